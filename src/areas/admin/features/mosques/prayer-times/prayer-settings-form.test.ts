/*
 * Checks the pure functions behind the prayer-time settings form, from saved settings to form
 * values and from form values to the arguments of a save. No screen is rendered; tables of cases
 * cover the fallbacks for unknown codes, the limit on corrections, the rule on saving and the
 * coverage text.
 */
import { PrayerSettings } from '@/areas/admin/models/mosque-records';

import {
  adjusted,
  canSave,
  coverageLine,
  initialForm,
  minutesText,
  saveArgs,
} from './prayer-settings-form';

const settings = (json: Record<string, unknown>) => PrayerSettings.fromJson(json);

describe('the start of the form', () => {
  // The rows are a customised source, a world method, and codes the form doesn't know. The unknown
  // method opens as customised, with the first entry of each method list chosen, and the unknown
  // Asr and latitude codes fall back to SHAFI and NONE.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { method: 'JAMAATH', countryCode: 'IN', stateCode: 'KL', areaCode: 'kozhikode' },
      {
        world: false,
        customMethod: 'JAMAATH',
        worldMethod: 'MWL',
        asr: 'SHAFI',
        highLat: 'NONE',
        country: 'IN',
        state: 'KL',
        area: 'kozhikode',
      },
    ],
    [
      { method: 'ISNA', asrSchool: 'HANAFI', highLatitudeRule: 'TWILIGHT_ANGLE' },
      {
        world: true,
        worldMethod: 'ISNA',
        customMethod: 'SUNNI',
        asr: 'HANAFI',
        highLat: 'TWILIGHT_ANGLE',
      },
    ],
    [
      { method: 'SOMETHING_ELSE', asrSchool: 'JAFARI', highLatitudeRule: 'ANGLE' },
      { world: false, customMethod: 'SUNNI', asr: 'SHAFI', highLat: 'NONE' },
    ],
  ])('%j opens as %j', (json, form) => {
    // Only the keys named in the row are compared, so the last two rows say nothing about the
    // place.
    expect(initialForm(settings(json))).toMatchObject(form);
  });
});

describe('the corrections', () => {
  it.each<[number, number]>([
    [44, 30],
    [31, 30],
    [-31, -30],
    [5, 5],
  ])('%p is held at %p', (minutes, held) => {
    expect(adjusted(minutes)).toBe(held);
  });

  it.each<[number, string]>([
    [5, '+5'],
    [0, '0'],
    [-5, '-5'],
  ])('%p reads %p', (minutes, text) => {
    expect(minutesText(minutes)).toBe(text);
  });
});

describe('saving', () => {
  const custom = initialForm(settings({ method: 'SUNNI' }));

  // With no country the form may be saved; a country then needs an area, and a state alone is not
  // enough. The last row shows that a world method ignores the place altogether.
  it.each<[Partial<typeof custom>, boolean]>([
    [{}, true],
    [{ country: 'IN' }, false],
    [{ country: 'IN', state: 'KL' }, false],
    [{ country: 'IN', state: 'KL', area: 'kozhikode' }, true],
    [{ world: true, country: 'IN' }, true],
  ])('a customised form with %j may be saved: %p', (change, allowed) => {
    expect(canSave({ ...custom, ...change })).toBe(allowed);
  });

  it('sends no place for a world method, and its whole corrections map, zeros included', () => {
    // The saved country stays in the form but must not reach the arguments, and the replaced map
    // shows that the edited corrections are sent, not the loaded FAJR of 2.
    const form = {
      ...initialForm(settings({ method: 'MWL', countryCode: 'IN', adjustments: { FAJR: 2 } })),
      adjust: { FAJR: 0, ISHA: 3 },
    };
    expect(saveArgs(form)).toEqual({
      method: 'MWL',
      countryCode: null,
      stateCode: null,
      areaCode: null,
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
      adjustments: { FAJR: 0, ISHA: 3 },
    });
    // MWL is no customised source, so the customised side had started at its first entry, SUNNI,
    // and that is what the switch sends.
    expect(
      saveArgs({ ...form, world: false, country: 'IN', state: 'KL', area: 'x' }),
    ).toMatchObject({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'x',
      adjustments: null,
    });
  });

  it.each<[number, string]>([
    [0, 'No uploaded timetable for this selection: times are calculated.'],
    [1, 'An uploaded timetable covers this selection (1 day).'],
    [365, 'An uploaded timetable covers this selection (365 days).'],
  ])('describes a coverage of %p days', (days, line) => {
    expect(coverageLine(days)).toBe(line);
  });
});
