/*
 * Renders the real DiscoverScreen against a fake backend keyed by method and path, with the
 * session, router and location modules mocked. Tests set up their answers, mount the screen and
 * flush so that the first search has settled, then press controls and compare the recorded queries
 * with what is on screen. Location succeeds by default, so a test that wants to begin without
 * coordinates queues one false for locationServicesEnabled before it mounts. The messenger is
 * shared by all the tests and is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';
import { RefreshControl } from 'react-native';

import type { JsonObject } from '@/core/json';
import { answer, fakeApi, serverDown } from '@/features/mosque/__testing__/fake-backend';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { appLocalizationsAr as ar } from '@/l10n/app-localizations-ar';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson } from '@/models/__fixtures__/answers';
import * as platform from '@/platform/location';
import type { Call } from '@/repositories/__fakes__/recording-api';
import { flush } from '@/state/__testing__/deferred';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';

import { DiscoverScreen } from './discover-screen';

// Jest hoists this call above the imports, so the factory cannot use an imported name and fetches
// the fake with requireActual.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('expo-router', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule(),
);
// By default the services are on, the permission is held and the position is fixed. Asking for
// permission answers 'denied', so a test only has to make the check fail once to end in a refusal.
jest.mock('@/platform/location', () => ({
  locationServicesEnabled: jest.fn(() => Promise.resolve(true)),
  checkLocationPermission: jest.fn(() => Promise.resolve('whileInUse')),
  requestLocationPermission: jest.fn(() => Promise.resolve('denied')),
  currentPosition: jest.fn(() =>
    Promise.resolve({ latitude: 11.25, longitude: 75.78, accuracy: 10, timestamp: 1 }),
  ),
  lastKnownPosition: jest.fn(() => Promise.resolve(null)),
  watchPositions: jest.fn(() => () => undefined),
}));

const location = jest.mocked(platform);

/**
 * Number 1 becomes id m1, slug mosque-1 and latitude 11.251, so no two numbers share an id or a
 * pin. Without a distance the field is null, as in a search with no position.
 */
const mosque = (n: number, distanceKm?: number): JsonObject =>
  mosqueJson({
    id: `m${n}`,
    slug: `mosque-${n}`,
    name: `Mosque ${n}`,
    latitude: 11.25 + n / 1000,
    longitude: 75.78,
    distanceKm: distanceKm ?? null,
  });

const types = [
  { code: 'MASJID', label: 'Masjid' },
  { code: 'EIDGAH', label: 'Eidgah' },
];

type Search = (query: Record<string, unknown>) => unknown;

/**
 * The handler gets a copy of the query, so a test can choose its answer by radius, page or name,
 * or throw to fail the request.
 */
function backend(search: Search) {
  answer({
    'GET /public/mosque-types': types,
    'GET /public/mosques': (call: Call) => search({ ...call.query }),
  });
}

/**
 * The total counts only the items passed in, not those of other pages. With the defaults the page
 * is the last one, so no "Load more" follows.
 */
const pageOf = (items: JsonObject[], page = 1, totalPages = 1) => ({
  items,
  page,
  totalPages,
  total: items.length,
});

/**
 * Requests for the mosque types are left out. The order is that of the calls: [0] is the search
 * made on mount and at(-1) the latest.
 */
function searches(): Record<string, unknown>[] {
  return fakeApi.calls.filter((c) => c.path === '/public/mosques').map((c) => ({ ...c.query }));
}

/**
 * A new store for each render keeps provider values from reaching the next test. The flush runs
 * inside act so that locating and the first search finish before anything is read.
 */
async function show(l10n?: AppLocalizations) {
  render(<DiscoverScreen />, { wrapper: testProviders({ store: createStore(), l10n }) });
  await act(flush);
}

// The messenger is a module-level object, so a message left here would still be current in the
// next test.
afterEach(() => act(() => messenger.clear()));

