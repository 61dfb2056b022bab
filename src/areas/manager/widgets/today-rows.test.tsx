/*
 * Renders the table for a signed-in manager in three languages and checks its heading row. The
 * headings must carry the expected words, come before the first prayer row and be as wide as the
 * cells under them.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { managerProviders, todayJson } from '@/areas/manager/__testing__/manager-kit';
import { DailySchedule } from '@/areas/manager/models/schedule';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { lookupAppLocalizations } from '@/l10n/lookup';

import { TodayRows } from './today-rows';

/**
 * Styles may be nested arrays, so they are flattened first; the later entry wins, as on screen.
 */
const widthOf = (element: ReturnType<typeof screen.getByText>) =>
  (StyleSheet.flatten(element.props.style) as { width?: number }).width;

describe("the manager's today table", () => {
  it.each([
    ['en', ['PRAYER', 'ADHAN', 'IQAMAH']],
    ['ml', ['നമസ്കാരം', 'ബാങ്ക്', 'ഇഖാമത്ത്']],
    ['ar', ['الصلاة', 'الأذان', 'الإقامة']],
  ])('in %s heads its columns as the public timetable does', async (language, headings) => {
    const store = await signedInStore(profileOf({ role: 'MANAGER' }));
    render(<TodayRows schedule={DailySchedule.fromJson(todayJson())} />, {
      wrapper: managerProviders(store, lookupAppLocalizations(language)),
    });
    const head = screen.getByTestId('today-headings');
    const [prayer, adhan, iqamah] = headings.map((text) => within(head).getByText(text));
    // Above the rows, each heading over its own column.
    const tree = JSON.stringify(screen.toJSON());
    // A missing text would give -1 and pass this comparison, but the `getByText` calls above have
    // already thrown in that case.
    expect(tree.indexOf(headings[0] ?? '')).toBeLessThan(tree.indexOf('today-FAJR'));
    const fajr = screen.getByTestId('today-FAJR');
    // The pattern matches any text that is not empty, so the row yields its name, time and iqamah
    // in drawing order; the name is skipped.
    const [, time, iqamahTime] = within(fajr).getAllByText(/./);
    expect(prayer).toBeOnTheScreen();
    expect(widthOf(adhan!)).toBe(widthOf(time!));
    expect(widthOf(iqamah!)).toBe(widthOf(iqamahTime!));
  });
});
