import { useEffect } from 'react';

import { onLifecycle } from '@/platform/app-lifecycle';

/** Work that follows the application into and out of the foreground. */
export function useAppLifecycle(): void {
  useEffect(
    () =>
      onLifecycle(() => {
        // The reminder and push wiring add their resume work here.
      }),
    [],
  );
}
