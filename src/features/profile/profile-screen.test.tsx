/*
 * Runs the whole profile screen with its sheets against a real store, while navigation, launcher
 * and messages are mocked. Each test builds a signed-in or signed-out store, renders the screen
 * and replaces single repository methods with spies, so a press travels through sheet, controller
 * and session before the screen is checked again. The helpers read the shared store variable, so
 * show() or an assignment to it must come before they are used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { refusal } from '@/features/auth/__testing__/auth-fixtures';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import { SupportContact } from '@/models/about';
import type { UserProfile } from '@/models/user-profile';
import type { Store } from '@/state/container';
import { mosqueRepositoryProvider } from '@/state/repository-providers';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';
import { localeProvider } from '@/state/settings/locale';
import { themeModeProvider } from '@/state/settings/theme-mode';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { showError, showMessage } from '@/widgets/show-message';

import { profileOf, signedInStore, signedOutStore } from './__testing__/signed-in';
import { ProfileScreen } from './profile-screen';

// Jest lifts these mock calls above the imports, so the screen already receives the mocked modules
// when it loads.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));
// Messages are checked by their calls, since the mock draws nothing on the screen.
jest.mock('@/widgets/show-message', () => ({ showMessage: jest.fn(), showError: jest.fn() }));
// The screen attaches no result to these calls, but they still return promises as callers of async
// functions expect.
jest.mock('@/platform/launcher', () => ({
  openDialer: jest.fn(() => Promise.resolve()),
  openMail: jest.fn(() => Promise.resolve()),
  openWebLink: jest.fn(() => Promise.resolve()),
}));
// Lets a test finish animations by hand; the waiting queries of the testing library advance fake
// timers by themselves.
jest.useFakeTimers();

/**
 * Replaced in each test, so no session or setting carries over from the one before.
 */
let store: Store;
/**
 * Looked up at call time, because the store does not exist yet when this line runs. A spy has to
 * sit on the repository of the same store that the screen uses.
 */
const repository = () => store.get(authRepositoryProvider);

async function show(profile: UserProfile) {
  // The order matters: the support call is stubbed on the new store before the render that
  // triggers it.
  store = await signedInStore(profile);
  jest
    .spyOn(store.get(mosqueRepositoryProvider), 'support')
    .mockResolvedValue(SupportContact.fromJson({}));
  render(<ProfileScreen />, { wrapper: testProviders({ store }) });
  // An empty contact gives this text. Waiting for it means the support card has finished loading,
  // so its update cannot fall into the middle of a test.
  await screen.findByText('Support contact has not been set yet.');
}

/**
 * Finds by role and exact name, and throws when two buttons share the name, as the two "Sign out"
 * buttons do while the dialog is open.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The raw async state, with its status and value, not just the profile inside it.
 */
const session = () => store.get(authControllerProvider);

// Clears the recorded calls but keeps the implementations given to jest.fn, so the launcher mocks
// go on returning promises.
beforeEach(() => jest.clearAllMocks());

