import * as Application from 'expo-application';

/** The version name from the installed package ("1.4.2"), or null when the platform has none. */
export function versionName(): string | null {
  return Application.nativeApplicationVersion;
}
