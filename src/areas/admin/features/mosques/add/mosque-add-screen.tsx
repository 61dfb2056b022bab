/*
 * Shows a map of places from Google and leads on to the create form, filled in from a tapped place
 * or empty. When the map is ready it hands over a region reader; AreaSearch uses it to find the
 * visible box, queries the repository and reports back through hooks that set this page's state.
 * The places found become pins, a tap on a pin selects its place, and the bottom card then offers
 * to add it. Without map support the page skips all this and offers the form alone.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { createElement, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text } from 'react-native-paper';

import type { GooglePlace } from '@/areas/admin/models/mosque-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { EmptyView } from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { MapMarker } from '@/platform/maps';
import { mapsEnabledProvider } from '@/state/function-providers';
import { FindMosquesMap, type VisibleRegionGetter } from '@/widgets/map/find-mosques-map';
import { messenger } from '@/widgets/messenger';
import { useMounted } from '@/widgets/use-mounted';

import { adminLiveMapStrings } from '../form/admin-map-strings';
import { DEFAULT_POSITION, MosquePrefill } from '../form/mosque-form-rules';
import { CREATE_PATH, openCreateForm } from '../form/mosque-form-screens';

import { AreaSearch, googlePlaceMarkers, mergePlaces } from './place-search';

/**
 * Colours the icons in the note and the place card; the pins get their colour from the hues in
 * place-search.
 */
const GOOGLE_BLUE = '#4285F4';

/**
 * The contract any map view must meet: draw the markers, report taps that hit no pin, and call
 * onReady once it can tell its visible region. Without that call the search button does nothing,
 * as AreaSearch has no reader.
 */
export type MosqueMapProps = {
  markers: readonly MapMarker[];
  onMapTap: () => void;
  onReady: (visibleRegion: VisibleRegionGetter) => void;
};

/**
 * Adds what the generic map needs beyond the contract: a fallback centre and the admin wording.
 */
function GoogleMosqueMap(props: MosqueMapProps) {
  return (
    <FindMosquesMap {...props} fallbackCenter={DEFAULT_POSITION} strings={adminLiveMapStrings} />
  );
}

/** The page's map view; a test or another build swaps it here. */
export const mosqueMapBuilderProvider = atom<{ readonly view: ComponentType<MosqueMapProps> }>({
  view: GoogleMosqueMap,
});

/**
 * Handed to AreaSearch as its say hook, which keeps that class free of any user interface.
 */
const message = (text: string) => messenger.replace(text);

