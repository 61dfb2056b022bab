/*
 * Runs each repository against `RecordingApi` and checks both ends: the request that went out and
 * the model or error that came back. A test gives the fake a handler, calls one or more methods
 * and then compares `api.calls` with the expected requests. The fake logs a call before answering
 * it, so failed requests are counted too. The last block feeds ids that cannot name a record to
 * the methods that put one in a path, and expects no request.
 */
import { ApiException } from '@/core/api/api-errors';
import { JsonTypeError } from '@/core/json';
import { DeviceRegistration } from '@/kv_notifications/src/device-gateway';
import {
  adJson,
  announcementJson,
  mosqueJson,
  notificationJson,
  placeJson,
  prayerJson,
  scheduleJson,
} from '@/models/__fixtures__/answers';

import { type Call, RecordingApi } from './__fakes__/recording-api';
import { AdsRepository } from './ads-repository';
import { AnnouncementsRepository } from './announcements-repository';
import { FavoritesRepository } from './favorites-repository';
import { HomeMosqueRepository } from './home-mosque-repository';
import { MosqueRepository } from './mosque-repository';
import { NotificationsRepository } from './notifications-repository';
import { InvalidIdError } from './path-segment';
import { PlacesRepository } from './places-repository';

/**
 * A page with a single mosque whose id carries the page number, so the gathered ids show which
 * pages were read and in what order. `total` equals `totalPages` because each page holds one item.
 */
const page = (n: number, totalPages: number) => ({
  items: [mosqueJson({ id: `m-${n}`, slug: `mosque-${n}` })],
  page: n,
  totalPages,
  total: totalPages,
});

/**
 * The repository decides by `kind`; the status code is only there to make the error complete.
 */
const notFound = () =>
  new ApiException({ kind: 'notFound', message: 'Not found', statusCode: 404 });
/**
 * Makes a handler that throws the given error object itself, so a test can check by identity that
 * it came through unchanged.
 */
const failing = (error: Error) => () => {
  throw error;
};

