/*
 * Renders the chat screen on a signed-in store whose engagement repository is spied on, then
 * checks both what is shown and what the repository was asked. The first load starts on mount, so
 * each test queues its `chatMessages` answers before it calls `show`. Tests that count polls
 * switch to fake timers before rendering, so that the screen's interval is created on the fake
 * clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ChatMessage } from '@/areas/manager/models/engagement';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { ChatScreen } from './chat-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * The minute alone decides how new a message is, since the rest of the time is fixed. The id also
 * sets the body and, through the bubble, the test id: `a` gives `text a` and `chat-a`.
 */
const msg = (id: string, minute: number, role = 'ADMIN') =>
  ChatMessage.fromJson({
    id,
    senderRole: role,
    senderName: role === 'ADMIN' ? 'Aisha (team)' : 'Me',
    body: `text ${id}`,
    createdAt: new Date(Date.UTC(2025, 2, 2, 9, minute)).toISOString(),
  });

const offline = () => new ApiException({ kind: ApiErrorKind.network, message: 'offline' });
/**
 * Moves the clock by exactly one poll interval, so one tick fires one poll. The async `act` also
 * lets the poll's promise settle and the screen render again.
 */
const tick = () => act(async () => void jest.advanceTimersByTime(5_000));
/**
 * Settles promises that are already resolved without moving the clock, so the first load can
 * finish before any poll fires.
 */
const flush = () => act(async () => undefined);

