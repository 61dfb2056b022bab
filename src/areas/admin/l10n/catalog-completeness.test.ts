/*
 * Checks the admin catalogs of the supported languages against the English one and against fixed
 * wordings. The sample calls turn functions into texts, so that allTexts can treat a whole catalog
 * as one map from key to text. The first group runs once per language on keys, blanks, arguments
 * and paired entries; the next pins exact wordings and looks for copied English; the last covers
 * how a locale name leads to a catalog. A new catalog function needs an entry in samples before
 * this compiles.
 */
import { supportedLocales, type LanguageCode } from '@/l10n/app-localizations';

import type { AppLocalizations } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';
import { isSupportedLocale, lookupAppLocalizations } from './lookup';

/**
 * Maps each key to itself if its value is a function returning a string, and to never otherwise;
 * indexing by all keys then makes a union in which never vanishes. So chatUnread stays and navMore
 * drops out. The never[] parameters let a function with any argument list match.
 */
type MethodKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];

// Every text argument carries odd spacing and markup: it must come out unchanged.
const price = '₹1,499.00';
const amount = ' ₹499 <b>&</b> ';
const reference = ' KV-"42"/x ';
const sheet = ' Ramaḍān "25" ';

/** One call per argument-taking key, and the texts each result must contain. */
const samples: { [K in MethodKey]: { call: (l: AppLocalizations) => string; shows: string[] } } = {
  chatUnread: { call: (l) => l.chatUnread(1234), shows: ['1234'] },
  planPrice: { call: (l) => l.planPrice(price, 2345), shows: [price, '2345'] },
  plansReference: { call: (l) => l.plansReference(reference), shows: [reference] },
  plansConfirmTitle: { call: (l) => l.plansConfirmTitle(reference), shows: [reference] },
  plansRejectTitle: { call: (l) => l.plansRejectTitle(reference), shows: [reference] },
  plansConfirmBody: { call: (l) => l.plansConfirmBody(amount), shows: [amount] },
  timetableTooManyEntries: { call: (l) => l.timetableTooManyEntries(10000), shows: ['10000'] },
  timetableUnpackedTooLarge: { call: (l) => l.timetableUnpackedTooLarge(20), shows: ['20'] },
  timetablePartTooMuchMarkup: {
    call: (l) => l.timetablePartTooMuchMarkup(400000),
    shows: ['400000'],
  },
  timetableSheetTooMuchMarkup: {
    call: (l) => l.timetableSheetTooMuchMarkup(sheet, 400000),
    shows: [sheet, '400000'],
  },
  timetableTooManySheets: { call: (l) => l.timetableTooManySheets(100), shows: ['100'] },
  timetableTooManyRows: {
    call: (l) => l.timetableTooManyRows(sheet, 1100),
    shows: [sheet, '1100'],
  },
  timetableTooManyColumns: {
    call: (l) => l.timetableTooManyColumns(sheet, 64),
    shows: [sheet, '64'],
  },
};

/**
 * Narrows a plain string to a key of samples. Only own properties count, so an inherited name such
 * as toString is not taken for a method key.
 */
function isMethodKey(key: string): key is MethodKey {
  return Object.hasOwn(samples, key);
}

/**
 * The interface does not exist at run time, so the English object stands in as the list of keys to
 * expect.
 */
const englishKeys = Object.keys(appLocalizationsEn);

/** Every text of a catalog, keyed by catalog key; methods are called with the samples. */
function allTexts(l10n: AppLocalizations): Map<string, unknown> {
  // Reflect.get takes any string as key and gives undefined where a catalog lacks it; the values
  // are therefore unknown, and the typeof check below reports the gap.
  return new Map(
    englishKeys.map((key) => [
      key,
      isMethodKey(key) ? samples[key].call(l10n) : Reflect.get(l10n, key),
    ]),
  );
}

const by = (code: LanguageCode) => lookupAppLocalizations(code);
/**
 * Built while the file loads, because describe.each needs its rows before any test runs. The const
 * assertion keeps each row a pair of code and catalog.
 */
