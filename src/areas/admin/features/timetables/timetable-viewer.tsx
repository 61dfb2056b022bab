/*
 * Shows one timetable key's prayer times by range, month or year, and sends changed days back as
 * complete days. The filter is drafted first and takes effect on Show; the loader then fetches
 * whole years into a cache, and the rows are cut from it. Edits live apart from the cache, so they
 * outlast a new filter or an emptied cache until saved or discarded. A generation counter links
 * loader and save: once the signature or upload count changes, answers to earlier reads are
 * dropped.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Icon, Text, TouchableRipple } from 'react-native-paper';

import {
  formatCalendarDate,
  formatCalendarDateShort,
  formatClock12h,
  plural,
} from '@/areas/admin/core/formats';
import { usePermissionChecks } from '@/areas/admin/core/permission-checks';
import { prayerLabels } from '@/areas/admin/core/timetable-workbook';
import {
  TimetableDay,
  type TimetableKey,
  timetablePrayers,
  type TimetableViewDay,
} from '@/areas/admin/models/timetable-records';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ChoiceField } from '@/areas/admin/widgets/choice-field';
import { ErrorView, SectionCard, StatusBadge } from '@/areas/admin/widgets/common';
import { errorText } from '@/areas/admin/widgets/error-text';
import { ApiException } from '@/core/api/api-errors';
import { useAppTheme } from '@/core/theme';
import { componentStyles } from '@/core/theme-components';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { Notice } from './notice';
import { useTimetablePickers } from './timetable-pickers';
import {
  addDays,
  boundsOf,
  localDateOf,
  monthNames,
  pickedDateText,
  rangeProblem,
  timesProblem,
  type ViewFilter,
  ViewMode,
  viewModeLabels,
  yearsOf,
} from './viewer-model';

/**
 * Both the first page and the step of the show-more button. A full month fits one page; a year of
 * 365 days leaves 334 rows behind the button.
 */
const PAGE_ROWS = 31;
const SHOWN_PROBLEMS = 10;
const CHANGED_MEANWHILE = 'The timetable changed while saving. Check the times and save again.';

/**
 * A problem without a date concerns the save as a whole and is shown without a date prefix.
 */
type Problem = { readonly date?: string; readonly message: string };
/**
 * Date to prayer code to HH:MM, holding just the times that differ from the loaded day. setTime
 * removes a date whose last edit goes, so the number of keys is the number of changed days.
 */
type Edits = Readonly<Record<string, Readonly<Record<string, string>>>>;
/**
 * Year to its days. A year is present once its whole list has arrived, so a missing key means not
 * loaded, while an empty list means loaded without days.
 */
type Cache = ReadonlyMap<number, readonly TimetableViewDay[]>;

type Props = {
  timetableKey: TimetableKey;
  label: string;
  /** YYYY-MM-DD in India time. */
  today: string;
  /** Changes when the key's uploaded timetable changed. */
  signature: string;
  /** Counts the imports and removals of this key that left the signature as it was. */
  uploads: number;
};