describe('MosqueRepository', () => {
  it('reads a day of a mosque without a date as a public call without query', async () => {
    const api = new RecordingApi(() => ({ mosque: mosqueJson(), schedule: scheduleJson() }));
    const day = await new MosqueRepository(api).today('central-masjid');
    // Without a date there must be no `query` key, and `auth: false` marks the call as public.
    expect(api.calls).toEqual([
      { method: 'GET', path: '/public/mosques/central-masjid/today', auth: false },
    ]);
    expect(day.mosque.slug).toBe('central-masjid');
    expect(day.schedule?.prayers).toHaveLength(2);
  });

  it('asks for another day with "date"', async () => {
    const api = new RecordingApi(() => ({ mosque: mosqueJson(), schedule: scheduleJson() }));
    await new MosqueRepository(api).today('central-masjid', '2024-03-11');
    expect(api.calls[0]?.query).toEqual({ date: '2024-03-11' });
  });

  it('keeps a slug inside its own path segment', async () => {
    // An empty list is a valid week, so the call resolves and the test can look at the path.
    const api = new RecordingApi(() => []);
    await new MosqueRepository(api).week('../admin?x=1');
    // "/", "?" and "=" become %2F, %3F and %3D, so the path still ends in "/schedule" and no query
    // starts inside the slug.
    expect(api.calls[0]?.path).toBe('/public/mosques/..%2Fadmin%3Fx%3D1/schedule');
  });

  it('searches with rounded coordinates, the defaults and the key order', async () => {
    const api = new RecordingApi(() => page(1, 1));
    const result = await new MosqueRepository(api).search({
      q: 'masjid',
      type: 'JAMA',
      lat: 10.123456,
      lng: 76.5,
    });
    const query = api.calls[0]?.query ?? {};
    // Comparing entries as a list makes the key order part of the check, which `toEqual` on two
    // objects would ignore. Latitude 10.123456 rounds to "10.12346" and 76.5 is padded to
    // "76.50000"; both are strings, while the default radius stays a number.
    expect(Object.entries(query)).toEqual([
      ['q', 'masjid'],
      ['type', 'JAMA'],
      ['lat', '10.12346'],
      ['lng', '76.50000'],
      ['radiusKm', 25],
      ['page', 1],
      ['pageSize', 20],
    ]);
    expect(api.calls[0]).toMatchObject({ path: '/public/mosques', auth: false, paged: true });
    expect(result.items[0]?.id).toBe('m-1');
  });

  // A lone coordinate is dropped together with its radius, an empty `q` and a null `type` add no
  // key, and a longitude of 0 still counts as given.
  it.each([
    [{ lat: 10.5 }, { page: 1, pageSize: 20 }],
    [
      { lng: 76.5, radiusKm: 50 },
      { page: 1, pageSize: 20 },
    ],
    [
      { q: '', type: null, page: 3, pageSize: 5 },
      { page: 3, pageSize: 5 },
    ],
    [
      { lat: -0.5, lng: 0, radiusKm: 50 },
      { lat: '-0.50000', lng: '0.00000', radiusKm: 50, page: 1, pageSize: 20 },
    ],
  ])('search %p sends %p', async (args, query) => {
    const api = new RecordingApi(() => page(1, 1));
    await new MosqueRepository(api).search(args);
    // Unlike `toEqual`, the strict form fails on a key that is present but undefined, so a dropped
    // filter has to be absent altogether.
    expect(api.calls[0]?.query).toStrictEqual(query);
  });

  it('gathers all mosques until the reported last page', async () => {
    // The handler echoes the requested page number, so the loop ends by itself once page 3 of 3 is
    // answered.
    const api = new RecordingApi((call) => page(Number(call.query?.page), 3));
    const mosques = await new MosqueRepository(api).all();
    expect(api.calls.map((c) => c.query)).toEqual([
      { page: 1, pageSize: 100 },
      { page: 2, pageSize: 100 },
      { page: 3, pageSize: 100 },
    ]);
    expect(mosques.map((m) => m.id)).toEqual(['m-1', 'm-2', 'm-3']);
  });

  it('stops after 20 pages however many the server reports', async () => {
    // With 1000 pages reported, the loop's own end condition is not met within the limit. The 20
    // calls therefore come from the page cap, and the 20 mosques from one item per page.
    const api = new RecordingApi((call) => page(Number(call.query?.page), 1000));
    const mosques = await new MosqueRepository(api).all();
    expect(api.calls).toHaveLength(20);
    expect(mosques).toHaveLength(20);
  });

  it('stops at once on an empty list', async () => {
    // Page 1 is already past a total of 0 pages, so the loop ends after its first request.
    const api = new RecordingApi(() => ({ items: [], page: 1, totalPages: 0, total: 0 }));
    expect(await new MosqueRepository(api).all()).toEqual([]);
    expect(api.calls).toHaveLength(1);
  });

  it('fails the whole gathering when one page fails', async () => {
    const api = new RecordingApi((call) => {
      // Page 1 succeeds and page 2 throws. The mosque already read is not returned as a partial
      // list; the caller gets the error alone.
      if (call.query?.page === 2) throw new ApiException({ kind: 'server', message: 'Down' });
      return page(Number(call.query?.page), 3);
    });
    await expect(new MosqueRepository(api).all()).rejects.toMatchObject({ kind: 'server' });
  });

  it('reads the week, the types, the about page and the support contacts', async () => {
    // One handler serves four endpoints by path; the default branch answers the support request.
    const api = new RecordingApi((call) => {
      switch (call.path) {
        case '/public/mosques/central-masjid/schedule':
          return [{ date: '2024-03-10', prayers: [prayerJson()] }];
        case '/public/mosque-types':
          return [{ code: 'JAMA', label: 'Juma Masjid' }];
        case '/public/about':
          // The padded title and the extra `locale` are there on purpose: the expected page has
          // the title trimmed and no locale.
          return { locale: 'ml', title: ' About ', body: 'Body' };
        default:
          return { email: ' help@salvero.example ' };
      }
    });
    const repository = new MosqueRepository(api);
    expect((await repository.week('central-masjid'))[0]?.date).toBe('2024-03-10');
    expect(await repository.types()).toEqual([{ code: 'JAMA', label: 'Juma Masjid' }]);
    expect(await repository.about('ml')).toEqual({ title: 'About', body: 'Body' });
    expect((await repository.support()).email).toBe('help@salvero.example');
    // The order of the expected calls is that of the method calls above, and the type argument
    // makes the compiler check each entry against `Call`.
    expect(api.calls).toEqual<Call[]>([
      { method: 'GET', path: '/public/mosques/central-masjid/schedule', auth: false },
      { method: 'GET', path: '/public/mosque-types', auth: false },
      { method: 'GET', path: '/public/about', query: { lang: 'ml' }, auth: false },
      { method: 'GET', path: '/public/support', auth: false },
    ]);
  });

  // Each answer has the wrong outer shape: an object where a list is due, a list where an object
  // is due, and null. All three have to reject, not pass as an empty result.
  it.each([
    ['an object for the week', (r: MosqueRepository) => r.week('x'), {}],
    ['a list for the about page', (r: MosqueRepository) => r.about('en'), []],
    ['null for the day', (r: MosqueRepository) => r.today('x'), null],
  ])('fails with a type error on %s', async (_what, call, data) => {
    await expect(call(new MosqueRepository(new RecordingApi(() => data)))).rejects.toThrow(
      JsonTypeError,
    );
  });
});

