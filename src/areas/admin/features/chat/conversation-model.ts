import type { ChatMessage } from '@/areas/admin/models/engagement-models';

export const POLL_MS = 5000;

/** The messages not yet in `list`, by id, in their incoming order; null when there are none. */
export function mergeMessages(
  list: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] | null {
  const known = new Set(list.map((m) => m.id));
  const fresh: ChatMessage[] = [];
  for (const message of incoming) {
    if (known.has(message.id)) continue;
    known.add(message.id);
    fresh.push(message);
  }
  return fresh.length === 0 ? null : [...list, ...fresh];
}

/**
 * Where the next poll starts: the newest time the server has listed to us. A message this side
 * just sent doesn't move it, so a manager's message written a moment before it is still fetched;
 * the sent one then comes again and is merged away by its id.
 */
export function nextCursor(
  cursor: Date | undefined,
  fetched: readonly ChatMessage[],
): Date | undefined {
  let newest = cursor;
  for (const message of fetched) {
    const time = message.createdAt.getTime();
    if (Number.isNaN(time)) continue;
    if (newest === undefined || time > newest.getTime()) newest = message.createdAt;
  }
  return newest;
}
