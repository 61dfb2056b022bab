// The system's own pages for this app's notifications and for battery optimisation. Where a page
// cannot be opened, the app's settings page is the next best place.

import * as Application from 'expo-application';
import { Linking } from 'react-native';

async function openOr(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch {
    await Linking.openSettings().catch(() => undefined);
  }
}

export function openNotificationSettings(): Promise<void> {
  return openOr(() =>
    Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId ?? '' },
    ]),
  );
}

export function openBatterySettings(): Promise<void> {
  return openOr(() => Linking.sendIntent('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS'));
}
