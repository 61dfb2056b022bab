/*
 * Tests the iqamah rules as pure functions first, then the form that uses them. The rule tests
 * cover validity limits, text entry, mode switches and the fixed order of six prayers. The screen
 * tests open the form on a stubbed list, edit fields by test id, and check both the message shown
 * and what reaches saveIqamah. The messenger is shared between tests, so it is cleared before each
 * screen test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { IqamahSetting } from '@/areas/manager/models/iqamah-setting';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';
import { layOutForm } from '@/widgets/__testing__/form-layout';
import { messenger } from '@/widgets/messenger';

import {
  iqamahRowValid,
  orderedRules,
  withFixedText,
  withMode,
  withOffsetText,
} from './iqamah-rules';
import { IqamahScreen } from './iqamah-screen';

// Replaces navigation with inert functions, as the screen is rendered outside a router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * The mode is typed as a plain string so that a case can pass one the form does not offer, such as
 * WEEKLY.
 */
const rule = (init: {
  prayer?: string;
  mode: string;
  offsetMinutes?: number;
  fixedTime?: string;
}) => IqamahSetting.of({ prayer: 'FAJR', ...init });

describe('a rule is valid', () => {
  // Both ends of the offset range, 0 and 180, are valid, and their neighbours -1 and 181 are not.
  // A fixed time needs two-digit hours and a colon. WEEKLY passes because a mode other than OFFSET
  // is judged by its fixed time.
  it.each([
    [{ mode: 'OFFSET', offsetMinutes: 0 }, true],
    [{ mode: 'OFFSET', offsetMinutes: 180 }, true],
    [{ mode: 'OFFSET', offsetMinutes: 181 }, false],
    [{ mode: 'OFFSET', offsetMinutes: -1 }, false],
    [{ mode: 'OFFSET' }, false],
    [{ mode: 'FIXED', fixedTime: '00:00' }, true],
    [{ mode: 'FIXED', fixedTime: '23:59' }, true],
    [{ mode: 'FIXED', fixedTime: '9:30' }, false],
    [{ mode: 'FIXED', fixedTime: '24:00' }, false],
    [{ mode: 'FIXED', fixedTime: '12:60' }, false],
    [{ mode: 'FIXED', fixedTime: '12.30' }, false],
    [{ mode: 'WEEKLY', fixedTime: '12:30' }, true],
  ])('%p: %s', (init, valid) => {
    expect(iqamahRowValid(rule(init))).toBe(valid);
  });
});

