/*
 * Drives the manager's prayer-times screen through a signed-in store whose repository methods are
 * replaced by spies, so no request leaves the test. Each test starts with a new store that already
 * answers for the mosque and today's schedule, and adds the settings and coverage it needs before
 * rendering, because the screen starts loading as soon as it mounts. Most go through a shared
 * opener that returns once the save button is on screen. The results are read from the rendered
 * texts, the arguments of the save spy and the messenger that holds the current snack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { managerProviders, mosqueJson, todayJson } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { MosqueDetail } from '@/areas/manager/models/mosque-detail';
import { PrayerSettings, TimetableCoverage } from '@/areas/manager/models/prayer-settings';
import { DailySchedule } from '@/areas/manager/models/schedule';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { restoreConnection } from '@/platform/__testing__/fake-network';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { PrayerTimesScreen } from './prayer-times-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * Replaced before each test, which is why the repository is looked up through a function and not
 * kept in a constant.
 */
let store: Store;
const repository = () => store.get(managerRepositoryProvider);

// The messenger lives outside the store, so a snack left by one test would satisfy the next one's
// check unless it is cleared here.
beforeEach(async () => {
  jest.clearAllMocks();
  messenger.clear();
  store = await signedInStore(profileOf({ role: 'MANAGER' }));
  jest.spyOn(repository(), 'mosque').mockResolvedValue(MosqueDetail.fromJson(mosqueJson()));
  jest.spyOn(repository(), 'today').mockResolvedValue(DailySchedule.fromJson(todayJson()));
});

/**
 * Hands back the settings spy, so a test can count reloads or change what the next load answers.
 */
async function open(settings: Record<string, unknown>, days = 0) {
  const loaded = jest
    .spyOn(repository(), 'prayerSettings')
    .mockResolvedValue(PrayerSettings.fromJson(settings));
  jest
    .spyOn(repository(), 'timetableCoverage')
    .mockResolvedValue(TimetableCoverage.fromJson({ days }));
  render(<PrayerTimesScreen />, { wrapper: managerProviders(store) });
  await screen.findByTestId('ps-save');
  return loaded;
}

/**
 * The label is searched inside the opened menu only, since a text such as "—" can stand in several
 * fields at once.
 */
const choose = async (testID: string, label: string) => {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(await screen.findByTestId(`${testID}-menu`)).getByText(label));
};

// Starts with Fajr at the limit and Isha beyond it, at 45, to show that a stored value outside the
// range is displayed as it is until it is touched.
it('adjusts within ±30, saves a world method and keeps the form while the settings reload', async () => {
  const loaded = await open({ method: 'ISNA', adjustments: { FAJR: 30, ISHA: 45 } });
  const save = jest
    .spyOn(repository(), 'savePrayerSettings')
    .mockResolvedValue(PrayerSettings.fromJson({ method: 'ISNA' }));
  expect(screen.getByLabelText(en.psAdjustMore('Fajr'))).toBeDisabled();
  expect(within(screen.getByTestId('adjust-Isha')).getByText('+45')).toBeOnTheScreen();
  // One press proposes 45 - 1 = 44, which is clamped to 30, so the value jumps to the limit
  // instead of moving by one.
  fireEvent.press(screen.getByLabelText(en.psAdjustLess('Isha')));
  expect(within(screen.getByTestId('adjust-Isha')).getByText('+30')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText(en.psAdjustMore('Asr')));
  fireEvent.press(screen.getByTestId('ps-save'));
  await waitFor(() => expect(messenger.getState().current?.text).toBe(en.psSaved));
  // Asr had no stored value, so it counts from 0 to 1. The region codes go out as null because a
  // world method is selected.
  expect(save).toHaveBeenCalledWith({
    method: 'ISNA',
    countryCode: null,
    stateCode: null,
    areaCode: null,
    asrSchool: 'SHAFI',
    highLatitudeRule: 'NONE',
    adjustments: { FAJR: 30, ISHA: 30, ASR: 1 },
  });
  // The second load comes from the invalidation after the save. Its answer holds no Asr
  // adjustment, so a "+1" that survives it proves the form was not rebuilt from the reloaded
  // settings.
  await waitFor(() => expect(loaded).toHaveBeenCalledTimes(2));
  await act(() => loaded.mock.results[1]?.value);
  expect(within(screen.getByTestId('adjust-Asr')).getByText('+1')).toBeOnTheScreen();
});

