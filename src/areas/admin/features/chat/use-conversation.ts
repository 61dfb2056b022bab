/*
 * Keeps the state of one manager's chat and joins three ways for messages to arrive: the full
 * load, the timed poll and the answer to a send. All three go through one merge step, which drops
 * known ids and updates a ref before the rendered state. Load and poll also move the cursor and
 * mark the chat read, while a send does neither. Work that finishes after unmounting leaves the
 * state alone.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage } from '@/areas/admin/models/engagement-models';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { mergeMessages, nextCursor, POLL_MS } from './conversation-model';

export type Conversation = {
  readonly messages: readonly ChatMessage[];
  readonly loading: boolean;
  readonly error: unknown;
  readonly sending: boolean;
  readonly reload: () => void;
  /** Resolves true when the text was stored. */
  readonly send: (text: string) => Promise<boolean>;
};

/** One manager's conversation: a full load, a poll every 5 s while `active`, and sending. */
export function useConversation(managerId: string, active: boolean): Conversation {
  const store = useStore();
  const mounted = useMounted();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [sending, setSending] = useState(false);
  // Holds the same messages as the state, but is current at once. A poll and a send that finish
  // between two renders would otherwise both extend the same old list, and one message would be
  // lost.
  const list = useRef<readonly ChatMessage[]>([]);
  const cursor = useRef<Date | undefined>(undefined);
  const polling = useRef(false);
  const sendingRef = useRef(false);

  const merge = useCallback(
    (incoming: readonly ChatMessage[]) => {
      if (!mounted()) return;
      const next = mergeMessages(list.current, incoming);
      // Keeping the old array when nothing is new avoids a render on each poll.
      if (next === null) return;
      list.current = next;
      setMessages(next);
    },
    [mounted],
  );

  // Tells the server the chat was read. Failures are swallowed, and the invalidation runs only
  // after success, so whatever it reloads can see the new read state.
  const markRead = useCallback(
    (thenInvalidate: boolean) => {
      store
        .get(engagementRepositoryProvider)
        .markChatRead(managerId)
        .then(
          () => {
            if (thenInvalidate) invalidateAfter(store, 'chatRead');
          },
          () => undefined,
        );
    },
    [store, managerId],
  );

  // Fetches without a cursor. A retry leaves the previous error in place until the answer arrives.
  const load = useCallback(
    () =>
      store
        .get(engagementRepositoryProvider)
        .chatMessages(managerId)
        .then(
          (fetched) => {
            if (!mounted()) return;
            cursor.current = nextCursor(cursor.current, fetched);
            merge(fetched);
            markRead(true);
            setError(null);
            setLoading(false);
          },
          (cause: unknown) => {
            if (!mounted()) return;
            setError(cause);
            setLoading(false);
          },
        ),
    [store, managerId, mounted, merge, markRead],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Polls run only while the conversation is in front; an empty one asks for everything.
  useEffect(() => {
    if (!active) return undefined;
    const poll = async () => {
      // Skips a tick while an earlier poll is still waiting. If the poll begun at 5 s takes 12 s,
      // the ticks at 10 s and 15 s do nothing and the next request starts at 20 s.
      if (polling.current) return;
      polling.current = true;
      try {
        const fetched = await store
          .get(engagementRepositoryProvider)
          .chatMessages(managerId, cursor.current);
        if (!mounted()) return;
        cursor.current = nextCursor(cursor.current, fetched);
        if (fetched.length > 0) {
          // Must be read before the merge, which makes the list longer.
          const before = list.current.length;
          merge(fetched);
          markRead(before === 0);
        }
      } catch {
        // The next poll tries again.
      } finally {
        // Runs on the early return and after a failure too; otherwise one bad poll would block all
        // later ones.
        polling.current = false;
      }
    };
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => clearInterval(timer);
  }, [active, store, managerId, mounted, merge, markRead]);

  const send = useCallback(
    async (text: string) => {
      const body = text.trim();
      // Checks the ref and not the state, because a second press before the next render would
      // still see the old `sending` value.
      if (body === '' || sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      try {
        const stored = await store.get(engagementRepositoryProvider).sendChat(managerId, body);
        merge([stored]);
        return true;
      } catch (cause) {
        if (mounted()) showSnack(errorText(cause), true);
        return false;
      } finally {
        sendingRef.current = false;
        if (mounted()) setSending(false);
      }
    },
    [store, managerId, mounted, merge],
  );

  return { messages, loading, error, sending, reload: () => void load(), send };
}
