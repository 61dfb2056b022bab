/*
 * Checks the theme mode, reminder switch and reminder lead providers, each test with a new jotai
 * store. Stored text has to be seeded before a provider is first read, because that read starts
 * its load; `loaded` then lets the load finish and reads the state again. Choices go through
 * `controllerOf`, and their effect is checked both in the provider's state and in the secure
 * store.
 */
import { createStore, type Atom } from 'jotai';

import * as secureStore from '@/platform/secure-store';
import { deferred, flush } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import {
  exactAlarmsAllowedProvider,
  reminderNotifierProvider,
  type ReminderNotifier,
} from '@/state/reminder-ports';
import {
  reminderLeadProvider,
  remindersEnabledProvider,
  themeModeProvider,
} from '@/state/settings';

let store: Store;

beforeEach(() => {
  store = createStore();
});

afterEach(() => {
  // Some tests replace the secure store's functions with spies; left in place, a failing read or
  // write would carry over into the tests after them.
  jest.restoreAllMocks();
});

async function seed(key: string, text: string | undefined): Promise<void> {
  // Undefined writes nothing, which is how the tables express a missing key; an empty string is
  // still written, as a stored but unusable value.
  if (text !== undefined) await secureStore.setItem(key, text);
}

/** The provider's state once its load has run. */
async function loaded<S>(provider: Atom<S>): Promise<S> {
  // This first read only sets the load going and would still give the initial value, so its result
  // is dropped.
  store.get(provider);
  await flush();
  return store.get(provider);
}

describe('ThemeModeController', () => {
  // The stored text must match a mode exactly: "Dark" differs only in case and still leaves the
  // initial "system".
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['night', 'system'],
    [undefined, 'system'],
  ])('gives %p stored the mode %p', async (stored, mode) => {
    await seed('kv_theme_mode', stored);
    expect(await loaded(themeModeProvider)).toBe(mode);
  });

  it('stores the chosen mode by its name', async () => {
    await themeModeProvider.controllerOf(store).set('light');
    expect(store.get(themeModeProvider)).toBe('light');
    await expect(secureStore.getItem('kv_theme_mode')).resolves.toBe('light');
  });

  it('keeps a choice made while the stored mode was loading', async () => {
    const read = deferred<string | null>();
    // The read stays open until the test resolves it, so the choice below is sure to fall in the
    // middle of the load.
    jest.spyOn(secureStore, 'getItem').mockReturnValue(read.promise);
    store.get(themeModeProvider);
    await flush();
    await themeModeProvider.controllerOf(store).set('light');
    // The late answer is a valid mode on purpose: an unknown text would be ignored anyway and
    // would not show that the choice is what holds.
    read.resolve('dark');
    await flush();
    expect(store.get(themeModeProvider)).toBe('light');
  });

  it('ignores a store that cannot be read or written', async () => {
    jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('keystore'));
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
    expect(await loaded(themeModeProvider)).toBe('system');
    // The write rejects, yet `set` resolves, because the stored-text helper swallows the failure
    // after the cell has already changed.
    await expect(themeModeProvider.controllerOf(store).set('dark')).resolves.toBeUndefined();
    expect(store.get(themeModeProvider)).toBe('dark');
  });
});

