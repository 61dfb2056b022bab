/*
 * Draws the admin dashboard: two grids of count tiles and, for admins who may see mosques, the
 * approval queue. The counts decide the state of the whole page, while the queue has its own
 * loading, error and empty states inside its card. One reload function serves the pull gesture,
 * the page's retry, the return to the tab and the notice of a new submission. Permissions are
 * applied twice, to what is requested and to which tiles react to a press.
 */
import { useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text } from 'react-native-paper';

import { formatDateTime } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import type { AdminMosqueListItem, AdminStats } from '@/areas/admin/models/mosque-records';
import { approvalQueueProvider, statsProvider } from '@/areas/admin/state/providers';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  SectionCard,
  StatTile,
  tileScale,
} from '@/areas/admin/widgets/common';
import { NotificationBell } from '@/areas/admin/widgets/notification-bell';
import { useNotice } from '@/areas/admin/widgets/use-notice';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { when } from '@/state/async-value';
import { useAsyncValue, useInvalidate } from '@/state/hooks';
import { refresh } from '@/state/providers';
import { useMounted } from '@/widgets/use-mounted';
import { ForwardChevron } from '@/widgets/forward-chevron';
import { useOnReturn } from '@/widgets/use-on-return';

import type { DashboardTile } from './dashboard-tiles';
import { mosqueTiles, peopleTiles } from './dashboard-tiles';

/** The console's first tab: the counts of mosques and people, and the approval queue. */
export function DashboardScreen() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  const checks = usePermissionChecks();
  // Decides both whether the queue section is drawn and whether a reload asks for it, so an admin
  // without this area never requests the queue from here.
  const mosquesVisible = checks.canSeeArea('mosques');
  const stats = useAsyncValue(statsProvider);
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);

  // Starts both requests together and resolves when each has finished, whether well or badly. It
  // does not reject over a failed load, so callers can ignore the promise and the pull spinner
  // always ends.
  const reload = async () => {
    const waits: Promise<unknown>[] = [refresh(store, statsProvider)];
    if (mosquesVisible) waits.push(refresh(store, approvalQueueProvider));
    // Failures show on the page itself.
    await Promise.allSettled(waits);
  };

  // The tab stays mounted while another is shown, so its counts would never load again by
  // themselves; coming back reloads them, keeping the old ones on screen meanwhile.
  useOnReturn(() => void reload());
  // A new submission is a count and a queue row more.
  useNotice(['PENDING_APPROVAL'], () => void reload());

  // The spinner has its own state, so it turns only for a pull and not for the reloads that start
  // by themselves.
  const pull = () => {
    setPulling(true);
    void reload().then(() => {
      // The reload may outlast the screen, and state is not set after unmounting.
      if (mounted()) setPulling(false);
    });
  };

  return (
    <View style={componentStyles(theme).page}>
      <PageBar title={l10n.navDashboard} actions={<NotificationBell />} />
      {when(stats, {
        loading: () => <LoadingView />,
        // Retries the counts and also the queue, if it may be seen, since neither is on screen in
        // this state.
        error: (cause) => <ErrorView error={cause} onRetry={() => void reload()} />,
        data: (value) => (
          <ScrollView
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
          >
            <Heading text="Mosques" />
            <TileGrid tiles={mosqueTiles} stats={value} canSee={checks.canSeeArea} />
            <View style={styles.gap} />
            <Heading text="People" />
            <TileGrid tiles={peopleTiles} stats={value} canSee={checks.canSeeArea} />
            {mosquesVisible ? (
              <>
                <View style={styles.gap} />
                <ApprovalQueue />
              </>
            ) : null}
          </ScrollView>
        ),
      })}
    </View>
  );
}

/**
 * The capitals are in the text itself and not in a style, so "Mosques" is rendered as "MOSQUES".
 */
function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="labelSmall"
      accessibilityRole="header"
      style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}
    >
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * A replacing tile takes the place of the current route; the others go on top of the dashboard, so
 * that back returns to it.
 */
function open(tile: DashboardTile) {
  if (tile.opens === 'replace') router.replace(tile.href);
  else router.push(tile.href);
}

