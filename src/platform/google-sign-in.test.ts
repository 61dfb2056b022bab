/*
 * Runs the native sign-in adapter against a mocked Google library. Each outcome of signIn must
 * come back as a token or null, while a failure that is not a cancel must reach the caller. The
 * mock's two response helpers are small working functions, so the adapter's own branches decide
 * each case; only the configure, hasPlayServices and signIn calls are stubs.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { configureGoogleSignIn, signInWithGoogle } from '@/platform/google-sign-in';

// babel-jest lifts this call above the imports, so the adapter loads with the mocked library.
jest.mock('@react-native-google-signin/google-signin', () => ({
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
}));
// The setup file replaces this adapter for every other test.
jest.unmock('@/platform/google-sign-in');

const signIn = jest.mocked(GoogleSignin.signIn);

/**
 * A successful answer in which only the token varies, so the null case tests the token alone.
 */
function userWith(idToken: string | null) {
  return {
    type: 'success' as const,
    data: {
      user: {
        id: '1',
        name: null,
        email: 'a@example.com',
        photo: null,
        familyName: null,
        givenName: null,
      },
      scopes: [],
      idToken,
      serverAuthCode: null,
    },
  };
}

beforeEach(() => {
  // The adapter awaits this check before signIn and does not read its value; only a rejection
  // would stop it.
  jest.mocked(GoogleSignin.hasPlayServices).mockResolvedValue(true);
});

it('configures the server client id only', async () => {
  await configureGoogleSignIn('server-client-id');
  expect(GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'server-client-id' });
});

// Answers are made when their case runs: a rejection made while the table is built would go
// unhandled, and fail whichever test is running then.
it.each([
  ['a picked account', 'id-token', () => Promise.resolve(userWith('id-token'))],
  ['an account without a token', null, () => Promise.resolve(userWith(null))],
  ['a cancelled picker', null, () => Promise.resolve({ type: 'cancelled' as const, data: null })],
  [
    'a cancel reported as an error',
    null,
    () =>
      Promise.reject(
        Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
      ),
  ],
])('%s gives %p', async (_case, expected, answer) => {
  signIn.mockImplementation(answer);
  await expect(signInWithGoogle()).resolves.toBe(expected);
});

it('passes other failures on', async () => {
  // The error does carry a code, so it passes isErrorWithCode and is rethrown only because that
  // code is not SIGN_IN_CANCELLED.
  signIn.mockRejectedValue(
    Object.assign(new Error('developer error'), { code: 'DEVELOPER_ERROR' }),
  );
  await expect(signInWithGoogle()).rejects.toThrow('developer error');
});
