/*
 * Pins down which server rows the poller raises as messages and which it only records as seen,
 * then how often the activity reporter reports. Most poller cases use setUp, whose clock moves
 * only by hand and whose inbox and muted types can be swapped between polls. Because the first
 * poll raises nothing, cases about new rows start with an empty poll.
 */
import { flush, MemoryPreferences } from './__testing__/fakes';
import { ActivityReporter } from './activity-reporter';
import { AppNotification } from './app-notification';
import type { IncomingMessage } from './incoming-message';
import { LivePoller } from './live-poller';
import { setNotificationLogSink } from './log';
import { SeenStore } from './seen-store';

/**
 * The minute sets createdAt, so a higher minute is a newer row. Overrides are spread last and win
 * over the defaults.
 */
const row = (id: string, minute: number, over: Record<string, unknown> = {}) =>
  AppNotification.fromJson({
    id,
    type: 'ANNOUNCEMENT',
    priority: 'HIGH',
    title: `Title ${id}`,
    body: 'Body',
    data: { slug: 'central' },
    createdAt: `2030-01-01T10:${String(minute).padStart(2, '0')}:00Z`,
    ...over,
  });

/** Newest first, as the server sends them. */
const rows = (count: number, prefix = 'n') =>
  Array.from({ length: count }, (_, i) => row(`${prefix}${count - i}`, count - i));

function setUp() {
  const seenStore = new SeenStore(new MemoryPreferences());
  const received: IncomingMessage[] = [];
  const inbox = { rows: [] as AppNotification[], fail: false };
  const muted = { types: new Set<string>() };
  const now = { value: new Date('2030-01-01T12:00:00Z') };
  const poller = new LivePoller({
    coordinator: {
      seenStore,
      // Stands in for the real coordinator: it keeps the message and marks its id as seen, so a
      // later poll finds the row known.
      receive: async (message) => {
        received.push(message);
        const id = message.payload?.id;
        if (id) await seenStore.markSeen(id);
      },
    },
    fetch: async () => {
      if (inbox.fail) throw new Error('offline');
      return inbox.rows;
    },
    mutedTypes: async () => muted.types,
    clock: () => now.value,
  });
  // Puts a new Date in place, leaving any Date handed out earlier unchanged.
  const later = (seconds: number) => {
    now.value = new Date(now.value.getTime() + seconds * 1000);
  };
  return { poller, seenStore, received, inbox, muted, later };
}

