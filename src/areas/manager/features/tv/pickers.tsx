/*
 * Turns the modal time and date pickers into awaited answers. Asking stores the question together
 * with its promise's resolve function in one state slot, and the next render builds the matching
 * modal from it. Confirming or dismissing empties the slot and settles the promise, with null for
 * a dismissal, so the asking code needs no callbacks. The modal appears only if the caller renders
 * the returned node.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';

import { pickerLocale } from './picker-translations';
import type { ClockTime } from './tv-values';

/**
 * kind selects the modal and fixes the type of answer. done is the resolve function of the promise
 * the caller is awaiting.
 */
type Open =
  | { kind: 'time'; title: string; start: ClockTime; done: (time: ClockTime | null) => void }
  | {
      kind: 'date';
      title: string;
      start: Date;
      range: { startDate: Date; endDate: Date };
      done: (day: Date | null) => void;
    };

/** The time and date pickers of one screen, opened as awaited questions. */
export function usePickers(): {
  pickers: ReactNode;
  pickTime: (title: string, start: ClockTime) => Promise<ClockTime | null>;
  pickDate: (
    title: string,
    start: Date,
    range: { startDate: Date; endDate: Date },
  ) => Promise<Date | null>;
} {
  const l10n = useManagerL10n();
  const [open, setOpen] = useState<Open | null>(null);
  const locale = pickerLocale(l10n.localeName);

  // The empty dependency list keeps this function the same across renders; it uses nothing from
  // the component but the state setter, which React keeps stable.
  const pickTime = useCallback(
    (title: string, start: ClockTime) =>
      new Promise<ClockTime | null>((resolve) =>
        setOpen({ kind: 'time', title, start, done: resolve }),
      ),
    [],
  );
  const pickDate = useCallback(
    (title: string, start: Date, range: { startDate: Date; endDate: Date }) =>
      new Promise<Date | null>((resolve) =>
        setOpen({ kind: 'date', title, start, range, done: resolve }),
      ),
    [],
  );

  // The awaiting code resumes only after this function has ended, so a follow-up question it asks
  // at once is not wiped by the null set here.
  const close = <T,>(done: (value: T | null) => void, value: T | null) => {
    setOpen(null);
    done(value);
  };

  let pickers: ReactNode = null;
  if (open?.kind === 'time') {
    pickers = (
      <TimePickerModal
        visible
        locale={locale}
        label={open.title}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.save}
        hours={open.start.hours}
        minutes={open.start.minutes}
        use24HourClock
        onDismiss={() => close(open.done, null)}
        onConfirm={({ hours, minutes }) => close(open.done, { hours, minutes })}
      />
    );
  } else if (open?.kind === 'date') {
    // Confirming without a chosen day gives an undefined date, which becomes null and so reads
    // like a dismissal.
    pickers = (
      <DatePickerModal
        visible
        mode="single"
        locale={locale}
        label={open.title}
        saveLabel={l10n.save}
        date={open.start}
        validRange={open.range}
        onDismiss={() => close(open.done, null)}
        onConfirm={({ date }) => close(open.done, date ?? null)}
      />
    );
  }
  return { pickers, pickTime, pickDate };
}
