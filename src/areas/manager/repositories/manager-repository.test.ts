/*
 * Checks the manager repository without a network or a file system: a recording client answers
 * from a table, and a fake writer notes what would have been saved. The first groups cover reading
 * the mosque and the exact request sent by each listed method. The next ones cover bytes, meaning
 * the poster download, the banner picture and the banner upload, and then the form part built for
 * React Native. The last group shows that unusable ids are refused before either kind of request
 * is recorded. Clients are built anew in the tests, so their call lists start empty.
 */
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { EmptyDownloadError } from '@/core/api/raw-download';
import type { Call } from '@/repositories/__fakes__/recording-api';
import { InvalidIdError } from '@/repositories/path-segment';

import { IqamahSetting } from '../models/iqamah-setting';
import { TvSettings } from '../models/tv';

import { RecordingManagerApi } from './__fakes__/recording-manager-api';
import { appendBannerPart } from './banner-part';
import { ManagerRepository, QR_POSTER_FILE, type TempFileWriter } from './manager-repository';

/**
 * Complete enough to be read as a mosque; a test below shows that a record with only an id and a
 * name is rejected.
 */
const mosqueJson = {
  id: 'm-1',
  name: 'Central Masjid',
  mosqueType: { code: 'MASJID', label: 'Masjid' },
  address: 'Kochi',
  latitude: 10,
  longitude: 76,
  timezone: 'Asia/Kolkata',
  approvalStatus: 'APPROVED',
  publicUrl: 'https://salvero.example/mosque/central/',
};

/**
 * Paths are written as they are sent, already encoded: the entry for banner 'b/1' has to say b%2F1
 * or it would not be found. There is deliberately no entry for GET /manager/mosque, which a test
 * relies on to get null.
 */
const answers: Record<string, unknown> = {
  'GET /manager/dashboard': { mosque: null },
  'POST /manager/mosque': mosqueJson,
  'PATCH /manager/mosque': mosqueJson,
  'GET /public/mosque-types': [{ code: 'MASJID', label: 'Masjid' }],
  'GET /public/places/mosques': { items: [] },
  'GET /locations/timezone': { timezone: 'Asia/Kolkata' },
  'PUT /manager/mosque/prayer-settings': { method: 'MWL' },
  'POST /manager/mosque/submit/otp': { required: true },
  'PUT /manager/tv/settings': {},
  'POST /manager/tv/banners/text': { id: 'b-1', kind: 'TEXT' },
  'POST /manager/tv/banners': { id: 'b-2' },
  'PATCH /manager/tv/banners/b%2F1': { id: 'b/1' },
  'POST /manager/tv/announcements': { id: 'a-1' },
  'PATCH /manager/tv/announcements/a-1': { id: 'a-1', enabled: false },
  'PUT /manager/tv/eid/FITR': { kind: 'FITR', date: '2026-03-20', time: '07:30' },
};

/**
 * Leaving out `raw` passes undefined on, which makes the client use its own default, a download of
 * a single byte.
 */
function setUp(raw?: (path: string) => unknown) {
  const api = new RecordingManagerApi(
    (call: Call) => answers[`${call.method} ${call.path}`] ?? null,
    raw,
  );
  // Filled by the writer while a test runs. The test holds the same array, so an empty one at the
  // end means that nothing was saved.
  const written: { name: string; size: number; type: string }[] = [];
  // Stands in for saving a temporary file: it keeps the size rather than the bytes and returns a
  // cache URI made from the name.
  const writer: TempFileWriter = async (name, bytes, type) => {
    written.push({ name, size: bytes.byteLength, type });
    return { uri: `file:///cache/${name}`, name };
  };
  return { api, written, repository: new ManagerRepository(api, writer) };
}

