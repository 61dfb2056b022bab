/*
 * Drives the whole map tab, from loading the mosques to place searches, cards, links and messages,
 * with a fake backend and a fake location. A test sets up its answers with backend and then calls
 * show, which waits until the opening camera move and its automatic search are over. Later presses
 * therefore start from a settled map, and the search counts include that first one. Messages are
 * read from the shared messenger, which is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { createStore } from 'jotai';

import type { JsonObject } from '@/core/json';
import { LocationOk, LocationUnavailable, type LocationResult } from '@/core/location';
import { answer, fakeApi, serverDown } from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { mosqueJson, placeJson } from '@/models/__fixtures__/answers';
import { openWebLink } from '@/platform/launcher';
import type { Call } from '@/repositories/__fakes__/recording-api';
import { locationRequestProvider, locationSourceProvider } from '@/state/location-providers';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';

import { MapTabScreen } from './map-tab-screen';

// Jest moves these calls above the imports, so the factories load their helpers with requireActual
// and do not touch imported names.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('expo-router', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').routerModule(),
);
jest.mock('@/platform/launcher', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule(),
);

/**
 * One number gives matching identifiers: 2 becomes id m2, slug mosque-2 and the name "Mosque 2",
 * which the tests then look up as label and route.
 */
const mosque = (n: number, latitude: number, longitude: number): JsonObject =>
  mosqueJson({ id: `m${n}`, slug: `mosque-${n}`, name: `Mosque ${n}`, latitude, longitude });

/**
 * Places share one position unless over replaces it; over is spread last so that it wins.
 */
const place = (n: number, over: JsonObject = {}): JsonObject =>
  placeJson({ placeId: `p${n}`, name: `Place ${n}`, latitude: 11.26, longitude: 75.79, ...over });

type Places = (call: Call) => unknown;

/**
 * Mosques are a fixed single page, while places is a function run for each request, so a test can
 * change the answer or throw between searches. Calling this again later sets up new answers.
 */
function backend(mosques: JsonObject[], places: Places) {
  answer({
    'GET /public/mosques': { items: mosques, page: 1, totalPages: 1, total: mosques.length },
    'GET /public/places/mosques': places,
  });
}

/**
 * Counts requests, not answers, so it rises as soon as a search is sent.
 */
function placeSearches(): number {
  return fakeApi.calls.filter((c) => c.path === '/public/places/mosques').length;
}

/** Opens the tab and waits for the opening camera move and its quiet area search. */
async function show(location: LocationResult | (() => LocationResult), searches = 1) {
  const store = createStore();
  // This source never reports a position and its unsubscribe does nothing, so the user's position
  // comes solely from the request below.
  store.set(locationSourceProvider, { positions: () => () => undefined });
  // A function is evaluated at each request, which lets a test open with a good position and fail
  // a later one.
  store.set(locationRequestProvider, () =>
    Promise.resolve(typeof location === 'function' ? location() : location),
  );
  render(<MapTabScreen />, { wrapper: testProviders({ store }) });
  // The request count rises before the answer has been handled, so the second wait, for the button
  // to be enabled, marks the end of the search. With searches set to 0 the first wait passes at
  // once.
  await waitFor(() => expect(placeSearches()).toBe(searches));
  await waitFor(() => expect(screen.getByText(en.searchThisArea)).toBeEnabled());
}

/**
 * These lie 0.02 degrees apart, around the position the tests open on.
 */
const near = [mosque(1, 11.25, 75.78), mosque(2, 11.27, 75.8)];

// The messenger lives outside the store and would carry a message into the next test. Real timers
// are restored here because one test switches to fake ones.
afterEach(() => {
  act(() => messenger.clear());
  jest.useRealTimers();
});

