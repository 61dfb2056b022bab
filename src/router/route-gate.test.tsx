/*
 * Mounts the gate in a running router whose pages record a request as they mount, and checks both
 * where a navigation ends and which pages were mounted on the way. renderApp builds the routes and
 * a fresh store; a test then writes the session atom or navigates, and waits for the text of the
 * landing page. The recorded requests matter because the screen shows just the final page, while a
 * refused page that mounted for a moment would still leave an entry.
 */
import { createStore, Provider as JotaiProvider, type PrimitiveAtom } from 'jotai';
import { router, Stack, Tabs } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UserProfile } from '@/models/user-profile';
import { RecordingApi } from '@/repositories/__fakes__/recording-api';
import { data, loading } from '@/state/async-value';
import type { SessionState } from '@/state/session';
import { authControllerProvider } from '@/state/session';

import { gatedScreen, RouteGate } from './route-gate';

// The gate only watches the session's value, so a plain atom stands in for the controller.
jest.mock('@/state/session', () => {
  // Jest hoists this mock above the imports, so the factory cannot rely on them and loads what it
  // needs through requireActual.
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai');
  const { loading: initial } =
    jest.requireActual<typeof import('@/state/async-value')>('@/state/async-value');
  // This is the mocked module's one export; any other value imported from the session module would
  // be undefined in these tests.
  return { authControllerProvider: makeAtom(initial()) };
});

/**
 * The import keeps the controller's type although the mock made it a writable atom, hence the cast
 * through unknown before tests can set it.
 */
const session = authControllerProvider as unknown as PrimitiveAtom<SessionState>;

// Every page asks the server for itself when it mounts, as real pages do.
let api = new RecordingApi();
/**
 * Reads api at call time, since beforeEach replaces it; a captured instance would keep recording
 * for an earlier test.
 */
const requested = () => api.calls.map((call) => call.path);

/**
 * The effect has no dependencies, so one entry stands for one mount: a page kept open below
 * another adds nothing when it shows again, but a re-mount does. The name is used for both text
 * and request, so "manager dashboard" is recorded as "/manager dashboard", not under its URL.
 */
function page(name: string) {
  return function Page() {
    useEffect(() => {
      void api.get(`/${name}`);
    }, []);
    return <Text>{`page ${name}`}</Text>;
  };
}

/**
 * A screenLayout wraps the screens of its own navigator and not those of navigators nested inside,
 * so each layout here has to pass gatedScreen itself.
 */
function TabsLayout() {
  return <Tabs screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />;
}

function StackLayout() {
  return <Stack screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />;
}

// An area laid out as the real ones are: a stack, then tabs, each tab a stack of its own.
const anchored = { anchor: 'index' };
/**
 * Names in parentheses group routes without entering the URL: manager/(tabs)/more/inbox opens at
 * /manager/more/inbox.
 */
const area = {
  'manager/_layout': StackLayout,
  'manager/(tabs)/_layout': TabsLayout,
  'manager/(tabs)/dashboard/_layout': { default: StackLayout, unstable_settings: anchored },
  'manager/(tabs)/dashboard/index': page('manager dashboard'),
  'manager/(tabs)/more/_layout': { default: StackLayout, unstable_settings: anchored },
  'manager/(tabs)/more/index': page('manager more'),
  'manager/(tabs)/more/inbox': page('manager inbox'),
  'admin/_layout': StackLayout,
  'admin/(shell)/_layout': TabsLayout,
  'admin/(shell)/mosques/_layout': { default: StackLayout, unstable_settings: anchored },
  'admin/(shell)/mosques/index': page('admin mosques'),
  'admin/(shell)/dashboard/_layout': { default: StackLayout, unstable_settings: anchored },
  'admin/(shell)/dashboard/index': page('admin dashboard'),
  'admin/mosques/new': page('admin new mosque'),
};

beforeEach(() => {
  api = new RecordingApi();
});

