// Counts in texts are plain ASCII digits with no grouping in every language, so
// that "10 min" never turns into Arabic-Indic digits or "1,000" in one place only.
export function plainNumber(value: number): string {
  return String(value);
}

const groupedFormats = new Map<string, Intl.NumberFormat>();

/** The language's decimal pattern with grouping (1,500 / 1.500 / 1 500), always in Latin digits. */
export function groupedNumber(value: number, localeName: string): string {
  let format = groupedFormats.get(localeName);
  if (format === undefined) {
    format = new Intl.NumberFormat(`${localeName}-u-nu-latn`, {
      numberingSystem: 'latn',
      maximumFractionDigits: 0,
    });
    groupedFormats.set(localeName, format);
  }
  return format.format(value);
}
