/*
 * Pins the contents of the area table and the behaviour of the lookups built on it. The table
 * cases fix its size, order, shared codes and unique keys, and the later ones go through areasOf,
 * statesOf, findArea and describeLocation. Codes and keys must match exactly, so a wrong case or a
 * missing part finds nothing instead of failing.
 */
import {
  AreaKind,
  areaOptions,
  areasOf,
  countryOptions,
  describeLocation,
  findArea,
  statesOf,
} from './areas';

describe('areas table', () => {
  it('holds 14 districts then 21 towns, all in Kerala, India', () => {
    expect(areaOptions).toHaveLength(35);
    // The split at index 14 matters because 14 districts and 21 towns make up the 35 rows.
    expect(areaOptions.slice(0, 14).every((a) => a.kind === AreaKind.district)).toBe(true);
    expect(areaOptions.slice(14).every((a) => a.kind === AreaKind.town)).toBe(true);
    for (const area of areaOptions) {
      expect(area).toMatchObject({ countryCode: 'IN', stateCode: 'KL', timezone: 'Asia/Kolkata' });
      expect(area.key).toMatch(/^[a-z]+$/);
    }
    // A set drops repeats, so 35 distinct keys are needed; findArea stops at the first match and
    // would never reach a second row with the same key.
    expect(new Set(areaOptions.map((a) => a.key)).size).toBe(35);
    expect(countryOptions).toEqual([{ code: 'IN', name: 'India' }]);
  });

  it('keeps the fields of an area in their order', () => {
    // toEqual on objects ignores property order, so the names are compared as a list. A missing
    // area would give an empty list and fail.
    expect(Object.keys(findArea('IN', 'KL', 'idukki') ?? {})).toEqual([
      'key',
      'label',
      'kind',
      'latitude',
      'longitude',
      'countryCode',
      'stateCode',
      'timezone',
    ]);
  });

  it('gives districts in table order, then towns by label', () => {
    const areas = areasOf('IN', 'KL');
    expect(areas).toHaveLength(35);
    expect(areas[0]?.label).toBe('Thiruvananthapuram');
    expect(areas[13]?.label).toBe('Kasaragod');
    // The table lists Neyyattinkara right after Attingal, so finding Chalakudy second shows that
    // the towns were sorted.
    expect(areas.slice(14).map((a) => a.label)).toEqual([
      'Attingal',
      'Chalakudy',
      'Irinjalakuda',
      'Kanhangad',
      'Kayamkulam',
      'Kondotty',
      'Koyilandy',
      'Kunnamkulam',
      'Mananthavady',
      'Manjeri',
      'Muvattupuzha',
      'Neyyattinkara',
      'Nilambur',
      'Payyannur',
      'Perinthalmanna',
      'Ponnani',
      'Taliparamba',
      'Thalassery',
      'Thodupuzha',
      'Tirur',
      'Vatakara',
    ]);
  });

  it('gives a new list each time', () => {
    const first = areasOf('IN', 'KL');
    // Emptying the returned array must leave the table whole, so the next call still gives 35
    // areas.
    first.length = 0;
    expect(areasOf('IN', 'KL')).toHaveLength(35);
  });

  it.each([
    ['IN', 'TN'],
    ['US', 'KL'],
    ['in', 'kl'],
    [null, 'KL'],
    ['IN', undefined],
  ])('has no areas for %p, %p', (country, state) => {
    expect(areasOf(country, state)).toEqual([]);
  });

  it('has Kerala for India only', () => {
    expect(statesOf('IN')).toEqual([{ code: 'KL', countryCode: 'IN', name: 'Kerala' }]);
    expect(statesOf('PK')).toEqual([]);
    expect(statesOf(null)).toEqual([]);
  });

  it.each([
    ['IN', 'KL', ''],
    ['IN', 'KL', 'Kollam'],
    ['IN', 'KL', null],
    [null, 'KL', 'kollam'],
    ['IN', 'TN', 'kollam'],
  ])('finds nothing for %p, %p, %p', (country, state, key) => {
    expect(findArea(country, state, key)).toBeUndefined();
    expect(describeLocation(country, state, key)).toBeUndefined();
  });

  it('finds an area by its exact key', () => {
    expect(findArea('IN', 'KL', 'kollam')).toEqual({
      key: 'kollam',
      label: 'Kollam',
      kind: AreaKind.district,
      latitude: 8.8932,
      longitude: 76.6141,
      countryCode: 'IN',
      stateCode: 'KL',
      timezone: 'Asia/Kolkata',
    });
  });

  it('describes an area with its state and country', () => {
    // The text starts with the label, brackets included, and not with the key.
    expect(describeLocation('IN', 'KL', 'ernakulam')).toBe('Ernakulam (Kochi), Kerala, India');
    expect(describeLocation('IN', 'KL', 'tirur')).toBe('Tirur, Kerala, India');
  });
});