const catalogs = supportedLocales.map((code) => [code, by(code)] as const);

describe.each(catalogs)('the %s admin catalog', (_code, l10n) => {
  it('has exactly the English keys', () => {
    // Sorted because array equality heeds order, while the order of keys in a catalog does not
    // matter. The spread sorts a copy and leaves englishKeys as it was.
    expect(Object.keys(l10n).sort()).toEqual([...englishKeys].sort());
  });

  it('gives a non-empty text for every key', () => {
    for (const [key, text] of allTexts(l10n)) {
      // The key is put on both sides so that a failure names the entry, not merely the wrong type.
      expect([key, typeof text]).toEqual([key, 'string']);
      // Trimmed first, so a text of spaces alone counts as empty.
      expect([key, String(text).trim().length > 0]).toEqual([key, true]);
    }
  });

  it('puts every argument into its text unchanged, with plain ASCII digits', () => {
    // Object.keys returns plain strings; the filter gives them back the type needed to index
    // samples.
    for (const key of Object.keys(samples).filter(isMethodKey)) {
      const text = samples[key].call(l10n);
      // Digits are matched as written in samples, so 400000 fails if a catalog groups it as
      // "400.000" or uses other numerals.
      for (const shown of samples[key].shows)
        expect([key, text]).toEqual([key, expect.stringContaining(shown)]);
    }
  });

  it('gives the entries that share a text the same one', () => {
    expect(l10n.bellTooltip).toBe(l10n.notificationsTitle);
    expect(l10n.adsTitle).toBe(l10n.moreAds);
    expect(l10n.plansTitle).toBe(l10n.morePlans);
    expect(l10n.moreChat).toBe(l10n.chatTitle);
  });

  // The same reference goes to both titles, so a difference can come only from the wording. Equal
  // texts would leave the two payment dialogs looking alike.
  it('tells confirming from rejecting', () => {
    expect(l10n.plansConfirm).not.toBe(l10n.plansReject);
    expect(l10n.plansConfirmTitle('A1')).not.toBe(l10n.plansRejectTitle('A1'));
    expect(l10n.plansConfirmed).not.toBe(l10n.plansRejected);
  });
});

