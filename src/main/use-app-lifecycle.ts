import { useStore } from 'jotai';
import { useEffect } from 'react';

import { onLifecycle } from '@/platform/app-lifecycle';
import { invalidate } from '@/state/providers';
import { upcomingRemindersProvider } from '@/state/reminder-wiring';

/** Work that follows the application into and out of the foreground. */
export function useAppLifecycle(): void {
  const store = useStore();
  useEffect(
    () =>
      onLifecycle((event) => {
        // Back in the foreground: plan the reminders again (the push wiring has its own).
        if (event === 'resumed') invalidate(store, upcomingRemindersProvider);
      }),
    [store],
  );
}
