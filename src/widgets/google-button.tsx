/*
 * Draws a sign-in button whose mark is computed as vector arcs instead of loaded from an image.
 * One size drives the stroke, the radius and the bar, so the mark scales as a whole. The button
 * picks one of two fixed palettes by the theme's dark flag and swaps the mark for a spinner while
 * busy. Everything else comes from the caller's props.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';

import { useAppTheme } from '@/core/theme';
import { RADIUS } from '@/core/theme-components';

type Props = {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** A spinner in place of the mark. */
  busy?: boolean;
  testID?: string;
};

/**
 * Fixed colours that do not follow the app's palette; only the choice between the two sets depends
 * on the theme.
 */
const COLORS = {
  light: { background: '#FFFFFF', label: '#1F1F1F', border: '#747775' },
  dark: { background: '#131314', label: '#E3E3E3', border: '#8E918F' },
} as const;

/**
 * Sizes both the mark and the box around it, so the label stays put when the spinner takes its
 * place.
 */
const MARK = 22;

/** The point at `degrees` (clockwise from the right, y downwards) on a circle. */
function pointAt(center: number, radius: number, degrees: number): string {
  // Math.cos and Math.sin take radians. Because y grows downwards in SVG, a growing angle turns
  // clockwise: 90 degrees is the bottom.
  const radians = (degrees * Math.PI) / 180;
  const x = center + radius * Math.cos(radians);
  const y = center + radius * Math.sin(radians);
  return `${x.toFixed(3)} ${y.toFixed(3)}`;
}

/**
 * The radius runs to the middle of the stroke, so the outer edge just touches the box. For a width
 * of 22 the stroke is 4.84 and the radius 8.58, and 11 + 8.58 + 2.42 = 22.
 */
function arc(width: number, start: number, sweep: number): string {
  const stroke = 0.22 * width;
  const radius = (width - stroke) / 2;
  const center = width / 2;
  const from = pointAt(center, radius, start);
  const to = pointAt(center, radius, start + sweep);
  // The two flags before the end point are large-arc, needed for more than half a turn, and sweep,
  // where 1 means clockwise.
  return `M ${from} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${to}`;
}

/**
 * The arcs join end to end: 40 + 85 = 125, 125 + 90 = 215, and 215 + 105 = 320. The blue one
 * starts at -5, which is 355, so the 35 degrees from 320 to 355 stay open as the gap of the G.
 */
const ARCS = [
  { color: '#EA4335', start: 215, sweep: 105 },
  { color: '#FBBC05', start: 125, sweep: 90 },
  { color: '#34A853', start: 40, sweep: 85 },
  { color: '#4285F4', start: -5, sweep: 45 },
] as const;

/** Google's four-colour G, drawn as four arcs and the bar. */
function GoogleMark({ size = MARK }: { size?: number }) {
  // Must use the same factor as arc, which derives the radius from it; a thicker stroke here would
  // be cut off at the edge of the box.
  const stroke = 0.22 * size;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {ARCS.map(({ color, start, sweep }) => (
        <Path
          key={color}
          d={arc(size, start, sweep)}
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="butt"
          fill="none"
        />
      ))}
      <Rect
        x={size / 2}
        y={0.42 * size}
        width={0.46 * size}
        height={0.95 * stroke}
        fill="#4285F4"
      />
    </Svg>
  );
}

/** The pill that starts Google sign-in; it keeps no state of its own. */
export function GoogleButton({ label, onPressed, busy = false, testID }: Props) {
  const colors = useAppTheme().dark ? COLORS.dark : COLORS.light;
  // Only a missing onPressed disables the button; busy changes the spinner and the accessibility
  // state. A caller that wants no presses while busy leaves onPressed out.
  return (
    <TouchableRipple
      onPress={onPressed}
      disabled={onPressed === undefined}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPressed === undefined, busy }}
      testID={testID}
      style={[styles.pill, { backgroundColor: colors.background, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <View style={styles.leading}>
          {busy ? <ActivityIndicator size="small" color={colors.label} /> : <GoogleMark />}
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, { color: colors.label }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The label may shrink, so a long translation ends in an ellipsis instead of pushing the mark out
 * of the pill.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: RADIUS.stadium,
    overflow: 'hidden',
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  // A gap rather than a margin on the label keeps the space beside the mark in either direction.
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  leading: { width: MARK, height: MARK, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
});
