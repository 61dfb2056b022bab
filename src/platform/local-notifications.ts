// The device's local notifications, through expo-notifications: channels, alerts shown at once,
// reminders scheduled for a moment (exact when the system allows it, else inexact: the library
// chooses), taps and the notification that launched the app.

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationImportance } from '@/kv_notifications/src/channels';
import type {
  ChannelSettings,
  LocalNotificationRequest,
  LocalNotificationService,
} from '@/kv_notifications/src/local-notification-service';

import { exactAlarmsAllowed, requestExactAlarms } from './exact-alarms';
import { isPushed, localPayloadOf } from './notification-content';

/**
 * Read once as the module loads; the channel, exact alarm and permission calls do nothing or
 * answer null when it is false.
 */
const android = Platform.OS === 'android';

/**
 * The record type demands an entry for each importance name, so a name added to the union fails to
 * compile until it is mapped here.
 */
const IMPORTANCE: Readonly<Record<NotificationImportance, Notifications.AndroidImportance>> = {
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * Priority belongs to the single notification, while importance belongs to its channel; Android
 * versions with channels go by the channel.
 */
const PRIORITY: Readonly<
  Record<LocalNotificationRequest['priority'], Notifications.AndroidNotificationPriority>
> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

/**
 * Shared by `show` and `schedule`, so both carry the payload in the same place. It travels as one
 * string under `data.payload`, and a tap gives that string back.
 */
function content(request: LocalNotificationRequest): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    data: { payload: request.payload },
    priority: PRIORITY[request.priority],
    sound: 'default',
    autoDismiss: true,
  };
}

/**
 * A tap on the notification itself carries the library's default identifier and becomes null; an
 * action button such as "mark_read" keeps its own.
 */
function actionOf(response: Notifications.NotificationResponse): string | null {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
    ? null
    : response.actionIdentifier;
}

/**
 * Held at module level so that a repeated `initialize` can find and remove the earlier listener.
 */
let responses: Notifications.EventSubscription | null = null;

export const localNotificationService: LocalNotificationService = {
  isAndroid: android,

  async initialize(_smallIcon, onResponse) {
    // The small icon is the build's notification icon (the library's config plugin sets it).
    Notifications.setNotificationHandler({
      // The app's own alerts show in the foreground; pushed messages are shown by the app as
      // local alerts where they should be, never twice.
      handleNotification: async (notification) => {
        // The test is made for each notification as it arrives, and the banner, list and sound
        // follow it together.
        const show = !isPushed(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    // The old listener goes before the new one is added: with both in place a tap would be
    // answered twice, once by an outdated callback.
    responses?.remove();
    responses = Notifications.addNotificationResponseReceivedListener((response) => {
      // Taps on pushed messages are left to the push adapter; answering them here too would handle
      // one tap twice.
      if (isPushed(response.notification)) return;
      onResponse(localPayloadOf(response.notification), actionOf(response));
    });
  },

  async createChannel(channel: ChannelSettings) {
    if (!android) return;
    // Android keeps the importance and sound of a channel that already exists, so calling this
    // again with other values for the same id does not change them; that takes a new id.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
      bypassDnd: false,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async deleteChannel(id) {
    if (android) await Notifications.deleteNotificationChannelAsync(id);
  },

  async launchPayload() {
    const response = await Notifications.getLastNotificationResponseAsync();
    // Null covers both a start without a notification and a start from a pushed one.
    if (!response || isPushed(response.notification)) return null;
    return localPayloadOf(response.notification);
  },

  // Goes through the scheduler without a time, which shows the alert at once; on Android the
  // trigger is still needed to name the channel.
  async show(request) {
    await Notifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: content(request),
      trigger: android ? { channelId: request.channel.id } : null,
    });
  },

  // The identifier is the request's own, so scheduling the same one again replaces the pending
  // reminder instead of adding another.
  async schedule(request, at) {
    await Notifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: content(request),
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: request.channel.id,
      },
    });
  },

  // Takes no prefix: all pending reminders go, while notifications already shown stay.
  cancelScheduled: () => Notifications.cancelAllScheduledNotificationsAsync(),

  async dismissShown(prefix) {
    // An empty prefix matches every identifier, so one call clears them all in place of a loop.
    if (prefix === '') {
      await Notifications.dismissAllNotificationsAsync();
      return;
    }
    for (const shown of await Notifications.getPresentedNotificationsAsync()) {
      const id = shown.request.identifier;
      // Dismissed one after another; a rejection stops the loop and leaves the remaining ones
      // shown.
      if (id.startsWith(prefix)) await Notifications.dismissNotificationAsync(id);
    }
  },

  // Null means that the question does not arise on this platform, which callers must keep apart
  // from false, a refusal.
  exactAlarmsAllowed: () => (android ? exactAlarmsAllowed() : Promise.resolve(null)),
  requestExactAlarms: () => (android ? requestExactAlarms() : Promise.resolve()),

  async requestPermission() {
    // Null again means not applicable: off Android no permission is requested here.
    if (!android) return null;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
};
