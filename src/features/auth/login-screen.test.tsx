/*
 * Drives the sign-in page through its visible labels and buttons, with the router mocked and the
 * auth controller's methods spied on in the store that the page reads. Most tests set the
 * controller's answer, render, fill in and submit, then check the navigation or the banner. Spies
 * have to be in place before the submit, and tests that end in a finished attempt wait for the
 * button to become active, so that late state changes fall inside the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { GoogleSignInService } from '@/core/google-sign-in';
import { deferred } from '@/state/__testing__/deferred';

import { freshStoreEachTest, refusal } from './__testing__/auth-fixtures';
import { LoginScreen } from './login-screen';

// Jest hoists this above the imports, so the screen gets the mock as well. With canGoBack false
// the frame draws no back arrow.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => false },
}));

/**
 * Called at module level so that its beforeEach covers every test here. auth() must be called
 * inside a test, since each one has a new store and so another controller.
 */
const { auth, show: showScreen } = freshStoreEachTest();
const show = (next?: string) => showScreen(<LoginScreen next={next} />);

/**
 * Finds the fields by their English labels, so a changed translation breaks these tests.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or username'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const submit = () => fireEvent.press(screen.getByTestId('login-submit'));
/** The attempt has ended: the button is active again. */
const settled = () => waitFor(() => expect(screen.getByTestId('login-submit')).toBeEnabled());
/**
 * The unauthorized kind makes the fixture use status 401 in place of 422.
 */
const refused = (message: string) => refusal(message, {}, ApiErrorKind.unauthorized);

