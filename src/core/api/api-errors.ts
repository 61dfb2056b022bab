import { isAxiosError, isCancel } from 'axios';

import { isJsonObject } from '@/core/json';

/** Class of a failed backend call. Each value is the member's own name. */
export const ApiErrorKind = {
  network: 'network',
  timeout: 'timeout',
  unauthorized: 'unauthorized',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  validation: 'validation',
  rateLimited: 'rateLimited',
  server: 'server',
  unknown: 'unknown',
} as const;

// The kind is a value and a type at once, as an enumeration would be.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

/** Text form of a kind, e.g. "ApiErrorKind.notFound". */
export function apiErrorKindText(kind: ApiErrorKind): string {
  return `ApiErrorKind.${kind}`;
}

const TIMEOUT_MESSAGE = 'The connection timed out. Please try again.';
const CANCELLED_MESSAGE = 'Request cancelled.';
const NETWORK_MESSAGE = 'Can’t reach Salvero. Check your internet connection and try again.';
const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
const SERVER_MESSAGE = 'Salvero is having trouble right now. Please try again shortly.';
const UNEXPECTED_MESSAGE = 'Unexpected response from server.';

// axios reports timeouts under these codes: ECONNABORTED by default, ETIMEDOUT with
// clarifyTimeoutError or from the socket, the last one from Node's connection attempts.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_SOCKET_CONNECTION_TIMEOUT']);

// The server could not be reached. Browsers and React Native only say ERR_NETWORK (a failed TLS
// handshake included); Node names the socket failure.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

export type ApiExceptionInit = {
  kind: ApiErrorKind;
  message: string;
  fromServer?: boolean;
  code?: string;
  statusCode?: number;
  fieldErrors?: Readonly<Record<string, string>>;
  retryAfterSeconds?: number;
};

/** The one failure type of every backend call. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  /** True only when `message` is the server's own text. */
  readonly fromServer: boolean;
  /** The server's error code, or "CANCELLED" for a cancelled request. */
  readonly code?: string;
  /** HTTP status of the reply, when there was one. */
  readonly statusCode?: number;
  /** Per-field messages of a validation failure; empty when there are none. */
  readonly fieldErrors: Readonly<Record<string, string>>;
  /** From the reply's Retry-After: how many seconds to wait before asking again. */
  readonly retryAfterSeconds?: number;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    // Keeps instanceof working where the class transform wraps built-in Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.kind = init.kind;
    this.fromServer = init.fromServer ?? false;
    if (init.code !== undefined) this.code = init.code;
    if (init.statusCode !== undefined) this.statusCode = init.statusCode;
    this.fieldErrors = Object.freeze(Object.fromEntries(Object.entries(init.fieldErrors ?? {})));
    if (init.retryAfterSeconds !== undefined) this.retryAfterSeconds = init.retryAfterSeconds;
  }

  override toString(): string {
    const status = this.statusCode ?? 'null';
    const code = this.code ?? 'null';
    return `ApiException(${apiErrorKindText(this.kind)}, ${status}, ${code}, ${this.message})`;
  }

  /** A 2xx reply that is not a success envelope. */
  static unexpected(): ApiException {
    return new ApiException({ kind: ApiErrorKind.unknown, message: UNEXPECTED_MESSAGE });
  }

  /** Maps one failure of the HTTP client (an axios error, or anything thrown while issuing). */
  static fromTransport(error: unknown): ApiException {
    const isAxios = isAxiosError(error);
    if (isCancel(error) || (isAxios && error.code === 'ERR_CANCELED')) {
      return new ApiException({
        kind: ApiErrorKind.unknown,
        message: CANCELLED_MESSAGE,
        code: 'CANCELLED',
      });
    }
    if (isAxios && error.code !== undefined && TIMEOUT_CODES.has(error.code)) {
      return new ApiException({ kind: ApiErrorKind.timeout, message: TIMEOUT_MESSAGE });
    }
    if (
      isAxios &&
      !error.response &&
      error.code !== undefined &&
      CONNECTION_CODES.has(error.code)
    ) {
      return new ApiException({ kind: ApiErrorKind.network, message: NETWORK_MESSAGE });
    }
    const response = isAxios ? error.response : undefined;
    return fromReply(response?.status, response?.data, headerOf(response?.headers, 'retry-after'));
  }
}

function headerOf(headers: unknown, name: string): string | undefined {
  if (headers === null || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  const value =
    typeof get === 'function'
      ? (get as (n: string) => unknown).call(headers, name)
      : Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1];
  return typeof value === 'string' ? value : undefined;
}

/** Retry-After as whole seconds: a number of seconds, or a date from now. */
export function retryAfterSeconds(
  header: string | undefined,
  now = Date.now(),
): number | undefined {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function fromReply(status: number | undefined, body: unknown, retryAfter?: string): ApiException {
  const failure = readErrorBody(body);
  const kind = kindOfStatus(status);
  const serverSide = kind === ApiErrorKind.server;
  return new ApiException({
    kind,
    message: serverSide ? SERVER_MESSAGE : (failure.message ?? GENERIC_MESSAGE),
    fromServer: !serverSide && failure.message !== undefined,
    code: failure.code,
    statusCode: status,
    fieldErrors: failure.fieldErrors,
    retryAfterSeconds: retryAfterSeconds(retryAfter),
  });
}

type ErrorBody = { message?: string; code?: string; fieldErrors: Record<string, string> };

function readErrorBody(body: unknown): ErrorBody {
  const error = isJsonObject(body) ? body.error : undefined;
  if (!isJsonObject(error)) return { fieldErrors: {} };
  return {
    message: typeof error.message === 'string' ? error.message : undefined,
    code: error.code === undefined || error.code === null ? undefined : textOf(error.code),
    fieldErrors: Array.isArray(error.details) ? readDetails(error.details) : {},
  };
}

// An object names its field and wins over earlier entries; a text is keyed by its first word and
// never replaces an entry already there.
function readDetails(details: readonly unknown[]): Record<string, string> {
  const fieldErrors = new Map<string, string>();
  for (const detail of details) {
    if (isJsonObject(detail)) {
      const { field, message } = detail;
      if (field !== undefined && field !== null && message !== undefined && message !== null) {
        fieldErrors.set(textOf(field), textOf(message));
      }
    } else if (typeof detail === 'string') {
      const space = detail.indexOf(' ');
      const key = space === -1 ? detail : detail.slice(0, space);
      if (!fieldErrors.has(key)) fieldErrors.set(key, detail);
    }
  }
  return Object.fromEntries(fieldErrors);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function kindOfStatus(status: number | undefined): ApiErrorKind {
  if (status === undefined) return ApiErrorKind.unknown;
  if (status >= 500) return ApiErrorKind.server;
  switch (status) {
    case 400:
    case 422:
      return ApiErrorKind.validation;
    case 401:
      return ApiErrorKind.unauthorized;
    case 403:
      return ApiErrorKind.forbidden;
    case 404:
      return ApiErrorKind.notFound;
    case 409:
      return ApiErrorKind.conflict;
    case 429:
      return ApiErrorKind.rateLimited;
    default:
      return ApiErrorKind.unknown;
  }
}
