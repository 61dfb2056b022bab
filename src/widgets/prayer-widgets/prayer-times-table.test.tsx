/*
 * Checks how PrayerTimesTable reacts to layout. The test renderer measures nothing, so the tests
 * fire layout events by hand at chosen cells and rows, then read back the least widths or count
 * the badges. The last test looks at how a time's text is nested and sized.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { iqamahJson, prayerJson, scheduleJson } from '@/models/__fixtures__/answers';
import { DailySchedule } from '@/models/schedule';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { PrayerTimesTable } from './prayer-times-table';

const wrapper = testProviders();

const schedule = DailySchedule.fromJson(
  scheduleJson({
    prayers: [
      prayerJson({ prayer: 'FAJR', time: '05:05', iqamah: iqamahJson({ time: '05:20' }) }),
      prayerJson({ prayer: 'SUNRISE', time: '06:25', iqamah: null }),
      prayerJson({ prayer: 'DHUHR', time: '12:35', iqamah: iqamahJson({ time: '13:00' }) }),
    ],
    nextPrayer: null,
    nextIqamah: null,
  }),
);

/**
 * Only x and width matter here: a cell's handler reads both, a row's handler reads the width.
 */
const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 20 } },
});
/**
 * Cell styles are arrays, so they are flattened before the least width is read.
 */
const minWidths = (column: number) =>
  screen
    .getAllByTestId(`prayer-column-${column}`)
    .map((cell) => StyleSheet.flatten(cell.props.style).minWidth);

describe('PrayerTimesTable', () => {
  it('gives every cell of a column the width of its widest cell', () => {
    render(<PrayerTimesTable schedule={schedule} />, { wrapper });
    // Index 0 is the header's cell and 1 to 3 are the rows, hence four cells for three prayers.
    const iqamahs = screen.getAllByTestId('prayer-column-1');
    expect(iqamahs).toHaveLength(4);
    // 58.2 is rounded up to 59, 12 is ignored as smaller, and 64 then replaces 59 for the whole
    // column, header included.
    fireEvent(iqamahs[1]!, 'layout', layout(200, 58.2));
    fireEvent(iqamahs[2]!, 'layout', layout(240, 12));
    fireEvent(iqamahs[3]!, 'layout', layout(190, 64));
    expect(minWidths(1)).toEqual([64, 64, 64, 64]);
    expect(minWidths(0)).toEqual([0, 0, 0, 0]);
  });

  it('drops the prayer badges once a row cannot hold its times', () => {
    render(<PrayerTimesTable schedule={schedule} />, { wrapper });
    expect(screen.getAllByTestId('prayer-badge')).toHaveLength(3);
    const row = screen.getByLabelText(/^Fajr/);
    // With 16 of padding the last column may end at 284, give or take half a unit: 220 + 64 = 284
    // fits, 240 + 64 = 304 does not. Row and cell must belong to the same prayer, since each row
    // compares its own two measurements.
    fireEvent(row, 'layout', layout(0, 300));
    // Fits: the last column ends at the row's end padding.
    fireEvent(screen.getAllByTestId('prayer-column-1')[1]!, 'layout', layout(220, 64));
    expect(screen.getAllByTestId('prayer-badge')).toHaveLength(3);
    // Reaches past it.
    fireEvent(screen.getAllByTestId('prayer-column-1')[1]!, 'layout', layout(240, 64));
    expect(screen.queryAllByTestId('prayer-badge')).toHaveLength(0);
    // Once dropped they stay so, even when the rows then fit.
    fireEvent(screen.getAllByTestId('prayer-column-1')[1]!, 'layout', layout(180, 64));
    expect(screen.queryAllByTestId('prayer-badge')).toHaveLength(0);
  });

  it('keeps a time on one line, its period word in a smaller size', () => {
    render(<PrayerTimesTable schedule={schedule} />, { wrapper });
    // Matched as drawn: a no-break space between the figures and the period word.
    const time = screen.getByText('5:05\u00A0AM', { normalizer: (text) => text });
    const period = within(time).getByText('AM');
    expect(StyleSheet.flatten(period.props.style).fontSize).toBeLessThan(
      StyleSheet.flatten(time.props.style).fontSize ?? 14,
    );
  });
});
