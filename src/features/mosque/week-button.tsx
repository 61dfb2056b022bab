/*
 * Draws a compact text button that pushes the week route for the given slug, so going back returns
 * to the page it was pressed on.
 */
import { router } from 'expo-router';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';

/** "Next 7 days": opens the mosque's week view. */
export function WeekButton({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  return (
    <Button
      mode="text"
      compact
      icon="calendar-week"
      onPress={() => router.push(`/mosque/${slug}/week`)}
    >
      {l10n.weeklyButton}
    </Button>
  );
}
