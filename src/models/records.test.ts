/*
 * Checks how the model records are read from backend answers, from required and optional keys to
 * the values each record ends up holding. Two tables drive the general rules: each row pairs a
 * fromJson reader with a function that builds a good answer, and the test then removes, nulls or
 * mistypes one key of it. The describe blocks after them cover what is particular to a record,
 * such as defaults, trimming, dropped keys and nested failures. Answers come from the fixture
 * builders, called anew for each read, so no test depends on another.
 */
import type { JsonObject } from '@/core/json';

import {
  adJson,
  announcementJson,
  iqamahJson,
  mosqueJson,
  nextEventJson,
  placeJson,
  prayerJson,
  scheduleJson,
  userJson,
} from './__fixtures__/answers';
import { AboutPage, SupportContact } from './about';
import { AdBanner, Announcement } from './engagement';
import { JsonFormatError } from './json-reader';
import { Mosque, MosqueType } from './mosque';
import { GooglePlace, GooglePlacesResult } from './places';
import {
  DailySchedule,
  DayPrayers,
  HomeMosque,
  Iqamah,
  MosqueWithSchedule,
  NextEvent,
  PrayerEntry,
} from './schedule';
import { UserProfile } from './user-profile';

/**
 * Deletes from a shallow copy, so the object passed in keeps its key. Removing a key that is not
 * there changes nothing, which lets the optional-key table use answers such as {}.
 */
const without = (json: JsonObject, key: string): JsonObject => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

/**
 * The result is `unknown` so that readers of different records fit one table. The static methods
 * are passed without their class, which works for readers like Mosque.fromJson because they name
 * the class instead of using `this`.
 */
type Reader = (json: JsonObject) => unknown;

// [record, reader, well-formed answer, required key]; "checked, not kept" keys included.
const required: [string, Reader, () => JsonObject, string][] = [
  ...['id', 'name', 'email', 'role'].map((k): [string, Reader, () => JsonObject, string] => [
    'UserProfile',
    UserProfile.fromJson,
    userJson,
    k,
  ]),
  ...[
    'id',
    'slug',
    'name',
    'mosqueType',
    'address',
    'latitude',
    'longitude',
    'timezone',
    'publicUrl',
  ].map((k): [string, Reader, () => JsonObject, string] => [
    'Mosque',
    Mosque.fromJson,
    mosqueJson,
    k,
  ]),
  ['MosqueType', MosqueType.fromJson, () => ({ code: 'A', label: 'B' }), 'code'],
  ['MosqueType', MosqueType.fromJson, () => ({ code: 'A', label: 'B' }), 'label'],
  ...['date', 'timezone', 'generatedAt', 'prayers'].map(
    (k): [string, Reader, () => JsonObject, string] => [
      'DailySchedule',
      DailySchedule.fromJson,
      scheduleJson,
      k,
    ],
  ),
  ...['prayer', 'time', 'source'].map((k): [string, Reader, () => JsonObject, string] => [
    'PrayerEntry',
    PrayerEntry.fromJson,
    prayerJson,
    k,
  ]),
  ['Iqamah', Iqamah.fromJson, iqamahJson, 'time'],
  ['Iqamah', Iqamah.fromJson, iqamahJson, 'mode'],
  ...['prayer', 'date', 'time', 'at'].map((k): [string, Reader, () => JsonObject, string] => [
    'NextEvent',
    NextEvent.fromJson,
    nextEventJson,
    k,
  ]),
  ...['mosque', 'schedule'].map((k): [string, Reader, () => JsonObject, string] => [
    'MosqueWithSchedule',
    MosqueWithSchedule.fromJson,
    () => ({ mosque: mosqueJson(), schedule: scheduleJson() }),
    k,
  ]),
  ['DayPrayers', DayPrayers.fromJson, () => ({ date: '2024-03-10', prayers: [] }), 'date'],
  ['DayPrayers', DayPrayers.fromJson, () => ({ date: '2024-03-10', prayers: [] }), 'prayers'],
  ['GooglePlacesResult', GooglePlacesResult.fromJson, () => ({ items: [] }), 'items'],
  ...['placeId', 'name', 'latitude', 'longitude'].map(
    (k): [string, Reader, () => JsonObject, string] => [
      'GooglePlace',
      GooglePlace.fromJson,
      placeJson,
      k,
    ],
  ),
  ...['id', 'title', 'body', 'publishedAt'].map((k): [string, Reader, () => JsonObject, string] => [
    'Announcement',
    Announcement.fromJson,
    announcementJson,
    k,
  ]),
  ...['id', 'title', 'imageUrl'].map((k): [string, Reader, () => JsonObject, string] => [
    'AdBanner',
    AdBanner.fromJson,
    adJson,
    k,
  ]),
];

