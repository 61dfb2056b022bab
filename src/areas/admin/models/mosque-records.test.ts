/*
 * Checks the mosque records, the iqamah rules and the method labels against plain objects shaped
 * like the server's answers. Small builders give a valid object and take overrides, so each case
 * states only what differs from it. One table gathers the inputs that must fail as a whole, and
 * the tests after it cover the optional parts, their defaults and the values that are skipped
 * without an error. The last two groups cover writing and copying iqamah rules and looking up
 * labels.
 */
import { JsonTypeError, type JsonObject } from '@/core/json';

import { methodLabel } from './method-labels';
import {
  AdminManager,
  AdminMosqueDetail,
  AdminMosqueListItem,
  AdminStats,
  GooglePlacesResult,
  HistoryEntry,
  IqamahSetting,
  MosqueDetail,
  PrayerSettings,
} from './mosque-records';

const type = { code: 'JUMA', label: 'Juma masjid' };

/**
 * A valid input for MosqueDetail. Overrides are spread last, so they win over the defaults.
 */
function mosque(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'm1',
    name: 'Town Masjid',
    mosqueType: type,
    address: 'Main road',
    latitude: 11,
    longitude: 75.78,
    timezone: 'Asia/Kolkata',
    approvalStatus: 'APPROVED',
    createdAt: '2024-01-01T00:00:00Z',
    ...overrides,
  };
}

/**
 * A valid input for AdminMosqueListItem. Unlike `mosque`, it has no position or timezone, since a
 * list row may lack a position.
 */
function row(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'm1',
    name: 'Town Masjid',
    mosqueType: type,
    address: 'Main road',
    approvalStatus: 'PENDING_APPROVAL',
    createdAt: '2024-01-01T00:00:00Z',
    ...overrides,
  };
}

/**
 * Overrides go into the nested `user` and not into the manager record around it. The two ids
 * differ on purpose in value, "mgr-1" and "u1", so that a mix-up would show.
 */
function manager(user: JsonObject = {}): JsonObject {
  return {
    id: 'mgr-1',
    status: 'ACTIVE',
    createdAt: '2024-01-01T00:00:00Z',
    user: { id: 'u1', name: 'Rashid', email: 'r@example.com', status: 'ACTIVE', ...user },
  };
}

/**
 * The smallest valid review: the mosque and two lists, which may be empty but not missing.
 */
function review(overrides: JsonObject = {}): JsonObject {
  return { mosque: mosque(), iqamah: [], history: [], ...overrides };
}

/**
 * Removes the key from a shallow copy, so the input keeps it. A removed key tests "missing", which
 * is a different case from a key set to null.
 */
