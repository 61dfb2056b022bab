/*
 * Drives the awaited dialogs through the mounted host, from the call that opens one to the promise
 * that settles. A test opens a dialog inside act, presses or types in what the host draws, and
 * then awaits the answer. The queue is module state shared by the tests, so it has to be emptied
 * between them. The last group uses fake timers for the short time in which a backdrop tap must
 * not close a dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testProviders } from '@/widgets/__testing__/test-providers';

import { BACKDROP_SETTLE_MS, DialogHost } from './dialog-host';
import { acceptedReason, confirmDialog, dialogQueue, reasonDialog } from './dialogs';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const wrapper = testProviders();

// Answers whatever a test left open. The queue outlives the rendered tree, and a leftover dialog
// would stand in front of the next test's own.
afterEach(() => act(() => dialogQueue.dismissAll()));

describe('acceptedReason', () => {
  // The length counts after trimming: "  abcd   " has nine characters, but only four remain, one
  // below the minimum of 5.
  it.each<[string, string | null]>([
    ['abcd', null],
    ['  abcd   ', null],
    ['   abcde  ', 'abcde'],
    ['', null],
    ['Wrong address given', 'Wrong address given'],
  ])('%p gives %p', (text, expected) => {
    expect(acceptedReason(text, 5)).toBe(expected);
  });
});

describe('the awaited dialogs', () => {
  it('answers a confirm with true for the confirming button and false for Cancel', async () => {
    render(<DialogHost />, { wrapper });
    let answer: Promise<boolean> | undefined;
    // The promise is kept here and awaited later, since it stays pending until a button is
    // pressed. Awaiting it inside act would never finish.
    act(() => {
      answer = confirmDialog({
        title: 'Approve?',
        message: 'It goes public.',
        confirmLabel: 'Approve',
      });
    });
    expect(screen.getByText('It goes public.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await expect(answer).resolves.toBe(true);

    // The host stays mounted, so this also shows that it draws a new request after an answered
    // one.
    act(() => {
      answer = confirmDialog({
        title: 'Delete?',
        message: 'Gone.',
        confirmLabel: 'Delete',
        danger: true,
      });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Gone.')).toBeNull();
  });

  it('counts a dismissed confirm as false, never as nothing', async () => {
    render(<DialogHost />, { wrapper });
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmDialog({ title: 'Approve?', message: 'm', confirmLabel: 'Approve' });
    });
    // Closes the dialog without any button, as a sign-out would.
    act(() => dialogQueue.dismissAll());
    await expect(answer).resolves.toBe(false);
  });

  it('keeps the reason dialog open with its error for four letters, then gives the trimmed reason', async () => {
    render(<DialogHost />, { wrapper });
    let answer: Promise<string | null> | undefined;
    act(() => {
      answer = reasonDialog({ title: 'Reject', message: 'Why?', confirmLabel: 'Reject' });
    });
    const field = screen.getByLabelText('Reason');
    fireEvent.changeText(field, 'abcd');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // Four characters miss the default minimum of 5, so the press sets the error and leaves the
    // promise pending.
    expect(screen.getByText('Please provide a reason (at least 5 characters)')).toBeOnTheScreen();
    // A refused submit does not disable the button, which lets the user correct the text and press
    // again.
    expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
    expect(screen.getByText('4/1000')).toBeOnTheScreen();
    // Nine characters as typed, five once trimmed, which is just enough.
    fireEvent.changeText(field, '  abcde  ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await expect(answer).resolves.toBe('abcde');
    expect(screen.queryByText('Why?')).toBeNull();
  });

  it('gives nothing when the reason dialog is cancelled, and shows queued dialogs in turn', async () => {
    render(<DialogHost />, { wrapper });
    let first: Promise<string | null> | undefined;
    let second: Promise<boolean> | undefined;
    act(() => {
      first = reasonDialog({ title: 'Suspend', message: 'First', confirmLabel: 'Suspend' });
      second = confirmDialog({ title: 'Then', message: 'Second', confirmLabel: 'OK' });
    });
    // Only the front of the queue is drawn, so the second dialog waits although its promise
    // already exists.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(first).resolves.toBeNull();
    // Cancelling took the first request off the queue, which moved this one to the front.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(second).resolves.toBe(true);
  });

  it('opens a reason dialog on the text and message it is given, until a proper submit', async () => {
    render(<DialogHost />, { wrapper });
    let answer: Promise<string | null> | undefined;
    act(() => {
      answer = reasonDialog({
        title: 'Reject',
        message: 'Why?',
        confirmLabel: 'Reject',
        initialText: 'Wrong map pin',
        initialError: 'Network down',
      });
    });
    expect(screen.getByLabelText('Reason').props.value).toBe('Wrong map pin');
    expect(screen.getByText('Network down')).toBeOnTheScreen();
    // The counter starts from the given text: "Wrong map pin" has 13 characters.
    expect(screen.getByText('13/1000')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // There is one place for an error, so the refusal replaces the message the dialog opened with.
    // Typing alone would not have cleared it.
    expect(screen.queryByText('Network down')).toBeNull();
    expect(screen.getByText('Please provide a reason (at least 5 characters)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Wrong map pin');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await expect(answer).resolves.toBe('Wrong map pin');
  });
});

describe('a second tap of a double tap', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['confirm', () => confirmDialog({ title: 'Approve?', message: 'm', confirmLabel: 'Approve' })],
    ['reason', () => reasonDialog({ title: 'Reject', message: 'm', confirmLabel: 'Reject' })],
  ])(
    'leaves a %s dialog open on its backdrop at once, and closes it there later',
    async (_kind, open) => {
      jest.useFakeTimers();
      render(<DialogHost />, { wrapper });
      let answer: Promise<unknown> | undefined;
      act(() => {
        answer = open();
      });
      // No time has passed since opening, so this stands for the second tap of a double tap.
      fireEvent.press(screen.getByLabelText('Close modal'));
      // Leaves time for a close to show its effect, while staying below the 500 of the settle
      // time.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText('m')).toBeOnTheScreen();

      // Comes on top of the 200 above, so 700 have passed and the backdrop now accepts a tap.
      act(() => jest.advanceTimersByTime(BACKDROP_SETTLE_MS));
      fireEvent.press(screen.getByLabelText('Close modal'));
      // Under fake timers nothing scheduled happens by itself, so what the closing still waits for
      // is run here, before the answer is awaited.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      // One check fits both kinds: a dismissed confirm gives false, a dismissed reason null.
      await expect(answer).resolves.toBeFalsy();
      expect(screen.queryByText('m')).toBeNull();
    },
  );
});
