// In-memory stand-in for the secure store, used by Jest in place of the native module.

const entries = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  entries.delete(key);
}

/** Forgets every entry; run before each test so no test sees another's values. */
export function resetMemorySecureStore(): void {
  entries.clear();
}
