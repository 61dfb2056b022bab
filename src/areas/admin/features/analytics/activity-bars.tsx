/*
 * Draws one stacked bar per day, managers above users, from the heights and labels that `dayBars`
 * works out. Holding a bar puts its label in the line over the strip, and letting go clears it.
 * The two colours are exported so that other figures on the page can match the legend.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AnalyticsDay } from '@/areas/admin/models/analytics-records';
import { useAppTheme } from '@/core/theme';

import { BAR_HEIGHT, dayBars, shortDate } from './analytics-model';

export const USERS_COLOR = '#4F46E5';
export const MANAGERS_COLOR = '#7C3AED';

/** Active people per day as stacked bars; a long press on a bar tells its numbers. */
export function ActivityBars({ daily }: { daily: readonly AnalyticsDay[] }) {
  const theme = useAppTheme();
  const { peak, bars } = dayBars(daily);
  // Holds the finished label, not an index, so nothing has to be looked up again if the days
  // change; null means no bar is held.
  const [picked, setPicked] = useState<string | null>(null);
  const muted = { color: theme.colors.onSurfaceVariant };
  // Covers an empty list as well as days that are all zero, since `dayBars` gives no bars for
  // either. It must come before the axis, which reads the first and the last bar.
  if (bars.length === 0) {
    return (
      <Text variant="bodySmall" style={[styles.centre, muted]}>
        Nothing recorded in this period yet.
      </Text>
    );
  }
  // The space shown when nothing is picked keeps the line in place, so the strip does not move
  // when a label appears. Dates serve as keys, so a day may occur only once. The axis names just
  // the two end days, which relies on `daily` being in date order.
  return (
    <View>
      <Text variant="bodySmall" style={[styles.picked, muted]} accessibilityLiveRegion="polite">
        {picked ?? ' '}
      </Text>
      <View style={styles.strip}>
        {bars.map((bar) => (
          <Pressable
            key={bar.date}
            style={styles.bar}
            accessibilityLabel={bar.label}
            onLongPress={() => setPicked(bar.label)}
            onPressOut={() => setPicked(null)}
          >
            <View
              testID={`bar-managers-${bar.date}`}
              style={{ height: bar.managersHeight, backgroundColor: MANAGERS_COLOR }}
            />
            <View
              testID={`bar-users-${bar.date}`}
              style={{ height: bar.usersHeight, backgroundColor: USERS_COLOR }}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.axis}>
        <Text variant="labelSmall" style={muted}>
          {shortDate(bars[0]!.date)}
        </Text>
        <Text variant="labelSmall" style={muted}>{`peak ${peak} a day`}</Text>
        <Text variant="labelSmall" style={muted}>
          {shortDate(bars[bars.length - 1]!.date)}
        </Text>
      </View>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: USERS_COLOR }]} />
        <Text variant="labelSmall">Users</Text>
        <View style={[styles.swatch, styles.gapLeft, { backgroundColor: MANAGERS_COLOR }]} />
        <Text variant="labelSmall">Managers</Text>
      </View>
    </View>
  );
}

/**
 * The strip's height is the number the bars are scaled to, so the busiest day fits exactly. `flex:
 * 1` shares the width evenly, whether there are 7 bars or 90.
 */
const styles = StyleSheet.create({
  centre: { textAlign: 'center', paddingVertical: 24 },
  picked: { minHeight: 18, textAlign: 'center' },
  strip: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 1 },
  bar: { flex: 1, justifyContent: 'flex-end' },
  axis: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  gapLeft: { marginLeft: 12 },
});
