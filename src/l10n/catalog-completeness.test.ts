/*
 * Checks the text catalogs of all supported locales, one by one and against each other. The
 * English catalog supplies the list of keys and `samples` one call for each key that takes
 * arguments, so `allTexts` can turn a whole catalog into a map from key to text. The first suite
 * repeats the same checks for each catalog; the second pins texts that must agree, must differ or
 * must not be left in English. Many expectations compare a pair of key and result, so that a
 * failure names the key.
 */
import { supportedLocales, type AppLocalizations, type LanguageCode } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';
import { lookupAppLocalizations } from './lookup';

/**
 * Each key maps to itself when its value is a function returning a string, else to `never`;
 * indexing with all keys then drops the `never` entries and leaves a union of the method keys.
 * `never[]` lets functions with any parameter types match.
 */
type MethodKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];

// Every text argument carries odd spacing and markup: it must come out unchanged.
const name = ' Amina <b>&</b> ';
/**
 * The straight quotes would trip the typographic punctuation test, which therefore cuts this text
 * out before matching.
 */
const mosque = ' Masjid "An-Nur" ';
const link = 'https://salvero.app/m/42?x=1';
const prayer = '«Fajr»';
const time = '5:10 AM';

/** One call per argument-taking key, and the argument texts each result must contain. */
const samples: { [K in MethodKey]: { call: (l: AppLocalizations) => string; shows: string[] } } = {
  callPerson: { call: (l) => l.callPerson(name), shows: [name] },
  mailPerson: { call: (l) => l.mailPerson(name), shows: [name] },
  shareMosqueText: { call: (l) => l.shareMosqueText(mosque, link), shows: [mosque, link] },
  homeGreeting: { call: (l) => l.homeGreeting(name), shows: [name] },
  nowHome: { call: (l) => l.nowHome(mosque), shows: [mosque] },
  inCountdown: { call: (l) => l.inCountdown('3h 07m'), shows: ['3h 07m'] },
  countdownHM: { call: (l) => l.countdownHM('3', '07'), shows: ['3', '07'] },
  countdownMS: { call: (l) => l.countdownMS('9', '04'), shows: ['9', '04'] },
  nearMeKm: { call: (l) => l.nearMeKm(1234567), shows: ['1234567'] },
  distanceKm: { call: (l) => l.distanceKm('123.4'), shows: ['123.4'] },
  distanceMetres: { call: (l) => l.distanceMetres('765'), shows: ['765'] },
  distanceAway: { call: (l) => l.distanceAway('<9.9 km>'), shows: ['<9.9 km>'] },
  discoverWidened: { call: (l) => l.discoverWidened(10, 50), shows: [] },
  mapOnKorvane: { call: (l) => l.mapOnKorvane(4321), shows: ['4321'] },
  mapNotRegistered: { call: (l) => l.mapNotRegistered(8765), shows: ['8765'] },
  reminderBefore: { call: (l) => l.reminderBefore(1234), shows: ['1234'] },
  minutesBefore: { call: (l) => l.minutesBefore(2345), shows: ['2345'] },
  alarmSetHomeBody: { call: (l) => l.alarmSetHomeBody(mosque), shows: [mosque] },
  notifTitle: { call: (l) => l.notifTitle(3456), shows: ['3456'] },
  notifBody: { call: (l) => l.notifBody(prayer, mosque, time), shows: [prayer, mosque, time] },
  iqamahAt: { call: (l) => l.iqamahAt(prayer, time), shows: [prayer, time] },
  qiblaFromHome: { call: (l) => l.qiblaFromHome(mosque), shows: [mosque] },
  qiblaBearing: { call: (l) => l.qiblaBearing(1292), shows: ['1292'] },
  qiblaDistance: { call: (l) => l.qiblaDistance(987), shows: ['987'] },
  qiblaTurnLeft: { call: (l) => l.qiblaTurnLeft(4567), shows: ['4567'] },
  qiblaTurnRight: { call: (l) => l.qiblaTurnRight(5678), shows: ['5678'] },
  qiblaNoCompass: { call: (l) => l.qiblaNoCompass(6789), shows: ['6789'] },
  quranVersesCount: { call: (l) => l.quranVersesCount(7890), shows: ['7890'] },
  errTooManyAttemptsMinutes: { call: (l) => l.errTooManyAttemptsMinutes(4321), shows: ['4321'] },
  errTooManyAttemptsHours: { call: (l) => l.errTooManyAttemptsHours(5432), shows: ['5432'] },
};