/**
 * Lays the tiles out two to a row. Labels serve as keys and must differ within a grid. A tile
 * whose area the admin may not see gets no press handler but still shows its count, and a row with
 * one tile is filled up by an empty growing view.
 */
function TileGrid({
  tiles,
  stats,
  canSee,
}: {
  tiles: readonly DashboardTile[];
  stats: AdminStats;
  canSee: (area: DashboardTile['area']) => boolean;
}) {
  // Gives all rows one height that follows the tile scale: a scale of 1.5, for example, makes 78
  // into 117.
  const height = 78 * tileScale();
  const rows: DashboardTile[][] = [];
  // Five tiles become rows of 2, 2 and 1, as slice stops at the end of the list. No row is ever
  // empty, so reading the first tile of a row for its key is sound, and an empty list gives no
  // rows.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]!.label} style={[styles.gridRow, { height }]}>
          {row.map((tile) => (
            <StatTile
              key={tile.label}
              label={tile.label}
              value={tile.count(stats)}
              icon={tile.icon}
              color={tile.color}
              onPress={canSee(tile.area) ? () => open(tile) : undefined}
            />
          ))}
          {row.length === 1 ? <View style={styles.grow} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Reads the queue in a component of its own, so the provider is first used when the section is
 * drawn. Moving this hook up into the screen would load the queue for admins who may not see it.
 */
function ApprovalQueue() {
  const queue = useAsyncValue(approvalQueueProvider);
  // Reloads the queue alone, so a failure here leaves the counts above untouched.
  const retry = useInvalidate(approvalQueueProvider);
  return (
    <SectionCard
      title="Approval queue"
      subtitle="Oldest submissions first."
      trailing={
        <Button
          mode="text"
          onPress={() => router.replace('/admin/mosques?status=PENDING_APPROVAL')}
        >
          View all
        </Button>
      }
      bodyPadding={styles.flush}
    >
      {when(queue, {
        loading: () => <ActivityIndicator style={styles.queueLoading} />,
        error: (cause) => <ErrorView error={cause} onRetry={retry} />,
        data: (items) =>
          items.length === 0 ? (
            <EmptyView
              icon="inbox-outline"
              title="Nothing to review"
              message="New mosque submissions will appear here."
            />
          ) : (
            <View>
              {items.map((item) => (
                <QueueTile key={item.id} item={item} />
              ))}
            </View>
          ),
      })}
    </SectionCard>
  );
}

/** "Mosque type · place (or address) · manager", then the submission time. */
export function queueSubtitle(item: AdminMosqueListItem): string {
  // Falls back to the address only when the place name is null or undefined; an empty string would
  // be kept.
  const parts = [item.mosqueType.label, item.placeName ?? item.address];
  // Adds the manager only when there is one, so no separator is left hanging: "Juma masjid ·
  // Edappally" becomes "Juma masjid · Edappally · Imran".
  if (item.manager !== null) parts.push(item.manager.name);
  return `${parts.join(' · ')}\nSubmitted ${formatDateTime(item.submittedAt)}`;
}

/**
 * One queue entry, which opens the mosque's page on top of the dashboard. The id is encoded so
 * that a character such as a slash stays within its path segment.
 */
function QueueTile({ item }: { item: AdminMosqueListItem }) {
  return (
    <List.Item
      title={item.name}
      titleNumberOfLines={0}
      description={queueSubtitle(item)}
      // Every line: a long place or manager name wraps rather than hiding the submission time.
      descriptionNumberOfLines={0}
      right={(props) => <ForwardChevron {...props} />}
      onPress={() => router.push(`/admin/mosque/${encodeURIComponent(item.id)}`)}
      accessibilityRole="button"
    />
  );
}

/**
 * `flexGrow` on the content lets a short page still fill the scroll area, and `flush` takes away
 * the card's side padding so the queue rows reach its edges.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  heading: { letterSpacing: 1.4, marginBottom: 8 },
  gap: { height: 20 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  flush: { paddingHorizontal: 0, paddingBottom: 8 },
  queueLoading: { padding: 24 },
});
