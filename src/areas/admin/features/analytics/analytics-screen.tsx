/*
 * Shows how much the apps are used over a chosen period and leads on to the accounts that went
 * quiet. The screen keeps the chosen number of days and reads the provider for it, so picking
 * another period reads another entry, while pulling down refreshes the current one. Loaded data
 * goes to `Page`, which lays it out in cards and leaves percentages, bar heights and notes to the
 * model functions. The chips in the quiet rows open an account list filtered by inactivity.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, SegmentedButtons, Text } from 'react-native-paper';

import type { AdminAnalytics, InactiveCounts } from '@/areas/admin/models/analytics-records';
import { analyticsProvider } from '@/areas/admin/state/providers';
import {
  ErrorView,
  InfoRows,
  LoadingView,
  SectionCard,
  StatTile,
} from '@/areas/admin/widgets/common';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue } from '@/state/hooks';
import { invalidate, refresh } from '@/state/providers';
import { useMounted } from '@/widgets/use-mounted';

import { ActivityBars, MANAGERS_COLOR, USERS_COLOR } from './activity-bars';
import { goneQuietHref, PERIODS, reachRows, retentionCells, trackingNote } from './analytics-model';

/** Who uses the apps, who comes back and who went quiet, for 7, 30 or 90 days. */
export function AnalyticsScreen() {
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // Should be one of `PERIODS`; with another number no segment would be marked as chosen.
  const [days, setDays] = useState(30);
  // Set by the pull gesture alone, so a load with another cause does not show the pull spinner.
  const [pulling, setPulling] = useState(false);
  // The provider is keyed by the number of days, so changing the period needs no explicit reload
  // here.
  const value = useAsyncValue(analyticsProvider(days));

  const pull = () => {
    setPulling(true);
    // The `catch` keeps a failed refresh from ending as an unhandled rejection. It stands before
    // `finally`, so the spinner stops after a failure as well.
    refresh(store, analyticsProvider(days))
      .catch(() => undefined)
      .finally(() => {
        // The screen may have been left before the refresh ended.
        if (mounted()) setPulling(false);
      });
  };

  // The segmented buttons work with strings, so the period goes in through `String` and comes back
  // through `Number`: `'7'` turns into 7. The buttons stand outside the loading and error views,
  // so another period can be chosen even when one fails to load.
  return (
    <View style={componentStyles(theme).page}>
      <PageBar title="Analytics" fallback="/admin/more" />
      <View style={styles.periods}>
        <SegmentedButtons
          value={String(days)}
          onValueChange={(next) => setDays(Number(next))}
          buttons={PERIODS.map((p) => ({
            value: String(p),
            label: `${p} days`,
            accessibilityLabel: `Period ${p} days`,
          }))}
        />
      </View>
      {when(value, {
        loading: () => <LoadingView />,
        // Retrying invalidates only the period on show; other periods keep what they have.
        error: (cause) => (
          <ErrorView error={cause} onRetry={() => invalidate(store, analyticsProvider(days))} />
        ),
        // `alwaysBounceVertical` lets iOS start the pull even when the content is shorter than the
        // screen.
        data: (analytics) => (
          <ScrollView
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
          >
            <Page a={analytics} />
          </ScrollView>
        ),
      })}
    </View>
  );
}

/**
 * Lays out one loaded record. It takes the period from the record's own `days`, not from the
 * screen's choice, so the captions match the numbers beside them.
 */