describe('editing a rule', () => {
  // The rule starts with an offset of 10, so undefined proves that unusable text clears the old
  // value instead of leaving it. Surrounding spaces are accepted; exponents and decimals are not.
  it.each([
    ['20', 20],
    [' 20 ', 20],
    ['abc', undefined],
    ['', undefined],
    ['1e2', undefined],
    ['12.5', undefined],
  ])('the offset text "%s" keeps %p', (text, minutes) => {
    expect(withOffsetText(rule({ mode: 'OFFSET', offsetMinutes: 10 }), text).offsetMinutes).toBe(
      minutes,
    );
  });

  it('keeps the other mode’s value across a switch and back', () => {
    // The object still holds the offset of 20 while in FIXED mode, but its JSON leaves it out, so
    // the inactive value is remembered without being sent. A rule that never had an offset gets
    // the default of 15.
    const fixed = withMode(rule({ mode: 'OFFSET', offsetMinutes: 20 }), 'FIXED');
    expect(fixed.fixedTime).toBe('13:00');
    expect(fixed.toJson()).toEqual({ prayer: 'FAJR', mode: 'FIXED', fixedTime: '13:00' });
    expect(withMode(fixed, 'OFFSET').offsetMinutes).toBe(20);
    expect(withMode(rule({ mode: 'FIXED', fixedTime: '05:40' }), 'OFFSET').offsetMinutes).toBe(15);
  });

  it('trims a fixed time', () => {
    expect(withFixedText(rule({ mode: 'FIXED' }), ' 13:15 ').fixedTime).toBe('13:15');
  });

  it('orders six rules, adding defaults and dropping other prayers', () => {
    // ISHA appears twice and the later 20:30 wins, because a later entry with the same key
    // replaces the earlier one in the map. SUNRISE is not among the form's prayers and disappears.
    const rules = orderedRules([
      rule({ prayer: 'SUNRISE', mode: 'OFFSET', offsetMinutes: 5 }),
      rule({ prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:00' }),
      rule({ prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:30' }),
    ]);
    expect(rules.map((r) => r.toJson())).toEqual([
      { prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'DHUHR', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'JUMUAH', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'ASR', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'MAGHRIB', mode: 'OFFSET', offsetMinutes: 15 },
      { prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:30' },
    ]);
  });
});

describe('the iqamah screen', () => {
  let store: Store;
  beforeEach(async () => {
    messenger.clear();
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
  });

  // Waiting for the Fajr card ensures the load has finished and the form is mounted before a test
  // touches it.
  async function open(list: IqamahSetting[]) {
    jest.spyOn(store.get(managerRepositoryProvider), 'iqamah').mockResolvedValue(list);
    render(<IqamahScreen />, { wrapper: managerProviders(store) });
    await screen.findByTestId('iq-FAJR');
  }

  it('refuses an invalid rule with the error, sending nothing', async () => {
    await open([]);
    const save = jest.spyOn(store.get(managerRepositoryProvider), 'saveIqamah');
    // The text clears the default offset of 15, which makes the rule invalid at once; the card
    // shows the error before save is pressed.
    fireEvent.changeText(screen.getByTestId('FAJR-offset'), 'abc');
    expect(within(screen.getByTestId('iq-FAJR')).getByText(en.iqInvalid)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('iq-save'));
    expect(messenger.getState().current?.text).toBe(en.iqInvalid);
    expect(save).not.toHaveBeenCalled();
  });

  it('scrolls a refused save up to the first refused rule', async () => {
    await open([]);
    // The view is scrolled to 700, so the Asr box at 420 lies above the visible part while the
    // Isha box at 900 is within it.
    const layout = layOutForm(
      { 'iq-box-FAJR': 16, 'iq-box-ASR': 420, 'iq-box-ISHA': 900 },
      { offset: 700, height: 600 },
    );
    try {
      fireEvent.changeText(screen.getByTestId('ASR-offset'), 'abc');
      fireEvent.changeText(screen.getByTestId('ISHA-offset'), '');
      fireEvent.press(screen.getByTestId('iq-save'));
      expect(messenger.getState().current?.text).toBe(en.iqInvalid);
      expect(layout.scrollTo).toHaveBeenCalledTimes(1);
      // Asr comes before Isha in the form, so it is the target, at 420 less a margin of 16.
      expect(layout.scrollTo).toHaveBeenCalledWith({ y: 404, animated: true });
    } finally {
      // Undone even when an expectation fails, so the faked layout does not leak into later tests.
      layout.restore();
    }
  });

  it('saves one fixed and five offset rules once, and keeps the rows', async () => {
    // One stored rule is enough: the other five prayers are filled with the default offset.
    await open([rule({ mode: 'OFFSET', offsetMinutes: 20 })]);
    const save = jest.spyOn(store.get(managerRepositoryProvider), 'saveIqamah').mockResolvedValue();
    fireEvent.press(screen.getByLabelText(`Isha: ${en.iqRuleFixed}`));
    fireEvent.changeText(screen.getByTestId('ISHA-fixed'), ' 20:15 ');
    expect(screen.getByText('8:15 PM')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('iq-save'));
    // The second press comes while the first save is still pending and must not send again.
    fireEvent.press(screen.getByTestId('iq-save'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.iqSaved));
    expect(save).toHaveBeenCalledTimes(1);
    const sent = (save.mock.calls[0]?.[0] ?? []).map((r) => r.toJson());
    expect(sent[0]).toEqual({ prayer: 'FAJR', mode: 'OFFSET', offsetMinutes: 20 });
    expect(sent[5]).toEqual({ prayer: 'ISHA', mode: 'FIXED', fixedTime: '20:15' });
    // The stubbed list holds no Isha rule, so a form rebuilt from it would show Isha as an offset.
    // The fixed field still being there shows that the edited rows survived.
    expect(screen.getByTestId('ISHA-fixed')).toBeOnTheScreen();
  });
});
