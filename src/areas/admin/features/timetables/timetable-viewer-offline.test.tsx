/*
 * Follows one edit in the timetable viewer through a save that loses its connection. The raw
 * network call is faked instead of the repository's read, so the real path from bytes to days and
 * from failure to message is exercised.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { TimetableKey } from '@/areas/admin/models/timetable-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { apiClientProvider } from '@/state/session';

import { TimetableViewer } from './timetable-viewer';

/**
 * Stands in for the time picker, so the test supplies the chosen time without opening a modal.
 */
const mockPickTime = jest.fn();
jest.mock('./timetable-pickers', () => ({
  useTimetablePickers: () => ({ pickers: null, pickTime: mockPickTime, pickDate: jest.fn() }),
}));

const times = {
  FAJR: '05:03',
  SUNRISE: '06:20',
  DHUHR: '12:30',
  ASR: '15:45',
  MAGHRIB: '18:30',
  ISHA: '19:45',
};
/**
 * Seven days with identical times, none of them uploaded.
 */
const week = ['10', '11', '12', '13', '14', '15', '16'].map((d) => ({
  date: `2025-03-${d}`,
  ...times,
  uploaded: false,
}));

it('says the network text when a save finds the connection gone', async () => {
  const store = await adminStore();
  const api = store.get(apiClientProvider);
  // The year read arrives as the raw bytes of {"data": [days]} once, then the network is gone.
  const raw = jest.spyOn(api, 'getRaw').mockResolvedValueOnce({
    data: new TextEncoder().encode(JSON.stringify({ data: week })),
    status: 200,
    statusText: 'OK',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
  // Not given a fake answer, because the save must fail before reaching it.
  const imported = jest.spyOn(store.get(adminRepositoryProvider), 'importTimetable');
  render(
    <TimetableViewer
      timetableKey={new TimetableKey('SUNNI', 'IN', 'KL', 'kozhikode')}
      label="Sunni · Kozhikode"
      today="2025-03-10"
      signature="s"
      uploads={0}
    />,
    { wrapper: adminProviders(store) },
  );
  // Moves Fajr from 05:03 to 05:01, which makes exactly one changed day.
  mockPickTime.mockResolvedValueOnce({ hours: 5, minutes: 1 });
  // The seven days share this time, so several cells match and the first is pressed.
  fireEvent.press((await screen.findAllByText('Fajr 05:03'))[0]!);
  await screen.findByText('1 day changed, not saved yet');
  // Must come before the save: the earlier answer served one call only.
  raw.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
  fireEvent.press(screen.getByText('Save changes'));
  expect(await screen.findByText('Nothing was saved: 1 problem')).toBeOnTheScreen();
  expect(
    screen.getByText('Can’t reach Salvero. Check your internet connection and try again.'),
  ).toBeOnTheScreen();
  expect(imported).not.toHaveBeenCalled();
});
