/*
 * Holds the manager texts of every supported locale to the English catalog: the same keys, a
 * non-empty string for each, and arguments carried through unchanged. The samples table drives
 * this, since allTexts walks the English keys and calls those that take arguments with their
 * sample, while it reads the others as plain properties. One suite runs once per locale, a second
 * compares catalogs with each other and with the public lookup, and the last covers how a locale
 * string is resolved or refused.
 */
import { supportedLocales, type LanguageCode } from '@/l10n/app-localizations';
import { signedNumber } from '@/l10n/bidi';
import { lookupAppLocalizations as lookupPublic } from '@/l10n/lookup';

import type { AppLocalizations } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';
import { isSupportedLocale, lookupAppLocalizations } from './lookup';

/**
 * Maps each key to itself when its value is a function returning a string, and to never otherwise;
 * indexing with all the keys then leaves only the function keys as a union. The never[] parameter
 * list lets functions of any argument types match.
 */
type MethodKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];

// Every text argument carries odd spacing and markup: it must come out unchanged.
const reason = ' Wrong <b>pin</b> & "address" ';
const phone = '+91 ******0001';
const field = ' Mosque «name» ';
const prayer = '«Asr»';
const mosque = ' Masjid "An-Nur" ';
const price = '₹1,499.00';
const date = '31 Dec 2026';

/** One call per argument-taking key, and the texts each result must contain. */
const samples: { [K in MethodKey]: { call: (l: AppLocalizations) => string; shows: string[] } } = {
  dashRejected: { call: (l) => l.dashRejected(reason), shows: [reason] },
  otpSent: { call: (l) => l.otpSent(phone), shows: [phone] },
  otpDevCode: { call: (l) => l.otpDevCode('004217'), shows: ['004217'] },
  otpResendIn: { call: (l) => l.otpResendIn(1234), shows: ['1234'] },
  otpWaitMinutes: { call: (l) => l.otpWaitMinutes(2345), shows: ['2345'] },
  otpWaitHours: { call: (l) => l.otpWaitHours(3456), shows: ['3456'] },
  errTooManyAttemptsMinutes: { call: (l) => l.errTooManyAttemptsMinutes(4321), shows: ['4321'] },
  errTooManyAttemptsHours: { call: (l) => l.errTooManyAttemptsHours(5432), shows: ['5432'] },
  fPhoneExample: { call: (l) => l.fPhoneExample('+1 555 0100'), shows: ['+91 90000 00001'] },
  vNameMin: { call: (l) => l.vNameMin(field, 2345), shows: [field, '2345'] },
  vNameMax: { call: (l) => l.vNameMax(field, 3456), shows: [field, '3456'] },
  vAtMost: { call: (l) => l.vAtMost(4567), shows: ['4567'] },
  vBetween: { call: (l) => l.vBetween(field, 5678), shows: [field, '-5678', '5678'] },
  psCovered: { call: (l) => l.psCovered(6789), shows: ['6789'] },
  psAdjustHint: { call: (l) => l.psAdjustHint(45), shows: ['30'] },
  psAdjustLess: { call: (l) => l.psAdjustLess(prayer), shows: [prayer] },
  psAdjustMore: { call: (l) => l.psAdjustMore(prayer), shows: [prayer] },
  chatUnread: { call: (l) => l.chatUnread(7890), shows: ['7890'] },
  billingProDesc: { call: (l) => l.billingProDesc(date), shows: [date] },
  planPrice: { call: (l) => l.planPrice(price, 8901), shows: [price, '8901'] },
  actingBanner: { call: (l) => l.actingBanner(mosque), shows: [mosque] },
};

/**
 * Membership in samples decides whether a key is called or read. That is sound because the type of
 * samples demands an entry for each MethodKey, so a new text with arguments does not compile until
 * it has a sample. The own-property check keeps inherited names such as toString from matching.
 */
function isMethodKey(key: string): key is MethodKey {
  return Object.hasOwn(samples, key);
}

/**
 * localeName holds the language code, not a text to translate, and has its own test below.
 */
const englishKeys = Object.keys(appLocalizationsEn).filter((key) => key !== 'localeName');

/** Every text of a catalog, keyed by catalog key; methods are called with the samples. */
function allTexts(l10n: AppLocalizations): Map<string, unknown> {
  // The keys come from English, not from the catalog passed in. A plain text missing there stays
  // in the map as undefined, and the unknown value type carries it on to the typeof check instead
  // of hiding it.
  return new Map(
    englishKeys.map((key) => [
      key,
      isMethodKey(key) ? samples[key].call(l10n) : Reflect.get(l10n, key),
    ]),
  );
}

/**
 * The const tuples let describe.each hand over code and catalog as two typed parameters, with the
 * code filling the %s. The lookups run while the module loads, so one that throws stops the whole
 * file before a test starts.
 */
