/*
 * Shows the notifications page in two layers: an outer screen that checks the session, and an
 * inner body that is mounted only while someone is signed in. The body reads the reminder plans,
 * the exact-alarm permission and the inbox from Jotai providers in one shared store. Actions go
 * through the inbox controller or invalidate a provider, and the new values return through the
 * same hooks. Work that continues after an await checks that the body is still mounted before it
 * sets local state, shows an error or navigates.
 */
import { useAtomValue, useStore } from 'jotai';
import { router } from 'expo-router';
import { Fragment, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  Icon,
  IconButton,
  Text,
  Tooltip,
} from 'react-native-paper';

import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { PushPayload } from '@/kv_notifications/src/push-payload';
import { KvNotifStrings, type KvNotifStringSet } from '@/kv_notifications/src/strings';
import { userNotificationRoute } from '@/kv_notifications/src/user-notification-route';
import type { AppNotification } from '@/kv_notifications/src/app-notification';
import { NotificationTile } from '@/kv_notifications/src/widgets/notification-tile';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { onLifecycle } from '@/platform/app-lifecycle';
import { latestValue, when } from '@/state/async-value';
import { useAsyncValue, useController } from '@/state/hooks';
import { notificationsPageProvider, notificationsProvider } from '@/state/notifications';
import { invalidate, settledValue } from '@/state/providers';
import { exactAlarmsAllowedProvider, reminderNotifierProvider } from '@/state/reminder-ports';
import { upcomingRemindersProvider } from '@/state/reminder-wiring';
import { authControllerProvider } from '@/state/session';
import { remindersEnabledProvider } from '@/state/settings';
import { EmptyView, ErrorView } from '@/widgets/state-views';
import { PageModal } from '@/widgets/page-modal';
import { showError } from '@/widgets/show-message';
import { TopBar } from '@/widgets/top-bar';
import { useMounted } from '@/widgets/use-mounted';

import { NotificationPreferencesPage } from './notification-preferences-page';
import { ReminderTile } from './reminder-tile';
import { ReminderSwitchTile } from './reminder-switch-tile';

/**
 * Upper bound on the rows taken from the plan list: 30 plans give the first 12, 5 plans give all
 * 5. The slice keeps the provider's order and does no sorting.
 */
const SHOWN_REMINDERS = 12;

/** The public notifications page: reminders on or off, the planned ones, and the inbox. */
export function NotificationsScreen() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Looked up again only when the locale name changes; the same set is handed down to the body and
  // its inbox tiles.
  const strings = useMemo(() => KvNotifStrings.of(l10n.localeName), [l10n.localeName]);
  // The loose comparison covers both null and undefined, so a session that yields no value gets
  // the sign-in view.
  const signedIn = latestValue(useAtomValue(authControllerProvider)) != null;
  // Only half of the modal's condition: it also needs a signed-in user, so losing the session
  // hides the preferences even while this is true.
  const [settingsOpen, setSettingsOpen] = useState(false);

  return (
    <View style={componentStyles(theme).page}>
      <TopBar
        title={l10n.notificationsTitle}
        back
        actions={
          signedIn ? (
            <Tooltip title={strings.preferencesTitle}>
              <IconButton
                icon="tune-variant"
                accessibilityLabel={strings.preferencesTitle}
                onPress={() => setSettingsOpen(true)}
              />
            </Tooltip>
          ) : undefined
        }
      />
      {signedIn ? (
        <Body strings={strings} />
      ) : (
        <EmptyView
          icon="bell-outline"
          title={l10n.notificationsTitle}
          message={l10n.signInForNotifications}
          action={
            <Button mode="contained" onPress={() => router.push('/login?next=/notifications')}>
              {l10n.signIn}
            </Button>
          }
        />
      )}
      <PageModal visible={signedIn && settingsOpen} onClose={() => setSettingsOpen(false)}>
        <NotificationPreferencesPage onBack={() => setSettingsOpen(false)} />
      </PageModal>
    </View>
  );
}

