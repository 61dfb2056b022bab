/*
 * Renders the manager's dashboard on a fresh signed-in store with a spied repository, and follows
 * it from the mosque card through submission to the one-time code dialog. `show` queues dashboard
 * answers in order: the first serves the load on mount and the next one a reload, so seeing the
 * second answer's content proves that the reload took place. The store, the language and the
 * messenger are shared by the tests and set anew before each. The dialog tests run on fake timers
 * and begin with `openDialog`, which has already asked for one code.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';

import { managerProviders, mosqueJson, todayJson } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { appLocalizationsMl as ml } from '@/areas/manager/l10n/app-localizations-ml';
import { ManagerDashboard } from '@/areas/manager/models/dashboard';
import { SubmitOtpChallenge } from '@/areas/manager/models/submission';
import { dashboardProvider, managerRepositoryProvider } from '@/areas/manager/state/providers';
import { followStatusNotices } from '@/areas/manager/state/status-notices';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { IncomingMessage } from '@/kv_notifications/src/incoming-message';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { useAsyncValue } from '@/state/hooks';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { messenger } from '@/widgets/messenger';

import { DashboardScreen } from './dashboard-screen';

/** A navigator's screen object, enough for the focus listeners. */
function fakeNavigation() {
  // Keeps listeners by event type in sets, so that unsubscribing one leaves the others of the same
  // type in place.
  const listeners = new Map<string, Set<() => void>>();
  // The cast hides that only these two members exist; a component that reads anything else from
  // the navigation object gets undefined.
  const value = {
    isFocused: () => true,
    addListener: (type: string, listener: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  // Runs the listeners inside `act`, so the state changes they cause are rendered before the test
  // goes on. It does not alter `isFocused`, which stays true even after a blur.
  const emit = (type: string) =>
    act(() => {
      for (const listener of listeners.get(type) ?? []) listener();
    });
  return { value, emit };
}

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/manager/dashboard',
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`. An object is used so that a test can flip the flag later.
 */
const mockTestCodes = { on: false };
jest.mock('@/areas/manager/core/test-codes', () => ({
  // A getter, so the flag is read at each use. A plain value would be fixed when the module is
  // first loaded.
  get showTestCodes() {
    return mockTestCodes.on;
  },
}));
jest.mock('@/platform/launcher', () => ({ openWebLink: jest.fn(() => Promise.resolve()) }));

let store: Store;
/**
 * Looked up at each call because every test gets a new store; a repository kept from an earlier
 * one would not be the one on screen.
 */
const repository = () => store.get(managerRepositoryProvider);
const board = (json: Record<string, unknown>) => ManagerDashboard.fromJson(json);
const challenge = (json: Record<string, unknown>) => SubmitOtpChallenge.fromJson(json);
/**
 * A validation failure unless the test overrides it, so each case names only the fields that
 * matter to it.
 */
const refused = (over: Partial<ConstructorParameters<typeof ApiException>[0]>) =>
  new ApiException({ kind: ApiErrorKind.validation, message: 'Refused', ...over });
const snack = () => messenger.getState().current?.text;

beforeEach(async () => {
  // The variable is declared further down, which works because hooks run after the whole module
  // has been evaluated.
  language = 'en';
  // Clears the recorded calls, such as those of `router.push`, but keeps the implementations given
  // in the module mocks.
  jest.clearAllMocks();
  messenger.clear();
  store = await signedInStore(profileOf({ role: 'MANAGER' }));
});

let language = 'en';

/**
 * Queues one dashboard answer per argument before rendering, as the load starts on mount. Once the
 * queue is empty the spy falls through to the real method, so a test has to queue an answer for
 * each load it expects. The spy is returned for counting loads.
 */
function show(...answers: Record<string, unknown>[]) {
  const dashboard = jest.spyOn(repository(), 'dashboard');
  for (const answer of answers) dashboard.mockResolvedValueOnce(board(answer));
  render(<DashboardScreen />, {
    wrapper: managerProviders(store, lookupAppLocalizations(language)),
  });
  return dashboard;
}

describe('what the mosque card offers', () => {
  // Columns: status, badge, further texts, whether submitting is offered, whether the public page
  // is offered. Every row gets both reasons and a public link, so the status alone decides what
  // appears: the link is there for a draft too, yet only the approved mosque offers it. A status
  // without a label of its own, such as `ARCHIVED`, shows as it is.
  it.each([
    ['DRAFT', 'Draft', [en.dashDraftHint], true, false],
    ['PENDING_APPROVAL', 'Pending approval', [], false, false],
    ['APPROVED', 'Approved', [], false, true],
    ['REJECTED', 'Rejected', ['Rejected: Wrong address', en.dashDraftHint], true, false],
    ['SUSPENDED', 'Suspended', ['Unpaid'], false, false],
    ['ARCHIVED', 'ARCHIVED', [], false, false],
  ])('%s: badge %s', async (status, badge, texts, submit, publicPage) => {
    show({
      mosque: mosqueJson({
        approvalStatus: status,
        rejectionReason: 'Wrong address',
        suspensionReason: 'Unpaid',
      }),
      qr: { publicUrl: 'https://salvero.app/m/juma' },
    });
    // A string matches the whole text, so the badge `Rejected` is not confused with the line
    // `Rejected: Wrong address`.
    expect(await screen.findByText(badge)).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(en.dashSubmit) !== null).toBe(submit);
    expect(screen.queryByText(en.dashPublicPage) !== null).toBe(publicPage);
    expect(screen.getByText(en.dashEditMosque)).toBeOnTheScreen();
  });

  it('shows no reason lines when the mosque carries none', async () => {
    show({ mosque: mosqueJson({ approvalStatus: 'REJECTED' }) });
    expect(await screen.findByText(en.dashDraftHint)).toBeOnTheScreen();
    // The colon and space keep the badge itself, which reads just `Rejected`, from matching.
    expect(screen.queryByText(/^Rejected: /)).toBeNull();
  });

  it('offers no public page for an approved mosque without a link', async () => {
    // Approved, but the `qr` object holds no `publicUrl`; the status is not enough without an
    // address to open.
    show({ mosque: mosqueJson({ approvalStatus: 'APPROVED' }), qr: {} });
    expect(await screen.findByText('Approved')).toBeOnTheScreen();
    expect(screen.queryByText(en.dashPublicPage)).toBeNull();
  });
});

describe("today's card", () => {
  it('lists the prayers in 12-hour time with a dash for a missing iqamah', async () => {
    show({ mosque: mosqueJson(), today: todayJson() });
    expect(await screen.findByText('Sunday, 2 March 2025')).toBeOnTheScreen();
    expect(screen.getByText('5:10 AM')).toBeOnTheScreen();
    expect(screen.getByText('5:30 AM')).toBeOnTheScreen();
    expect(screen.getByText('12:35 PM')).toBeOnTheScreen();
    // `getByText` throws on more than one match, so this also proves that just one time is
    // missing.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('says when the times are not there yet', async () => {
    // The answer has no `today` part at all, unlike the case above, where a single time is
    // missing.
    show({ mosque: mosqueJson() });
    expect(await screen.findByText(en.dashTimesUnavailable)).toBeOnTheScreen();
  });
});

describe('without a mosque', () => {
  it('leads to the finder and the form', async () => {
    show({ mosque: null, qr: null });
    fireEvent.press(await screen.findByText(en.dashFindOnMap));
    fireEvent.press(screen.getByText(en.dashAddMosque));
    expect(router.push).toHaveBeenNthCalledWith(1, '/manager/mosque/find');
    expect(router.push).toHaveBeenNthCalledWith(2, '/manager/mosque/edit');
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Set up by hand because `show` can queue only successful answers.
    const dashboard = jest
      .spyOn(repository(), 'dashboard')
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.network, message: 'x' }))
      .mockResolvedValueOnce(board({ mosque: null }));
    render(<DashboardScreen />, { wrapper: managerProviders(store) });
    fireEvent.press(await screen.findByText(en.tryAgain));
    expect(await screen.findByText(en.dashNoMosqueTitle)).toBeOnTheScreen();
    expect(dashboard).toHaveBeenCalledTimes(2);
  });
});

describe('submitting for approval', () => {
  it('sends without a code when none is needed, then says so and reloads', async () => {
    // The draft serves the first load and the pending mosque the reload, so the new badge can come
    // only from the second call.
    const dashboard = show(
      { mosque: mosqueJson() },
      { mosque: mosqueJson({ approvalStatus: 'PENDING_APPROVAL' }) },
    );
    jest.spyOn(repository(), 'requestSubmitOtp').mockResolvedValue(challenge({ required: false }));
    const submit = jest.spyOn(repository(), 'submitForApproval').mockResolvedValue();
    fireEvent.press(await screen.findByText(en.dashSubmit));
    expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
    // Called with no argument at all; with a code, the call carries an object holding `otp`.
    expect(submit).toHaveBeenCalledWith();
    expect(snack()).toBe(en.dashSubmitted);
    expect(dashboard).toHaveBeenCalledTimes(2);
  });

  it('starts one submission for a double tap', async () => {
    show({ mosque: mosqueJson() }, { mosque: mosqueJson() });
    const ask = jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockResolvedValue(challenge({ required: false }));
    jest.spyOn(repository(), 'submitForApproval').mockResolvedValue();
    const button = await screen.findByText(en.dashSubmit);
    // Both presses come before the mocked answer can settle, so the second one meets a submission
    // still running.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(snack()).toBe(en.dashSubmitted));
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('keeps the label while it submits, with a spinner in place of its icon', async () => {
    show({ mosque: mosqueJson() }, { mosque: mosqueJson() });
    // The promise below sets this to its own `resolve` as soon as it is created, which lets the
    // test hold the request open and look at the button meanwhile.
    let answer: (value: SubmitOtpChallenge) => void = () => {};
    jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(repository(), 'submitForApproval').mockResolvedValue();
    // Found by role and accessible name each time, so the lookup itself fails if the label
    // disappears during the submission.
    const button = () => screen.getByRole('button', { name: en.dashSubmit });
    fireEvent.press(await screen.findByText(en.dashSubmit));

    await waitFor(() => expect(button()).toBeDisabled());
    expect(within(button()).getByText(en.dashSubmit)).toBeOnTheScreen();
    expect(within(button()).getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => answer(challenge({ required: false })));
    await waitFor(() => expect(snack()).toBe(en.dashSubmitted));
    // The button comes back only when the work is over, so this waits instead of expecting it
    // right after the snack.
    await waitFor(() => expect(button()).toBeEnabled());
    expect(within(button()).queryByRole('progressbar')).toBeNull();
  });

  // The first three failures are replaced by the app's own texts, with the wait of 600 seconds
  // shown as 10 minutes. The last is a sentence from the server with no special case, and is shown
  // as received.
  it.each([
    ['a 503', refused({ kind: ApiErrorKind.server, statusCode: 503 }), en.otpUnavailable],
    ['a phone field error', refused({ fieldErrors: { phone: 'Invalid' } }), en.otpNeedsPhone],
    [
      'too many codes asked for, with the wait',
      refused({ kind: ApiErrorKind.rateLimited, statusCode: 429, retryAfterSeconds: 600 }),
      en.otpWaitMinutes(10),
    ],
    [
      'the server’s own words',
      refused({ fromServer: true, message: 'Add prayer times first' }),
      'Add prayer times first',
    ],
  ])('shows %s as an error snack', async (_case, failure, text) => {
    show({ mosque: mosqueJson() });
    jest.spyOn(repository(), 'requestSubmitOtp').mockRejectedValue(failure);
    fireEvent.press(await screen.findByText(en.dashSubmit));
    await waitFor(() => expect(snack()).toBe(text));
    expect(messenger.getState().current?.error).toBe(true);
    expect(screen.getByText(en.dashSubmit)).toBeEnabled();
  });

  it('does nothing more when the code dialog is cancelled', async () => {
    const dashboard = show({ mosque: mosqueJson() });
    jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockResolvedValue(challenge({ required: true, maskedPhone: '+91 ••••• ••001' }));
    fireEvent.press(await screen.findByText(en.dashSubmit));
    fireEvent.press(await screen.findByText(en.cancel));
    await waitFor(() => expect(screen.queryByText(en.otpTitle)).not.toBeOnTheScreen());
    // Cancelling is not a failure: no snack appears, and the single dashboard call is the load on
    // mount.
    expect(snack()).toBeUndefined();
    expect(dashboard).toHaveBeenCalledTimes(1);
  });
});

describe('a decision taken elsewhere', () => {
  // The same mosque before and after the decision; each test below loads the first and has to
  // reach the second without a press.
  const pending = { mosque: mosqueJson({ approvalStatus: 'PENDING_APPROVAL' }) };
  const rejected = {
    mosque: mosqueJson({ approvalStatus: 'REJECTED', rejectionReason: 'Wrong address' }),
  };

  // Hands a message straight to the push coordinator, so the test covers the path from a received
  // notice to the reload without a real push.
  const notice = (type: string, id: string) =>
    act(() =>
      store
        .get(pushCoordinatorProvider)
        .receive(new IncomingMessage(id, { notification_id: id, type }, 'Decided', 'Body')),
    );

  it('shows when its notice arrives, and another notice reloads nothing', async () => {
    // Starts the link between status notices and the dashboard, which the screen alone does not
    // set up here. The `finally` ends it even when an expectation fails, so it cannot act in later
    // tests.
    const stop = followStatusNotices(store);
    try {
      const dashboard = show(pending, rejected);
      expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
      await notice('ANNOUNCEMENT', 'n-1');
      // The count is checked between the two notices, so a reload caused by the announcement could
      // not hide behind the one that the status notice causes.
      expect(dashboard).toHaveBeenCalledTimes(1);
      await notice('MOSQUE_STATUS', 'n-2');
      expect(await screen.findByText('Rejected: Wrong address')).toBeOnTheScreen();
      expect(screen.getByText(en.dashSubmit)).toBeOnTheScreen();
      expect(dashboard).toHaveBeenCalledTimes(2);
    } finally {
      stop();
    }
  });

  it('shows on the way back to the tab', async () => {
    // Supplied through the navigation context, so that the test itself decides when the screen
    // gains or loses focus.
    const navigation = fakeNavigation();
    const dashboard = jest
      .spyOn(repository(), 'dashboard')
      .mockResolvedValueOnce(board(pending))
      .mockResolvedValueOnce(board(rejected));
    render(
      <NavigationContext.Provider value={navigation.value}>
        <DashboardScreen />
      </NavigationContext.Provider>,
      { wrapper: managerProviders(store) },
    );
    expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
    // A focus with no blur before it must not load again, since mounting has just done so. Only
    // the blur and focus that follow count as coming back.
    navigation.emit('focus');
    expect(dashboard).toHaveBeenCalledTimes(1);
    navigation.emit('blur');
    navigation.emit('focus');
    expect(await screen.findByText(en.dashSubmit)).toBeOnTheScreen();
    expect(dashboard).toHaveBeenCalledTimes(2);
  });
});

// Android's back key, as the platform reports it to the listeners of the back handler.
const systemBack = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('a code accepted once the dashboard is gone', () => {
  // Another page that shows the dashboard's data, as the More tab's poster entry does.
  function Watcher() {
    // Keeps listening to the dashboard data after the screen is gone, so a reload still has
    // somewhere to show. Until there is data, the text is the name of the async state.
    const board = useAsyncValue(dashboardProvider);
    return (
      <Text testID="watched">
        {board.status === 'data' ? (board.value.mosque?.approvalStatus ?? '') : board.status}
      </Text>
    );
  }
  // Pressing `Leave` removes the dashboard while the watcher and the store stay, as when the user
  // moves to another page with a request still running.
  function Pages() {
    const [dashboardShown, setDashboardShown] = useState(true);
    return (
      <>
        <Watcher />
        {dashboardShown ? <DashboardScreen /> : null}
        <Pressable accessibilityLabel="Leave" onPress={() => setDashboardShown(false)} />
      </>
    );
  }

  it('still reloads the dashboard', async () => {
    // One draft for the first load, then the pending mosque for every later one; the final count
    // still holds the reloads to one.
    const dashboard = jest
      .spyOn(repository(), 'dashboard')
      .mockResolvedValueOnce(board({ mosque: mosqueJson() }))
      .mockResolvedValue(board({ mosque: mosqueJson({ approvalStatus: 'PENDING_APPROVAL' }) }));
    jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockResolvedValueOnce(challenge({ required: true }));
    // Holds the submission open, so that the screen can be left between sending the code and its
    // acceptance.
    const answer = deferred<void>();
    jest.spyOn(repository(), 'submitForApproval').mockReturnValueOnce(answer.promise);
    render(<Pages />, { wrapper: managerProviders(store) });
    fireEvent.press(await screen.findByText(en.dashSubmit));
    fireEvent.changeText(await screen.findByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    fireEvent.press(screen.getByLabelText('Leave'));
    expect(screen.queryByText(en.otpTitle)).toBeNull();
    // The old status is checked first, so the change seen afterwards must come from the accepted
    // code and not from leaving.
    expect(screen.getByTestId('watched')).toHaveTextContent('DRAFT');
    // The answer arrives when neither the dialog nor the dashboard is mounted, so the reload must
    // not depend on either of them.
    await act(async () => answer.resolve());
    await waitFor(() =>
      expect(screen.getByTestId('watched')).toHaveTextContent('PENDING_APPROVAL'),
    );
    expect(dashboard).toHaveBeenCalledTimes(2);
  });
});

describe('the code dialog', () => {
  // Runs after the outer hook, so signing in still uses real timers, while the countdown started
  // by the dialog runs on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Opens the dialog from a draft mosque and leaves a pending one queued for the reload. Only one
  // challenge is mocked, so a test that asks for another code has to queue it.
  async function openDialog(json: Record<string, unknown>) {
    const dashboard = show(
      { mosque: mosqueJson() },
      { mosque: mosqueJson({ approvalStatus: 'PENDING_APPROVAL' }) },
    );
    jest.spyOn(repository(), 'requestSubmitOtp').mockResolvedValueOnce(challenge(json));
    fireEvent.press(await screen.findByText(en.dashSubmit));
    await screen.findByText(en.otpTitle);
    return dashboard;
  }
  const resend = () => screen.getByTestId('otp-resend');
  // Moves the countdown by whole seconds and renders the result before returning.
  const tick = (seconds: number) =>
    act(() => {
      jest.advanceTimersByTime(seconds * 1000);
    });

  it('counts down from 60 when the backend names no wait', async () => {
    await openDialog({ required: true, maskedPhone: '+91 ••••• ••001' });
    expect(screen.getByText(en.otpSent('+91 ••••• ••001'))).toBeOnTheScreen();
    expect(screen.getByText(en.otpResendIn(60))).toBeOnTheScreen();
    expect(resend()).toBeDisabled();
    tick(1);
    expect(screen.getByText(en.otpResendIn(59))).toBeOnTheScreen();
    // With the second already passed this makes 59 of 60, the last moment at which the button is
    // still disabled.
    tick(58);
    expect(screen.getByText(en.otpResendIn(1))).toBeOnTheScreen();
    tick(1);
    expect(screen.getByText(en.otpResend)).toBeOnTheScreen();
    expect(resend()).toBeEnabled();
  });

  it('offers a new code at once when the wait is 0', async () => {
    // Zero counts as a given wait; only a missing value leads to the default of 60 seconds.
    await openDialog({ required: true, resendAfterSeconds: 0 });
    expect(screen.getByText(en.otpResend)).toBeOnTheScreen();
    expect(resend()).toBeEnabled();
  });

  // Five digits, a letter among the digits, and nothing. As the field drops what is not a digit,
  // `12a456` becomes `12456`, which is one digit short.
  it.each([['12345'], ['12a456'], ['']])('sends nothing for the code "%s"', async (typed) => {
    await openDialog({ required: true });
    const submit = jest.spyOn(repository(), 'submitForApproval');
    fireEvent.changeText(screen.getByTestId('otp-field'), typed);
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(screen.getByText(en.otpEnterCode)).toBeOnTheScreen();
    expect(submit).not.toHaveBeenCalled();
  });

  it('keeps only digits as they are typed', async () => {
    await openDialog({ required: true });
    // Dropping the letter, the dash and the space leaves `12345678`, which is cut to the first six
    // digits.
    fireEvent.changeText(screen.getByTestId('otp-field'), '12a-34 5678');
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
  });

  // The server's words for the `otp` field are shown as they are, while the 503 and the missing
  // phone get the app's own texts. In each case the dialog stays open with the code in place.
  it.each([
    [
      'the otp field error',
      refused({ fieldErrors: { otp: 'That code is wrong' } }),
      'That code is wrong',
    ],
    ['a 503', refused({ kind: ApiErrorKind.server, statusCode: 503 }), en.otpUnavailable],
    ['a missing phone', refused({ fieldErrors: { phone: 'Invalid' } }), en.otpNeedsPhone],
  ])('shows %s from verify under the field, keeping the code', async (_case, failure, text) => {
    await openDialog({ required: true });
    jest.spyOn(repository(), 'submitForApproval').mockRejectedValueOnce(failure);
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
    expect(screen.getByText(en.otpTitle)).toBeOnTheScreen();
  });

  it('says in the manager’s language that a code is locked after too many wrong tries', async () => {
    // Set before `show`, which reads it when it builds the providers. `openDialog` is not used
    // here because it looks for the English texts.
    language = 'ml';
    show({ mosque: mosqueJson() });
    jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockResolvedValueOnce(challenge({ required: true }));
    fireEvent.press(await screen.findByText(ml.dashSubmit));
    await screen.findByText(ml.otpTitle);
    const server = 'Too many wrong codes. Ask for a new code.';
    jest.spyOn(repository(), 'submitForApproval').mockRejectedValueOnce(
      refused({
        code: 'OTP_LOCKED',
        fromServer: true,
        message: server,
        fieldErrors: { otp: server },
      }),
    );
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText(ml.otpLocked)).toBeOnTheScreen();
    expect(screen.queryByText(server)).toBeNull();
    expect(screen.getByTestId('otp-resend')).toBeOnTheScreen();
  });

  // Waits are rounded up: 3295 seconds are 54.9 minutes and show as 55, and 78,600 seconds are
  // 21.8 hours and show as 22.
  it.each([
    ['minutes', 3295, en.otpWaitMinutes(55)],
    ['hours', 78_600, en.otpWaitHours(22)],
  ])('shows the wait in %s when resend is refused as too many', async (_unit, wait, text) => {
    // A wait of zero enables resend at once, so the refusal can be tested without running the
    // countdown.
    await openDialog({ required: true, resendAfterSeconds: 0 });
    jest.spyOn(repository(), 'requestSubmitOtp').mockRejectedValueOnce(
      refused({
        kind: ApiErrorKind.rateLimited,
        statusCode: 429,
        code: 'OTP_LIMIT',
        fromServer: true,
        message: 'Too many codes were asked for.',
        retryAfterSeconds: wait,
      }),
    );
    fireEvent.press(resend());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText(en.otpTitle)).toBeOnTheScreen();
  });

  it('shows a 503 from resend in the dialog', async () => {
    await openDialog({ required: true, resendAfterSeconds: 0 });
    jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockRejectedValueOnce(refused({ kind: ApiErrorKind.server, statusCode: 503 }));
    fireEvent.press(resend());
    expect(await screen.findByText(en.otpUnavailable)).toBeOnTheScreen();
  });

  it('replaces the challenge on resend, clears the code and counts down again', async () => {
    await openDialog({ required: true, resendAfterSeconds: 0, maskedPhone: 'old' });
    jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockResolvedValueOnce(
        challenge({ required: true, resendAfterSeconds: 30, maskedPhone: 'new' }),
      );
    // This code was typed for the old challenge, so it has to be gone once the new one arrives.
    fireEvent.changeText(screen.getByTestId('otp-field'), '111111');
    fireEvent.press(resend());
    expect(await screen.findByText(en.otpSent('new'))).toBeOnTheScreen();
    // Counts from the new challenge's 30 seconds, not from the zero of the first.
    expect(screen.getByText(en.otpResendIn(30))).toBeOnTheScreen();
    expect(screen.getByTestId('otp-field').props.value).toBe('');
    expect(snack()).toBe(en.otpResent);
  });

  it('opens again for the code already sent when Submit comes within its wait', async () => {
    await openDialog({ required: true, maskedPhone: '+91 ••••• ••001' });
    // Spying again on a spied method returns the same spy, so its count includes the request made
    // by `openDialog`.
    const ask = jest.spyOn(repository(), 'requestSubmitOtp');
    tick(20);
    fireEvent.press(screen.getByText(en.cancel));
    await waitFor(() => expect(screen.queryByText(en.otpTitle)).not.toBeOnTheScreen());
    tick(5);
    fireEvent.press(screen.getByText(en.dashSubmit));
    expect(await screen.findByText(en.otpSent('+91 ••••• ••001'))).toBeOnTheScreen();
    // The wait runs on while the dialog is closed: 20 seconds before cancelling and 5 after leave
    // 35 of the 60.
    expect(screen.getByText(en.otpResendIn(35))).toBeOnTheScreen();
    tick(35);
    expect(resend()).toBeEnabled();
    // Only the dialog's first code was asked for.
    expect(ask).toHaveBeenCalledTimes(1);

    const submit = jest.spyOn(repository(), 'submitForApproval').mockResolvedValue();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
    // The code typed after reopening is sent as usual, so closing the dialog did not spoil the
    // challenge already sent.
    expect(submit).toHaveBeenCalledWith({ otp: '123456' });
  });

  it('asks for a new code when Submit comes after the wait', async () => {
    await openDialog({ required: true, resendAfterSeconds: 30, maskedPhone: 'old' });
    fireEvent.press(screen.getByText(en.cancel));
    await waitFor(() => expect(screen.queryByText(en.otpTitle)).not.toBeOnTheScreen());
    // Uses up the whole wait of 30 seconds, after which the old challenge is no longer offered
    // again.
    tick(30);
    const ask = jest
      .spyOn(repository(), 'requestSubmitOtp')
      .mockResolvedValueOnce(challenge({ required: true, maskedPhone: 'new' }));
    fireEvent.press(screen.getByText(en.dashSubmit));
    expect(await screen.findByText(en.otpSent('new'))).toBeOnTheScreen();
    // The new challenge names no wait, so the default of 60 applies and not the 30 of the old one.
    expect(screen.getByText(en.otpResendIn(60))).toBeOnTheScreen();
    // The dialog's first code, then this one.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('submits the right code once, closes and reloads the dashboard', async () => {
    await openDialog({ required: true });
    const submit = jest.spyOn(repository(), 'submitForApproval').mockResolvedValue();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    // Pressed again before the first answer settles; the count below shows that the code was sent
    // once.
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith({ otp: '123456' });
    expect(screen.queryByText(en.otpTitle)).toBeNull();
  });

  it('closes on system back while idle, sending and reloading nothing', async () => {
    const dashboard = await openDialog({ required: true });
    const submit = jest.spyOn(repository(), 'submitForApproval');
    systemBack();
    await waitFor(() => expect(screen.queryByText(en.otpTitle)).not.toBeOnTheScreen());
    expect(submit).not.toHaveBeenCalled();
    expect(snack()).toBeUndefined();
    // Only the load on mount; the pending mosque queued by `openDialog` stays unused.
    expect(dashboard).toHaveBeenCalledTimes(1);
    expect(screen.getByText(en.dashSubmit)).toBeEnabled();
  });

  it('stays open on system back while the code is checked, then closes and reloads', async () => {
    const dashboard = await openDialog({ required: true });
    // Keeps the check running while the back key is pressed, the state in which the dialog refuses
    // to close.
    const answer = deferred<void>();
    jest.spyOn(repository(), 'submitForApproval').mockReturnValueOnce(answer.promise);
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    systemBack();
    expect(screen.getByText(en.otpTitle)).toBeOnTheScreen();
    expect(screen.getByTestId('otp-field').props.value).toBe('123456');
    // Once the code is accepted the dialog closes by itself, with the same snack and reload as a
    // submission without a code.
    await act(async () => answer.resolve());
    expect(await screen.findByText('Pending approval')).toBeOnTheScreen();
    expect(screen.queryByText(en.otpTitle)).toBeNull();
    expect(snack()).toBe(en.dashSubmitted);
    expect(dashboard).toHaveBeenCalledTimes(2);
  });

  // The challenge carries a test code in both rows, so only the build's switch decides whether it
  // is shown.
  it.each([
    [false, false],
    [true, true],
  ])('with test codes allowed %s by the build, shows a sent test code: %s', async (on, shown) => {
    mockTestCodes.on = on;
    try {
      await openDialog({ required: true, devCode: '424242' });
      expect(screen.queryByText(en.otpDevCode('424242')) !== null).toBe(shown);
    } finally {
      // The shared hook does not reset this flag, so it is put back here even when the test fails;
      // otherwise later tests would run with test codes allowed.
      mockTestCodes.on = false;
    }
  });
});
