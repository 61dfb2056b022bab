/*
 * These tests run hand-written JSON through the fromJson readers of the admin records and check
 * which input is forgiven and which makes the whole read fail. Optional fields that are absent or
 * null turn into null or a default, while a missing required field or a value of the wrong type
 * throws JsonTypeError. Fixtures such as the user, the six times and the analytics object are
 * complete, so a test spreads one and changes only the field it is about. The timetable part also
 * checks the writing side and how keys compare.
 */
import { JsonTypeError, type JsonObject } from '@/core/json';

import { AdminAnalytics, RetentionRow } from './analytics-records';
import { AuditEntry } from './audit-entry';
import { AdminTeamMember, AdminUser, permissionsFromJson } from './people-records';
import {
  TimetableCoverage,
  TimetableDay,
  TimetableKey,
  TimetableSummary,
  TimetableViewDay,
} from './timetable-records';

describe('permissionsFromJson', () => {
  // Null on the right means a full administrator and {} means a member with no rights at all, so
  // the two results must stay distinct.
  const cases: [unknown, unknown][] = [
    [null, null],
    [undefined, null],
    ['all', null],
    [['mosques'], null],
    [{}, {}],
    [{ mosques: ['read'], users: 'read' }, { mosques: ['read'] }],
    [{ fly: ['soar'] }, { fly: ['soar'] }],
  ];

  it.each(cases)('%j gives %j', (value, expected) => {
    const map = permissionsFromJson(value);
    // Null is handled before the spread because { ...null } is {}, which would make a full
    // administrator look like a member without rights. The spread itself copies the prototype-less
    // map into a plain object.
    expect(map === null ? null : { ...map }).toEqual(expected);
  });

  it('fails on a non-text action', () => {
    // One wrong item inside a list is an error, unlike a module whose value is no list at all,
    // which is only skipped.
    expect(() => permissionsFromJson({ mosques: ['read', 1] })).toThrow(JsonTypeError);
  });

  it('reads a team member as an administrator without permissions', () => {
    // The permissions key is left out, so permissionsFromJson receives undefined and answers null.
    const member = AdminTeamMember.fromJson({
      id: 't',
      name: 'A',
      email: 'a@x.in',
      status: 'ACTIVE',
    });
    expect(member.permissions).toBeNull();
  });
});

describe('user records', () => {
  const user: JsonObject = {
    id: 'u1',
    name: 'Aisha',
    email: 'a@x.in',
    role: 'USER',
    status: 'ACTIVE',
    createdAt: '2024-01-01T00:00:00Z',
  };

  it('reads defaults', () => {
    const read = AdminUser.fromJson({ ...user, homeMosque: null });
    expect([read.locale, read.whatsappOptIn, read.homeMosque]).toEqual(['en', false, null]);
  });

  it('keeps a home mosque without a status', () => {
    // A status is sent here on purpose: AdminUser passes false as the second argument of
    // MosqueRef.fromJson, and the reference then holds null instead of "APPROVED".
    const read = AdminUser.fromJson({
      ...user,
      homeMosque: { id: 'm', name: 'M', approvalStatus: 'APPROVED' },
    });
    expect(read.homeMosque).toMatchObject({ id: 'm', name: 'M', approvalStatus: null });
  });

  it('fails without a role', () => {
    // Taking role out by destructuring leaves a record that is valid apart from the missing key.
    const { role: _role, ...rest } = user;
    expect(() => AdminUser.fromJson(rest)).toThrow(JsonTypeError);
  });
});

