import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { DailySchedule } from '@/models/schedule';

import { NextEventCard } from './next-event-card';
import { PrayerTimesTable } from './prayer-times-table';

export type ScheduleSectionProps = {
  schedule: DailySchedule;
  compact?: boolean;
  /** Called 2 s after either countdown reached zero: the owner reloads the schedule. */
  onElapsed: () => void;
};

/** One day of a mosque: the next prayer and the next iqamah side by side, then the day's table. */
export function ScheduleSection({ schedule, compact = false, onElapsed }: ScheduleSectionProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.column} testID="schedule-section">
      <View style={styles.cards}>
        <NextEventCard
          label={l10n.nextPrayer}
          event={schedule.nextPrayer}
          generatedAt={schedule.generatedAt}
          highlighted
          compact={compact}
          onElapsed={onElapsed}
        />
        <NextEventCard
          label={l10n.nextIqamah}
          event={schedule.nextIqamah}
          generatedAt={schedule.generatedAt}
          highlighted={false}
          compact={compact}
          onElapsed={onElapsed}
        />
      </View>
      <View style={compact ? styles.gapCompact : styles.gap} />
      <PrayerTimesTable schedule={schedule} compact={compact} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  cards: { flexDirection: 'row', gap: 12 },
  gap: { height: 16 },
  gapCompact: { height: 12 },
});