/**
 * `samples` must have an entry for each method key to type-check, so owning an entry means being a
 * method key. `Object.hasOwn` keeps inherited names such as "toString" from counting.
 */
function isMethodKey(key: string): key is MethodKey {
  return Object.hasOwn(samples, key);
}

/**
 * `localeName` holds a language code rather than a text, so it is left out here and has its own
 * test.
 */
const englishKeys = Object.keys(appLocalizationsEn).filter((key) => key !== 'localeName');

/** Every text of a catalog, keyed by catalog key; methods are called with the samples. */
function allTexts(l10n: AppLocalizations): Map<string, unknown> {
  // Goes by the English keys, not the catalog's own: a plain text the catalog lacks comes out as
  // undefined and fails the string check instead of being skipped, and a missing method throws.
  return new Map(
    englishKeys.map((key) => [
      key,
      isMethodKey(key) ? samples[key].call(l10n) : Reflect.get(l10n, key),
    ]),
  );
}

/**
 * `as const` keeps each row a pair, so `describe.each` hands over code and catalog as two typed
 * arguments. The lookups run while the module loads, before the first test.
 */
const catalogs = supportedLocales.map((code) => [code, lookupAppLocalizations(code)] as const);

describe.each(catalogs)('the %s catalog', (code, l10n) => {
  it('names its own language', () => {
    // Catches a catalog registered under another language's code.
    expect(l10n.localeName).toBe(code);
  });

  it('has exactly the English keys', () => {
    // Sorted because the order of keys does not matter; a missing key and a surplus one both fail.
    expect(Object.keys(l10n).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
  });

  it('gives a non-empty text for every key', () => {
    for (const [key, text] of allTexts(l10n)) {
      // Has to come before the length check: `String(undefined)` is "undefined", which would pass
      // there as a non-empty text.
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, String(text).trim().length > 0]).toEqual([key, true]);
    }
  });

  it('puts every argument into its text unchanged, with plain ASCII digits', () => {
    // `Object.keys` is typed as plain strings; the guard narrows them so that `samples[key]`
    // type-checks.
    for (const key of Object.keys(samples).filter(isMethodKey)) {
      const text = samples[key].call(l10n);
      // The number 1234567 has to appear as "1234567", so "1,234,567" or Arabic-Indic digits fail.
      // An empty `shows`, as for `discoverWidened`, means the call is made but nothing is asserted
      // about its text.
      for (const shown of samples[key].shows)
        expect([key, text]).toEqual([key, expect.stringContaining(shown)]);
    }
  });

  it('uses typographic punctuation only', () => {
    for (const [key, text] of allTexts(l10n)) {
      // Split and join removes every occurrence of an argument, leaving only the catalog's own
      // wording to be judged.
      const withoutArguments = String(text).split(mosque).join('').split(name).join('');
      // Rejects straight single and double quotes and three dots in a row; curly quotes and the
      // single ellipsis character pass.
      expect([key, /['"]|\.\.\./.test(withoutArguments)]).toEqual([key, false]);
    }
  });

  it('keeps the brand name', () => {
    const branded = [
      l10n.errNetwork,
      l10n.errServer,
      l10n.locBlocked,
      l10n.notificationsBlocked,
      l10n.website,
      l10n.notOnKorvane,
      l10n.mapOnKorvane(12),
      l10n.appTitle,
    ];
    for (const text of branded) expect(text).toContain('Salvero');
  });

  it('tells left from right', () => {
    // With 30 on both sides only the wording can differ, so an instruction copied from one key to
    // the other fails.
    expect(l10n.qiblaTurnLeft(30)).not.toBe(l10n.qiblaTurnRight(30));
  });
});

describe('texts shared between languages and keys', () => {
  const by = (code: LanguageCode) => lookupAppLocalizations(code);

  it.each(supportedLocales)('%s: the same in every language', (code) => {
    const l10n = by(code);
    expect(l10n.appTitle).toBe('Salvero');
    expect(l10n.googleMaps).toBe('Google Maps');
    expect(l10n.manualEnglish).toBe('English (PDF)');
    expect(l10n.manualMalayalam).toBe('മലയാളം (PDF)');
    expect(l10n.manualArabic).toBe('العربية (PDF)');
    // These two compare keys within one catalog: the wording may vary by language, but both places
    // must show the same.
    expect(l10n.profileTitle).toBe(l10n.navProfile);
    expect(l10n.discoverTitle).toBe(l10n.findMosque);
  });

  it.each(supportedLocales)('%s: the favourites tab and the weekly heading', (code) => {
    const l10n = by(code);
    // Both branches assert, here and below, so changing a text can mean moving its language to the
    // other group.
    if (code === 'ml') expect(l10n.navFavourites).not.toBe(l10n.favouritesTitle);
    else expect(l10n.navFavourites).toBe(l10n.favouritesTitle);
    if (['en', 'de', 'es', 'fr'].includes(code)) expect(l10n.weeklyTitle).toBe(l10n.weeklyButton);
    else expect(l10n.weeklyTitle).not.toBe(l10n.weeklyButton);
  });

  // `as const` keeps the codes as literal types; widened to string they would not be accepted by
  // `by`.
  it.each(['en', 'de', 'es', 'fr'] as const)(
    '%s: the column header and the compass letter',
    (code) => {
      expect(by(code).colAdhan).toBe('ADHAN');
      expect(by(code).compassNorth).toBe('N');
      expect(by(code).qiblaLabel).toBe('Qibla');
    },
  );

  it.each(['en', 'de', 'fr'] as const)('%s: “Standard” and “Pause”', (code) => {
    expect(by(code).quranStyleStandard).toBe('Standard');
    expect(by(code).quranPause).toBe('Pause');
  });

  it.each([
    ['en', 'AM', 'PM'],
    ['de', 'AM', 'PM'],
    ['fr', 'AM', 'PM'],
    ['ml', 'AM', 'PM'],
    ['es', 'a. m.', 'p. m.'],
    ['ar', 'ص', 'م'],
    ['hi', 'पूर्वाह्न', 'अपराह्न'],
    ['ta', 'முற்பகல்', 'பிற்பகல்'],
  ] as const)('%s: the day periods %s and %s', (code, am, pm) => {
    expect([by(code).timeAm, by(code).timePm]).toEqual([am, pm]);
  });

  it('writes the Malayalam word for password with its zero-width non-joiner', () => {
    // The character is invisible in an editor, so its loss would go unnoticed; the escape makes it
    // readable here.
    expect(by('ml').authPassword).toContain('\u200c');
  });

  it('translates rather than copies English', () => {
    // Brand and manual names, the shared labels, prayer names and words spelt alike.
    const alike = new Set([
      'appTitle',
      'googleMaps',
      'manualEnglish',
      'manualMalayalam',
      'manualArabic',
      'colAdhan',
      'compassNorth',
      'qiblaLabel',
      'quranPause',
      'quranStyleStandard',
      'timeAm',
      'timePm',
      'prayerFajr',
      'prayerDhuhr',
      'prayerAsr',
      'prayerMaghrib',
      'prayerIsha',
      'contact',
      'notificationsTitle',
      'homeGreeting',
      'inCountdown',
      // The unit symbols km and m, written alike in the Latin scripts.
      'distanceKm',
      'distanceMetres',
    ]);
    const english = allTexts(appLocalizationsEn);
    for (const code of supportedLocales.filter((c) => c !== 'en')) {
      const texts = allTexts(by(code));
      // Gathers the names of all copied keys, so one failure lists every one of them for that
      // language. Method keys are compared by their results for the same sample arguments.
      const copied = englishKeys.filter(
        (key) => !alike.has(key) && texts.get(key) === english.get(key),
      );
      expect([code, copied]).toEqual([code, []]);
    }
  });
});
