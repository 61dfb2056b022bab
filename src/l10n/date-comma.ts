const commas = new Map<string, string>();

/**
 * The comma `language` writes in its dates ("،" in Arabic), read from its own long date format;
 * "," where that format has none. The app's date patterns are fixed, their comma is the language's.
 */
export function dateComma(language: string): string {
  let comma = commas.get(language);
  if (comma === undefined) {
    comma = ',';
    try {
      const parts = new Intl.DateTimeFormat(`${language}-u-ca-gregory-nu-latn`, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        timeZone: 'UTC',
      }).formatToParts(0);
      const found = parts
        .filter((part) => part.type === 'literal')
        .map((part) => /[,،，、]/u.exec(part.value)?.[0])
        .find((mark) => mark !== undefined);
      if (found !== undefined) comma = found;
    } catch {
      // An unknown language keeps the plain comma.
    }
    commas.set(language, comma);
  }
  return comma;
}
