/*
 * Tests the favourites screen and the heart button together with the fake backend, the mocked
 * router and a real Jotai store. A test sets the routes, signs in where it needs an account and
 * then renders, so the favourites are requested with both in place. Results are read from the
 * screen, from the current message and from the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import { answer, calls, serverDown, signIn } from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';
import { deferred, flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';

import { FavoriteButton } from './favorite-button';
import { FavoritesScreen } from './favorites-screen';

// The session comes from the same fake backend as signIn, so signing in on the store is what gives
// the screen its account.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('expo-router', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule(),
);

const noor = mosqueJson({ id: 'm-1', slug: 'al-noor', name: 'Al Noor' });
const taqwa = mosqueJson({ id: 'm-2', slug: 'taqwa', name: 'Taqwa' });

let store: Store;

// The store is new for each test, which drops the account and the loaded favourites. The messenger
// and the router mocks outlive a test, so they are cleared, or an earlier call could satisfy a
// later expectation.
beforeEach(() => {
  store = createStore();
  messenger.clear();
  jest.mocked(router.push).mockClear();
  jest.mocked(router.navigate).mockClear();
});

function show(ui: React.ReactElement = <FavoritesScreen />) {
  return render(ui, { wrapper: testProviders({ store }) });
}

/**
 * The label changes with the state, so finding the heart under removeFavourite already proves that
 * it shows a favourite.
 */
const heart = (name: string) => screen.getByRole('button', { name });
const message = () => messenger.getState().current?.text;

describe('FavoritesScreen', () => {
  it('invites a signed-out visitor to sign in, without a request', async () => {
    // No route is needed: the empty call list at the end shows that nothing was requested.
    answer({});
    show();
    await act(flush);
    expect(screen.getByText(en.favouritesSignInMessage)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.signIn));
    expect(router.push).toHaveBeenCalledWith('/login?next=/favorites');
    fireEvent.press(screen.getByText(en.browseMosques));
    expect(router.navigate).toHaveBeenCalledWith('/discover');
    expect(calls()).toEqual([]);
  });

  it('lists the favourites and opens a mosque page', async () => {
    answer({ 'GET /me/favorites': [noor, taqwa] });
    signIn(store);
    show();
    expect(await screen.findByText('Al Noor')).toBeOnTheScreen();
    expect(screen.getByText('Taqwa')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: en.removeFavourite })).toHaveLength(2);
    fireEvent.press(screen.getByText('Taqwa'));
    expect(router.push).toHaveBeenCalledWith('/mosque/taqwa');
  });

  it('removes the last favourite only once the server agreed, then shows the empty state', async () => {
    // Holds the DELETE open, so the time between the press and the server's answer can be
    // examined.
    const removal = deferred<null>();
    // The GET handler reads this variable at each request, so a reload sees the list as it is
    // then.
    let list = [noor];
    answer({
      'GET /me/favorites': () => list,
      'DELETE /me/favorites/m-1': () => removal.promise,
    });
    signIn(store);
    show();
    expect(await screen.findByText('Al Noor')).toBeOnTheScreen();

    fireEvent.press(heart(en.removeFavourite));
    await act(flush);
    // Waiting for the server: disabled, and still a favourite.
    expect(heart(en.removeFavourite)).toBeDisabled();
    // A second press while waiting must not send a second DELETE.
    fireEvent.press(heart(en.removeFavourite));
    expect(calls().filter((call) => call.startsWith('DELETE'))).toHaveLength(1);

    // Emptied before the removal resolves, because the reload follows the answer and would
    // otherwise still find Al Noor.
    list = [];
    await act(async () => {
      removal.resolve(null);
      await flush();
    });
    expect(message()).toBe(en.removedFavourite);
    expect(await screen.findByText(en.favouritesEmptyTitle)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(en.findMosque));
    expect(router.navigate).toHaveBeenCalledWith('/discover');
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Read at each request: the first load fails, and the retry succeeds once this is false.
    let fail = true;
    answer({
      'GET /me/favorites': () => {
        if (fail) throw serverDown();
        return [noor];
      },
    });
    signIn(store);
    show();
    expect(await screen.findByText(en.errServer)).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    expect(await screen.findByText('Al Noor')).toBeOnTheScreen();
  });
});

describe('FavoriteButton', () => {
  const mosque = Mosque.fromJson(noor);

  // Without a return path the login leads back to the mosque's own page; with one it leads there.
  // Both arrive percent-encoded.
  it.each([
    [undefined, '/login?next=%2Fmosque%2Fal-noor'],
    ['/discover/mosque/al-noor', '/login?next=%2Fdiscover%2Fmosque%2Fal-noor'],
  ])('sends a signed-out user to sign in (return path %j)', async (returnPath, target) => {
    answer({});
    show(<FavoriteButton mosque={mosque} returnPath={returnPath} />);
    fireEvent.press(heart(en.addFavourite));
    await act(flush);
    expect(router.push).toHaveBeenCalledWith(target);
    expect(calls()).toEqual([]);
  });

  it('adds a favourite, and keeps the heart as it was when the server refuses', async () => {
    // One PUT route serves both halves of the test: refused first, accepted after the flag is
    // flipped.
    let refuse = false;
    answer({
      'GET /me/favorites': () => [],
      'PUT /me/favorites/m-1': () => {
        if (refuse) throw serverDown();
        return null;
      },
    });
    signIn(store);
    show(<FavoriteButton mosque={mosque} />);
    await act(flush);

    refuse = true;
    fireEvent.press(heart(en.addFavourite));
    await act(flush);
    expect(message()).toBe(en.errServer);
    // Still labelled as not a favourite, and enabled again so that the user can retry.
    expect(heart(en.addFavourite)).toBeEnabled();

    refuse = false;
    fireEvent.press(heart(en.addFavourite));
    await act(flush);
    // The GET keeps answering an empty list, so success is read from the message and the PUT, not
    // from the heart.
    expect(message()).toBe(en.addedFavourite);
    expect(calls()).toContain('PUT /me/favorites/m-1');
  });
});
