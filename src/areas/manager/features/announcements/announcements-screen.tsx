/*
 * Shows the announcements from a shared provider and lets a manager add or delete them. The page
 * keeps no copy of the list: a change goes to the repository, `invalidateAfter` then makes the
 * provider stale, and the new list arrives through the same subscription. Retry and
 * pull-to-refresh act on that provider too. Creating is left to the sheet, which this page mounts
 * and removes, while deleting is handled here behind a confirmation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useStore } from 'jotai';
import { Fragment, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, FAB, IconButton, Text } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { NotificationBell } from '@/areas/manager/features/notifications/notification-bell';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import type { Announcement } from '@/areas/manager/models/engagement';
import { formatDateTime } from '@/areas/manager/models/india-time';
import { invalidateAfter } from '@/areas/manager/state/invalidations';
import {
  announcementsProvider,
  engagementRepositoryProvider,
} from '@/areas/manager/state/providers';
import { confirmDialog, showSnack } from '@/areas/manager/widgets/messages';
import { EmptyView, ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import { useAppTheme } from '@/core/theme';
import { when } from '@/state/async-value';
import { useAsyncValue, usePullToRefresh, useRefresh } from '@/state/hooks';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { NewAnnouncementSheet } from './new-announcement-sheet';

/** The mosque's public announcements: publish, list in the backend's order, delete. */
export function AnnouncementsScreen() {
  const l10n = useManagerL10n();
  const store = useStore();
  const mounted = useMounted();
  // Holds a loading, failed or loaded state, which `when` below turns into one of three views.
  const announcements = useAsyncValue(announcementsProvider);
  const refresh = useRefresh(announcementsProvider);
  const pull = usePullToRefresh(announcementsProvider);
  // The sheet is mounted only while this is true, so each opening begins with fresh state and an
  // empty form.
  const [creating, setCreating] = useState(false);

  const remove = async (item: Announcement) => {
    // Nothing is sent until the dialog is answered; cancelling ends the method without a message.
    const yes = await confirmDialog(l10n, {
      title: l10n.delete,
      message: l10n.confirmDelete,
      confirmLabel: l10n.delete,
    });
    if (!yes) return;
    try {
      await store.get(engagementRepositoryProvider).deleteAnnouncement(item.id);
      // Must follow the successful delete, or the reload could still return the row. It comes
      // before the mounted check, so the list is refreshed even when the manager has left the page
      // meanwhile.
      invalidateAfter(store, 'announcementsChanged');
      if (mounted()) showSnack(l10n.deleted);
    } catch (cause) {
      // The row needs no restoring after a failure, because it was not taken out of the list
      // beforehand.
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    }
  };

  // One element serves both the empty and the filled list, as only one of them is drawn at a time.
  const refreshControl = <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />;
  const body = when(announcements, {
    loading: () => <LoadingView />,
    // Retrying asks the provider again; the promise is dropped on purpose, since the outcome comes
    // back through `announcements`.
    error: (cause) => <ErrorView error={cause} onRetry={() => void refresh()} />,
    // The empty state sits in a scroll view as well, so that pulling down can still fetch
    // announcements published elsewhere. Rows keep the order received: pinned ones are not moved
    // up here. Dividers go before each row but the first, so none trails the last.
    data: (items) =>
      items.length === 0 ? (
        <ScrollView refreshControl={refreshControl} testID="announce-list">
          <View style={styles.empty}>
            <EmptyView
              icon="bullhorn-outline"
              title={l10n.announceEmpty}
              message={l10n.announceDescription}
            />
          </View>
        </ScrollView>
      ) : (
        <ScrollView
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          testID="announce-list"
        >
          {items.map((item, index) => (
            <Fragment key={item.id}>
              {index > 0 ? <Divider /> : null}
              <AnnouncementRow item={item} onDelete={() => void remove(item)} />
            </Fragment>
          ))}
        </ScrollView>
      ),
  });

  return (
    <View style={styles.page}>
      <TopBar title={l10n.announceTitle} actions={<NotificationBell />} />
      {body}
      <FAB
        icon="plus"
        label={l10n.announceNew}
        style={styles.fab}
        onPress={() => setCreating(true)}
        testID="announce-new"
      />
      {creating ? <NewAnnouncementSheet onClose={() => setCreating(false)} /> : null}
    </View>
  );
}

// A plain row rather than a list item: a list item without an action of its own marks itself
// disabled, and assistive technology would then read its delete button as disabled too.
function AnnouncementRow({ item, onDelete }: { item: Announcement; onDelete: () => void }) {
  // The formatter takes text, so the publishing date is passed as an ISO string;
  // `2025-03-02T09:34:00Z` reads `2 Mar 2025, 3:04 PM` in English. The test ids carry the item's
  // id, which lets one row's delete button be found among many.
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`announce-${item.id}`}>
      <MaterialCommunityIcons
        name={item.pinned ? 'pin' : 'bell-outline'}
        size={24}
        color={theme.colors.onSurfaceVariant}
        testID={item.pinned ? 'icon-pinned' : 'icon-unpinned'}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {item.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${item.body}\n${formatDateTime(item.publishedAt.toISOString(), l10n.localeName)}`}
        </Text>
      </View>
      <IconButton
        icon="delete-outline"
        accessibilityLabel={l10n.delete}
        onPress={onDelete}
        testID={`announce-delete-${item.id}`}
      />
    </View>
  );
}

/**
 * The list's bottom padding of 88 lets the last row scroll clear of the floating button, which
 * lies over the content 16 from the edge. The empty state has a fixed height because a scroll view
 * gives its content no height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { height: 420 },
  list: { paddingBottom: 88 },
  title: { fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingLeft: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
