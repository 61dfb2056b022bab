/*
 * Drives the filter bar as an administrator would, by typing, pressing and picking, and checks the
 * filter maps it reports. A small parent holds the map and feeds each change back, so the tests
 * cover the full round trip. Time is faked, which lets the search pause be stepped through
 * exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { testProviders } from '@/widgets/__testing__/test-providers';

import { FilterBar, SEARCH_PAUSE_MS } from './filter-bar';
import type { FilterDef, Filters } from './filter-model';

// Reports fonts as loaded, with the rest of `expo-font` left real, so that icons need not wait for
// a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const defs: FilterDef[] = [
  {
    key: 'status',
    label: 'Status',
    emptyLabel: 'All',
    options: [
      { value: 'DRAFT', label: 'Draft' },
      { value: 'APPROVED', label: 'Approved' },
    ],
  },
];

/**
 * Records each reported map in `seen` before applying it, so a test can check how many changes
 * came as well as what they held.
 */
function Harness({ start, seen }: { start: Filters; seen: Filters[] }) {
  const [values, setValues] = useState(start);
  return (
    <FilterBar
      hint="Search name"
      filters={defs}
      values={values}
      onChanged={(next) => {
        seen.push(next);
        setValues(next);
      }}
    />
  );
}

const wrapper = testProviders();

// Must come before the render, so that the timers the bar sets are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FilterBar', () => {
  it('sends one search for a word typed quickly, after the pause', () => {
    const seen: Filters[] = [];
    render(<Harness start={{ sort: 'name' }} seen={seen} />, { wrapper });
    const field = screen.getByLabelText('Search name');
    // The keystrokes come 100 ms apart, below the pause of 400, so each cancels the search armed
    // by the one before. After the loop the last has waited 100 ms and nothing has been sent.
    for (const text of ['m', 'mo', 'mos', 'mosq', 'mosqu', 'mosque']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(100));
    }
    expect(seen).toEqual([]);
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    // `sort` has no drop-down here, yet a search must leave it in the map.
    expect(seen).toEqual([{ sort: 'name', q: 'mosque' }]);
  });

  it('removes the search when only spaces are left', () => {
    const seen: Filters[] = [];
    render(<Harness start={{ q: 'old' }} seen={seen} />, { wrapper });
    fireEvent.changeText(screen.getByLabelText('Search name'), '   ');
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(seen).toEqual([{}]);
  });

  it('clears at once with the clear button, and no late search follows', () => {
    const seen: Filters[] = [];
    render(<Harness start={{ q: 'old', status: 'DRAFT' }} seen={seen} />, { wrapper });
    // Arms a search that the press on the clear button must cancel. Waiting twice the pause then
    // shows that nothing follows.
    fireEvent.changeText(screen.getByLabelText('Search name'), 'olde');
    fireEvent.press(screen.getByLabelText('Clear search'));
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2));
    expect(seen).toEqual([{ status: 'DRAFT' }]);
    expect(screen.getByLabelText('Search name').props.value).toBe('');
  });

  it('applies a status chosen in the sheet and counts it on the badge', () => {
    const seen: Filters[] = [];
    render(<Harness start={{ q: 'noor' }} seen={seen} />, { wrapper });
    // The search term does not count as a filter, so there is no badge yet.
    expect(screen.queryByTestId('filter-count')).toBeNull();
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByRole('button', { name: 'Status: All' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Approved' }));
    fireEvent.press(screen.getByText('Apply'));
    expect(seen).toEqual([{ q: 'noor', status: 'APPROVED' }]);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
  });

  it('shows an unknown status as "All" and keeps it on "Apply"', () => {
    const seen: Filters[] = [];
    render(<Harness start={{ status: 'ARCHIVED' }} seen={seen} />, { wrapper });
    fireEvent.press(screen.getByLabelText('Filters'));
    // The field shows the empty choice, but the draft still holds `ARCHIVED`. "Apply" copies the
    // draft and not what is displayed, so the value survives.
    expect(screen.getByRole('button', { name: 'Status: All' })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Apply'));
    expect(seen).toEqual([{ status: 'ARCHIVED' }]);
  });

  it('changes nothing when the sheet is closed without "Apply"', () => {
    const seen: Filters[] = [];
    render(<Harness start={{ status: 'DRAFT' }} seen={seen} />, { wrapper });
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByRole('button', { name: 'Status: Draft' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Approved' }));
    // Dismissing hands null to the bar, which drops the draft with its `Approved`; the badge still
    // counts the `DRAFT` of the parent.
    fireEvent(screen.getByTestId('modal-backdrop'), 'press');
    expect(seen).toEqual([]);
    expect(screen.queryByText('Apply')).toBeNull();
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
  });
});