describe('timetable records', () => {
  it('compares keys by their four texts', () => {
    const a = new TimetableKey('SUNNI', 'IN', 'KL', 'KOZHIKODE');
    expect(a.equals(new TimetableKey('SUNNI', 'IN', 'KL', 'KOZHIKODE'))).toBe(true);
    // Two separately built keys must share one text, or a map filled with hashKey would not find
    // the entry again.
    expect(a.hashKey).toBe(new TimetableKey('SUNNI', 'IN', 'KL', 'KOZHIKODE').hashKey);
    expect(a.equals(new TimetableKey('SUNNI', 'IN', 'KL', 'MALAPPURAM'))).toBe(false);
    // A separator inside a part cannot make two keys alike.
    expect(
      new TimetableKey('A|B', 'C', 'D', 'E').equals(new TimetableKey('A', 'B|C', 'D', 'E')),
    ).toBe(false);
    expect(a.toJson()).toEqual({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'KOZHIKODE',
    });
    expect(new TimetableKey('SUNNI', 'IN', 'KL', '').isComplete).toBe(false);
  });

  it('writes a day in order with "" for a missing time', () => {
    // EXTRA has no place among the six codes toJson walks through, so it must not appear in the
    // output. Comparing entries instead of objects also pins the order.
    const day = new TimetableDay('2025-01-01', { FAJR: '05:00', DHUHR: '12:30', EXTRA: '1' });
    expect(Object.entries(day.toJson())).toEqual([
      ['date', '2025-01-01'],
      ['FAJR', '05:00'],
      ['SUNRISE', ''],
      ['DHUHR', '12:30'],
      ['ASR', ''],
      ['MAGHRIB', ''],
      ['ISHA', ''],
    ]);
  });

  const times = {
    FAJR: '05:00',
    SUNRISE: '06:20',
    DHUHR: '12:30',
    ASR: '15:50',
    MAGHRIB: '18:20',
    ISHA: '19:35',
  };

  it('reads days and view days', () => {
    expect(TimetableDay.fromJson({ date: '2025-01-01', ...times }).times).toEqual(times);
    expect(TimetableViewDay.fromJson({ date: '2025-01-01', ...times }).uploaded).toBe(false);
    // Reading is stricter than writing: toJson fills a gap with "", but a null time in the input
    // is refused.
    expect(() => TimetableDay.fromJson({ date: '2025-01-01', ...times, ASR: null })).toThrow(
      JsonTypeError,
    );
  });

  it('reads summaries and coverage', () => {
    const summary = TimetableSummary.fromJson({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'KOZHIKODE',
      days: 365,
      from: '2025-01-01',
      to: '2025-12-31',
    });
    expect(summary.key.equals(new TimetableKey('SUNNI', 'IN', 'KL', 'KOZHIKODE'))).toBe(true);
    expect(TimetableCoverage.fromJson({}).days).toBe(0);
    expect(TimetableCoverage.fromJson({ days: null }).days).toBe(0);
    // The coverage record does not keep coversToday, yet its type is still checked, so a text
    // there fails the read.
    expect(() => TimetableCoverage.fromJson({ coversToday: 'yes' })).toThrow(JsonTypeError);
  });
});

describe('analytics and audit records', () => {
  const counts = { total: 10, dau: 1, wau: 3, mau: 7 };
  const retention = { cohort: 4, d1: 0.5, d7: 1, d30: 0 };
  const inactive = { days7: 1, days14: 2, days30: 3 };
  // Only the launches part can be replaced, which lets a test break one nested count while the
  // rest stays valid.
  const analytics = (launches: JsonObject = { users: 5, managers: 2, admins: 1 }): JsonObject => ({
    days: 30,
    users: counts,
    managers: counts,
    launches,
    daily: [
      {
        date: '2025-01-01',
        activeUsers: 1,
        activeManagers: 0,
        launches: 3,
        newUsers: 1,
        newManagers: 0,
      },
    ],
    retention: { users: retention, managers: retention },
    inactive: { users: inactive, managers: inactive },
    notificationReadRate: 0.25,
    push: { authorized: 1, denied: 2, other: 0, noDevice: 3 },
    whatsappOptInRate: 1,
  });

  it('reads a summary', () => {
    const read = AdminAnalytics.fromJson(analytics());
    expect([read.launchesUsers, read.pushNoDevice, read.trackingSince, read.daily.length]).toEqual([
      5,
      3,
      null,
      1,
    ]);
    // The 1 is a whole number where d1 is 0.5, so a rate must be readable in both forms.
    expect(RetentionRow.fromJson(retention).d7).toBe(1);
  });

  it('fails as a whole without the admins launch count', () => {
    expect(() => AdminAnalytics.fromJson(analytics({ users: 5, managers: 2 }))).toThrow(
      JsonTypeError,
    );
  });

  it('reads audit lines and fails without an id', () => {
    const line = {
      id: 'a',
      action: 'auth.login',
      entityType: 'user',
      createdAt: '2025-01-01T00:00:00Z',
    };
    const read = AuditEntry.fromJson({ ...line, metadata: { ip: 1 } });
    // Metadata keeps its number as sent, while the absent actor name and entity id read as null.
    expect([read.actorName, read.entityId, read.metadata]).toEqual([null, null, { ip: 1 }]);
    const { id: _id, ...noId } = line;
    expect(() => AuditEntry.fromJson(noId)).toThrow(JsonTypeError);
  });
});