describe('LivePoller', () => {
  it('only records on the first poll', async () => {
    const { poller, seenStore, received, inbox } = setUp();
    // Seven unread rows are waiting and none may be raised, yet they are recorded.
    inbox.rows = rows(7);
    await poller.poll();
    expect(received).toEqual([]);
    expect(await seenStore.hasSeen('n7')).toBe(true);
  });

  it('raises the newest 5 new rows, oldest first, and records the rest', async () => {
    const { poller, seenStore, received, inbox, later } = setUp();
    // Uses up the record-only first poll, so the rows below count as new.
    await poller.poll();
    inbox.rows = rows(8);
    later(30);
    await poller.poll();
    // The server order is n8 down to n1; the newest five are n8 to n4, and they arrive turned
    // round.
    expect(received.map((message) => message.messageId)).toEqual(['n4', 'n5', 'n6', 'n7', 'n8']);
    // Left out by the limit of five, n1 is still recorded.
    expect(await seenStore.hasSeen('n1')).toBe(true);
    // The row's "HIGH" reaches the payload as "high".
    expect(received[0]?.payload).toMatchObject({
      id: 'n4',
      type: 'ANNOUNCEMENT',
      priority: 'high',
      title: 'Title n4',
    });
  });

  it('keeps read, seen and muted rows silent', async () => {
    const { poller, seenStore, received, inbox, muted, later } = setUp();
    await poller.poll();
    // Marks the row as seen outside the poller, as if it had arrived another way.
    await seenStore.markSeen('pushed');
    muted.types = new Set(['CHAT_MESSAGE']);
    inbox.rows = [
      row('read', 3, { readAt: '2030-01-01T11:00:00Z' }),
      row('pushed', 2),
      row('chat', 1, { type: 'CHAT_MESSAGE' }),
    ];
    later(30);
    await poller.poll();
    expect(received).toEqual([]);
    expect(await seenStore.hasSeen('chat')).toBe(true);
    // Unmuting must not bring back old rows: "chat" was recorded while its type was muted.
    muted.types = new Set();
    later(30);
    await poller.poll();
    expect(received).toEqual([]);
  });

  // The limit is inclusive: after exactly 1800 s a new row is still raised, one second more and it
  // stays silent.
  it.each([
    [1800, 1],
    [1801, 0],
  ])('after a gap of %i s raises %i rows', async (gap, raised) => {
    const { poller, received, inbox, later } = setUp();
    await poller.poll();
    inbox.rows = rows(1);
    later(gap);
    await poller.poll();
    expect(received).toHaveLength(raised);
  });

  it('keeps the last fetch across a failed poll and forgets it on reset', async () => {
    const logs: string[] = [];
    // The sink is shared by the whole module, so it is set back to null at the end.
    setNotificationLogSink((line) => logs.push(line));
    const { poller, received, inbox, later } = setUp();
    await poller.poll();
    inbox.fail = true;
    later(30);
    await poller.poll();
    // Only the error's type is logged, not its message "offline".
    expect(logs).toEqual(['[Notification] poll skipped: Error']);
    inbox.fail = false;
    inbox.rows = rows(1);
    // The clock has not moved since the failed poll. The row is raised, so the failure did not
    // turn this into a record-only first poll.
    await poller.poll();
    expect(received).toHaveLength(1);

    poller.reset();
    // After the reset the next poll only records again, so two new rows leave the count at 1.
    inbox.rows = rows(2, 'other');
    await poller.poll();
    expect(received).toHaveLength(1);
    setNotificationLogSink(null);
  });

  it('drops what a poll brings back after a reset (the account signed out meanwhile)', async () => {
    const seenStore = new SeenStore(new MemoryPreferences());
    const received: IncomingMessage[] = [];
    // Each fetch parks its resolver here, which lets the test choose when the server answers.
    const answers: ((rows: readonly AppNotification[]) => void)[] = [];
    const poller = new LivePoller({
      coordinator: { seenStore, receive: async (message) => void received.push(message) },
      fetch: () => new Promise((resolve) => answers.push(resolve)),
      mutedTypes: async () => new Set(),
    });
    const first = poller.poll();
    // Relies on poll() calling fetch before it first yields; otherwise there would be no resolver
    // yet and the await below would never end.
    answers[0]?.([]);
    await first;
    const second = poller.poll();
    // The reset has to fall between the request and its answer.
    poller.reset();
    answers[1]?.(rows(1, 'old'));
    await second;
    expect(received).toEqual([]);
    // The late row must not be recorded either, or the signed-out account's id would stay in the
    // store.
    expect(await seenStore.hasSeen('old1')).toBe(false);
  });

  it('polls at once and every 30 s until stopped', async () => {
    jest.useFakeTimers();
    try {
      const { poller } = setUp();
      const poll = jest.spyOn(poller, 'poll');
      poller.start();
      // A second start adds neither an immediate poll nor a second timer: the count is 1 now and 2
      // after 30 s.
      poller.start();
      expect(poll).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(30_000);
      expect(poll).toHaveBeenCalledTimes(2);
      poller.stop();
      jest.advanceTimersByTime(60_000);
      expect(poll).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('skips a tick while a poll waits for the server', async () => {
    const { poller, inbox } = setUp();
    let calls = 0;
    let release = () => undefined as void;
    const slow = new LivePoller({
      coordinator: { seenStore: new SeenStore(new MemoryPreferences()), receive: async () => {} },
      fetch: () => {
        calls++;
        return new Promise((resolve) => {
          release = () => resolve(inbox.rows);
        });
      },
      mutedTypes: async () => new Set(),
    });
    const first = slow.poll();
    // Has to return while the first poll still waits. If it queued behind that one, the test would
    // hang, as release() comes only afterwards.
    await slow.poll();
    release();
    await first;
    expect(calls).toBe(1);
    poller.stop();
  });
});

describe('ActivityReporter', () => {
  it('reports at most once per 30 minutes, and at once after a reset', async () => {
    let reports = 0;
    const now = { value: new Date('2030-01-01T12:00:00Z') };
    const reporter = new ActivityReporter({
      report: async () => {
        reports++;
      },
      clock: () => now.value,
    });
    await reporter.ping();
    // Ten minutes later is still inside the 30-minute window, so this ping reports nothing.
    now.value = new Date(now.value.getTime() + 10 * 60_000);
    await reporter.ping();
    expect(reports).toBe(1);
    reporter.reset();
    await reporter.ping();
    expect(reports).toBe(2);
  });

  it('reports again after a failure and ignores a ping while busy', async () => {
    let calls = 0;
    let fail = true;
    const reporter = new ActivityReporter({
      report: async () => {
        calls++;
        // Keeps the report open, so the second ping meets a busy reporter.
        await flush(1);
        if (fail) throw new Error('offline');
      },
    });
    // Also shows that a failed report does not reject ping(), since Promise.all would pass the
    // rejection on.
    await Promise.all([reporter.ping(), reporter.ping()]);
    expect(calls).toBe(1);
    fail = false;
    // The failure did not start the 30-minute wait, so this ping reports at once; the one after it
    // is held back, which makes 2 calls in all.
    await reporter.ping();
    await reporter.ping();
    expect(calls).toBe(2);
  });
});
