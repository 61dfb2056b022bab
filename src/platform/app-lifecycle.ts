import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleEvent = 'resumed' | 'hidden';

/** Calls back when the application comes to the foreground or leaves it. */
export function onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === last) return;
    const wasActive = last === 'active';
    last = next;
    if (next === 'active') listener('resumed');
    else if (wasActive) listener('hidden');
  });
  return () => subscription.remove();
}
