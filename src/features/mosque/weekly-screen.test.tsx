/*
 * Renders the week screen over a fake backend that serves a fixed week in March 2024, an empty
 * list or a failure. Each test sets its answer first, then renders and flushes, because the
 * request starts with the render. Fixed dates and times allow the checks to compare exact headings
 * and labels.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { createStore } from 'jotai';

import { answer, serverDown } from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { iqamahJson, prayerJson } from '@/models/__fixtures__/answers';
import { flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { WeeklyScreen } from './weekly-screen';

jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);

/**
 * Sunday to Saturday in order, which the heading check relies on; 15 March is the Friday.
 */
const days = [
  '2024-03-10',
  '2024-03-11',
  '2024-03-12',
  '2024-03-13',
  '2024-03-14',
  '2024-03-15',
  '2024-03-16',
];
/**
 * Friday carries JUMUAH with an iqamah, while the other six days carry DHUHR without one, so a
 * label naming the Friday prayer can match just one row.
 */
const week = days.map((date) => ({
  date,
  prayers: [
    prayerJson({ prayer: 'FAJR', time: '05:05' }),
    date === '2024-03-15'
      ? prayerJson({ prayer: 'JUMUAH', time: '12:45', iqamah: iqamahJson({ time: '13:15' }) })
      : prayerJson({ prayer: 'DHUHR', time: '12:35', iqamah: null }),
  ],
}));

let store: Store;

beforeEach(() => {
  // A new store for each test, so a week loaded by one test cannot stand in for the next one's
  // request.
  store = createStore();
});

async function show() {
  render(<WeeklyScreen slug="al-noor" />, { wrapper: testProviders({ store }) });
  await act(flush);
}

describe('WeeklyScreen', () => {
  it('lists seven days, the first one emphasised, with tables that highlight nothing', async () => {
    answer({ 'GET /public/mosques/al-noor/schedule': week });
    await show();
    // The bar's title first, then one heading per day.
    const [title, ...headings] = screen.getAllByRole('header');
    expect(title).toHaveTextContent(en.weeklyTitle);
    expect(headings.map((heading) => heading.props.children)).toEqual([
      'Sunday, 10 March',
      'Monday, 11 March',
      'Tuesday, 12 March',
      'Wednesday, 13 March',
      'Thursday, 14 March',
      'Friday, 15 March',
      'Saturday, 16 March',
    ]);
    // Weight tells the first day from the rest: 800 for it, 600 for the one after.
    expect(headings[0]).toHaveStyle({ fontWeight: '800' });
    expect(headings[1]).toHaveStyle({ fontWeight: '600' });
    // No row may be marked as next, since the screen hands its tables no next prayer.
    expect(screen.queryByTestId('prayer-row-next')).toBeNull();
    // Narrows the search for the dash to Friday's row, as rows of other days may hold dashes too.
    const jumuah = within(screen.getByLabelText(`${en.prayerJumuah}, 12:45 PM`));
    expect(jumuah.getByText('—')).toBeOnTheScreen();
  });

  it('shows an empty page for an empty week', async () => {
    answer({ 'GET /public/mosques/al-noor/schedule': [] });
    await show();
    // With the title as the sole header, no day was drawn; the missing retry button shows that an
    // empty week is not treated as an error.
    expect(screen.getAllByRole('header')).toHaveLength(1); // the bar's title
    expect(screen.queryByText(en.tryAgain)).toBeNull();
  });

  it('puts a failed pull to refresh in place of the list, and pulls again to retry', async () => {
    // The answer below reads this flag at each request, so flipping it changes the outcome without
    // replacing the answer.
    let offline = false;
    answer({
      'GET /public/mosques/al-noor/schedule': () => {
        if (offline) throw serverDown();
        return week;
      },
    });
    await show();
    offline = true;
    // The handler is called through the control's props in place of a real pull gesture. The flush
    // stays inside act so that the failure is drawn before the checks.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      await flush();
    });
    expect(screen.getByText(en.errServer)).toBeOnTheScreen();
    // The week loaded earlier must give way to the error instead of staying beneath it.
    expect(screen.queryByText('Sunday, 10 March')).toBeNull();

    offline = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(flush);
    expect(screen.getByText('Sunday, 10 March')).toBeOnTheScreen();
  });
});
