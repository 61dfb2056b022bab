/*
 * Lays out a day's prayers as a table made of separate flex rows, a heading row first and then one
 * row per entry in the order the schedule gives. It keeps no state: the schedule comes from the
 * caller, and the words and colours come from context.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { clock12h, prayerName } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { DailySchedule } from '@/areas/manager/models/schedule';
import { useAppTheme } from '@/core/theme';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

/**
 * The column headings, then one row per prayer of the day: its name, its time and its iqamah
 * ("—" without one).
 */
export function TodayRows({ schedule }: { schedule: DailySchedule }) {
  // Supplies the prayer names and the clock texts of the rows, while the headings use the other
  // catalog.
  const l10n = useManagerL10n();
  // The headings are the app's own words for the public timetable's columns.
  const columns = useAppLocalizations();
  const theme = useAppTheme();
  // Order matters: later entries override earlier ones, so the letter spacing and colour set here
  // win over those of the theme's font.
  const heading = [
    theme.fonts.labelSmall,
    styles.heading,
    { color: theme.colors.onSurfaceVariant },
  ];
  return (
    <View>
      <View style={styles.row} testID="today-headings">
        <Text style={[heading, styles.prayerHeading]} numberOfLines={1}>
          {columns.colPrayer}
        </Text>
        <Text style={[heading, styles.time]} numberOfLines={1}>
          {columns.colAdhan}
        </Text>
        <Text style={[heading, styles.time]} numberOfLines={1}>
          {columns.colIqamah}
        </Text>
      </View>
      {schedule.prayers.map((entry) => (
        <View key={entry.prayer} style={styles.row} testID={`today-${entry.prayer}`}>
          <Text style={styles.prayer}>{prayerName(l10n, entry.prayer)}</Text>
          <Text style={styles.time}>{clock12h(l10n, entry.time)}</Text>
          <Text style={[styles.time, { color: theme.colors.onSurfaceVariant }]}>
            {entry.iqamahTime === undefined ? '—' : clock12h(l10n, entry.iqamahTime)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * No grid ties the rows together. The columns line up because headings and cells share the fixed
 * width of 84 and the first column takes the rest: in a row 300 wide, 300 - 2 × 84 leaves 132 for
 * the name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  prayer: { flex: 1, fontWeight: '600' },
  heading: { letterSpacing: 1 },
  prayerHeading: { flex: 1 },
  time: { width: 84, textAlign: 'right' },
});
