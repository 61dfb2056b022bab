// The conversation as shown: the history first, then messages in the order they arrived, each
// once, and the point the next poll asks from. That point moves only with what the server
// listed, never with the manager's own send: a message the administrators wrote just before the
// send is still fetched.

import type { ChatMessage } from '@/areas/manager/models/engagement';

export class ChatFeed {
  private shown: readonly ChatMessage[] = [];
  private cursor: Date | undefined;

  get messages(): readonly ChatMessage[] {
    return this.shown;
  }

  /** What the next poll asks after; none until the server has listed a message. */
  get after(): Date | undefined {
    return this.cursor;
  }

  /**
   * Appends the messages not shown yet, in their incoming order. `listed` marks an answer of the
   * message list (load or poll), whose newest time becomes the cursor. True when anything was
   * added.
   */
  merge(incoming: readonly ChatMessage[], { listed }: { listed: boolean }): boolean {
    return this.add(incoming, { listed, before: false });
  }

  /**
   * The whole conversation as the first load lists it. It goes before what is shown already: the
   * only messages shown by then are the manager's own, sent while the load ran, and they are
   * newer than the history.
   */
  open(history: readonly ChatMessage[]): boolean {
    return this.add(history, { listed: true, before: true });
  }

  private add(
    incoming: readonly ChatMessage[],
    { listed, before }: { listed: boolean; before: boolean },
  ): boolean {
    if (listed) {
      for (const message of incoming) {
        if (this.cursor === undefined || message.createdAt > this.cursor) {
          this.cursor = message.createdAt;
        }
      }
    }
    const ids = new Set(this.shown.map((message) => message.id));
    const fresh: ChatMessage[] = [];
    for (const message of incoming) {
      if (ids.has(message.id)) continue;
      ids.add(message.id);
      fresh.push(message);
    }
    if (fresh.length === 0) return false;
    this.shown = before ? [...fresh, ...this.shown] : [...this.shown, ...fresh];
    return true;
  }
}

export const CHAT_POLL_MS = 5_000;
export const CHAT_MAX_LENGTH = 2000;
