// What the package's local notifier (and the app's reminder notifier) need of the device's
// local-notification service. The host app implements it over its notification library.

import type { NotificationImportance } from './channels';

export type ChannelSettings = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
};

export type LocalNotificationRequest = {
  /** Unique among the app's notifications; the same identifier replaces the earlier one. */
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly channel: ChannelSettings;
  readonly importance: NotificationImportance;
  readonly priority: 'default' | 'high' | 'max';
  readonly category: 'message' | 'reminder' | null;
  readonly smallIcon: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
};

export interface LocalNotificationService {
  /** Whether this is an Android device (the exact-alarm and permission rules are Android's). */
  readonly isAndroid: boolean;
  /** Sets up the service; `onResponse` gets each tap's payload and action id. */
  initialize(
    smallIcon: string,
    onResponse: (payload: string | null, actionId: string | null) => void,
  ): Promise<void>;
  createChannel(channel: ChannelSettings): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** The payload of the local notification that launched the app, or null. */
  launchPayload(): Promise<string | null>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Fires once at `at`: exactly when the system allows exact alarms, else inexactly. */
  schedule(request: LocalNotificationRequest, at: Date): Promise<void>;
  /** Cancels every scheduled notification of the app. */
  cancelScheduled(): Promise<void>;
  /** Removes shown notifications whose identifier starts with the prefix ("" for all). */
  dismissShown(prefix: string): Promise<void>;
  /** Null when the platform cannot tell. */
  exactAlarmsAllowed(): Promise<boolean | null>;
  /** Opens the system's request to allow exact alarms. */
  requestExactAlarms(): Promise<void>;
  /** The system's answer to the notification permission request; null without such a request. */
  requestPermission(): Promise<boolean | null>;
}
