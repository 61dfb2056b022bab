// A stand-in for the API client that records every call and answers from a handler.
import type { ApiClient, Paged, Query } from '@/core/api/api-client';
import type { JsonObject } from '@/core/json';

/**
 * One recorded request. There is no key for an abort signal, so a signal that a repository passes
 * leaves no trace here.
 */
export type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: Query;
  body?: unknown;
  auth?: boolean;
  paged?: true;
};

/** The data of the envelope; for a paged call, `{ items, page, totalPages, total }` with JSON items. */
export type Answer = (call: Call) => unknown;

/**
 * Keeps just the keys that carry a value, so an unset option is absent from the record instead of
 * present as undefined. The test is against undefined, not truthiness: `auth: false` has to
 * survive, since it marks a public call.
 */
function definedOnly(call: Call): Call {
  const out: Call = { method: call.method, path: call.path };
  if (call.query !== undefined) out.query = call.query;
  if (call.body !== undefined) out.body = call.body;
  if (call.auth !== undefined) out.auth = call.auth;
  if (call.paged) out.paged = true;
  return out;
}

export class RecordingApi implements Pick<
  ApiClient,
  'get' | 'getPage' | 'post' | 'put' | 'patch' | 'delete'
> {
  readonly calls: Call[] = [];

  constructor(private readonly answer: Answer = () => null) {}

  /**
   * The call is logged before the handler runs, so a request whose handler throws is still in
   * `calls`. Being async, the method turns that throw into a rejected promise, as a failed request
   * would be.
   */
  private async record(call: Call): Promise<unknown> {
    const recorded = definedOnly(call);
    this.calls.push(recorded);
    return this.answer(recorded);
  }

  get(path: string, opts?: { query?: Query; auth?: boolean }): Promise<unknown> {
    return this.record({ method: 'GET', path, query: opts?.query, auth: opts?.auth });
  }

  async getPage<T>(
    path: string,
    fromJson: (json: JsonObject) => T,
    query?: Query,
    opts?: { auth?: boolean },
  ): Promise<Paged<T>> {
    const data = await this.record({ method: 'GET', path, query, auth: opts?.auth, paged: true });
    // A handler that gives a bare list or null to a paged call fails here with a clear message,
    // not later while the items are mapped.
    if (!isPage(data)) throw new Error('fake: a paged call needs a page answer');
    // The page numbers pass through unchanged; an item that `fromJson` refuses rejects the whole
    // page.
    return { ...data, items: data.items.map(fromJson) };
  }

  post(path: string, opts?: { body?: unknown; auth?: boolean }): Promise<unknown> {
    return this.record({ method: 'POST', path, body: opts?.body, auth: opts?.auth });
  }

  put(path: string, opts?: { body?: unknown }): Promise<unknown> {
    return this.record({ method: 'PUT', path, body: opts?.body });
  }

  patch(path: string, body?: unknown): Promise<unknown> {
    return this.record({ method: 'PATCH', path, body });
  }

  delete(path: string, opts?: { body?: unknown; query?: Query }): Promise<unknown> {
    return this.record({ method: 'DELETE', path, body: opts?.body, query: opts?.query });
  }
}

type JsonPage = { items: JsonObject[]; page: number; totalPages: number; total: number };

/**
 * Checks the envelope alone, not the items inside it. The copy gives an object that can be indexed
 * by name without a cast.
 */
function isPage(value: unknown): value is JsonPage {
  if (typeof value !== 'object' || value === null) return false;
  const v: { [key: string]: unknown } = { ...value };
  return (
    Array.isArray(v.items) &&
    typeof v.page === 'number' &&
    typeof v.totalPages === 'number' &&
    typeof v.total === 'number'
  );
}
