/*
 * Pins the age labels at the edges of their units, in English and Arabic, then the choice of
 * language, the type names and the word the battery hints share. Ages are counted back from one
 * fixed `now`, so the results do not depend on the clock.
 */
import { shortAge } from './short-age';
import { KvNotifStrings } from './strings';

describe('shortAge', () => {
  // Local noon on 15 January: 7 days back is still 8 January, even if the clocks moved by an hour
  // in between.
  const now = new Date(2030, 0, 15, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  it.each([
    [59 * s, '•'],
    [-5 * m, '•'],
    [60 * s, '1m'],
    [59 * m + 59 * s, '59m'],
    [60 * m, '1h'],
    [d - 1, '23h'],
    [7 * d - 1, '6d'],
    [7 * d, '08/01/2030'],
  ])('%i ms ago is %s', (age, text) => {
    expect(shortAge(ago(age), now, KvNotifStrings.of('en'))).toBe(text);
  });

  it.each([
    [6 * m, '6د'],
    [3 * h, '3س'],
    [d, '1ي'],
  ])('%i ms ago is %s in Arabic', (age, text) => {
    expect(shortAge(ago(age), now, KvNotifStrings.of('ar'))).toBe(text);
  });
});

describe('KvNotifStrings', () => {
  // "iw" is first turned into "he", which has no texts, so both end in English; "pt-BR" is looked
  // up as "pt".
  it.each(['iw', 'he', 'zz', 'pt-BR'])('gives English for %s', (locale) => {
    expect(KvNotifStrings.of(locale).loadMore).toBe('Load more');
  });

  it('finds a language by its code with a region', () => {
    expect(KvNotifStrings.of('ml').delete).toBe('ഇല്ലാതാക്കുക');
    expect(KvNotifStrings.of('ar-EG').open).toBe('فتح');
  });

  it('reads Arabic right to left, and nothing else', () => {
    expect(KvNotifStrings.of('ar-EG').rtl).toBe(true);
    expect(
      ['en', 'ml', 'hi', 'ta', 'fr', 'de', 'es', 'iw'].map((code) => KvNotifStrings.of(code).rtl),
    ).toEqual(Array(8).fill(false));
  });

  it('names types, an unknown one as it is', () => {
    const texts = KvNotifStrings.of('en');
    expect(texts.typeName('PENDING_APPROVAL')).toBe('Mosque approvals');
    expect(texts.typeName('REMINDER')).toBe('Iqamah reminders');
    expect(KvNotifStrings.of('de').typeName('REMINDER')).toBe('Iqama-Erinnerungen');
    expect(texts.typeName('PROMO')).toBe('PROMO');
  });

  it('keeps the setting name "Unrestricted" in every battery hint', () => {
    for (const code of ['en', 'ml', 'hi', 'ta', 'ar', 'fr', 'de', 'es']) {
      // The curly quotes are part of the match, so a translation with other quotation marks fails.
      expect(KvNotifStrings.of(code).batteryHint).toContain('“Unrestricted”');
    }
  });
});
