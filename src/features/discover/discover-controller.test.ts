/*
 * Drives a DiscoverController against fake dependencies and checks which searches it sends and
 * what state it ends in. The setup records each search together with a deferred answer, so a test
 * chooses when, in what order and with what result a load finishes. Tests start an action without
 * awaiting it, flush pending promise work, look at the newest recorded search, then answer it and
 * check the state. Location answers come from a jest mock that resolves at once unless a test
 * queues another result.
 */
import type { Paged } from '@/core/api/api-client';
import { LocationOk, LocationUnavailable, type LocationResult } from '@/core/location';
import { mosqueJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';
import type { MosqueSearch } from '@/repositories/mosque-repository';
import { deferred, flush, type Deferred } from '@/state/__testing__/deferred';

import { DiscoverController } from './discover-controller';

/**
 * The id doubles as slug and name, so lists can be compared by id alone.
 */
const mosque = (id: string) => Mosque.fromJson(mosqueJson({ id, slug: id, name: id }));
/**
 * The defaults give page 1 of 1, which leaves hasMore false; passing 1 and 2 makes hasMore true,
 * because 1 < 2. The total counts only the ids given here, and the controller doesn't read it.
 */
const page = (ids: string[], n = 1, of = 1): Paged<Mosque> => ({
  items: ids.map(mosque),
  page: n,
  totalPages: of,
  total: ids.length,
});

/**
 * Only the first two values reach the state, since the controller copies just latitude and
 * longitude into its position.
 */
const here = new LocationOk(11.25, 75.78, 10);

/** A controller whose searches answer when the test says. */
function setUp(location: LocationResult = here) {
  // Kept in call order, so index 0 is the first request and an older search can still be answered
  // after a newer one.
  const searches: { args: MosqueSearch; answer: Deferred<Paged<Mosque>> }[] = [];
  const problems: LocationUnavailable[] = [];
  // A jest mock, so a test can queue a different result for a single call while later calls fall
  // back to this location.
  const locate = jest.fn(() => Promise.resolve(location));
  const controller = new DiscoverController({
    search: (args) => {
      const answer = deferred<Paged<Mosque>>();
      searches.push({ args, answer });
      return answer.promise;
    },
    requestLocation: locate,
  });
  controller.setLocateProblemHandler((p) => problems.push(p));
  // Settles the newest search only, then flushes so the controller's code after its await has run
  // before the test looks at the state. At least one search must have been sent; an Error rejects
  // and anything else resolves.
  const answerLast = async (result: Paged<Mosque> | Error) => {
    const last = searches.at(-1)!;
    if (result instanceof Error) last.answer.reject(result);
    else last.answer.resolve(result);
    await flush();
  };
  const ids = () => controller.state.results.map((m) => m.id);
  return { controller, searches, problems, locate, answerLast, ids };
}

describe('the discover loads', () => {
  it('starts near the position and widens an empty answer within 10 km to 50 km once', async () => {
    const { controller, searches, answerLast, ids } = setUp();
    // Not awaited: the promise settles only after the searches are answered, so awaiting it here
    // would hang the test.
    void controller.start();
    await flush();
    expect(searches[0]!.args).toEqual({
      q: '',
      type: null,
      lat: 11.25,
      lng: 75.78,
      radiusKm: 10,
      page: 1,
    });
    // Every widening condition holds here: a reset load with a position, no text, no type, no
    // chosen radius, and 10 below 50.
    await answerLast(page([]));
    expect(searches[1]!.args).toEqual({
      q: '',
      type: null,
      lat: 11.25,
      lng: 75.78,
      radiusKm: 50,
      page: 1,
    });
    // Widening sets just the radius and the flag, so loading stays true across both searches and
    // the page shows one continuous load.
    expect(controller.state).toMatchObject({ radius: 50, widened: true, loading: true });
    await answerLast(page([]));
    // The widened search runs once inside the same load, so a second empty answer ends it instead
    // of starting a third search.
    expect(searches).toHaveLength(2);
    expect(ids()).toEqual([]);
    expect(controller.state.loading).toBe(false);
  });

  it.each([
    ['search text', (c: DiscoverController) => c.setText(' noor ')],
    ['a type', (c: DiscoverController) => void c.toggleType('EIDGAH')],
    ['a radius of their own', (c: DiscoverController) => void c.chooseRadius(25)],
  ])('does not widen when the user gave %s', async (_name, act) => {
    const { controller, searches, answerLast } = setUp();
    void controller.start();
    await flush();
    // This empty answer sends the widened search, which is left open; the reset below makes it
    // stale.
    await answerLast(page([]));
    act(controller);
    // Needed for the text case, since setText doesn't load by itself. For the other two cases it
    // replaces the reset load they have just started.
    void controller.load(true);
    await flush();
    // The count is taken after the last reset was sent, so one more search after the empty answer
    // could only come from widening.
    const count = searches.length;
    await answerLast(page([]));
    expect(searches).toHaveLength(count);
    expect(controller.state.widened).toBe(false);
  });

  it('does not widen without a position, and sends no coordinates', async () => {
    // A failed first lookup leaves the position null and start still loads, so the list is never
    // held back by a refusal.
    const { controller, searches, answerLast } = setUp(new LocationUnavailable('denied', false));
    void controller.start();
    await flush();
    expect(searches[0]!.args).toMatchObject({ q: '', lat: null, lng: null, page: 1 });
    await answerLast(page([]));
    expect(searches).toHaveLength(1);
  });

  it('puts the radius back to 10 km on every reset, so a refresh widens again', async () => {
    const { controller, searches, answerLast } = setUp();
    void controller.start();
    await flush();
    await answerLast(page([]));
    // This answers the widened search, with page 1 of 2 so that a next page exists.
    await answerLast(page(['far'], 1, 2));
    // The next page keeps the widened radius.
    void controller.load();
    await flush();
    // A next-page load leaves the radius alone and asks for lastPage + 1, here 1 + 1 = 2, so both
    // pages come from the same 50 km search.
    expect(searches.at(-1)!.args).toMatchObject({ radiusKm: 50, page: 2 });
    await answerLast(page(['farther'], 2, 2));
    expect(controller.state.hasMore).toBe(false);
    void controller.load(true);
    await flush();
    // The reset finds radiusChosen false and returns from 50 to 10. Keeping the widened radius
    // would prevent widening again, as 50 is not below 50.
    expect(searches.at(-1)!.args).toMatchObject({ radiusKm: 10, page: 1 });
    expect(controller.state).toMatchObject({ widened: false, results: [] });
    await answerLast(page([]));
    expect(searches.at(-1)!.args).toMatchObject({ radiusKm: 50 });
  });

  it('keeps 50 km as chosen when its chip is tapped while widened, and the note goes', async () => {
    const { controller, searches, answerLast } = setUp();
    void controller.start();
    await flush();
    await answerLast(page([]));
    await answerLast(page(['far']));
    // The number is the same as the widened radius, but it now counts as the user's choice, and
    // the reset that follows clears the widened flag.
    void controller.chooseRadius(50);
    await flush();
    expect(controller.state).toMatchObject({ radius: 50, radiusChosen: true, widened: false });
    await answerLast(page(['far']));
    // Another reset shows that the choice lasts: without radiusChosen it would go back to 10.
    void controller.load(true);
    await flush();
    expect(searches.at(-1)!.args).toMatchObject({ radiusKm: 50 });
  });

  it('turning near me off keeps the position and returns to 10 km from page 1', async () => {
    const { controller, searches, answerLast } = setUp();
    void controller.start();
    await flush();
    await answerLast(page(['a']));
    void controller.chooseRadius(25);
    await flush();
    await answerLast(page(['a', 'b']));
    // Clears only radiusChosen; the reset load it starts then puts the radius back from 25 to 10.
    void controller.nearMeOff();
    await flush();
    expect(searches.at(-1)!.args).toMatchObject({ lat: 11.25, radiusKm: 10, page: 1 });
    expect(controller.state).toMatchObject({ radius: 10, radiusChosen: false });
    expect(controller.state.position).not.toBeNull();
  });

  it('appends the next page and drops a next page asked while one runs', async () => {
    const { controller, searches, answerLast, ids } = setUp(
      new LocationUnavailable('unknown', false),
    );
    void controller.start();
    await flush();
    await answerLast(page(['a', 'b'], 1, 3));
    expect(controller.state.hasMore).toBe(true);
    void controller.load();
    // Dropped, because the call before it set loading synchronously, before its first await.
    void controller.load();
    await flush();
    expect(searches).toHaveLength(2);
    expect(searches[1]!.args.page).toBe(2);
    await answerLast(page(['c'], 2, 3));
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(controller.state.lastPage).toBe(2);
  });

  it('pages the search shown, not text typed since and never submitted', async () => {
    const { controller, searches, answerLast, ids } = setUp(
      new LocationUnavailable('unknown', false),
    );
    // Typed before the start, so the start's reset load trims it and copies it into query.
    controller.setText('noor');
    void controller.start();
    await flush();
    await answerLast(page(['noor 1'], 1, 2));
    // Changes text alone. Query changes only on a reset, which keeps later pages in step with the
    // results already shown.
    controller.setText('taqwa');
    void controller.load();
    await flush();
    expect(searches.at(-1)!.args).toMatchObject({ q: 'noor', page: 2 });
    await answerLast(page(['noor 2'], 2, 2));
    expect(ids()).toEqual(['noor 1', 'noor 2']);
    expect(controller.state).toMatchObject({ text: 'taqwa', query: 'noor' });
  });

  // Each row gives the typed text, the trimmed query and the location part expected. A name drops
  // the coordinates even though a position is known, while blanks trim to an empty query that
  // keeps the position and the chosen 25 km.
  it.each([
    ['a name', ' kochi ', 'kochi', { lat: null, lng: null }],
    ['no text', '  ', '', { lat: 11.25, lng: 75.78, radiusKm: 25 }],
  ])('with a position, searches %s %j', async (_name, text, q, where) => {
    const { controller, searches, answerLast } = setUp();
    void controller.start();
    await flush();
    await answerLast(page(['a']));
    void controller.chooseRadius(25);
    await flush();
    await answerLast(page(['a']));
    controller.setText(text);
    void controller.submit();
    await flush();
    expect(searches.at(-1)!.args).toMatchObject({ q, page: 1, ...where });
    await answerLast(page(['b'], 1, 2));
    void controller.load();
    await flush();
    // The second page must repeat the location rule of the first, or the list would mix nearby
    // results with results from everywhere.
    expect(searches.at(-1)!.args).toMatchObject({ q, page: 2, ...where });
    // The position stays for the next empty search.
    expect(controller.state.position).toEqual({ latitude: 11.25, longitude: 75.78 });
  });

  it('keeps the results on a failed next page, and a retry asks for that page again', async () => {
    const { controller, searches, answerLast, ids } = setUp(
      new LocationUnavailable('unknown', false),
    );
    void controller.start();
    await flush();
    await answerLast(page(['a'], 1, 2));
    void controller.load();
    await flush();
    const failure = new Error('offline');
    // The failed load leaves lastPage at 1 and the results as they were, so the retry works out
    // page 2 again.
    await answerLast(failure);
    expect(controller.state).toMatchObject({ error: failure, loading: false });
    expect(ids()).toEqual(['a']);
    void controller.load();
    await flush();
    // The error goes as soon as the retry starts, before its answer arrives.
    expect(controller.state.error).toBeNull();
    expect(searches.at(-1)!.args.page).toBe(2);
  });

  it('lets a new search replace a running load and ignores the stale answer', async () => {
    const { controller, searches, answerLast, ids } = setUp(
      new LocationUnavailable('unknown', false),
    );
    void controller.start();
    await flush();
    // Held on to because answerLast reaches only the newest search, and this one must be answered
    // late.
    const first = searches[0]!;
    controller.setText('noor');
    void controller.submit();
    await flush();
    expect(searches).toHaveLength(2);
    expect(searches[1]!.args.q).toBe('noor');
    await answerLast(page(['noor']));
    // The older load compares its id with the newest one, finds them different and returns before
    // touching results or loading.
    first.answer.resolve(page(['stale']));
    await flush();
    expect(ids()).toEqual(['noor']);
    expect(controller.state.loading).toBe(false);
  });

  it('keeps a chip tapped during the first location lookup', async () => {
    const located = deferred<LocationResult>();
    const { controller, searches, locate, answerLast, ids } = setUp();
    // Must be queued before start, which calls the lookup at once. Only that first call waits on
    // this promise.
    locate.mockReturnValueOnce(located.promise);
    void controller.start();
    await flush();
    expect(controller.state.locating).toBe(true);
    // A running lookup doesn't block loads, so the chip searches right away, still without a
    // position.
    void controller.toggleType('MASJID');
    await flush();
    expect(searches[0]!.args).toMatchObject({ type: 'MASJID', lat: null });
    // Start now stores the position and runs its own reset load, which reads the type from the
    // state and replaces the chip's load.
    located.resolve(here);
    await flush();
    // The start's load runs with the position and the chip both.
    expect(searches[1]!.args).toMatchObject({ type: 'MASJID', lat: 11.25, radiusKm: 10 });
    await answerLast(page(['near masjid']));
    // The answer without a position arrives last and must not overwrite the nearby list.
    searches[0]!.answer.resolve(page(['everywhere']));
    await flush();
    expect(ids()).toEqual(['near masjid']);
  });

  it('keeps locating until both the first lookup and a near-me tap meanwhile have answered', async () => {
    const first = deferred<LocationResult>();
    const second = deferred<LocationResult>();
    const { controller, locate } = setUp();
    locate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void controller.start();
    // Called while the start's lookup is still open, so two requests run: the first answer brings
    // the count from 2 to 1 and locating stays true.
    void controller.nearMe();
    first.resolve(new LocationUnavailable('denied', false));
    await flush();
    expect(controller.state.locating).toBe(true);
    second.resolve(here);
    await flush();
    expect(controller.state).toMatchObject({ locating: false, position: { latitude: 11.25 } });
  });

  it('tells of a failed near-me locate and changes nothing else', async () => {
    const { controller, problems, locate, searches } = setUp();
    void controller.start();
    await flush();
    const blocked = new LocationUnavailable('blocked', true);
    // Queued after the start has used the default location, so only the near-me tap gets the
    // failure.
    locate.mockResolvedValueOnce(blocked);
    void controller.nearMe();
    await flush();
    expect(problems).toEqual([blocked]);
    // A failed locate goes to the handler instead of starting a load, so the start's search stays
    // the only one.
    expect(searches).toHaveLength(1);
    expect(controller.state.position).toEqual({ latitude: 11.25, longitude: 75.78 });
  });

  it('changes nothing once the page is gone', async () => {
    const { controller, answerLast } = setUp();
    void controller.start();
    await flush();
    controller.dispose();
    await answerLast(page(['late']));
    expect(controller.state.results).toEqual([]);
    // Loading stays true because a disposed controller ignores every later change, including the
    // one that would end the load.
    expect(controller.state.loading).toBe(true);
  });
});