const catalogs = supportedLocales.map((code) => [code, lookupAppLocalizations(code)] as const);

describe.each(catalogs)('the %s manager catalog', (code, l10n) => {
  it('names its own language', () => {
    expect(l10n.localeName).toBe(code);
  });

  it('has exactly the English keys', () => {
    // Sorting both sides makes the order of declaration irrelevant, and full equality catches
    // extra keys as well as absent ones. Object.keys returns a new array, so sorting does not
    // touch the catalog.
    expect(Object.keys(l10n).sort()).toEqual(Object.keys(appLocalizationsEn).sort());
  });

  it('gives a non-empty text for every key', () => {
    for (const [key, text] of allTexts(l10n)) {
      // Pairing the key with the value on both sides makes a failure name the key. The type has to
      // be checked before the length: String(undefined) is "undefined", which would pass as
      // non-empty.
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, String(text).trim().length > 0]).toEqual([key, true]);
    }
  });

  it('puts every argument into its text unchanged, with plain ASCII digits', () => {
    for (const key of Object.keys(samples).filter(isMethodKey)) {
      // The four-digit samples also rule out grouping: 1234 written as "1,234" would not contain
      // "1234". Most entries expect their own arguments back, but fPhoneExample and psAdjustHint
      // expect fixed texts, which the next test looks at.
      const text = samples[key].call(l10n);
      for (const shown of samples[key].shows)
        expect([key, text]).toEqual([key, expect.stringContaining(shown)]);
    }
  });

  it('writes its own sample number and limit whatever the screen passes', () => {
    // Both methods take an argument and must ignore it: the phone example is the same for any
    // input, and the hint names 30 even when 45 is passed.
    expect(l10n.fPhoneExample('+1 555 0100')).toBe(l10n.fPhoneExample(''));
    expect(l10n.fPhoneExample('x')).not.toContain('+1 555 0100');
    expect(l10n.psAdjustHint(45)).toBe(l10n.psAdjustHint(30));
  });

  it('uses one wording for every count', () => {
    // Each run of digits becomes "#", so two results differ only if their words do: "1 new" and
    // "11 new" both turn into "# new", while a separate singular form would fail. The "₹99" in
    // planPrice shrinks to "₹#" on both sides and does not disturb the comparison.
    const shape = (text: string) => text.replace(/\d+/g, '#');
    for (const call of [
      (n: number) => l10n.chatUnread(n),
      (n: number) => l10n.psCovered(n),
      (n: number) => l10n.otpResendIn(n),
      (n: number) => l10n.otpWaitMinutes(n),
      (n: number) => l10n.otpWaitHours(n),
      (n: number) => l10n.errTooManyAttemptsMinutes(n),
      (n: number) => l10n.errTooManyAttemptsHours(n),
      (n: number) => l10n.planPrice('₹99', n),
    ])
      expect(shape(call(1))).toBe(shape(call(11)));
  });

  it('keeps the brand in Latin letters', () => {
    for (const text of [l10n.appTitle, l10n.errNetwork, l10n.errServer, l10n.notificationsBlocked])
      expect(text).toContain('Salvero');
  });

  it('tells earlier from later', () => {
    expect(l10n.psAdjustLess('Asr')).not.toBe(l10n.psAdjustMore('Asr'));
    expect(l10n.tvMoveUp).not.toBe(l10n.tvMoveDown);
  });
});

// The texts the manager catalog shares word for word with the public one.
const sharedWithPublic = [
  'save',
  'cancel',
  'manualEnglish',
  'manualMalayalam',
  'manualArabic',
  'timeAm',
  'timePm',
  'prayerFajr',
  'prayerSunrise',
  'prayerDhuhr',
  'prayerJumuah',
  'prayerAsr',
  'prayerMaghrib',
  'prayerIsha',
  'searchThisArea',
  'searching',
  'zoomInSearchAgain',
  'couldntLoadOthers',
  'othersUnavailable',
  'showingFirstResults',
  'notificationsBlocked',
  'authContinueGoogle',
  'authOr',
  'authEmail',
  'authUsernameOptional',
  'authUsernameHelper',
  'whatsappOptIn',
  'authCreateAccount',
  'vEmail',
  'vPhone',
  'vUsername',
  'vPasswordMin',
  'vPasswordMix',
  'vRequired',
  'authMobile',
  'appearance',
  'themeAuto',
  'themeLight',
  'themeDark',
  'usernameTitle',
  'usernameNotSet',
  'usernameClearHint',
  'changePassword',
  'authCurrentPassword',
  'setPasswordTitle',
  'setPasswordHint',
  'whatsappUpdates',
  'whatsappOn',
  'whatsappOff',
  'signOut',
  'signOutQuestion',
  'errNetwork',
  'errTimeout',
  'errServer',
  'errCancelled',
  'errPleaseTryAgain',
  'errOfflineTitle',
  'errGenericTitle',
  'errNotFoundTitle',
  'tryAgain',
] as const;

