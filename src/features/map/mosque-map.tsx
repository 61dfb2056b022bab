/*
 * Shows registered mosques, the user and unregistered places on one map, with a card for whichever
 * pin is selected. When the map is ready, the camera goes to the user or else frames the mosques,
 * and then the visible area is searched; the search button and a successful locate run the same
 * search. Results are merged into a growing collection that feeds both the pins and the legend.
 * Much of this is asynchronous, so steps check that the component is still mounted before setting
 * state or showing a message, and a ref admits one search at a time.
 */
import { router } from 'expo-router';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { LocationOk, locationMessage } from '@/core/location';
import { mapCoordinate } from '@/core/map-coordinate';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import type { GooglePlace } from '@/models/places';
import { MapView, type MapController } from '@/platform/maps';
import { placesRepositoryProvider } from '@/state/repository-providers';
import { useLiveMap } from '@/widgets/map/live-map';
import { showLocationProblem } from '@/widgets/map/live-map-strings';
import {
  boundsFor,
  DEFAULT_MAP_CENTER,
  DEFAULT_FIT_PADDING,
  fitCamera,
  googlePlaceMarkerId,
  googlePlaceMarkers,
  latLngOf,
  mapStyleFor,
  mosqueMarkers,
  registeredMarkerIcon,
} from '@/widgets/map/map-support';
import { FloatingLocateMeButton, liftAboveCard, MapCardFrame } from '@/widgets/map/map-overlays';
import { messenger } from '@/widgets/messenger';
import { MosqueCard } from '@/widgets/mosque-widgets';
import { useMounted } from '@/widgets/use-mounted';

import { MapLegend } from './map-legend';
import { PlaceCard } from './place-card';

/**
 * A higher zoom is closer, so pressing the locate button moves in one level nearer than opening
 * does.
 */
const OPEN_ON_USER_ZOOM = 13;
const LOCATE_ZOOM = 14;
/** The place search takes areas up to this many degrees each way. */
const MAX_SEARCH_SPAN = 1;