function Page({ a }: { a: AdminAnalytics }) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  // Summed from the daily entries, so the tiles cover the same days as the bars above them: days
  // with 2, 0 and 5 new users give 7, and an empty list gives 0.
  const newUsers = a.daily.reduce((sum, d) => sum + d.newUsers, 0);
  const newManagers = a.daily.reduce((sum, d) => sum + d.newManagers, 0);
  // Headings and figures are matched by position alone. `dau`, `wau` and `mau` must stay in the
  // order of `Today`, `7 days` and `30 days`, and `retentionCells` must return its three texts in
  // the order of the captions after 1, 7 and 30 days. `as const` makes each label and its counts a
  // typed pair, so destructuring gives a string and a counts object, not a mix of both.
  return (
    <>
      <Text variant="bodySmall" style={muted}>
        {trackingNote(a.trackingSince)}
      </Text>
      <SectionCard title="Active">
        <View style={styles.row}>
          <View style={styles.headCell} />
          {['Today', '7 days', '30 days'].map((head) => (
            <Text key={head} variant="labelMedium" style={[styles.cell, muted]}>
              {head}
            </Text>
          ))}
        </View>
        {(
          [
            [`Users (${a.users.total})`, a.users],
            [`Managers (${a.managers.total})`, a.managers],
          ] as const
        ).map(([label, counts]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.headCell}>{label}</Text>
            {[counts.dau, counts.wau, counts.mau].map((n, i) => (
              <Text key={i} variant="titleLarge" style={[styles.cell, styles.bold]}>
                {n}
              </Text>
            ))}
          </View>
        ))}
      </SectionCard>
      <SectionCard
        title="Active per day"
        subtitle={`People who opened the apps, last ${a.days} days.`}
      >
        <ActivityBars daily={a.daily} />
      </SectionCard>
      <SectionCard
        title="App launches"
        subtitle={`Times an app was opened in the last ${a.days} days.`}
      >
        <View style={styles.tiles}>
          <View style={styles.tileRow}>
            <StatTile
              label="User app"
              value={a.launchesUsers}
              icon="cellphone"
              color={USERS_COLOR}
            />
            <StatTile
              label="Manager app"
              value={a.launchesManagers}
              icon="account-cog"
              color={MANAGERS_COLOR}
            />
          </View>
          <View style={styles.tileRow}>
            <StatTile label="New users" value={newUsers} icon="account-plus" color="#16A34A" />
            <StatTile
              label="New managers"
              value={newManagers}
              icon="account-check"
              color="#C8963E"
            />
          </View>
        </View>
      </SectionCard>
      <SectionCard
        title="Coming back"
        subtitle="Share of new sign-ups who returned after 1, 7 and 30 days."
      >
        {(
          [
            ['Users', a.retentionUsers],
            ['Managers', a.retentionManagers],
          ] as const
        ).map(([label, row]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.headCell}>{label}</Text>
            {retentionCells(row).map((cell, i) => (
              <View key={i} style={styles.cell}>
                <Text
                  variant="titleMedium"
                  style={styles.bold}
                  accessibilityLabel={`${label} ${['after 1 day', 'after 7 days', 'after 30 days'][i]}: ${cell}`}
                >
                  {cell}
                </Text>
                <Text variant="labelSmall" style={muted}>
                  {['after 1 day', 'after 7 days', 'after 30 days'][i]}
                </Text>
              </View>
            ))}
          </View>
        ))}
      </SectionCard>
      <SectionCard
        title="Gone quiet"
        subtitle="Active accounts not seen for a while. Tap a number to see who."
      >
        <QuietRow label="Users" who="users" counts={a.inactiveUsers} />
        <QuietRow label="Managers" who="managers" counts={a.inactiveManagers} />
      </SectionCard>
      <SectionCard title="Reach" subtitle="Users and managers together.">
        <InfoRows rows={reachRows(a)} />
      </SectionCard>
    </>
  );
}

/**
 * One group's counts of inactive accounts, each as a chip that opens the matching list. The steps
 * of 7, 14 and 30 days are fixed and do not follow the period chosen at the top.
 */
function QuietRow({
  label,
  who,
  counts,
}: {
  label: string;
  /**
   * Also forms the path of the link: `users` with 14 days leads to
   * `/admin/users?inactiveDays=14&sort=lastActiveAt&order=asc`.
   */
  who: 'users' | 'managers';
  counts: InactiveCounts;
}) {
  // `as const` keeps the day numbers as the literals 7, 14 and 30, which `goneQuietHref` asks for;
  // widened to `number` they would not compile.
  const chips = [
    [7, counts.days7],
    [14, counts.days14],
    [30, counts.days30],
  ] as const;
  // The cast to `never` lets a composed string through the router's parameter type, so the
  // compiler does not check that the route exists. A renamed account page has to be followed by
  // hand in `goneQuietHref`.
  return (
    <View style={styles.quiet}>
      <Text style={styles.headCell}>{label}</Text>
      <View style={styles.chips}>
        {chips.map(([days, count]) => (
          <Chip
            key={days}
            compact
            accessibilityLabel={`${label} ${days}d: ${count}`}
            onPress={() => router.push(goneQuietHref(who, days) as never)}
          >
            {`${days}d  ${count}`}
          </Chip>
        ))}
      </View>
    </View>
  );
}

/**
 * The label column takes 1.4 parts beside three cells of 1, so 1.4 of 4.4 or about 32% of the
 * width. Headings and figures line up because both use these same styles. `chips` takes 3 parts,
 * the room of the three cells, so the quiet rows keep nearly the same label column. The fixed
 * height of `tileRow` gives both rows of tiles the same size.
 */
const styles = StyleSheet.create({
  periods: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { padding: 16, paddingTop: 4, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  headCell: { flex: 1.4 },
  cell: { flex: 1, textAlign: 'center', alignItems: 'center' },
  bold: { fontWeight: '700' },
  tiles: { gap: 8 },
  tileRow: { flexDirection: 'row', gap: 8, height: 78 },
  quiet: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flex: 3 },
});