// A new required key of a record needs a row in the table above; these tests only cover what is
// listed there.
describe('required keys', () => {
  // The Map is keyed by record name and so leaves one row per record: the two Iqamah rows become
  // one. Rows of one record use the same reader and equal answers, so it does not matter that the
  // last one wins.
  const wellFormed = [
    ...new Map(required.map(([name, read, json]) => [name, [name, read, json] as const])).values(),
  ];
  // Guards the failure tests below: if the unchanged answer already failed, their errors would
  // prove nothing about the altered key.
  it.each(wellFormed)('%s reads its well-formed answer', (_name, read, json) => {
    expect(() => read(json())).not.toThrow();
  });

  it.each(required)('%s fails when "%s" is missing, null or mistyped', (_name, read, json, key) => {
    // The wrong value is chosen against the type of the good one: the text `id` becomes 12, while
    // the number `latitude` or the list `prayers` becomes 'twelve'.
    const wrong = typeof json()[key] === 'string' ? 12 : 'twelve';
    // The message is matched with its key, so a failure on some other key does not pass for this
    // one.
    expect(() => read(without(json(), key))).toThrow(`"${key}": missing`);
    // JsonFormatError extends Error directly and would not match TypeError. A null or numeric
    // `publishedAt` must therefore fail on its type before its format is looked at.
    expect(() => read({ ...json(), [key]: null })).toThrow(TypeError);
    expect(() => read({ ...json(), [key]: wrong })).toThrow(TypeError);
  });
});

// Optional keys fail only when present with another type.
describe.each<[string, Reader, () => JsonObject, string, unknown]>([
  ['UserProfile', UserProfile.fromJson, userJson, 'phone', 5],
  ['UserProfile', UserProfile.fromJson, userJson, 'whatsappOptIn', 'yes'],
  ['UserProfile', UserProfile.fromJson, userJson, 'phoneVerified', 'yes'],
  ['UserProfile', UserProfile.fromJson, userJson, 'status', 1],
  ['UserProfile', UserProfile.fromJson, userJson, 'permissions', []],
  ['Mosque', Mosque.fromJson, mosqueJson, 'distanceKm', '1.2'],
  ['DailySchedule', DailySchedule.fromJson, scheduleJson, 'nextPrayer', 'DHUHR'],
  ['PrayerEntry', PrayerEntry.fromJson, prayerJson, 'iqamah', []],
  ['Iqamah', Iqamah.fromJson, iqamahJson, 'offsetMinutes', 5.5],
  ['HomeMosque', HomeMosque.fromJson, () => ({}), 'unavailable', 'no'],
  ['GooglePlacesResult', GooglePlacesResult.fromJson, () => ({ items: [] }), 'truncated', 0],
  ['AboutPage', AboutPage.fromJson, () => ({}), 'updatedAt', 20240310],
  ['SupportContact', SupportContact.fromJson, () => ({}), 'email', true],
  ['Announcement', Announcement.fromJson, announcementJson, 'pinned', 'true'],
])('%s optional "%s"', (_name, read, json, key, wrong) => {
  // The key is left out first and then sent as null; the optional readers turn both into
  // undefined.
  it('may be missing or null', () => {
    expect(() => read(without(json(), key))).not.toThrow();
    expect(() => read({ ...json(), [key]: null })).not.toThrow();
  });
  // The wrong values are near misses that a lenient reader would convert: '1.2' for a number, 0 or
  // 'true' for a boolean, 5.5 for an integer.
  it('fails with another type', () => {
    expect(() => read({ ...json(), [key]: wrong })).toThrow(TypeError);
  });
});

