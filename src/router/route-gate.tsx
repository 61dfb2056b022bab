import { useAtomValue, useStore } from 'jotai';
import { router, usePathname, useRootNavigationState, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { actingMosqueProvider } from '@/state/acting-mosque';
import { authControllerProvider } from '@/state/session';

import { isSignInPage, redirect } from './redirect';
import { takeSignInDestination } from './sign-in-destination';
import { sessionForRedirect } from './session-route';

const MAX_REDIRECTS = 5;

/**
 * Applies the role redirect before a page is shown and on every session change. While a
 * redirect is pending it covers the page, so a page the user may not see never flashes.
 */
export function RouteGate() {
  const store = useStore();
  const session = useAtomValue(authControllerProvider);
  const location = usePathname();
  const fullLocation = useUnstableGlobalHref() || location;
  const navigationReady = useRootNavigationState()?.key !== undefined;
  const hops = useRef(0);
  // The page asked for before the session was known; the splash hands over to it, so a link
  // opened at a cold start still leads where it pointed (or to sign-in for it).
  const resumeAt = useRef<string | null>(null);
  const theme = useTheme();

  const target = redirect({
    location,
    fullLocation,
    ...sessionForRedirect(session),
    // Read at redirect time only: setting the acting mosque does not redirect by itself.
    actingMosqueId: store.get(actingMosqueProvider)?.id ?? null,
  });

  useEffect(() => {
    if (target === null) {
      hops.current = 0;
      return;
    }
    if (!navigationReady || target === fullLocation) return;
    if (hops.current >= MAX_REDIRECTS) {
      // The path only: a query may hold a reset token.
      console.warn(`[Router] too many redirects, stopped at ${location}`);
      return;
    }
    hops.current += 1;
    let next = target;
    if (target === '/splash') {
      resumeAt.current = fullLocation;
    } else if (location === '/splash' && resumeAt.current !== null) {
      next = resumeAt.current;
      resumeAt.current = null;
    } else if (isSignInPage(location)) {
      next = takeSignInDestination() ?? target;
    }
    router.replace(next);
  }, [target, location, fullLocation, navigationReady]);

  if (target === null) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
      pointerEvents="auto"
    />
  );
}
