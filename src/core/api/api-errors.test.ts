/*
 * Checks how transport failures become ApiException values and how a Retry-After header becomes a
 * number of seconds. Hand-built axios errors, with or without a reply, go through
 * ApiException.fromTransport, so nothing is sent over a network. In the main table the result is
 * reduced to a plain object by view() and compared with one that expected() fills from defaults.
 * The later groups cover the text form, the frozen field errors and the header parsing, with a
 * fixed clock where dates matter.
 */
import { AxiosError, AxiosHeaders, CanceledError } from 'axios';

import { ApiException, retryAfterSeconds } from '@/core/api/api-errors';

/**
 * These texts are spelled out here instead of imported, so rewording one in the mapping fails the
 * table until this copy changes too.
 */
const TIMEOUT = 'The connection timed out. Please try again.';
/**
 * The apostrophe is the typographic U+2019; a plain ' would not compare equal.
 */
const NETWORK = 'Can\u2019t reach Salvero. Check your internet connection and try again.';
const GENERIC = 'Something went wrong. Please try again.';
const SERVER = 'Salvero is having trouble right now. Please try again shortly.';

/**
 * With only a message and a code the error has no response, so the mapping has nothing but the
 * code to go by.
 */
function failed(code: string): AxiosError {
  return new AxiosError('failed', code);
}

/**
 * The axios code is the same for each status built here. The differing kinds in the table, such as
 * notFound for 404 and server for 503, must therefore come from the status.
 */
function reply(status: number, data: unknown, headers: object = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, statusText: '', data, headers, config };
  // AxiosError takes its arguments by position: the undefined fills the request slot so that the
  // response lands in the fifth.
  return new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, undefined, response);
}

/**
 * Copies the fields into a plain object because Jest's toEqual does not compare the custom fields
 * of two Error objects. retryAfterSeconds is left out, so a table row says nothing about it; the
 * Retry-After tests read it directly.
 */
function view(e: ApiException) {
  const { kind, message, fromServer, code, statusCode, fieldErrors } = e;
  return { kind, message, fromServer, code, statusCode, fieldErrors };
}

/**
 * Derived from view(), so a field added there fails type checking in expected() until it gets a
 * default.
 */
type Expected = ReturnType<typeof view>;

/**
 * A row must name kind and message; whatever else it omits is asserted to be at its default, not
 * ignored.
 */
function expected(partial: Partial<Expected> & Pick<Expected, 'kind' | 'message'>): Expected {
  // The spread comes last so that a row's values win. A given fieldErrors replaces the empty
  // default whole.
  return {
    fromServer: false,
    code: undefined,
    statusCode: undefined,
    fieldErrors: {},
    ...partial,
  };
}

const serverError = (error: unknown) => ({ error });

describe('ApiException.fromTransport', () => {
  // fromServer is true only in rows whose message comes from the reply. The 503 row shows the
  // split: the fixed server text replaces "DB down" and fromServer stays false, yet the code and
  // the field errors are kept. Duplicate fields resolve in opposite ways: the first text for
  // "phone" stays, while the later object for "name" replaces the earlier.
  it.each<[string, unknown, Expected]>([
    [
      'a timeout (default code)',
      failed('ECONNABORTED'),
      expected({ kind: 'timeout', message: TIMEOUT }),
    ],
    [
      'a timeout (clarified code)',
      failed('ETIMEDOUT'),
      expected({ kind: 'timeout', message: TIMEOUT }),
    ],
    [
      'a cancelled request',
      new CanceledError(),
      expected({ kind: 'unknown', message: 'Request cancelled.', code: 'CANCELLED' }),
    ],
    [
      'a browser network error',
      failed('ERR_NETWORK'),
      expected({ kind: 'network', message: NETWORK }),
    ],
    [
      'a refused connection',
      failed('ECONNREFUSED'),
      expected({ kind: 'network', message: NETWORK }),
    ],
    [
      'a certificate failure without a reply',
      failed('CERT_HAS_EXPIRED'),
      expected({ kind: 'unknown', message: GENERIC }),
    ],
    [
      'something that is not an axios error',
      new Error('boom'),
      expected({ kind: 'unknown', message: GENERIC }),
    ],
    [
      'a 422 with message, code and a field detail',
      reply(
        422,
        serverError({
          message: 'Check the form.',
          code: 'VALIDATION_FAILED',
          details: [{ field: 'email', message: 'Email is taken.' }],
        }),
      ),
      expected({
        kind: 'validation',
        message: 'Check the form.',
        fromServer: true,
        code: 'VALIDATION_FAILED',
        statusCode: 422,
        fieldErrors: { email: 'Email is taken.' },
      }),
    ],
    [
      'detail texts: the first for a word wins; a text without a space keys itself',
      reply(
        400,
        serverError({
          message: 'Bad.',
          details: ['phone must be digits', 'phone is required', 'nickname', 7, null],
        }),
      ),
      expected({
        kind: 'validation',
        message: 'Bad.',
        fromServer: true,
        statusCode: 400,
        fieldErrors: { phone: 'phone must be digits', nickname: 'nickname' },
      }),
    ],
    [
      'detail objects: the later for a field wins; incomplete ones are skipped',
      reply(
        422,
        serverError({
          message: 'Bad.',
          code: null,
          details: [
            { field: 'name', message: 'Too short.' },
            { field: 'name', message: 'Too long.' },
            { field: 'city', message: null },
            { message: 'No field.' },
          ],
        }),
      ),
      expected({
        kind: 'validation',
        message: 'Bad.',
        fromServer: true,
        statusCode: 422,
        fieldErrors: { name: 'Too long.' },
      }),
    ],
    [
      'a 503 whose body has a message',
      reply(503, serverError({ message: 'DB down', code: 'DB', details: ['db unavailable'] })),
      expected({
        kind: 'server',
        message: SERVER,
        code: 'DB',
        statusCode: 503,
        fieldErrors: { db: 'db unavailable' },
      }),
    ],
    [
      'a 500 without a body',
      reply(500, ''),
      expected({ kind: 'server', message: SERVER, statusCode: 500 }),
    ],
    [
      'a 418 with a message',
      reply(418, serverError({ message: 'I am a teapot.' })),
      expected({ kind: 'unknown', message: 'I am a teapot.', fromServer: true, statusCode: 418 }),
    ],
    [
      'a 404 whose body is not JSON',
      reply(404, '<html>Not Found</html>'),
      expected({ kind: 'notFound', message: GENERIC, statusCode: 404 }),
    ],
    [
      'a 401 from the server',
      reply(401, serverError({ message: 'Wrong password.', code: 'BAD_CREDENTIALS' })),
      expected({
        kind: 'unauthorized',
        message: 'Wrong password.',
        fromServer: true,
        code: 'BAD_CREDENTIALS',
        statusCode: 401,
      }),
    ],
    ['a 403', reply(403, {}), expected({ kind: 'forbidden', message: GENERIC, statusCode: 403 })],
    [
      'a 409 whose "error" is not an object',
      reply(409, serverError('taken')),
      expected({ kind: 'conflict', message: GENERIC, statusCode: 409 }),
    ],
    [
      'a 429 whose message is not a text',
      reply(429, serverError({ message: 5, code: 'SLOW_DOWN', details: 'not a list' })),
      expected({ kind: 'rateLimited', message: GENERIC, code: 'SLOW_DOWN', statusCode: 429 }),
    ],
    [
      'a reply body that is a list',
      reply(400, [serverError({ message: 'hidden' })]),
      expected({ kind: 'validation', message: GENERIC, statusCode: 400 }),
    ],
  ])('maps %s', (_name, error, want) => {
    const mapped = ApiException.fromTransport(error);
    // A subclass of Error can lose its own prototype when compiled for an old target, which would
    // break instanceof checks in callers.
    expect(mapped).toBeInstanceOf(ApiException);
    expect(mapped).toBeInstanceOf(Error);
    expect(view(mapped)).toEqual(want);
  });
});

