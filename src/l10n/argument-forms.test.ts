/*
 * Pins how each language places the arguments of its texts. A table of forms is crossed with the
 * supported languages, and every pair becomes one test that looks up the catalog, calls the form
 * and compares the result. The tests after the table cover digit grouping, the number one, an
 * empty link, a text that ignores its arguments, and the digits used.
 */
import { supportedLocales, type AppLocalizations, type LanguageCode } from './app-localizations';
import { lookupAppLocalizations } from './lookup';

/**
 * The record is keyed by language code, so a form that lacks a language does not compile.
 */
type Form = {
  readonly name: string;
  readonly call: (l: AppLocalizations) => string;
  // A whole text, or the order of fragments and arguments where only that is fixed.
  readonly expected: Readonly<Record<LanguageCode, string | RegExp>>;
};

const forms: readonly Form[] = [
  {
    name: 'notifBody',
    // The arguments are prayer, mosque and time, but a language may reorder them: Hindi names the
    // mosque before the prayer.
    call: (l) => l.notifBody('Fajr', 'Masjid Noor', '5:10 AM'),
    expected: {
      en: 'Fajr at Masjid Noor, 5:10 AM',
      de: 'Fajr in Masjid Noor, 5:10 AM',
      es: 'Fajr en Masjid Noor, 5:10 AM',
      fr: 'Fajr à Masjid Noor, 5:10 AM',
      ar: 'Fajr في Masjid Noor، 5:10 AM',
      hi: 'Masjid Noor में Fajr, 5:10 AM',
      ml: 'Masjid Noor-ൽ Fajr, 5:10 AM',
      ta: 'Masjid Noor இல் Fajr, 5:10 AM',
    },
  },
  {
    name: 'iqamahAt',
    // The last three patterns fix the order only: the prayer, one unbroken word, the time, then
    // the ending that follows it.
    call: (l) => l.iqamahAt('Asr', '3:45 PM'),
    expected: {
      en: 'Asr iqamah at 3:45 PM',
      de: 'Iqama Asr um 3:45 PM',
      es: 'Iqama de Asr a las 3:45 PM',
      fr: 'Iqama de Asr à 3:45 PM',
      ar: 'إقامة Asr عند 3:45 PM',
      hi: /^Asr \S+ 3:45 PM पर$/,
      ml: /^Asr \S+ 3:45 PM-ന്$/,
      ta: /^Asr \S+ 3:45 PM மணிக்கு$/,
    },
  },
  {
    name: 'shareMosqueText',
    // The dots in the address are escaped so they match only dots. French puts a space before the
    // colon.
    call: (l) => l.shareMosqueText('Masjid Noor', 'https://x.test/m/1'),
    expected: {
      en: 'Masjid Noor prayer times: https://x.test/m/1',
      de: 'Gebetszeiten Masjid Noor: https://x.test/m/1',
      es: 'Horarios de oración de Masjid Noor: https://x.test/m/1',
      fr: 'Horaires de prière de Masjid Noor : https://x.test/m/1',
      ar: 'مواقيت الصلاة في Masjid Noor: https://x.test/m/1',
      hi: /^Masjid Noor .+: https:\/\/x\.test\/m\/1$/,
      ml: /^Masjid Noor .+: https:\/\/x\.test\/m\/1$/,
      ta: /^Masjid Noor .+: https:\/\/x\.test\/m\/1$/,
    },
  },
  {
    name: 'callPerson',
    // Malayalam joins its ending straight to the name, so a space added there would fail.
    call: (l) => l.callPerson('Amina'),
    expected: {
      en: 'Call Amina',
      de: 'Amina anrufen',
      es: 'Llamar a Amina',
      fr: 'Appeler Amina',
      ar: 'اتصل بـ Amina',
      hi: 'Amina को कॉल करें',
      ml: 'Aminaയെ വിളിക്കുക',
      ta: 'Amina அவர்களை அழை',
    },
  },
  {
    name: 'inCountdown',
    // The countdown arrives as finished text and must come through unchanged; only the words
    // around it differ.
    call: (l) => l.inCountdown('2h 05m'),
    expected: {
      en: 'in 2h 05m',
      de: 'in 2h 05m',
      es: 'en 2h 05m',
      fr: 'dans 2h 05m',
      ar: 'بعد 2h 05m',
      hi: '2h 05m में',
      ml: '2h 05m കഴിഞ്ഞ്',
      ta: '2h 05m இல்',
    },
  },
  {
    name: 'qiblaFromHome',
    call: (l) => l.qiblaFromHome('Masjid Noor'),
    expected: {
      en: 'From your Home Mosque, Masjid Noor',
      de: 'Von deiner Heimatmoschee, Masjid Noor',
      es: 'Desde tu mezquita principal, Masjid Noor',
      fr: 'Depuis votre mosquée principale, Masjid Noor',
      ar: 'من مسجدك الرئيسي، Masjid Noor',
      hi: /^\S.* Masjid Noor से$/,
      ml: /^\S.* Masjid Noor-ൽ നിന്ന്$/,
      ta: /^\S.* Masjid Noor இலிருந்து$/,
    },
  },
  {
    name: 'qiblaDistance',
    // Passed as a plain number, so the grouping mark comes from the language: a comma in English,
    // a dot in German, a narrow no-break space in French.
    call: (l) => l.qiblaDistance(1500),
    expected: {
      en: '1,500 km to Makkah',
      de: '1.500 km bis Mekka',
      // Spanish groups only from five digits on.
      es: '1500 km hasta La Meca',
      fr: '1\u202f500 km jusqu’à La Mecque',
      ar: '1,500 كم إلى مكة المكرمة',
      hi: 'मक्का तक 1,500 किमी',
      ml: 'മക്കയിലേക്ക് 1,500 കി.മീ',
      ta: 'மக்காவுக்கு 1,500 கி.மீ',
    },
  },
  {
    name: 'notifTitle',
    // The last two patterns ask only that the number comes first, followed by a space and some
    // text.
    call: (l) => l.notifTitle(10),
    expected: {
      en: 'Iqamah in 10 minutes',
      de: 'Iqama in 10 Minuten',
      es: 'Iqama en 10 minutos',
      fr: 'Iqama dans 10 minutes',
      ar: 'الإقامة بعد 10 دقيقة',
      hi: '10 मिनट में इक़ामत',
      ml: /^10 \S/,
      ta: /^10 \S/,
    },
  },
  {
    name: 'reminderBefore',
    // In the last two patterns \D+ allows no other digit before the 15.
    call: (l) => l.reminderBefore(15),
    expected: {
      en: '15 min before iqamah',
      de: '15 Min. vor der Iqama',
      es: '15 min antes de la iqama',
      fr: '15 min avant l’iqama',
      ar: 'قبل الإقامة بـ 15 دقيقة',
      hi: 'इक़ामत से 15 मिनट पहले',
      ml: /^\D+ 15 \S+/,
      ta: /^\D+ 15 \S+/,
    },
  },
  {
    name: 'qiblaTurnLeft',
    // The Malayalam and Tamil patterns fix the place of the angle and the closing verb, and leave
    // the word before them open.
    call: (l) => l.qiblaTurnLeft(30),
    expected: {
      en: 'Turn left 30°',
      de: 'Dreh dich 30° nach links',
      es: 'Gira 30° a la izquierda',
      fr: 'Tournez à gauche de 30°',
      ar: 'انعطف يساراً 30°',
      hi: '30° बाएँ घूमें',
      ml: /^\D+ 30° തിരിയുക$/,
      ta: /^\D+ 30° திரும்புங்கள்$/,
    },
  },
  {
    name: 'qiblaTurnRight',
    call: (l) => l.qiblaTurnRight(30),
    expected: {
      en: 'Turn right 30°',
      de: 'Dreh dich 30° nach rechts',
      es: 'Gira 30° a la derecha',
      fr: 'Tournez à droite de 30°',
      ar: 'انعطف يميناً 30°',
      hi: '30° दाएँ घूमें',
      ml: /^\D+ 30° തിരിയുക$/,
      ta: /^\D+ 30° திரும்புங்கள்$/,
    },
  },
  {
    name: 'countdownHM',
    // Both parts are strings, so the leading zero of 05 is the caller's and has to survive in
    // every language.
    call: (l) => l.countdownHM('2', '05'),
    expected: {
      en: '2h 05m',
      de: '2 Std. 05 Min.',
      es: '2 h 05 min',
      fr: '2 h 05 min',
      ar: '2س 05د',
      hi: '2घं 05मि',
      ml: '2മണി 05മി',
      ta: '2மணி 05நிமி',
    },
  },
  {
    name: 'countdownMS',
    call: (l) => l.countdownMS('9', '07'),
    expected: {
      en: '9m 07s',
      de: '9 Min. 07 Sek.',
      es: '9 min 07 s',
      fr: '9 min 07 s',
      ar: '9د 07ث',
      hi: '9मि 07से',
      ml: '9മി 07സെ',
      ta: '9நிமி 07வினா',
    },
  },
  {
    name: 'homeGreeting',
    // For Hindi, Malayalam and Tamil the greeting must contain no Latin letters, and the name must
    // end the text.
    call: (l) => l.homeGreeting('Amina'),
    expected: {
      en: 'Assalamu alaikum, Amina',
      de: 'Assalamu alaikum, Amina',
      es: 'Assalamu alaikum, Amina',
      fr: 'Assalamu alaykum, Amina',
      ar: 'السلام عليكم، Amina',
      hi: /^[^A-Za-z]+Amina$/,
      ml: /^[^A-Za-z]+Amina$/,
      ta: /^[^A-Za-z]+Amina$/,
    },
  },
];

