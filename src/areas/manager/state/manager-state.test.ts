/** @jest-environment node */
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import * as secureStore from '@/platform/secure-store';
import { actingMosqueProvider } from '@/state/acting-mosque';
import { latestValue } from '@/state/async-value';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { settledValue, type FutureProvider } from '@/state/providers';
import { authControllerProvider } from '@/state/session';

import { notificationRow, rows } from '../__testing__/manager-kit';
import { inboxPageProvider, notificationsProvider, unreadCountProvider } from './inbox';
import { invalidateAfter, type ManagerEvent } from './invalidations';
import {
  announcementsProvider,
  billingEnabledProvider,
  billingProvider,
  chatUnreadProvider,
  coverageProvider,
  dashboardProvider,
  engagementRepositoryProvider,
  historyProvider,
  iqamahProvider,
  managerRepositoryProvider,
  mosqueProvider,
  mosqueTypesProvider,
  prayerSettingsProvider,
  todayProvider,
  tvAdminProvider,
} from './providers';
import { pushEnabledProvider, pushRegistrarProvider } from './push-enabled';

/**
 * Builds a new exception on each call, so tests never share one error object.
 */
const offline = () => new ApiException({ kind: ApiErrorKind.network, message: 'offline' });
/**
 * Lets ten rounds of microtasks run, enough for the short promise chains here. Work behind a timer
 * is not reached, so code that starts using one needs another way to wait.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The providers drop their data once nobody watches, so each test subscribes before it waits for a
// value and leaves the unsubscribe function in `watching`.
describe('screen data per account and acting mosque', () => {
  let store: Store;
  let watching: (() => void)[];
  beforeEach(async () => {
    store = await signedInStore(profileOf({ role: 'ADMIN' }));
    watching = [];
  });
  afterEach(() => watching.forEach((stop) => stop()));

  it('shows loading, never the old mosque, after the acting mosque changes', async () => {
    // The spy works because the store hands the provider this same repository object; a fresh
    // repository per read would bypass it.
    const history = jest.spyOn(store.get(managerRepositoryProvider), 'statusHistory');
    let answer = 'A';
    // `answer` is read when the call happens, not when the mock is set up, so changing the
    // variable decides what the next load returns.
    history.mockImplementation(async () => [{ mosque: answer }] as never);
    actingMosqueProvider.controllerOf(store).state = { id: 'A', name: 'Mosque A' };
    watching.push(store.sub(historyProvider, () => undefined));
    expect(await settledValue(store, historyProvider)).toEqual([{ mosque: 'A' }]);

    answer = 'B';
    actingMosqueProvider.controllerOf(store).state = { id: 'B', name: 'Mosque B' };
    // Read straight after the switch, before any promise can settle, so this is the first state a
    // screen would draw. The undefined latest value shows that A's history is not carried along as
    // a previous value under the loading state.
    const after = store.get(historyProvider);
    expect(after.status).toBe('loading');
    expect(latestValue(after)).toBeUndefined();
    expect(await settledValue(store, historyProvider)).toEqual([{ mosque: 'B' }]);
    // One request per mosque; a third would mean the switch loaded twice.
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('forgets the data on sign-out and asks nothing while signed out', async () => {
    const dashboard = jest
      .spyOn(store.get(managerRepositoryProvider), 'dashboard')
      .mockResolvedValue({ mosque: undefined } as never);
    watching.push(store.sub(dashboardProvider, () => undefined));
    await settledValue(store, dashboardProvider);
    // The subscription stays open through the sign-out, so a provider that still wanted data would
    // have a reason to ask for it.
    authControllerProvider.controllerOf(store).sessionExpired();
    // Gives a wrongly started request time to reach the spy before its calls are counted; the one
    // expected call dates from before the sign-out.
    await flush();
    expect(store.get(dashboardProvider).status).toBe('loading');
    expect(latestValue(store.get(dashboardProvider))).toBeUndefined();
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('loads again after nothing watched it', async () => {
    const today = jest
      .spyOn(store.get(managerRepositoryProvider), 'today')
      .mockResolvedValue({ date: '2025-03-02' } as never);
    const stop = store.sub(todayProvider, () => undefined);
    await settledValue(store, todayProvider);
    // Removes the only watcher, and the flush below lets the disposal run. Subscribing again
    // without that pause could find the old value still held, and the second request would not
    // happen.
    stop();
    await flush();
    watching.push(store.sub(todayProvider, () => undefined));
    await settledValue(store, todayProvider);
    expect(today).toHaveBeenCalledTimes(2);
  });

  it('shows billing when the feature flag cannot be read', async () => {
    jest
      .spyOn(store.get(engagementRepositoryProvider), 'billingEnabled')
      .mockRejectedValue(offline());
    watching.push(store.sub(billingEnabledProvider, () => undefined));
    // The provider catches the rejection and answers true, so the screen sees a loaded value and
    // no error.
    expect(await settledValue(store, billingEnabledProvider)).toBe(true);
  });

  it('keeps a failed chat count failed', async () => {
    // The opposite of the billing flag: this provider has no catch, so the failure has to reach
    // the watcher and not turn into a count of zero.
    jest.spyOn(store.get(engagementRepositoryProvider), 'chatUnread').mockRejectedValue(offline());
    watching.push(store.sub(chatUnreadProvider, () => undefined));
    await expect(settledValue(store, chatUnreadProvider)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('after each event', () => {
  // Every provider a manager screen shows, watched as the open screens watch them, with the
  // gateway read it makes.
  const reads: [FutureProvider<unknown>, 'manager' | 'engagement', string][] = [
    [dashboardProvider, 'manager', 'dashboard'],
    [todayProvider, 'manager', 'today'],
    [coverageProvider, 'manager', 'timetableCoverage'],
    [prayerSettingsProvider, 'manager', 'prayerSettings'],
    [mosqueProvider, 'manager', 'mosque'],
    [mosqueTypesProvider, 'manager', 'mosqueTypes'],
    [iqamahProvider, 'manager', 'iqamah'],
    [historyProvider, 'manager', 'statusHistory'],
    [tvAdminProvider, 'manager', 'tv'],
    [announcementsProvider, 'engagement', 'announcements'],
    [billingProvider, 'engagement', 'billing'],
    [billingEnabledProvider, 'engagement', 'billingEnabled'],
    [chatUnreadProvider, 'engagement', 'chatUnread'],
    [inboxPageProvider, 'engagement', 'notifications'],
    [unreadCountProvider, 'engagement', 'unreadCount'],
  ];

  // What each event asks the server for again; every other read stays as it was.
  const reloads: Record<ManagerEvent, string[]> = {
    dashboardRefreshed: ['dashboard'],
    submitted: ['dashboard'],
    statusDecided: ['dashboard', 'mosque', 'statusHistory'],
    mosqueSaved: ['mosque', 'prayerSettings', 'dashboard'],
    prayerSettingsSaved: ['prayerSettings', 'timetableCoverage', 'today', 'dashboard'],
    iqamahSaved: ['iqamah', 'mosque', 'today', 'dashboard'],
    iqamahRetried: ['iqamah'],
    historyRefreshed: ['statusHistory'],
    announcementsChanged: ['announcements'],
    chatLoaded: ['chatUnread'],
    billingChanged: ['billing'],
    tvRetried: ['tv'],
    inboxRefreshed: ['notifications'],
    inboxEdited: ['unreadCount'],
    pushEvent: ['notifications', 'unreadCount'],
  };

  // Each case signs in to a store of its own, so call counts start from nothing and only the
  // subscriptions need cleaning up.
  let stops: (() => void)[] = [];
  afterEach(() => stops.forEach((stop) => stop()));

  // Object.entries widens the keys to string, and the cast restores the event type. As `reloads`
  // is a Record over ManagerEvent, a new event without a row there fails to compile.
  it.each(Object.entries(reloads) as [ManagerEvent, string[]][])(
    '%s asks again for exactly %j',
    async (event, expected) => {
      const store = await signedInStore(profileOf({ role: 'MANAGER' }));
      const gateways = {
        manager: store.get(managerRepositoryProvider),
        engagement: store.get(engagementRepositoryProvider),
      };
      // Spies are keyed by method name alone, which works while no name occurs in both gateways; a
      // repeated one would silently replace the earlier spy. They must be in place before the
      // first subscription, since subscribing starts the reads.
      const spies = Object.fromEntries(
        reads.map(([, gateway, name]) => {
          // The two counters need a number; for the rest an empty list will do, because the test
          // compares how often a read ran and not what it returned.
          const answer = name === 'chatUnread' || name === 'unreadCount' ? 0 : [];
          // The repositories have no string index, so the cast goes through unknown to let a
          // method be picked by its name in the table.
          const read = gateways[gateway] as unknown as Record<string, () => Promise<unknown>>;
          return [name, jest.spyOn(read, name).mockResolvedValue(answer)];
        }),
      );
      // Copies the counts out as plain numbers, so the `before` snapshot stays put while the spies
      // go on counting.
      const counts = () =>
        Object.fromEntries(
          Object.entries(spies).map(([name, spy]) => [name, spy.mock.calls.length]),
        );
      // Everything is watched before the event, because a dropped provider loads again only for a
      // watcher. Unwatched, it would make no request and the case would prove nothing.
      stops = reads.map(([provider]) => store.sub(provider, () => undefined));
      for (const [provider] of reads) await settledValue(store, provider);
      const before = counts();
      // Confirms the baseline of one read each; a provider that loaded twice or not at all would
      // blur the comparison below.
      expect(Object.values(before).every((n) => n === 1)).toBe(true);

      invalidateAfter(store, event);
      for (const [provider] of reads) await settledValue(store, provider);
      // Compares in both directions, so a forgotten reload fails as surely as a needless one. For
      // iqamahSaved the reads iqamah, mosque, today and dashboard go from 1 to 2, and the other
      // eleven stay at 1.
      expect(counts()).toEqual(
        Object.fromEntries(
          Object.entries(before).map(([name, n]) => [name, expected.includes(name) ? n + 1 : n]),
        ),
      );
    },
  );
});

describe('the inbox', () => {
  let store: Store;
  let stops: (() => void)[];
  // A function and not a constant, because open replaces the store in each test.
  const repository = () => store.get(engagementRepositoryProvider);
  const shown = () => latestValue(store.get(notificationsProvider))?.map((item) => item.id) ?? [];
  const controller = () => notificationsProvider.controllerOf(store);

  // Signs in, loads the first page and leaves both inbox providers watched; it has to run before
  // controller() or shown() is used. Only the first notifications call is answered here, so a test
  // that loads another page queues its own reply.
  async function open(first: ReturnType<typeof rows>) {
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
    jest.spyOn(repository(), 'notifications').mockResolvedValueOnce(first);
    jest.spyOn(repository(), 'unreadCount').mockResolvedValue(0);
    stops = [
      store.sub(notificationsProvider, () => undefined),
      store.sub(unreadCountProvider, () => undefined),
    ];
    await settledValue(store, inboxPageProvider);
  }
  afterEach(() => stops.forEach((stop) => stop()));

  // The boundary is the page size of 50, inclusive: 49 rows mean the end, 50 or 51 mean there may
  // be more.
  it.each([
    [50, true],
    [49, false],
    [51, true],
    [0, false],
  ])('a first page of %i rows offers another: %s', async (count, more) => {
    await open(rows(0, count));
    expect(controller().hasMore).toBe(more);
  });

  it('asks for the next page before the last row and adds a repeated row once', async () => {
    await open(rows(0, 50));
    // Spying on a method that is already spied on returns the same spy, so this reply is queued
    // behind the one that open has used up.
    const next = jest
      .spyOn(repository(), 'notifications')
      .mockResolvedValueOnce([notificationRow(49), notificationRow(50), notificationRow(51)]);
    await controller().loadMore();
    // The cursor is the creation time of the last row shown, n-49. The reply repeats that row, so
    // 50 + 3 - 1 leaves 52.
    expect(next).toHaveBeenLastCalledWith({ before: notificationRow(49).createdAt });
    expect(shown()).toHaveLength(52);
    expect(shown().slice(-3)).toEqual(['n-49', 'n-50', 'n-51']);
    // Three rows are fewer than a full page, so nothing further is offered.
    expect(controller().hasMore).toBe(false);
  });

  it('undoes only the refused edit, keeping a delete that went through meanwhile', async () => {
    await open(rows(0, 3));
    // The promise executor runs at once, so `refuse` is set before it is called; the exclamation
    // mark tells the compiler what it cannot work out.
    let refuse!: (cause: unknown) => void;
    jest.spyOn(repository(), 'markRead').mockReturnValue(
      new Promise<void>((_, reject) => {
        refuse = reject;
      }),
    );
    jest.spyOn(repository(), 'deleteNotification').mockResolvedValue();
    const count = jest.spyOn(repository(), 'unreadCount');
    // Deliberately not awaited: the mark must still be open while the delete below completes, and
    // only then is it refused.
    const marking = controller().setRead('n-0', true);
    await controller().remove('n-2');
    refuse(offline());
    await expect(marking).rejects.toBeInstanceOf(ApiException);
    // Restoring a snapshot of the whole list would bring n-2 back here. The undo may touch only
    // the row of the refused edit, whose read time the next check finds cleared.
    expect(shown()).toEqual(['n-0', 'n-1']);
    expect(latestValue(store.get(notificationsProvider))?.[0]?.readAt).toBeUndefined();
    await flush();
    // One count from opening the inbox and at least two more around the edits. It is a lower
    // bound, so extra refreshes do not fail the test.
    expect(count.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('puts a row whose delete was refused back in its place', async () => {
    await open(rows(0, 3));
    jest.spyOn(repository(), 'deleteNotification').mockRejectedValue(offline());
    await expect(controller().remove('n-1')).rejects.toBeInstanceOf(ApiException);
    // The middle row is used because its place is telling: a row merely appended again would come
    // out last.
    expect(shown()).toEqual(['n-0', 'n-1', 'n-2']);
  });

  it('unmarks only the rows that mark-all changed when it is refused', async () => {
    // The round trip through Date gives the text toISOString produces, milliseconds included, so
    // it can be compared with the list below as a string.
    const read = new Date('2025-01-01T00:00:00Z').toISOString();
    await open([notificationRow(0), notificationRow(1, { readAt: read })]);
    jest.spyOn(repository(), 'markAllRead').mockRejectedValue(offline());
    await expect(controller().markAllRead()).rejects.toBeInstanceOf(ApiException);
    const list = latestValue(store.get(notificationsProvider)) ?? [];
    // n-1 was read before mark-all and keeps its time; clearing every row on refusal would lose
    // it.
    expect(list.map((item) => item.readAt?.toISOString())).toEqual([undefined, read]);
  });

  // The answers are functions, so the rejected promise comes into being only when the count is
  // requested, not while the table is built.
  it.each([
    ['the server count', async () => 5, 5],
    ['a negative count', async () => -2, 0],
    ['a failed count, from the three unread rows', async () => Promise.reject(offline()), 3],
  ])('the bell shows %s', async (_case, answer, expected) => {
    const read = new Date('2025-01-01T00:00:00Z').toISOString();
    // Three unread rows and one read row, so the fallback has to give 3; counting every loaded row
    // would give 4.
    await open([...rows(0, 3), notificationRow(3, { readAt: read })]);
    jest.spyOn(repository(), 'unreadCount').mockImplementation(answer);
    // Makes the provider load again with the answer just installed; until then it holds the 0
    // loaded by open.
    store.set(unreadCountProvider);
    expect(await settledValue(store, unreadCountProvider)).toBe(expected);
  });
});

describe('the push switch', () => {
  let store: Store;
  beforeEach(async () => {
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
  });

  // Only the exact lower-case text 'false' reads as off. Any other text counts as on, and so does
  // a missing entry, the null case, where nothing is written first.
  it.each([
    ['false', false],
    ['FALSE', true],
    ['true', true],
    [null, true],
  ])('a stored %s reads as %s', async (stored, on) => {
    if (stored !== null) await secureStore.setItem('kv_manager_push', stored);
    // The first read starts loading the stored value, which arrives later; hence the flush before
    // the value is checked.
    store.get(pushEnabledProvider);
    await flush();
    expect(store.get(pushEnabledProvider)).toBe(on);
  });

  it('stays off, storing nothing, when turning on is refused', async () => {
    await secureStore.setItem('kv_manager_push', 'false');
    store.get(pushEnabledProvider);
    await flush();
    // start resolving to false means turning on was refused. set must then answer false and leave
    // both the switch and the stored text as they were.
    jest.spyOn(store.get(pushRegistrarProvider), 'start').mockResolvedValue(false);
    expect(await pushEnabledProvider.controllerOf(store).set(true)).toBe(false);
    expect(store.get(pushEnabledProvider)).toBe(false);
    expect(await secureStore.getItem('kv_manager_push')).toBe('false');
  });

  describe('flipped again while turning on waits on the permission prompt', () => {
    // Records what runs, so an overlap of turning on and off shows.
    function registrarWithPrompt(granted: boolean) {
      // The first start hangs on `prompt` until the test resolves it; later starts answer
      // `granted` without waiting.
      const registrar = store.get(pushRegistrarProvider);
      const prompt = deferred<boolean>();
      const log: string[] = [];
      let running = 0;
      const track = async <T>(name: string, work: () => Promise<T>) => {
        running += 1;
        // An entry that no expected log contains, so two changes running at once fail the log
        // comparison.
        if (running > 1) log.push('overlap');
        log.push(name);
        try {
          return await work();
        } finally {
          // Runs on failure as well; otherwise a single rejected call would make each later one
          // look like an overlap.
          running -= 1;
        }
      };
      jest
        .spyOn(registrar, 'start')
        .mockImplementationOnce(() => track('start', () => prompt.promise))
        .mockImplementation(() => track('start', async () => granted));
      jest.spyOn(registrar, 'stop').mockImplementation(() => track('stop', async () => undefined));
      return { prompt, log };
    }

    // The columns are name, flips, the prompt's answer, each flip's result, the registrar calls
    // and the final switch. In 'on, off, on' the off is overtaken while the first start waits, so
    // no stop runs and the log is two starts. An overtaken flip answers true even when the prompt
    // is refused; only the last flip reports a refusal, as the false in the third row shows.
    it.each<[string, boolean[], boolean, boolean[], string[], boolean]>([
      ['on, off', [true, false], true, [true, true], ['start', 'stop'], false],
      ['on, off, on', [true, false, true], true, [true, true, true], ['start', 'start'], true],
      [
        'on, off, on, refused',
        [true, false, true],
        false,
        [true, true, false],
        ['start', 'start'],
        false,
      ],
      ['on, off, refused', [true, false], false, [true, true], ['start', 'stop'], false],
    ])(
      '%s: the latest choice wins, one change at a time',
      async (_case, flips, granted, results, log, on) => {
        await secureStore.setItem('kv_manager_push', 'false');
        store.get(pushEnabledProvider);
        await flush();
        const registrar = registrarWithPrompt(granted);
        const controller = pushEnabledProvider.controllerOf(store);
        // One flip after another, the first one's prompt open meanwhile.
        const answers: Promise<boolean>[] = [];
        for (const value of flips) {
          // Not awaited, since the first answer cannot come before the prompt is resolved. The
          // flush lets each flip get as far as it can before the next one.
          answers.push(controller.set(value));
          await flush();
        }
        registrar.prompt.resolve(granted);
        expect(await Promise.all(answers)).toEqual(results);
        expect(registrar.log).toEqual(log);
        expect(store.get(pushEnabledProvider)).toBe(on);
        // Storage has to agree with the switch, or the next load would bring back a choice that
        // was overruled.
        expect(await secureStore.getItem('kv_manager_push')).toBe(String(on));
      },
    );
  });

  it('keeps a choice made before the stored value was read', async () => {
    await secureStore.setItem('kv_manager_push', 'true');
    const registrar = store.get(pushRegistrarProvider);
    const stop = jest.spyOn(registrar, 'stop').mockResolvedValue();
    const controller = pushEnabledProvider.controllerOf(store);
    // The choice is made before any load and left unawaited, so load reads the stored 'true' while
    // the change is under way. That late value must not switch push back on, and stop must run
    // just once.
    const setting = controller.set(false);
    await controller.load();
    await setting;
    await flush();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(store.get(pushEnabledProvider)).toBe(false);
    expect(await secureStore.getItem('kv_manager_push')).toBe('false');
  });
});
