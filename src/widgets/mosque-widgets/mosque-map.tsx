/*
 * Shows one mosque on a small map card with a directions button below. The map takes no gestures;
 * a transparent layer over it receives the tap and pushes the full map's route, built from the
 * mosque's slug. Marker and camera are both derived from the same mosque.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { Mosque } from '@/models/mosque';
import { MapView } from '@/platform/maps';
import { latLngOf, mapStyleFor, mosqueMarkers } from '@/widgets/map/map-support';

import { DirectionsButton } from './directions-button';

/**
 * The map and the tap layer are absolutely positioned and add no height of their own, so this
 * value alone gives the preview its size.
 */
const PREVIEW_HEIGHT = 200;
const PREVIEW_ZOOM = 15;

/** The mosque page's small map: a still picture that opens the full map, and directions. */
export function MosqueMap({ mosque }: { mosque: Mosque }) {
  const theme = useAppTheme();
  const styled = componentStyles(theme);
  // Both memos are keyed on the mosque object, so the map gets the same markers and camera across
  // redraws. A new object rebuilds them even when its fields are equal.
  const markers = useMemo(() => mosqueMarkers([mosque]), [mosque]);
  const camera = useMemo(() => ({ target: latLngOf(mosque), zoom: PREVIEW_ZOOM }), [mosque]);
  // Sibling order matters here: the Pressable comes after the MapView, so it lies on top and gets
  // the touch. The badge is drawn above both, and its pointerEvents of none lets a tap on it reach
  // the Pressable.
  return (
    <View style={[styled.card, styles.card]}>
      <View style={styles.preview}>
        <MapView
          style={StyleSheet.absoluteFill}
          initialCamera={camera}
          markers={markers}
          mapStyle={mapStyleFor(theme.dark)}
          lite
          gestures={false}
          compass={false}
          zoomControls={false}
          toolbar={false}
          myLocationLayer={false}
          accessibilityLabel={mosque.name}
        />
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={mosque.name}
          testID="mosque-map-open"
          onPress={() => router.push(`/mosque/${mosque.slug}/map`)}
        />
        <View
          pointerEvents="none"
          style={[styles.badge, { backgroundColor: theme.colors.surface }]}
        >
          <MaterialCommunityIcons name="arrow-expand" size={16} color={theme.colors.onSurface} />
        </View>
      </View>
      <View style={styles.actions}>
        <DirectionsButton mosque={mosque} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 16 },
  preview: { height: PREVIEW_HEIGHT },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { padding: 12 },
});
