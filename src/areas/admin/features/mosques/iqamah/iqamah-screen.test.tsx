/*
 * Renders the real screen over a repository whose load and save are stubbed, edits it through its
 * accessibility labels, and checks both the rules sent and the message shown. The helper returns
 * the save spy, so a test can tell what was sent or that nothing was.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { IqamahSetting } from '@/areas/admin/models/mosque-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { MosqueIqamahScreen } from './iqamah-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // The mocked path matches the mosque id that the helper renders.
  usePathname: () => '/admin/mosque/m-1/iqamah',
}));

let store: Store;

async function show(stored: IqamahSetting[]) {
  // A new store for each call keeps loaded rules from carrying over between tests.
  store = await adminStore();
  const repository = store.get(adminRepositoryProvider);
  // Both spies must be in place before the render, because mounting the screen starts the load.
  jest.spyOn(repository, 'iqamah').mockResolvedValue(stored);
  const save = jest.spyOn(repository, 'saveIqamah').mockResolvedValue();
  render(<MosqueIqamahScreen id="m-1" />, { wrapper: adminProviders(store) });
  // The save button belongs to the form, which appears only after the rules have loaded, so
  // finding it means the rows are ready.
  await screen.findByText('Save iqamah settings');
  return save;
}

beforeEach(() => {
  jest.clearAllMocks();
  // The messenger is shared by the whole module, so a message left by one test could otherwise
  // satisfy the next.
  messenger.clear();
});

describe('MosqueIqamahScreen', () => {
  it('saves six rules in order, a switched one as its fixed time', async () => {
    // The only stored rule is for a prayer without a row, so all six rows start from the default
    // of 15 minutes.
    const save = await show([new IqamahSetting('SUNRISE', 'OFFSET', 5, null)]);
    expect(screen.queryByText('Sunrise')).toBeNull();
    fireEvent.press(screen.getByLabelText('Asr: Fixed time'));
    // ASR had no fixed time, so the switch fills in 13:00, and the help line repeats it in 12-hour
    // form.
    expect(screen.getByLabelText('Asr: Fixed time (HH:mm)').props.value).toBe('13:00');
    expect(screen.getByText('1:00 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save iqamah settings' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    // The second argument of saveIqamah is the list of rules; the first is the mosque id.
    expect(save.mock.calls[0]![1].map((r) => r.toJson())).toEqual([
      { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'DHUHR', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'JUMUAH', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'ASR', mode: 'FIXED', fixedTime: '13:00' },
      { prayer: 'MAGHRIB', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'ISHA', mode: 'OFFSET', offsetMinutes: 15 },
    ]);
    expect(messenger.getState().current?.text).toBe('Iqamah settings saved');
  });

  it('keeps what was typed, marks the row and sends nothing while a row is invalid', async () => {
    // Defaults fill in on a mode switch, not on loading, so a stored FIXED rule without a time is
    // invalid from the start.
    const save = await show([new IqamahSetting('FAJR', 'FIXED', null, null)]);
    expect(screen.getByText('Enter a time like 13:15')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Dhuhr: Minutes after adhan'), '12abc');
    // The rule's minutes are now null, but the field shows its own text state and so still holds
    // 12abc.
    expect(screen.getByLabelText('Dhuhr: Minutes after adhan').props.value).toBe('12abc');
    expect(screen.getByText('Enter 0–180 minutes')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save iqamah settings' }));
    expect(messenger.getState().current).toMatchObject({
      text: 'Fix the highlighted rows first.',
      error: true,
    });
    // No wait is needed: with an invalid row, save returns before its first await, so the press
    // has already run its course.
    expect(save).not.toHaveBeenCalled();
  });
});