/**
 * One case for each form and language. The name and the code come first because the test title
 * prints them, so a failure tells which text in which language broke.
 */
const rows = forms.flatMap((form) =>
  supportedLocales.map((code) => [form.name, code, form] as const),
);

it.each(rows)('%s in %s', (_name, code, form) => {
  const text = form.call(lookupAppLocalizations(code));
  const expected = form.expected[code];
  // A string has to match the whole text, while a pattern checks only what it spells out.
  if (typeof expected === 'string') expect(text).toBe(expected);
  else expect(text).toMatch(expected);
});

describe('English texts with numbers', () => {
  const en = lookupAppLocalizations('en');

  // The same 1500 reads 1,500 as a distance but stays 1500 as a count of unregistered places, and
  // 1234 degrees gets no comma either.
  it('groups only the distance to Makkah', () => {
    expect(en.qiblaDistance(1500)).toBe('1,500 km to Makkah');
    expect(en.qiblaBearing(292)).toBe('Qibla is 292° from north');
    expect(en.qiblaNoCompass(1234)).toContain(' 1234° ');
    expect(en.nearMeKm(5)).toBe('Near me · 5 km');
    expect(en.mapOnKorvane(12)).toBe('On Salvero · 12');
    expect(en.mapNotRegistered(1500)).toBe('Not registered · 1500');
  });

  // Pins the plural wording for one, so a change to the plural handling shows up here.
  it('has no singular forms', () => {
    expect(en.quranVersesCount(1)).toBe('1 verses');
    expect(en.notifTitle(1)).toBe('Iqamah in 1 minutes');
  });

  it('leaves an empty link empty', () => {
    expect(en.shareMosqueText('Masjid Noor', '')).toBe('Masjid Noor prayer times: ');
  });
});

// Passing 3 and 700 must give the very text that 10 and 50 give, so both numbers are part of the
// wording. The s flag lets the pattern reach across a line break.
it.each(supportedLocales)(
  '%s: discoverWidened states 10 and 50 km whatever it is passed',
  (code) => {
    const l10n = lookupAppLocalizations(code);
    const text = l10n.discoverWidened(10, 50);
    expect(l10n.discoverWidened(3, 700)).toBe(text);
    expect(text).toMatch(/10.*50/s);
  },
);

it.each(supportedLocales)('%s: numbers stay in Latin digits, even in large distances', (code) => {
  const l10n = lookupAppLocalizations(code);
  // The ranges cover the Arabic-Indic, extended Arabic-Indic, Devanagari, Malayalam and Tamil
  // digits.
  const nativeDigits = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u0d66-\u0d6f\u0be6-\u0bef]/;
  const texts = [l10n.qiblaDistance(123456), l10n.qiblaBearing(7), l10n.reminderBefore(30)];
  for (const text of texts) expect(text).not.toMatch(nativeDigits);
  // Dropping everything but digits removes the grouping marks and the unit, so one expected value
  // fits every language.
  expect(l10n.qiblaDistance(123456).replace(/\D/g, '')).toBe('123456');
});
