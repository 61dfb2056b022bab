/*
 * Shows a mosque's coming days as a scrolling list, one heading and prayer table per day, fed by a
 * provider keyed by the slug. Loading, failure and data each have their own view, and the last two
 * share one pull-to-refresh control. Pulling and the error's retry button reach the same provider
 * through separate hooks; only the pull drives the spinner flag used here.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatCalendarDate } from '@/core/dates';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import type { DayPrayers } from '@/models/schedule';
import { when } from '@/state/async-value';
import { useAsyncValue, usePullToRefresh, useRefresh } from '@/state/hooks';
import { mosqueWeekProvider } from '@/state/public-providers';
import { PrayerTimesTable } from '@/widgets/prayer-widgets/prayer-times-table';
import { ErrorView, LoadingView } from '@/widgets/state-views';
import { TopBar } from '@/widgets/top-bar';

/** The coming days of one mosque, each with its full table and no countdowns. */
export function WeeklyScreen({ slug }: { slug: string }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const provider = mosqueWeekProvider(slug);
  const week = useAsyncValue(provider);
  const refresh = useRefresh(provider);
  const { refreshing, onRefresh } = usePullToRefresh(provider);
  // One element serves both branches below, because the error view and the list are not on screen
  // together.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
  return (
    <View style={componentStyles(theme).page}>
      <TopBar title={l10n.weeklyTitle} back />
      {when(week, {
        loading: () => <LoadingView />,
        // A scroll view wraps the error so that it can be pulled like the list; without it the
        // button would be the one way to retry.
        error: (error) => (
          <ScrollView refreshControl={refreshControl}>
            <View style={styles.error}>
              <ErrorView error={error} onRetry={() => void refresh()} />
            </View>
          </ScrollView>
        ),
        // The index joins the date in the key, so a date that came twice would still give distinct
        // keys: the first row of 2024-03-10 is 2024-03-10-0. The bounce lets a list shorter than
        // the screen be pulled too on iOS.
        data: (days) => (
          <FlatList
            data={days}
            keyExtractor={(day, index) => `${day.date}-${index}`}
            renderItem={({ item, index }) => <Day day={item} first={index === 0} />}
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
          />
        ),
      })}
    </View>
  );
}

function Day({ day, first }: { day: DayPrayers; first: boolean }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // The first entry of the list is emphasised by its position alone; its date is not compared with
  // today's.
  const heading = first
    ? [styles.firstDay, { color: theme.colors.primary }]
    : [styles.otherDay, { color: theme.colors.onSurfaceVariant }];
  // The table expects a schedule, so one is put together from the day's prayers with no next
  // prayer, which leaves no row highlighted.
  return (
    <View style={styles.day}>
      <Text variant="titleMedium" style={heading} accessibilityRole="header">
        {formatCalendarDate(day.date, l10n.localeName)}
      </Text>
      <PrayerTimesTable schedule={{ prayers: day.prayers, nextPrayer: undefined }} compact />
    </View>
  );
}

/**
 * The error block has a set height because the content of a scroll view offers no height to fill.
 * The list's content grows to the full screen even with few days or none.
 */
const styles = StyleSheet.create({
  error: { height: 400 },
  list: { flexGrow: 1, padding: 16, gap: 16 },
  day: { gap: 8 },
  firstDay: { fontWeight: '800' },
  otherDay: { fontWeight: '600' },
});
