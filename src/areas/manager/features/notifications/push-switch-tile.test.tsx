/*
 * Follows one message through a change of language: the switch is refused, the blocked message
 * appears in English, Malayalam is chosen, and the message, its action and the tile must all
 * change. The tile sits inside the localization provider and the language frame, which supplies
 * the dropdown. The registrar is stubbed to refuse, so no real permission is involved.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ManagerL10nProvider } from '@/areas/manager/l10n/app-localizations-context';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { appLocalizationsMl as ml } from '@/areas/manager/l10n/app-localizations-ml';
import { pushEnabledProvider, pushRegistrarProvider } from '@/areas/manager/state/push-enabled';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { openAppSettings } from '@/platform/app-settings';
import type { Store } from '@/state/container';
import { authRepositoryProvider } from '@/state/session';
import { languageFrame } from '@/widgets/__testing__/language-frame';
import { messenger } from '@/widgets/messenger';

import { PushSwitchTile } from './push-switch-tile';

// Replaces the settings call with a recorded one, so pressing the action leaves the test
// environment alone.
jest.mock('@/platform/app-settings', () => ({
  canOpenAppSettings: true,
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

let store: Store;

beforeEach(async () => {
  jest.clearAllMocks();
  messenger.clear();
  store = await signedInStore(profileOf({ role: 'MANAGER' }));
  // Choosing a language can save it to the profile; the stub answers in place of the real
  // repository.
  jest.spyOn(store.get(authRepositoryProvider), 'updateLocale').mockResolvedValue(profileOf());
  // A start that resolves to false stands for a refused permission.
  jest.spyOn(store.get(pushRegistrarProvider), 'start').mockResolvedValue(false);
  jest.spyOn(store.get(pushRegistrarProvider), 'stop').mockResolvedValue();
});

describe('the blocked-notifications message', () => {
  it('follows a change of language while it is shown, and its action still opens Settings', async () => {
    render(
      <ManagerL10nProvider>
        <PushSwitchTile />
      </ManagerL10nProvider>,
      { wrapper: languageFrame(store) },
    );
    const toggle = screen.getByLabelText(en.pushSwitchTitle);
    // Push has to be off first, since the message comes only from a refused attempt to turn it on.
    // Waiting for the provider keeps the two changes from overlapping.
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() => expect(store.get(pushEnabledProvider)).toBe(false));
    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByText(en.notificationsBlocked)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('language-dropdown'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'മലയാളം' }));

    expect(await screen.findByText(ml.notificationsBlocked)).toBeOnTheScreen();
    // The English text must be gone as well, which rules out a second message shown beside the
    // first.
    expect(screen.queryByText(en.notificationsBlocked)).toBeNull();
    // The tile itself is in Malayalam too: the whole page changed, not the message alone.
    expect(screen.getByLabelText(ml.pushSwitchTitle)).toBeOnTheScreen();
    // Finding the button by its Malayalam name shows that the action's label was translated along
    // with the text.
    fireEvent.press(screen.getByRole('button', { name: ml.settings }));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});