describe('UserProfile', () => {
  // toEqual ignores key order and undefined properties, so the key list is compared separately.
  // `phoneVerified` and `status` are in the answer but not in the record, although a mistyped one
  // still fails the read.
  it('keeps the fields in their order', () => {
    const user = UserProfile.fromJson({ ...userJson(), permissions: { mosques: ['read'] } });
    expect(Object.keys(user)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'role',
      'locale',
      'whatsappOptIn',
      'username',
      'hasPassword',
      'permissions',
      'lastLoginAt',
    ]);
    // `lastLoginAt` stays the text that was sent and is not turned into a Date.
    expect(user).toEqual({
      id: 'u-1',
      name: 'Aisha',
      email: 'aisha@example.com',
      phone: '+91 90000 00003',
      role: 'USER',
      locale: 'ml',
      whatsappOptIn: true,
      username: 'aisha',
      hasPassword: false,
      permissions: { mosques: ['read'] },
      lastLoginAt: '2024-03-09T20:00:00Z',
    });
  });

  // Only the four required keys are sent, so what else the record holds comes from its defaults.
  it('defaults to English, no WhatsApp and a password set', () => {
    const user = UserProfile.fromJson({ id: 'u', name: 'N', email: 'e@x.y', role: 'ADMIN' });
    expect(user).toMatchObject({ locale: 'en', whatsappOptIn: false, hasPassword: true });
    expect(user.permissions).toBeUndefined();
    expect(user.phone).toBeUndefined();
  });

  it('keeps the permissions map as it came', () => {
    const user = UserProfile.fromJson(
      userJson({ role: 'ADMIN', permissions: { mosques: ['read', 'approve'] } }),
    );
    expect(user.permissions?.mosques).toEqual(['read', 'approve']);
    // An ordinary object would answer `constructor` with a function inherited from
    // Object.prototype. The permissions map must have no inherited names, or looking up a
    // permission could find something the server never sent.
    expect(user.permissions?.constructor).toBeUndefined();
  });

  // Covers a value that is no list, a list with one element that is no text, and null. One bad
  // entry fails the whole profile.
  it.each([{ mosques: 'read' }, { mosques: ['read', 3] }, { mosques: null }])(
    'fails on the permissions %p',
    (permissions) => {
      expect(() => UserProfile.fromJson(userJson({ permissions }))).toThrow(TypeError);
    },
  );
});

describe('Mosque', () => {
  it('reads all its fields, an integer coordinate as a real', () => {
    const mosque = Mosque.fromJson(mosqueJson({ latitude: 10 }));
    expect(mosque.latitude).toBe(10);
    expect(mosque.mosqueType).toEqual({ code: 'JAMA', label: 'Juma Masjid' });
    // `timezone` is missing from this list because Mosque.fromJson checks it and drops it.
    expect(Object.keys(mosque)).toEqual([
      'id',
      'slug',
      'name',
      'mosqueType',
      'address',
      'placeName',
      'latitude',
      'longitude',
      'publicUrl',
      'presidentName',
      'presidentContact',
      'secretaryName',
      'secretaryContact',
      'distanceKm',
    ]);
  });

  // The getter tests the place name for truthiness, so an empty name counts as none. A check for
  // undefined alone would show ' · MG Road'.
  it.each([
    ['Kochi', 'Kochi · MG Road'],
    ['', 'MG Road'],
    [null, 'MG Road'],
  ])('with the place name %p shows %p', (placeName, place) => {
    expect(Mosque.fromJson(mosqueJson({ placeName })).place).toBe(place);
  });

  // The nested value is an object and passes readObject; MosqueType.fromJson then misses `label`.
  // The message names the inner key without the path to it.
  it('fails on a mistyped nested type', () => {
    expect(() => Mosque.fromJson(mosqueJson({ mosqueType: { code: 'A' } }))).toThrow('"label"');
  });
});

