/*
 * Covers the account field checks on their own and then the whole registration screen, by form and
 * by Google. The screen tests run on a signed-out store whose repository methods are spied on,
 * with the router and the account picker replaced. Each one scripts the answers first, then
 * renders and presses, and looks at three outcomes: a message under a field, a message in the
 * banner, or a move to the dashboard.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedOutStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';
import { latestValue } from '@/state/async-value';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';

import {
  validateEmail,
  validateNewPassword,
  validatePersonName,
  validatePhone,
  validateUsername,
} from './account-validators';
import { RegisterScreen } from './register-screen';

// The Google account picker: it answers with the token a test puts here.
const mockPicker = { token: null as string | null };
// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names begin with `mock`. The token is read when the picker is called and not when the
// module loads, so each test can set it beforehand. The module's other exports stay real.
jest.mock('@/state/function-providers', () => {
  const { atom } = jest.requireActual('jotai');
  return {
    ...jest.requireActual('@/state/function-providers'),
    googleIdTokenProvider: atom(() => async () => mockPicker.token),
  };
});
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));

describe('the account checks', () => {
  // Expected null means valid. "  A  " fails because only one letter is left after trimming, while
  // a blank username passes as an optional field. "abc12" has a letter and a digit but only five
  // characters, so it gets the length message and not the one about mixing.
  it.each([
    [validatePersonName, 'A', en.vEnterName],
    [validatePersonName, '  A  ', en.vEnterName],
    [validatePersonName, 'Al', null],
    [validateEmail, 'imam@example.com', null],
    [validateEmail, 'imam@example', en.vEmail],
    [validateEmail, '', en.vEmail],
    [validatePhone, '+91 90000 00001', null],
    [validatePhone, '+91-90000-00001', null],
    [validatePhone, '+91 (90000) 00001', null],
    [validatePhone, '12345', en.vMobile],
    [validatePhone, '9000000001x', en.vMobile],
    [validatePhone, '', en.vMobile],
    [validateUsername, '   ', null],
    [validateUsername, 'imam.ali', null],
    [validateUsername, 'ab', en.vUsername],
    [validateNewPassword, 'abcdef', en.vPasswordMix],
    [validateNewPassword, 'ab1', en.vPasswordMin],
    [validateNewPassword, 'abc12', en.vPasswordMin],
    [validateNewPassword, 'abc123', null],
  ])('%p of "%s" gives %p', (check, text, message) => {
    expect(check(en, text)).toBe(message);
  });
});

describe('registering', () => {
  let store: Store;
  beforeEach(async () => {
    jest.clearAllMocks();
    store = await signedOutStore();
  });
  // Looked up on each call because the store is replaced before every test.
  const repository = () => store.get(authRepositoryProvider);
  const fill = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Fills in a valid form with awkward spacing: a padded name and a username made only of blanks,
  // so a test can see what the screen passes on.
  function fillForm() {
    fill(en.authYourName, ' Imam Ali ');
    fill(en.authEmail, 'Imam@Example.com');
    fill(en.authUsernameOptional, '  ');
    fill(en.authMobile, '+91 90000 00001');
    fill(en.authPassword, 'salaam1');
  }

  // Only the name is typed, so the empty phone fails too. Both messages must appear after one
  // press, which shows that checking does not stop at the first bad field.
  it('sends nothing for a bad form', async () => {
    const register = jest.spyOn(repository(), 'registerManager');
    render(<RegisterScreen />, { wrapper: managerProviders(store) });
    fill(en.authYourName, 'A');
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByText(en.vEnterName)).toBeOnTheScreen();
    expect(screen.getByText(en.vMobile)).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('shows a refused e-mail under its field, then lands on the dashboard', async () => {
    // Refuses the first attempt with an error tied to the e-mail field and accepts the second, so
    // one test covers both the refusal and the recovery.
    const register = jest
      .spyOn(repository(), 'registerManager')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.conflict,
          message: 'Taken',
          fromServer: true,
          fieldErrors: { email: 'An account with this email already exists' },
        }),
      )
      .mockResolvedValueOnce(profileOf({ role: 'MANAGER' }));
    render(<RegisterScreen />, { wrapper: managerProviders(store) });
    fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText('An account with this email already exists')).toBeOnTheScreen();
    // An error shown under its field must not be repeated in the banner, which has the alert role.
    expect(screen.queryByRole('alert')).toBeNull();
    fill(en.authEmail, 'imam.ali@example.com');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/manager/dashboard'));
    // The name arrives as typed, spaces included, and the blank username becomes undefined.
    expect(register).toHaveBeenLastCalledWith(
      'imam.ali@example.com',
      ' Imam Ali ',
      'salaam1',
      '+91 90000 00001',
      undefined,
      false,
    );
  });

  // The banner shows the translated text for a network failure and not the exception's own
  // "offline".
  it('shows a refusal that names no field in the banner', async () => {
    jest
      .spyOn(repository(), 'registerManager')
      .mockRejectedValue(new ApiException({ kind: ApiErrorKind.network, message: 'offline' }));
    render(<RegisterScreen />, { wrapper: managerProviders(store) });
    fillForm();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByText(en.errNetwork)).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
  });

  describe('with Google', () => {
    // A null token plays the part of a picker closed without a choice.
    const picker = (token: string | null) => {
      mockPicker.token = token;
    };
    // The refusal that makes the screen open its phone dialog, shared by the tests below.
    const phoneRequired = new ApiException({
      kind: ApiErrorKind.validation,
      message: 'A phone number is needed.',
      fromServer: true,
      code: 'PHONE_REQUIRED',
    });

    // The first attempt is refused for want of a phone number and the second is accepted.
    it('asks for the phone once and retries with it', async () => {
      picker('id-token');
      const google = jest
        .spyOn(repository(), 'loginWithGoogle')
        .mockRejectedValueOnce(phoneRequired)
        .mockResolvedValueOnce(profileOf({ role: 'MANAGER' }));
      render(<RegisterScreen />, { wrapper: managerProviders(store) });
      fireEvent.press(screen.getByTestId('google-sign-in'));
      expect(await screen.findByText(en.authGooglePhoneTitle)).toBeOnTheScreen();
      // "123" is too short, so the dialog shows the message and sends nothing; the call list at
      // the end has no entry for it.
      fireEvent.changeText(screen.getByTestId('google-phone'), '123');
      fireEvent.press(screen.getByTestId('google-phone-continue'));
      expect(screen.getByText(en.vMobile)).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('google-phone'), ' +91 90000 00001 ');
      fireEvent.press(screen.getByTestId('google-phone-continue'));
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/manager/dashboard'));
      // The first attempt carries no phone. The second repeats the token with the number, trimmed
      // of its outer spaces.
      expect(google.mock.calls).toEqual([
        ['id-token', true, undefined],
        ['id-token', true, '+91 90000 00001'],
      ]);
    });

    // Covers two ways of giving up in one run: closing the picker sends no request, and cancelling
    // the phone dialog sends no second one.
    it('ends quietly when the picker or the phone dialog is cancelled', async () => {
      picker(null);
      const google = jest.spyOn(repository(), 'loginWithGoogle').mockRejectedValue(phoneRequired);
      render(<RegisterScreen />, { wrapper: managerProviders(store) });
      fireEvent.press(screen.getByTestId('google-sign-in'));
      // Waits until the button can be pressed again, so the check that nothing was sent is made
      // after the flow has ended.
      await waitFor(() => expect(screen.getByTestId('google-sign-in')).toBeEnabled());
      expect(google).not.toHaveBeenCalled();
      picker('id-token');
      fireEvent.press(screen.getByTestId('google-sign-in'));
      fireEvent.press(await screen.findByText(en.cancel));
      await waitFor(() =>
        expect(screen.queryByText(en.authGooglePhoneTitle)).not.toBeOnTheScreen(),
      );
      expect(google).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // The last column tells whether the role is refused. Of these four, only MANAGER and ADMIN may
    // go on to the dashboard.
    it.each([
      ['a worshipper account', 'USER', true],
      ['an account of a role this app does not know', 'IMAM', true],
      ['a manager account', 'MANAGER', false],
      ['an administrator account', 'ADMIN', false],
    ])('with %s, says it cannot manage a mosque and stays: %s', async (_who, role, refused) => {
      picker('id-token');
      jest.spyOn(repository(), 'loginWithGoogle').mockResolvedValueOnce(profileOf({ role }));
      render(<RegisterScreen />, { wrapper: managerProviders(store) });
      fireEvent.press(screen.getByTestId('google-sign-in'));
      // The sign-in itself succeeds for each role, so the session holds the profile even when the
      // screen then refuses to go on.
      await waitFor(() => expect(latestValue(store.get(authControllerProvider))?.role).toBe(role));
      await waitFor(() => expect(screen.getByTestId('google-sign-in')).toBeEnabled());
      expect(screen.queryByText(en.authWorshipperAccount) !== null).toBe(refused);
      // Comparing the whole call list proves both cases: no navigation at all when refused, and a
      // single one to the dashboard otherwise.
      expect(jest.mocked(router.replace).mock.calls).toEqual(
        refused ? [] : [['/manager/dashboard']],
      );
    });

    // Every attempt is rejected here. A second demand for a phone, after one was given, ends with
    // the server's message in the banner.
    it('reports a second refusal in the banner', async () => {
      picker('id-token');
      jest.spyOn(repository(), 'loginWithGoogle').mockRejectedValue(phoneRequired);
      render(<RegisterScreen />, { wrapper: managerProviders(store) });
      fireEvent.press(screen.getByTestId('google-sign-in'));
      fireEvent.changeText(await screen.findByTestId('google-phone'), '+91 90000 00001');
      fireEvent.press(screen.getByTestId('google-phone-continue'));
      expect(await screen.findByText('A phone number is needed.')).toBeOnTheScreen();
    });
  });
});
