import { useAtomValue, useStore } from 'jotai';
import { router, usePathname, useRootNavigationState, useUnstableGlobalHref } from 'expo-router';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { actingMosqueProvider } from '@/state/acting-mosque';
import { authControllerProvider } from '@/state/session';

import { locationOf } from './navigation-location';
import { isSignInPage, redirect } from './redirect';
import { takeSignInDestination } from './sign-in-destination';
import { sessionForRedirect } from './session-route';

const MAX_REDIRECTS = 5;

/** Where a location must go instead, or null when it may be shown. */
function useRedirectTarget(location: string, fullLocation: string): string | null {
  const store = useStore();
  const session = useAtomValue(authControllerProvider);
  return redirect({
    location,
    fullLocation,
    ...sessionForRedirect(session),
    // Read at redirect time only: setting the acting mosque does not redirect by itself.
    actingMosqueId: store.get(actingMosqueProvider)?.id ?? null,
  });
}

/**
 * Applies the role redirect before a page is shown and on every session change. While a
 * redirect is pending it covers the screen, so the page left behind does not flash.
 */
export function RouteGate() {
  const location = usePathname();
  const rootState = useRootNavigationState();
  const navigationReady = rootState?.key !== undefined;
  const read = navigationReady ? locationOf(rootState as NavigationState) : null;
  // The router's own reading drops the query of a page whose navigator has not opened, and a
  // refused page's navigator never opens; the state still holds it. The router's path leads,
  // as the redirects follow it.
  const reportedHref = useUnstableGlobalHref() || location;
  const fullLocation = read?.pathname === location ? read.href : reportedHref;
  const target = useRedirectTarget(location, fullLocation);
  const hops = useRef(0);
  // The page asked for before the session was known; the splash hands over to it, so a link
  // opened at a cold start still leads where it pointed (or to sign-in for it).
  const resumeAt = useRef<string | null>(null);
  const theme = useTheme();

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

type RouteIdentity = { readonly key: string; readonly name: string };

type NavigationState = {
  readonly index?: number;
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly params?: object;
    readonly state?: NavigationState;
  }[];
};

type NestedParams = { readonly screen?: unknown; readonly params?: unknown };

// A navigation into a navigator that has not taken it in yet names its screen in the params.
function nextLevel(route: NavigationState['routes'][number]): NavigationState | undefined {
  if (route.state !== undefined) return route.state;
  const nested = route.params as NestedParams | undefined;
  if (typeof nested?.screen !== 'string') return undefined;
  const params = typeof nested.params === 'object' && nested.params !== null ? nested.params : {};
  return { routes: [{ name: nested.screen, params }] };
}

type StateRoute = NavigationState['routes'][number];

/**
 * The route's entry when it is on the focused path of the navigation state. The state a
 * navigator starts from has no keys yet, nor has a navigation it has not taken in; there the
 * route is known by its name.
 */
export function focusedEntry(
  state: NavigationState | undefined,
  route: RouteIdentity,
): StateRoute | undefined {
  let level = state;
  while (level !== undefined && level.routes.length > 0) {
    const focused = level.routes[level.index ?? level.routes.length - 1];
    if (focused === undefined) return undefined;
    if (focused.key === route.key || (focused.key === undefined && focused.name === route.name)) {
      return focused;
    }
    level = nextLevel(focused);
  }
  return undefined;
}

/**
 * Holds a screen's content back until the redirect has allowed it, so a refused page never
 * mounts and an open page that the session no longer allows is taken down. The location the
 * router reports catches up with a navigation one render late, so the screen reads its location
 * from the navigation state itself.
 */
function GatedScreen({
  route,
  navigation,
  children,
}: {
  route: RouteIdentity;
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  const rootState = useRootNavigationState();
  const entry = focusedEntry(rootState as NavigationState | undefined, route);
  // A navigator keeps the state it starts from to itself until something navigates in it, so a
  // tab opened for the first time is not in the root state yet; its own navigator knows.
  const focused = entry !== undefined || navigation.isFocused();
  const here = rootState === undefined ? null : locationOf(rootState as NavigationState);
  const target = useRedirectTarget(here?.pathname ?? '/', here?.href ?? '/');
  const [opened, setOpened] = useState(false);
  // A navigator once open stays mounted: taking it down would lose the navigation the redirect
  // acts on, and its own screens are gated in turn.
  const navigator = entry !== undefined && nextLevel(entry) !== undefined;
  let allowed = opened;
  if (focused) allowed = target === null || (navigator && opened);
  // A screen left behind keeps what it was when it was in front.
  if (focused && opened !== allowed) setOpened(allowed);
  return allowed ? children : null;
}

type ScreenNavigation = { readonly isFocused: () => boolean };

/** The `screenLayout` of a navigator whose screens the route gate guards. */
export function gatedScreen({
  route,
  navigation,
  children,
}: {
  route: RouteIdentity;
  navigation: ScreenNavigation;
  children: ReactElement;
}): ReactElement {
  return (
    <GatedScreen route={route} navigation={navigation}>
      {children}
    </GatedScreen>
  );
}