describe('texts shared between languages, keys and catalogs', () => {
  const by = (code: LanguageCode) => lookupAppLocalizations(code);

  it('writes the Arabic hints’ corrections as the steppers show them', () => {
    const ar = by('ar');
    for (const hint of [ar.tvHijriHelp, ar.psAdjustHint(30)]) {
      // The expected text comes from the signedNumber helper rather than a typed literal, so the
      // hints must match its Arabic output character for character. If that output changes, both
      // hints have to change with it.
      expect(hint).toContain(signedNumber(2, 'ar'));
      expect(hint).toContain(signedNumber(-2, 'ar'));
    }
  });

  it.each(supportedLocales)('%s: the shared texts read as in the public catalog', (code) => {
    const own = by(code);
    const pub = lookupPublic(code);
    // Collecting the differing keys shows all of them in one failure. The expectation is exact in
    // both directions: for ml the list must be ['save'], so making that text equal to the public
    // one fails too.
    const differing = sharedWithPublic.filter((key) => own[key] !== pub[key]);
    // Malayalam words the manager's Save button differently.
    expect(differing).toEqual(code === 'ml' ? ['save'] : []);
  });

  it.each(supportedLocales)('%s: keys that carry one text', (code) => {
    const l = by(code);
    // These keys are separate entries that must read the same within a language, so a change to
    // one has to be made to its partners.
    expect([l.mosqueEditTitle, l.moreMosque]).toEqual([l.sectionDetails, l.sectionDetails]);
    expect(l.tvSaved).toBe(l.saved);
    // The manual names are the same in every locale, each written in the language of the manual
    // itself.
    expect(l.manualEnglish).toBe('English (PDF)');
    expect(l.manualMalayalam).toBe('മലയാളം (PDF)');
    expect(l.manualArabic).toBe('العربية (PDF)');
  });

  it('writes the limit twice, once after a minus sign', () => {
    // Only the whole sentence proves that the limit appears twice, because a search for "90" would
    // already succeed inside "-90".
    expect(by('en').vBetween('Latitude', 90)).toBe('Latitude must be between -90 and 90');
  });

  it('counts seconds down without a space before the s, and one wording for unread', () => {
    expect(by('en').otpResendIn(9)).toBe('Send a new code in 9s');
    expect([by('en').chatUnread(1), by('en').chatUnread(2)]).toEqual(['1 new', '2 new']);
  });

  it('puts the prayer first in German', () => {
    expect(by('de').psAdjustLess('Asr')).toMatch(/^Asr /);
    expect(by('de').psAdjustMore('Asr')).toMatch(/^Asr /);
  });

  it('translates rather than copies English', () => {
    // Names, brands, codes and words spelt alike in some languages.
    const alike = new Set<string>([
      'manualEnglish',
      'manualMalayalam',
      'manualArabic',
      'timeAm',
      'timePm',
      'prayerFajr',
      'prayerDhuhr',
      'prayerAsr',
      'prayerMaghrib',
      'prayerIsha',
      'billingPro',
      'fLatitude',
      'fLongitude',
      'iqMinutes',
      'announceBodyLabel',
      'tvAnnBody',
      'tvEidDate',
      'tvBanners',
      'notificationsTitle',
      'notificationsTooltip',
    ]);
    // English gets the same sample arguments as the other languages, so a text with arguments
    // counts as copied only when the words around them are equal too.
    const english = allTexts(appLocalizationsEn);
    // English is left out because it would match itself on every key.
    for (const code of supportedLocales.filter((c) => c !== 'en')) {
      const texts = allTexts(by(code));
      const copied = englishKeys.filter(
        (key) => !alike.has(key) && texts.get(key) === english.get(key),
      );
      expect([code, copied]).toEqual([code, []]);
    }
  });
});

describe('lookupAppLocalizations', () => {
  // Only the language part counts: the region is dropped after a hyphen or an underscore, and case
  // is ignored, so "ta_LK" gives ta and "FR" gives fr.
  it.each([
    ['en-GB', 'en'],
    ['ar-SA', 'ar'],
    ['ml-IN', 'ml'],
    ['ta_LK', 'ta'],
    ['FR', 'fr'],
  ])('gives %s the catalog of %s', (locale, code) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  // An unknown language is refused instead of falling back to English, and the check and the
  // lookup must agree on it. The message quotes the locale as passed, so "ur-PK" keeps its region.
  it.each(['ur', 'ur-PK', 'iw', 'pt-BR', ''])('refuses "%s"', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });
});
