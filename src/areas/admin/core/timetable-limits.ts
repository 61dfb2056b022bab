// The limits a timetable workbook may pass, and what each says when it is passed. The reader's
// own limits bound its work whatever the file holds; the layout's count only what a timetable
// uses: the rows and columns that hold values, in the sheets that have a Date header.
import type { WorkbookLimit } from './timetable-xlsx';

export type TimetableLimit =
  | WorkbookLimit
  | { readonly kind: 'sheets'; readonly max: number }
  | { readonly kind: 'rows' | 'columns'; readonly sheet: string; readonly max: number };

export const timetableLimits = {
  /** Timetable sheets: one a month leaves room for spares. */
  maxSheets: 100,
  /** A year has at most 366 days; this leaves room for a header and notes. */
  maxRows: 1100,
  maxColumns: 64,
} as const;

/** The English words of a limit, as the reader reports it. */
export function limitMessage(limit: TimetableLimit): string {
  switch (limit.kind) {
    case 'entries':
      return `The file holds more than ${limit.max} zip entries and was not read.`;
    case 'zip64':
      return 'The file is a ZIP64 archive, which is not read. Save it again as an ordinary .xlsx workbook.';
    case 'unpacked':
      return `The file unpacks to more than ${limit.maxMegabytes} MB and was not read.`;
    case 'markup':
      return limit.sheet === undefined
        ? `A part of the file holds more than ${limit.max} tags and was not read.`
        : `Sheet "${limit.sheet}" holds more than ${limit.max} tags and was not read.`;
    case 'sheets':
      return `The file has more than ${limit.max} sheets with a Date header.`;
    case 'rows':
      return `Sheet "${limit.sheet}" has more than ${limit.max} rows with values; a timetable sheet may use at most ${limit.max}.`;
    case 'columns':
      return `Sheet "${limit.sheet}" has more than ${limit.max} columns with values; a timetable sheet may use at most ${limit.max}.`;
  }
}
