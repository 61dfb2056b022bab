/*
 * Checks the wording of timetable limits in the supported languages. One shared list of sample
 * limits is compared with the reader's own English messages, then tested for distinct, translated
 * texts, and a few sentences are pinned word for word.
 */
import { limitMessage, type TimetableLimit } from '@/areas/admin/core/timetable-limits';
import { lookupAppLocalizations } from '@/areas/admin/l10n/lookup';
import { supportedLocales } from '@/l10n/app-localizations';

import { limitText } from './limit-text';

/**
 * Markup appears twice because its text differs with and without a sheet name. A new kind of limit
 * belongs here too, or the first two tests won't cover it.
 */
const limits: TimetableLimit[] = [
  { kind: 'entries', max: 10000 },
  { kind: 'zip64' },
  { kind: 'unpacked', maxMegabytes: 20 },
  { kind: 'markup', max: 400000 },
  { kind: 'markup', sheet: 'Notes', max: 400000 },
  { kind: 'sheets', max: 100 },
  { kind: 'rows', sheet: 'March', max: 1100 },
  { kind: 'columns', sheet: 'March', max: 64 },
];

describe('limitText', () => {
  it.each(limits)('words %j in English as the reader does', (limit) => {
    expect(limitText(limit, lookupAppLocalizations('en'))).toBe(limitMessage(limit));
  });

  it('gives each limit its own text in every language, none of them English', () => {
    const english = limits.map((limit) => limitText(limit, lookupAppLocalizations('en')));
    for (const code of supportedLocales.filter((c) => c !== 'en')) {
      const texts = limits.map((limit) => limitText(limit, lookupAppLocalizations(code)));
      // Eight limits must give eight different texts. The language code sits beside the value so
      // that a failure names the language.
      expect([code, new Set(texts).size]).toEqual([code, limits.length]);
      // Keeps the texts equal to the English one at the same index; an empty list means none was
      // left untranslated.
      expect([code, texts.filter((text, i) => text === english[i])]).toEqual([code, []]);
    }
  });

  it.each([
    [
      'de',
      { kind: 'rows', sheet: 'März', max: 1100 },
      'Das Blatt „März“ hat mehr als 1100 Zeilen mit Werten; ein Zeitplanblatt darf höchstens 1100 verwenden.',
    ],
    [
      'fr',
      { kind: 'zip64' },
      'Le fichier est une archive ZIP64, qui n’est pas lue. Enregistrez-le de nouveau comme classeur .xlsx ordinaire.',
    ],
    ['ar', { kind: 'sheets', max: 100 }, 'يحتوي الملف على أكثر من 100 ورقة فيها العنوان Date.'],
    [
      'ta',
      { kind: 'unpacked', maxMegabytes: 20 },
      'விரித்தால் கோப்பு 20 MB-ஐ விடப் பெரிதாகிறது, எனவே கோப்பு படிக்கப்படவில்லை.',
    ],
  ] as const)('%s: %j', (code, limit, text) => {
    expect(limitText(limit, lookupAppLocalizations(code))).toBe(text);
  });
});