describe('DailySchedule', () => {
  // toEqual shows what is dropped: the iqamah loses its `mode` and `offsetMinutes`, and the next
  // event its `date`. The instant 12:35 at +05:30 is compared as 07:05 UTC.
  it('reads its day, prayers in order and events', () => {
    const day = DailySchedule.fromJson(scheduleJson());
    expect(day.date).toBe('2024-03-10');
    expect(day.generatedAt.toISOString()).toBe('2024-03-10T06:00:00.000Z');
    expect(day.prayers.map((p) => p.prayer)).toEqual(['FAJR', 'SUNRISE']);
    expect(day.prayers[0]?.iqamah).toEqual({ time: '05:20', warning: 'Changes on Friday' });
    expect(day.prayers[1]?.iqamah).toBeUndefined();
    expect(day.nextPrayer).toEqual({
      prayer: 'DHUHR',
      time: '12:35',
      at: new Date('2024-03-10T07:05:00Z'),
    });
  });

  // Uses null for one event and a missing key for the other, so both forms of absence are covered
  // in one read.
  it('reads a null next prayer and a missing next iqamah as absent', () => {
    const day = DailySchedule.fromJson(without(scheduleJson({ nextPrayer: null }), 'nextIqamah'));
    expect(day.nextPrayer).toBeUndefined();
    expect(day.nextIqamah).toBeUndefined();
  });

  // A prayer code is not checked against a fixed set, so a code the app does not know still leaves
  // the day readable.
  it('keeps unknown prayer codes', () => {
    const day = DailySchedule.fromJson(
      scheduleJson({ prayers: [prayerJson({ prayer: 'TARAWIH' })] }),
    );
    expect(day.prayers[0]?.prayer).toBe('TARAWIH');
  });

  // The first prayer is good and the second has a number as its time. No partial list is returned.
  it('fails the whole day on one bad prayer', () => {
    const prayers = [prayerJson(), prayerJson({ time: 505 })];
    expect(() => DailySchedule.fromJson(scheduleJson({ prayers }))).toThrow(TypeError);
  });

  // Both values are texts, so they pass the type check and fail in the parser; '12:35' has no date
  // part.
  it.each([
    ['generatedAt', () => scheduleJson({ generatedAt: 'now' })],
    ['nextPrayer.at', () => scheduleJson({ nextPrayer: nextEventJson({ at: '12:35' }) })],
  ])('fails with a format error on an unparsable %s', (_key, json) => {
    expect(() => DailySchedule.fromJson(json())).toThrow(JsonFormatError);
  });
});

describe('Iqamah offset', () => {
  // 5.5 is a valid JSON number but not an integer. The offset is checked even though the record
  // does not keep it.
  it('reads without an offset and fails on a real one', () => {
    expect(() => Iqamah.fromJson(without(iqamahJson(), 'offsetMinutes'))).not.toThrow();
    expect(() => Iqamah.fromJson(iqamahJson({ offsetMinutes: 5.5 }))).toThrow(TypeError);
  });
});

describe('HomeMosque and the week', () => {
  // Unlike MosqueWithSchedule, the home mosque may be absent altogether, so an empty object is a
  // valid answer.
  it('reads {} as no mosque, no schedule, available', () => {
    expect(HomeMosque.fromJson({})).toEqual({
      mosque: undefined,
      schedule: undefined,
      unavailable: false,
    });
  });

  // The flag does not discard a schedule that was sent along with it.
  it('reads a mosque with its day', () => {
    const home = HomeMosque.fromJson({
      mosque: mosqueJson(),
      schedule: scheduleJson(),
      unavailable: true,
    });
    expect(home.mosque?.slug).toBe('central-masjid');
    expect(home.schedule?.date).toBe('2024-03-10');
    expect(home.unavailable).toBe(true);
  });

  // As a Date, '2024-03-11' would mean midnight UTC, which is still 10 March in zones west of it.
  // The text keeps the calendar day.
  it('keeps a day as its "YYYY-MM-DD" text', () => {
    const day = DayPrayers.fromJson({ date: '2024-03-11', prayers: [prayerJson()] });
    expect(day.date).toBe('2024-03-11');
    expect(day.prayers).toHaveLength(1);
  });
});

