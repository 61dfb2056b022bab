/*
 * Checks which locale and year range the date picker receives. The modal is replaced by a stub
 * that records its props, and a small harness hands the hook's `pickDate` to the test.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useTimetablePickers } from './timetable-pickers';

type ModalProps = { locale: string; startYear?: number; endYear?: number };
/**
 * The `mock` prefix matters: Jest's hoisting lets a mock factory use outside variables only when
 * they are named this way.
 */
const mockShown: ModalProps[] = [];
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  DatePickerModal: (props: ModalProps) => {
    mockShown.push(props);
    return null;
  },
}));

type PickDate = ReturnType<typeof useTimetablePickers>['pickDate'];
const opener: { pickDate?: PickDate } = {};
function Harness() {
  const pickers = useTimetablePickers();
  // Without a dependency list this runs after each render, keeping the opener current.
  useEffect(() => {
    opener.pickDate = pickers.pickDate;
  });
  return <>{pickers.pickers}</>;
}

describe('the viewer’s date picker', () => {
  it('takes a typed date day first and lists only the years of its range', () => {
    render(<Harness />);
    act(() => {
      void opener.pickDate!('From', new Date(2025, 2, 10), {
        startDate: new Date(2024, 0, 1),
        endDate: new Date(2026, 11, 31),
      });
    });
    // Rerenders record props again, so the last entry is the current one.
    const props = mockShown.at(-1)!;
    // The picker builds its entry mask from the locale's own short date.
    const typed = new Intl.DateTimeFormat(props.locale, {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).format(new Date(2020, 9, 1));
    // 1 October tells the orders apart: month first would give 10/01/2020.
    expect(typed).toBe('01/10/2020');
    expect([props.startYear, props.endYear]).toEqual([2024, 2026]);
  });
});
