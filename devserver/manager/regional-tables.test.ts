/*
 * Checks that removing a regional table touches only its own key, and that a store's edits to the
 * seeded table never reach a store made later. Tables are written and removed by a place, whose
 * `source` names the authority, but read by a prayer config, whose `method` has to equal that
 * source. The seeded table sits under "SUNNI", so its tests override the "JAMAATH" that both
 * helpers fill in.
 */
import { RegionalTimetables } from './regional';

const place = (areaCode: string) => ({ source: 'JAMAATH', countryCode: 'IN', stateCode: 'KL', areaCode });
const configOf = (areaCode: string) => ({
  method: 'JAMAATH',
  countryCode: 'IN',
  stateCode: 'KL',
  areaCode,
  asrSchool: 'SHAFI',
  highLatitudeRule: 'NONE',
  adjustments: {},
});
const times = { FAJR: '05:03', SUNRISE: '06:20', DHUHR: '12:30', ASR: '15:45', MAGHRIB: '18:30', ISHA: '19:45' };

describe('RegionalTimetables.remove', () => {
  it('drops the one table of the key and leaves the others', () => {
    const tables = new RegionalTimetables(2025);
    tables.put(place('kollam'), { '2025-03-01': times });
    tables.put(place('kozhikode'), { '2025-03-01': times });
    tables.remove(place('kollam'));
    expect(tables.day(configOf('kollam'), '2025-03-01')).toBeUndefined();
    expect(tables.daysHeld(configOf('kollam'))).toBe(0);
    expect(tables.day(configOf('kozhikode'), '2025-03-01')).toEqual(times);
  });

  it('does nothing for a key without a table', () => {
    const tables = new RegionalTimetables(2025);
    tables.remove(place('idukki'));
    expect(tables.daysHeld({ ...configOf('ernakulam'), method: 'SUNNI' })).toBeGreaterThan(300);
  });
});

describe('the seeded table', () => {
  const seeded = { ...configOf('ernakulam'), method: 'SUNNI' };
  const ernakulam = { ...place('ernakulam'), source: 'SUNNI' };

  it('comes back as seeded in a new store, whatever an earlier store did to its days', () => {
    const first = new RegionalTimetables(2025);
    const original = { ...first.day(seeded, '2025-03-01') };
    first.put(ernakulam, { '2025-03-01': times });
    // `day` hands out the stored object itself, so this edits the first store in place; the check
    // below fails if stores shared day objects.
    first.day(seeded, '2025-03-02')!.FAJR = '00:00';
    first.remove(ernakulam);
    const next = new RegionalTimetables(2025);
    expect(next.day(seeded, '2025-03-01')).toEqual(original);
    expect(next.day(seeded, '2025-03-02')!.FAJR).not.toBe('00:00');
    // 2025 is not a leap year.
    expect(next.daysHeld(seeded)).toBe(365);
  });
});