describe('RemindersEnabledController', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, true],
  ])('gives %p stored the switch %p', async (stored, on) => {
    await seed('kv_iqama_reminders', stored);
    expect(await loaded(remindersEnabledProvider)).toBe(on);
  });

  // An Error given as an answer makes that request reject, and a boolean makes it resolve. The
  // promise is made inside the returned function, so a rejection exists only once the controller
  // asks and can catch it.
  function fakeNotifier(permission: boolean | Error, exactAlarms: boolean | Error = true) {
    const answer = (value: boolean | Error) => () =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    const notifier = {
      exactAlarmsAllowed: jest.fn(() => Promise.resolve(true)),
      nudgeSetHomeMosque: jest.fn(() => Promise.resolve()),
      replaceAll: jest.fn(() => Promise.resolve()),
      requestExactAlarms: jest.fn(answer(exactAlarms)),
      requestPermission: jest.fn(answer(permission)),
    } satisfies ReminderNotifier;
    store.set(reminderNotifierProvider, notifier);
    return notifier;
  }

  it.each([
    ['refused', false],
    ['failing', new Error('no plugin')],
  ])(
    'refuses to switch on with the permission %s, changing and storing nothing',
    async (_what, permission) => {
      // The switch is on by default, so it is seeded off; otherwise a refusal that changes nothing
      // could not be told from a successful switch-on.
      await seed('kv_iqama_reminders', 'false');
      const notifier = fakeNotifier(permission);
      expect(await loaded(remindersEnabledProvider)).toBe(false);

      await expect(remindersEnabledProvider.controllerOf(store).set(true)).resolves.toBe(false);
      expect(store.get(remindersEnabledProvider)).toBe(false);
      await expect(secureStore.getItem('kv_iqama_reminders')).resolves.toBe('false');
      // Permission is asked first, and a refusal returns before the exact alarms request is
      // reached.
      expect(notifier.requestExactAlarms).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['allowed', true],
    ['refused', false],
    ['failing', new Error('no settings page')],
  ])('switches on with exact alarms %s and asks for them again', async (_what, exactAlarms) => {
    await seed('kv_iqama_reminders', 'false');
    const notifier = fakeNotifier(true, exactAlarms);
    // The subscription keeps this provider in use, so invalidating it makes it ask again without
    // another read here: the count goes from 1 to 2.
    store.sub(exactAlarmsAllowedProvider, () => undefined);
    expect(await loaded(remindersEnabledProvider)).toBe(false);
    expect(notifier.exactAlarmsAllowed).toHaveBeenCalledTimes(1);

    await expect(remindersEnabledProvider.controllerOf(store).set(true)).resolves.toBe(true);
    expect(store.get(remindersEnabledProvider)).toBe(true);
    await expect(secureStore.getItem('kv_iqama_reminders')).resolves.toBe('true');
    expect(notifier.requestExactAlarms).toHaveBeenCalledTimes(1);
    expect(notifier.exactAlarmsAllowed).toHaveBeenCalledTimes(2);
  });

  it('switches off without asking anything', async () => {
    // Permission would be refused here, yet switching off resolves to true because that path never
    // consults the notifier.
    const notifier = fakeNotifier(false);
    await expect(remindersEnabledProvider.controllerOf(store).set(false)).resolves.toBe(true);
    await flush();
    expect(store.get(remindersEnabledProvider)).toBe(false);
    await expect(secureStore.getItem('kv_iqama_reminders')).resolves.toBe('false');
    expect(notifier.requestPermission).not.toHaveBeenCalled();
    expect(notifier.requestExactAlarms).not.toHaveBeenCalled();
  });

  it('switches on without a platform notifier', async () => {
    // No fake is installed, so the provider's own initial notifier answers; the result is true
    // only if its permission request resolves to true.
    await expect(remindersEnabledProvider.controllerOf(store).set(true)).resolves.toBe(true);
  });
});

describe('ReminderLeadController', () => {
  // "12" parses but is not an offered lead, while "abc" and "" do not parse at all; each leaves
  // the default of 10.
  it.each([
    ['15', 15],
    ['30', 30],
    ['12', 10],
    ['abc', 10],
    ['', 10],
    [undefined, 10],
  ])('gives %p stored the lead %p', async (stored, minutes) => {
    await seed('kv_iqama_reminder_lead', stored);
    expect(await loaded(reminderLeadProvider)).toBe(minutes);
  });

  it('takes only an offered lead', async () => {
    const controller = reminderLeadProvider.controllerOf(store);
    await controller.set(12);
    expect(store.get(reminderLeadProvider)).toBe(10);
    // The refused 12 returned before the write, so the key is still missing rather than holding
    // the default.
    await expect(secureStore.getItem('kv_iqama_reminder_lead')).resolves.toBeNull();

    await controller.set(20);
    expect(store.get(reminderLeadProvider)).toBe(20);
    await expect(secureStore.getItem('kv_iqama_reminder_lead')).resolves.toBe('20');
  });
});