/** Every day of a key by range, month or year, with single times editable from this year on. */
export function TimetableViewer({ timetableKey, label, today, signature, uploads }: Props) {
  const theme = useAppTheme();
  const store = useStore();
  const repository = useAtomValue(adminRepositoryProvider);
  const checks = usePermissionChecks();
  const mounted = useMounted();
  const { pickers, pickTime, pickDate } = useTimetablePickers();

  // Dates are YYYY-MM-DD strings, so slices give the parts: 2025-03-10 yields 2025, and the date
  // pickers then run from 2024-01-01 to 2026-12-31.
  const thisYear = Number(today.slice(0, 4));
  const earliest = `${thisYear - 1}-01-01`;
  const latest = `${thisYear + 1}-12-31`;
  // Computed once on mount, so a later change of today does not move the filter in use.
  const [start] = useState<ViewFilter>(() => ({
    mode: ViewMode.range,
    from: today,
    to: addDays(today),
    year: thisYear,
    month: Number(today.slice(5, 7)),
  }));
  // The fields write to the draft while the rows follow the applied filter, so picking a mode or
  // date changes no rows until Show.
  const [draft, setDraft] = useState(start);
  const [applied, setApplied] = useState(start);
  const [cache, setCache] = useState<Cache>(new Map());
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(new Set());
  const [loadError, setLoadError] = useState<unknown>(null);
  const [filterError, setFilterError] = useState<string | null>(null);
  const [edits, setEdits] = useState<Edits>({});
  const [problems, setProblems] = useState<readonly Problem[]>([]);
  const [saving, setSaving] = useState(false);
  const [visible, setVisible] = useState(PAGE_ROWS);

  // Mirrors for the loader, which runs between renders.
  const cacheRef = useRef<Cache>(cache);
  // Changed in place and copied into state for rendering, because React would not notice a change
  // inside the same Set.
  const inFlightRef = useRef<Set<number>>(new Set());
  // A new summary starts a new generation; loads of an older one store nothing.
  const generation = useRef(0);
  // Stops a second tap that comes before the saving state has rendered and disabled the button.
  const savingRef = useRef(false);

  // The ref is set first, because a loader that goes on before the next render must already see
  // the new years.
  const storeCache = (next: Cache) => {
    cacheRef.current = next;
    setCache(next);
  };

  /** Loads the years not cached nor in flight, all together; true when all of them are cached. */
  const loadYears = useCallback(
    async (years: readonly number[]): Promise<boolean> => {
      const missing = years.filter((y) => !cacheRef.current.has(y) && !inFlightRef.current.has(y));
      // Nothing left to request is not the same as loaded: a year still in flight for another call
      // makes this false.
      if (missing.length === 0) return years.every((y) => cacheRef.current.has(y));
      const mine = generation.current;
      for (const y of missing) inFlightRef.current.add(y);
      setLoadError(null);
      setInFlight(new Set(inFlightRef.current));
      let ok = false;
      try {
        // One failed year rejects the whole group, so years requested together are stored together
        // or not at all.
        const lists = await Promise.all(
          missing.map((y) => repository.timetableView(timetableKey, y)),
        );
        if (!mounted() || mine !== generation.current) return false;
        const next = new Map(cacheRef.current);
        missing.forEach((y, i) => next.set(y, lists[i]!));
        storeCache(next);
        ok = true;
      } catch (error) {
        if (mounted() && mine === generation.current) setLoadError(error);
      } finally {
        // After a generation change the ref holds a new Set that belongs to the newer loads;
        // deleting from it here would unmark a year they are still fetching.
        if (mine === generation.current) {
          for (const y of missing) inFlightRef.current.delete(y);
          if (mounted()) setInFlight(new Set(inFlightRef.current));
        }
      }
      // Checked against the ref, since a year requested by another call may still be missing
      // although this group arrived.
      return ok && years.every((y) => cacheRef.current.has(y));
    },
    [repository, timetableKey, mounted],
  );

  const ensureLoaded = useCallback(
    (filter: ViewFilter) => void loadYears(yearsOf(filter)),
    [loadYears],
  );

  // The applied filter for effects and the save, set together with the state.
  const appliedRef = useRef(start);

  // Runs on mount and again when the loader gets a new identity, as after a change of repository
  // or key.
  useEffect(() => {
    ensureLoaded(appliedRef.current);
  }, [ensureLoaded]);

  // An import can leave the summary as it was (the same days again, other times), so the count
  // of imports and removals empties the cache as much as a new summary does.
  const revision = `${signature}#${uploads}`;
  // Holds the revision handled last: the effect moves it forward, so a rerun caused by
  // ensureLoaded alone does nothing.
  const firstRevision = useRef(revision);
  useEffect(() => {
    if (revision === firstRevision.current) return;
    firstRevision.current = revision;
    // The counter goes up before anything is emptied or requested, so the load at the end belongs
    // to the new generation and older answers no longer match. The edits are left alone.
    generation.current += 1;
    inFlightRef.current = new Set();
    setInFlight(new Set());
    storeCache(new Map());
    ensureLoaded(appliedRef.current);
  }, [revision, ensureLoaded]);

  // Looks for the exact date string in the given years; the save passes the years it has just
  // read, so an older cached day cannot be found.
  const findDay = (date: string, from: Cache = cacheRef.current): TimetableViewDay | undefined => {
    for (const list of from.values()) {
      const day = list.find((d) => d.date === date);
      if (day) return day;
    }
    return undefined;
  };
  // An edit wins over the loaded time, and a prayer with neither gives an empty string.
  const valueOf = (day: TimetableViewDay, code: string) =>
    edits[day.date]?.[code] ?? day.times[code] ?? '';

  // Applies the draft. A refused range returns before the applied filter changes, so the rows
  // shown so far stay.
  const show = () => {
    if (draft.mode === ViewMode.range) {
      const problem = rangeProblem(draft.from, draft.to, earliest, latest);
      if (problem !== null) {
        setFilterError(problem);
        return;
      }
    }
    setFilterError(null);
    // The ref hands the new filter to the effects and the save at once, without waiting for a
    // render.
    appliedRef.current = draft;
    setApplied(draft);
    setVisible(PAGE_ROWS);
    ensureLoaded(draft);
  };

  const chooseDate = async (end: 'from' | 'to') => {
    const picked = await pickDate(end === 'from' ? 'From' : 'To', localDateOf(draft[end]), {
      startDate: localDateOf(earliest),
      endDate: localDateOf(latest),
    });
    // Null leaves the draft as it was, and the screen may be gone by the time the picker answers.
    if (picked === null || !mounted()) return;
    const text = pickedDateText(picked);
    setDraft((d) => ({ ...d, [end]: text }));
  };

  // Records or withdraws one edit. With a loaded 05:03, picking 05:01 stores it; picking 05:03
  // again removes it, and the date with it if no other time of that day is changed.
  const setTime = (day: TimetableViewDay, code: string, time: string) => {
    setProblems([]);
    // Works from the latest state, so an edit made since this render is kept, and copies both
    // levels so that React sees a new object.
    setEdits((all) => {
      const copy: Record<string, string> = { ...(all[day.date] ?? {}) };
      if (time === day.times[code]) delete copy[code];
      else copy[code] = time;
      const next: Record<string, Readonly<Record<string, string>>> = { ...all };
      if (Object.keys(copy).length === 0) delete next[day.date];
      else next[day.date] = copy;
      return next;
    });
  };

  const editTime = async (day: TimetableViewDay, code: string) => {
    const [h, m] = valueOf(day, code).split(':');
    // An empty or unreadable part parses to NaN, and the picker then starts at 0.
    const hours = Number.parseInt(h ?? '', 10);
    const minutes = Number.parseInt(m ?? '', 10);
    const picked = await pickTime(`${prayerLabels[code]}, ${formatCalendarDateShort(day.date)}`, {
      hours: Number.isNaN(hours) ? 0 : hours,
      minutes: Number.isNaN(minutes) ? 0 : minutes,
    });
    if (picked === null || !mounted()) return;
    // setTime compares strings, so the parts are padded to the loaded form: 5 and 1 become 05:01.
    const p = (n: number) => String(n).padStart(2, '0');
    setTime(day, code, `${p(picked.hours)}:${p(picked.minutes)}`);
  };

  // Works in a fixed order: read the edited years again, merge the edits into whole days, check
  // them, import, then reload. A failure before the import sends nothing, and the edits are
  // cleared only once the import has succeeded.
  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const dates = Object.keys(edits).sort();
      // The edited years are read again first: the times not edited go back as the server holds
      // them now, never as an older read showed them (another import may have come in since).
      const years = [...new Set(dates.map((date) => Number(date.slice(0, 4))))];
      // Remembered before the read, to notice an import or removal that arrives while it is under
      // way.
      const mine = generation.current;
      const lists = await Promise.all(years.map((y) => repository.timetableView(timetableKey, y)));
      if (!mounted()) return;
      if (mine !== generation.current) {
        setProblems([{ message: CHANGED_MEANWHILE }]);
        return;
      }
      const fresh: Cache = new Map(years.map((y, i) => [y, lists[i]!]));
      // Stored even if a check below fails, so the rows show the same times that were checked.
      // Later entries replace cached ones of the same year.
      storeCache(new Map([...cacheRef.current, ...fresh]));
      const found: Problem[] = [];
      const days: TimetableDay[] = [];
      for (const date of dates) {
        const loaded = findDay(date, fresh);
        // Without the loaded day the unedited prayers would go out empty, so the date becomes a
        // problem instead.
        if (loaded === undefined) {
          found.push({ date, message: 'This day could not be loaded. Try again.' });
          continue;
        }
        const times: Record<string, string> = {};
        for (const code of timetablePrayers)
          times[code] = edits[date]?.[code] ?? loaded.times[code] ?? '';
        // Checked on the merged day, because an edit can clash with an untouched time: Fajr at
        // 06:30 fails against a loaded Sunrise of 06:20.
        const problem = timesProblem(times);
        if (problem !== null) found.push({ date, message: problem });
        days.push(new TimetableDay(date, times));
      }
      // One bad day holds back the whole save, so the good days are not sent without it.
      if (found.length > 0) {
        setProblems(found);
        return;
      }
      setProblems([]);
      const result = await repository.importTimetable(timetableKey, days);
      if (!mounted()) return;
      showSnack(`Saved ${plural(result.imported, 'day')}`);
      setEdits({});
      const touched = new Set(dates.map((date) => Number(date.slice(0, 4))));
      // The loader skips cached years, so the saved ones must leave the cache before their
      // uploaded flags can be read.
      storeCache(new Map([...cacheRef.current].filter(([y]) => !touched.has(y))));
      invalidateAfter(store, 'timetablesChanged');
      // Fetches what the applied filter needs; a saved year outside it is read when it is next
      // shown.
      await loadYears(yearsOf(appliedRef.current));
    } catch (error) {
      if (!mounted()) return;
      // Field messages come before the general one. Their keys are dropped, so an error under
      // days[0].FAJR shows its message alone.
      const fieldMessages = error instanceof ApiException ? Object.values(error.fieldErrors) : [];
      if (fieldMessages.length > 0) {
        setProblems(fieldMessages.map((message) => ({ message })));
      } else if (error instanceof ApiException) {
        setProblems([{ message: error.message }]);
      } else {
        setProblems([{ message: errorText(error) }]);
      }
    } finally {
      // Reached from the early returns too, so no outcome leaves the save locked.
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // Both bounds are inclusive, and comparing the strings compares the dates. A year not cached yet
  // simply adds no rows.
  const [first, last] = boundsOf(applied);
  const rows = yearsOf(applied).flatMap((y) =>
    (cache.get(y) ?? []).filter((day) => day.date >= first && day.date <= last),
  );
  const canCreate = checks.can('timetables', 'create');
  // The limit is 1 January, not today: with today at 2025-03-10, 2025-01-01 can be changed and
  // 2024-12-31 cannot.
  const editable = (day: TimetableViewDay) => canCreate && day.date >= `${thisYear}-01-01`;
  const editCount = Object.keys(edits).length;
  const yearChoices = [thisYear - 1, thisYear, thisYear + 1].map((y) => ({
    value: String(y),
    label: String(y),
  }));
  const yearField = (
    <ChoiceField
      label="Year"
      value={String(draft.year)}
      choices={yearChoices}
      onPick={(value) => setDraft((d) => ({ ...d, year: Number(value) }))}
    />
  );

  // An error takes the place of the rows, but the spinner appears only when there are none, so
  // loaded rows stay visible while another year comes in.
  let dayArea;
  if (loadError !== null) {
    dayArea = <ErrorView error={loadError} onRetry={() => ensureLoaded(applied)} />;
  } else if (inFlight.size > 0 && rows.length === 0) {
    dayArea = <ActivityIndicator style={styles.centre} accessibilityLabel="Loading days" />;
  } else if (rows.length > 0) {
    // Falls below zero for short lists: 7 rows give -24, and no button.
    const left = rows.length - visible;
    dayArea = (
      <View style={styles.stack}>
        <Text variant="bodySmall">{`${first} to ${last}`}</Text>
        {rows.slice(0, visible).map((day) => (
          <DayRow
            key={day.date}
            day={day}
            editable={editable(day)}
            saving={saving}
            edits={edits[day.date] ?? {}}
            onEdit={(code) => void editTime(day, code)}
          />
        ))}
        {left > 0 ? (
          <Button mode="text" onPress={() => setVisible((n) => n + PAGE_ROWS)}>
            {`Show more days (${left} left)`}
          </Button>
        ) : null}
      </View>
    );
  } else {
    dayArea = <Text style={styles.centreText}>No days in this range.</Text>;
  }

  return (
    <SectionCard
      title="View and edit times"
      subtitle={`Every day for ${label}. Uploaded days are marked; other days show the automatic times, which are the same for every calculation method. Saving a day uploads it. Days before this year cannot be changed.`}
    >
      <View style={styles.stack}>
        <ChoiceField
          label="View by"
          value={draft.mode}
          choices={[ViewMode.range, ViewMode.month, ViewMode.year].map((mode) => ({
            value: mode,
            label: viewModeLabels[mode],
          }))}
          onPick={(value) => setDraft((d) => ({ ...d, mode: value as ViewMode }))}
        />
        {draft.mode === ViewMode.range ? (
          <View style={styles.row}>
            <DateField label="From" value={draft.from} onPress={() => void chooseDate('from')} />
            <DateField label="To" value={draft.to} onPress={() => void chooseDate('to')} />
          </View>
        ) : draft.mode === ViewMode.month ? (
          <View style={styles.row}>
            <View style={styles.month}>
              <ChoiceField
                label="Month"
                value={String(draft.month)}
                choices={monthNames.map((name, i) => ({ value: String(i + 1), label: name }))}
                onPick={(value) => setDraft((d) => ({ ...d, month: Number(value) }))}
              />
            </View>
            <View style={styles.year}>{yearField}</View>
          </View>
        ) : (
          yearField
        )}
        <Button mode="contained-tonal" onPress={show}>
          Show
        </Button>
        {filterError === null ? null : (
          <Text style={{ color: theme.colors.error }}>{filterError}</Text>
        )}
        {editCount > 0 ? (
          <View style={[styles.box, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text variant="titleSmall">{`${plural(editCount, 'day')} changed, not saved yet`}</Text>
            <View style={styles.row}>
              <Button
                mode="outlined"
                disabled={saving}
                onPress={() => {
                  // Needs no request, since edits never overwrite the loaded times.
                  setEdits({});
                  setProblems([]);
                }}
              >
                Discard changes
              </Button>
              <Button
                mode="contained"
                icon="content-save"
                loading={saving}
                disabled={saving}
                onPress={() => void save()}
              >
                Save changes
              </Button>
            </View>
          </View>
        ) : null}
        {problems.length > 0 ? (
          <Notice
            tone="danger"
            title={`Nothing was saved: ${plural(problems.length, 'problem')}`}
            lines={[
              ...problems
                .slice(0, SHOWN_PROBLEMS)
                .map((p) =>
                  p.date === undefined ? p.message : `${formatCalendarDate(p.date)}: ${p.message}`,
                ),
              ...(problems.length > SHOWN_PROBLEMS
                ? [`and ${problems.length - SHOWN_PROBLEMS} more`]
                : []),
            ]}
          />
        ) : null}
        {dayArea}
      </View>
      {pickers}
    </SectionCard>
  );
}

function DateField({
  label,
  value,
  onPress,
}: {
  label: string;
  value: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const shown = formatDayMonthYear(value);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      style={[componentStyles(theme).choiceField, styles.dateField]}
    >
      <View style={styles.row}>
        <Icon source="calendar" size={20} />
        <View>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge">{shown}</Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "6 Jan 2025". */
function formatDayMonthYear(date: string): string {
  // A month outside 01 to 12 finds no name, and the text comes back unchanged.
  const month = shortMonths[Number(date.slice(5, 7)) - 1];
  if (month === undefined) return date;
  // Number drops the leading zero, so 06 becomes 6.
  return `${Number(date.slice(8, 10))} ${month} ${date.slice(0, 4)}`;
}

/**
 * Draws one day from its props and keeps no state. Chips react only while the row is editable and
 * no save runs, so no new edit starts during a save.
 */
function DayRow({
  day,
  editable,
  saving,
  edits,
  onEdit,
}: {
  day: TimetableViewDay;
  editable: boolean;
  saving: boolean;
  edits: Readonly<Record<string, string>>;
  onEdit: (code: string) => void;
}) {
  const theme = useAppTheme();
  // Relies on setTime dropping emptied dates; a day without edits arrives with an empty object.
  const changed = Object.keys(edits).length > 0;
  return (
    <View
      accessibilityLabel={`Day ${day.date}`}
      style={[
        styles.day,
        changed
          ? { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primary }
          : { borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={styles.row}>
        <Text variant="titleSmall">{formatCalendarDateShort(day.date)}</Text>
        {day.uploaded ? <StatusBadge label="Uploaded" tone="info" /> : null}
        {editable ? null : (
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Read-only
          </Text>
        )}
      </View>
      <View style={styles.chips}>
        {timetablePrayers.map((code) => {
          // Editable days show the 24-hour form that edits use, such as 05:03; read-only days show
          // 5:03 AM and leave edits out.
          const time = editable
            ? (edits[code] ?? day.times[code] ?? '')
            : formatClock12h(day.times[code] ?? '');
          return (
            <Chip
              key={code}
              compact
              disabled={!editable || saving}
              onPress={editable && !saving ? () => onEdit(code) : undefined}
              style={code in edits ? { backgroundColor: theme.colors.primaryContainer } : undefined}
            >
              {`${prayerLabels[code]} ${time}`}
            </Chip>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center', flexWrap: 'wrap' },
  month: { flex: 3 },
  year: { flex: 2 },
  box: { borderRadius: 12, padding: 12, gap: 8 },
  centre: { paddingVertical: 24 },
  centreText: { textAlign: 'center', paddingVertical: 24 },
  dateField: { flex: 1 },
  day: { borderWidth: 1, borderRadius: 12, padding: 8, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