it('cascades country, state and area, blocking the save until an area is chosen', async () => {
  await open({ method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'ekm' }, 12);
  // The coverage comes from a provider of its own, which may answer after the form is shown.
  expect(await screen.findByText(en.psCovered(12))).toBeOnTheScreen();
  // Clearing the state also clears the area, which leaves a country without an area, and that
  // blocks the save.
  await choose('ps-state', '—');
  expect(screen.getByTestId('ps-save')).toBeDisabled();
  // With no country at all the region counts as left open, so saving is possible again.
  await choose('ps-country', '—');
  expect(screen.getByTestId('ps-save')).toBeEnabled();
  expect(screen.getByTestId('ps-state')).toBeDisabled();
  const save = jest
    .spyOn(repository(), 'savePrayerSettings')
    .mockResolvedValue(PrayerSettings.fromJson({ method: 'SUNNI' }));
  fireEvent.press(screen.getByTestId('ps-save'));
  await waitFor(() => expect(save).toHaveBeenCalled());
  // toEqual ignores keys whose value is undefined, so this accepts adjustments being either absent
  // or undefined for a custom method.
  expect(save.mock.calls[0]?.[0]).toEqual({
    method: 'SUNNI',
    countryCode: null,
    stateCode: null,
    areaCode: null,
    asrSchool: 'SHAFI',
    highLatitudeRule: 'NONE',
  });
});

// The first row has a saved area without timetable days; the second has days but no saved area,
// and then neither line may appear.
it.each([
  [{ method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'ekm' }, 0, en.psNotCovered],
  [{ method: 'SUNNI' }, 5, null],
])('the coverage line of %p with %i days', async (settings, days, line) => {
  await open(settings, days);
  await screen.findByText(en.psTodayTitle);
  if (line === null) {
    // Absent once the coverage has answered, not merely before it has.
    const coverage = jest.mocked(repository().timetableCoverage);
    await waitFor(() => expect(coverage).toHaveBeenCalled());
    await act(() => coverage.mock.results[0]?.value);
    expect(screen.queryByText(en.psNotCovered)).toBeNull();
    expect(screen.queryByText(en.psCovered(5))).toBeNull();
  } else {
    expect(await screen.findByText(line)).toBeOnTheScreen();
  }
});

// The form holds the world and the custom method separately, so switching the source only changes
// which one is shown.
it('keeps the earlier method when the source is switched back and forth', async () => {
  await open({ method: 'ISNA' });
  await choose('ps-source', en.psSourceCustom);
  expect(screen.getByLabelText(`${en.psMethod}: Sunni EK – Suprabhaatham`)).toBeOnTheScreen();
  await choose('ps-source', en.psSourceWorld);
  expect(
    screen.getByLabelText(`${en.psMethod}: Islamic Society of North America (ISNA)`),
  ).toBeOnTheScreen();
});

it('shows a refused save as an error snack and stays usable', async () => {
  await open({ method: 'MWL' });
  jest
    .spyOn(repository(), 'savePrayerSettings')
    .mockRejectedValue(new ApiException({ kind: ApiErrorKind.network, message: 'offline' }));
  fireEvent.press(screen.getByTestId('ps-save'));
  await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errNetwork));
  expect(messenger.getState().current?.error).toBe(true);
  expect(screen.getByTestId('ps-save')).toBeEnabled();
});

// Renders directly because the shared opener waits for the save button, which cannot appear while
// the first load has failed. The spy rejects once and then answers, and nothing presses retry.
it('loads the settings by itself when the connection comes back', async () => {
  jest
    .spyOn(repository(), 'prayerSettings')
    .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.network, message: 'offline' }))
    .mockResolvedValue(PrayerSettings.fromJson({ method: 'MWL' }));
  jest
    .spyOn(repository(), 'timetableCoverage')
    .mockResolvedValue(TimetableCoverage.fromJson({ days: 0 }));
  render(<PrayerTimesScreen />, { wrapper: managerProviders(store) });
  expect(await screen.findByText(en.errOfflineTitle)).toBeOnTheScreen();
  act(() => restoreConnection());
  expect(await screen.findByTestId('ps-save')).toBeOnTheScreen();
});

it('leads to the mosque form while there is no mosque', async () => {
  jest.spyOn(repository(), 'mosque').mockResolvedValue(null);
  render(<PrayerTimesScreen />, { wrapper: managerProviders(store) });
  expect(await screen.findByText(en.dashNoMosqueTitle)).toBeOnTheScreen();
});

// The save's own answer carries no area, so the coverage line can only come from the settings
// loaded again afterwards.
it('shows the coverage of an area once its save has reloaded the settings', async () => {
  const loaded = await open({ method: 'MWL' }, 12);
  loaded.mockResolvedValue(
    PrayerSettings.fromJson({
      method: 'SUNNI',
      countryCode: 'IN',
      stateCode: 'KL',
      areaCode: 'ernakulam',
    }),
  );
  jest
    .spyOn(repository(), 'savePrayerSettings')
    .mockResolvedValue(PrayerSettings.fromJson({ method: 'SUNNI' }));
  await choose('ps-source', en.psSourceCustom);
  await choose('ps-country', 'India');
  await choose('ps-state', 'Kerala');
  // Coverage is already loaded with 12 days, but the line stays hidden because the saved settings
  // have no area yet.
  expect(screen.queryByText(en.psCovered(12))).toBeNull();
  await choose('ps-area', 'Ernakulam (Kochi)');
  fireEvent.press(screen.getByTestId('ps-save'));
  expect(await screen.findByText(en.psCovered(12))).toBeOnTheScreen();
});
