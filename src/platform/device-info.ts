// The device and package facts a push registration carries, and secure random bytes for the
// device id.

import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import type { DeviceFactsSource } from '@/kv_notifications/src/device-info';

export const deviceFacts: DeviceFactsSource = {
  device: async () => ({
    osRelease: Device.osVersion,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
  }),
  package: async () => ({
    versionName: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
  randomBytes: (count) => Crypto.getRandomBytesAsync(count),
};
