import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';

import { ApiException } from '@/core/api/api-errors';
import type { StoredTokens, TokenStorage } from '@/core/api/token-storage';
import { config } from '@/core/config';
import {
  expectList,
  expectObject,
  JsonTypeError,
  isJsonObject,
  type JsonObject,
} from '@/core/json';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Exactly false sends the request without the bearer token and never refreshes it. */
    sendToken?: boolean;
  }
}

// axios has a single timeout per request, covering connecting, sending and receiving.
const REQUEST_TIMEOUT_MS = 20_000;
const UPLOAD_TIMEOUT_MS = 90_000;

export type Query = Record<
  string,
  string | number | boolean | null | undefined | readonly (string | number | boolean)[]
>;

/** One page of a list. */
export type Paged<T> = {
  readonly items: readonly T[];
  /** Number of this page, from 1. */
  readonly page: number;
  readonly totalPages: number;
  /** Number of records over all pages. */
  readonly total: number;
};

export type ApiClientOptions = { baseUrl?: string };

/** Ends a read early: a provider's build hands in its signal, so a replaced build stops asking. */
export type Cancellable = { readonly signal?: AbortSignal };

type Issue = () => Promise<AxiosResponse<unknown>>;

type RequestPlan = {
  method: Method;
  path: string;
  query?: Query;
  body?: unknown;
  sendToken: boolean;
  signal?: AbortSignal;
};

// What axios takes for an absolute URL (it then ignores the base URL): "scheme://" or "//".
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Thrown before sending when a request would leave the backend's origin. */
export class ForeignOriginError extends Error {
  constructor() {
    super('Refused a request to a host other than the backend.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ForeignOriginError';
  }
}

/** True when `url` resolves to the origin of `baseUrl`; a relative path always does. */
export function staysOnOrigin(url: string, baseUrl: string): boolean {
  if (!ABSOLUTE_URL.test(url)) return true;
  try {
    const base = new URL(baseUrl);
    return new URL(url, base).origin === base.origin;
  } catch {
    return false;
  }
}

/** Drops the entries whose value is null, undefined or the empty text. */
export function cleanQuery(query: Query | undefined): Query | undefined {
  if (query === undefined) return undefined;
  const cleaned: Query = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined && value !== '') cleaned[key] = value;
  }
  return cleaned;
}

/** URL-encodes a query; a list repeats its key once per element ("key=a&key=b"). */
export function encodeQuery(query: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = typeof value === 'object' ? value : [value];
    for (const item of values) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
    }
  }
  return pairs.join('&');
}

/** The one gateway to the backend: bearer token, acting mosque, envelope and token refresh. */
export class ApiClient {
  /** Called when the server refuses a token refresh; the tokens are already cleared. */
  onSessionExpired?: () => void;
  /** Id of the mosque an administrator acts for; sent on "/manager/…" paths. */
  actingMosqueId?: () => string | null | undefined;

  private readonly tokens: TokenStorage;
  private readonly http: AxiosInstance;
  private inFlightRefresh: Promise<boolean> | null = null;

  constructor(tokens: TokenStorage, options: ApiClientOptions = {}) {
    this.tokens = tokens;
    // No adapter is forced: axios takes XHR/fetch in the app and Node's http under Jest.
    // eslint-disable-next-line import/no-named-as-default-member -- typed only on the default export
    this.http = axios.create({
      baseURL: options.baseUrl ?? config.apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      transitional: { clarifyTimeoutError: true },
    });
    this.http.interceptors.request.use((request) => this.attachToken(request));
  }

  get(
    path: string,
    opts: { query?: Query; auth?: boolean } & Cancellable = {},
  ): Promise<unknown> {
    return this.send({
      method: 'GET',
      path,
      query: opts.query,
      sendToken: opts.auth !== false,
      signal: opts.signal,
    });
  }

  async getPage<T>(
    path: string,
    fromJson: (json: JsonObject) => T,
    query?: Query,
    opts: { auth?: boolean } & Cancellable = {},
  ): Promise<Paged<T>> {
    // A page is read whatever its "success" says.
    const reply = await this.raw({
      method: 'GET',
      path,
      query,
      sendToken: opts.auth !== false,
      signal: opts.signal,
    });
    const body = expectObject(reply.data, `${path} reply`);
    const items = expectList(body.data, `${path} "data"`).map((element, index) =>
      fromJson(expectObject(element, `${path} "data"[${index}]`)),
    );
    const meta = body.meta === undefined || body.meta === null ? {} : body.meta;
    const { page, totalPages, total } = expectObject(meta, `${path} "meta"`);
    return {
      items,
      page: integerOr(page, 1, `${path} "meta"."page"`),
      totalPages: integerOr(totalPages, 1, `${path} "meta"."totalPages"`),
      total: integerOr(total, items.length, `${path} "meta"."total"`),
    };
  }

  post(path: string, opts: { body?: unknown; auth?: boolean } = {}): Promise<unknown> {
    return this.send({
      method: 'POST',
      path,
      body: opts.body ?? {},
      sendToken: opts.auth !== false,
    });
  }

  put(path: string, opts: { body?: unknown } = {}): Promise<unknown> {
    return this.send({ method: 'PUT', path, body: opts.body ?? {}, sendToken: true });
  }

  patch(path: string, body?: unknown): Promise<unknown> {
    return this.send({ method: 'PATCH', path, body, sendToken: true });
  }