describe('the discover screen', () => {
  it('widens an empty search near the user to 50 km and says so', async () => {
    // Only the 10 km search comes back empty; the second one finds a mosque 32.4 km away, which
    // lies inside 50 km but not inside 10.
    backend((q) => (q.radiusKm === 10 ? pageOf([]) : pageOf([mosque(1, 32.4)])));
    await show();
    expect(searches().map((q) => q.radiusKm)).toEqual([10, 50]);
    expect(screen.getByText(en.discoverWidened(10, 50))).toBeTruthy();
    expect(screen.getByText('Near me · 50 km')).toBeTruthy();
    expect(screen.getByText('Mosque 1')).toBeTruthy();
    expect(screen.getByText('32.4 km')).toBeTruthy();
  });

  it('writes the radius chips and distances in Arabic units in Arabic', async () => {
    backend(() => pageOf([mosque(1, 2)]));
    await show(ar);
    expect(screen.getByText('10 كم')).toBeTruthy();
    // No Latin unit may remain anywhere, which covers the distance on the card as well as the
    // chips.
    expect(screen.queryByText(/\bkm\b/)).toBeNull();
  });

  it('pages with "Load more" and opens a mosque in the discover tab', async () => {
    // Page 1 of 2 leaves a page to load, so the button shows; page 2 of 2 is the last, so it must
    // disappear.
    backend((q) =>
      q.page === 1 ? pageOf([mosque(1, 1), mosque(2, 2)], 1, 2) : pageOf([mosque(3, 3)], 2, 2),
    );
    await show();
    fireEvent.press(screen.getByText(en.loadMore));
    await act(flush);
    expect(screen.getByText('Mosque 3')).toBeTruthy();
    expect(screen.queryByText(en.loadMore)).toBeNull();
    fireEvent.press(screen.getByText('Mosque 2'));
    expect(router.navigate).toHaveBeenCalledWith('/discover/mosque/mosque-2');
  });

  it('searches by name on submit, clears at once, and chips reload from page 1', async () => {
    // Services are off for the mount only. The first search then has no position, and toEqual
    // would reject a lat or radiusKm in its query.
    location.locationServicesEnabled.mockResolvedValueOnce(false);
    backend(() => pageOf([mosque(1)]));
    await show();
    expect(searches()[0]).toEqual({ page: 1, pageSize: 20 });
    const field = screen.getByLabelText(en.searchHint);
    // The spaces are there to be trimmed: the query must hold 'noor'.
    fireEvent.changeText(field, '  noor ');
    expect(searches()).toHaveLength(1); // typing alone does not search
    fireEvent(field, 'submitEditing');
    await act(flush);
    expect(searches().at(-1)).toEqual({ q: 'noor', page: 1, pageSize: 20 });
    // A type chip keeps the submitted name and starts again at page 1.
    fireEvent.press(screen.getByText('Eidgah'));
    await act(flush);
    expect(searches().at(-1)).toEqual({ q: 'noor', type: 'EIDGAH', page: 1, pageSize: 20 });
    // Clearing needs no submit, and it drops the name but keeps the chosen type.
    fireEvent.press(screen.getByLabelText(en.clear));
    await act(flush);
    expect(searches().at(-1)).toEqual({ type: 'EIDGAH', page: 1, pageSize: 20 });
  });

  it('shows the empty views for a name search and near the user', async () => {
    // The false is used up by the mount, so the later press on "Near me" gets the default true and
    // finds the position.
    location.locationServicesEnabled.mockResolvedValueOnce(false);
    backend(() => pageOf([]));
    await show();
    expect(screen.getByText(en.noMosquesFound)).toBeTruthy();
    fireEvent.press(screen.getByText(en.nearMe));
    await act(flush);
    // The radius chips appear; a chosen radius does not widen.
    fireEvent.press(screen.getByText('25 km'));
    await act(flush);
    expect(searches().at(-1)).toMatchObject({ radiusKm: 25 });
    expect(screen.getByText(en.noMosquesNearby)).toBeTruthy();
    expect(screen.getByText(en.tryLargerDistance)).toBeTruthy();
  });

  it('retries a failed first load, and a failed next page in the footer', async () => {
    // The handler reads this flag at each request, so flipping it decides the next answer without
    // setting the routes again.
    let fail = true;
    backend((q) => {
      if (fail) throw serverDown();
      return q.page === 1 ? pageOf([mosque(1, 1)], 1, 2) : pageOf([mosque(2, 2)], 2, 2);
    });
    await show();
    fail = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    expect(screen.getByText('Mosque 1')).toBeTruthy();
    fail = true;
    fireEvent.press(screen.getByText(en.loadMore));
    await act(flush);
    // A failed next page must not take away the mosques already loaded.
    expect(screen.getByText('Mosque 1')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    // The footer's retry asks for page 2 again rather than starting over.
    expect(searches().at(-1)).toMatchObject({ page: 2 });
    expect(screen.getByText('Mosque 2')).toBeTruthy();
  });

  it('"Load more" continues the search shown, not text typed since', async () => {
    location.locationServicesEnabled.mockResolvedValueOnce(false);
    // The mosque's number echoes the requested page, so "Mosque 2" on screen proves that page 2
    // was fetched.
    backend((q) => pageOf([mosque(Number(q.page))], Number(q.page), 2));
    await show();
    fireEvent.changeText(screen.getByLabelText(en.searchHint), 'noor');
    fireEvent.press(screen.getByText(en.loadMore));
    await act(flush);
    // There is no q here, although the field holds 'noor' by now: unsubmitted text stays out of
    // paging.
    expect(searches().at(-1)).toEqual({ page: 2, pageSize: 20 });
    expect(screen.getByText('Mosque 1')).toBeTruthy();
    expect(screen.getByText('Mosque 2')).toBeTruthy();
  });

  it('finds a name beyond the near-me radius and says so when nothing matches', async () => {
    // A search without a name finds a mosque and any name finds none, so the two kinds of search
    // are told apart by their results.
    backend((q) => (q.q === undefined ? pageOf([mosque(1, 2)]) : pageOf([])));
    await show();
    expect(screen.getByText('Near me · 10 km')).toBeTruthy();
    // Looks the chip up anew at each call, so the selected state is that of the latest render.
    const chip = (name: string) => screen.getByRole('button', { name });
    expect(chip('Near me · 10 km')).toBeSelected();
    expect(chip('10 km')).toBeSelected();
    const field = screen.getByLabelText(en.searchHint);
    fireEvent.changeText(field, 'kochi');
    // Typing alone changes nothing: the search shown is still the one near me.
    expect(chip('10 km')).toBeSelected();
    fireEvent(field, 'submitEditing');
    await act(flush);
    // The name goes out without lat or radiusKm, so it can match beyond 10 km.
    expect(searches().at(-1)).toEqual({ q: 'kochi', page: 1, pageSize: 20 });
    expect(screen.getByText(en.noMosquesFound)).toBeTruthy();
    expect(screen.getByText(en.tryAnotherName)).toBeTruthy();
    // The name search ignores the distance: its chips show as not applied.
    expect(chip('Near me · 10 km')).not.toBeSelected();
    expect(chip('10 km')).not.toBeSelected();
    fireEvent.press(screen.getByLabelText(en.clear));
    await act(flush);
    // Clearing brings back the search near the user, with the latitude sent as text with five
    // decimals: 11.25 becomes '11.25000'.
    expect(searches().at(-1)).toMatchObject({ lat: '11.25000', radiusKm: 10 });
    expect(screen.getByText('Mosque 1')).toBeTruthy();
    expect(chip('Near me · 10 km')).toBeSelected();
    expect(chip('10 km')).toBeSelected();
  });

  // The table is built before anything is rendered, so each way to reload is a function that looks
  // at the screen only when called. The pull goes through the control's own prop, as it has no
  // text or label to press.
  it.each([
    ['a pull to refresh', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
    ['the retry of a failed search', () => fireEvent.press(screen.getByText(en.tryAgain))],
  ])('loads the mosque types again after they failed, on %s', async (_name, reload) => {
    // Types and search fail separately, and both must fail at first: the retry button shows only
    // when the search has failed.
    let typesFail = true;
    let searchFails = true;
    answer({
      'GET /public/mosque-types': () => {
        if (typesFail) throw serverDown();
        return types;
      },
      'GET /public/mosques': () => {
        if (searchFails) throw serverDown();
        return pageOf([mosque(1, 1)]);
      },
    });
    await show();
    expect(screen.queryByText('Eidgah')).toBeNull();
    typesFail = false;
    searchFails = false;
    // The pull calls onRefresh directly, outside fireEvent, so act has to wrap both the call and
    // the flush that settles its requests.
    await act(async () => {
      reload();
      await flush();
    });
    expect(screen.getByText('Eidgah')).toBeTruthy();
    expect(screen.getByText('Mosque 1')).toBeTruthy();
  });

  it('tells of a denied near-me locate without a settings action', async () => {
    location.locationServicesEnabled.mockResolvedValueOnce(false);
    backend(() => pageOf([mosque(1)]));
    await show();
    // The check says 'denied' once and the request mock says the same, so locating ends in a
    // refusal.
    location.checkLocationPermission.mockResolvedValueOnce('denied');
    fireEvent.press(screen.getByText(en.nearMe));
    await act(flush);
    expect(messenger.getState().current).toMatchObject({ text: en.locDenied, sticky: false });
    expect(messenger.getState().current?.action).toBeUndefined();
  });

  it('shows the results on a map with the card of a tapped pin', async () => {
    backend(() => pageOf([mosque(1, 1)]));
    await show();
    fireEvent.press(screen.getByLabelText(en.showMap));
    // The pin is found by its accessibility label and the card by its text, which keeps the two
    // presses apart.
    fireEvent.press(screen.getByLabelText('Mosque 1'));
    await act(flush);
    fireEvent.press(screen.getByText('Mosque 1'));
    expect(router.navigate).toHaveBeenCalledWith('/discover/mosque/mosque-1');
    // Opening the mosque leaves the map in place: the toggle still offers the list.
    expect(screen.getByLabelText(en.showList)).toBeTruthy();
  });
});
