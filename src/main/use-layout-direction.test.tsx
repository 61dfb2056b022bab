/*
 * Checks how a change of text direction reaches Android's layout setting and when the app restarts
 * for it. `Frame` joins the account language, the direction hook and the dialog host, while the
 * faked Android module records direction calls and the mocked `reloadAppAsync` records restarts. A
 * right-to-left language arriving with the first session restarts at once; one chosen later asks
 * first.
 */
import { createStore, type PrimitiveAtom } from 'jotai';
import { reloadAppAsync } from 'expo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { appLocalizationsAr } from '@/l10n/app-localizations-ar';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { isRtl } from '@/l10n/lookup';
import { UserProfile } from '@/models/user-profile';
import { androidI18n } from '@/platform/__testing__/android-i18n';
import { data, loading } from '@/state/async-value';
import { authControllerProvider, type SessionState } from '@/state/session';
import { languageFrame } from '@/widgets/__testing__/language-frame';
import { DialogHost } from '@/widgets/dialogs/dialog-host';
import { dialogQueue } from '@/widgets/dialogs/dialogs';

import { useAccountLocale } from './use-account-locale';
import { useLayoutDirection } from './use-layout-direction';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

// Only the session's value matters here, so a plain atom stands in for the controller.
jest.mock('@/state/session', () => jest.requireActual('@/state/__testing__/session-value'));

const session = authControllerProvider as unknown as PrimitiveAtom<SessionState>;
const restart = jest.mocked(reloadAppAsync);

afterEach(() => {
  // The queue is shared by the whole module, so a dialog left open would still be there in the
  // next test.
  act(() => dialogQueue.dismissAll());
  jest.restoreAllMocks();
  // Forgets earlier restarts, so `toHaveBeenCalledTimes(1)` counts those of one test only.
  restart.mockClear();
});

/** The app frame's part: the direction of the language shown. */
function Frame() {
  useAccountLocale();
  const l10n = useAppLocalizations();
  useLayoutDirection(isRtl(l10n.localeName), l10n);
  return <DialogHost />;
}

function showApp() {
  const store = createStore();
  // While the session is loading no direction is applied; each test ends this phase by setting a
  // session.
  store.set(session, loading());
  render(<Frame />, { wrapper: languageFrame(store) });
  return store;
}

it("restarts at the start, without asking, into the account's right-to-left language", async () => {
  const android = androidI18n();
  const store = showApp();
  const profile = { id: 'u1', name: 'Amina', email: 'a@example.com', role: 'USER', locale: 'ar' };
  act(() => store.set(session, data(UserProfile.fromJson(profile))));
  await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
  expect(android.calls).toEqual(['allowRTL(true)', 'forceRTL(true)']);
  expect(dialogQueue.current()).toBeNull();
});

/** The app on a left-to-right phone, past its start in English. */
async function startedInEnglish() {
  const android = androidI18n();
  const store = showApp();
  // Null data is a known session with nobody signed in, so the language stays English.
  act(() => store.set(session, data(null)));
  // Waiting for the first direction matters: a language chosen afterwards counts as a change
  // during the run and brings up the question.
  await waitFor(() => expect(android.calls).toEqual(['allowRTL(false)', 'forceRTL(false)']));
  return android;
}

function chooseArabic() {
  fireEvent.press(screen.getByTestId('language-dropdown'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'العربية' }));
}

it('takes the first direction once the session is known', async () => {
  const android = androidI18n();
  const store = showApp();
  // Gives effects and promises time to run; without it the empty list would prove nothing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(android.calls).toEqual([]);
  act(() => store.set(session, data(null)));
  await waitFor(() => expect(android.calls).toEqual(['allowRTL(false)', 'forceRTL(false)']));
  expect(restart).not.toHaveBeenCalled();
});

it('asks in Arabic before restarting for Arabic, and restarts once', async () => {
  const android = await startedInEnglish();

  chooseArabic();
  expect(await screen.findByText(appLocalizationsAr.layoutRestartTitle)).toBeOnTheScreen();
  expect(screen.getByText(appLocalizationsAr.layoutRestartMessage)).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: appLocalizationsAr.layoutRestartLater }),
  ).toBeOnTheScreen();
  // The list is cumulative: the first pair comes from the start, the second from choosing Arabic.
  // The new direction is thus already set while the question is still open.
  expect(android.calls).toEqual([
    'allowRTL(false)',
    'forceRTL(false)',
    'allowRTL(true)',
    'forceRTL(true)',
  ]);
  expect(restart).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: appLocalizationsAr.layoutRestartConfirm }));
  await waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
});

it('leaves the layout to the next start when the person says later', async () => {
  await startedInEnglish();

  chooseArabic();
  fireEvent.press(
    await screen.findByRole('button', { name: appLocalizationsAr.layoutRestartLater }),
  );
  // Waits until the dialog has closed, so that the check for a restart comes after the answer has
  // taken effect.
  await waitFor(() =>
    expect(screen.queryByText(appLocalizationsAr.layoutRestartTitle)).not.toBeOnTheScreen(),
  );
  expect(restart).not.toHaveBeenCalled();
});

it('says in Arabic that the layout changes at the next start when it cannot restart', async () => {
  // Only the next restart is rejected; it is used up by the confirm button below.
  restart.mockRejectedValueOnce(new Error('no activity'));
  await startedInEnglish();

  chooseArabic();
  fireEvent.press(
    await screen.findByRole('button', { name: appLocalizationsAr.layoutRestartConfirm }),
  );
  expect(await screen.findByText(appLocalizationsAr.layoutNextStart)).toBeOnTheScreen();
});
