/*
 * Tests the two halves of a password reset, asking for the link and setting the new password,
 * against spied repository methods. The router and the floating messages are mocked, so the
 * outcome of a step is read from calls to them and from what is still on the page. Each test sets
 * the repository's answer before it presses the button, and takes the repository from the current
 * store, the one the screen is rendered over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import { showError, showMessage } from '@/widgets/show-message';

import { freshStoreEachTest, refusal } from './__testing__/auth-fixtures';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { ResetPasswordScreen } from './reset-password-screen';

// Holds dismissTo, which both screens use to return to sign-in. With canGoBack false no back arrow
// is drawn, so no back mock is needed.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), dismissTo: jest.fn(), canGoBack: () => false },
}));
// Floating messages are checked as calls; nothing of them is rendered here.
jest.mock('@/widgets/show-message', () => ({ showMessage: jest.fn(), showError: jest.fn() }));
// waitFor and the findBy queries move fake timers forward themselves, so the tests don't advance
// them by hand.
jest.useFakeTimers();

/**
 * Long enough to pass the link check that "short" fails below.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWx';
const offline = new ApiException({ kind: ApiErrorKind.network, message: 'offline' });

/**
 * repository() has to be called inside a test, after beforeEach has made that test's store.
 */
const { repository, show: showScreen } = freshStoreEachTest();

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Searches by role and name, so a heading with the same words as a button doesn't match.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('ForgotPasswordScreen', () => {
  const show = () => showScreen(<ForgotPasswordScreen />);

  it('asks for an identifier before sending', () => {
    const forgot = jest.spyOn(repository(), 'forgotPassword');
    show();
    press('Send reset link');
    expect(screen.getByText('Enter your email or username')).toBeTruthy();
    expect(forgot).not.toHaveBeenCalled();
  });

  it('sends the identifier and then offers the link page and the way back', async () => {
    const forgot = jest.spyOn(repository(), 'forgotPassword').mockResolvedValue();
    show();
    type('Email or username', ' User@Example.com ');
    press('Send reset link');
    expect(await screen.findByText(/a reset link is on its way/)).toBeTruthy();
    // The identifier goes out as typed, with its spaces and capitals.
    expect(forgot).toHaveBeenCalledWith(' User@Example.com ');
    // The mocked router leaves the page in place, so both ways on can be pressed in turn.
    press('I have a reset link');
    expect(router.push).toHaveBeenCalledWith('/reset-password');
    press('Back to sign in');
    expect(router.dismissTo).toHaveBeenCalledWith('/login');
  });

  it('shows a failure as a floating message and keeps the form', async () => {
    jest.spyOn(repository(), 'forgotPassword').mockRejectedValue(offline);
    show();
    type('Email or username', 'user');
    press('Send reset link');
    // The error itself is handed over with the English texts; turning it into words is left to
    // showError, which is mocked here.
    await waitFor(() => expect(showError).toHaveBeenCalledWith(offline, appLocalizationsEn));
    // The field is still there with its text, so the user can simply try again.
    expect(screen.getByLabelText('Email or username')).toHaveProp('value', 'user');
  });
});

describe('ResetPasswordScreen', () => {
  // Without a token the page shows the field for pasting the link.
  const show = (token?: string) => showScreen(<ResetPasswordScreen token={token} />);

  it('with a token from the link hides the link field and sends that token', async () => {
    const reset = jest.spyOn(repository(), 'resetPassword').mockResolvedValue();
    show(TOKEN);
    expect(screen.queryByLabelText('Reset link from the email')).toBeNull();
    type('New password', 'fresh123');
    press('Reset password');
    // Going to sign-in follows the finished reset, so the request can be checked after this wait.
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/login'));
    expect(reset).toHaveBeenCalledWith(TOKEN, 'fresh123');
    expect(showMessage).toHaveBeenCalledWith('Password reset. Please sign in.');
  });

  it('takes the token from a pasted link', async () => {
    const reset = jest.spyOn(repository(), 'resetPassword').mockResolvedValue();
    show();
    // A whole link with spaces around it: the page has to cut the token out of it.
    type('Reset link from the email', ` https://salvero.app/reset-password?token=${TOKEN} `);
    type('New password', 'fresh123');
    press('Reset password');
    await waitFor(() => expect(reset).toHaveBeenCalledWith(TOKEN, 'fresh123'));
  });

  it('checks the link and the password before sending', () => {
    const reset = jest.spyOn(repository(), 'resetPassword');
    show();
    type('Reset link from the email', 'short');
    // Five characters, one below the minimum of six. Both messages must appear after a single
    // press.
    type('New password', 'abc12');
    press('Reset password');
    expect(screen.getByText('Paste the full link from the email')).toBeTruthy();
    expect(screen.getByText('At least 6 characters')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  it('says so when the token that came with the link is cut short', () => {
    const reset = jest.spyOn(repository(), 'resetPassword');
    // This token came with the link, so there is no link field to put a message under, and the
    // text has to float.
    show('short');
    type('New password', 'fresh123');
    press('Reset password');
    expect(showMessage).toHaveBeenCalledWith('Paste the full link from the email');
    expect(reset).not.toHaveBeenCalled();
  });

  it('shows a refusal as a floating message and stays', async () => {
    // Carries no error code, unlike the spent link in the next test, which has the same message
    // but is handled on the page.
    const refused = refusal('This reset link is invalid or has expired.');
    jest.spyOn(repository(), 'resetPassword').mockRejectedValue(refused);
    show(TOKEN);
    type('New password', 'fresh123');
    press('Reset password');
    await waitFor(() => expect(showError).toHaveBeenCalledWith(refused, appLocalizationsEn));
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  // A link that is used up must end the same way whichever way its token came in.
  it.each([
    ['came with the link', TOKEN],
    ['was pasted', undefined],
  ])('offers a new link and sign-in for a link used before that %s', async (_case, token) => {
    const spent = new ApiException({
      kind: ApiErrorKind.validation,
      message: 'This reset link is invalid or has expired.',
      fromServer: true,
      code: 'INVALID_RESET_TOKEN',
      statusCode: 400,
    });
    jest.spyOn(repository(), 'resetPassword').mockRejectedValue(spent);
    show(token);
    // The bare token is typed here, without an address around it, and is accepted too.
    if (token === undefined) type('Reset link from the email', TOKEN);
    type('New password', 'fresh123');
    press('Reset password');
    expect(await screen.findByText(appLocalizationsEn.authLinkSpent)).toBeOnTheScreen();
    // The form is gone, since another try with the same link can't succeed, and no floating
    // message doubles the text on the page.
    expect(screen.queryByRole('button', { name: 'Reset password' })).toBeNull();
    expect(showError).not.toHaveBeenCalled();
    press(appLocalizationsEn.authAskNewLink);
    expect(router.replace).toHaveBeenCalledWith('/forgot-password');
    press('Back to sign in');
    expect(router.dismissTo).toHaveBeenCalledWith('/login');
  });
});
