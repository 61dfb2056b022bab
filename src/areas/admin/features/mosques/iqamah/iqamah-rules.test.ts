/*
 * Pins down the pure rules behind the iqamah form: how stored settings become six ordered rows,
 * which rows may be saved, and how typed text or a mode switch changes a rule. No screen or store
 * is involved; rules go in and the resulting rules or flags are compared.
 */
import { IqamahSetting } from '@/areas/admin/models/mosque-records';

import {
  iqamahRowValid,
  orderedRules,
  readWholeNumber,
  withFixedText,
  withMode,
  withOffsetText,
} from './iqamah-rules';

/**
 * Shorthand with the constructor's argument order: prayer, mode, offset minutes, fixed time.
 */
const rule = (prayer: string, mode: string, offset: number | null, fixed: string | null) =>
  new IqamahSetting(prayer, mode, offset, fixed);

describe('orderedRules', () => {
  it('gives six default rules when none is stored', () => {
    // Compared as JSON, where a rule in OFFSET mode carries no fixedTime key.
    expect(orderedRules([]).map((r) => r.toJson())).toEqual(
      ['FAJR', 'DHUHR', 'JUMUAH', 'ASR', 'MAGHRIB', 'ISHA'].map((prayer) => ({
        prayer,
        mode: 'OFFSET',
        offsetMinutes: 15,
      })),
    );
  });

  it('puts a stored rule in its place, drops other prayers and lets the later of two win', () => {
    // SUNRISE has no place among the rule prayers, and the second DHUHR overwrites the first in
    // the map.
    const rows = orderedRules([
      rule('SUNRISE', 'OFFSET', 5, null),
      rule('DHUHR', 'FIXED', null, '13:30'),
      rule('DHUHR', 'FIXED', null, '13:45'),
    ]);
    expect(rows.map((r) => r.prayer)).toEqual([
      'FAJR',
      'DHUHR',
      'JUMUAH',
      'ASR',
      'MAGHRIB',
      'ISHA',
    ]);
    // Index 1 is DHUHR, whose later stored time wins.
    expect(rows[1]!.fixedTime).toBe('13:45');
  });
});

describe('iqamahRowValid', () => {
  // Minutes are accepted from 0 to 180 inclusive, and times need two-digit hours. The WEEKLY row
  // shows that a mode other than OFFSET is judged by its fixed time, with the minutes ignored.
  it.each<[string, number | null, string | null, boolean]>([
    ['OFFSET', 0, null, true],
    ['OFFSET', 180, null, true],
    ['OFFSET', -1, null, false],
    ['OFFSET', 181, null, false],
    ['OFFSET', null, null, false],
    ['FIXED', null, '07:05', true],
    ['FIXED', null, '23:59', true],
    ['FIXED', null, '7:05', false],
    ['FIXED', null, '24:00', false],
    ['FIXED', null, '13:60', false],
    ['FIXED', null, '', false],
    ['FIXED', null, null, false],
    ['WEEKLY', 10, '13:00', true],
  ])('%s with %p and %p is valid: %p', (mode, offset, fixed, valid) => {
    expect(iqamahRowValid(rule('FAJR', mode, offset, fixed))).toBe(valid);
  });
});

describe('editing a rule', () => {
  it.each<[string, number | null]>([
    ['15', 15],
    [' +20 ', 20],
    ['-5', -5],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    ['NaN', null],
  ])('reads %p as %p minutes', (text, minutes) => {
    // A sign and surrounding blanks are accepted, so -5 reads as a number here although
    // iqamahRowValid would refuse it as an offset.
    expect(readWholeNumber(text)).toBe(minutes);
    expect(withOffsetText(rule('FAJR', 'OFFSET', 10, null), text).offsetMinutes).toBe(minutes);
  });

  it('stores a typed time without the blanks around it', () => {
    expect(withFixedText(rule('FAJR', 'FIXED', null, null), ' 05:30 ').fixedTime).toBe('05:30');
  });

  it('fills a fixed time of 13:00 and keeps the minutes for a switch back', () => {
    // ASR starts without a fixed time, so the default 13:00 fills in while the 20 minutes stay
    // untouched. Switching back finds 20 and keeps it; the last case has no minutes to find and
    // gets 15.
    const fixed = withMode(rule('ASR', 'OFFSET', 20, null), 'FIXED');
    expect(fixed).toMatchObject({ mode: 'FIXED', fixedTime: '13:00', offsetMinutes: 20 });
    expect(withMode(fixed, 'OFFSET')).toMatchObject({ mode: 'OFFSET', offsetMinutes: 20 });
    expect(withMode(rule('ASR', 'FIXED', null, '16:00'), 'OFFSET').offsetMinutes).toBe(15);
  });
});