describe('home mosque and favourites', () => {
  it('reads and sets the home mosque with the token', async () => {
    const api = new RecordingApi(() => ({ mosque: mosqueJson(), schedule: scheduleJson() }));
    const repository = new HomeMosqueRepository(api);
    expect((await repository.get()).mosque?.id).toBe('m-1');
    expect((await repository.set('m-1')).schedule?.date).toBe('2024-03-10');
    // Neither entry has an `auth` key. The repository leaves the option unset and the fake records
    // only set options, so a call sent with `auth: false` would break this comparison.
    expect(api.calls).toEqual([
      { method: 'GET', path: '/me/home-mosque' },
      { method: 'PUT', path: '/me/home-mosque', body: { mosqueId: 'm-1' } },
    ]);
  });

  it('lists, adds and removes favourites', async () => {
    // Only the list needs data in its answer. The answers to PUT and DELETE are ignored by the
    // repository, so null is enough.
    const api = new RecordingApi((call) => (call.method === 'GET' ? [mosqueJson()] : null));
    const repository = new FavoritesRepository(api);
    expect((await repository.list()).map((m) => m.id)).toEqual(['m-1']);
    await repository.add('m-2');
    await repository.remove('m-2');
    expect(api.calls).toEqual([
      { method: 'GET', path: '/me/favorites' },
      { method: 'PUT', path: '/me/favorites/m-2' },
      { method: 'DELETE', path: '/me/favorites/m-2' },
    ]);
  });

  it('fails the favourites on one malformed mosque', async () => {
    // The second mosque has its latitude as a string. The good first one is not returned alone:
    // one bad item rejects the whole list.
    const api = new RecordingApi(() => [mosqueJson(), mosqueJson({ latitude: '9.9' })]);
    await expect(new FavoritesRepository(api).list()).rejects.toThrow(JsonTypeError);
  });
});

describe('places, announcements and ads', () => {
  it('sends the four bounds with five decimals, in order', async () => {
    const api = new RecordingApi(() => ({ items: [placeJson()], truncated: true }));
    const result = await new PlacesRepository(api).mosquesIn({
      south: 9.9,
      west: 76.2,
      north: 10.123456,
      east: 76.999999,
    });
    expect(api.calls[0]).toMatchObject({ path: '/public/places/mosques', auth: false });
    // Entries are compared as a list to fix the order south, west, north, east. 9.9 is padded to
    // "9.90000", and 76.999999 rounds up to "77.00000".
    expect(Object.entries(api.calls[0]?.query ?? {})).toEqual([
      ['south', '9.90000'],
      ['west', '76.20000'],
      ['north', '10.12346'],
      ['east', '77.00000'],
    ]);
    expect(result.truncated).toBe(true);
    // The answer above has no `available` key at its top level, and the result still reads as
    // available.
    expect(result.available).toBe(true);
  });

  it('reads a mosque page’s announcements and ads publicly', async () => {
    // The handler tells the two endpoints apart by path; any path other than that of the ads gets
    // two announcements.
    const api = new RecordingApi((call) =>
      call.path === '/public/ads' ? [adJson()] : [announcementJson(), announcementJson()],
    );
    expect(await new AnnouncementsRepository(api).forMosque('central-masjid')).toHaveLength(2);
    expect((await new AdsRepository(api).forMosque('central-masjid'))[0]?.title).toBe('Books');
    // The same slug is a path segment for the announcements but a query value for the ads.
    expect(api.calls).toEqual([
      { method: 'GET', path: '/public/mosques/central-masjid/announcements', auth: false },
      { method: 'GET', path: '/public/ads', query: { mosque: 'central-masjid' }, auth: false },
    ]);
  });
});

