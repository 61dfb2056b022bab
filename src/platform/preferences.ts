// The device's plain key-value store (not encrypted) for the notification package's own keys:
// seen ids, queued read marks, the prompted flag and the device id. Nothing secret goes here.

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from '@/kv_notifications/src/ports';

export const preferences: PreferenceStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
