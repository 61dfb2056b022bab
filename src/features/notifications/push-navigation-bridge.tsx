import { useStore } from 'jotai';
import { router, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useRef } from 'react';

import { navigatorReadyProvider, routerPortProvider } from '@/state/push-wiring';

/**
 * Hands the router to the push wiring: how to open a tapped notification's route, where the
 * app is now (alerts stay quiet on inbox and chat pages), and when the navigator can take a
 * route (mounted, and past the splash page that the session restore shows).
 */
export function PushNavigationBridge() {
  const store = useStore();
  const pathname = usePathname();
  const mounted = useRootNavigationState()?.key !== undefined;
  const path = useRef(pathname);

  useEffect(() => {
    path.current = pathname;
  }, [pathname]);

  useEffect(() => {
    store.set(routerPortProvider, {
      push: (route) => router.push(route),
      currentPath: () => path.current,
    });
  }, [store]);

  useEffect(() => {
    store.set(navigatorReadyProvider, mounted && pathname !== '/splash');
  }, [store, mounted, pathname]);

  return null;
}
