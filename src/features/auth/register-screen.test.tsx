/*
 * Drives RegisterScreen through its labels and buttons, with `register` on the auth controller
 * spied on and the router replaced by jest functions. A typical case shows the screen, fills it,
 * presses Create account and then looks at the field messages, the banner, the route or the
 * arguments of `register`. Cases that reach an answer end by waiting for the button to be enabled
 * again, so that no state update lands after the test is over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { deferred } from '@/state/__testing__/deferred';

import { freshStoreEachTest, refusal } from './__testing__/auth-fixtures';
import { RegisterScreen } from './register-screen';

// Jest's Babel plugin lifts this call above the imports, so the screen gets these functions when
// it imports `router`. They only record the call: the screen stays mounted after `replace`, which
// is why a case can still wait for its button.
jest.mock('expo-router', () => ({
  router: {
    replace: jest.fn(),
    push: jest.fn(),
    back: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => false,
  },
}));

jest.useFakeTimers();

const { auth, show: showScreen } = freshStoreEachTest();
const show = (next?: string) => showScreen(<RegisterScreen next={next} />);

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Each value passes its check, so a case that needs one bad field overwrites it afterwards. The
 * spaces around name and e-mail are there on purpose: the validators trim before checking, while
 * `register` must get the text untouched.
 */
function fillValid() {
  type('Full name', ' Aisha Khan ');
  type('Email', ' Aisha@Example.com ');
  type('Username (optional)', 'Aisha.K');
  type('Mobile number (optional)', '+44 7700 900123');
  type('Password', 'secret123');
  type('Confirm password', 'secret123');
}

const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
/**
 * The button is disabled while a submission is busy, so its being enabled again shows that the run
 * has ended.
 */
const settled = () =>
  waitFor(() => expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled());

/**
 * The fields come first because many cases care only about them; the message matters just where
 * the banner is checked.
 */
const validationError = (
  fieldErrors: Record<string, string>,
  message = 'Please check the highlighted fields.',
) => refusal(message, fieldErrors);

describe('RegisterScreen', () => {
  it('checks every field on submit and sends nothing while one fails', () => {
    const register = jest.spyOn(auth(), 'register');
    show();
    // Each text misses its rule narrowly: one letter where two are needed, no dot after the @,
    // five digits where the pattern needs at least seven, six letters without a digit, and a
    // confirmation that differs in its last letter.
    type('Full name', 'A');
    type('Email', 'aisha@example');
    type('Username (optional)', 'ab');
    type('Mobile number (optional)', '12345');
    type('Password', 'abcdef');
    type('Confirm password', 'abcdeg');
    create();
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
    expect(
      screen.getByText(
        'Use 3 to 30 letters, numbers, dots, dashes or underscores, starting with a letter or number',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
    expect(screen.getByText('Use letters and numbers')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('asks for a mobile number when WhatsApp updates are ticked', () => {
    show();
    fillValid();
    // An empty number is valid by itself; it becomes an error only together with the ticked box
    // below.
    type('Mobile number (optional)', '');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Send me WhatsApp updates' }));
    create();
    expect(screen.getByText('Add a mobile number to get WhatsApp updates')).toBeTruthy();
  });

  it('registers with the texts as typed and goes on to discover', async () => {
    const register = jest.spyOn(auth(), 'register').mockResolvedValue();
    show();
    fillValid();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Send me WhatsApp updates' }));
    create();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/discover'));
    // Five of the arguments are strings passed by position, so the compiler would not notice two
    // of them swapped. This order, e-mail before name and phone before username, is what guards
    // against that.
    expect(register).toHaveBeenCalledWith(
      ' Aisha@Example.com ',
      ' Aisha Khan ',
      'secret123',
      '+44 7700 900123',
      'Aisha.K',
      true,
    );
    await settled();
  });

  it('follows a safe next after registering', async () => {
    jest.spyOn(auth(), 'register').mockResolvedValue();
    show('/favorites');
    fillValid();
    create();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/favorites'));
    await settled();
  });

  it('shows the server’s field messages under their fields, without a banner', async () => {
    jest
      .spyOn(auth(), 'register')
      .mockRejectedValue(validationError({ email: 'An account with this email already exists' }));
    show();
    fillValid();
    create();
    expect(await screen.findByText('An account with this email already exists')).toBeTruthy();
    // The e-mail message belongs to a field of the form, so the banner must stay away.
    expect(screen.queryByRole('alert')).toBeNull();
    await settled();
  });

  // Covers failures that name no field of the form and would otherwise leave the user without any
  // message. For the rate limit the server's sentence is replaced by the app's own, built from the
  // wait: 2700 seconds / 60 = 45 min.
  it.each([
    [
      'a refusal without details',
      validationError({}, 'Registration is closed.'),
      'Registration is closed.',
    ],
    [
      'details for no field of the form',
      validationError({ client: 'Unknown client' }, 'Please check the highlighted fields.'),
      'Please check the highlighted fields.',
    ],
    [
      'too many sign-ups, with the wait in the app’s words',
      new ApiException({
        kind: ApiErrorKind.rateLimited,
        message: 'Too many accounts were made from this network. Try again in 45 minutes.',
        fromServer: true,
        statusCode: 429,
        retryAfterSeconds: 2700,
      }),
      'Too many attempts. Try again in 45 min.',
    ],
    [
      'a failure that is not the backend’s',
      new TypeError('bad answer'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s in the banner', async (_case, failure, text) => {
    jest.spyOn(auth(), 'register').mockRejectedValue(failure);
    show();
    fillValid();
    create();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await settled();
  });

  it('clears the server’s messages at the next submit', async () => {
    const register = jest
      .spyOn(auth(), 'register')
      .mockRejectedValueOnce(validationError({ username: 'This username is already taken' }));
    show();
    fillValid();
    create();
    await screen.findByText('This username is already taken');
    // Keeps the second submission open. The old message must then vanish through the submit
    // itself, not through an answer.
    const answer = deferred<void>();
    register.mockReturnValue(answer.promise);
    create();
    expect(screen.queryByText('This username is already taken')).toBeNull();
    // A press during the open submission must not send again, so the count stays at two: the
    // refused call and the pending one.
    create();
    expect(register).toHaveBeenCalledTimes(2);
    answer.resolve();
    await settled();
  });

  it('goes to sign-in without next', () => {
    show('/favorites');
    fireEvent.press(screen.getByText('Already have an account? Sign in'));
    expect(router.dismissTo).toHaveBeenCalledWith('/login');
  });
});
