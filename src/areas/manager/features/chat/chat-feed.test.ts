/*
 * Pins down how the chat feed joins server answers and the manager's own sends into one list
 * without repeats, and how it moves the cursor for the next poll. Messages merged as listed, or
 * given to open, can advance the cursor; a send merged with listed: false is shown but leaves it
 * alone.
 */
import { ChatMessage } from '@/areas/manager/models/engagement';

import { ChatFeed } from './chat-feed';

/**
 * Only the minute varies, and Date.UTC counts months from 0, so msg('a', 1) is written on 2 March
 * 2025 at 09:01 UTC.
 */
const msg = (id: string, minute: number, role = 'ADMIN') =>
  ChatMessage.fromJson({
    id,
    senderRole: role,
    senderName: role === 'ADMIN' ? 'Team' : 'Me',
    body: id,
    createdAt: new Date(Date.UTC(2025, 2, 2, 9, minute)).toISOString(),
  });

const ids = (feed: ChatFeed) => feed.messages.map((m) => m.id);

describe('the chat feed', () => {
  it('has no cursor while empty, so a poll asks for the whole conversation', () => {
    const feed = new ChatFeed();
    expect(feed.merge([], { listed: true })).toBe(false);
    expect(feed.after).toBeUndefined();
  });

  it.each([
    [
      'a repeat of a shown message adds only the new ones, in the answer order',
      ['a', 'b'],
      ['c', 'b', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
    ['an answer of only known messages adds nothing', ['a', 'b'], ['b', 'a'], ['a', 'b']],
    ['a duplicate inside one answer is shown once', [], ['a', 'a'], ['a']],
  ])('%s', (_case, first, second, expected) => {
    const feed = new ChatFeed();
    const at = Object.fromEntries(['a', 'b', 'c', 'd'].map((id, i) => [id, msg(id, i)]));
    feed.merge(
      first.map((id) => at[id]!),
      { listed: true },
    );
    // In the first case b is already shown, so the answer c, b, d adds just c and d.
    feed.merge(
      second.map((id) => at[id]!),
      { listed: true },
    );
    expect(ids(feed)).toEqual(expected);
  });

  it("keeps the cursor at the newest listed message, not at the manager's own send", () => {
    const feed = new ChatFeed();
    feed.merge([msg('a', 1)], { listed: true });
    // The administrators write at minute 2; the manager's send is stored at minute 3.
    feed.merge([msg('mine', 3, 'MANAGER')], { listed: false });
    // Had the send moved the cursor to 09:03, the next poll would pass over the administrators'
    // message of 09:02.
    expect(feed.after?.toISOString()).toBe('2025-03-02T09:01:00.000Z');
    feed.merge([msg('admin', 2), msg('mine', 3, 'MANAGER')], { listed: true });
    // admin is older than mine yet stands after it: merge appends in order of arrival and does not
    // sort by time.
    expect(ids(feed)).toEqual(['a', 'mine', 'admin']);
    expect(feed.after?.toISOString()).toBe('2025-03-02T09:03:00.000Z');
  });

  it('puts the history of the first load before a message sent while it ran', () => {
    const feed = new ChatFeed();
    feed.merge([msg('mine', 9, 'MANAGER')], { listed: false });
    expect(feed.open([msg('a', 1), msg('b', 2)])).toBe(true);
    expect(ids(feed)).toEqual(['a', 'b', 'mine']);
    expect(feed.after?.toISOString()).toBe('2025-03-02T09:02:00.000Z');
    // A send the server already listed stays shown once.
    const again = new ChatFeed();
    again.merge([msg('mine', 9, 'MANAGER')], { listed: false });
    again.open([msg('a', 1), msg('mine', 9, 'MANAGER')]);
    expect(ids(again)).toEqual(['a', 'mine']);
  });

  // Of 09:05 and 09:01 the later time stays, whichever answer came last.
  it('never moves the cursor back when a slower, older answer arrives last', () => {
    const feed = new ChatFeed();
    feed.merge([msg('b', 5)], { listed: true });
    feed.merge([msg('a', 1)], { listed: true });
    expect(feed.after?.toISOString()).toBe('2025-03-02T09:05:00.000Z');
  });
});