describe("a mosque's day", () => {
  // `unavailable: true` lifts the need for a schedule but does not remove one: in the last row the
  // day is kept and the flag stays true.
  it.each([
    ['with its day', { schedule: scheduleJson() }, '2024-03-10', false],
    ['without times, flagged', { unavailable: true }, undefined, true],
    ['flagged, a day sent anyway', { schedule: scheduleJson(), unavailable: true }, '2024-03-10', true],
  ])('reads a mosque %s', (_name, rest, date, unavailable) => {
    const today = MosqueWithSchedule.fromJson({ mosque: mosqueJson(), ...rest });
    expect(today.mosque.slug).toBe('central-masjid');
    expect(today.schedule?.date).toBe(date);
    expect(today.unavailable).toBe(unavailable);
  });

  // Only a flag of true excuses a missing schedule. With the flag false or left out, the read must
  // fail, naming `schedule`.
  it.each([[{}], [{ unavailable: false }]])('still needs the day unless flagged: %j', (rest) => {
    expect(() => MosqueWithSchedule.fromJson({ mosque: mosqueJson(), ...rest })).toThrow(
      '"schedule": missing',
    );
  });
});

describe('places', () => {
  // The two defaults point in opposite directions: a missing `truncated` reads as false and a
  // missing `available` as true.
  it('reads a result without flags as complete and available', () => {
    const result = GooglePlacesResult.fromJson({ items: [placeJson()] });
    expect(result.truncated).toBe(false);
    expect(result.available).toBe(true);
    expect(result.items[0]).toEqual({
      placeId: 'p-1',
      name: 'Town Mosque',
      address: 'Market Road',
      latitude: 10,
      longitude: 76.5,
      googleMapsUrl: 'https://maps.example/p-1',
    });
  });

  // Both values are the opposite of their defaults. The reader needs `??` here, since `||` would
  // turn the sent `available: false` into true.
  it('keeps the flags the server sent', () => {
    const result = GooglePlacesResult.fromJson({ items: [], truncated: true, available: false });
    expect(result).toMatchObject({ truncated: true, available: false });
  });
});

describe('about and support', () => {
  // `locale` is checked but not kept, and the missing title and body become empty texts instead of
  // undefined.
  it('reads an about page with only a language as empty texts', () => {
    expect(AboutPage.fromJson({ locale: 'ar' })).toEqual({ title: '', body: '' });
  });

  // Only the ends are trimmed; the blank line inside the body survives, so its paragraphs stay
  // apart.
  it('trims the title and body', () => {
    const page = AboutPage.fromJson({ title: '  About Salvero \n', body: '\n# Hello\n\nText  ' });
    expect(page).toEqual({ title: 'About Salvero', body: '# Hello\n\nText' });
  });

  // A contact of blanks trims to an empty text, not to undefined, so code that shows contacts must
  // treat both as nothing to show.
  it('trims present contacts and leaves missing ones absent', () => {
    const contact = SupportContact.fromJson({
      phone: ' +91 1 ',
      email: 'help@x.y',
      youtubeUser: '  ',
    });
    expect(contact).toEqual({
      phone: '+91 1',
      email: 'help@x.y',
      youtubeUser: '',
      youtubeManager: undefined,
    });
  });
});

describe('announcements and ads', () => {
  // `id` and `publishedAt` are in the answer but not in the record. Without `pinned` the
  // announcement reads as not pinned.
  it('keeps title, body and pin', () => {
    expect(Announcement.fromJson(announcementJson())).toEqual({
      title: 'Iftar',
      body: 'Iftar for all on Friday.',
      pinned: true,
    });
    expect(Announcement.fromJson(without(announcementJson(), 'pinned')).pinned).toBe(false);
  });

  // checkDateTime runs the full date-time reader and drops only its result, so a bad text still
  // fails the announcement.
  it('fails on an unparsable publishing date although it is not kept', () => {
    expect(() => Announcement.fromJson(announcementJson({ publishedAt: 'last week' }))).toThrow(
      JsonFormatError,
    );
  });

  // The link is the one key of a banner that may be missing; the record then holds undefined.
  it('reads a banner with or without a link', () => {
    expect(AdBanner.fromJson(adJson())).toEqual({
      title: 'Books',
      imageUrl: 'https://img.example/ad.png',
      linkUrl: 'https://shop.example',
    });
    expect(AdBanner.fromJson(without(adJson(), 'linkUrl')).linkUrl).toBeUndefined();
  });
});
