/*
 * Lets a manager set the date, the time and an optional second time of each Eid prayer, then store
 * or remove that prayer as a whole. Picks change only the row's own state; nothing reaches the
 * repository until Save or Delete is pressed. Both of those go through one wrapper that admits a
 * single request at a time and sorts failures into messages under the row or a snack. Each row
 * keeps separate state, so one kind can be saving while the other is still being edited.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { formatCalendarDate } from '@/areas/manager/models/india-time';
import type { EidPrayer } from '@/areas/manager/models/tv';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { showSnack } from '@/areas/manager/widgets/messages';
import { SectionCard } from '@/areas/manager/widgets/section-card';
import { useAppTheme } from '@/core/theme';
import { useMounted } from '@/widgets/use-mounted';

import type { usePickers } from './pickers';
import { eidDateRange, hhmm, isoDay, pickerStart, type ClockTime } from './tv-values';
import { fieldMessages, type FieldMessages } from './use-dialog-save';

/**
 * The card is handed just the two functions that open a picker and draws no dialog of its own;
 * whoever calls `usePickers` has to render its `pickers` element.
 */
type Pickers = Pick<ReturnType<typeof usePickers>, 'pickDate' | 'pickTime'>;

const EID_KINDS = ['FITR', 'ADHA'] as const;
const HALF_SEVEN: ClockTime = { hours: 7, minutes: 30 };
/**
 * These names are what `fieldMessages` is asked to look for in a failure, and their order is the
 * order in which the messages appear under the buttons.
 */
const EID_FIELDS = ['date', 'time', 'secondTime'] as const;
type EidField = (typeof EID_FIELDS)[number];