describe('LoginScreen', () => {
  it('shows the field messages under the fields and sends nothing', () => {
    const login = jest.spyOn(auth(), 'login');
    show();
    // Spaces alone count as no identifier.
    fill('   ', '');
    submit();
    expect(screen.getByText('Enter your email or username')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed and goes to next', async () => {
    const login = jest.spyOn(auth(), 'login').mockResolvedValue();
    show('/favorites');
    // The outer spaces and capitals must reach the controller unchanged: the page doesn't trim,
    // and a space can be part of a password.
    fill(' User@Example.com ', ' pass word1 ');
    submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/favorites'));
    expect(login).toHaveBeenCalledWith(' User@Example.com ', ' pass word1 ');
    // Navigation is called before the attempt has fully ended, so the test waits for the button
    // too.
    await settled();
  });

  // Without next the page falls back to home. The second value begins with a slash like an app
  // path but names another host, and the third is a full address; both must end at home as well.
  it.each([
    [undefined, '/home'],
    ['//evil.example', '/home'],
    ['https://evil.example', '/home'],
  ])('with next %p goes to %s', async (next, target) => {
    jest.spyOn(auth(), 'login').mockResolvedValue();
    show(next);
    fill('user', 'secret1');
    submit();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(target));
    await settled();
  });

  it('shows a refusal in the banner and keeps the fields', async () => {
    jest
      .spyOn(auth(), 'login')
      .mockRejectedValue(refused('Incorrect email, username or password.'));
    show();
    fill('user', 'wrong1');
    submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Incorrect email, username or password.',
    );
    // The typed text is still there for another try, and the page hasn't been left.
    expect(screen.getByLabelText('Email or username')).toHaveProp('value', 'user');
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('asks to wait after too many failed sign-ins', async () => {
    // This failure is also from the server, yet its English message is not what the banner shows:
    // the text is built from the kind and the wait, 900 seconds giving 15 minutes.
    jest.spyOn(auth(), 'login').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.rateLimited,
        message: 'Too many failed sign-ins. Try again in 15 minutes.',
        fromServer: true,
        statusCode: 429,
        retryAfterSeconds: 900,
      }),
    );
    show();
    fill('user', 'secret1');
    submit();
    // In the app's language, with the wait the server gave.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Too many attempts. Try again in 15 min.',
    );
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'secret1');
    await settled();
  });

  it('shows the generic text for a failure that is not the backend’s', async () => {
    // Not an ApiException, so its own message must not reach the user.
    jest.spyOn(auth(), 'login').mockRejectedValue(new TypeError('bad answer'));
    show();
    fill('user', 'secret1');
    submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
  });

  it('starts no second request while one runs, from the button or the keyboard', async () => {
    // Keeps the first request open until the test resolves it, so the later attempts meet a
    // running one.
    const answer = deferred<void>();
    const login = jest.spyOn(auth(), 'login').mockReturnValue(answer.promise);
    show();
    fill('user', 'secret1');
    submit();
    // The keyboard's done key runs the same submit as the button: three attempts, one call.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    submit();
    expect(login).toHaveBeenCalledTimes(1);
    answer.resolve();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/home'));
    await settled();
  });

  it('clears the banner at the next attempt', async () => {
    // Rejects the first call only; the second gets its answer below.
    const login = jest.spyOn(auth(), 'login').mockRejectedValueOnce(refused('Nope.'));
    show();
    fill('user', 'secret1');
    submit();
    await screen.findByText('Nope.');
    // The second attempt is left pending on purpose: the banner has to go when the attempt starts,
    // not when it succeeds.
    const second = deferred<void>();
    login.mockReturnValue(second.promise);
    submit();
    await waitFor(() => expect(screen.queryByText('Nope.')).not.toBeOnTheScreen());
    second.resolve();
    await settled();
  });

  it('flips the password between hidden and shown', () => {
    show();
    // Hidden at first. The icon's label names what a press will do, so it changes together with
    // the field.
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  // The mocked router goes nowhere, so the page stays rendered and all three links can be pressed
  // in one test.
  it('opens registration with next encoded, and the forgot page on top', () => {
    show('/favorites');
    fireEvent.press(screen.getByText('New here? Create an account'));
    // The slash becomes %2F, which keeps next a single query value.
    expect(router.replace).toHaveBeenCalledWith('/register?next=%2Ffavorites');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(router.push).toHaveBeenCalledWith('/forgot-password');
    fireEvent.press(screen.getByText('Browse mosques without an account'));
    expect(router.replace).toHaveBeenCalledWith('/discover');
  });

  // These tests need Google sign-in to be available in the test store, or the button would not be
  // rendered. idToken sits on a shared service and not in the store, so each test sets its own
  // answer.
  describe('Google', () => {
    const google = () => screen.getByRole('button', { name: 'Continue with Google' });

    it('a cancel is silent and leaves the button active', async () => {
      const idToken = jest.spyOn(GoogleSignInService, 'idToken').mockResolvedValue(null);
      const withGoogle = jest.spyOn(auth(), 'loginWithGoogle');
      show();
      fireEvent.press(google());
      // The button is active before the attempt as well, so the call is awaited first; otherwise
      // the next check could pass too early.
      await waitFor(() => expect(idToken).toHaveBeenCalled());
      await waitFor(() => expect(google()).not.toBeDisabled());
      expect(withGoogle).not.toHaveBeenCalled();
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it('signs in with the token and goes to next', async () => {
      jest.spyOn(GoogleSignInService, 'idToken').mockResolvedValue('google-token');
      const withGoogle = jest.spyOn(auth(), 'loginWithGoogle').mockResolvedValue();
      show('/favorites');
      fireEvent.press(google());
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/favorites'));
      expect(withGoogle).toHaveBeenCalledWith('google-token');
    });

    // Both failures come out of loginWithGoogle, after a token was given. The server's refusal
    // keeps its words, while a plain Error turns into the generic text.
    it.each([
      [
        'a server refusal',
        refused('Google sign-in could not be verified.'),
        'Google sign-in could not be verified.',
      ],
      ['a picker failure', new Error('DEVELOPER_ERROR'), 'Something went wrong. Please try again.'],
    ])('shows %s in the banner', async (_case, failure, text) => {
      jest.spyOn(GoogleSignInService, 'idToken').mockResolvedValue('google-token');
      jest.spyOn(auth(), 'loginWithGoogle').mockRejectedValue(failure);
      show();
      fireEvent.press(google());
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    });
  });
});
