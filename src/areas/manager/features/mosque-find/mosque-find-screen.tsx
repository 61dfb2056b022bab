/*
 * Lets a manager look for mosques on a map and carry one over to the registration form. When the
 * map is ready it hands over a getter for the visible region; search reads that region, asks the
 * repository and merges the answer into the pins already found. Tapping a pin selects a place, and
 * its card can then open the form prefilled. With maps switched off, an empty view leads straight
 * to the form.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { GooglePlace } from '@/areas/manager/models/places';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { EmptyView } from '@/areas/manager/widgets/state-views';
import { useAppTheme } from '@/core/theme';
import { putExtra } from '@/router/extras';
import { mapsEnabledProvider } from '@/state/function-providers';
import type { VisibleRegionGetter } from '@/widgets/map/find-mosques-map';
import { messenger } from '@/widgets/messenger';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { MOSQUE_FORM_PATH } from '../mosque-form/mosque-form-screen';
import { MosquePrefill } from '../mosque-form/mosque-prefill';
import { googlePlaceMarkers, mergePlaces, searchable } from './found-places';
import { mosqueMapBuilderProvider } from './mosque-map-builder';

const PLACE_COLOR = '#4285F4';

/**
 * The old message is hidden before the new one is shown; the other way round, hide would take the
 * new one away.
 */
function say(text: string) {
  messenger.hide();
  messenger.show(text, { floating: true });
}

/** The first step of registering: the unregistered mosques of the visible map region. */
export function MosqueFindScreen() {
  const l10n = useManagerL10n();
  const mapsEnabled = useAtomValue(mapsEnabledProvider);
  // With maps off FinderMap isn't mounted, so no search starts. The form then replaces this
  // screen, and going back doesn't return to a page with nothing to do.
  return (
    <View style={styles.page}>
      <TopBar title={l10n.findTitle} back />
      {mapsEnabled ? (
        <FinderMap />
      ) : (
        <View style={styles.mapOff}>
          <EmptyView
            icon="map-outline"
            title={l10n.findMapOffTitle}
            message={l10n.findMapOffMessage}
          />
          <Button mode="text" onPress={() => router.replace(MOSQUE_FORM_PATH)}>
            {l10n.findNotOnMap}
          </Button>
        </View>
      )}
    </View>
  );
}