/** The first step of adding a mosque: find it among Google's mosques, or go on without. */
export function MosqueAddScreen() {
  const theme = useAppTheme();
  const look = componentStyles(theme);
  const store = useStore();
  const mapsEnabled = useAtomValue(mapsEnabledProvider);
  // The atom holds an object around the component because jotai's atom() takes a bare function for
  // the read function of a derived atom.
  const mosqueMap = useAtomValue(mosqueMapBuilderProvider).view;
  // Serves as the search's alive check, so an answer that arrives after the page is gone sets no
  // state and shows no message.
  const mounted = useMounted();
  // Grows with each search and is keyed by place id, so pins from an earlier area stay when the
  // admin moves the map and searches again.
  const [places, setPlaces] = useState<ReadonlyMap<string, GooglePlace>>(new Map());
  // Holds the place itself, not its id, so the card and the prefill need no lookup in places.
  const [selected, setSelected] = useState<GooglePlace | null>(null);
  const [searching, setSearching] = useState(false);
  const [truncated, setTruncated] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // The lazy initializer creates one AreaSearch for the life of the page. A new one per render
  // would lose the region reader and the flag that stops two searches from overlapping.
  const [search] = useState(
    () =>
      new AreaSearch({
        // The repository is looked up in the store at each search, not captured once, so a
        // replaced repository is picked up.
        placesIn: (box) => store.get(adminRepositoryProvider).placesIn(box),
        alive: mounted,
        searching: setSearching,
        // Not called when a search fails, so the pins and notes of the last successful search
        // stay.
        found: (items, isTruncated, available) => {
          // The updater form matters: this closure dates from the first render, where places was
          // still empty, and reading it directly would drop earlier finds. With p1 kept and p1 and
          // p2 found, the result holds the newer p1, then p2.
          setPlaces((kept) => mergePlaces(kept, items));
          // Both flags are overwritten and not combined, so the note describes the latest answer
          // alone.
          setTruncated(isTruncated);
          setUnavailable(!available);
        },
        say: message,
      }),
  );

  // Must come after the hooks above, since React needs the same hooks in the same order on each
  // render.
  if (!mapsEnabled) {
    // The button here replaces this page with the form, so going back doesn't return to a page
    // that has no map to offer.
    return (
      <View style={look.page}>
        <PageBar title="Add mosque" fallback="/admin/mosques" />
        <View style={styles.centre}>
          <EmptyView
            icon="map-outline"
            title="Map isn’t available in this build"
            message="Google Maps isn’t set up for this version of the app. You can still add a mosque by filling in its details."
          />
          <Button mode="text" onPress={() => router.replace(CREATE_PATH)}>
            The mosque is not on the map
          </Button>
        </View>
      </View>
    );
  }

  // Shared by both bottom cards, so the way on without a place remains while one is selected. The
  // null means there is nothing to prefill.
  const notOnMap = (
    <Button mode="text" onPress={() => openCreateForm(null)}>
      The mosque is not on the map
    </Button>
  );

  // The map is made with createElement because JSX would read the lowercase name mosqueMap as a
  // built-in element. The layers over it use pointerEvents "box-none", so touches beside their
  // buttons and cards reach the map.
  return (
    <View style={look.page}>
      <PageBar title="Add mosque" fallback="/admin/mosques" />
      <View style={styles.grow}>
        {createElement(mosqueMap, {
          markers: googlePlaceMarkers(places.values(), setSelected, selected?.placeId ?? null),
          // Clearing the selection also turns its pin blue again, as the markers are rebuilt from
          // selected on the next render.
          onMapTap: () => setSelected(null),
          // Stores the reader and starts the quiet first search; later searches come from the
          // button.
          onReady: (reader: VisibleRegionGetter) => void search.ready(reader),
        })}
        <View style={styles.top} pointerEvents="box-none">
          <Button
            mode="contained-tonal"
            icon={searching ? undefined : 'magnify'}
            disabled={searching}
            onPress={() => void search.search()}
            style={styles.searchButton}
          >
            {searching ? 'Searching…' : 'Search this area'}
          </Button>
          {searching ? <ActivityIndicator size={16} style={styles.ring} /> : null}
          <Card mode="outlined" style={[look.card, styles.note]}>
            <View style={styles.noteBody}>
              <View style={styles.noteRow}>
                <Icon source="map-marker" color={GOOGLE_BLUE} size={20} />
                <Text variant="bodySmall" style={styles.grow}>
                  Blue pins are mosques on Google Maps. Tap one to add it.
                </Text>
              </View>
              {unavailable ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  Mosques from Google aren’t available right now.
                </Text>
              ) : truncated ? (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  Showing the first results. Zoom in to see more.
                </Text>
              ) : null}
            </View>
          </Card>
        </View>
        <View style={styles.bottom} pointerEvents="box-none">
          {selected === null ? (
            <Card mode="outlined" style={look.card}>
              {notOnMap}
            </Card>
          ) : (
            <Card mode="outlined" style={look.card}>
              <View style={styles.placeBody}>
                <View style={styles.noteRow}>
                  <Icon source="mosque" color={GOOGLE_BLUE} size={22} />
                  <Text variant="titleMedium" style={styles.grow}>
                    {selected.name}
                  </Text>
                </View>
                {selected.address === null ? null : (
                  <Text
                    variant="bodyMedium"
                    numberOfLines={2}
                    style={{ color: theme.colors.onSurfaceVariant }}
                  >
                    {selected.address}
                  </Text>
                )}
                <Button
                  mode="contained"
                  icon="plus"
                  onPress={() => openCreateForm(MosquePrefill.fromPlace(selected))}
                >
                  Add this mosque
                </Button>
                {notOnMap}
              </View>
            </Card>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The top and bottom layers are positioned absolutely, so they float over the map and take no
 * height from it.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  top: { position: 'absolute', top: 8, left: 12, right: 12, alignItems: 'center', gap: 8 },
  searchButton: { alignSelf: 'center' },
  ring: { position: 'absolute', top: 12, left: 12 },
  note: { alignSelf: 'stretch' },
  noteBody: { padding: 12, gap: 4 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bottom: { position: 'absolute', bottom: 16, left: 12, right: 12 },
  placeBody: { padding: 16, gap: 8 },
});