const without = (json: JsonObject, key: string): JsonObject => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe('mosque records', () => {
  // Each reader fails as a whole on a bad required or validated key.
  const failing: [string, () => unknown][] = [
    ['row without createdAt', () => AdminMosqueListItem.fromJson(without(row(), 'createdAt'))],
    [
      'row whose manager lacks email',
      () => AdminMosqueListItem.fromJson(row({ manager: { id: 'u', name: 'A' } })),
    ],
    ['row with a text latitude', () => AdminMosqueListItem.fromJson(row({ latitude: '11' }))],
    ['detail without latitude', () => MosqueDetail.fromJson(without(mosque(), 'latitude'))],
    ['detail with null name', () => MosqueDetail.fromJson(mosque({ name: null }))],
    ['review without iqamah', () => AdminMosqueDetail.fromJson(without(review(), 'iqamah'))],
    ['review without history', () => AdminMosqueDetail.fromJson(without(review(), 'history'))],
    [
      'review with a history step without id',
      () =>
        AdminMosqueDetail.fromJson(
          review({ history: [{ action: 'x', toStatus: 'APPROVED', createdAt: 'now' }] }),
        ),
    ],
    [
      'review with a null history element',
      () => AdminMosqueDetail.fromJson(review({ history: [null] })),
    ],
    [
      'review with a number manual time',
      () => AdminMosqueDetail.fromJson(review({ manualTimes: { FAJR: 5 } })),
    ],
    ['manager without user', () => AdminManager.fromJson(without(manager(), 'user'))],
    ['stats with a real', () => AdminStats.fromJson({ totalUsers: 1.5 })],
  ];

  // Each case is a function, so the error is thrown inside `expect` and not while the table is
  // being built.
  it.each(failing)('%s fails with a type error', (_name, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it('reads a review record with optional parts missing or null', () => {
    // Missing and null must give the same result, so both forms go through the same checks.
    for (const extra of [
      {},
      { manualTimes: null, manager: null, prayerSettings: null, today: null },
    ]) {
      const detail = AdminMosqueDetail.fromJson(review(extra));
      // Manual times become an empty map, while the other optional parts become null.
      expect(detail.manualTimes).toEqual({});
      expect([detail.manager, detail.prayerSettings, detail.today]).toEqual([null, null, null]);
      expect(detail.iqamah).toEqual([]);
      expect(detail.mosque.latitude).toBe(11);
    }
  });

  it('reads a full review record', () => {
    const detail = AdminMosqueDetail.fromJson(
      review({
        manager: manager({ locale: 'ml' }),
        manualTimes: { FAJR: '05:10' },
        iqamah: [{ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 15 }],
        today: {
          date: '2024-07-05',
          timezone: 'Asia/Kolkata',
          prayers: [
            { prayer: 'FAJR', time: '04:50', source: 'CALC', iqamah: { time: '05:05' } },
            { prayer: 'SUNRISE', time: '06:10', source: 'CALC' },
          ],
        },
        history: [
          {
            id: 'h1',
            action: 'approve',
            fromStatus: 'PENDING_APPROVAL',
            toStatus: 'APPROVED',
            actor: { name: 'Fatima', role: 'ADMIN' },
            createdAt: '2024-07-05T10:00:00Z',
          },
        ],
      }),
    );
    // The locale is given and so replaces the default, while `whatsappOptIn` is missing and reads
    // as false.
    expect(detail.manager?.locale).toBe('ml');
    expect(detail.manager?.whatsappOptIn).toBe(false);
    expect(detail.manualTimes).toEqual({ FAJR: '05:10' });
    // The nested iqamah time is lifted onto the prayer; sunrise has no iqamah and gets null.
    expect(detail.today?.prayers.map((p) => [p.prayer, p.iqamahTime])).toEqual([
      ['FAJR', '05:05'],
      ['SUNRISE', null],
    ]);
    expect(detail.history[0]).toMatchObject({ actorName: 'Fatima', reason: null });
  });

  // The time "x" passes because history times are kept as texts and not parsed.
  it('reads history without an actor', () => {
    const entry = HistoryEntry.fromJson({
      id: 'h',
      action: 'submit',
      toStatus: 'PENDING_APPROVAL',
      createdAt: 'x',
    });
    expect([entry.actorName, entry.actorRole, entry.fromStatus]).toEqual([null, null, null]);
  });

  it('reads a list row without manager or position', () => {
    const item = AdminMosqueListItem.fromJson(row({ manager: null }));
    expect([item.manager, item.latitude, item.longitude, item.submittedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Only the latitude is given here, and the row is still read: the two coordinates do not
    // depend on each other.
    const managed = AdminMosqueListItem.fromJson(
      row({ manager: { id: 'u', name: 'Rashid', email: 'r@x.in' }, latitude: 11 }),
    );
    expect(managed.manager?.name).toBe('Rashid');
    expect(managed.latitude).toBe(11);
  });

  it('takes only whole-minute adjustments and never fails on them', () => {
    const settings = (adjustments: unknown) =>
      PrayerSettings.fromJson({ method: 'MWL', adjustments }).adjustments;
    // Of the four entries only FAJR is a whole number. The text "3", the fraction 1.5 and the null
    // are left out, and none of them throws.
    expect(settings({ FAJR: 2, ASR: '3', ISHA: 1.5, DHUHR: null })).toEqual({ FAJR: 2 });
    expect(settings(undefined)).toEqual({});
    // An array or a text in place of the map gives an empty map as well.
    expect(settings([1, 2])).toEqual({});
    expect(settings('x')).toEqual({});
  });

  it('tells world methods from custom sources', () => {
    expect(PrayerSettings.fromJson({ method: 'MWL' }).isWorld).toBe(true);
    expect(PrayerSettings.fromJson({ method: 'SUNNI' }).isWorld).toBe(false);
    // Codes are case-sensitive, so "mwl" is not found.
    expect(PrayerSettings.fromJson({ method: 'mwl' }).isWorld).toBe(false);
  });

  it('reads places with defaults', () => {
    const result = GooglePlacesResult.fromJson({ items: [] });
    // With only `items` given, the search counts as complete and as switched on.
    expect([result.items, result.truncated, result.available]).toEqual([[], false, true]);
  });
});

describe('iqamah settings', () => {
  // Each pair is a rule and the JSON it must write. The mode decides which value is written: the
  // second rule drops its "05:00" and the last its 5 minutes. A null value is written as null, not
  // left out, and the unknown mode "weird" is written as "FIXED".
  const cases: [IqamahSetting, JsonObject][] = [
    [
      new IqamahSetting('FAJR', 'FIXED', null, null),
      { prayer: 'FAJR', mode: 'FIXED', fixedTime: null },
    ],
    [
      new IqamahSetting('FAJR', 'OFFSET', 10, '05:00'),
      { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 10 },
    ],
    [
      new IqamahSetting('ASR', 'OFFSET', null, null),
      { prayer: 'ASR', mode: 'OFFSET', offsetMinutes: null },
    ],
    [
      new IqamahSetting('ASR', 'weird', 5, '16:00'),
      { prayer: 'ASR', mode: 'FIXED', fixedTime: '16:00' },
    ],
  ];

  it.each(cases)('%j writes %j', (setting, json) => {
    expect(setting.toJson()).toEqual(json);
  });

  it('copies with changes', () => {
    const base = new IqamahSetting('FAJR', 'OFFSET', 10, '05:00');
    // `clearOffset` wins over an offset given in the same call.
    expect(base.copyWith({ offsetMinutes: 10, clearOffset: true }).offsetMinutes).toBeNull();
    expect(base.copyWith({ offsetMinutes: 20 }).offsetMinutes).toBe(20);
    // A null fixed time means "no change", so the old time stays.
    expect(base.copyWith({ fixedTime: null }).fixedTime).toBe('05:00');
    // Switching the mode leaves the old offset of 10 in the record.
    expect(base.copyWith({ mode: 'FIXED', fixedTime: '05:30' })).toMatchObject({
      prayer: 'FAJR',
      mode: 'FIXED',
      fixedTime: '05:30',
      offsetMinutes: 10,
    });
  });
});

describe('methodLabel', () => {
  // An unknown code comes back unchanged, so a new source still shows something.
  it.each([
    ['JAMAATH', 'Jamaath – Madhyamam'],
    ['MUJAHID_MARKAZUDAWA', 'Mujahid KNM (Markazudda’wa)'],
    ['MWL', 'Muslim World League'],
    ['NOPE', 'NOPE'],
  ])('%s is %s', (code, label) => {
    expect(methodLabel(code)).toBe(label);
  });
});
