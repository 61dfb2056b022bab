import type { Context } from 'hono';
import { badRequest } from '../http/api-error';
import { queryInteger, queryText } from '../http/query';

// Paging, sorting and search shared by the console's lists.

export function readPaging(c: Context, defaultSize = 20): { page: number; pageSize: number } {
  const page = queryInteger(c, 'page', 1) ?? 1;
  const pageSize = queryInteger(c, 'pageSize', 1) ?? defaultSize;
  if (pageSize > 100) throw badRequest('"pageSize" must be at most 100.', 'pageSize');
  return { page, pageSize };
}

/** The search words of "q", lower-cased; every word must match one of the texts. */
export function matchesSearch(c: Context, texts: (string | undefined)[]): boolean {
  const q = queryText(c, 'q')?.toLowerCase();
  if (!q) return true;
  const haystack = texts.filter((t): t is string => !!t).map((t) => t.toLowerCase());
  return q.split(/\s+/).every((word) => haystack.some((t) => t.includes(word)));
}

/** One of the allowed values of a query key, or undefined when absent. */
export function queryChoice<T extends string>(
  c: Context,
  key: string,
  allowed: readonly T[],
): T | undefined {
  const value = queryText(c, key);
  if (value === undefined) return undefined;
  const found = allowed.find((a) => a === value);
  if (!found) throw badRequest(`"${key}" must be one of ${allowed.join(', ')}.`, key);
  return found;
}

/**
 * Sorts by the chosen key. Dates default to newest first, texts to A–Z; "order" overrides.
 * Missing values go last either way; ties keep the list's own order.
 */
export function sortBy<T>(
  items: T[],
  value: (item: T) => string | undefined,
  descendingByDefault: boolean,
  order: 'asc' | 'desc' | undefined,
): T[] {
  const descending = order ? order === 'desc' : descendingByDefault;
  return items
    .map((item, index) => ({ item, index, key: value(item) }))
    .sort((a, b) => {
      if (a.key === undefined || b.key === undefined) {
        if (a.key === b.key) return a.index - b.index;
        return a.key === undefined ? 1 : -1;
      }
      const diff = a.key.localeCompare(b.key);
      return (descending ? -diff : diff) || a.index - b.index;
    })
    .map((e) => e.item);
}
