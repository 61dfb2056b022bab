import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { FACING_COLOR, QiblaCompass } from '@/features/qibla/qibla-compass';
import {
  distanceToKaabaKm,
  FACING_TOLERANCE,
  normalizeDegrees,
  shortestTurn,
} from '@/features/qibla/qibla-geometry';
import type { QiblaOrigin } from '@/features/qibla/qibla-origin';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

type Props = {
  origin: QiblaOrigin;
  /** The exact bearing from the origin. */
  bearing: number;
  /** The smoothed, unwrapped heading; undefined before the first reading. */
  heading: number | undefined;
  noCompass: boolean;
};

/** The compass with its headline, the bearing, the distance and where the position came from. */
export function QiblaFinder({ origin, bearing, heading, noCompass }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const styles = useMemo(() => componentStyles(theme), [theme]);
  const { width } = useWindowDimensions();

  const shown = Math.round(bearing) % 360;
  const distance = Math.round(distanceToKaabaKm(origin.latitude, origin.longitude));
  const turn = heading === undefined ? undefined : shortestTurn(normalizeDegrees(heading), bearing);
  const facing = turn !== undefined && Math.abs(turn) <= FACING_TOLERANCE;
  const size = Math.min(width - 48, 340);

  let headline: string;
  if (noCompass) headline = l10n.qiblaNoCompass(shown);
  else if (turn === undefined) headline = l10n.qiblaBearing(shown);
  else if (facing) headline = l10n.qiblaFacing;
  else if (turn > 0) headline = l10n.qiblaTurnRight(Math.round(turn));
  else headline = l10n.qiblaTurnLeft(Math.round(-turn));

  const muted = { color: theme.colors.onSurfaceVariant };
  const fromHome = origin.source === 'homeMosque';
  return (
    <ScrollView contentContainerStyle={layout.content}>
      <QiblaCompass
        bearing={bearing}
        heading={heading}
        facing={facing}
        size={size}
        label={l10n.qiblaBearing(shown)}
      />
      <Text
        variant="titleLarge"
        style={[layout.headline, facing ? { color: FACING_COLOR } : null]}
        accessibilityLiveRegion="polite"
      >
        {headline}
      </Text>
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
  headline: { fontWeight: '700', textAlign: 'center', marginTop: 12 },
  card: { alignSelf: 'stretch', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  rowText: { flex: 1 },
  hint: { textAlign: 'center' },
});
