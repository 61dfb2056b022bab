// React access to providers. Screens read `AsyncValue`s and switch on them with `when`.

import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AsyncValue } from '@/state/async-value';
import type { NotifierProvider } from '@/state/notifier';
import { invalidate, refresh, type FutureFamily, type FutureProvider } from '@/state/providers';

/** Watches a future provider. */
export function useAsyncValue<T>(provider: FutureProvider<T>): AsyncValue<T> {
  return useAtomValue(provider);
}

/** The controller of a notifier provider in the current store. */
export function useController<C>(provider: NotifierProvider<unknown, C>): C {
  return provider.controllerOf(useStore());
}

export function useInvalidate<T>(target: FutureProvider<T> | FutureFamily<T>): () => void {
  const store = useStore();
  return useCallback(() => invalidate(store, target), [store, target]);
}

/**
 * Reloads the provider and waits for its next value. A failure is swallowed: the provider's
 * error state is what shows it.
 */
export function useRefresh<T>(provider: FutureProvider<T>): () => Promise<void> {
  const store = useStore();
  return useCallback(async () => {
    try {
      await refresh(store, provider);
    } catch {
      // shown by the error view
    }
  }, [store, provider]);
}

/** Pull to refresh: `refreshing` is true while the reload runs (and the screen is still shown). */
export function usePullToRefresh<T>(provider: FutureProvider<T>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const reload = useRefresh(provider);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload().then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload]);
  return { refreshing, onRefresh };
}
