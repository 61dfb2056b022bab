/*
 * Pins the words shown for a failure, both as a single line and as the look of the error view. The
 * tables set API errors beside foreign ones, whose own messages must not reach the screen.
 */
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';

import { errorLook, errorText } from './error-text';

/**
 * Without `fieldErrors` a validation error has no first field, which makes `errorText` fall back
 * to the message.
 */
const api = (kind: ApiErrorKind, message: string, fieldErrors?: Record<string, string>) =>
  new ApiException({ kind, message, fieldErrors });

describe('errorText', () => {
  // The first row relies on key order: `name` is written before `email`, so its text wins.
  it.each<[string, unknown, string]>([
    [
      'the first field of a validation error',
      api(ApiErrorKind.validation, 'Invalid', { name: 'Name is required', email: 'Bad e-mail' }),
      'Name is required',
    ],
    [
      'a validation error without fields',
      api(ApiErrorKind.validation, 'Invalid input'),
      'Invalid input',
    ],
    ['a not-found error', api(ApiErrorKind.notFound, 'Mosque not found'), 'Mosque not found'],
    ['a refusal', api(ApiErrorKind.forbidden, 'You may not do this'), 'You may not do this'],
    ['a format error', new SyntaxError('bad date'), 'Something went wrong. Please try again.'],
    ['nothing at all', undefined, 'Something went wrong. Please try again.'],
  ])('gives for %s: %s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('errorLook', () => {
  // Timeout and network share the offline title, yet each keeps its own message. The `TypeError`
  // row checks that its `x` is replaced.
  it.each<[unknown, boolean, string, string]>([
    [api(ApiErrorKind.timeout, 'Timed out'), true, 'You’re offline', 'Timed out'],
    [api(ApiErrorKind.network, 'No net'), true, 'You’re offline', 'No net'],
    [api(ApiErrorKind.notFound, 'Gone'), false, 'Not found', 'Gone'],
    [api(ApiErrorKind.server, 'Oops'), false, 'Something went wrong', 'Oops'],
    [new TypeError('x'), false, 'Something went wrong', 'Please try again.'],
  ])('%p looks offline %p, titled %p, saying %p', (error, offline, title, message) => {
    expect(errorLook(error)).toEqual({ offline, title, message });
  });
});