describe('ProfileScreen', () => {
  it('shows only a loading view while nobody is signed in', async () => {
    store = await signedOutStore();
    render(<ProfileScreen />, { wrapper: testProviders({ store }) });
    // With no profile the screen returns before it builds its top bar, hence no title below.
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
  });

  // Each row gives the case name, the profile fields to override and the expected text. The
  // account details are one text with a line break between the parts: e-mail, then the username
  // with "@", then the phone, where a missing part leaves no blank line.
  it.each([
    ['neither username nor phone', {}, 'aisha@example.com'],
    [
      'a username and a phone',
      { username: 'aisha.k', phone: '+44 7700 900123' },
      'aisha@example.com\n@aisha.k\n+44 7700 900123',
    ],
  ])('shows the account with %s', async (_case, fields, lines) => {
    await show(profileOf(fields));
    expect(screen.getByText('Aisha Khan')).toBeTruthy();
    expect(screen.getByText(lines)).toBeTruthy();
    // The lone letter is the initial of "Aisha Khan".
    expect(screen.getByText('A')).toBeTruthy();
  });

  it.each([
    ['no username', {}],
    ['an empty username', { username: '' }],
  ])('shows a profile with %s as having none', async (_case, fields) => {
    await show(profileOf(fields));
    // An empty username must read like a missing one in the tile.
    expect(screen.getByText('Not set')).toBeTruthy();
    // The match is on the complete text, so a stray "@" line after the e-mail would make it fail.
    expect(screen.getByText('aisha@example.com')).toBeTruthy();
  });

  it('offers a Google account a password through the reset link instead of the change sheet', async () => {
    await show(profileOf({ hasPassword: false }));
    // Without a password there is no current one to ask for, so the change sheet is not offered.
    expect(screen.queryByText('Change password')).toBeNull();
    fireEvent.press(screen.getByTestId('set-password-tile'));
    expect(router.push).toHaveBeenCalledWith('/forgot-password');
  });

  it('pushes the Qibla finder and the about page', async () => {
    await show(profileOf());
    press('Qibla finder');
    expect(router.push).toHaveBeenCalledWith('/qibla');
    press('About us');
    expect(router.push).toHaveBeenCalledWith('/about');
  });

  it('edits the name and mobile number', async () => {
    await show(profileOf());
    // The reply carries the new values, because the screen shows the profile that comes back and
    // not the text typed into the sheet.
    const update = jest
      .spyOn(repository(), 'updateProfile')
      .mockResolvedValue(profileOf({ name: 'Aisha K', phone: '+44 7700 900123' }));
    press('Edit profile');
    // One letter between spaces does not count as a name, so validation stops the save.
    type('Full name', ' A ');
    press('Save');
    expect(screen.getByText('Enter your name')).toBeTruthy();
    // The negative check is valid right away: validation runs before anything asynchronous starts.
    expect(update).not.toHaveBeenCalled();

    type('Full name', 'Aisha K');
    type('Mobile number', '+44 7700 900123');
    press('Save');
    // This text comes from the account card; the sheet holds the name as an input value, which a
    // text query does not match.
    expect(await screen.findByText('Aisha K')).toBeTruthy();
    // The sheet passes two arguments; the third one of the repository call is therefore undefined.
    expect(update).toHaveBeenCalledWith('Aisha K', '+44 7700 900123', undefined);
    // The label is found only in the open sheet, so its absence shows that the sheet has closed.
    expect(screen.queryByLabelText('Full name')).toBeNull();
  });

  it('keeps the edit sheet open and says why when the server refuses', async () => {
    await show(profileOf());
    // The first argument is the general message, the second maps field names to their own
    // messages.
    const refused = refusal('Enter a valid phone number', { phone: 'Enter a valid phone number' });
    jest.spyOn(repository(), 'updateProfile').mockRejectedValue(refused);
    press('Edit profile');
    // Saves the values the sheet was filled with, which pass validation, so the refusal comes from
    // the server's side.
    press('Save');
    // The very error that was thrown must arrive, together with the texts of the current language.
    await waitFor(() => expect(showError).toHaveBeenCalledWith(refused, appLocalizationsEn));
    expect(screen.getByLabelText('Full name')).toBeTruthy();
  });

  describe('edit-profile sheet', () => {
    // The second column is the WhatsApp choice: two spaces count as no number, which is an error
    // here because the choice is on.
    it.each([
      ['a number with letters', false, 'call me', appLocalizationsEn.vPhone],
      ['a number too short', false, '123', appLocalizationsEn.vPhone],
      [
        'no number while WhatsApp updates are on',
        true,
        '  ',
        appLocalizationsEn.vWhatsappNeedsPhone,
      ],
    ])('checks the mobile number: %s', async (_name, whatsappOptIn, phone, message) => {
      // The stored number is a valid one, so the message can come only from the text typed below.
      await show(profileOf({ whatsappOptIn, phone: '+91 90000 00001' }));
      const update = jest.spyOn(repository(), 'updateProfile');
      press('Edit profile');
      type('Mobile number', phone);
      press('Save');
      expect(screen.getByText(message)).toBeTruthy();
      expect(update).not.toHaveBeenCalled();
    });

    it('shows the server’s field message under its field and clears it at the next save', async () => {
      await show(profileOf());
      const refused = refusal('Please check the highlighted fields.', {
        phone: 'This number is already in use',
      });
      // The first save is refused, the second one succeeds with the new number.
      const update = jest
        .spyOn(repository(), 'updateProfile')
        .mockRejectedValueOnce(refused)
        .mockResolvedValue(profileOf({ phone: '+91 90000 00002' }));
      press('Edit profile');
      type('Mobile number', '+91 90000 00001');
      press('Save');
      // The field message differs from the general one, so finding it proves that it came from the
      // field errors.
      expect(await screen.findByText('This number is already in use')).toBeTruthy();
      expect(showError).toHaveBeenCalledWith(refused, appLocalizationsEn);

      type('Mobile number', '+91 90000 00002');
      press('Save');
      // Checked without waiting: the save replaces the errors before its request is answered.
      expect(screen.queryByText('This number is already in use')).toBeNull();
      // The closing follows the reply, so this one has to wait.
      await waitFor(() => expect(screen.queryByLabelText('Mobile number')).not.toBeOnTheScreen());
      expect(update).toHaveBeenCalledTimes(2);
    });
  });

  describe('username sheet', () => {
    it('shows the server’s refusal under the field and clears it at the next save', async () => {
      await show(profileOf({ username: 'aisha' }));
      // Only the first call is refused; a later reply is set further down, before the second save.
      const update = jest.spyOn(repository(), 'updateUsername').mockRejectedValueOnce(
        refusal('This username is already taken.', {
          username: 'This username is already taken',
        }),
      );
      fireEvent.press(screen.getByTestId('username-tile'));
      fireEvent.changeText(screen.getByTestId('username-field'), ' Ahmed ');
      fireEvent.press(screen.getByTestId('username-save'));
      // The field's text lacks the full stop of the general message, so an exact match tells the
      // two apart.
      expect(await screen.findByText('This username is already taken')).toBeTruthy();
      // The spaces around " Ahmed " are cut off, while the capital letter is sent as typed.
      expect(update).toHaveBeenCalledWith('Ahmed');

      update.mockResolvedValue(profileOf({ username: 'ahmed.k' }));
      fireEvent.changeText(screen.getByTestId('username-field'), 'ahmed.k');
      fireEvent.press(screen.getByTestId('username-save'));
      expect(screen.queryByText('This username is already taken')).toBeNull();
      // The new username reaches the account card through the session, on its own line after the
      // e-mail.
      expect(await screen.findByText('aisha@example.com\n@ahmed.k')).toBeTruthy();
      expect(screen.queryByTestId('username-field')).toBeNull();
    });

    it('checks the username and allows an empty one', async () => {
      await show(profileOf({ username: 'aisha' }));
      const update = jest.spyOn(repository(), 'updateUsername').mockResolvedValue(profileOf());
      fireEvent.press(screen.getByTestId('username-tile'));
      // This name is refused by the validator itself, with no request.
      fireEvent.changeText(screen.getByTestId('username-field'), 'admin');
      fireEvent.press(screen.getByTestId('username-save'));
      expect(screen.getByText(appLocalizationsEn.vUsername)).toBeTruthy();
      // Three spaces pass the validator and are trimmed to the empty text, which removes the
      // username.
      fireEvent.changeText(screen.getByTestId('username-field'), '   ');
      fireEvent.press(screen.getByTestId('username-save'));
      await waitFor(() => expect(update).toHaveBeenCalledWith(''));
      expect(await screen.findByText('Not set')).toBeTruthy();
    });

    it('shows a refusal for another reason as a floating message', async () => {
      await show(profileOf());
      // An error without a message for the username field takes the other path, through showError.
      const failure = new ApiException({ kind: ApiErrorKind.network, message: 'offline' });
      jest.spyOn(repository(), 'updateUsername').mockRejectedValue(failure);
      fireEvent.press(screen.getByTestId('username-tile'));
      fireEvent.changeText(screen.getByTestId('username-field'), 'aisha');
      fireEvent.press(screen.getByTestId('username-save'));
      await waitFor(() => expect(showError).toHaveBeenCalledWith(failure, appLocalizationsEn));
      expect(screen.getByTestId('username-field')).toBeTruthy();
    });
  });

  it('changes the password with both texts as typed', async () => {
    await show(profileOf());
    const change = jest.spyOn(repository(), 'changePassword').mockResolvedValue();
    press('Change password');
    // Pressed with both fields empty, so each validator gives its own message at the same time.
    press('Update password');
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('At least 6 characters')).toBeTruthy();
    // The space in front here and the one at the end of the new password must both reach the
    // repository.
    type('Current password', ' old pass1');
    type('New password', 'fresh123 ');
    press('Update password');
    // The message is shown after onClose, so once it is seen the sheet has been told to close.
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith('Password updated. Other devices were signed out.'),
    );
    expect(change).toHaveBeenCalledWith(' old pass1', 'fresh123 ');
    expect(screen.queryByLabelText('Current password')).toBeNull();
  });

  it('keeps the password sheet open when the current password is wrong', async () => {
    await show(profileOf());
    const refused = refusal('Your current password is not correct.');
    jest.spyOn(repository(), 'changePassword').mockRejectedValue(refused);
    press('Change password');
    type('Current password', 'wrong1');
    type('New password', 'fresh123');
    press('Update password');
    await waitFor(() => expect(showError).toHaveBeenCalledWith(refused, appLocalizationsEn));
    expect(screen.getByLabelText('Current password')).toBeTruthy();
  });

  it('changes the language and the theme', async () => {
    await show(profileOf());
    // Stubbed so that choosing a language cannot reach the real repository method.
    jest.spyOn(repository(), 'updateLocale').mockResolvedValue(profileOf({ locale: 'de' }));
    fireEvent.press(screen.getByTestId('language-dropdown'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Deutsch' }));
    // Read straight after the press: the choice takes effect in the store without waiting for a
    // reply.
    expect(store.get(localeProvider)).toBe('de');

    press('Dark');
    expect(store.get(themeModeProvider)).toBe('dark');
  });

  describe('sign-out', () => {
    it('asks first and signs out only on yes', async () => {
      await show(profileOf());
      // The spy watches but does not replace the method, so the real sign-out still runs and
      // empties the session.
      const logout = jest.spyOn(authControllerProvider.controllerOf(store), 'logout');
      press('Sign out');
      expect(screen.getByText('Sign out?')).toBeTruthy();
      press('Cancel');
      // Lets the dialog's closing animation end, since the dialog stays in the tree until then.
      act(() => jest.runAllTimers());
      expect(screen.queryByText('Sign out?')).toBeNull();
      expect(logout).not.toHaveBeenCalled();

      press('Sign out');
      // Two buttons now have this name, the one on the page and the one in the dialog; the
      // dialog's comes last.
      const buttons = screen.getAllByRole('button', { name: 'Sign out' });
      fireEvent.press(buttons[buttons.length - 1]!);
      // A signed-out session is loaded data with the value null, not an error or a loading state.
      await waitFor(() => expect(session()).toEqual({ status: 'data', value: null }));
      expect(logout).toHaveBeenCalledTimes(1);
    });
  });
});