describe('NotificationsRepository', () => {
  it('lists without a query, or before a time in UTC with a limit', async () => {
    const api = new RecordingApi(() => [notificationJson()]);
    const repository = new NotificationsRepository(api);
    expect((await repository.list())[0]?.id).toBe('n-1');
    // 11:00 at +05:30 is 05:30 UTC.
    const before = new Date('2024-03-10T11:00:00+05:30');
    await repository.list(before, 30);
    await repository.list(undefined, 10);
    // The first call has no `query` key at all. The last one, given undefined for `before`, sends
    // the limit alone.
    expect(api.calls).toEqual([
      { method: 'GET', path: '/me/notifications' },
      {
        method: 'GET',
        path: '/me/notifications',
        query: { before: '2024-03-10T05:30:00.000Z', limit: 30 },
      },
      { method: 'GET', path: '/me/notifications', query: { limit: 10 } },
    ]);
  });

  it('reads the unread count and fails on a count that is not an integer', async () => {
    expect(
      await new NotificationsRepository(new RecordingApi(() => ({ count: 4 }))).unreadCount(),
    ).toBe(4);
    // The same number as text must not be converted on the way in.
    await expect(
      new NotificationsRepository(new RecordingApi(() => ({ count: '4' }))).unreadCount(),
    ).rejects.toThrow(JsonTypeError);
  });

  it('sends each operation to its path with its body', async () => {
    // Reading the preferences needs a list. Setting one uses the same path and gets the same list
    // back, which the repository ignores.
    const api = new RecordingApi((call) =>
      call.path === '/me/notifications/preferences'
        ? [{ type: 'CHAT_MESSAGE', enabled: true, mutable: false }]
        : null,
    );
    const repository = new NotificationsRepository(api);
    await repository.reportActivity();
    expect(await repository.preferences()).toEqual([
      { type: 'CHAT_MESSAGE', enabled: true, mutable: false },
    ]);
    await repository.setPreference('ANNOUNCEMENT', false);
    await repository.markAllRead();
    await repository.markRead('n-1');
    await repository.markUnread('n-1');
    await repository.deleteNotification('n-1');
    await repository.sendTest();
    await repository.register(
      new DeviceRegistration({
        token: 'push-token',
        platform: 'android',
        deviceId: 'install-1',
        appVersion: '1.0.0',
        osVersion: '15',
        deviceModel: 'Pixel 8',
        permissionStatus: 'authorized',
      }),
    );
    await repository.unregister('push-token');
    // Listed in the order of the calls above, so adding or moving a call there shifts the index
    // used for the registration below.
    expect(api.calls).toEqual<Call[]>([
      { method: 'POST', path: '/me/activity', body: { client: 'MOBILE' } },
      { method: 'GET', path: '/me/notifications/preferences' },
      {
        method: 'PUT',
        path: '/me/notifications/preferences',
        body: { type: 'ANNOUNCEMENT', enabled: false },
      },
      { method: 'POST', path: '/me/notifications/read-all' },
      { method: 'POST', path: '/me/notifications/n-1/read' },
      { method: 'POST', path: '/me/notifications/n-1/unread' },
      { method: 'DELETE', path: '/me/notifications/n-1' },
      { method: 'POST', path: '/me/notifications/test' },
      {
        method: 'POST',
        path: '/me/device-tokens',
        body: {
          token: 'push-token',
          platform: 'android',
          deviceId: 'install-1',
          appVersion: '1.0.0',
          osVersion: '15',
          deviceModel: 'Pixel 8',
          permissionStatus: 'authorized',
        },
      },
      {
        method: 'DELETE',
        path: '/me/device-tokens',
        body: { token: 'push-token', platform: 'android' },
      },
    ]);
    // Index 8 is the registration, the ninth call. `toEqual` ignores the order of keys, so the
    // names in the body are listed here to fix their order as well.
    expect(Object.keys(api.calls[8]?.body ?? {})).toEqual([
      'token',
      'platform',
      'deviceId',
      'appVersion',
      'osVersion',
      'deviceModel',
      'permissionStatus',
    ]);
    // Every call carries the token.
    expect(api.calls.every((c) => c.auth !== false)).toBe(true);
  });

  it('treats a read mark or token removal of something already gone as done', async () => {
    // Both methods meet the same `notFound` error and have to resolve with undefined, because the
    // state the caller asked for already holds.
    const repository = new NotificationsRepository(new RecordingApi(failing(notFound())));
    await expect(repository.markRead('n-1')).resolves.toBeUndefined();
    await expect(repository.unregister('push-token')).resolves.toBeUndefined();
  });

  // These operations do not go through the wrapper that ignores a `notFound`, so the caller learns
  // that the record is gone.
  it.each<[string, (r: NotificationsRepository) => Promise<unknown>]>([
    ['markUnread', (r) => r.markUnread('n-1')],
    ['deleteNotification', (r) => r.deleteNotification('n-1')],
    [
      'register',
      (r) =>
        r.register(
          new DeviceRegistration({
            token: 't',
            platform: 'android',
            deviceId: 'd',
            appVersion: '1',
            osVersion: '15',
            deviceModel: 'm',
            permissionStatus: 'denied',
          }),
        ),
    ],
  ])('passes a notFound of %s on', async (_name, call) => {
    const repository = new NotificationsRepository(new RecordingApi(failing(notFound())));
    await expect(call(repository)).rejects.toMatchObject({ kind: 'notFound' });
  });

  // The two methods that ignore a `notFound` must ignore nothing else. A forbidden `ApiException`
  // tests the check on the kind, and a plain `TypeError` tests the check on the class.
  it.each<[string, (r: NotificationsRepository) => Promise<unknown>]>([
    ['markRead', (r) => r.markRead('n-1')],
    ['unregister', (r) => r.unregister('t')],
  ])('passes other failures of %s on', async (_name, call) => {
    const forbidden = new ApiException({ kind: 'forbidden', message: 'No' });
    // `toBe` compares identity, so the error must arrive as the very object that was thrown, not
    // wrapped or copied.
    await expect(
      call(new NotificationsRepository(new RecordingApi(failing(forbidden)))),
    ).rejects.toBe(forbidden);
    const malformed = new TypeError('not an API failure');
    await expect(
      call(new NotificationsRepository(new RecordingApi(failing(malformed)))),
    ).rejects.toBe(malformed);
  });
});

