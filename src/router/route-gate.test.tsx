import { createStore, Provider as JotaiProvider, type PrimitiveAtom } from 'jotai';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UserProfile } from '@/models/user-profile';
import { data, loading } from '@/state/async-value';
import type { SessionState } from '@/state/session';
import { authControllerProvider } from '@/state/session';

import { RouteGate } from './route-gate';

// The gate only watches the session's value, so a plain atom stands in for the controller.
jest.mock('@/state/session', () => {
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai');
  const { loading: initial } =
    jest.requireActual<typeof import('@/state/async-value')>('@/state/async-value');
  return { authControllerProvider: makeAtom(initial()) };
});

const session = authControllerProvider as unknown as PrimitiveAtom<SessionState>;

function page(name: string) {
  return function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
}

function renderApp(initialUrl: string, initial: SessionState = loading()) {
  const store = createStore();
  store.set(session, initial);
  function Layout() {
    return (
      <JotaiProvider store={store}>
        <PaperProvider>
          <Stack screenOptions={{ headerShown: false }} />
          <RouteGate />
        </PaperProvider>
      </JotaiProvider>
    );
  }
  const result = renderRouter(
    {
      _layout: Layout,
      splash: page('splash'),
      home: page('home'),
      login: page('login'),
      favorites: page('favorites'),
      'admin/mosques': page('admin mosques'),
      'manager/dashboard': page('manager dashboard'),
    },
    { initialUrl },
  );
  return { store, result };
}

const signedIn = (role: string): SessionState =>
  data(UserProfile.fromJson({ id: 'u1', name: 'Amina', email: 'a@example.com', role }));

describe('the route gate', () => {
  it('shows the splash while the session restores, then the role home', async () => {
    const { store, result } = renderApp('/home');
    expect(await screen.findByText('page splash')).toBeTruthy();
    act(() => store.set(session, signedIn('MANAGER')));
    expect(await screen.findByText('page manager dashboard')).toBeTruthy();
    expect(result.getPathname()).toBe('/manager/dashboard');
  });

  it('leads a link opened at a cold start where it pointed once the session is known', async () => {
    const { store, result } = renderApp('/admin/mosques?status=PENDING');
    expect(await screen.findByText('page splash')).toBeTruthy();
    act(() => store.set(session, data(null)));
    expect(await screen.findByText('page login')).toBeTruthy();
    expect(result.getSearchParams()).toEqual({ next: '/admin/mosques?status=PENDING' });
  });

  it('sends a signed-out visitor of an admin page to sign in with the whole location', async () => {
    const { result } = renderApp('/admin/mosques?status=PENDING', data(null));
    expect(await screen.findByText('page login')).toBeTruthy();
    expect(result.getSearchParams()).toEqual({ next: '/admin/mosques?status=PENDING' });
  });

  it('follows "next" after signing in on the sign-in page', async () => {
    const { store } = renderApp('/login?next=/favorites', data(null));
    expect(await screen.findByText('page login')).toBeTruthy();
    act(() => store.set(session, signedIn('USER')));
    expect(await screen.findByText('page favorites')).toBeTruthy();
  });

  it('moves a signed-out user out of the manager area when the session ends', async () => {
    const { store } = renderApp('/manager/dashboard', signedIn('MANAGER'));
    expect(await screen.findByText('page manager dashboard')).toBeTruthy();
    act(() => store.set(session, data(null)));
    expect(await screen.findByText('page login')).toBeTruthy();
  });
});
