/*
 * Fixes which text and title a person sees for each kind of failure. The table runs every error
 * through both errorMessage and errorTitle with the English catalog; the later tests swap in
 * changed catalogs or mix conflicting fields to pin the order in which the rules apply.
 */
import { ApiErrorKind, ApiException, type ApiExceptionInit } from '@/core/api/api-errors';
import { errorMessage, errorTitle } from '@/core/error-messages';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';

/**
 * Only the kind is required. The default message is one no row expects, so a transport text that
 * leaked to the user would fail the test; `init` is spread last and can replace it.
 */
const api = (init: Partial<ApiExceptionInit> & Pick<ApiExceptionInit, 'kind'>) =>
  new ApiException({ message: 'transport text', ...init });

describe('errorMessage and errorTitle', () => {
  // Waits are rounded up: 900 s is 15 minutes, and 5 s becomes 1 minute. Above 90 minutes the text
  // changes to hours, so 75,600 s is 1,260 minutes and then 21 hours. Values that are not an
  // ApiException get the generic pair.
  it.each([
    ['network', api({ kind: ApiErrorKind.network }), en.errNetwork, en.errOfflineTitle],
    [
      '429 with the server message and the wait',
      api({
        kind: ApiErrorKind.rateLimited,
        message: 'Too many failed sign-ins. Try again in 15 minutes.',
        fromServer: true,
        statusCode: 429,
        retryAfterSeconds: 900,
      }),
      en.errTooManyAttemptsMinutes(15),
      en.errGenericTitle,
    ],
    [
      '429 with a wait of more than an hour and a half',
      api({ kind: ApiErrorKind.rateLimited, statusCode: 429, retryAfterSeconds: 75_600 }),
      en.errTooManyAttemptsHours(21),
      en.errGenericTitle,
    ],
    [
      '429 with a wait of a few seconds',
      api({ kind: ApiErrorKind.rateLimited, statusCode: 429, retryAfterSeconds: 5 }),
      en.errTooManyAttemptsMinutes(1),
      en.errGenericTitle,
    ],
    [
      '429 without a server message',
      api({ kind: ApiErrorKind.rateLimited, statusCode: 429 }),
      en.errTooManyAttempts,
      en.errGenericTitle,
    ],
    ['timeout', api({ kind: ApiErrorKind.timeout }), en.errTimeout, en.errOfflineTitle],
    [
      'server 500',
      api({ kind: ApiErrorKind.server, statusCode: 500 }),
      en.errServer,
      en.errGenericTitle,
    ],
    [
      '404 without a server message',
      api({ kind: ApiErrorKind.notFound, statusCode: 404 }),
      en.errGeneric,
      en.errNotFoundTitle,
    ],
    [
      '404 with the server message',
      api({ kind: ApiErrorKind.notFound, message: 'Mosque not found', fromServer: true }),
      'Mosque not found',
      en.errNotFoundTitle,
    ],
    [
      '401 from sign-in with the server message',
      api({
        kind: ApiErrorKind.unauthorized,
        message: 'Wrong password',
        fromServer: true,
        statusCode: 401,
      }),
      'Wrong password',
      en.errGenericTitle,
    ],
    [
      'cancelled',
      api({ kind: ApiErrorKind.unknown, code: 'CANCELLED' }),
      en.errCancelled,
      en.errGenericTitle,
    ],
    [
      'validation without a server message',
      api({ kind: ApiErrorKind.validation }),
      en.errGeneric,
      en.errGenericTitle,
    ],
    ['unknown', api({ kind: ApiErrorKind.unknown }), en.errGeneric, en.errGenericTitle],
    ['a programming error', new TypeError('x is undefined'), en.errGeneric, en.errGenericTitle],
    ['a thrown text', 'boom', en.errGeneric, en.errGenericTitle],
    ['nothing', undefined, en.errGeneric, en.errGenericTitle],
  ])('%s', (_case, error, message, title) => {
    expect(errorMessage(error, en)).toBe(message);
    // The title is chosen apart from the message: a 404 keeps its not-found title even when the
    // message is the server's own.
    expect(errorTitle(error, en)).toBe(title);
  });

  it('says a limit was reached in the app’s language, not in the server’s words', () => {
    // A copy of the English catalog with two texts replaced, so a match proves that the text came
    // from the catalog passed in.
    const de = {
      ...en,
      errTooManyAttempts: 'Zu viele Versuche.',
      errTooManyAttemptsMinutes: (m: number) => `Zu viele Versuche: ${m} Min.`,
    };
    // `fromServer` is set on purpose: the rate-limit rule has to win over the rule that shows the
    // server's message.
    const said = { message: 'Too many failed sign-ins.', fromServer: true, statusCode: 429 };
    const limited = api({ kind: ApiErrorKind.rateLimited, ...said });
    expect(errorMessage(limited, de)).toBe('Zu viele Versuche.');
    // 120 s / 60 gives exactly 2 minutes, with nothing to round up.
    const waited = api({ kind: ApiErrorKind.rateLimited, ...said, retryAfterSeconds: 120 });
    expect(errorMessage(waited, de)).toBe('Zu viele Versuche: 2 Min.');
  });

  it('keeps the server message untranslated in any language', () => {
    // The generic text is replaced so that a wrong fall-through to the catalog would be visible.
    const de = { ...en, errGeneric: 'Etwas ist schiefgelaufen.' };
    const error = api({
      kind: ApiErrorKind.unauthorized,
      message: 'Invalid credentials',
      fromServer: true,
    });
    expect(errorMessage(error, de)).toBe('Invalid credentials');
  });

  it('puts the server message before the cancelled and kind rules', () => {
    // Three rules fit this error at once: server message, cancelled and network. The expected text
    // shows that the first one wins.
    const error = api({
      kind: ApiErrorKind.network,
      code: 'CANCELLED',
      message: 'Said the server',
      fromServer: true,
    });
    expect(errorMessage(error, en)).toBe('Said the server');
    // Without a server message the cancelled code comes next, ahead of the timeout text its kind
    // would give.
    expect(errorMessage(api({ kind: ApiErrorKind.timeout, code: 'CANCELLED' }), en)).toBe(
      en.errCancelled,
    );
  });

  it('reads a real transport failure: a 500 body never reaches the user', () => {
    // A plain Error flagged `isAxiosError` stands in for a failed request, so no network is
    // needed.
    const error = ApiException.fromTransport(
      Object.assign(new Error('Request failed'), {
        isAxiosError: true,
        response: { status: 500, data: { error: { message: 'NullPointerException at line 3' } } },
      }),
    );
    // errorMessage returns a server message before it looks at the kind, so this result also shows
    // that the conversion did not mark the 500 body as one to display.
    expect(errorMessage(error, en)).toBe(en.errServer);
  });
});
