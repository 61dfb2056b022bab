import { Linking } from 'react-native';

/** The system has a settings page of this application. */
export const canOpenAppSettings = true;

/** Opens the system's settings page of this application. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
