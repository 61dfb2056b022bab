import Constants from 'expo-constants';

// A browser has no installed package; the version comes from the app's own configuration.
export function versionName(): string | null {
  return Constants.expoConfig?.version ?? null;
}