  delete(path: string, opts: { body?: unknown; query?: Query } = {}): Promise<unknown> {
    return this.send({
      method: 'DELETE',
      path,
      body: opts.body,
      query: opts.query,
      sendToken: true,
    });
  }

  /** Multipart upload; the form is built anew for each attempt, since a sent form is spent. */
  postForm(path: string, buildForm: () => FormData): Promise<unknown> {
    return this.sendWith(path, true, () =>
      this.http.request<unknown>({
        method: 'POST',
        url: path,
        data: buildForm(),
        timeout: UPLOAD_TIMEOUT_MS,
      }),
    );
  }

  /**
   * A GET of raw bytes through the same engine and request hook (bearer token, acting mosque)
   * and the same refresh and one repeat on 401, without the envelope or the error mapping: a
   * failure is the engine's own. See `core/api/raw-download`.
   */
  getRaw(path: string, opts: { timeoutMs?: number } = {}): Promise<AxiosResponse<unknown>> {
    return this.repeatAfterRefresh(path, true, () =>
      this.http.request<unknown>({
        method: 'GET',
        url: path,
        responseType: 'arraybuffer',
        timeout: opts.timeoutMs ?? REQUEST_TIMEOUT_MS,
      }),
    );
  }

  private async send(plan: RequestPlan): Promise<unknown> {
    return this.sendWith(plan.path, plan.sendToken, this.issuer(plan));
  }

  private async raw(plan: RequestPlan): Promise<AxiosResponse<unknown>> {
    return this.issueWithRefresh(plan.path, plan.sendToken, this.issuer(plan));
  }

  // Only a success envelope carries data.
  private async sendWith(path: string, sendToken: boolean, issue: Issue): Promise<unknown> {
    const reply = await this.issueWithRefresh(path, sendToken, issue);
    const body = reply.data;
    if (isJsonObject(body) && body.success === true) return body.data;
    throw ApiException.unexpected();
  }

  private issuer(plan: RequestPlan): Issue {
    const query = cleanQuery(plan.query);
    const encoded = query === undefined ? '' : encodeQuery(query);
    const url = encoded === '' ? plan.path : `${plan.path}?${encoded}`;
    return () =>
      this.http.request<unknown>({
        method: plan.method,
        url,
        data: plan.body,
        sendToken: plan.sendToken,
        signal: plan.signal,
      });
  }

  private async issueWithRefresh(
    path: string,
    sendToken: boolean,
    issue: Issue,
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await this.repeatAfterRefresh(path, sendToken, issue);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      throw ApiException.fromTransport(error);
    }
  }

  // A 401 gets one shared refresh and one repeat; the repeat goes through the request hook
  // again, so it carries the new token. Failures leave as the engine reported them.
  private async repeatAfterRefresh(
    path: string,
    sendToken: boolean,
    issue: Issue,
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await issue();
    } catch (first) {
      if (!isAxiosError(first)) throw first;
      const refreshable =
        first.response?.status === 401 &&
        sendToken &&
        !path.startsWith('/auth/login') &&
        !path.startsWith('/auth/refresh');
      if (!refreshable || !(await this.refresh())) throw first;
    }
    return issue();
  }

  private async attachToken(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    // The token and the acting mosque are for the backend only; a URL taken from a link or a
    // reply must not carry them elsewhere.
    if (!staysOnOrigin(request.url ?? '', request.baseURL ?? '')) throw new ForeignOriginError();
    if (request.sendToken !== false) {
      const stored = await this.tokens.read();
      if (stored) request.headers.set('Authorization', `Bearer ${stored.accessToken}`);
    }
    const mosqueId = this.actingMosqueId?.();
    if (mosqueId && (request.url ?? '').startsWith('/manager/')) {
      request.headers.set('X-Acting-Mosque', mosqueId);
    }
    return request;
  }

  // Single flight: every caller that needs a refresh meanwhile awaits the same outcome.
  private refresh(): Promise<boolean> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const flight = this.refreshTokens().finally(() => {
      this.inFlightRefresh = null;
    });
    this.inFlightRefresh = flight;
    return flight;
  }

  // Never throws: any failure ends the refresh with false.
  private async refreshTokens(): Promise<boolean> {
    try {
      const stored = await this.tokens.read();
      if (!stored) return false;
      let reply: AxiosResponse<unknown>;
      try {
        reply = await this.http.post<unknown>(
          '/auth/refresh',
          { refreshToken: stored.refreshToken },
          { sendToken: false },
        );
      } catch (error) {
        const status = isAxiosError(error) ? error.response?.status : undefined;
        // Only a refusal ends the session; an outage or a 5xx keeps the tokens for the next try.
        if (status === 401 || status === 422) {
          try {
            await this.tokens.clear();
          } finally {
            this.onSessionExpired?.();
          }
        }
        return false;
      }
      await this.tokens.write(readRefreshedTokens(reply.data));
      return true;
    } catch {
      return false;
    }
  }
}

function readRefreshedTokens(body: unknown): StoredTokens {
  const data = expectObject(expectObject(body, 'refresh reply').data, 'refresh "data"');
  const { accessToken, refreshToken } = expectObject(data.tokens, 'refresh "data"."tokens"');
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new JsonTypeError('refresh "data"."tokens": expected two texts');
  }
  return { accessToken, refreshToken };
}

function integerOr(value: unknown, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(`${what}: expected an integer`);
}