/**
 * Starts the app at a URL with a given session, by default one that is still restoring. With
 * nested set, the admin and manager pages sit under their own stacks and tabs; otherwise they are
 * single pages directly on the root stack.
 */
function renderApp(initialUrl: string, initial: SessionState = loading(), nested = false) {
  const store = createStore();
  // Set before the first render, because the mocked atom starts as loading and a signed-in test
  // could otherwise pass through the splash and record it.
  store.set(session, initial);
  // A store of its own keeps sessions from leaking between tests and lets a test change the
  // session from outside React.
  function Layout() {
    return (
      <JotaiProvider store={store}>
        <PaperProvider>
          <Stack screenLayout={gatedScreen} screenOptions={{ headerShown: false }} />
          <RouteGate />
        </PaperProvider>
      </JotaiProvider>
    );
  }
  const result = renderRouter(
    {
      _layout: Layout,
      splash: page('splash'),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/home': page('home'),
      '(tabs)/profile': page('profile'),
      login: page('login'),
      'forgot-password': page('forgot password'),
      'reset-password': page('reset password'),
      favorites: page('favorites'),
      ...(nested
        ? area
        : {
            'admin/mosques': page('admin mosques'),
            'admin/dashboard': page('admin dashboard'),
            'manager/dashboard': page('manager dashboard'),
          }),
    },
    { initialUrl },
  );
  return { store, result };
}

