/*
 * Pins down the pure rules of tv-values with small tables of inputs and results: clock times,
 * banner colours, the range of Eid dates and list order. Nothing is rendered or mocked, and the
 * current time is passed in as a fixed date, so the results do not depend on the day the tests
 * run.
 */
import { TvBanner } from '@/areas/manager/models/tv';

import {
  arrange,
  bannerColour,
  eidDateRange,
  hhmm,
  isoDay,
  moveId,
  parseIsoDay,
  pickerStart,
  withField,
} from './tv-values';

const NINE_PM = { hours: 21, minutes: 0 };
const HALF_SEVEN = { hours: 7, minutes: 30 };

describe('picker start values', () => {
  it.each([
    ['no value (general)', undefined, NINE_PM, { hours: 21, minutes: 0 }],
    ['no colon', '2100', NINE_PM, { hours: 21, minutes: 0 }],
    ['a word hour and 30', 'xx:30', NINE_PM, { hours: 21, minutes: 30 }],
    ['three parts', '1:2:3', NINE_PM, { hours: 21, minutes: 0 }],
    ['8:5 (Eid)', '8:5', HALF_SEVEN, { hours: 8, minutes: 5 }],
    ['no value (Eid)', undefined, HALF_SEVEN, { hours: 7, minutes: 30 }],
    ['a word hour (Eid)', 'x:15', HALF_SEVEN, { hours: 7, minutes: 15 }],
    ['a bad minute', '20:xx', NINE_PM, { hours: 20, minutes: 0 }],
    ['a signed hour', '+8:00', NINE_PM, { hours: 21, minutes: 0 }],
  ])('%s', (_case, current, fallback, start) => {
    // With two parts, each is judged alone: 'x:15' takes its hour from the fallback but keeps
    // minute 15. An unreadable minute becomes 0, not the fallback's minute; a wrong number of
    // parts returns the whole fallback.
    expect(pickerStart(current, fallback)).toEqual(start);
  });

  it.each([
    [{ hours: 7, minutes: 5 }, '07:05'],
    [{ hours: 21, minutes: 30 }, '21:30'],
    [{ hours: 0, minutes: 0 }, '00:00'],
  ])('%o is written %s', (time, text) => {
    expect(hhmm(time)).toBe(text);
  });
});

describe('shown values', () => {
  it.each([
    [undefined, '#0B6B3A'],
    ['#1E3A8A', '#1E3A8A'],
    ['red', '#0B6B3A'],
    ['#12345', '#0B6B3A'],
  ])('colour %p draws as %s', (color, drawn) => {
    expect(bannerColour(color)).toBe(drawn);
  });
});

describe('Eid dates', () => {
  // Months count from 0, so 11 is December. Ten in the morning keeps a one-hour clock change from
  // shifting the result to a neighbouring day.
  const now = new Date(2026, 11, 26, 10, 0);

  it('offers yesterday through 800 days ahead, opening on today', () => {
    const range = eidDateRange(now, undefined);
    expect(isoDay(range.startDate)).toBe('2026-12-25');
    expect(isoDay(range.endDate)).toBe('2029-03-05');
    expect(isoDay(range.initial)).toBe('2026-12-26');
  });

  it.each([
    ['a saved day inside', '2027-03-05', '2027-03-05'],
    ['a day before the range', '2020-01-01', '2026-12-25'],
    ['a day after it', '2031-01-01', '2029-03-05'],
    ['an unreadable day', '2027-02-30', '2026-12-26'],
  ])('%s opens on %s', (_case, saved, initial) => {
    // 30 February fits the pattern, but Date rolls it over to 2 March, so it is rejected and today
    // is used.
    expect(isoDay(eidDateRange(now, saved).initial)).toBe(initial);
  });

  it('writes a picked day padded', () => {
    expect(isoDay(new Date(2027, 2, 5))).toBe('2027-03-05');
    expect(parseIsoDay('2027-3-5')).toBeNull();
  });
});

describe('list order', () => {
  it.each([
    ['the second up', ['a', 'b', 'c'], 'b', -1, ['b', 'a', 'c']],
    ['the first up: impossible', ['a', 'b'], 'a', -1, ['a', 'b']],
    ['the last down: impossible', ['a', 'b'], 'b', 1, ['a', 'b']],
    ['an unknown id', ['a', 'b'], 'z', 1, ['a', 'b']],
  ])('%s', (_case, order, id, step, expected) => {
    // For 'z' the search gives -1, and -1 + 1 is 0, a valid target; only the check on the starting
    // index stops that move.
    expect(moveId(order, id, step)).toEqual(expected);
  });

  it('arranges items by the order and puts unknown ones last', () => {
    const items = [{ id: 'a' }, { id: 'new' }, { id: 'b' }];
    // The ranks are b 0, a 1 and, for the unknown item, 2 + 1 = 3.
    expect(arrange(items, ['b', 'a']).map((i) => i.id)).toEqual(['b', 'a', 'new']);
  });

  it('copies a record with one field changed, keeping its class', () => {
    const banner = TvBanner.fromJson({ id: 'b1', name: 'x', enabled: true });
    const off = withField(banner, 'enabled', false);
    expect(off).toBeInstanceOf(TvBanner);
    expect([off.id, off.enabled, banner.enabled]).toEqual(['b1', false, true]);
  });
});
