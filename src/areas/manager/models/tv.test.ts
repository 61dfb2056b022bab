/*
 * Checks how the TV display's records are read, copied and written back. The settings suite
 * follows values from `fromJson` through the copying methods to `toJson`, where the rule tying the
 * Taraweeh count to its time shows. The admin suite reads whole answers, in which lists may be
 * missing but a broken row fails everything.
 */
import { JsonTypeError, type JsonObject } from '@/core/json';

import { TvAdmin, TvSettings } from './tv';

describe('TvSettings', () => {
  it('reads an empty object with its defaults and writes all six keys in order', () => {
    const settings = TvSettings.fromJson({});
    // Comparing entries as a list also checks the key order, which comparing two objects would
    // ignore.
    expect(Object.entries(settings.toJson())).toEqual([
      ['background', 'DARK'],
      ['hijriOffset', 0],
      ['soundEnabled', true],
      ['taraweehTime', null],
      ['taraweehRakaat', null],
      ['jumuah2Time', null],
    ]);
  });

  // The count of 20 without a time is read into the record but written as null. Truncation goes
  // towards zero, so -1.7 becomes -1; rounding down would give -2.
  it.each<[string, JsonObject, JsonObject]>([
    [
      'a count without a Taraweeh time',
      { taraweehRakaat: 20 },
      { taraweehTime: null, taraweehRakaat: null },
    ],
    [
      'a count with a time',
      { taraweehTime: '20:30', taraweehRakaat: 8 },
      { taraweehTime: '20:30', taraweehRakaat: 8 },
    ],
    ['an unknown background', { background: 'NEON' }, { background: 'NEON' }],
    ['a real offset truncated', { hijriOffset: -1.7 }, { hijriOffset: -1 }],
  ])('writes back %s', (_what, json, written) => {
    expect(TvSettings.fromJson(json).toJson()).toMatchObject(written);
  });

  it.each([
    { background: 1 },
    { soundEnabled: 'yes' },
    { hijriOffset: '1' },
    { taraweehTime: 2030 },
  ])('refuses %j', (json) => {
    expect(() => TvSettings.fromJson(json)).toThrow(JsonTypeError);
  });

  it('copies: the general three, the Taraweeh pair, the second Jumuah', () => {
    const base = TvSettings.fromJson({
      taraweehTime: '20:30',
      taraweehRakaat: 20,
      jumuah2Time: '13:45',
    });
    expect(base.copyWith({ background: 'LIGHT' }).toJson()).toMatchObject({
      background: 'LIGHT',
      taraweehTime: '20:30',
      jumuah2Time: '13:45',
    });
    // Without a time the given count of 8 is discarded too, so the pair is cleared together.
    expect(base.withTaraweeh(undefined, { rakaat: 8 })).toMatchObject({
      taraweehTime: undefined,
      taraweehRakaat: undefined,
    });
    expect(base.withTaraweeh('21:00', { rakaat: 8 })).toMatchObject({
      taraweehTime: '21:00',
      taraweehRakaat: 8,
    });
    expect(base.withJumuah2(undefined).jumuah2Time).toBeUndefined();
  });
});

describe('TvAdmin', () => {
  it('keeps the server order and the defaults of each row', () => {
    const tv = TvAdmin.fromJson({
      settings: {},
      banners: [{ id: 'b2', kind: 'TEXT', text: 'Welcome', color: '#1B5E20' }, { id: 'b1' }],
      announcements: [{ id: 'a1' }],
      eid: [{ kind: 'FITR', date: '2026-03-20', time: '07:30' }],
    });
    // The second banner has nothing but an id, so its kind, enabled flag and empty name are all
    // defaults.
    expect(tv.banners.map((b) => [b.id, b.kind, b.enabled, b.name])).toEqual([
      ['b2', 'TEXT', true, ''],
      ['b1', 'IMAGE', true, ''],
    ]);
    expect(tv.announcements[0]).toMatchObject({ title: '', body: '', enabled: true, position: 0 });
    expect(tv.eid[0]?.secondTime).toBeUndefined();
  });

  it('takes missing or null lists as empty', () => {
    const tv = TvAdmin.fromJson({ settings: {}, banners: null });
    expect([tv.banners.length, tv.announcements.length, tv.eid.length]).toEqual([0, 0, 0]);
  });

  // Settings may be empty but not absent. For the lists it is the reverse: absent is fine, while
  // an object in place of a list is refused.
  it.each<[string, JsonObject]>([
    ['no settings', {}],
    ['a banner without id', { settings: {}, banners: [{ kind: 'TEXT' }] }],
    ['a banner of the wrong type', { settings: {}, banners: [{ id: 'b', enabled: 'no' }] }],
    ['an announcement without id', { settings: {}, announcements: [{ title: 't' }] }],
    ['an Eid row without time', { settings: {}, eid: [{ kind: 'ADHA', date: '2026-05-27' }] }],
    ['an Eid row without kind', { settings: {}, eid: [{ date: '2026-05-27', time: '07:00' }] }],
    ['banners that are no list', { settings: {}, banners: {} }],
  ])('fails as a whole with %s', (_what, json) => {
    expect(() => TvAdmin.fromJson(json)).toThrow(JsonTypeError);
  });
});