describe('ApiException', () => {
  // ApiClient throws this exception when a reply arrives without a success envelope, so there is
  // no status or code to report.
  it('builds the reply that is not an envelope', () => {
    expect(view(ApiException.unexpected())).toEqual(
      expected({ kind: 'unknown', message: 'Unexpected response from server.' }),
    );
  });

  it('writes its text form with absent values as null', () => {
    const mapped = ApiException.fromTransport(
      reply(404, serverError({ message: 'Gone.', code: 'X' })),
    );
    // The order is kind, status, code, message.
    expect(mapped.toString()).toBe('ApiException(ApiErrorKind.notFound, 404, X, Gone.)');
    expect(ApiException.unexpected().toString()).toBe(
      'ApiException(ApiErrorKind.unknown, null, null, Unexpected response from server.)',
    );
  });

  it('keeps its field errors unchangeable', () => {
    const mapped = ApiException.fromTransport(reply(422, serverError({ details: ['email bad'] })));
    // The freeze is shallow, which is enough here because the values are texts.
    expect(Object.isFrozen(mapped.fieldErrors)).toBe(true);
  });
});

describe('Retry-After', () => {
  // Passed in as the current time, so the date rows do not depend on the real clock: 06:05 is 300
  // seconds ahead, and 05:00 is an hour past and gives 0.
  const now = Date.parse('2025-03-14T06:00:00Z');

  it.each<[string, string | undefined, number | undefined]>([
    ['seconds', '120', 120],
    ['seconds with spaces', ' 30 ', 30],
    ['zero', '0', 0],
    ['a date ahead', 'Fri, 14 Mar 2025 06:05:00 GMT', 300],
    ['a date gone by', 'Fri, 14 Mar 2025 05:00:00 GMT', 0],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['words', 'soon', undefined],
    ['nothing', '', undefined],
    ['no header', undefined, undefined],
  ])('reads %s', (_what, header, seconds) => {
    // toBe keeps 0 apart from undefined: a past date means no wait left, while an unreadable value
    // such as "-5" means no known wait.
    expect(retryAfterSeconds(header, now)).toBe(seconds);
  });

  // The header has to be found in either letter case and in both a plain object and AxiosHeaders.
  // The value is in seconds because fromTransport is given no clock here.
  it.each<[string, object]>([
    ['plain headers', { 'retry-after': '90' }],
    ['headers as named', { 'Retry-After': '90' }],
    ['axios headers', new AxiosHeaders({ 'Retry-After': '90' })],
  ])('comes with a refusal in %s', (_what, headers) => {
    const mapped = ApiException.fromTransport(
      reply(429, serverError({ message: 'Wait.', code: 'OTP_LIMIT' }), headers),
    );
    expect([mapped.kind, mapped.retryAfterSeconds]).toEqual(['rateLimited', 90]);
  });

  it('is absent when the reply has none', () => {
    // The body is null as well, so this also shows that a reply without content is mapped without
    // throwing.
    expect(ApiException.fromTransport(reply(429, null)).retryAfterSeconds).toBeUndefined();
  });
});
