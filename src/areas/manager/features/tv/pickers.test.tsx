/*
 * Opens the real date picker in several languages, types a date and checks which day comes back.
 * This ties together the locale given to the picker, the order of day and month it expects, and
 * the translated button texts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { de, en, hi } from 'react-native-paper-dates';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { lookupAppLocalizations as managerCatalog } from '@/areas/manager/l10n/lookup';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { lookupAppLocalizations } from '@/l10n/lookup';

import { usePickers } from './pickers';
import { isoDay } from './tv-values';

/**
 * Months count from zero, so this runs from 1 January to 31 December 2027.
 */
const RANGE = { startDate: new Date(2027, 0, 1), endDate: new Date(2027, 11, 31) };

/**
 * The hook returns the dialog as an element, which has to be rendered for `pickDate` to show
 * anything. The effect opens it on mount and opens it again if either dependency changes, so the
 * test passes one fixed `onPicked`.
 */
function Harness({ onPicked }: { onPicked: (day: Date | null) => void }) {
  const { pickers, pickDate } = usePickers();
  useEffect(() => {
    void pickDate('Eid date', new Date(2027, 2, 1), RANGE).then(onPicked);
  }, [pickDate, onPicked]);
  return <>{pickers}</>;
}

describe('the date picker of a manager in India', () => {
  // The field opens on the first of March; the manager types the tenth.
  it.each([
    ['en', en.typeInDate, 'DD/MM/YYYY', '01/03/2027', '10/03/2027'],
    ['hi', hi.typeInDate, 'DD/MM/YYYY', '01/03/2027', '10/03/2027'],
    ['ml', 'തീയതി ടൈപ്പ് ചെയ്യുക', 'DD/MM/YYYY', '01/03/2027', '10/03/2027'],
    ['de', de.typeInDate, 'DD.MM.YYYY', '01.03.2027', '10.03.2027'],
  ])('in %s takes a typed date day first', async (language, typeIn, format, shown, typed) => {
    const store = await signedInStore(profileOf({ role: 'MANAGER' }));
    const onPicked = jest.fn();
    render(<Harness onPicked={onPicked} />, {
      wrapper: managerProviders(store, lookupAppLocalizations(language)),
    });
    // Switches from the calendar to the text field; the button is found by its translated name.
    fireEvent.press(await screen.findByRole('button', { name: typeIn }));
    // The field names the order it expects.
    expect(screen.getAllByText(`Eid date (${format})`).length).toBeGreaterThan(0);
    // The tenth of March is a telling choice: read month first, 10/03/2027 would be 3 October, so
    // the final check would fail.
    fireEvent.changeText(screen.getByDisplayValue(shown), typed);
    fireEvent.press(screen.getByText(managerCatalog(language).save));
    // The result arrives through a promise, after the press has returned.
    await waitFor(() => expect(onPicked).toHaveBeenCalled());
    expect(isoDay(onPicked.mock.calls[0]?.[0] as Date)).toBe('2027-03-10');
  });
});
