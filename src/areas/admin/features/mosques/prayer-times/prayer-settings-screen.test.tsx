/*
 * Drives the prayer-time settings screen through its visible controls, with the repository's reads
 * answered from JSON given by each test. `show` renders the screen for mosque m-1 and waits for
 * the save button, which exists only once the settings have loaded. The tests then follow the
 * switch between sources, the correction steps, the clearing of the place, and a save that is
 * first refused and then accepted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { PrayerSettings } from '@/areas/admin/models/mosque-records';
import { TimetableCoverage } from '@/areas/admin/models/timetable-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { PrayerSettingsScreen } from './prayer-settings-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  usePathname: () => '/admin/mosque/m-1/prayer-times',
}));

let store: Store;

/**
 * Settings and coverage are separate reads, so both are mocked before the render; coverage
 * defaults to 0 days for tests that don't look at it.
 */
async function show(json: Record<string, unknown>, days = 0) {
  store = await adminStore();
  const repository = store.get(adminRepositoryProvider);
  jest.spyOn(repository, 'prayerSettings').mockResolvedValue(PrayerSettings.fromJson(json));
  jest.spyOn(repository, 'timetableCoverage').mockResolvedValue(new TimetableCoverage(days));
  render(<PrayerSettingsScreen id="m-1" />, { wrapper: adminProviders(store) });
  await screen.findByText('Save settings');
  return repository;
}

// The messenger is shared by the whole module, so a message left by one test could satisfy the
// next one's wait.
beforeEach(() => {
  jest.clearAllMocks();
  messenger.clear();
});

describe('PrayerSettingsScreen', () => {
  // Two keys share the label "Calculation method", so only the test id tells the world field from
  // the customised one.
  const labelOf: Record<string, string> = {
    'ps-source': 'Prayer-time source',
    'ps-world-method': 'Calculation method',
    'ps-asr': 'Asr calculation',
    'ps-high-latitude': 'High-latitude rule',
    'ps-custom-method': 'Calculation method',
  };

  it.each([
    [
      'a world method',
      { method: 'MWL' },
      ['ps-source', 'ps-world-method', 'ps-asr', 'ps-high-latitude'],
      ['ps-custom-method'],
    ],
    [
      'a customised source',
      { method: 'SUNNI' },
      ['ps-source', 'ps-custom-method'],
      ['ps-world-method', 'ps-asr', 'ps-high-latitude'],
    ],
  ])('names the fields of %s by their stable keys', async (_case, json, shown, absent) => {
    await show(json);
    for (const key of shown) {
      // The label carries the chosen value after the colon, so only its beginning is matched.
      expect(screen.getByTestId(key).props.accessibilityLabel).toMatch(
        new RegExp(`^${labelOf[key]}: `),
      );
    }
    for (const key of absent) expect(screen.queryByTestId(key)).toBeNull();
  });

  it('gives each branch its own method field, so a list left open stays with its branch', async () => {
    await show({ method: 'MWL' });
    // Opens the world method list and leaves it open while the source is switched. If both
    // branches shared one field, the open state would carry over and the customised choices would
    // be showing.
    fireEvent.press(screen.getByTestId('ps-world-method'));
    expect(screen.getByRole('radio', { name: 'Muslim World League' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('ps-source'));
    fireEvent.press(screen.getByRole('radio', { name: 'Customised' }));
    expect(screen.getByTestId('ps-custom-method')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Sunni EK – Suprabhaatham' })).toBeNull();
  });

  it('holds a stored +45 at +30 with the first step down', async () => {
    await show({ method: 'MWL', adjustments: { FAJR: 45 } });
    expect(screen.getByLabelText('Fajr correction')).toHaveTextContent('+45');
    // 45 is already past the limit of 30, so a step up is barred while a step down stays possible.
    expect(screen.getByLabelText('Make Fajr 1 minute later')).toBeDisabled();
    // The step asks for 44, which is then held at 30.
    fireEvent.press(screen.getByLabelText('Make Fajr 1 minute earlier'));
    expect(screen.getByLabelText('Fajr correction')).toHaveTextContent('+30');
  });

  it('needs an area once a country is chosen, and clears the state and area with the country', async () => {
    await show({ method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'kozhikode' }, 1);
    // The coverage has a provider of its own, which may answer after the form is shown.
    expect(
      await screen.findByText('An uploaded timetable covers this selection (1 day).'),
    ).toBeOnTheScreen();
    // Choosing the dash sets the country to null and drops KL and kozhikode with it. Choosing
    // India again therefore starts with no state, and a country without an area can't be saved.
    fireEvent.press(screen.getByRole('button', { name: /^Country: / }));
    fireEvent.press(screen.getByRole('radio', { name: '—' }));
    fireEvent.press(screen.getByRole('button', { name: 'Country: —' }));
    fireEvent.press(screen.getByRole('radio', { name: 'India' }));
    expect(screen.getByRole('button', { name: 'State: —' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save settings' })).toBeDisabled();
  });

  it('saves a switch to a world method without a place, and keeps the form on a refusal', async () => {
    const repository = await show({
      method: 'JAMAATH',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'x',
    });
    // The first call is refused and the later ones succeed, so one test covers both outcomes on
    // the same form.
    const save = jest
      .spyOn(repository, 'savePrayerSettings')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.forbidden, message: 'Not allowed' }),
      )
      .mockResolvedValue(PrayerSettings.fromJson({ method: 'MWL' }));
    fireEvent.press(screen.getByRole('button', { name: 'Prayer-time source: Customised' }));
    fireEvent.press(screen.getByRole('radio', { name: 'World method' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
    await waitFor(() => expect(messenger.getState().current?.text).toBe('Not allowed'));
    // The chosen source must survive the refusal, since the second press saves without choosing
    // anything again.
    expect(
      screen.getByRole('button', { name: 'Prayer-time source: World method' }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
    await waitFor(() =>
      expect(messenger.getState().current?.text).toBe('Calculation settings saved'),
    );
    // JAMAATH is not a world method, so the world side had started at its first entry, MWL. The
    // place loaded as IN, KL and x goes out as nulls, and with no stored corrections the map is
    // empty.
    expect(save).toHaveBeenLastCalledWith('m-1', {
      method: 'MWL',
      countryCode: null,
      stateCode: null,
      areaCode: null,
      asrSchool: 'SHAFI',
      highLatitudeRule: 'NONE',
      adjustments: {},
    });
  });
});
