import { useCallback, useState, type ReactNode } from 'react';
import {
  DatePickerModal,
  enGB,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

// The console's pages are in English, and so are its pickers; its dates read day first
// ("6 Jan 2025"), and so does a date typed into the picker.
export const PICKER_LOCALE = 'en-GB';
registerTranslation(PICKER_LOCALE, enGB);

export type ClockTime = { readonly hours: number; readonly minutes: number };
type Range = { readonly startDate: Date; readonly endDate: Date };

type Open =
  | { kind: 'time'; title: string; start: ClockTime; done: (time: ClockTime | null) => void }
  | { kind: 'date'; title: string; start: Date; range: Range; done: (day: Date | null) => void };

/** The viewer's date and time pickers, opened as awaited questions; null when cancelled. */
export function useTimetablePickers(): {
  pickers: ReactNode;
  pickTime: (title: string, start: ClockTime) => Promise<ClockTime | null>;
  pickDate: (title: string, start: Date, range: Range) => Promise<Date | null>;
} {
  const [open, setOpen] = useState<Open | null>(null);
  const pickTime = useCallback(
    (title: string, start: ClockTime) =>
      new Promise<ClockTime | null>((resolve) =>
        setOpen({ kind: 'time', title, start, done: resolve }),
      ),
    [],
  );
  const pickDate = useCallback(
    (title: string, start: Date, range: Range) =>
      new Promise<Date | null>((resolve) =>
        setOpen({ kind: 'date', title, start, range, done: resolve }),
      ),
    [],
  );
  const close = <T,>(done: (value: T | null) => void, value: T | null) => {
    setOpen(null);
    done(value);
  };

  let pickers: ReactNode = null;
  if (open?.kind === 'time') {
    pickers = (
      <TimePickerModal
        visible
        locale={PICKER_LOCALE}
        label={open.title}
        hours={open.start.hours}
        minutes={open.start.minutes}
        use24HourClock
        onDismiss={() => close(open.done, null)}
        onConfirm={({ hours, minutes }) => close(open.done, { hours, minutes })}
      />
    );
  } else if (open?.kind === 'date') {
    pickers = (
      <DatePickerModal
        visible
        mode="single"
        locale={PICKER_LOCALE}
        label={open.title}
        date={open.start}
        validRange={open.range}
        // The year list holds only the years the range allows.
        startYear={open.range.startDate.getFullYear()}
        endYear={open.range.endDate.getFullYear()}
        onDismiss={() => close(open.done, null)}
        onConfirm={({ date }) => close(open.done, date ?? null)}
      />
    );
  }
  return { pickers, pickTime, pickDate };
}
