/*
 * Exercises the chat inbox and the conversation screen against a real store whose repository
 * methods are replaced by spies. The app-lifecycle module is mocked so that tests can send hidden
 * and resumed events by hand through the shared listener array. Conversation tests mostly start
 * from one helper that renders the screen and waits until the first load has been marked read.
 * Tests that depend on polling switch to fake timers before rendering and then move time one poll
 * interval at a time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { ChatMessage, ChatThread } from '@/areas/admin/models/engagement-models';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { LifecycleEvent } from '@/platform/app-lifecycle';
import { messenger } from '@/widgets/messenger';

import { ChatConversationScreen } from './chat-conversation-screen';
import { ChatInboxScreen } from './chat-inbox-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/chat',
}));

/**
 * Holds the listeners that are currently registered. The mock below reads it only when a listener
 * registers or leaves, and tests call its entries to play a lifecycle change.
 */
const lifecycle: ((event: LifecycleEvent) => void)[] = [];
jest.mock('@/platform/app-lifecycle', () => ({
  onLifecycle: (listener: (event: LifecycleEvent) => void) => {
    lifecycle.push(listener);
    // Unsubscribing removes the listener again, so an unmounted screen gets no further events from
    // a test.
    return () => lifecycle.splice(lifecycle.indexOf(listener), 1);
  },
}));

/**
 * Builds the body from the id, so message m1 can be found on screen as "body m1". The sender name
 * follows the role: "Admin" for ADMIN, "Imran Ali" for the default MANAGER.
 */
const msg = (id: string, at: string, role = 'MANAGER') =>
  new ChatMessage(id, role, role === 'ADMIN' ? 'Admin' : 'Imran Ali', `body ${id}`, new Date(at));
const thread = (over: Record<string, unknown> = {}) =>
  ChatThread.fromJson({ managerId: 'g-1', managerName: 'Imran Ali', ...over });

let snack: jest.SpyInstance;
beforeEach(() => {
  // Empties the array in place, because the mocked module holds on to this same array; a new one
  // would not be seen by it.
  lifecycle.length = 0;
  // Catches snack messages at the messenger, so a test can check the text and the error flag
  // without a snack host being rendered.
  snack = jest.spyOn(messenger, 'replace').mockImplementation(() => 0);
});
// Some tests install fake timers; without this the next test's waits would run on a stopped clock.
afterEach(() => jest.useRealTimers());

describe('ChatInboxScreen', () => {
  it('shows threads with their badges and opens a conversation', async () => {
    const store = await adminStore();
    jest
      .spyOn(store.get(engagementRepositoryProvider), 'chatThreads')
      .mockResolvedValue([
        thread({ unread: 3, mosqueName: 'Noor Masjid', lastMessage: 'Salaam' }),
        thread({ managerId: 'g-2', managerName: '', mosqueName: 'Hira' }),
      ]);
    render(<ChatInboxScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('3 new')).toBeOnTheScreen();
    expect(screen.getByText('Noor Masjid\nSalaam')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getAllByText(/ new$/)).toHaveLength(1);
    fireEvent.press(screen.getByText('Imran Ali'));
    expect(router.push).toHaveBeenCalledWith('/admin/chat/g-1');
  });
});

