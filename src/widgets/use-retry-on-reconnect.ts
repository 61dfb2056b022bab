import { useEffect, useRef } from 'react';

import { onConnectionRestored } from '@/platform/network';

/**
 * While `waiting` (a screen shows that it could not connect), retries by itself when the
 * connection comes back, so nobody has to tap Try again. It listens for the system's event and
 * never polls.
 */
export function useRetryOnReconnect(waiting: boolean, retry: (() => void) | undefined): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    return onConnectionRestored(() => latest.current?.());
  }, [waiting]);
}