// Three ids times eight operations give 24 tests. A new method that puts an id or slug into a path
// belongs in this table.
describe.each(['.', '..', ''])('the id or slug %j', (id) => {
  it.each<[string, (api: RecordingApi) => Promise<unknown>]>([
    ['a mosque day', (api) => new MosqueRepository(api).today(id)],
    ['a mosque week', (api) => new MosqueRepository(api).week(id)],
    ['the announcements', (api) => new AnnouncementsRepository(api).forMosque(id)],
    ['a favourite added', (api) => new FavoritesRepository(api).add(id)],
    ['a favourite removed', (api) => new FavoritesRepository(api).remove(id)],
    ['a notification read', (api) => new NotificationsRepository(api).markRead(id)],
    ['a notification unread', (api) => new NotificationsRepository(api).markUnread(id)],
    ['a notification deleted', (api) => new NotificationsRepository(api).deleteNotification(id)],
  ])('is refused for %s before any request', async (_what, run) => {
    // The default handler would answer null, but it is not reached: `segment` throws while the
    // path is still being built.
    const api = new RecordingApi();
    await expect(run(api)).rejects.toThrow(InvalidIdError);
    // The rejection alone would not show when the id was refused; the empty log shows that the
    // client was not called.
    expect(api.calls).toEqual([]);
  });
});
