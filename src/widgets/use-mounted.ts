import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for after every awaited step: a result that arrives once the screen is gone changes
 * nothing (no state, no navigation, no message).
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
