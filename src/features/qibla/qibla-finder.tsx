import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useFollowed, type CompassFollower } from '@/features/qibla/compass-follower';
import { compassHeadingProvider } from '@/features/qibla/compass-heading';
import { QiblaCompass } from '@/features/qibla/qibla-compass';
import { distanceToKaabaKm } from '@/features/qibla/qibla-geometry';
import { QiblaHeadline } from '@/features/qibla/qibla-headline';
import type { QiblaOrigin } from '@/features/qibla/qibla-origin';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

type Props = {
  origin: QiblaOrigin;
  /** The exact bearing from the origin. */
  bearing: number;
  /** Takes the compass readings; the compass and the headline draw from it. */
  follower: CompassFollower;
};

/**
 * Feeds the compass to the follower while the finder is shown. The sensor starts only here, once
 * the position question has been answered (the system's true-north heading needs that permission).
 */
function useCompass(follower: CompassFollower, bearing: number): void {
  const store = useStore();
  const bearingRef = useRef(bearing);
  useEffect(() => {
    bearingRef.current = bearing;
  }, [bearing]);
  useEffect(() => {
    // Every compass event, equal ones included, goes to the follower.
    const unsubscribe = store.sub(compassHeadingProvider, () => {
      const reading = store.get(compassHeadingProvider);
      if (reading !== undefined) follower.onHeading(reading.heading, bearingRef.current);
    });
    return unsubscribe;
  }, [store, follower]);
}

/**
 * The compass with its headline, the bearing, the distance and where the position came from.
 * A compass reading renders only the compass and the headline, not this whole page.
 */
export function QiblaFinder({ origin, bearing, follower }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => componentStyles(theme), [theme]);
  const { width } = useWindowDimensions();
  useCompass(follower, bearing);
  const noCompass = useFollowed(follower, (f) => f.noCompass);

  const shown = Math.round(bearing) % 360;
  const distance = Math.round(distanceToKaabaKm(origin.latitude, origin.longitude));
  const size = Math.min(width - 48, 340);

  const muted = { color: theme.colors.onSurfaceVariant };
  const fromHome = origin.source === 'homeMosque';
  return (
    <ScrollView contentContainerStyle={layout.content}>
      <QiblaCompass
        follower={follower}
        bearing={bearing}
        size={size}
        label={l10n.qiblaBearing(shown)}
      />
      <QiblaHeadline follower={follower} bearing={bearing} shown={shown} noCompass={noCompass} />
      <Text variant="bodyMedium" style={muted}>
        {l10n.qiblaBearing(shown)}
      </Text>
      <Card mode="outlined" style={[styles.card, layout.card]}>
        <View style={layout.row}>
          <MaterialCommunityIcons name="mosque" size={22} color={theme.colors.primary} />
          <Text variant="bodyLarge" style={layout.rowText}>
            {l10n.qiblaDistance(distance)}
          </Text>
        </View>
        <Divider />
        <View style={layout.row}>
          <MaterialCommunityIcons
            name={fromHome ? 'star' : 'crosshairs-gps'}
            size={22}
            color={theme.colors.primary}
          />
          <Text variant="bodyLarge" style={layout.rowText}>
            {fromHome ? l10n.qiblaFromHome(origin.name ?? '') : l10n.qiblaFromLocation}
          </Text>
        </View>
      </Card>
      {noCompass ? null : (
        <Text variant="bodySmall" style={[layout.hint, muted]}>
          {l10n.qiblaCalibrate}
        </Text>
      )}
    </ScrollView>
  );
}

const layout = StyleSheet.create({
  content: { alignItems: 'center', padding: 24, gap: 12 },
  card: { alignSelf: 'stretch', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  rowText: { flex: 1 },
  hint: { textAlign: 'center' },
});
