import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { DialPainting, NeedlePainting } from '@/features/qibla/compass-paint';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

export const FACING_COLOR = '#1B9A5A';
const NOT_FACING_ACCENT = '#C8963E';
const TURN_MS = 120;

type Props = {
  bearing: number;
  /** The smoothed, unwrapped heading; undefined counts as north. */
  heading: number | undefined;
  facing: boolean;
  size: number;
  /** What screen readers announce for the whole compass. */
  label: string;
};

/** Turns smoothly to `degrees`, which may leave [0, 360): the turn always goes the short way. */
function useRotation(degrees: number): Animated.AnimatedInterpolation<string> {
  const [value] = useState(() => new Animated.Value(degrees));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: degrees,
      duration: TURN_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [degrees, value]);
  return value.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
}

/** A dial that turns against the heading, a needle to the Qibla and a fixed marker on top. */
export function QiblaCompass({ bearing, heading, facing, size, label }: Props) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { colors } = theme;
  const turned = heading ?? 0;
  const dial = useRotation(-turned);
  const needle = useRotation(bearing - turned);
  const accent = facing ? FACING_COLOR : NOT_FACING_ACCENT;
  const ring = facing ? FACING_COLOR : colors.primary;
  const badge = size * 0.09 + 2 * size * 0.025;
  const marker = size * 0.13;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: dial }] }]}>
        <DialPainting size={size} ring={ring} face={colors.surface} tick={colors.outline} />
        <Text
          style={[styles.north, { top: size * 0.07, fontSize: size * 0.07, color: colors.error }]}
        >
          {l10n.compassNorth}
        </Text>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate: needle }] }]}>
        <NeedlePainting size={size} color={accent} />
        <View
          style={[
            styles.badge,
            {
              top: size * 0.17,
              left: (size - badge) / 2,
              width: badge,
              height: badge,
              borderRadius: badge / 2,
              backgroundColor: accent,
            },
          ]}
        >
          <MaterialCommunityIcons name="mosque" size={size * 0.09} color="#FFFFFF" />
        </View>
      </Animated.View>
      <View style={[styles.marker, { left: (size - marker) / 2 }]} pointerEvents="none">
        <MaterialCommunityIcons name="menu-down" size={marker} color={colors.onSurface} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  north: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontWeight: '800' },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  marker: { position: 'absolute', top: 0 },
});
