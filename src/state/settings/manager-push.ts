// The manager's per-device push switch. It lives with the device settings because the push set-up
// reads it at every sign-in, before any of the manager area is loaded.

import { readStoredText, writeStoredText } from '@/state/settings/stored-text';

export const MANAGER_PUSH_KEY = 'kv_manager_push';

/** Only the exact text "false" is off; nothing stored, another text or a failed read is on. */
export async function readManagerPush(): Promise<boolean> {
  return (await readStoredText(MANAGER_PUSH_KEY)) !== 'false';
}

export function writeManagerPush(enabled: boolean): Promise<void> {
  return writeStoredText(MANAGER_PUSH_KEY, enabled ? 'true' : 'false');
}

/** Whether the sign-in step may register this device for `role`. */
export async function pushAllowedOnSignIn(role: string): Promise<boolean> {
  return role !== 'MANAGER' || readManagerPush();
}
