import { router } from 'expo-router';
import { View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { ReminderPlan } from '@/core/iqama-reminders';
import { formatClock12h, prayerName } from '@/core/time';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * An abbreviated weekday, month and day ("Fri, Mar 14") in the language, in Latin digits: the
 * day in `timeZone` (the mosque's, whose clock the reminder shows), else the device's.
 */
export function shortDate(time: Date, language: string, timeZone?: string): string {
  const key = `${language}|${timeZone ?? ''}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(`${language}-u-ca-gregory-nu-latn`, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      ...(timeZone === undefined ? {} : { timeZone }),
    });
    formats.set(key, format);
  }
  return format.format(time);
}

/** One planned reminder; a tap opens its mosque. */
export function ReminderTile({ plan }: { plan: ReminderPlan }) {
  const l10n = useAppLocalizations();
  return (
    <List.Item
      title={l10n.iqamahAt(prayerName(plan.prayer, l10n), formatClock12h(plan.iqamahClock, l10n))}
      // Two lines of one line each: a long mosque name must not push the lead off the row.
      description={({ color, fontSize }) => (
        <View>
          <Text numberOfLines={1} style={{ color, fontSize }}>
            {`${plan.mosque.name} · ${shortDate(plan.iqamahTime, l10n.localeName, plan.timezone)}`}
          </Text>
          <Text numberOfLines={1} style={{ color, fontSize }}>
            {l10n.reminderBefore(plan.leadMinutes)}
          </Text>
        </View>
      )}
      left={(props) => <List.Icon {...props} icon="alarm" />}
      onPress={() => router.push(`/mosque/${plan.mosque.slug}`)}
    />
  );
}