describe('the chat screen', () => {
  let store: Store;
  const repo = () => store.get(engagementRepositoryProvider);
  beforeEach(async () => {
    messenger.clear();
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
    jest.spyOn(repo(), 'markChatRead').mockResolvedValue();
  });
  afterEach(() => jest.useRealTimers());

  const show = () => render(<ChatScreen />, { wrapper: managerProviders(store) });

  it("shows the sender name only on the administrators' bubbles", async () => {
    jest.spyOn(repo(), 'chatMessages').mockResolvedValue([msg('a', 1), msg('m', 2, 'MANAGER')]);
    show();
    expect(await screen.findByText('text a')).toBeOnTheScreen();
    expect(screen.getAllByText('Aisha (team)')).toHaveLength(1);
    // The manager's message does carry the name `Me`; the bubble has to leave it out.
    expect(screen.queryByText('Me')).toBeNull();
    expect(repo().markChatRead).toHaveBeenCalledTimes(1);
  });

  it('polls an empty conversation and shows the first message from the administrators', async () => {
    jest.useFakeTimers();
    const list = jest
      .spyOn(repo(), 'chatMessages')
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([msg('a', 1)]);
    show();
    await flush();
    expect(screen.getByText(en.chatEmpty)).toBeOnTheScreen();
    await tick();
    expect(screen.getByText('text a')).toBeOnTheScreen();
    // The first load passes no argument. The poll passes an empty object, because an empty answer
    // gave the feed no time to ask after.
    expect(list.mock.calls).toEqual([[], [{}]]);
  });

  it('polls after the newest listed message, not after its own send', async () => {
    jest.useFakeTimers();
    // The first answer sets the cursor to minute 1. The second holds a message older than the
    // send, and the send itself listed again.
    const list = jest
      .spyOn(repo(), 'chatMessages')
      .mockResolvedValueOnce([msg('a', 1)])
      .mockResolvedValueOnce([msg('b', 2), msg('mine', 3, 'MANAGER')])
      .mockResolvedValue([]);
    jest.spyOn(repo(), 'sendChat').mockResolvedValue(msg('mine', 3, 'MANAGER'));
    show();
    await flush();
    fireEvent.changeText(screen.getByTestId('chat-field'), '  hello  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(repo().sendChat).toHaveBeenCalledWith('hello');
    expect(screen.getByTestId('chat-field').props.value).toBe('');
    await tick();
    // The send came back with minute 3, yet the poll still asks after minute 1. Asking after
    // minute 3 would skip `b`, written at minute 2.
    expect(list.mock.calls[1]).toEqual([{ after: msg('a', 1).createdAt }]);
    // The administrators' message written before the send arrives; the send shows once.
    expect(screen.getAllByTestId(/^chat-(a|b|mine)$/).map((b) => b.props.testID)).toEqual([
      'chat-a',
      'chat-mine',
      'chat-b',
    ]);
    await tick();
    // The poll has now listed `mine`, so the cursor moves to minute 3. Only `createdAt` is
    // compared, so the other role given to `msg` here makes no difference.
    expect(list.mock.calls[2]).toEqual([{ after: msg('mine', 3).createdAt }]);
  });

  it('shows a message sent before the first load answered below the older history', async () => {
    // Holds the first load open, so that the send finishes before the history arrives.
    const history = deferred<ChatMessage[]>();
    jest.spyOn(repo(), 'chatMessages').mockReturnValueOnce(history.promise);
    jest.spyOn(repo(), 'sendChat').mockResolvedValue(msg('mine', 9, 'MANAGER'));
    show();
    fireEvent.changeText(screen.getByTestId('chat-field'), 'Salaam');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The field is emptied only after the stored message was merged, so an empty field means the
    // send is in the feed.
    await waitFor(() => expect(screen.getByTestId('chat-field').props.value).toBe(''));
    await act(async () => history.resolve([msg('a', 1), msg('b', 2)]));
    expect(screen.getAllByTestId(/^chat-(a|b|mine)$/).map((b) => b.props.testID)).toEqual([
      'chat-a',
      'chat-b',
      'chat-mine',
    ]);
  });

  it('stops polling while the screen is gone', async () => {
    jest.useFakeTimers();
    const list = jest.spyOn(repo(), 'chatMessages').mockResolvedValue([]);
    const view = show();
    await flush();
    view.unmount();
    await tick();
    // The one call is the load on mount; unmounting cleared the interval, so the tick adds none.
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Both inputs trim to an empty string, at which `send` returns before it reaches the repository.
  it.each([
    ['only spaces', '   '],
    ['nothing', ''],
  ])('sends nothing for %s and keeps the field', async (_case, typed) => {
    jest.spyOn(repo(), 'chatMessages').mockResolvedValue([]);
    const sendChat = jest.spyOn(repo(), 'sendChat');
    show();
    fireEvent.changeText(await screen.findByTestId('chat-field'), typed);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(sendChat).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-field').props.value).toBe(typed);
  });

  it('keeps the text after a failed send and says why', async () => {
    jest.spyOn(repo(), 'chatMessages').mockResolvedValue([]);
    jest.spyOn(repo(), 'sendChat').mockRejectedValue(offline());
    show();
    fireEvent.changeText(await screen.findByTestId('chat-field'), 'Salaam');
    fireEvent.press(screen.getByTestId('chat-send'));
    // A spinner replaces the button while a send runs, so finding the button again means that the
    // failure has been handled.
    expect(await screen.findByTestId('chat-send')).toBeOnTheScreen();
    expect(messenger.getState().current?.text).toBe(en.errNetwork);
    expect(screen.getByTestId('chat-field').props.value).toBe('Salaam');
  });

  it('says in the manager’s language how long to wait when the server takes no more', async () => {
    jest.spyOn(repo(), 'chatMessages').mockResolvedValue([]);
    // The wait of 75 seconds is more than one minute and is rounded up to 2. The server's English
    // sentence is not what the manager sees.
    jest.spyOn(repo(), 'sendChat').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.rateLimited,
        message: 'Too many messages from this mosque. Wait a little.',
        fromServer: true,
        statusCode: 429,
        retryAfterSeconds: 75,
      }),
    );
    show();
    fireEvent.changeText(await screen.findByTestId('chat-field'), 'Salaam');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errTooManyAttemptsMinutes(2)));
    expect(screen.getByTestId('chat-field').props.value).toBe('Salaam');
  });

  it('limits the field to 2000 characters', async () => {
    jest.spyOn(repo(), 'chatMessages').mockResolvedValue([]);
    show();
    expect((await screen.findByTestId('chat-field')).props.maxLength).toBe(2000);
  });

  it('shows a failed first load with a retry that loads again', async () => {
    // The rejected answer leaves nothing to show, so the error view appears; its retry takes the
    // second queued answer.
    jest
      .spyOn(repo(), 'chatMessages')
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce([msg('a', 1)]);
    show();
    fireEvent.press(await screen.findByText(en.tryAgain));
    expect(await screen.findByText('text a')).toBeOnTheScreen();
  });
});