/** The two Eid prayers, each saved or deleted as a whole. */
export function EidCard({ eid, pickers }: { eid: readonly EidPrayer[]; pickers: Pickers }) {
  const l10n = useManagerL10n();
  return (
    <SectionCard title={l10n.tvEid} subtitle={l10n.tvEidHelp}>
      <View style={styles.body}>
        {EID_KINDS.map((kind) => (
          <EidRow
            key={kind}
            kind={kind}
            saved={eid.find((prayer) => prayer.kind === kind)}
            pickers={pickers}
          />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * `saved` is undefined when no prayer of this kind is stored. `kind` is a plain string: any value
 * other than FITR gets the Adha title.
 */
type RowProps = { kind: string; saved: EidPrayer | undefined; pickers: Pickers };

export function EidRow({ kind, saved, pickers }: RowProps) {
  const l10n = useManagerL10n();
  const theme = useAppTheme();
  const store = useStore();
  const mounted = useMounted();
  // `useState` reads its argument on the first render only, so a later `saved` prop does not
  // overwrite what the manager has picked but not yet stored.
  const [date, setDate] = useState(saved?.date);
  const [time, setTime] = useState(saved?.time);
  const [second, setSecond] = useState(saved?.secondTime);
  // Kept apart from the date and time, because those can be picked before anything is stored; this
  // flag alone decides whether Delete is shown.
  const [has, setHas] = useState(saved !== undefined);
  const [busy, setBusy] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldMessages<EidField>>({});
  // A ref changes at once, while `busy` is seen only after the next render. With `busy` alone, two
  // quick presses could both start a request.
  const running = useRef(false);
  // Looked up at the moment of each call, without subscribing the row to the provider.
  const repo = () => store.get(managerRepositoryProvider);

  const pickDay = async () => {
    // The current day is taken on each press, so a screen left open past midnight does not offer
    // yesterday's range.
    const range = eidDateRange(new Date(), date);
    const day = await pickers.pickDate(l10n.tvEidDate, range.initial, range);
    // Null leaves the earlier date in place. The row may be gone by the time the dialog is
    // answered, hence the mounted check.
    if (day !== null && mounted()) setDate(isoDay(day));
  };
  const pickClock = async (
    title: string,
    current: string | undefined,
    set: (t: string) => void,
  ) => {
    const picked = await pickers.pickTime(title, pickerStart(current, HALF_SEVEN));
    if (picked !== null && mounted()) set(hhmm(picked));
  };

  const run = async (work: () => Promise<void>) => {
    // A call made while another is under way is dropped, not queued.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Messages from the previous attempt go first, so that they never stand beside the outcome of
    // the new one.
    setServerErrors({});
    try {
      await work();
    } catch (cause) {
      // The `finally` block still runs after this return, so `running` is released either way.
      if (!mounted()) return;
      const named = fieldMessages(cause, EID_FIELDS);
      // One message that belongs to a field is enough to keep the snack away; the snack is for
      // failures that name none of the three fields.
      if (Object.keys(named).length > 0) setServerErrors(named);
      else showSnack(errorText(l10n, cause), { error: true });
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const save = () =>
    run(async () => {
      // Save is disabled in this state too; the check also narrows both values to strings for the
      // call below.
      if (date === undefined || time === undefined) return;
      // Without a second time the key is left out altogether instead of being sent as undefined.
      await repo().saveEid(
        kind,
        second === undefined ? { date, time } : { date, time, secondTime: second },
      );
      if (!mounted()) return;
      // Reached only when the repository call succeeded; a rejection jumps to the catch in `run`
      // and Delete stays as it was.
      setHas(true);
      showSnack(l10n.tvSaved);
    });

  const clear = () =>
    run(async () => {
      await repo().deleteEid(kind);
      if (!mounted()) return;
      // Emptied only after the deletion went through, so a failed one keeps the picks. With date
      // and time undefined, the buttons show their labels again and Save is disabled.
      setHas(false);
      setDate(undefined);
      setTime(undefined);
      setSecond(undefined);
      showSnack(l10n.deleted);
    });

  return (
    <View style={[styles.row, { borderColor: theme.colors.outlineVariant }]} testID={`eid-${kind}`}>
      <Text variant="titleSmall">{kind === 'FITR' ? l10n.tvEidFitr : l10n.tvEidAdha}</Text>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon="calendar"
          onPress={() => void pickDay()}
          testID={`eid-${kind}-date`}
        >
          {date === undefined ? l10n.tvEidDate : formatCalendarDate(date, l10n.localeName)}
        </Button>
        <Button
          mode="outlined"
          icon="clock-outline"
          onPress={() => void pickClock(l10n.tvEidTime, time, setTime)}
          testID={`eid-${kind}-time`}
        >
          {time ?? l10n.tvEidTime}
        </Button>
        <Button
          mode="outlined"
          icon="clock-outline"
          onPress={() => void pickClock(l10n.tvEidSecond, second, setSecond)}
          testID={`eid-${kind}-second`}
        >
          {second ?? l10n.tvEidSecond}
        </Button>
      </View>
      {EID_FIELDS.map((field) =>
        serverErrors[field] === undefined ? null : (
          <HelperText key={field} type="error" testID={`eid-${kind}-${field}-error`}>
            {`${fieldLabel(l10n, field)}: ${serverErrors[field]}`}
          </HelperText>
        ),
      )}
      <View style={styles.buttons}>
        <Button
          mode="contained"
          disabled={busy || date === undefined || time === undefined}
          onPress={() => void save()}
          testID={`eid-${kind}-save`}
        >
          {l10n.save}
        </Button>
        {has ? (
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() => void clear()}
            testID={`eid-${kind}-delete`}
          >
            {l10n.delete}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The last branch takes whatever is neither date nor time, so a name added to EID_FIELDS would
 * compile and be labelled as the second time until it gets a case here.
 */
function fieldLabel(l10n: ReturnType<typeof useManagerL10n>, field: EidField): string {
  if (field === 'date') return l10n.tvEidDate;
  return field === 'time' ? l10n.tvEidTime : l10n.tvEidSecond;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12, gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
