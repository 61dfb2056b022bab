/*
 * Checks that locationOf reads the same pathname and query whether a navigation sits in nested
 * state, in nested screen and params objects, or in a mix of both. Each table row wraps its state
 * under a root route, and one assertion compares pathname and href together. A separate test
 * guards the input against being changed.
 */
import { locationOf, type NavigationState } from './navigation-location';

/**
 * Puts the given state one level down. No index is set, so takenIn falls back to 0 and descends
 * into this one route.
 */
const root = (state: NavigationState): NavigationState => ({
  routes: [{ name: '__root', state }],
});

describe('locationOf', () => {
  // In the halfway row, index 1 picks manager over home, and the space in "b c" comes back as "+"
  // in the href.
  it.each<[string, NavigationState, string, string]>([
    [
      'a state every navigator has taken in',
      root({
        routes: [
          {
            name: 'admin',
            state: {
              routes: [
                {
                  name: '(shell)',
                  state: { routes: [{ name: 'mosques/index', params: { status: 'PENDING' } }] },
                },
              ],
            },
          },
        ],
      }),
      '/admin/mosques',
      '/admin/mosques?status=PENDING',
    ],
    [
      'a navigation no navigator below the root has taken in',
      root({
        routes: [
          {
            name: 'admin',
            params: {
              screen: '(shell)',
              params: {
                screen: 'mosques',
                params: { screen: 'index', params: { status: 'PENDING' } },
              },
            },
          },
        ],
      }),
      '/admin/mosques',
      '/admin/mosques?status=PENDING',
    ],
    [
      'a navigation taken in halfway down',
      root({
        index: 1,
        routes: [
          { name: 'home' },
          {
            name: 'manager',
            state: {
              routes: [
                {
                  name: '(tabs)',
                  params: { screen: 'more', params: { screen: 'index', params: { tab: 'b c' } } },
                },
              ],
            },
          },
        ],
      }),
      '/manager/more',
      '/manager/more?tab=b+c',
    ],
    ['a page without a query', root({ routes: [{ name: 'login' }] }), '/login', '/login'],
  ])('reads %s', (_case, state, pathname, href) => {
    expect(locationOf(state)).toEqual({ pathname, href });
  });

  it('leaves the state it reads as it was', () => {
    const state = root({
      routes: [{ name: 'admin', params: { screen: 'users', params: { q: 'a' } } }],
    });
    // Copied before the call, because a change made in place would otherwise be compared with
    // itself.
    const copy = JSON.parse(JSON.stringify(state)) as NavigationState;
    locationOf(state);
    expect(state).toEqual(copy);
  });
});
