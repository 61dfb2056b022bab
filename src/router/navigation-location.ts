// The router's own reading of a navigation state; its hooks only see a navigation after it.
import { getRouteInfoFromState } from 'expo-router/build/global-state/getRouteInfoFromState';

export interface NavigationLocation {
  /** The matched path, without the query. */
  readonly pathname: string;
  /** The path with its query. */
  readonly href: string;
}

type StateRoute = {
  readonly name: string;
  readonly params?: object;
  readonly state?: NavigationState;
};

export type NavigationState = {
  readonly index?: number;
  readonly routes: readonly StateRoute[];
};

type NestedParams = { readonly screen?: unknown; readonly params?: unknown };

/**
 * A navigation into a navigator that has not taken it in yet names its screen in the params,
 * as `{ screen, params }` at every level down. The router reads the path out of that but drops
 * the params below the first level, and with them the query. Here each such level becomes the
 * state the navigator will make of it, so the whole location reads out.
 */
function takenIn(state: NavigationState): NavigationState {
  const index = state.index ?? 0;
  const focused = state.routes[index];
  if (focused === undefined) return state;
  let next: StateRoute = focused;
  if (focused.state !== undefined) {
    next = { ...focused, state: takenIn(focused.state) };
  } else {
    const nested = focused.params as NestedParams | undefined;
    if (typeof nested?.screen === 'string') {
      const params =
        typeof nested.params === 'object' && nested.params !== null ? nested.params : undefined;
      next = { ...focused, state: takenIn({ routes: [{ name: nested.screen, params }] }) };
    }
  }
  if (next === focused) return state;
  const routes = [...state.routes];
  routes[index] = next;
  return { ...state, routes };
}

const read = new WeakMap<object, NavigationLocation>();

/** Where a navigation state stands: its focused path and query. */
export function locationOf(state: NavigationState): NavigationLocation {
  const known = read.get(state);
  if (known !== undefined) return known;
  const info = getRouteInfoFromState(
    takenIn(state) as unknown as Parameters<typeof getRouteInfoFromState>[0],
  );
  const location = { pathname: info.pathname, href: info.unstable_globalHref || info.pathname };
  read.set(state, location);
  return location;
}
