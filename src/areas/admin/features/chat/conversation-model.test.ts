/*
 * Checks the two pure functions behind chat polling with tables of cases: which incoming messages
 * are added to a list, and which time the next poll starts from.
 */
import { ChatMessage } from '@/areas/admin/models/engagement-models';

import { mergeMessages, nextCursor } from './conversation-model';

const m = (id: string, at: string) => new ChatMessage(id, 'MANAGER', 'Imran', id, new Date(at));

describe('mergeMessages', () => {
  const a = m('a', '2024-07-05T10:00:00Z');
  const b = m('b', '2024-07-05T10:01:00Z');
  // Lies between a and b in time, so the expected order a, b, c shows that new messages are
  // appended and not sorted.
  const c = m('c', '2024-07-05T10:00:30Z');
  it.each([
    ['nothing new', [a, b], [a, b], null],
    ['appended in incoming order, not re-sorted', [a], [b, c], ['a', 'b', 'c']],
    ['a repeat inside one answer counts once', [], [a, a], ['a']],
    ['known ids skipped, new kept', [a, b], [b, c], ['a', 'b', 'c']],
  ])('%s', (_, list, incoming, ids) => {
    const merged = mergeMessages(list, incoming);
    // Null means nothing new, which differs from an empty list, so it is compared as it is.
    expect(merged === null ? null : merged.map((x) => x.id)).toEqual(ids);
  });
});

describe('nextCursor', () => {
  it.each([
    ['no messages keep no cursor', undefined, [], undefined],
    ['the newest fetched time, whatever the order', undefined, ['10:02', '10:01'], '10:02'],
    ['an older answer never moves it back', '10:05', ['10:01'], '10:05'],
  ])('%s', (_, start, times, expected) => {
    const at = (t: string) => new Date(`2024-07-05T${t}:00Z`);
    // Each message takes its index as id, since only the times matter here.
    const fetched = times.map((t, i) => m(String(i), `2024-07-05T${t}:00Z`));
    expect(nextCursor(start === undefined ? undefined : at(start), fetched)).toEqual(
      expected === undefined ? undefined : at(expected),
    );
  });
});
