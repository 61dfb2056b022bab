// The device settings' access to the secure store. A setting never fails visibly: a failed read
// leaves its default, a failed write keeps the new value for this run only.

import * as secureStore from '@/platform/secure-store';

/** The text stored under `key`; null when there is none or the store cannot be read. */
export async function readStoredText(key: string): Promise<string | null> {
  try {
    return await secureStore.getItem(key);
  } catch {
    return null;
  }
}

export async function writeStoredText(key: string, value: string): Promise<void> {
  try {
    await secureStore.setItem(key, value);
  } catch {
    // kept in memory for the rest of the run
  }
}