function FinderMap() {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // Renamed because the bare name Map would shadow the built-in Map that the next line constructs.
  const { Map: MosqueMap } = useAtomValue(mosqueMapBuilderProvider);
  // Keyed by placeId and added to by each successful search, so moving the map keeps the earlier
  // pins.
  const [found, setFound] = useState<ReadonlyMap<string, GooglePlace>>(new Map());
  // The whole place rather than its id, as the card and the form prefill need its details.
  const [selected, setSelected] = useState<GooglePlace | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const [truncated, setTruncated] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // Null until the map reports ready; a press before that ends without a search or a message.
  const regionGetter = useRef<VisibleRegionGetter | null>(null);
  // Works as the lock for search. The searching state can't do this job: it is set only after the
  // region is read, and shows only from the next render.
  const running = useRef(false);

  // quiet silences just the zoom-in hint, for the search the map starts by itself. A failed
  // request is reported either way.
  const search = async (quiet: boolean) => {
    // Taken before the region is read: a second press meanwhile must not start a second search.
    if (running.current) return;
    running.current = true;
    try {
      // A failed read becomes null and ends the search silently, as if there were no region.
      const region =
        regionGetter.current === null ? null : await regionGetter.current().catch(() => null);
      if (region === null || !mounted()) return;
      if (!searchable(region)) {
        if (!quiet) say(l10n.zoomInSearchAgain);
        return;
      }
      // Set only once the region is accepted, so a refused search doesn't flash the spinner.
      setSearching(true);
      // The edges go in as four plain numbers in the order east, north, south, west. The compiler
      // can't notice a swap: latitudes 10 to 10.5 and longitudes 76 to 76.5 are sent as 76.5,
      // 10.5, 10, 76.
      const result = await store
        .get(managerRepositoryProvider)
        .mosquesIn(
          region.northEast.longitude,
          region.northEast.latitude,
          region.southWest.latitude,
          region.southWest.longitude,
        );
      if (!mounted()) return;
      // The updater form merges into the newest map instead of the one this closure captured.
      setFound((current) => mergePlaces(current, result.items));
      // Unlike the pins, both flags are replaced, so the status line speaks of the latest answer
      // only.
      setTruncated(result.truncated);
      setUnavailable(!result.available);
    } catch {
      if (mounted()) say(l10n.couldntLoadOthers);
    } finally {
      // Also runs for the early returns inside the try. The guard above returns before the try, so
      // a refused press can't release the lock of the search still running.
      running.current = false;
      if (mounted()) setSearching(false);
    }
  };

  const register = (place: GooglePlace) => {
    // Stored under the form's path before the push, so the details are in place when the form
    // opens.
    putExtra(MOSQUE_FORM_PATH, MosquePrefill.fromPlace(place));
    router.push(MOSQUE_FORM_PATH);
  };
  // Pushes without an extra, which gives an empty form. The same element serves both versions of
  // the bottom card.
  const notOnMap = (
    <Button mode="text" onPress={() => router.push(MOSQUE_FORM_PATH)}>
      {l10n.findNotOnMap}
    </Button>
  );
  // An unavailable source outranks a shortened list: when both flags are set, only the first text
  // shows.
  const status = unavailable ? l10n.othersUnavailable : truncated ? l10n.showingFirstResults : null;

  // The overlays lie on top of the map with box-none, so touches between their cards still reach
  // it.
  return (
    <View style={styles.page}>
      <MosqueMap
        l10n={l10n}
        markers={googlePlaceMarkers(found.values(), setSelected, selected?.placeId)}
        onMapTap={() => setSelected(undefined)}
        onReady={(getter) => {
          // Stored first, because search reads the ref as soon as it starts.
          regionGetter.current = getter;
          void search(true);
        }}
      />
      <View style={styles.top} pointerEvents="box-none">
        <Button
          mode="contained-tonal"
          icon={searching ? undefined : 'magnify'}
          elevation={2}
          style={styles.searchButton}
          contentStyle={styles.searchContent}
          onPress={() => void search(false)}
        >
          {searching ? (
            <>
              <ActivityIndicator size={14} /> {l10n.searching}
            </>
          ) : (
            l10n.searchThisArea
          )}
        </Button>
        <Card mode="elevated">
          <Card.Content style={styles.hint}>
            <MaterialCommunityIcons name="map-marker" size={20} color={PLACE_COLOR} />
            <View style={styles.hintTexts}>
              <Text variant="bodyMedium">{l10n.findHint}</Text>
              {status === null ? null : (
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {status}
                </Text>
              )}
            </View>
          </Card.Content>
        </Card>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        {selected === undefined ? (
          <Card mode="elevated">{notOnMap}</Card>
        ) : (
          <Card mode="elevated" testID="place-card">
            <Card.Content style={styles.place}>
              <View style={styles.placeTitle}>
                <MaterialCommunityIcons name="mosque" size={22} color={PLACE_COLOR} />
                <Text variant="titleMedium" style={styles.placeName}>
                  {selected.name}
                </Text>
              </View>
              {selected.address === undefined ? null : (
                <Text
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={{ color: theme.colors.onSurfaceVariant }}
                >
                  {selected.address}
                </Text>
              )}
              <Button mode="contained" icon="plus" onPress={() => register(selected)}>
                {l10n.findRegister}
              </Button>
              {notOnMap}
            </Card.Content>
          </Card>
        )}
      </View>
    </View>
  );
}

/**
 * The overlays use start and end instead of left and right, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  mapOff: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  top: { position: 'absolute', top: 8, start: 12, end: 12, gap: 8, alignItems: 'stretch' },
  searchButton: { alignSelf: 'center' },
  searchContent: { minHeight: 44 },
  hint: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  hintTexts: { flex: 1, gap: 2 },
  bottom: { position: 'absolute', bottom: 16, start: 16, end: 16 },
  place: { gap: 8 },
  placeTitle: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  placeName: { flex: 1 },
});
