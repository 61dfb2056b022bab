/*
 * Checks the analytics figures twice: first through the pure functions that turn numbers into text
 * and bar heights, then through the rendered screen. Both halves build their input from the json()
 * and day() fixtures, parsed by the real fromJson models, so the parsing is exercised too. The
 * screen tests replace the repository's analytics call with a spy before rendering, because the
 * first request goes out as soon as the screen mounts. They then follow period changes, links to
 * people lists and recovery from a lost connection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { AdminAnalytics, AnalyticsDay } from '@/areas/admin/models/analytics-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { restoreConnection } from '@/platform/__testing__/fake-network';

import { dayBars, pct, reachRows } from './analytics-model';
import { AnalyticsScreen } from './analytics-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/analytics',
}));

const day = (date: string, activeUsers: number, activeManagers: number) => ({
  date,
  activeUsers,
  activeManagers,
  launches: 0,
  newUsers: 1,
  newManagers: 0,
});

/**
 * A complete answer whose top-level keys can be replaced through over; the spread is shallow, so
 * overriding users replaces that whole object. The managers' retention deliberately pairs a cohort
 * of 0 with shares of 0.9.
 */
const json = (over: Record<string, unknown> = {}) => ({
  days: 30,
  trackingSince: '2024-06-01',
  users: { total: 120, dau: 4, wau: 20, mau: 60 },
  managers: { total: 14, dau: 1, wau: 5, mau: 9 },
  launches: { users: 300, managers: 40, admins: 2 },
  daily: [day('2024-07-01', 0, 0), day('2024-07-02', 3, 1)],
  retention: {
    users: { cohort: 10, d1: 0.456, d7: 0.005, d30: 0.004 },
    managers: { cohort: 0, d1: 0.9, d7: 0.9, d30: 0.9 },
  },
  inactive: {
    users: { days7: 5, days14: 3, days30: 1 },
    managers: { days7: 2, days14: 0, days30: 0 },
  },
  notificationReadRate: 0.5,
  push: { authorized: 12, denied: 5, other: 3, noDevice: 20 },
  whatsappOptInRate: 0.25,
  ...over,
});

describe('analytics figures', () => {
  // Halves round up, so 0.005 gives 1% and 0.004 gives 0%. The 0.285 row guards against floating
  // point: 0.285 * 100 is slightly below 28.5, and plain rounding of that product would give 28.
  it.each([
    [0.456, '46%'],
    [0.005, '1%'],
    [0.004, '0%'],
    [0.285, '29%'],
    [1, '100%'],
    [0, '0%'],
  ])('pct(%p) is %p', (share, text) => expect(pct(share)).toBe(text));

  // The peak is users plus managers of the busiest day, here 3 + 1 = 4. Heights share a strip of
  // 120: 3/4 of it is 90 and 1/4 is 30. With a peak of 0 there are no bars at all, which also
  // avoids dividing by zero.
  it.each([
    ['no days', [], 0, []],
    ['only zero days', [day('2024-07-01', 0, 0)], 0, []],
    [
      'the one active day fills the strip',
      [day('2024-07-01', 0, 0), day('2024-07-02', 3, 1)],
      4,
      [
        [0, 0],
        [90, 30],
      ],
    ],
  ])('%s', (_, days, peak, heights) => {
    const bars = dayBars(days.map((d) => AnalyticsDay.fromJson(d)));
    expect(bars.peak).toBe(peak);
    expect(bars.bars.map((b) => [b.usersHeight, b.managersHeight])).toEqual(heights);
  });

  // The total adds up all four states: 12 + 5 + 3 + 20 = 40.
  it('counts every push state in the allowed row', () => {
    expect(reachRows(AdminAnalytics.fromJson(json()))[1]).toEqual({
      label: 'Push notifications allowed',
      value: '12 of 40',
    });
  });
});

describe('AnalyticsScreen', () => {
  async function show() {
    const store = await adminStore({ analytics: ['read'] });
    // The answer echoes the requested days, so the period named in the heading proves which
    // request is on screen.
    const fetch = jest
      .spyOn(store.get(adminRepositoryProvider), 'analytics')
      .mockImplementation(async (days) => AdminAnalytics.fromJson(json({ days })));
    render(<AnalyticsScreen />, { wrapper: adminProviders(store) });
    await screen.findByText('Users (120)');
    return fetch;
  }

  it('shows the figures, tells a bar on long press, and a chip opens the quiet people', async () => {
    await show();
    expect(
      screen.getByText(
        'Counting launches since 2024-06-01. Earlier days show nothing because tracking did not exist yet.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Users after 1 day: 46%')).toBeOnTheScreen();
    // An empty cohort has no meaningful share, so a dash appears although the fixture says 0.9.
    expect(screen.getByLabelText('Managers after 7 days: —')).toBeOnTheScreen();
    expect(screen.getByText('peak 4 a day')).toBeOnTheScreen();
    fireEvent(screen.getByLabelText('2024-07-02: 3 users, 1 managers'), 'longPress');
    expect(screen.getByText('2024-07-02: 3 users, 1 managers')).toBeOnTheScreen();
    expect(screen.getByTestId('bar-users-2024-07-02')).toHaveStyle({ height: 90 });
    fireEvent.press(screen.getByLabelText('Managers 14d: 0'));
    expect(router.push).toHaveBeenCalledWith(
      '/admin/managers?inactiveDays=14&sort=lastActiveAt&order=asc',
    );
  });

  it('asks for the 30-day figures again after 7 days and back', async () => {
    const fetch = await show();
    expect(fetch).toHaveBeenLastCalledWith(30);
    fireEvent.press(screen.getByLabelText('Period 7 days'));
    await waitFor(() => expect(fetch).toHaveBeenLastCalledWith(7));
    await screen.findByText('People who opened the apps, last 7 days.');
    await act(async () => fireEvent.press(screen.getByLabelText('Period 30 days')));
    await screen.findByText('People who opened the apps, last 30 days.');
    // Going back to 30 days asks the repository a third time instead of reusing the first answer.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([30, 7, 30]);
  });

  it('loads the figures by itself when the connection comes back', async () => {
    const store = await adminStore({ analytics: ['read'] });
    // Only the first call fails; the next one falls through to the implementation below. Nothing
    // presses retry, so the figures can appear only through the reconnect.
    jest
      .spyOn(store.get(adminRepositoryProvider), 'analytics')
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.network, message: 'Offline' }))
      .mockImplementation(async (days) => AdminAnalytics.fromJson(json({ days })));
    render(<AnalyticsScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('You’re offline')).toBeOnTheScreen();
    act(() => restoreConnection());
    expect(await screen.findByText('Users (120)')).toBeOnTheScreen();
  });
});
