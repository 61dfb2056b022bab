/*
 * Gives successful replies one JSON shape, with page details beside the data when a list is cut
 * into pages.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export interface PageMeta {
  page: number;
  totalPages: number;
  total: number;
}

export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
}

export function okPage(c: Context, data: unknown[], meta: PageMeta): Response {
  return c.json({ success: true, data, meta });
}

/** Cuts one page out of a full list; pages count from 1. */
export function pageOf<T>(
  items: T[],
  page: number,
  pageSize: number,
): { items: T[]; meta: PageMeta } {
  // An empty list still has one page; 41 items at 20 a page make 3, the last starting at index 40.
  const totalPages = Math.max(1, Math.ceil(items.length / pageSize));
  const start = (page - 1) * pageSize;
  return {
    items: items.slice(start, start + pageSize),
    meta: { page, totalPages, total: items.length },
  };
}