describe('texts fixed for every language', () => {
  it.each([
    ['ar', 'لوحة التحكم', 'المساجد', 'الجداول', 'المزيد'],
    ['de', 'Übersicht', 'Moscheen', 'Zeitpläne', 'Mehr'],
    ['en', 'Dashboard', 'Mosques', 'Timetables', 'More'],
    ['es', 'Panel', 'Mezquitas', 'Horarios', 'Más'],
    ['fr', 'Tableau de bord', 'Mosquées', 'Horaires', 'Plus'],
    ['hi', 'डैशबोर्ड', 'मस्जिदें', 'समय-सारणी', 'और'],
    ['ml', 'ഡാഷ്\u200cബോർഡ്', 'പള്ളികൾ', 'ടൈംടേബിളുകൾ', 'കൂടുതൽ'],
    ['ta', 'டாஷ்போர்டு', 'பள்ளிவாசல்கள்', 'நேர அட்டவணைகள்', 'மேலும்'],
  ] as const)('%s: the four tab labels', (code, dashboard, mosques, timetables, more) => {
    const l = by(code);
    expect([l.navDashboard, l.navMosques, l.navTimetables, l.navMore]).toEqual([
      dashboard,
      mosques,
      timetables,
      more,
    ]);
  });

  // Each row carries a function, so one test body serves both called entries and plain strings
  // such as confirmDelete. The title shows the row's index (%#) instead of the text.
  it.each([
    ['en', (l: AppLocalizations) => l.planPrice('₹499', 30), '₹499 for 30 days'],
    ['de', (l: AppLocalizations) => l.planPrice('₹499', 30), '₹499 für 30 Tage'],
    ['ar', (l: AppLocalizations) => l.planPrice('₹499', 30), '₹499 لمدة 30 يوماً'],
    ['ml', (l: AppLocalizations) => l.planPrice('₹499', 30), '30 ദിവസത്തേക്ക് ₹499'],
    ['en', (l: AppLocalizations) => l.plansConfirmTitle(''), 'Confirm ?'],
    ['de', (l: AppLocalizations) => l.plansConfirmTitle('R7'), 'R7 bestätigen?'],
    ['fr', (l: AppLocalizations) => l.plansConfirmTitle('R7'), 'Confirmer R7 ?'],
    ['ar', (l: AppLocalizations) => l.plansConfirmTitle('R7'), 'تأكيد R7؟'],
    ['ta', (l: AppLocalizations) => l.plansConfirmTitle('R7'), 'R7 ஐ உறுதிப்படுத்தவா?'],
    ['ta', (l: AppLocalizations) => l.plansRejectTitle('R7'), 'R7 ஐ நிராகரிக்கவா?'],
    [
      'ta',
      (l: AppLocalizations) => l.plansConfirmBody('₹499'),
      '₹499 உங்கள் கணக்கில் வந்ததைப் பார்த்த பிறகு மட்டுமே உறுதிப்படுத்துங்கள். பள்ளிவாசலுக்கு உடனே Pro கிடைக்கும்.',
    ],
    ['en', (l: AppLocalizations) => l.chatUnread(3), '3 new'],
    ['es', (l: AppLocalizations) => l.chatUnread(3), '3 nuevo(s)'],
    ['ml', (l: AppLocalizations) => l.chatUnread(3), '3 പുതിയത്'],
    [
      'de',
      (l: AppLocalizations) => l.confirmDelete,
      'Diesen Eintrag löschen? Das lässt sich nicht rückgängig machen.',
    ],
  ] as const)('%s: %#', (code, call, text) => {
    expect(call(by(code))).toBe(text);
  });

  it.each(['hi', 'ml', 'ta'] as const)(
    '%s: the days before the price, the amount first',
    (code) => {
      const l = by(code);
      // Compares positions and not wording, so the sentence may change as long as the 30 comes
      // before the price. Neither sample contains the other, so the two searches cannot hit the
      // same spot.
      expect(l.planPrice('₹499', 30).indexOf('30')).toBeLessThan(
        l.planPrice('₹499', 30).indexOf('₹499'),
      );
      // Hindi is left out here: only ml and ta must open the confirmation with the amount.
      if (code !== 'hi') expect(l.plansConfirmBody('₹499')).toMatch(/^₹499 /);
    },
  );

  it('translates rather than copies English', () => {
    // Words spelt alike in some languages.
    const alike = new Set(['plansCode', 'plansName', 'bellTooltip', 'notificationsTitle']);
    const english = allTexts(appLocalizationsEn);
    // English is skipped because it would match itself on every key.
    for (const code of supportedLocales.filter((c) => c !== 'en')) {
      const texts = allTexts(by(code));
      // Gathers the keys whose text equals the English one, functions included, as allTexts has
      // already called them with the same samples. The list is compared with an empty one, so a
      // failure shows all the copied keys of a language at once.
      const copied = englishKeys.filter(
        (key) => !alike.has(key) && texts.get(key) === english.get(key),
      );
      expect([code, copied]).toEqual([code, []]);
    }
  });
});

describe('lookupAppLocalizations', () => {
  // A region after a hyphen or an underscore is ignored, and so is letter case: 'ar_SA' leads to
  // ar and 'ML' to ml. toBe asks for the very same object, not an equal copy.
  it.each([
    ['es-MX', 'es'],
    ['en-GB', 'en'],
    ['ar_SA', 'ar'],
    ['ML', 'ml'],
  ] as const)('gives %s the catalog of %s', (locale, code) => {
    expect(lookupAppLocalizations(locale)).toBe(by(code));
  });

  // Dropping the region does not rescue 'pt-BR', as pt has no catalog, and no other language is
  // put in its place. The error quotes the locale as it was passed, region included.
  it.each(['ur', 'iw', 'in', 'pt-BR', ''])('refuses "%s"', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });
});
