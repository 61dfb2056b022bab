/*
 * Checks that a reminder carries the date of the mosque's time zone, first through the date helper
 * alone and then through the rendered tile.
 */
import { render, screen } from '@testing-library/react-native';

import type { ReminderPlan } from '@/core/iqama-reminders';
import { mosqueJson } from '@/models/__fixtures__/answers';
import { Mosque } from '@/models/mosque';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { ReminderTile, shortDate } from './reminder-tile';

// The tile imports the router, so a stub lets it render without a navigator.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// 05:00 on Monday 11 March in India is still Sunday the 10th in UTC and in New York.
const fajr = new Date('2030-03-10T23:30:00Z');

describe('shortDate', () => {
  it.each([
    ['Asia/Kolkata', 'Mon, Mar 11'],
    ['Europe/London', 'Sun, Mar 10'],
    ['America/New_York', 'Sun, Mar 10'],
  ])('gives the day in %s: %s', (zone, text) => {
    // The instant is 23:30 UTC: adding 5:30 for Kolkata crosses midnight into the 11th, while
    // London stays at 23:30 on the 10th.
    expect(shortDate(fajr, 'en', zone)).toBe(text);
  });
});

it("dates a reminder by the mosque's day, beside the mosque's clock time", () => {
  // The fields agree with each other: 600,000 ms before the iqamah is the 10-minute lead.
  const plan: ReminderPlan = {
    mosque: Mosque.fromJson(mosqueJson({ name: 'Palayam Juma Masjid' })),
    prayer: 'FAJR',
    iqamahTime: fajr,
    fireTime: new Date(fajr.getTime() - 600_000),
    iqamahClock: '05:00',
    leadMinutes: 10,
    timezone: 'Asia/Kolkata',
  };
  render(<ReminderTile plan={plan} />, { wrapper: testProviders({}) });
  expect(screen.getByText('Fajr iqamah at 5:00 AM')).toBeTruthy();
  expect(screen.getByText(/Palayam Juma Masjid · Mon, Mar 11/)).toBeTruthy();
});
