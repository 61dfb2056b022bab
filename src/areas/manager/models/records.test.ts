/*
 * Feeds plain JSON objects to the manager area's record readers and checks what they accept, which
 * defaults they fill in and what makes them throw. Most suites are tables passed to `it.each`,
 * where the test body runs once per row and the first column usually supplies the test name.
 * Records are built through static factories, because the shown record classes have private
 * constructors. The mosque fixture serves both the mosque and the dashboard suites, so rows vary
 * it by spreading or by dropping a key, and it must itself stay readable.
 */
import { JsonTypeError, type JsonObject } from '@/core/json';

import { ManagerDashboard } from './dashboard';
import { IqamahSetting } from './iqamah-setting';
import { MosqueDetail } from './mosque-detail';
import { GooglePlacesResult } from './places';
import { isWorldMethod, PrayerSettings, TimetableCoverage, worldMethods } from './prayer-settings';
import { DailySchedule } from './schedule';
import { HistoryEntry, SubmitOtpChallenge } from './submission';

/**
 * Holds just the eight keys that `MosqueDetail.fromJson` requires. If it lacked one, every refusal
 * row below would still throw, but for the wrong reason. The whole latitude beside a fractional
 * longitude covers both kinds of number.
 */
const mosque: JsonObject = {
  id: 'm-1',
  name: 'Edappally Juma Masjid',
  mosqueType: { code: 'JUMA_MASJID', label: 'Juma Masjid' },
  address: 'Edappally, Kochi',
  latitude: 11,
  longitude: 76.3,
  timezone: 'Asia/Kolkata',
  approvalStatus: 'APPROVED',
};

