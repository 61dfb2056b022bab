/*
 * Pins down the wording, row order and action order that the review page's text helpers produce.
 * Records are built through the models' own fromJson, so the cases also cover how absent JSON
 * fields reach the helpers. The helpers take plain values or records and return text or arrays,
 * which lets the tables compare whole results without rendering anything.
 */
import { HistoryEntry, IqamahSetting, PrayerSettings } from '@/areas/admin/models/mosque-records';

import {
  coordinatesText,
  historyLines,
  iqamahRuleText,
  manualTimesLine,
  prayerLabel,
  prayerSettingRows,
  reviewActions,
} from './review-texts';

/**
 * Overrides are spread last, so a case may replace the default method as well as add fields.
 */
const settings = (over: Record<string, unknown>) =>
  PrayerSettings.fromJson({ method: 'MWL', ...over });

describe('prayerSettingRows', () => {
  // A world method lists its map pin, Asr school and high-latitude rule, but a rule of NONE adds
  // no row. SUNNI stops after the location, so the HANAFI school in the last case is left out;
  // with no location label that row falls back to the map pin.
  it.each<[Record<string, unknown>, string | null, [string, string][]]>([
    [
      { method: 'MWL', asrSchool: 'HANAFI', highLatitudeRule: 'NONE' },
      null,
      [
        ['Method', 'Muslim World League'],
        ['Calculated from', 'Mosque map pin'],
        ['Asr', 'Hanafi'],
      ],
    ],
    [
      { method: 'MWL', asrSchool: 'SHAFI', highLatitudeRule: 'TWILIGHT_ANGLE' },
      null,
      [
        ['Method', 'Muslim World League'],
        ['Calculated from', 'Mosque map pin'],
        ['Asr', 'Standard (Shafi’i, Maliki, Hanbali)'],
        ['High-latitude rule', 'Twilight angle'],
      ],
    ],
    [
      { method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'x' },
      'Kozhikode, Kerala, India',
      [
        ['Method', expect.any(String) as unknown as string],
        ['Location', 'Kozhikode, Kerala, India'],
      ],
    ],
    [
      { method: 'SUNNI', asrSchool: 'HANAFI' },
      null,
      [
        ['Method', expect.any(String) as unknown as string],
        ['Location', 'Mosque map pin'],
      ],
    ],
  ])('%j at %p gives %j', (json, location, rows) => {
    expect(prayerSettingRows(settings(json), location)).toEqual(rows);
  });
});

describe('the review lines', () => {
  // Unknown codes come back unchanged. The toString case guards the own-property lookup: a plain
  // index would find the function every object inherits instead of a label.
  it.each([
    ['FAJR', 'Fajr'],
    ['ISHA', 'Isha'],
    ['JUMUAH', 'JUMUAH'],
    ['toString', 'toString'],
  ])('labels %s as %s', (code, label) => {
    expect(prayerLabel(code)).toBe(label);
  });

  it('writes the manual times in the map order', () => {
    expect(manualTimesLine({ FAJR: '05:10', ISHA: '20:15' })).toBe(
      'Manual daily times: Fajr 05:10 · Isha 20:15',
    );
    expect(manualTimesLine({})).toBeNull();
  });

  // Zero minutes is a real offset and is written out, while a null or absent one becomes a dash,
  // so the helper must test for null and not for falsiness.
  it.each<[Record<string, unknown>, string]>([
    [{ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 15 }, '15 min after adhan'],
    [{ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 0 }, '0 min after adhan'],
    [{ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: null }, '—'],
    [{ prayer: 'FAJR', mode: 'OFFSET' }, '—'],
    [{ prayer: 'FAJR', mode: 'FIXED', fixedTime: '05:30' }, 'Fixed at 05:30'],
    [{ prayer: 'FAJR', mode: 'FIXED' }, 'Fixed at —'],
  ])('writes the rule %j as %p', (json, text) => {
    expect(iqamahRuleText(IqamahSetting.fromJson(json))).toBe(text);
  });

  // Without a fromStatus the title is the action alone, and without an actor the line says System.
  // An actor with no role keeps the brackets, empty. The 10:15 UTC timestamp is expected as 3:45
  // PM, a zone five and a half hours ahead.
  it.each<[Record<string, unknown>, [string, string | null, string]]>([
    [
      {
        action: 'REJECT',
        fromStatus: 'PENDING_APPROVAL',
        toStatus: 'REJECTED',
        reason: 'Wrong pin',
        actor: { name: 'Fatima', role: 'ADMIN' },
      },
      [
        'Reject  ·  Pending Approval → Rejected',
        '“Wrong pin”',
        'Fatima (Admin) · 5 Jul 2024, 3:45 PM',
      ],
    ],
    [
      { action: 'SUBMIT', toStatus: 'PENDING_APPROVAL' },
      ['Submit', null, 'System · 5 Jul 2024, 3:45 PM'],
    ],
    [
      { action: 'APPROVE', toStatus: 'APPROVED', actor: { name: 'Fatima' } },
      ['Approve', null, 'Fatima () · 5 Jul 2024, 3:45 PM'],
    ],
  ])('writes the history entry %j', (json, lines) => {
    const entry = HistoryEntry.fromJson({ id: 'h', createdAt: '2024-07-05T10:15:00Z', ...json });
    expect(historyLines(entry)).toEqual(lines);
  });

  // The first value is rounded from seven decimals and the second padded with zeros, so both have
  // the same precision.
  it('writes both coordinates with six decimals', () => {
    expect(coordinatesText(11.2587531, 75.78)).toBe('11.258753, 75.780000');
  });
});

describe('reviewActions', () => {
  const staff = { canUpdate: false, canDelete: false, isAdministrator: false, hasPublicUrl: false };
  const full = { canUpdate: true, canDelete: true, isAdministrator: true, hasPublicUrl: true };
  // Array equality checks the order too, which is the order the page shows. Status matters only
  // for the actions tied to canUpdate: DRAFT with full rights still gives manage, delete and qr.
  // The qr action follows from a public URL alone, with no right needed.
  it.each<[string, typeof staff, string[]]>([
    ['PENDING_APPROVAL', staff, []],
    ['PENDING_APPROVAL', { ...staff, canUpdate: true }, ['approve', 'reject']],
    [
      'PENDING_APPROVAL',
      { ...staff, canUpdate: true, canDelete: true },
      ['approve', 'reject', 'delete'],
    ],
    ['APPROVED', full, ['suspend', 'manage', 'delete', 'qr']],
    ['SUSPENDED', full, ['reactivate', 'manage', 'delete', 'qr']],
    ['DRAFT', full, ['manage', 'delete', 'qr']],
    ['REJECTED', { ...full, hasPublicUrl: false }, ['manage', 'delete']],
    ['APPROVED', { ...staff, hasPublicUrl: true }, ['qr']],
  ])('%s with %j offers %j', (status, rights, actions) => {
    expect(reviewActions(status, rights)).toEqual(actions);
  });
});
