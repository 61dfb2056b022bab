// The device's cloud messaging, through expo-notifications: the FCM token, its refreshes, the
// permission, messages in the foreground, opened messages and the one that started the app.

import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PermissionState } from '@/kv_notifications/src/permission-state';
import type { PushService } from '@/kv_notifications/src/push-service';

import { remoteMessageOf } from './notification-content';

function permissionOf(status: Notifications.NotificationPermissionsStatus): PermissionState {
  if (status.status === 'granted') return 'authorized';
  return status.status === 'denied' ? 'denied' : 'notDetermined';
}

type PushTokenModule = { getDevicePushTokenAsync?: () => Promise<string> };

// The library's getDevicePushTokenAsync keeps a failed fetch's promise and hands it to every
// later call, so one failure (offline at first launch) would refuse the token for the whole run.
// The native module itself asks the messaging service afresh on each call.
const tokenModule = requireOptionalNativeModule<PushTokenModule>('ExpoPushTokenManager');

async function deviceToken(): Promise<string | null> {
  const data =
    tokenModule?.getDevicePushTokenAsync !== undefined
      ? await tokenModule.getDevicePushTokenAsync()
      : (await Notifications.getDevicePushTokenAsync()).data;
  return typeof data === 'string' && data !== '' ? data : null;
}

export const pushService: PushService = {
  // Needs no token: one that cannot be fetched now is asked for again at sign-in, on resume
  // and by the registration retries.
  async start() {
    if (Platform.OS !== 'android') throw new Error('Push is only set up for Android');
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
