// The device services the notification package runs on, and the one local notifier that the
// push wiring and the reminder notifier share. Tests put fakes into the platform atom.

import { atom } from 'jotai';

import { notificationChannels } from '@/kv_notifications/src/channels';
import type { DeviceFactsSource } from '@/kv_notifications/src/device-info';
import type { LocalNotificationService } from '@/kv_notifications/src/local-notification-service';
import { PluginLocalNotifier } from '@/kv_notifications/src/local-notifier';
import type { PreferenceStore } from '@/kv_notifications/src/ports';
import type { PushService } from '@/kv_notifications/src/push-service';
import { deviceFacts } from '@/platform/device-info';
import { localNotificationService } from '@/platform/local-notifications';
import { preferences } from '@/platform/preferences';
import { pushService } from '@/platform/push';
import { valueProvider } from '@/state/providers';

export type NotificationPlatform = {
  readonly push: PushService;
  readonly local: LocalNotificationService;
  readonly preferences: PreferenceStore;
  readonly deviceFacts: DeviceFactsSource;
};

export const notificationPlatformProvider = atom<NotificationPlatform>({
  push: pushService,
  local: localNotificationService,
  preferences,
  deviceFacts,
});
notificationPlatformProvider.debugLabel = 'notificationPlatform';

/** Kept; set up by the push coordinator at its start. */
export const localNotifierProvider = valueProvider(
  (get) =>
    new PluginLocalNotifier({
      service: get(notificationPlatformProvider).local,
      smallIcon: 'ic_stat_notification',
      channels: notificationChannels,
      openLabel: 'Open',
      markReadLabel: 'Mark as read',
    }),
);
