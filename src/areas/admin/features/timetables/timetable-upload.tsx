/*
 * Lets an administrator read a spreadsheet for a month or year, see its problems and import it,
 * and also export, fetch a template or remove the timetable. A picked file is parsed for the
 * chosen period into days and errors, and those decide whether import is enabled. Reading,
 * importing and removing share one busy lock, taken by `start` and released by `finish`; export
 * has its own. Changing the period drops the picked file, since it was checked against the old
 * one. After an import or removal, `onChanged` tells the parent.
 */
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, ProgressBar, SegmentedButtons, Text } from 'react-native-paper';

import { formatCalendarRange, plural, todayIn } from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import {
  buildTemplateBytes,
  buildYearExportBytes,
  exportFileName,
  monthNames,
  type ParsedTimetable,
  parseTimetableSteps,
  type RowError,
  rowErrorText,
  templateFileName,
  timetableMimeType,
  TimetablePeriod,
} from '@/areas/admin/core/timetable-workbook';
import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import type { TimetableKey, TimetableSummary } from '@/areas/admin/models/timetable-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { SectionCard } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { runInSlices } from '@/core/stepwise';
import { useAppTheme } from '@/core/theme';
import { pickSpreadsheet } from '@/platform/spreadsheet-picker';
import { shareSpreadsheet } from '@/platform/spreadsheet-share';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { limitText } from './limit-text';
import { Notice } from './notice';

/** The largest file read: 2 MB; a file of exactly this length passes. */
export const MAX_FILE_BYTES = 2 * 1024 * 1024;
/**
 * With 14 problems the notice lists the first ten and then "and 4 more".
 */
const SHOWN_PROBLEMS = 10;

/**
 * Kept for failed files too, as their errors are what the notice shows.
 */
type Picked = { readonly name: string; readonly parsed: ParsedTimetable };

/**
 * Shaped like a parse result, so an oversized file takes the same path as one with bad rows: its
 * error is listed and, with no days, it can't be imported.
 */
const tooLarge: ParsedTimetable = {
  days: [],
  errors: [{ row: 0, message: 'The file is larger than 2 MB.' }],
};

/** A file being read: its name and the share read so far. */
type Reading = { readonly name: string; readonly progress: number };

type Props = {
  /**
   * Names the timetable that import, export and removal act on.
   */
  timetableKey: TimetableKey;
  label: string;
  /**
   * Undefined means nothing is uploaded yet, which also hides the remove button.
   */
  summary: TimetableSummary | undefined;
  /**
   * Awaited while the busy lock is held, so the buttons stay off until it settles.
   */
  onChanged: () => Promise<void>;
};

