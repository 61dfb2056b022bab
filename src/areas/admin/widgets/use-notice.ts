import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { pushCoordinatorProvider } from '@/state/push-wiring';

/**
 * Runs `onNotice` for each arriving notification of one of `types`, from a push message or
 * the poller alike, while the caller is mounted.
 */
export function useNotice(types: readonly string[], onNotice: () => void): void {
  const store = useStore();
  const latest = useRef({ types, onNotice });
  useEffect(() => {
    latest.current = { types, onNotice };
  });
  useEffect(
    () =>
      store.get(pushCoordinatorProvider).events.listen(({ payload }) => {
        if (latest.current.types.includes(payload.type)) latest.current.onNotice();
      }),
    [store],
  );
}
