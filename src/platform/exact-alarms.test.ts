/*
 * Checks how the adapter turns the native module's answers into true, false or null, and that
 * asking for the settings page works with or without the module. Each case loads the adapter
 * afresh around its own fake module.
 */
import { requireOptionalNativeModule } from 'expo';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const loadWith = (native: unknown) => {
  jest.mocked(requireOptionalNativeModule).mockReturnValue(native);
  let adapter: typeof import('./exact-alarms') | undefined;
  // The adapter looks up its native module once, while it loads, so the fake has to be set before
  // this and a copy loaded earlier would keep its old answer.
  jest.isolateModules(() => {
    adapter = jest.requireActual('./exact-alarms');
  });
  if (adapter === undefined) throw new Error('not loaded');
  return adapter;
};

describe('exact alarms', () => {
  it.each<[string, unknown, boolean | null]>([
    ['allowed', { canScheduleExactAlarms: () => true }, true],
    ['refused', { canScheduleExactAlarms: () => false }, false],
    [
      'a module that fails',
      {
        canScheduleExactAlarms: () => {
          throw new Error('no alarm service');
        },
      },
      null,
    ],
    ['no module in this build', null, null],
  ])('%s gives %p', async (_case, native, answer) => {
    await expect(loadWith(native).exactAlarmsAllowed()).resolves.toBe(answer);
  });

  it('opens the system page, and does nothing without the module', async () => {
    const open = jest.fn(async () => undefined);
    await loadWith({
      canScheduleExactAlarms: () => false,
      openExactAlarmSettings: open,
    }).requestExactAlarms();
    expect(open).toHaveBeenCalledTimes(1);
    await expect(loadWith(null).requestExactAlarms()).resolves.toBeUndefined();
  });
});
