import type { PreferenceStore } from './ports';

/** A stored list of texts; anything else under the key reads as an empty list. */
export async function readTextList(store: PreferenceStore, key: string): Promise<string[]> {
  const text = await store.getItem(key);
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: unknown[] = decoded;
  return items.filter((item): item is string => typeof item === 'string');
}

export function writeTextList(
  store: PreferenceStore,
  key: string,
  list: readonly string[],
): Promise<void> {
  return store.setItem(key, JSON.stringify(list));
}
