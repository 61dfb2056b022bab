/*
 * Loads one mosque and puts it on a map that fills the page, with a card for its name, address and
 * directions laid over the bottom. The outer screen handles loading and failure, so the map body
 * is mounted once there is a mosque and can build its first camera from it. Pressing the location
 * button asks for a position, switches on the map's position layer and moves the camera to take in
 * both points. A refused or failed request ends in a queued message instead, and the map stays as
 * it was.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, FAB, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LocationOk, locationMessage, requestLocation } from '@/core/location';
import { mapCoordinate } from '@/core/map-coordinate';
import { useAppTheme } from '@/core/theme';
import { componentStyles, RADIUS } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { Mosque } from '@/models/mosque';
import { MapView, type MapController } from '@/platform/maps';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { mosqueTodayProvider } from '@/state/public-providers';
import { showLocationProblem } from '@/widgets/map/live-map-strings';
import {
  boundsFor,
  fitCamera,
  latLngOf,
  mapStyleFor,
  mosqueMarkers,
} from '@/widgets/map/map-support';
import { openDirections } from '@/widgets/mosque-widgets';
import { useScreenActive } from '@/widgets/use-screen-active';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

/**
 * The zoom the map opens with, before the user or a fit moves the camera.
 */
const OPEN_ZOOM = 16;
/**
 * Handed to fitCamera with the bounds, as room between the two points and the map's edges.
 */
const FIT_PADDING = 96;
/** The strip behind the bottom card that the map keeps its centre and controls out of. */
const CARD_ROOM = 150;

/** One mosque on a full-screen map, with directions and the user's own position on request. */
export function MosqueMapScreen({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const provider = mosqueTodayProvider(slug);
  const today = useAsyncValue(provider);
  const reload = useInvalidate(provider);
  const mosque = latestValue(today)?.mosque;
  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={mosque?.name ?? l10n.navMap} back />
      {when(today, {
        loading: () => <LoadingView />,
        error: (error) => (
          <View style={styles.fill}>
            <ErrorView error={error} onRetry={reload} />
          </View>
        ),
        data: (value) => <MapBody mosque={value.mosque} />,
      })}
    </View>
  );
}

/**
 * Holds the map's state: the controller, the layer switch and the pending location request. It
 * needs a loaded mosque from its first render on, because the opening camera is computed just
 * once.
 */
function MapBody({ mosque }: { mosque: Mosque }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styled = componentStyles(theme);
  // Null until the map reports ready. A ref is enough, as nothing drawn depends on it and storing
  // it needs no new render.
  const controller = useRef<MapController | null>(null);
  // Once on, the view's own position layer stays for the life of the page.
  const [userLayerShown, setUserLayerShown] = useState(false);
  const [locating, setLocating] = useState(false);
  // The layer follows the device's position: only while the page is on view.
  const shown = useScreenActive();
  const mounted = useMounted();
  // Starting and ending a location request renders this component again; the memo hands the map
  // the same marker array as long as the mosque object is the same.
  const markers = useMemo(() => mosqueMarkers([mosque]), [mosque]);
  // The initializer runs on the first render alone, so later renders pass the same camera object,
  // even after a reload brings a new mosque.
  const [camera] = useState(() => ({ target: latLngOf(mosque), zoom: OPEN_ZOOM }));

  // Disables the button, waits for the position and then either fits the camera or shows the
  // problem. The steps after the wait set state, so they run only if the page is still mounted.
  const showMyLocation = async () => {
    setLocating(true);
    const result = await requestLocation();
    if (!mounted()) return;
    // Cleared before the result is looked at, so the button comes back after a refusal as well as
    // after a fix, and does not wait for the camera to move.
    setLocating(false);
    if (result instanceof LocationOk) {
      // Comes before the camera work, so the layer goes on even when the map has no controller yet
      // or there are no bounds to fit.
      setUserLayerShown(true);
      const map = controller.current;
      // Both points go in, so the user sees where they are in relation to the mosque. A mosque at
      // 11.25, 75.78 and a fix at 11.3, 75.8 call for a view holding both.
      const bounds = boundsFor([
        latLngOf(mosque),
        mapCoordinate(result.latitude, result.longitude),
      ]);
      if (map !== null && bounds !== undefined) await fitCamera(map, bounds, FIT_PADDING);
      return;
    }
    // The message waits behind one already on screen and is not sticky, even when it carries the
    // settings action.
    showLocationProblem(result, {
      message: locationMessage(l10n, result.problem),
      settingsLabel: l10n.settings,
      stickyWithAction: false,
      mode: 'queue',
      floating: false,
    });
  };

  // The position layer needs both flags: the user asked for it and the page is on view. The bottom
  // padding keeps the map's centre and controls clear of the card, whose frame uses box-none so
  // that touches beside the card still reach the map. An empty address leaves its line out.
  return (
    <View style={styles.fill}>
      <MapView
        style={StyleSheet.absoluteFill}
        initialCamera={camera}
        markers={markers}
        mapStyle={mapStyleFor(theme.dark)}
        myLocationLayer={userLayerShown && shown}
        zoomControls={false}
        toolbar={false}
        compass
        padding={{ top: 0, right: 0, bottom: CARD_ROOM, left: 0 }}
        accessibilityLabel={mosque.name}
        onReady={(created) => {
          controller.current = created;
        }}
      />
      <View style={styles.locate}>
        <Tooltip title={l10n.showMyLocation}>
          <FAB
            size="small"
            icon={locating ? () => <ActivityIndicator size={18} /> : 'crosshairs-gps'}
            onPress={() => void showMyLocation()}
            disabled={locating}
            accessibilityLabel={l10n.showMyLocation}
            testID="my-location"
            color={theme.colors.primary}
            style={{ backgroundColor: theme.colors.elevation.level3 }}
          />
        </Tooltip>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.cardFrame} pointerEvents="box-none">
        <View style={[styled.card, styles.card]}>
          <Text variant="titleMedium" style={styles.name}>
            {mosque.name}
          </Text>
          {mosque.address === '' ? null : (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {mosque.address}
            </Text>
          )}
          <Button
            mode="contained"
            icon="directions"
            onPress={() => void openDirections(mosque)}
            {...styled.filledButton}
            style={[styled.filledButton.style, styles.directions]}
          >
            {l10n.directions}
          </Button>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The button and the card's frame are positioned absolutely, so they lie over the map and take no
 * room from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  locate: { position: 'absolute', top: 16, right: 16 },
  cardFrame: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  card: { padding: 16, gap: 4, borderRadius: RADIUS.card },
  name: { fontWeight: '600' },
  directions: { marginTop: 12 },
});