/**
 * A settled session with a profile; data(null) in the tests is a settled session with nobody
 * signed in, which differs from loading.
 */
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
    // The search params come back decoded, so the percent-encoded next built by redirect compares
    // as plain text.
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
    // Nothing navigates here. The session change alone has to make the gate look at /login again,
    // where redirect now finds a profile and returns the path in next.
    act(() => store.set(session, signedIn('USER')));
    expect(await screen.findByText('page favorites')).toBeTruthy();
  });

  it('moves a signed-out user out of the manager area when the session ends', async () => {
    const { store } = renderApp('/manager/dashboard', signedIn('MANAGER'));
    expect(await screen.findByText('page manager dashboard')).toBeTruthy();
    // The location stays the same while the session ends, so an open page must be judged again on
    // a session change, not just on navigation.
    act(() => store.set(session, data(null)));
    expect(await screen.findByText('page login')).toBeTruthy();
  });

  describe('never mounts a page it refuses', () => {
    it.each([
      ['a worshipper opening an admin link', '/admin/mosques', signedIn('USER'), 'home'],
      [
        'a manager opening an admin link',
        '/admin/mosques',
        signedIn('MANAGER'),
        'manager dashboard',
      ],
      [
        'an admin opening a manager page',
        '/manager/dashboard',
        signedIn('ADMIN'),
        'admin dashboard',
      ],
      ['a visitor opening a manager page', '/manager/dashboard', data(null), 'login'],
      ['a visitor opening the profile', '/profile', data(null), 'login'],
    ])('%s', async (_case, url, state, landing) => {
      renderApp(url, state);
      expect(await screen.findByText(`page ${landing}`)).toBeTruthy();
      // The exact list matters: a refused page that mounted briefly would appear as an extra entry
      // before the landing page.
      expect(requested()).toEqual([`/${landing}`]);
    });

    it('while the session restores, then refuses the link once it is known', async () => {
      const { store } = renderApp('/admin/mosques', loading());
      expect(await screen.findByText('page splash')).toBeTruthy();
      act(() => store.set(session, signedIn('USER')));
      expect(await screen.findByText('page home')).toBeTruthy();
      // An "/admin mosques" entry between these two would mean the link was mounted before the
      // role was known.
      expect(requested()).toEqual(['/splash', '/home']);
    });

    it('when an open page pushes it', async () => {
      const { result } = renderApp('/favorites', signedIn('USER'));
      expect(await screen.findByText('page favorites')).toBeTruthy();
      act(() => router.push('/manager/dashboard'));
      expect(await screen.findByText('page home')).toBeTruthy();
      expect(result.getPathname()).toBe('/home');
      expect(requested()).toEqual(['/favorites', '/home']);
    });

    it('when a visitor switches to the profile tab', async () => {
      renderApp('/home', data(null));
      expect(await screen.findByText('page home')).toBeTruthy();
      // Home and profile are tabs of one navigator, so this refusal concerns a tab switch, unlike
      // the push onto the root stack in the test above.
      act(() => router.navigate('/profile'));
      expect(await screen.findByText('page login')).toBeTruthy();
      expect(requested()).toEqual(['/home', '/login']);
    });
  });

  it.each([
    ['a Google account setting its first password', '/forgot-password', 'forgot password'],
    ['a reset link opened while signed in', '/reset-password?token=abc', 'reset password'],
  ])('opens the password pages for %s', async (_case, url, name) => {
    const { result } = renderApp('/home', signedIn('USER'));
    expect(await screen.findByText('page home')).toBeTruthy();
    act(() => router.push(url));
    expect(await screen.findByText(`page ${name}`)).toBeTruthy();
    // The pathname carries no query, so "/reset-password?token=abc" is cut to "/reset-password"
    // for the comparison.
    expect(result.getPathname()).toBe(url.split('?')[0]);
  });

  describe('inside an area of nested navigators', () => {
    it('opens a tab whose stack has not been shown yet', async () => {
      renderApp('/manager/dashboard', signedIn('MANAGER'), true);
      expect(await screen.findByText('page manager dashboard')).toBeTruthy();
      // Pressing the tab goes through the tab navigator itself instead of a router call with a
      // URL, and leads to a stack that has not mounted yet.
      fireEvent.press(screen.getByRole('tab', { name: 'more' }));
      expect(await screen.findByText('page manager more')).toBeTruthy();
      act(() => router.push('/manager/more/inbox'));
      expect(await screen.findByText('page manager inbox')).toBeTruthy();
      expect(requested()).toEqual(['/manager dashboard', '/manager more', '/manager inbox']);
    });

    it('sends a signed-out visitor to sign in with the whole location', async () => {
      // The query now belongs to a page below three navigators, the admin stack, the shell tabs
      // and the mosques stack, and must still reach next whole.
      const { result } = renderApp('/admin/mosques?status=PENDING', data(null), true);
      expect(await screen.findByText('page login')).toBeTruthy();
      expect(result.getSearchParams()).toEqual({ next: '/admin/mosques?status=PENDING' });
      expect(requested()).toEqual(['/login']);
    });

    it('keeps the query of a refused link that was never opened', async () => {
      const { store, result } = renderApp('/admin/mosques?status=PENDING', loading(), true);
      expect(await screen.findByText('page splash')).toBeTruthy();
      // By now the splash has replaced the link on screen, so the original location with its query
      // has to have outlived that redirect.
      act(() => store.set(session, data(null)));
      expect(await screen.findByText('page login')).toBeTruthy();
      expect(result.getSearchParams()).toEqual({ next: '/admin/mosques?status=PENDING' });
      expect(requested()).toEqual(['/splash', '/login']);
    });
  });

  it('mounts an allowed page once, and keeps the page below it open', async () => {
    renderApp('/favorites', signedIn('MANAGER'));
    expect(await screen.findByText('page favorites')).toBeTruthy();
    act(() => router.push('/manager/dashboard'));
    expect(await screen.findByText('page manager dashboard')).toBeTruthy();
    act(() => router.back());
    expect(await screen.findByText('page favorites')).toBeTruthy();
    // Going back adds no second "/favorites", which shows that the page stayed mounted under the
    // pushed one. Managers may open it because redirect moves them to the dashboard from /home but
    // not from other public pages.
    expect(requested()).toEqual(['/favorites', '/manager dashboard']);
  });
});
