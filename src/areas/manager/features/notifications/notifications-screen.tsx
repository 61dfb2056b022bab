/*
 * Shows the manager's notifications and the actions on them, with the preferences in a modal on
 * top. The list comes from notificationsProvider, and when picks the loading, error or list view
 * from its state. Changes go through the provider's controller, so the screen itself holds only
 * the refreshing and settings flags. A tap goes through open, which navigates even if marking the
 * row read fails; the other list changes go through guarded, which turns a failure into a message.
 */
import { useAtomValue } from 'jotai';
import { router } from 'expo-router';
import { Fragment, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Tooltip } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { managerRouteForRow, managerRowIcon } from '@/areas/manager/core/notification-routes';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { inboxPageProvider, notificationsProvider } from '@/areas/manager/state/inbox';
import { STATUS_NOTICE } from '@/areas/manager/state/status-notices';
import { showSnack } from '@/areas/manager/widgets/messages';
import { EmptyView, ErrorView, LoadingView } from '@/areas/manager/widgets/state-views';
import type { AppNotification } from '@/kv_notifications/src/app-notification';
import { KvNotifStrings } from '@/kv_notifications/src/strings';
import { NotificationTile } from '@/kv_notifications/src/widgets/notification-tile';
import { when } from '@/state/async-value';
import { useController, useRefresh } from '@/state/hooks';
import { PageModal } from '@/widgets/page-modal';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { NotificationPreferencesPage } from './notification-preferences-page';

/** The manager's inbox at "/manager/notifications". */
export function NotificationsScreen() {
  const l10n = useManagerL10n();
  // Rebuilt only when the locale name changes, so the package's texts follow the manager's
  // language.
  const strings = useMemo(() => KvNotifStrings.of(l10n.localeName), [l10n.localeName]);
  const mounted = useMounted();
  const inbox = useAtomValue(notificationsProvider);
  const controller = useController(notificationsProvider);
  const reload = useRefresh(inboxPageProvider);
  const [refreshing, setRefreshing] = useState(false);
  // The preferences open in a modal and not on a route of their own, so the inbox stays mounted
  // beneath them.
  const [settingsOpen, setSettingsOpen] = useState(false);

  // Serves both the pull gesture and the retry button. The reload may outlast the screen, hence
  // the mounted check before the spinner is switched off.
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (mounted()) setRefreshing(false);
  };

  // The controller has already put the list back; the manager is told why.
  const guarded = async (work: () => Promise<void>) => {
    try {
      await work();
    } catch (cause) {
      // A failure that arrives after the manager has left is dropped, so no message about the
      // inbox appears on another page.
      if (mounted()) showSnack(errorText(l10n, cause), { error: true });
    }
  };

  const open = async (item: AppNotification) => {
    const route = managerRouteForRow(item);
    // Only an unread row is marked, so tapping a read one makes no call. The mark is awaited
    // before navigation, whether it succeeds or fails, which settles the row's state before the
    // next page opens.
    if (item.readAt === undefined) {
      try {
        await controller.setRead(item.id, true);
      } catch {
        // opened all the same; the row shows unread again
      }
    }
    // A null route means that the row has nowhere to lead, and the tap then only marks it. The
    // mounted check prevents a push if the manager went back while the mark was under way.
    if (route !== null && mounted()) router.push(route);
  };

  // Shared by the empty and the filled list, so either can be pulled to refresh.
  const pull = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;

  // An empty list is still wrapped in a scroll view, since a refresh control needs one to be
  // pulled. In a filled list the divider comes before each row except the first, so three rows get
  // two dividers. The read toggle sends the opposite of the present state: a row without readAt is
  // set to read, and one with it to unread. The button for more depends on the controller's
  // hasMore at the time of drawing.
  const body = when(inbox, {
    loading: () => <LoadingView />,
    error: (cause) => <ErrorView error={cause} onRetry={() => void refresh()} />,
    data: (list) =>
      list.length === 0 ? (
        <ScrollView refreshControl={pull} contentContainerStyle={styles.grow}>
          <View style={styles.empty}>
            <EmptyView icon="bell-outline" title={l10n.notificationsEmpty} />
          </View>
        </ScrollView>
      ) : (
        <ScrollView refreshControl={pull} alwaysBounceVertical contentContainerStyle={styles.grow}>
          {list.map((item, index) => (
            <Fragment key={item.id}>
              {index > 0 ? <Divider /> : null}
              <NotificationTile
                notification={item}
                icon={managerRowIcon(item.type)}
                strings={strings}
                // A decision carries its reason, which the manager needs whole.
                wholeBody={item.type === STATUS_NOTICE}
                onTap={() => void open(item)}
                onToggleRead={() =>
                  void guarded(() => controller.setRead(item.id, item.readAt === undefined))
                }
                onDelete={() => void guarded(() => controller.remove(item.id))}
              />
            </Fragment>
          ))}
          {controller.hasMore ? (
            <Button onPress={() => void guarded(() => controller.loadMore())}>
              {strings.loadMore}
            </Button>
          ) : null}
        </ScrollView>
      ),
  });

  return (
    <View style={styles.page}>
      <TopBar
        title={l10n.notificationsTitle}
        back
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
                onPress={() => void guarded(() => controller.markAllRead())}
              />
            </Tooltip>
          </>
        }
      />
      {body}
      <PageModal visible={settingsOpen} onClose={() => setSettingsOpen(false)}>
        <NotificationPreferencesPage onBack={() => setSettingsOpen(false)} />
      </PageModal>
    </View>
  );
}

/**
 * flexGrow lets short content fill the scroll view, so a pull works below the last row too. The
 * empty state gets a fixed height of its own.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { height: 420 },
});