const without = (json: JsonObject, key: string): JsonObject => {
  // The copy comes first because the fixtures are shared between rows; deleting from the argument
  // would break the tests that follow. A shallow copy is enough, since only top-level keys are
  // removed.
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('MosqueDetail', () => {
  it('keeps an integer coordinate as a number and reads the optional texts', () => {
    const read = MosqueDetail.fromJson({ ...mosque, placeName: 'Edappally', publicUrl: 'u' });
    expect(read).toMatchObject({ latitude: 11, placeName: 'Edappally', publicUrl: 'u' });
    expect(read.mosqueType).toMatchObject({ code: 'JUMA_MASJID', label: 'Juma Masjid' });
    // The fixture has no such key, and an absent optional text reads as undefined, not as an empty
    // text.
    expect(read.secretaryName).toBeUndefined();
  });

  // Each row spoils one thing in an otherwise complete mosque, so the throw can be traced to it.
  // The id is refused when missing even though the record does not keep it, and an optional reason
  // may be absent but not a number.
  it.each([
    ['id', without(mosque, 'id')],
    ['name', without(mosque, 'name')],
    ['mosqueType', without(mosque, 'mosqueType')],
    ['a type without a label', { ...mosque, mosqueType: { code: 'X' } }],
    ['timezone', without(mosque, 'timezone')],
    ['approvalStatus', without(mosque, 'approvalStatus')],
    ['a latitude as text', { ...mosque, latitude: '11' }],
    ['a reason of another type', { ...mosque, rejectionReason: 3 }],
  ])('refuses a mosque missing or mistyping %s', (_what, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw; called directly, it
    // would end the test first.
    expect(() => MosqueDetail.fromJson(json)).toThrow(JsonTypeError);
  });

  // The comparison is exact: the unknown "ARCHIVED" and the lower-case "approved" are read without
  // an error, yet neither counts as approved or may be submitted.
  it.each([
    ['DRAFT', false, true],
    ['PENDING_APPROVAL', false, false],
    ['APPROVED', true, false],
    ['REJECTED', false, true],
    ['SUSPENDED', false, false],
    ['ARCHIVED', false, false],
    ['approved', false, false],
  ])('status %s: approved %s, may submit %s', (status, approved, canSubmit) => {
    const read = MosqueDetail.fromJson({ ...mosque, approvalStatus: status });
    expect(read.approvalStatus).toBe(status);
    expect([read.isApproved, read.canSubmit]).toEqual([approved, canSubmit]);
  });
});

describe('ManagerDashboard', () => {
  // An absent part and a null part read alike, and the link found inside `qr` appears directly on
  // the dashboard as `publicUrl`.
  it.each<[string, JsonObject, boolean, string | undefined]>([
    ['nothing', {}, false, undefined],
    ['null mosque and qr', { mosque: null, qr: null }, false, undefined],
    ['an empty qr', { qr: {} }, false, undefined],
    ['a mosque and a link', { mosque, qr: { publicUrl: 'https://x/m' } }, true, 'https://x/m'],
  ])('reads %s', (_what, json, hasMosque, link) => {
    const read = ManagerDashboard.fromJson(json);
    // Only the presence of the mosque is compared here; its fields are covered by the suite above.
    expect(read.mosque !== undefined).toBe(hasMosque);
    expect(read.publicUrl).toBe(link);
  });

  // Parts may be missing, but one that is present and malformed fails the whole dashboard instead
  // of being left out.
  it.each<[string, JsonObject]>([
    ['a broken mosque', { mosque: { id: 'm' } }],
    ['a qr that is not an object', { qr: 'https://x' }],
    ['a link that is not text', { qr: { publicUrl: 1 } }],
    ['a day without prayers', { today: { date: '2025-03-02', timezone: 'Asia/Kolkata' } }],
  ])('fails on %s', (_what, json) => {
    // Given a class, `toThrow` accepts its subclasses too.
    expect(() => ManagerDashboard.fromJson(json)).toThrow(TypeError);
  });
});

describe('PrayerSettings', () => {
  // In the adjustments row the reader keeps FAJR 2 and DHUHR -4. It drops 1.5 as not whole, '3' as
  // text and null, without throwing. A list or a text in place of the map gives an empty map.
  it.each<[string, JsonObject, Partial<PrayerSettings>]>([
    [
      'defaults',
      { method: 'MWL' },
      { asrSchool: 'SHAFI', highLatitudeRule: 'NONE', adjustments: {} },
    ],
    ['a null school', { method: 'MWL', asrSchool: null }, { asrSchool: 'SHAFI' }],
    [
      'a school and rule',
      { method: 'ISNA', asrSchool: 'HANAFI', highLatitudeRule: 'SEVENTH' },
      { asrSchool: 'HANAFI', highLatitudeRule: 'SEVENTH' },
    ],
    [
      'only whole adjustments',
      { method: 'MWL', adjustments: { FAJR: 2, ASR: 1.5, ISHA: '3', MAGHRIB: null, DHUHR: -4 } },
      { adjustments: { FAJR: 2, DHUHR: -4 } },
    ],
    ['adjustments as a list', { method: 'MWL', adjustments: [] }, { adjustments: {} }],
    ['adjustments as text', { method: 'MWL', adjustments: 'FAJR=2' }, { adjustments: {} }],
    [
      'a region',
      { method: 'KERALA', countryCode: 'IN', stateCode: 'KL', areaCode: 'EKM' },
      { countryCode: 'IN', areaCode: 'EKM', isWorld: false },
    ],
  ])('reads %s', (_what, json, expected) => {
    // Only the keys named by the row are compared, so a row states just what it is about.
    // `isWorld` is a getter computed from the method, not a stored field, and is matched by its
    // value.
    expect(PrayerSettings.fromJson(json)).toMatchObject(expected);
  });

  // The last row shows the limit of the defaults: "SHAFI" stands in for a missing or null school,
  // while a number is refused.
  it.each([{}, { method: 3 }, { method: 'MWL', asrSchool: 1 }])('refuses %j', (json) => {
    expect(() => PrayerSettings.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each([
    ['MWL', true],
    ['mwl', false],
    ['MOONSIGHTING_COMMITTEE', true],
    ['KERALA_SAMASTHA', false],
    ['', false],
  ])('isWorldMethod(%j) is %s', (code, world) => {
    expect(isWorldMethod(code)).toBe(world);
  });

  it('lists the twelve world methods with MWL first', () => {
    // A Map iterates in insertion order, so the first key is the first entry written in the
    // source. Adding a world method means changing this count too.
    expect([...worldMethods.keys()]).toHaveLength(12);
    expect([...worldMethods.keys()][0]).toBe('MWL');
    expect(worldMethods.get('TURKEY')).toBe('Diyanet, Turkey');
  });
});

describe('TimetableCoverage', () => {
  // The second column is either the expected days or the marker 'fails'. A fraction such as 1.5 is
  // refused here, not truncated as in the TV records. `coversToday` is checked but not kept, so a
  // wrong type there fails even with valid days.
  it.each<[JsonObject, number | 'fails']>([
    [{}, 0],
    [{ days: 365, coversToday: true }, 365],
    [{ days: 1.5 }, 'fails'],
    [{ days: 3, coversToday: 'yes' }, 'fails'],
  ])('%j gives %s', (json, days) => {
    if (days === 'fails') expect(() => TimetableCoverage.fromJson(json)).toThrow(JsonTypeError);
    else expect(TimetableCoverage.fromJson(json).days).toBe(days);
  });
});

describe('DailySchedule', () => {
  // A complete entry without an iqamah, spread into rows that add one. `source` has to be present
  // although the record drops it.
  const entry = { prayer: 'FAJR', time: '05:10', source: 'COMPUTED' };

  it('keeps the order and the iqamah time', () => {
    const day = DailySchedule.fromJson({
      date: '2025-03-02',
      timezone: 'Asia/Kolkata',
      prayers: [
        { ...entry, iqamah: { time: '05:30' } },
        { prayer: 'SUNRISE', time: '06:25', source: 'COMPUTED', iqamah: null },
        { prayer: 'DHUHR', time: '12:30', source: 'REGIONAL', iqamah: {} },
      ],
    });
    // Comparing tuples checks the order and the three fields at once. A null iqamah and an empty
    // one both end as undefined.
    expect(day.prayers.map((p) => [p.prayer, p.time, p.iqamahTime])).toEqual([
      ['FAJR', '05:10', '05:30'],
      ['SUNRISE', '06:25', undefined],
      ['DHUHR', '12:30', undefined],
    ]);
  });

  // The time zone and the source are required though neither is stored. An iqamah must be an
  // object holding a time; the bare text '05:30' is refused.
  it.each<[string, JsonObject]>([
    ['no timezone', { date: '2025-03-02', prayers: [] }],
    [
      'an entry without source',
      { date: '2025-03-02', timezone: 'Z', prayers: [{ prayer: 'FAJR', time: '05:10' }] },
    ],
    ['an entry that is no object', { date: '2025-03-02', timezone: 'Z', prayers: ['FAJR'] }],
    [
      'an iqamah that is text',
      { date: '2025-03-02', timezone: 'Z', prayers: [{ ...entry, iqamah: '05:30' }] },
    ],
  ])('fails with %s', (_what, json) => {
    expect(() => DailySchedule.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('IqamahSetting', () => {
  // The mode decides which value is written: the first row carries both 20 minutes and '05:30',
  // and only the 20 goes out. Any mode other than "OFFSET" takes the fixed branch, so "SOMETIMES"
  // is written as "FIXED", with null because no time was given.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'an offset',
      { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 20, fixedTime: '05:30' },
      { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 20 },
    ],
    [
      'an offset without minutes',
      { prayer: 'FAJR', mode: 'OFFSET' },
      { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: null },
    ],
    [
      'a fixed time',
      { prayer: 'ISHA', mode: 'FIXED', offsetMinutes: 10, fixedTime: '20:30' },
      { prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:30' },
    ],
    [
      'another mode',
      { prayer: 'ASR', mode: 'SOMETIMES' },
      { prayer: 'ASR', mode: 'FIXED', fixedTime: null },
    ],
  ])('writes %s as exactly three keys', (_what, json, written) => {
    // The strict comparison matters: a leftover key of the other mode fails it, even one holding
    // undefined.
    expect(IqamahSetting.fromJson(json).toJson()).toStrictEqual(written);
  });

  it('refuses real minutes', () => {
    expect(() =>
      IqamahSetting.fromJson({ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 2.5 }),
    ).toThrow(JsonTypeError);
  });

  it('copies with the other mode kept, and clears the offset only on request', () => {
    const rule = IqamahSetting.of({
      prayer: 'FAJR',
      mode: 'OFFSET',
      offsetMinutes: 15,
      fixedTime: '05:40',
    });
    // The 15 minutes survive the switch to a fixed time, so switching back finds them again.
    expect(rule.copyWith({ mode: 'FIXED' })).toMatchObject({
      prayer: 'FAJR',
      mode: 'FIXED',
      offsetMinutes: 15,
      fixedTime: '05:40',
    });
    // `clearOffset` wins over the 20 given in the same call. The flag is needed because an
    // undefined `offsetMinutes` means "keep the current one".
    expect(rule.copyWith({ offsetMinutes: 20, clearOffset: true }).offsetMinutes).toBeUndefined();
    expect(rule.copyWith({ fixedTime: '06:00' })).toMatchObject({
      offsetMinutes: 15,
      fixedTime: '06:00',
    });
  });
});

describe('HistoryEntry and SubmitOtpChallenge', () => {
  const step = {
    id: 'h-1',
    action: 'SUBMIT',
    toStatus: 'PENDING_APPROVAL',
    createdAt: '2025-03-02T09:34:00Z',
  };

  // The actor is checked while reading but does not become part of the entry.
  it('reads a step, keeping an unknown action and the date-time as text', () => {
    expect(
      HistoryEntry.fromJson({
        ...step,
        action: 'ARCHIVE',
        fromStatus: 'DRAFT',
        actor: { name: 'R' },
      }),
    ).toMatchObject({
      action: 'ARCHIVE',
      fromStatus: 'DRAFT',
      createdAt: '2025-03-02T09:34:00Z',
    });
  });

  it.each<[string, JsonObject]>([
    ['no id', without(step, 'id')],
    ['no toStatus', without(step, 'toStatus')],
    ['an actor that is text', { ...step, actor: 'R' }],
    ['an actor name that is a number', { ...step, actor: { name: 7 } }],
  ])('refuses a step with %s', (_what, json) => {
    expect(() => HistoryEntry.fromJson(json)).toThrow(JsonTypeError);
  });

  // An explicit 0 seconds stays 0, because `??` replaces only null and undefined; with `||` it
  // would turn into the default 60.
  it.each<[JsonObject, Partial<SubmitOtpChallenge>]>([
    [{}, { required: false, maskedPhone: undefined, resendAfterSeconds: 60, devCode: undefined }],
    [
      {
        required: true,
        maskedPhone: '+91 ••••• 20003',
        resendAfterSeconds: 0,
        expiresInSeconds: 300,
        devCode: '123456',
      },
      { required: true, resendAfterSeconds: 0, devCode: '123456' },
    ],
  ])('reads the challenge %j', (json, expected) => {
    expect(SubmitOtpChallenge.fromJson(json)).toMatchObject(expected);
  });

  // The lifetime in seconds is not kept in the record, yet a text there still refuses the whole
  // challenge.
  it.each([{ required: 'yes' }, { resendAfterSeconds: 1.5 }, { expiresInSeconds: '300' }])(
    'refuses the challenge %j',
    (json) => {
      expect(() => SubmitOtpChallenge.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('GooglePlacesResult', () => {
  // A result that says nothing about availability counts as available, and as not truncated.
  it.each<[JsonObject, { truncated: boolean; available: boolean; count: number }]>([
    [{ items: [] }, { truncated: false, available: true, count: 0 }],
    [
      {
        items: [{ placeId: 'p', name: 'N', latitude: 10, longitude: 76 }],
        truncated: true,
        available: false,
      },
      { truncated: true, available: false, count: 1 },
    ],
  ])('reads %j', (json, expected) => {
    const read = GooglePlacesResult.fromJson(json);
    expect({
      truncated: read.truncated,
      available: read.available,
      count: read.items.length,
    }).toEqual(expected);
  });

  // `items` is required, so an empty object throws, unlike the TV lists, where a missing list
  // means none. One bad place, here without a longitude, refuses the whole result.
  it.each([{}, { items: [{ placeId: 'p', name: 'N', latitude: 10 }] }, { items: [null] }])(
    'refuses %j',
    (json) => {
      expect(() => GooglePlacesResult.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