describe('the map tab', () => {
  it('opens on the user and searches the visible area quietly; the legend counts both kinds', async () => {
    backend(near, () => ({ items: [place(1), place(2)], truncated: true }));
    await show(new LocationOk(11.26, 75.79, 10));
    expect(placeSearches()).toBe(1);
    expect(screen.getByText('On Salvero · 2')).toBeTruthy();
    expect(screen.getByText('Not registered · 2')).toBeTruthy();
    expect(screen.getByText(en.showingFirstResults)).toBeTruthy();
    expect(screen.getByLabelText('Place 1')).toBeTruthy();
  });

  it('opens a tapped mosque’s card and its page in the discover tab; a map tap closes it', async () => {
    backend(near, () => ({ items: [] }));
    await show(new LocationOk(11.26, 75.79, 10));
    fireEvent.press(screen.getByLabelText('Mosque 2'));
    // The locate button rises to 160 above a mosque's card and returns to 16 once the card is
    // closed.
    expect(screen.getByTestId('map-locate')).toHaveStyle({ bottom: 160 });
    fireEvent.press(screen.getByText('Mosque 2'));
    expect(router.navigate).toHaveBeenCalledWith('/discover/mosque/mosque-2');
    fireEvent.press(screen.getByLabelText('Map'));
    expect(screen.queryByText('Mosque 2')).toBeNull();
    expect(screen.getByTestId('map-locate')).toHaveStyle({ bottom: 16 });
  });

  it('opens a place in the maps service only by its http link, else its search page', async () => {
    backend(near, () => ({
      items: [
        place(1, { googleMapsUrl: 'javascript:alert(1)' }),
        place(2, { googleMapsUrl: 'https://maps.example/p2', latitude: 11.265 }),
      ],
    }));
    await show(new LocationOk(11.26, 75.79, 10));
    fireEvent.press(screen.getByLabelText('Place 1'));
    expect(screen.getByText(en.notOnKorvane)).toBeTruthy();
    // A place's card lifts the button to 220, more than the 160 for a mosque's card.
    expect(screen.getByTestId('map-locate')).toHaveStyle({ bottom: 220 });
    fireEvent.press(screen.getByText(en.googleMaps));
    // The first place's link is not http, so the address is built from its coordinates and place
    // id instead.
    expect(openWebLink).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/search/?api=1&query=11.26%2C75.79&query_place_id=p1',
    );
    fireEvent.press(screen.getByLabelText('Place 2'));
    fireEvent.press(screen.getByText(en.googleMaps));
    expect(openWebLink).toHaveBeenLastCalledWith('https://maps.example/p2');
    fireEvent.press(screen.getByText(en.directions));
    expect(openWebLink).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=11.265%2C75.79&destination_place_id=p2',
    );
  });

  it('keeps every place found, replacing a known one in place', async () => {
    // Round 1 is the opening search and round 2 the press. Merging p1 and p2 with a renamed p2 and
    // a new p3 gives three places, not four.
    let round = 0;
    backend(near, () => {
      round += 1;
      return round === 1
        ? { items: [place(1), place(2)] }
        : {
            items: [place(2, { name: 'Place 2 renamed' }), place(3)],
            available: false,
            truncated: true,
          };
    });
    await show(new LocationOk(11.26, 75.79, 10));
    fireEvent.press(screen.getByText(en.searchThisArea));
    expect(await screen.findByText('Not registered · 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Place 2 renamed')).toBeTruthy();
    expect(screen.getByLabelText('Place 1')).toBeTruthy();
    // The unavailable note wins over the truncated one.
    expect(screen.getByText(en.othersUnavailable)).toBeTruthy();
    expect(screen.queryByText(en.showingFirstResults)).toBeNull();
  });

  it('runs one search for two quick presses of the button', async () => {
    backend(near, () => ({ items: [place(1)] }));
    await show(new LocationOk(11.26, 75.79, 10));
    // The second press comes while the first search is still reading the visible region, before
    // the button is disabled, so the block has to come from the running flag.
    fireEvent.press(screen.getByText(en.searchThisArea));
    fireEvent.press(screen.getByText(en.searchThisArea));
    await waitFor(() => expect(screen.getByText(en.searchThisArea)).toBeEnabled());
    expect(placeSearches()).toBe(2); // the opening quiet search and one of the two presses
  });

  it('frames all mosques without a position and asks to zoom in when the area is too large', async () => {
    // The two are 2.5 degrees apart in latitude and 2 in longitude, so a camera framing both shows
    // more than the 1 degree a search accepts.
    backend([mosque(1, 10, 75), mosque(2, 12.5, 77)], () => ({ items: [place(1)] }));
    // The camera's moves run on the test's clock: once it has gone past them, the quiet search
    // has had its turn however busy the machine is.
    jest.useFakeTimers();
    // No search is expected on opening, hence the 0; waiting for the default of 1 would time out.
    await show(new LocationUnavailable('denied', false), 0);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(placeSearches()).toBe(0); // the quiet search of a large area does nothing
    expect(messenger.getState().current).toBeNull();
    // The same oversized area now answers with a hint, because a press, unlike the opening search,
    // is not quiet.
    fireEvent.press(screen.getByText(en.searchThisArea));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.zoomInSearchAgain));
    expect(placeSearches()).toBe(0);
  });

  it('tells when the place search fails and keeps what it had', async () => {
    // Switched on after the opening search has stored one place, so the failure meets a list that
    // must survive it.
    let fail = false;
    backend(near, () => {
      if (fail) throw serverDown();
      return { items: [place(1)] };
    });
    await show(new LocationOk(11.26, 75.79, 10));
    fail = true;
    fireEvent.press(screen.getByText(en.searchThisArea));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.couldntLoadOthers));
    expect(screen.getByText('Not registered · 1')).toBeTruthy();
    expect(screen.getByText(en.searchThisArea)).toBeTruthy();
  });

  it('tells of a failed locate with the settings action, and the message times out', async () => {
    backend(near, () => ({ items: [] }));
    // Opening succeeds and the result is swapped afterwards, so the message can only come from the
    // locate button.
    let result: LocationResult = new LocationOk(11.26, 75.79, 10);
    await show(() => result);
    result = new LocationUnavailable('servicesOff', true);
    fireEvent.press(screen.getByLabelText(en.myLocation));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.locServicesOff));
    // Not sticky even though it offers an action, so it goes away by itself.
    expect(messenger.getState().current).toMatchObject({
      sticky: false,
      floating: true,
      action: { label: en.settings },
    });
  });

  it('shows the error view with retry when the mosques fail', async () => {
    // Rendered directly and not through show, which would wait for a place search that cannot
    // start while the mosques fail.
    answer({ 'GET /public/mosques': () => Promise.reject(serverDown()) });
    render(<MapTabScreen />, { wrapper: testProviders({ store: createStore() }) });
    expect(await screen.findByText(en.tryAgain)).toBeOnTheScreen();
    // The answers are replaced before the press, so the retry finds a working backend.
    backend(near, () => ({ items: [] }));
    fireEvent.press(screen.getByText(en.tryAgain));
    expect(await screen.findByText('On Salvero · 2')).toBeOnTheScreen();
  });
});