describe('ManagerRepository.mosque', () => {
  it('reads the own mosque from GET /manager/mosque', async () => {
    const { api, repository } = setUp();
    // A second client whose only answer is the mosque. The one from `setUp` stays unused until the
    // last line of the test.
    const answering = new RecordingManagerApi(() => mosqueJson);
    const mosque = await new ManagerRepository(answering).mosque();
    expect(answering.calls).toEqual([{ method: 'GET', path: '/manager/mosque' }]);
    expect(mosque).toMatchObject({ approvalStatus: 'APPROVED', isApproved: true });
    expect(mosque?.publicUrl).toBe('https://salvero.example/mosque/central/');
    // The first client has seen nothing, so the request above went only through the client its
    // repository was given.
    expect(api.calls).toEqual([]);
    // The table has no answer for this call, so the reply is null. That reads as having no mosque,
    // not as an error.
    expect(await repository.mosque()).toBeNull();
  });

  it('is not approved in any other status, and lets failures through', async () => {
    const pending = await new ManagerRepository(
      new RecordingManagerApi(() => ({ ...mosqueJson, approvalStatus: 'PENDING_APPROVAL' })),
    ).mosque();
    expect(pending?.isApproved).toBe(false);
    // A record lacking required fields must fail loudly instead of producing a half-filled mosque.
    await expect(
      new ManagerRepository(new RecordingManagerApi(() => ({ id: 'm', name: 'n' }))).mosque(),
    ).rejects.toThrow(TypeError);
    const refused = new RecordingManagerApi(() => {
      throw new ApiException({ kind: ApiErrorKind.forbidden, message: 'no' });
    });
    // A refusal by the server is kept apart from having no mosque: it rejects and does not turn
    // into null.
    await expect(new ManagerRepository(refused).mosque()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('ManagerRepository requests', () => {
  // Builds iqamah rules from JSON for the table. The fixed rule carries an offset of 5 that must
  // not be sent, and the offset rule has no minutes, so null is expected for them.
  const rule = (json: Record<string, unknown>) => IqamahSetting.fromJson(json);

  // Several rows pin down what is left out or reordered. `mosquesIn` takes east, north, south,
  // west, so 76.1, 11.3, 11.2, 75.9 must come out as south 11.20000, west 75.90000, north
  // 11.30000, east 76.10000. ISNA drops the area code, while KERALA drops the Asr school, the
  // high-latitude rule and the adjustments and sends a null area. Twenty rakaat without a taraweeh
  // time are sent as null. The history row has no answer in the table, so its catch keeps a failed
  // read from hiding the request being checked.
  it.each<[string, (r: ManagerRepository) => Promise<unknown>, Call]>([
    ['dashboard', (r) => r.dashboard(), { method: 'GET', path: '/manager/dashboard' }],
    [
      'create',
      (r) => r.createMosque({ name: 'N', latitude: 1 }),
      { method: 'POST', path: '/manager/mosque', body: { name: 'N', latitude: 1 } },
    ],
    [
      'update',
      (r) => r.updateMosque({ name: 'N' }),
      { method: 'PATCH', path: '/manager/mosque', body: { name: 'N' } },
    ],
    [
      'types without auth',
      (r) => r.mosqueTypes(),
      { method: 'GET', path: '/public/mosque-types', auth: false },
    ],
    [
      'places with five decimals, south first',
      (r) => r.mosquesIn(76.1, 11.3, 11.2, 75.9),
      {
        method: 'GET',
        path: '/public/places/mosques',
        auth: false,
        query: { south: '11.20000', west: '75.90000', north: '11.30000', east: '76.10000' },
      },
    ],
    [
      'time zone',
      (r) => r.timezoneFor(11.258753, 76),
      { method: 'GET', path: '/locations/timezone', query: { lat: '11.258753', lng: '76' } },
    ],
    [
      'a world method without adjustments',
      (r) =>
        r.savePrayerSettings({
          method: 'ISNA',
          asrSchool: 'HANAFI',
          highLatitudeRule: 'NONE',
          areaCode: 'EKM',
        }),
      {
        method: 'PUT',
        path: '/manager/mosque/prayer-settings',
        body: { method: 'ISNA', asrSchool: 'HANAFI', highLatitudeRule: 'NONE' },
      },
    ],
    [
      'a world method with adjustments',
      (r) =>
        r.savePrayerSettings({
          method: 'MWL',
          asrSchool: 'SHAFI',
          highLatitudeRule: 'NONE',
          adjustments: { FAJR: 2 },
        }),
      {
        method: 'PUT',
        path: '/manager/mosque/prayer-settings',
        body: {
          method: 'MWL',
          asrSchool: 'SHAFI',
          highLatitudeRule: 'NONE',
          adjustments: { FAJR: 2 },
        },
      },
    ],
    [
      'a regional method without an area',
      (r) =>
        r.savePrayerSettings({
          method: 'KERALA',
          countryCode: 'IN',
          stateCode: 'KL',
          asrSchool: 'SHAFI',
          highLatitudeRule: 'NONE',
          adjustments: { FAJR: 2 },
        }),
      {
        method: 'PUT',
        path: '/manager/mosque/prayer-settings',
        body: { method: 'KERALA', countryCode: 'IN', stateCode: 'KL', areaCode: null },
      },
    ],
    [
      'iqamah rules in list order',
      (r) =>
        r.saveIqamah([
          rule({ prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:30', offsetMinutes: 5 }),
          rule({ prayer: 'FAJR', mode: 'OFFSET' }),
        ]),
      {
        method: 'PUT',
        path: '/manager/mosque/iqamah',
        body: {
          settings: [
            { prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:30' },
            { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: null },
          ],
        },
      },
    ],
    [
      'history',
      (r) => r.statusHistory().catch(() => undefined),
      { method: 'GET', path: '/manager/mosque/status-history' },
    ],
    ['a code', (r) => r.requestSubmitOtp(), { method: 'POST', path: '/manager/mosque/submit/otp' }],
    [
      'a submission without a code',
      (r) => r.submitForApproval(),
      { method: 'POST', path: '/manager/mosque/submit' },
    ],
    [
      'a submission with a code',
      (r) => r.submitForApproval({ otp: '123456' }),
      { method: 'POST', path: '/manager/mosque/submit', body: { otp: '123456' } },
    ],
    [
      'TV settings as the whole record',
      (r) => r.saveTvSettings(TvSettings.fromJson({ taraweehRakaat: 20 })),
      {
        method: 'PUT',
        path: '/manager/tv/settings',
        body: {
          background: 'DARK',
          hijriOffset: 0,
          soundEnabled: true,
          taraweehTime: null,
          taraweehRakaat: null,
          jumuah2Time: null,
        },
      },
    ],
    [
      'a text banner',
      (r) => r.addTvTextBanner('Hi', '#1B5E20'),
      { method: 'POST', path: '/manager/tv/banners/text', body: { text: 'Hi', color: '#1B5E20' } },
    ],
    [
      'a banner switch with an encoded id',
      (r) => r.setTvBannerEnabled('b/1', false),
      { method: 'PATCH', path: '/manager/tv/banners/b%2F1', body: { enabled: false } },
    ],
    [
      'a banner edit',
      (r) => r.updateTvTextBanner('b/1', 'T', '#000000'),
      { method: 'PATCH', path: '/manager/tv/banners/b%2F1', body: { text: 'T', color: '#000000' } },
    ],
    [
      'a banner removal',
      (r) => r.deleteTvBanner('../x'),
      { method: 'DELETE', path: '/manager/tv/banners/..%2Fx' },
    ],
    [
      'the banner order',
      (r) => r.orderTvBanners(['b2', 'b1']),
      { method: 'PUT', path: '/manager/tv/banners/order', body: { ids: ['b2', 'b1'] } },
    ],
    [
      'a TV announcement',
      (r) => r.addTvAnnouncement('T', 'B'),
      { method: 'POST', path: '/manager/tv/announcements', body: { title: 'T', body: 'B' } },
    ],
    [
      'only the switch of a TV announcement',
      (r) => r.updateTvAnnouncement('a-1', { enabled: false }),
      { method: 'PATCH', path: '/manager/tv/announcements/a-1', body: { enabled: false } },
    ],
    [
      'the announcement order',
      (r) => r.orderTvAnnouncements(['a2']),
      { method: 'PUT', path: '/manager/tv/announcements/order', body: { ids: ['a2'] } },
    ],
    [
      'an Eid row without a second time',
      (r) => r.saveEid('FITR', { date: '2026-03-20', time: '07:30' }),
      { method: 'PUT', path: '/manager/tv/eid/FITR', body: { date: '2026-03-20', time: '07:30' } },
    ],
    [
      'an Eid removal',
      (r) => r.deleteEid('ADHA'),
      { method: 'DELETE', path: '/manager/tv/eid/ADHA' },
    ],
  ])('%s', async (_what, act, call) => {
    const { api, repository } = setUp();
    await act(repository);
    // One request and no more: methods that save must not read the result back with a second call.
    expect(api.calls).toEqual([call]);
  });

  // toEqual ignores the order of keys, so the table cannot show this. The edit is passed as
  // enabled, body, title and must go out as title, body, enabled.
  it('keeps the keys of an announcement edit in their order', async () => {
    const { api, repository } = setUp();
    await repository.updateTvAnnouncement('a-1', { enabled: true, body: 'B', title: 'T' });
    expect(Object.keys(api.calls[0]?.body ?? {})).toEqual(['title', 'body', 'enabled']);
  });

  it('fails a reply that does not fit its record', async () => {
    // The same list answers both calls below. For the time zone a list can never fit, since the
    // method expects an object with a `timezone`.
    const broken = new ManagerRepository(new RecordingManagerApi(() => [{ prayer: 'FAJR' }]));
    await expect(broken.iqamah()).rejects.toThrow(TypeError);
    await expect(broken.timezoneFor(1, 2)).rejects.toThrow(TypeError);
    await expect(new ManagerRepository(new RecordingManagerApi(() => ({}))).tv()).rejects.toThrow(
      TypeError,
    );
  });
});

describe('ManagerRepository files', () => {
  // The four bytes must reach the writer as size 4 under the PDF content type. The URI is checked
  // through the constant and the name through its text, so changing the constant alone fails the
  // test.
  it('downloads the poster raw, with a minute to receive it, into its temporary file', async () => {
    const { api, written, repository } = setUp(() => new Uint8Array([37, 80, 68, 70]));
    expect(await repository.qrPdf()).toEqual({
      uri: `file:///cache/${QR_POSTER_FILE}`,
      name: 'salvero-qr-poster.pdf',
    });
    // The timeout is in milliseconds: 60,000 is the minute in the test's name.
    expect(api.rawCalls).toEqual([{ path: '/manager/mosque/qr.pdf', timeoutMs: 60_000 }]);
    expect(written).toEqual([{ name: 'salvero-qr-poster.pdf', size: 4, type: 'application/pdf' }]);
  });

  // An empty array and a missing body are separate cases: the first has a length of zero, the
  // second has no length to read.
  it.each<[string, unknown]>([
    ['no bytes', new Uint8Array(0)],
    ['no body', undefined],
  ])('refuses a poster with %s rather than share an empty file', async (_what, body) => {
    const { written, repository } = setUp(() => body);
    await expect(repository.qrPdf()).rejects.toBeInstanceOf(EmptyDownloadError);
    // The check has to come before the writer, otherwise an empty file would already be in the
    // cache when the error is raised.
    expect(written).toEqual([]);
  });

  it('downloads a banner picture by its encoded id', async () => {
    // Answers with a bare ArrayBuffer rather than a Uint8Array, as a binary download may.
    const { api, repository } = setUp(() => new Uint8Array([1, 2, 3]).buffer);
    // Spreading works on a typed array but throws on an ArrayBuffer, so this also shows that the
    // repository wraps what it received.
    expect([...(await repository.tvBannerImage('b 1'))]).toEqual([1, 2, 3]);
    // The space in 'b 1' becomes %20. Unlike the poster, the picture is fetched without a timeout
    // of its own.
    expect(api.rawCalls).toEqual([{ path: '/manager/tv/banners/b%201/image' }]);
  });

  // The type comes from the file name, not from the bytes, which are the same in all three rows.
  // PNG in capitals is lowered before the lookup, and a name without an extension falls back to
  // application/octet-stream.
  it.each([
    ['banner.jpg', 'image/jpeg'],
    ['banner.PNG', 'image/png'],
    ['banner', 'application/octet-stream'],
  ])('uploads %s as one part "file" of type %s', async (name, type) => {
    const { api, repository } = setUp();
    await repository.uploadTvBanner(new Uint8Array([255, 216, 255]), name);
    // Uploads are recorded in `formCalls`, not in `calls`, so that is where to look.
    expect(api.formCalls).toHaveLength(1);
    // The empty fallback leaves both values undefined when no part was recorded, so the next line
    // fails with a clear message.
    const [key, value] = api.formCalls[0]?.parts[0] ?? [];
    expect(key).toBe('file');
    expect(value).toBeInstanceOf(Blob);
    // A value that is not a Blob yields an empty list, which cannot equal the expected pair. The
    // size of 3 shows that all the bytes arrived.
    expect(value instanceof Blob ? [value.type, value.size] : []).toEqual([type, 3]);
    // FormData returns a blob that was appended with a file name as a File, and the name can be
    // read from there.
    expect(value instanceof File ? value.name : name).toBe(name);
  });
});

describe('appendBannerPart', () => {
  it('hands React Native the shrunk file by its URI, with a content type', () => {
    const appended: unknown[][] = [];
    // The standard append would turn a plain object into a string, so it is replaced on this one
    // form to capture the arguments as given.
    const form = Object.assign(new FormData(), {
      append: (...args: unknown[]) => {
        appended.push(args);
      },
    });
    appendBannerPart(form, { uri: 'file:///cache/banner.jpg' }, 'banner.jpg');
    // Two arguments only: here the file name travels inside the object, whereas a Blob gets it as
    // a third argument.
    expect(appended).toEqual([
      ['file', { uri: 'file:///cache/banner.jpg', name: 'banner.jpg', type: 'image/jpeg' }],
    ]);
  });
});

// Without the refusal, the picture of '..' would be requested from /manager/tv/banners/../image,
// which resolves to /manager/tv/image. An id like '../x' is different: its slash is encoded, so it
// stays a single step and is accepted in the table above. The kind of an Eid prayer is part of a
// path too and follows the same rule.
describe.each(['.', '..', ''])('the id %j', (id) => {
  it.each<[string, (r: ManagerRepository) => Promise<unknown>]>([
    ['a text banner edited', (r) => r.updateTvTextBanner(id, 'T', '#000000')],
    ['a banner switched', (r) => r.setTvBannerEnabled(id, false)],
    ['a banner deleted', (r) => r.deleteTvBanner(id)],
    ['a banner picture', (r) => r.tvBannerImage(id)],
    ['a TV announcement edited', (r) => r.updateTvAnnouncement(id, { enabled: false })],
    ['a TV announcement deleted', (r) => r.deleteTvAnnouncement(id)],
    ['an Eid prayer saved', (r) => r.saveEid(id, { date: '2026-03-20', time: '07:30' })],
    ['an Eid prayer deleted', (r) => r.deleteEid(id)],
  ])('is refused for %s before any request', async (_what, run) => {
    const { api, repository } = setUp();
    await expect(run(repository)).rejects.toThrow(InvalidIdError);
    // Both lists are checked because the picture download is recorded in `rawCalls`; `calls` alone
    // would miss it.
    expect([api.calls, api.rawCalls]).toEqual([[], []]);
  });
});