/**
 * A heading row with an optional control pushed to its far end. The reminders heading passes no
 * action, while the inbox heading passes its mark-all button.
 */
function SectionLabel({ text, action }: { text: string; action?: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionLabel}>
      <Text variant="titleSmall" style={[styles.sectionText, { color: theme.colors.primary }]}>
        {text}
      </Text>
      {action}
    </View>
  );
}

/**
 * Because the parent mounts this only with a session, the provider subscriptions below exist only
 * for a signed-in user.
 */
function Body({ strings }: { strings: KvNotifStringSet }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const look = componentStyles(theme);
  // The callbacks use the store directly, to invalidate or read providers at the time of the press
  // without subscribing the component to them.
  const store = useStore();
  const mounted = useMounted();
  const enabled = useAtomValue(remindersEnabledProvider);
  const upcoming = useAsyncValue(upcomingRemindersProvider);
  const exact = useAsyncValue(exactAlarmsAllowedProvider);
  const inbox = useAtomValue(notificationsProvider);
  // Besides carrying out edits, the controller is asked for `hasMore` during render, so the
  // load-more button is decided anew whenever the body renders.
  const controller = useController(notificationsProvider);
  const [refreshing, setRefreshing] = useState(false);

  // Back from the system's alarm settings: the note follows what was chosen there.
  useEffect(
    () =>
      onLifecycle((event) => {
        // Other lifecycle events leave the held answer alone; the exact-alarm note below is
        // redrawn from the newly read one.
        if (event === 'resumed') invalidate(store, exactAlarmsAllowedProvider);
      }),
    [store],
  );

  // Reloads reminders and inbox together, but the spinner waits for the reminders alone; the inbox
  // may finish earlier or later.
  const onRefresh = async () => {
    setRefreshing(true);
    invalidate(store, upcomingRemindersProvider);
    invalidate(store, notificationsPageProvider);
    try {
      // A rejection has to be caught here, otherwise the line that ends the spinner would be
      // skipped.
      await settledValue(store, upcomingRemindersProvider);
    } catch {
      // the section shows the failure
    }
    if (mounted()) setRefreshing(false);
  };

  const allowExactAlarms = async () => {
    try {
      await store.get(reminderNotifierProvider).requestExactAlarms();
    } catch {
      // counts as not allowed; the note stays
    }
    // Runs whether the request succeeded or threw: the first call decides the note again, the
    // second has the plans worked out under the current permission.
    invalidate(store, exactAlarmsAllowedProvider);
    invalidate(store, upcomingRemindersProvider);
  };

  // A refused edit is already undone by the controller; the user is told.
  const edit = (work: Promise<void>) =>
    work.catch((cause: unknown) => {
      // Catching here makes the returned promise resolve even after a failure, so callers can
      // discard it safely and `open` still goes on to navigate. Once the body is unmounted the
      // error is dropped without a message.
      if (mounted()) showError(cause, l10n);
    });

  const open = async (item: AppNotification) => {
    // The route lookup takes a push payload, so the inbox item is repacked as one, with a fixed
    // priority.
    const payload = PushPayload.create({
      type: item.type,
      priority: 'normal',
      title: item.title,
      body: item.body,
      data: item.data,
    });
    const route = userNotificationRoute(payload);
    // An undefined `readAt` means unread; items already read skip this edit. Navigation waits
    // until the edit has settled, successfully or not.
    if (item.readAt === undefined) await edit(controller.setRead(item.id, true));
    // A null route means the tap has no destination and at most marks the item read. The mounted
    // check stops a late push after the user has left during the wait.
    if (route !== null && mounted()) router.push(route);
  };

  // The switch is tested before the load state, so with reminders off neither a spinner nor an
  // error appears here.
  const reminders = !enabled ? (
    <Card mode="outlined" style={look.card}>
      <Card.Content>
        <Text>{l10n.reminderOff}</Text>
      </Card.Content>
    </Card>
  ) : (
    when(upcoming, {
      loading: () => (
        <ActivityIndicator style={styles.progress} accessibilityLabel={l10n.loading} />
      ),
      error: (cause) => (
        <ErrorView
          error={cause}
          compact
          onRetry={() => invalidate(store, upcomingRemindersProvider)}
        />
      ),
      // Each key joins mosque, prayer and iqamah instant, because the same prayer at the same
      // mosque can recur on another day. Dividers precede every row but the first, so 12 rows get
      // 11.
      data: (plans) => (
        <Card mode="outlined" style={look.card}>
          {plans.length === 0 ? (
            <Card.Content>
              <Text>{l10n.noUpcoming}</Text>
            </Card.Content>
          ) : (
            <View>
              {plans.slice(0, SHOWN_REMINDERS).map((plan, index) => (
                <Fragment key={`${plan.mosque.id}|${plan.prayer}|${plan.iqamahTime.getTime()}`}>
                  {index > 0 ? <Divider /> : null}
                  <ReminderTile plan={plan} />
                </Fragment>
              ))}
            </View>
          )}
        </Card>
      ),
    })
  );

  // Loading, failure and an empty list all yield null, which removes the heading and its mark-all
  // button along with the card. A failed load-more is swallowed, unlike the edits, which report
  // their errors.
  const notifications = when(inbox, {
    loading: () => null,
    error: () => null,
    data: (list) =>
      list.length === 0 ? null : (
        <>
          <SectionLabel
            text={l10n.notificationsTitle}
            action={
              <IconButton
                icon="check-all"
                accessibilityLabel={strings.markRead}
                onPress={() => void edit(controller.markAllRead())}
              />
            }
          />
          <Card mode="outlined" style={look.card}>
            <View>
              {list.map((item, index) => (
                <Fragment key={`notif-${item.id}`}>
                  {index > 0 ? <Divider /> : null}
                  <NotificationTile
                    notification={item}
                    icon={item.type === 'CHAT_MESSAGE' ? 'chat-outline' : 'bell-outline'}
                    strings={strings}
                    onTap={() => void open(item)}
                    onToggleRead={() =>
                      void edit(controller.setRead(item.id, item.readAt === undefined))
                    }
                    onDelete={() => void edit(controller.remove(item.id))}
                  />
                </Fragment>
              ))}
              {controller.hasMore ? (
                <Button onPress={() => void controller.loadMore().catch(() => undefined)}>
                  {strings.loadMore}
                </Button>
              ) : null}
            </View>
          </Card>
        </>
      ),
  });

  // The exact-alarm note needs three things: reminders on, a loaded answer, and that answer being
  // false. While the permission is loading or has failed to load, no warning is shown.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
    >
      <Card mode="outlined" style={look.card}>
        <ReminderSwitchTile />
      </Card>
      {enabled && exact.status === 'data' && !exact.value ? (
        <Card
          mode="contained"
          style={[look.card, { backgroundColor: theme.colors.tertiaryContainer }]}
        >
          <View style={styles.exactNote}>
            <Icon source="alert-outline" size={24} color={theme.colors.onTertiaryContainer} />
            <Text style={[styles.exactText, { color: theme.colors.onTertiaryContainer }]}>
              {l10n.exactAlarmNote}
            </Text>
          </View>
          <Card.Actions>
            <Button onPress={() => void allowExactAlarms()}>{l10n.exactAlarmAllow}</Button>
          </Card.Actions>
        </Card>
      ) : null}
      <SectionLabel text={l10n.upcomingReminders} />
      {reminders}
      {notifications}
    </ScrollView>
  );
}

/**
 * `exactText` takes the width left beside the icon, so a long note wraps instead of running out of
 * its row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 8, paddingBottom: 32 },
  sectionLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    minHeight: 40,
  },
  sectionText: { fontWeight: '600' },
  progress: { marginVertical: 24 },
  exactNote: { flexDirection: 'row', gap: 12, alignItems: 'center', padding: 16 },
  exactText: { flex: 1 },
});
