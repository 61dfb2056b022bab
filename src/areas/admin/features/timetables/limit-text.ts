/*
 * Turns a limit into a localized sentence by its `kind`, passing along the numbers and sheet name
 * that kind carries. There is no default case, so under strict checks a new kind fails to compile
 * until it gets a text.
 */
import type { TimetableLimit } from '@/areas/admin/core/timetable-limits';
import type { AppLocalizations } from '@/areas/admin/l10n/app-localizations';

/** What a refused file passed, in the administrator's language. */
export function limitText(limit: TimetableLimit, l10n: AppLocalizations): string {
  switch (limit.kind) {
    case 'entries':
      return l10n.timetableTooManyEntries(limit.max);
    case 'zip64':
      return l10n.timetableZip64;
    case 'unpacked':
      return l10n.timetableUnpackedTooLarge(limit.maxMegabytes);
    case 'markup':
      // The sheet is optional for this kind alone: `{ max: 400000 }` gets the general text, while
      // adding the sheet "Notes" gets the one that names it.
      return limit.sheet === undefined
        ? l10n.timetablePartTooMuchMarkup(limit.max)
        : l10n.timetableSheetTooMuchMarkup(limit.sheet, limit.max);
    case 'sheets':
      return l10n.timetableTooManySheets(limit.max);
    case 'rows':
      return l10n.timetableTooManyRows(limit.sheet, limit.max);
    case 'columns':
      return l10n.timetableTooManyColumns(limit.sheet, limit.max);
  }
}
