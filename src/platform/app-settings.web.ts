// A browser has no settings page of the application: location problems show their message only.

export const canOpenAppSettings = false;

export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}