/** Import a month or a year for one timetable key, export it, or remove it. */
export function TimetableUpload({ timetableKey, label, summary, onChanged }: Props) {
  const theme = useAppTheme();
  const l10n = useAdminL10n();
  const repository = useAtomValue(adminRepositoryProvider);
  const checks = usePermissionChecks();
  // Asked after each wait that is followed by a state update or a message, since the card may be
  // gone by then.
  const mounted = useMounted();
  // Computed once on mount, so the year choices stay put while the card is open. The date starts
  // with year and month: "2025-03-10" gives 2025 and 3.
  const [today] = useState(() => todayIn());
  const thisYear = Number(today.slice(0, 4));
  const [year, setYear] = useState(thisYear);
  // Counted from 1 to 12, unlike the month of a JavaScript `Date`.
  const [month, setMonth] = useState(Number(today.slice(5, 7)));
  const [wholeYear, setWholeYear] = useState(false);
  const [picked, setPicked] = useState<Picked | null>(null);
  const [busy, setBusy] = useState(false);
  // Apart from `busy`, so an export can run while a file is read or imported.
  const [exporting, setExporting] = useState(false);
  const [reading, setReading] = useState<Reading | null>(null);
  // State updates land after the next render; the refs stop a second tap before that.
  const busyRef = useRef(false);
  const exportingRef = useRef(false);
  // Covers the time the picker is open, before the busy lock is taken.
  const pickingRef = useRef(false);
  // Narrower than `busyRef`: the period is locked while a file is read, but not during an import
  // or a removal.
  const readingRef = useRef(false);
  // Counts period changes, so a read never lands under a period other than its own.
  const periodChanges = useRef(0);

  // An undefined month stands for the whole year.
  const period = new TimetablePeriod(year, wholeYear ? undefined : month);
  const days = picked?.parsed.days ?? [];
  const errors = picked?.parsed.errors ?? [];
  // A set, so a date that occurs twice counts once. If a file covers 28 of March's 31 dates,
  // `missing` is 3.
  const fileDates = new Set(days.map((day) => day.date));
  const missing = period.dates.filter((date) => !fileDates.has(date)).length;
  // Governs choosing and importing a file; the template and export buttons show without it.
  const canCreate = checks.can('timetables', 'create');

  // Checks and takes the lock in one synchronous step. A false result means other work holds it,
  // and the caller must stop without calling `finish`.
  const start = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  // Frees the ref even after unmounting, but touches state only while the card is mounted.
  const finish = () => {
    busyRef.current = false;
    if (mounted()) setBusy(false);
  };

  const pick = async () => {
    // A second tap while the picker is open opens no second picker.
    if (busyRef.current || pickingRef.current) return;
    pickingRef.current = true;
    let file;
    try {
      file = await pickSpreadsheet();
    } catch (error) {
      if (mounted()) showSnack(errorText(error), true);
      return;
    } finally {
      // Runs on the early return above as well, so a failed picker can be opened again.
      pickingRef.current = false;
    }
    // The order counts: `start` comes last because nothing would release the lock if a later check
    // returned. A null file ends here without a message.
    if (file === null || !mounted() || !start()) return;
    const readFor = period;
    const changesBefore = periodChanges.current;
    // Set before the first wait of the read, so `choosePeriod` refuses changes from here until the
    // read is over.
    readingRef.current = true;
    // The earlier file's notice would read as this file's while it is read.
    setPicked(null);
    setReading({ name: file.name, progress: 0 });
    try {
      // Stays in place unless both size checks pass: 2,097,152 bytes are parsed, one more gives
      // the error.
      let parsed = tooLarge;
      // A file already reported as too large isn't loaded into memory at all.
      if (file.size <= MAX_FILE_BYTES) {
        const bytes = await file.read();
        // The picker's length may be missing or stale; the bytes read are what counts.
        if (bytes.length <= MAX_FILE_BYTES) {
          // Read in slices, so the card draws its progress and answers touches meanwhile.
          parsed = await runInSlices(parseTimetableSteps(bytes, readFor), {
            onProgress: (progress) => {
              if (mounted()) setReading({ name: file.name, progress });
            },
          });
        }
      }
      // A different count means the period has changed since the read began, so the result is
      // dropped.
      if (mounted() && periodChanges.current === changesBefore) {
        setPicked({ name: file.name, parsed });
      }
    } catch (error) {
      if (mounted()) showSnack(errorText(error), true);
    } finally {
      // Reached on success and failure alike, so the period choices and the busy lock can't stay
      // stuck.
      readingRef.current = false;
      if (mounted()) setReading(null);
      finish();
    }
  };

  /** Changes the period and drops the picked file; not while a file is read for the old one. */
  const choosePeriod = (change: () => void) => {
    // Checks the ref because the disabled look of the fields arrives only with the next render.
    if (readingRef.current) return;
    periodChanges.current++;
    change();
    setPicked(null);
  };

  // Limits have translated texts; other row errors use the workbook's own wording.
  const problemText = (error: RowError) =>
    error.limit === undefined ? rowErrorText(error) : limitText(error.limit, l10n);

  const runImport = async () => {
    if (!start()) return;
    try {
      // The import button is enabled only while `ready` holds, so these days come from a file
      // without errors.
      const result = await repository.importTimetable(timetableKey, days);
      // Returning here still runs the `finally` block, which frees the lock.
      if (!mounted()) return;
      const skipped =
        result.skippedPast >= 1
          ? ` (${plural(result.skippedPast, 'date')} before this year skipped)`
          : '';
      showSnack(`Imported ${plural(result.imported, 'day')}${skipped}`);
      // Clearing the file also turns the import button off, so the same days aren't sent twice by
      // another tap.
      setPicked(null);
      await onChanged();
    } catch (error) {
      if (mounted()) showSnack(errorText(error), true);
    } finally {
      finish();
    }
  };

  const clear = async () => {
    // Only looks at the lock, without taking it, so the card doesn't show as working while the
    // question is open.
    if (busyRef.current) return;
    const yes = await confirmDialog({
      title: 'Remove this timetable?',
      message: `All uploaded dates for ${label} are deleted. Mosques with this method and area go back to automatic times.`,
      confirmLabel: 'Remove',
      danger: true,
    });
    // Takes the lock now, because other work may have started while the dialog was open; in that
    // case nothing is removed.
    if (!yes || !mounted() || !start()) return;
    try {
      await repository.deleteTimetable(timetableKey);
      if (!mounted()) return;
      showSnack('Timetable removed');
      await onChanged();
    } catch (error) {
      if (mounted()) showSnack(errorText(error), true);
    } finally {
      finish();
    }
  };

  const runExport = async () => {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    // The request, the file name and the message all use this year, even if the field is changed
    // while the export runs.
    const chosen = year;
    try {
      const yearDays = await repository.timetableYear(timetableKey, chosen);
      await shareSpreadsheet(
        buildYearExportBytes(chosen, yearDays),
        exportFileName(chosen),
        timetableMimeType,
      );
      if (mounted()) showSnack(`Exported ${yearDays.length} days for ${chosen}`);
    } catch (error) {
      if (mounted()) showSnack(errorText(error), true);
    } finally {
      exportingRef.current = false;
      if (mounted()) setExporting(false);
    }
  };

  // Built from the period on the device without asking the repository. It takes no lock, so it
  // works during a read or an import.
  const template = async () => {
    try {
      await shareSpreadsheet(
        buildTemplateBytes(period),
        templateFileName(period),
        timetableMimeType,
      );
    } catch (error) {
      if (mounted()) showSnack(errorText(error), true);
    }
  };

  const status =
    summary === undefined
      ? 'No timetable uploaded yet.'
      : `Uploaded: ${plural(summary.days, 'day')}, ${formatCalendarRange(summary.from, summary.to)}.`;

  const muted = { color: theme.colors.onSurfaceVariant };
  // One bad row blocks the whole file: 30 good days with a single error import nothing. A file
  // with neither days nor errors isn't ready either.
  const ready = picked !== null && errors.length === 0 && days.length > 0;

  return (
    <SectionCard
      title="Manual timetable (Excel)"
      subtitle={`Upload a month or a whole year for ${label}. Dates in the file replace existing ones; other dates are calculated automatically.`}
    >
      <View style={styles.stack}>
        <Text variant="bodySmall" style={muted}>
          {status}
        </Text>
        <SegmentedButtons
          value={wholeYear ? 'year' : 'month'}
          onValueChange={(value) => choosePeriod(() => setWholeYear(value === 'year'))}
          buttons={[
            { value: 'month', label: 'One month', disabled: reading !== null },
            { value: 'year', label: 'Whole year', disabled: reading !== null },
          ]}
        />
        <View style={styles.row}>
          {wholeYear ? null : (
            <View style={styles.month}>
              <ChoiceField
                label="Month"
                value={String(month)}
                choices={monthNames.map((name, i) => ({ value: String(i + 1), label: name }))}
                disabled={reading !== null}
                onPick={(value) => choosePeriod(() => setMonth(Number(value)))}
              />
            </View>
          )}
          <View style={wholeYear ? styles.grow : styles.year}>
            <ChoiceField
              label="Year"
              value={String(year)}
              choices={[thisYear, thisYear + 1].map((y) => ({
                value: String(y),
                label: String(y),
              }))}
              disabled={reading !== null}
              onPick={(value) => choosePeriod(() => setYear(Number(value)))}
            />
          </View>
        </View>
        <View style={styles.row}>
          <Button
            mode="outlined"
            icon="download"
            style={styles.grow}
            onPress={() => void template()}
          >
            Template
          </Button>
          <Button
            mode="outlined"
            icon="download"
            style={styles.grow}
            loading={exporting}
            disabled={exporting}
            onPress={() => void runExport()}
          >
            {`Export ${year}`}
          </Button>
        </View>
        <Text variant="titleSmall">{`Excel file for ${period.label}`}</Text>
        <Text variant="bodySmall" style={muted}>
          Columns: Date, Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha (24-hour or AM/PM). One sheet, or
          one sheet per month.
        </Text>
        {canCreate ? (
          <>
            <Button
              mode="contained-tonal"
              icon="paperclip"
              disabled={busy}
              onPress={() => void pick()}
            >
              {picked === null ? 'Choose .xlsx file' : 'Choose a different file'}
            </Button>
            {reading !== null ? (
              <View style={styles.reading}>
                <Text variant="bodySmall" style={muted}>
                  {`Reading ${reading.name}… ${Math.round(reading.progress * 100)}%`}
                </Text>
                <ProgressBar progress={reading.progress} accessibilityLabel="Reading the file" />
              </View>
            ) : null}
            {picked !== null && errors.length > 0 ? (
              <Notice
                tone="danger"
                title={`${plural(errors.length, 'problem')} in ${picked.name}. Nothing was imported.`}
                lines={[
                  ...errors.slice(0, SHOWN_PROBLEMS).map(problemText),
                  ...(errors.length > SHOWN_PROBLEMS
                    ? [`and ${errors.length - SHOWN_PROBLEMS} more`]
                    : []),
                ]}
              />
            ) : null}
            {ready ? (
              <Notice
                tone="info"
                title={`${picked.name} is ready to import`}
                lines={[
                  `${plural(days.length, 'day')} (${formatCalendarRange(days[0]!.date, days[days.length - 1]!.date)}).` +
                    (missing >= 1
                      ? ` ${missing} date(s) in ${period.label} are not in the file and will use automatic times.`
                      : ''),
                ]}
              />
            ) : null}
            {busy ? (
              <ActivityIndicator size="small" accessibilityLabel="Working" />
            ) : (
              <Button
                mode="contained"
                icon="upload"
                disabled={!ready}
                onPress={() => void runImport()}
              >
                Import timetable
              </Button>
            )}
          </>
        ) : null}
        {summary !== undefined && checks.can('timetables', 'delete') ? (
          <Button
            mode="text"
            textColor={theme.colors.error}
            disabled={busy}
            onPress={() => void clear()}
          >
            Remove timetable
          </Button>
        ) : null}
      </View>
    </SectionCard>
  );
}

/**
 * Month and year share their row three to two; for a whole year the month goes away and the year
 * field fills the row through `grow`.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 8 },
  month: { flex: 3 },
  year: { flex: 2 },
  grow: { flex: 1 },
  reading: { gap: 4 },
});
