import { router } from 'expo-router';
import { List } from 'react-native-paper';

import type { ReminderPlan } from '@/core/iqama-reminders';
import { formatClock12h, prayerName } from '@/core/time';
import { useAppLocalizations } from '@/l10n/app-localizations-context';

const formats = new Map<string, Intl.DateTimeFormat>();

/** An abbreviated weekday, month and day ("Fri, Mar 14") in the language, in Latin digits. */
export function shortDate(time: Date, language: string): string {
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(`${language}-u-ca-gregory-nu-latn`, {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    });
    formats.set(language, format);
  }
  return format.format(time);
}

/** One planned reminder; a tap opens its mosque. */
export function ReminderTile({ plan }: { plan: ReminderPlan }) {
  const l10n = useAppLocalizations();
  return (
    <List.Item
      title={l10n.iqamahAt(prayerName(plan.prayer, l10n), formatClock12h(plan.iqamahClock, l10n))}
      description={`${plan.mosque.name} · ${shortDate(plan.iqamahTime, l10n.localeName)}\n${l10n.reminderBefore(plan.leadMinutes)}`}
      descriptionNumberOfLines={2}
      left={(props) => <List.Icon {...props} icon="alarm" />}
      onPress={() => router.push(`/mosque/${plan.mosque.slug}`)}
    />
  );
}
