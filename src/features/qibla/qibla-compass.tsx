/*
 * Draws the compass as two stacked layers that turn and a marker that stays still. Readings take
 * two paths out of the follower: one drives the animated rotations without a render, the other
 * yields a facing flag that renders the component only when it flips and then changes the colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { useFollowed, type CompassFollower } from '@/features/qibla/compass-follower';
import { DialPainting, NeedlePainting } from '@/features/qibla/compass-paint';
import { compassRotations, facingWithin, turnToQibla } from '@/features/qibla/compass-turn';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

export const FACING_COLOR = '#1B9A5A';
const NOT_FACING_ACCENT = '#C8963E';
/**
 * Length of one turn in milliseconds; a reading that comes sooner cuts the running turn short.
 */
const TURN_MS = 120;

type Props = {
  /** The smoothed, unwrapped heading comes from here; none yet counts as north. */
  follower: CompassFollower;
  /**
   * Exact degrees, not the rounded figure in the label, since the facing window is measured from
   * it.
   */
  bearing: number;
  size: number;
  /** What screen readers announce for the whole compass. */
  label: string;
};

/**
 * Rotation is a transform, which the native driver can animate; the web has no such driver, so
 * JavaScript runs it there.
 */
function turning(value: Animated.Value, degrees: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: degrees,
    duration: TURN_MS,
    useNativeDriver: Platform.OS !== 'web',
  });
}

/**
 * Interpolation extends past its input range by default, so -361.06 becomes -361.06deg. Clamping
 * it would stop the dial at north.
 */
const asAngle = (value: Animated.Value) =>
  value.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

/**
 * Turns the dial and the needle with every reading without rendering anything again: the
 * layers are drawn once and only their rotations are animated. The rotations may leave
 * [0, 360), so a turn across north goes the short way.
 */
function useCompassTurns(follower: CompassFollower, bearing: number) {
  // Created once and kept for the component's life. Starting at the follower's present heading
  // avoids a sweep from zero when a heading is already known.
  const [turns] = useState(() => {
    const start = compassRotations(follower.heading, bearing);
    return { dial: new Animated.Value(start.dial), needle: new Animated.Value(start.needle) };
  });
  useEffect(() => {
    let running: Animated.CompositeAnimation | undefined;
    const turn = () => {
      const target = compassRotations(follower.heading, bearing);
      // The old turn stops wherever it has got to, and the new one starts from that angle.
      running?.stop();
      running = Animated.parallel([
        turning(turns.dial, target.dial),
        turning(turns.needle, target.needle),
      ]);
      running.start();
    };
    // Subscribing reports only later readings, so this call covers a changed bearing and any
    // reading that came between the render and this effect.
    turn();
    const unsubscribe = follower.subscribe(turn);
    return () => {
      unsubscribe();
      running?.stop();
    };
  }, [follower, bearing, turns]);
  return { dial: asAngle(turns.dial), needle: asAngle(turns.needle) };
}

/** A dial that turns against the heading, a needle to the Qibla and a fixed marker on top. */
export function QiblaCompass({ follower, bearing, size, label }: Props) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { colors } = theme;
  const { dial, needle } = useCompassTurns(follower, bearing);
  // The unwrapped heading is normalised before the comparison: 361.06 against a bearing of 10 is a
  // turn of 8.94°, so not facing.
  const facing = useFollowed(follower, (f) => facingWithin(turnToQibla(f.heading, bearing)));
  const accent = facing ? FACING_COLOR : NOT_FACING_ACCENT;
  const ring = facing ? FACING_COLOR : colors.primary;
  // The icon plus a margin of 0.025 of the size on both sides: at size 340 that is 30.6 + 17 =
  // 47.6.
  const badge = size * 0.09 + 2 * size * 0.025;
  const marker = size * 0.13;

  // Screen readers get one image with one label instead of the letter and icons inside. Both
  // turning layers fill the square, so they rotate about its centre and carry the north letter and
  // the badge along.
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