describe('ChatConversationScreen', () => {
  // Renders the conversation with g-1 and returns the spies. Only the first message load is
  // answered here, and a spy without a queued answer calls the real method, so a test that polls
  // or sends must queue its own replies.
  async function show(permissions?: Record<string, string[]>, first: ChatMessage[] = []) {
    const store = await adminStore(permissions);
    const repository = store.get(engagementRepositoryProvider);
    const spies = {
      threads: jest.spyOn(repository, 'chatThreads').mockResolvedValue([thread()]),
      messages: jest.spyOn(repository, 'chatMessages').mockResolvedValueOnce(first),
      read: jest.spyOn(repository, 'markChatRead').mockResolvedValue(undefined),
      send: jest.spyOn(repository, 'sendChat'),
    };
    const view = render(<ChatConversationScreen managerId="g-1" />, {
      wrapper: adminProviders(store),
    });
    // The title comes from the thread list, which reloads once the conversation is marked read.
    await waitFor(() => expect(spies.threads).toHaveBeenCalledTimes(2));
    expect((await screen.findAllByText('Imran Ali')).length).toBeGreaterThan(0);
    return { ...spies, view };
  }

  // Moves time by one poll interval, the 5000 ms of POLL_MS. The async act also lets the promises
  // started by the poll settle and render before the test goes on.
  const tick = () => act(async () => void jest.advanceTimersByTime(5000));

  it('polls an empty conversation, then from the newest time the server listed', async () => {
    jest.useFakeTimers();
    const spies = await show();
    expect(await screen.findByText('No messages yet.')).toBeOnTheScreen();
    // The first load listed nothing, so the cursor is still undefined and this poll asks for the
    // whole conversation. Its answer moves the cursor to 10:00.
    spies.messages.mockResolvedValueOnce([msg('m1', '2024-07-05T10:00:00Z')]);
    await tick();
    expect(spies.messages).toHaveBeenLastCalledWith('g-1', undefined);
    expect(await screen.findByText('body m1')).toBeOnTheScreen();
    // A reply sent now carries a later time; the poll still starts from the fetched one.
    spies.send.mockResolvedValueOnce(msg('a1', '2024-07-05T10:05:00Z', 'ADMIN'));
    fireEvent.changeText(screen.getByLabelText('Write a message…'), '  Wa alaikum  ');
    // The padded text is trimmed before it is sent, and the box empties only because the send
    // succeeded.
    await act(async () => fireEvent.press(screen.getByLabelText('Send')));
    expect(spies.send).toHaveBeenCalledWith('g-1', 'Wa alaikum');
    expect(screen.getByLabelText('Write a message…').props.value).toBe('');
    // The server lists m2, written at 10:04 before the reply of 10:05, together with the reply
    // itself. The first is new and gets shown; the second has a known id and is dropped.
    spies.messages.mockResolvedValueOnce([
      msg('m2', '2024-07-05T10:04:00Z'),
      msg('a1', '2024-07-05T10:05:00Z', 'ADMIN'),
    ]);
    await tick();
    expect(spies.messages).toHaveBeenLastCalledWith('g-1', new Date('2024-07-05T10:00:00Z'));
    expect(await screen.findByText('body m2')).toBeOnTheScreen();
    expect(screen.getAllByText('body a1')).toHaveLength(1);
  });

  it('pauses polling while the app is hidden and stops it when closed', async () => {
    jest.useFakeTimers();
    const spies = await show(undefined, [msg('m1', '2024-07-05T10:00:00Z')]);
    expect(await screen.findByText('body m1')).toBeOnTheScreen();
    // A lasting answer, since several polls follow; an empty list changes neither the messages nor
    // the cursor.
    spies.messages.mockResolvedValue([]);
    await tick();
    // One call is the first load and the other is the poll.
    expect(spies.messages).toHaveBeenCalledTimes(2);
    // Hiding the app clears the interval, so the two ticks that follow, 10 seconds together, add
    // no call.
    act(() => lifecycle.forEach((listener) => listener('hidden')));
    await tick();
    await tick();
    expect(spies.messages).toHaveBeenCalledTimes(2);
    // Resuming starts a new interval and not an immediate poll, so the third call comes after one
    // more full tick.
    act(() => lifecycle.forEach((listener) => listener('resumed')));
    await tick();
    expect(spies.messages).toHaveBeenCalledTimes(3);
    // Unmounting clears the interval, and the count stays at three.
    spies.view.unmount();
    await tick();
    expect(spies.messages).toHaveBeenCalledTimes(3);
  });

  it('keeps the text when sending fails, sends nothing for blanks, and needs the create right', async () => {
    const spies = await show();
    await screen.findByText('No messages yet.');
    // With no messages the name stands only in the title, so a query that accepts a single match
    // works here.
    expect(screen.getByText('Imran Ali')).toBeOnTheScreen();
    spies.send.mockRejectedValueOnce(
      new ApiException({ kind: ApiErrorKind.validation, message: 'Message is too long' }),
    );
    // Spaces and a line break trim to nothing, so no call may reach the repository.
    fireEvent.changeText(screen.getByLabelText('Write a message…'), ' \n ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(spies.send).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Write a message…'), 'Salaam');
    fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Message is too long', { error: true }));
    // A failed send resolves to false, and the screen then leaves the typed text in place for
    // another try.
    expect(screen.getByLabelText('Write a message…').props.value).toBe('Salaam');
    expect(spies.send).toHaveBeenCalledTimes(1);
  });

  it('lets a reader without the create right read but not send', async () => {
    // The explicit permission map replaces the default one and grants chat reading only.
    await show({ chat: ['read'] }, [msg('m1', '2024-07-05T10:00:00Z')]);
    expect(await screen.findByText('body m1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Send').props.accessibilityState?.disabled).toBe(true);
  });

  it('shows the error view when the first load fails, and the retry loads again', async () => {
    // Set up by hand because the shared helper waits for a second thread load. That load follows a
    // successful mark-read, which a failed first load never reaches.
    const store = await adminStore();
    const repository = store.get(engagementRepositoryProvider);
    jest.spyOn(repository, 'chatThreads').mockResolvedValue([]);
    jest.spyOn(repository, 'markChatRead').mockResolvedValue(undefined);
    const messages = jest
      .spyOn(repository, 'chatMessages')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.server, message: 'Server is down' }),
      )
      .mockResolvedValueOnce([msg('m1', '2024-07-05T10:00:00Z')]);
    render(<ChatConversationScreen managerId="g-1" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Server is down')).toBeOnTheScreen();
    // The thread list is empty, so there is no name for g-1 and the title falls back to a general
    // one.
    expect(screen.getByText('Manager chat')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('body m1')).toBeOnTheScreen();
    expect(messages).toHaveBeenCalledTimes(2);
  });
});