/** Every registered mosque with the user's live position, and the unregistered places nearby. */
export function MosqueMap({ mosques }: { mosques: readonly Mosque[] }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const store = useStore();
  // The map starts out following the user; tapping a pin ends that.
  const live = useLiveMap({ following: true });
  const mounted = useMounted();
  // At most one of these two is set: selecting a mosque clears the place and the other way round,
  // so a single card shows.
  const [selectedMosque, setSelectedMosque] = useState<Mosque | null>(null);
  const [selectedPlace, setSelectedPlace] = useState<GooglePlace | null>(null);
  // Every place found since the map opened, by id, in the order first seen; it only grows.
  const [places, setPlaces] = useState<ReadonlyMap<string, GooglePlace>>(new Map());
  const [areaSearchRunning, setAreaSearchRunning] = useState(false);
  // Guards against overlapping searches. The state above changes only with the next render, too
  // late for a second press, whereas a ref is updated at once; the state serves the button's look.
  const running = useRef(false);
  const [truncated, setTruncated] = useState(false);
  const [placesUnavailable, setPlacesUnavailable] = useState(false);
  const current = useRef(mosques);
  // Without a dependency list this runs after each render, so asynchronous work started in an
  // earlier render still reads the newest mosques.
  useEffect(() => {
    current.current = mosques;
  });

  // Worked out once, on the first render, so later updates do not hand the map a new starting
  // camera. A known position wins with zoom 13, then the first mosque with 11, then the default
  // centre with 8.
  const [initialCamera] = useState(() => {
    const fix = live.userFix;
    const first = mosques[0];
    if (fix !== null) return { target: mapCoordinate(fix.latitude, fix.longitude), zoom: 13 };
    if (first !== undefined) return { target: latLngOf(first), zoom: 11 };
    return { target: DEFAULT_MAP_CENTER, zoom: 8 };
  });

  // Callers may get here after an await, when the tab is already gone.
  const message = (text: string) => {
    if (!mounted()) return;
    messenger.show(text, { mode: 'replace' });
  };

  const frameAll = async () => {
    const map = live.controller();
    const bounds = boundsFor(current.current.map(latLngOf));
    // Not a move through the live map: when it starts it ends follow mode.
    if (map !== null && bounds !== undefined) await fitCamera(map, bounds, DEFAULT_FIT_PADDING);
  };

  // Quiet searches run by themselves and say nothing when the area is too large; a press on the
  // button gets a hint. The finally block frees the flag on every way out, since otherwise no
  // later search could start.
  const searchArea = async (quiet = false) => {
    const map = live.controller();
    if (map === null || running.current) return;
    // Taken before the region is read, so a second press meanwhile does not search twice.
    running.current = true;
    try {
      await searchRegion(map, quiet);
    } finally {
      running.current = false;
      if (mounted()) setAreaSearchRunning(false);
    }
  };

  const searchRegion = async (map: MapController, quiet: boolean) => {
    let region;
    // If the region cannot be read, the search ends without a message, even after a press.
    try {
      region = await map.visibleRegion();
    } catch {
      return;
    }
    if (!mounted()) return;
    const south = region.southWest.latitude;
    const west = region.southWest.longitude;
    const north = region.northEast.latitude;
    const east = region.northEast.longitude;
    // Either direction alone can refuse the search. Latitudes 10 to 12.5 span 2.5 and are refused,
    // 11.2 to 11.3 span 0.1 and pass, and a span of exactly 1 is still accepted.
    if (north - south > MAX_SEARCH_SPAN || east - west > MAX_SEARCH_SPAN) {
      if (!quiet) message(l10n.zoomInSearchAgain);
      return;
    }
    // Set after the size check, so a refused area never makes the button flash its searching
    // state.
    setAreaSearchRunning(true);
    try {
      const result = await store
        .get(placesRepositoryProvider)
        .mosquesIn({ south, west, north, east });
      if (!mounted()) return;
      // Builds a new map because React compares by reference and would skip a changed original.
      // Setting a known id keeps its position: p1, p2 merged with a newer p2 and p3 gives p1, the
      // newer p2, p3.
      setPlaces((known) => {
        const next = new Map(known);
        for (const place of result.items) next.set(place.placeId, place);
        return next;
      });
      // Both flags describe the latest search that was answered, while the places add up over all
      // of them.
      setTruncated(result.truncated);
      setPlacesUnavailable(!result.available);
    } catch {
      // Shown for quiet searches too. Places and flags keep their earlier values.
      message(l10n.couldntLoadOthers);
    }
  };

  // The order counts: framing and searching ask the live map for its controller, so it is
  // registered first, and the search comes last because it reads the region the camera has ended
  // on.
  const onMapCreated = async (map: MapController) => {
    live.liveMapCreated(map);
    const user = await live.openOnUser(OPEN_ON_USER_ZOOM);
    if (!mounted()) return;
    if (user === null) await frameAll();
    if (!mounted()) return;
    await searchArea(true);
  };

  // A found position is followed by a quiet search of the area now in view; a failure is
  // explained, with a way to the settings, in a message that does not stick.
  const myLocation = async () => {
    const result = await live.locateMe(LOCATE_ZOOM);
    if (!mounted()) return;
    if (result instanceof LocationOk) {
      await searchArea(true);
      return;
    }
    showLocationProblem(result, {
      message: locationMessage(l10n, result.problem),
      settingsLabel: l10n.settings,
      stickyWithAction: false,
    });
  };

  // A refreshed list of another length: drop a selection that went and frame them all again.
  const count = useRef(mosques.length);
  // On the first run the lengths are equal, so nothing happens and the opening camera move is left
  // alone.
  useEffect(() => {
    if (count.current === mosques.length) return;
    count.current = mosques.length;
    // Matched by id, since a refreshed list may hold new objects for the same mosques.
    setSelectedMosque((selected) =>
      selected !== null && !mosques.some((m) => m.id === selected.id) ? null : selected,
    );
    void frameAll();
    // frameAll reads the newest list and controller itself.
  }, [mosques]); // eslint-disable-line react-hooks/exhaustive-deps

  const { stopFollowing } = live;
  const markers = useMemo(
    () => [
      ...mosqueMarkers(mosques, {
        icon: registeredMarkerIcon,
        selectedId: selectedMosque?.id,
        // Following ends first, so that the next position does not pull the camera away from the
        // tapped pin.
        onTap: (mosque) => {
          stopFollowing();
          setSelectedMosque(mosque);
          setSelectedPlace(null);
        },
      }),
      ...live.userMarkers,
      ...googlePlaceMarkers(
        [...places.values()],
        (place) => {
          stopFollowing();
          setSelectedPlace(place);
          setSelectedMosque(null);
        },
        selectedPlace === null ? undefined : googlePlaceMarkerId(selectedPlace),
      ),
    ],
    [mosques, selectedMosque, selectedPlace, places, live.userMarkers, stopFollowing],
  );

  // Reported by the card's frame once it has been laid out, and shared by both kinds of card.
  const [cardHeight, setCardHeight] = useState(0);
  // Each kind of card has its own base, 160 or 220, passed on with the measured height; with no
  // card the button rests at 16.
  const locateBottom =
    selectedMosque !== null
      ? liftAboveCard(160, cardHeight)
      : selectedPlace !== null
        ? liftAboveCard(220, cardHeight)
        : 16;

  // The overlays come after the map and so are drawn on top of it. With box-none, touches in the
  // top strip that miss the button and the legend go through to the map.
  return (
    <View style={styles.root}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={markers}
        circles={live.userCircles}
        mapStyle={mapStyleFor(theme.dark)}
        compass
        toolbar={false}
        zoomControls={false}
        myLocationLayer={false}
        buildings
        onReady={(map) => void onMapCreated(map)}
        onCameraMoveStarted={live.liveCameraMoveStarted}
        onCameraMove={live.liveCameraMove}
        onCameraIdle={live.liveCameraIdle}
        onPress={() => {
          // A tap on the bare map closes whichever card is open.
          setSelectedMosque(null);
          setSelectedPlace(null);
        }}
      />
      <View style={styles.top} pointerEvents="box-none">
        <Button
          mode="contained-tonal"
          icon="magnify"
          loading={areaSearchRunning}
          disabled={areaSearchRunning}
          onPress={() => void searchArea()}
          style={styles.search}
          contentStyle={styles.searchContent}
        >
          {areaSearchRunning ? l10n.searching : l10n.searchThisArea}
        </Button>
        <MapLegend
          registered={mosques.length}
          notRegistered={places.size}
          placesUnavailable={placesUnavailable}
          truncated={truncated}
        />
      </View>
      <FloatingLocateMeButton
        bottom={locateBottom}
        testID="map-locate"
        following={live.following}
        onPressed={() => void myLocation()}
        tooltip={l10n.myLocation}
        transitionTag="map-my-location"
      />
      {selectedMosque !== null ? (
        <MapCardFrame onHeight={setCardHeight}>
          <MosqueCard
            mosque={selectedMosque}
            onPress={() => router.navigate(`/discover/mosque/${selectedMosque.slug}`)}
          />
        </MapCardFrame>
      ) : selectedPlace !== null ? (
        <MapCardFrame onHeight={setCardHeight}>
          <PlaceCard place={selectedPlace} />
        </MapCardFrame>
      ) : null}
    </View>
  );
}

/**
 * The top strip is positioned absolutely, so it lies over the map and takes no height from it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { position: 'absolute', top: 8, left: 12, right: 12, gap: 8, alignItems: 'flex-start' },
  search: { alignSelf: 'center', elevation: 2 },
  searchContent: { minHeight: 44 },
});
