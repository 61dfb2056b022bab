/*
 * Checks the prayer-time form in both directions: formFrom must turn any stored settings into
 * choices the form can show, and saveInput must turn the form back into what is sent. Most cases
 * start from stored JSON, so the model's own defaults take part too. The save block and the
 * adjustment limits are tested on their own.
 */
import { PrayerSettings } from '@/areas/manager/models/prayer-settings';

import { clampAdjust, formFrom, saveBlocked, saveInput } from './prayer-form';

/**
 * The method defaults to MWL, a world method, and a case's own method replaces it because its JSON
 * is spread last.
 */
const stored = (json: Record<string, unknown>) =>
  PrayerSettings.fromJson({ method: 'MWL', ...json });

// The side that does not match gets its first entry: JAMAATH leaves the world choice at MWL, and
// ISNA leaves the regional one at SUNNI. Matching is case-sensitive, so "mwl" opens as a regional
// source.
describe('where the form starts', () => {
  it.each([
    ['ISNA', true, 'ISNA', 'SUNNI'],
    ['JAMAATH', false, 'MWL', 'JAMAATH'],
    ['LOCAL_BOARD', false, 'MWL', 'SUNNI'],
    ['mwl', false, 'MWL', 'SUNNI'],
  ])('a stored %s opens world=%s with %s and %s', (method, world, worldMethod, customMethod) => {
    const form = formFrom(stored({ method }));
    expect(form).toMatchObject({ world, worldMethod, customMethod });
  });

  // MALIKI and ANGLE are not among the offered choices, so the form shows the defaults in their
  // place.
  it.each([
    [{ asrSchool: 'MALIKI', highLatitudeRule: 'ANGLE' }, 'SHAFI', 'NONE'],
    [
      { asrSchool: 'HANAFI', highLatitudeRule: 'SEVENTH_OF_THE_NIGHT' },
      'HANAFI',
      'SEVENTH_OF_THE_NIGHT',
    ],
  ])('%p shows %s and %s', (json, asr, highLat) => {
    expect(formFrom(stored(json))).toMatchObject({ asr, highLat });
  });
});

describe('what a save sends', () => {
  it('sends an unknown stored source as SUNNI with its region', () => {
    const form = formFrom(
      stored({ method: 'LOCAL_BOARD', countryCode: 'IN', stateCode: 'KL', areaCode: 'ekm' }),
    );
    expect(saveInput(form)).toEqual({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'ekm',
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
    });
  });

  it('sends a world method without region, with every adjustment, zeros included', () => {
    // A zero must survive as an explicit value, and the stored country must be sent as null under
    // a world method.
    const form = {
      ...formFrom(stored({ method: 'ISNA', countryCode: 'IN' })),
      adjust: { FAJR: 0 },
    };
    expect(saveInput(form)).toEqual({
      method: 'ISNA',
      countryCode: null,
      stateCode: null,
      areaCode: null,
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
      adjustments: { FAJR: 0 },
    });
  });

  it('sends an empty adjustments object when none is stored', () => {
    expect(saveInput(formFrom(stored({}))).adjustments).toEqual({});
  });

  // Only a regional source with a country and no area is blocked; with no country at all the save
  // goes through.
  it.each([
    [false, 'IN', null, true],
    [false, 'IN', 'ekm', false],
    [false, null, null, false],
    [true, 'IN', null, false],
  ])('world=%s country=%s area=%s blocks the save: %s', (world, country, area, blocked) => {
    const form = { ...formFrom(stored({})), world, country, area };
    expect(saveBlocked(form)).toBe(blocked);
  });
});

describe('adjustments', () => {
  it.each([
    [45, 30],
    [-31, -30],
    [12, 12],
  ])('%i is kept as %i', (minutes, kept) => expect(clampAdjust(minutes)).toBe(kept));
});
