// The device's cloud messaging, through expo-notifications: the FCM token, its refreshes, the
// permission, messages in the foreground, opened messages and the one that started the app.

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PermissionState } from '@/kv_notifications/src/permission-state';
import type { PushService } from '@/kv_notifications/src/push-service';

import { remoteMessageOf } from './notification-content';

function permissionOf(status: Notifications.NotificationPermissionsStatus): PermissionState {
  if (status.status === 'granted') return 'authorized';
  return status.status === 'denied' ? 'denied' : 'notDetermined';
}

async function deviceToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

export const pushService: PushService = {
  async start() {
    if (Platform.OS !== 'android') throw new Error('Push is only set up for Android');
    // Fails when the device has no working Firebase messaging (no Play services, no config).
    await deviceToken();
  },
  token: deviceToken,
  deleteToken: () => Notifications.unregisterForNotificationsAsync(),
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = remoteMessageOf(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
  onMessageOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const message = remoteMessageOf(response.notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
  async initialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? remoteMessageOf(response.notification) : null;
  },
};
