/*
 * Checks that the permission prompts run once, in a fixed order, and that a failing dialog does
 * not break the start. Hand-made askers record or reject the calls, while the last cases run the
 * real SystemPermissionAsker against a mocked location module.
 */
import { askPermissionsOnFirstLaunch, SystemPermissionAsker } from './first-launch-permissions';
import { checkLocationPermission, requestLocationPermission } from '@/platform/location';
import { getItem, setItem } from '@/platform/secure-store';
import { notifierWithoutNotifications } from '@/state/reminder-ports';

// Jest lifts this call above the imports, so the module under test gets the mocked functions too.
jest.mock('@/platform/location', () => ({
  checkLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
}));

const check = jest.mocked(checkLocationPermission);
const request = jest.mocked(requestLocationPermission);

describe('first-launch permissions', () => {
  beforeEach(() => {
    // mockReset also drops earlier calls and results, which the call counts below rely on.
    check.mockReset().mockResolvedValue('denied');
    request.mockReset().mockResolvedValue('whileInUse');
  });

  it('writes the flag before the first dialog, then asks for location after notifications', async () => {
    const order: string[] = [];
    const asker = {
      askNotifications: async () => {
        order.push(`notifications (flag ${await getItem('kv_permissions_prompted')})`);
      },
      askLocation: async () => {
        order.push('location');
      },
    };
    // True needs a store without the flag, so stored items must not carry over from one test to
    // the next.
    await expect(askPermissionsOnFirstLaunch(asker)).resolves.toBe(true);
    expect(order).toEqual(['notifications (flag true)', 'location']);
  });

  it('asks nothing on a later start', async () => {
    await setItem('kv_permissions_prompted', 'true');
    const asker = { askNotifications: jest.fn(), askLocation: jest.fn() };
    await expect(askPermissionsOnFirstLaunch(asker)).resolves.toBe(false);
    expect(asker.askNotifications).not.toHaveBeenCalled();
  });

  it('still reports the prompts as shown when a dialog fails', async () => {
    // Both dialogs share one try block, so this rejection also skips the location question.
    const asker = {
      askNotifications: () => Promise.reject(new Error('no activity')),
      askLocation: jest.fn(),
    };
    // Keeps the expected message out of the test output and lets the exact text be checked.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(askPermissionsOnFirstLaunch(asker)).resolves.toBe(true);
    expect(debug).toHaveBeenCalledWith('Permission dialogs unavailable: Error: no activity');
    debug.mockRestore();
  });

  // Only "denied" can still be asked; a final refusal or an existing grant must not open a dialog.
  it.each([
    ['denied', 1],
    ['deniedForever', 0],
    ['whileInUse', 0],
  ] as const)('with location %s asks %i time(s)', async (state, times) => {
    check.mockResolvedValue(state);
    // The location question never uses the notifier, so one without notifications is enough.
    await new SystemPermissionAsker(notifierWithoutNotifications).askLocation();
    expect(request).toHaveBeenCalledTimes(times);
  });
});
