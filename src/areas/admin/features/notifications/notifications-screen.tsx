/*
 * Shows the administrator's notifications with an empty, loading or error view in place of the
 * list, and turns taps on a row into calls on the inbox controller. Rows come from
 * notificationsProvider, while a reload invalidates notificationsPageProvider and waits for it to
 * settle. Edits run through one guard that reports a rejection as a snack; opening a row and
 * reloading handle their own failures. After each await the code asks whether the screen is still
 * mounted before it touches state, snacks or navigation.
 */
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Tooltip } from 'react-native-paper';

import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import {
  adminRouteForRow,
  notificationsPageProvider,
  notificationsProvider,
} from '@/areas/admin/state/notifications';
import { EmptyView, ErrorView, LoadingView, type IconName } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { PageBar } from '@/areas/admin/widgets/page-bar';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import type { AppNotification } from '@/kv_notifications/src/app-notification';
import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { NotificationTile } from '@/kv_notifications/src/widgets/notification-tile';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { latestValue } from '@/state/async-value';
import { useController } from '@/state/hooks';
import { invalidate, settledValue } from '@/state/providers';
import { PageModal } from '@/widgets/page-modal';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { NotificationPreferencesPage } from './notification-preferences-page';

/**
 * Matches the type string exactly. A type without its own case gets the plain bell, so a new kind
 * of notification still renders before an icon is added here.
 */
export function iconForType(type: string): IconName {
  switch (type) {
    case 'CHAT_MESSAGE':
      return 'chat-outline';
    case 'PENDING_APPROVAL':
      return 'clipboard-clock-outline';
    case 'ANNOUNCEMENT':
      return 'bullhorn-outline';
    default:
      return 'bell-outline';
  }
}

/** The administrator's inbox: open, mark read or unread, delete, mark all read, load older. */
export function NotificationsScreen() {
  const l10n = useAdminL10n();
  const theme = useAppTheme();
  const store = useStore();
  // A function rather than a flag: the handlers call it after an await, when the value from render
  // time could be stale.
  const mounted = useMounted();
  const strings = KvNotifStrings.of(useAppLocalizations().localeName);
  const inbox = useAtomValue(notificationsProvider);
  const controller = useController(notificationsProvider);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The controller has already undone a refused edit; the user is told why.
  const guard = (work: () => Promise<void>) =>
    void work().catch((cause: unknown) => {
      // The rejection is dropped silently once the screen is gone, since a snack would then appear
      // over an unrelated page.
      if (mounted()) showSnack(errorText(cause), true);
    });

  // Resolves even when the fetch fails, because the catch swallows the error. The pull handler
  // relies on this: its then has no rejection branch, and a rejection would leave the spinner
  // turning.
  const reload = async () => {
    // Invalidation has to come first; waiting on a provider that has already settled would hand
    // back the old page.
    invalidate(store, notificationsPageProvider);
    try {
      await settledValue(store, notificationsPageProvider);
    } catch {
      // the error view shows it
    }
  };
  const pull = () => {
    setRefreshing(true);
    void reload().then(() => {
      if (mounted()) setRefreshing(false);
    });
  };

  const open = async (item: AppNotification) => {
    const route = adminRouteForRow(item);
    // An undefined readAt means unread. A row that already has a read time skips the request and
    // goes straight to its route.
    if (item.readAt === undefined) {
      try {
        await controller.setRead(item.id, true);
      } catch {
        // the row is restored; the route still opens
      }
    }
    // A null route means the row leads nowhere, so the tap does no more than mark it read. The
    // cast only quiets the router's typed paths and changes nothing at run time.
    if (route !== null && mounted()) router.push(route as never);
  };

  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={pull} />;
  // Rows can be present while the status is loading or error. The branches below therefore test
  // both, so a failed or running reload keeps the list on screen, and the full-page views appear
  // just when there are no rows at all.
  const rows = latestValue(inbox) ?? null;

  return (
    <View style={componentStyles(theme).page}>
      <PageBar
        title={l10n.notificationsTitle}
        actions={
          <>
            <Tooltip title={strings.preferencesTitle}>
              <IconButton
                icon="tune-variant"
                accessibilityLabel={strings.preferencesTitle}
                onPress={() => setSettingsOpen(true)}
              />
            </Tooltip>
            <Tooltip title={l10n.markAllRead}>
              <IconButton
                icon="check-all"
                accessibilityLabel={l10n.markAllRead}
                onPress={() => guard(() => controller.markAllRead())}
              />
            </Tooltip>
          </>
        }
      />
      {inbox.status === 'loading' && rows === null ? (
        <LoadingView />
      ) : inbox.status === 'error' && rows === null ? (
        <ErrorView error={inbox.error} onRetry={() => void reload()} />
      ) : rows === null || rows.length === 0 ? (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          <EmptyView icon="bell-outline" title={l10n.notificationsEmpty} />
        </ScrollView>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(item) => item.id}
          ItemSeparatorComponent={Divider}
          alwaysBounceVertical
          refreshControl={refreshControl}
          renderItem={({ item }) => (
            <NotificationTile
              notification={item}
              icon={iconForType(item.type)}
              strings={strings}
              onTap={() => void open(item)}
              onToggleRead={() =>
                guard(() => controller.setRead(item.id, item.readAt === undefined))
              }
              onDelete={() => guard(() => controller.remove(item.id))}
            />
          )}
          ListFooterComponent={
            controller.hasMore ? (
              <Button onPress={() => guard(() => controller.loadMore())}>{strings.loadMore}</Button>
            ) : null
          }
        />
      )}
      <PageModal visible={settingsOpen} onClose={() => setSettingsOpen(false)}>
        <NotificationPreferencesPage onBack={() => setSettingsOpen(false)} />
      </PageModal>
    </View>
  );
}

/**
 * Lets the empty view's container fill the scroll view, which is there so that an empty inbox can
 * be pulled to refresh too.
 */
const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
