/*
 * Drives the account rows of the manager's More screen: the password, the username and the
 * WhatsApp switch. `open` builds a signed-in store and renders the screen; spies go on after it,
 * because `repository()` reads the store that `open` has just made. Results are checked in the
 * arguments sent, in what the sheet or switch shows, and in the current message of the shared
 * messenger.
 */
import { Switch } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { MoreScreen } from '@/areas/manager/features/more/more-screen';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import type { Store } from '@/state/container';
import { authRepositoryProvider } from '@/state/session';
import { messenger } from '@/widgets/messenger';

// Jest hoists this call above the imports, so the screen loads with these stubs in place of the
// real router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * Replaced by `open`; the helper below reads it at call time and so follows the current test's
 * store.
 */
let store: Store;
const repository = () => store.get(authRepositoryProvider);
const snack = () => messenger.getState().current;

/**
 * `fields` override the defaults, as in `open({ phone: '  ' })`. The messenger lives outside the
 * store, so it is cleared here; a message left by an earlier test could otherwise satisfy this
 * one.
 */
async function open(fields: Record<string, unknown> = {}) {
  messenger.clear();
  store = await signedInStore(profileOf({ role: 'MANAGER', phone: '+91 90000 00001', ...fields }));
  render(<MoreScreen />, { wrapper: managerProviders(store) });
}

describe('changing the password', () => {
  // One broken rule per row: no current password, letters without a digit, and `ab1`, which has
  // both but is too short.
  it.each([
    ['', 'abc123', en.vRequired],
    ['old', 'abcdef', en.vPasswordMix],
    ['old', 'ab1', en.vPasswordMin],
  ])('"%s" to "%s" is refused with %s before any request', async (current, next, message) => {
    await open();
    const change = jest.spyOn(repository(), 'changePassword');
    fireEvent.press(screen.getByText(en.changePassword));
    fireEvent.changeText(screen.getByLabelText(en.authCurrentPassword), current);
    fireEvent.changeText(screen.getByLabelText(en.authNewPassword), next);
    fireEvent.press(screen.getByTestId('password-save'));
    // No waiting is needed: the checks run before `save` reaches its first await.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
  });

  it('sends blanks as typed, keeps the sheet open on a refusal, closes on success', async () => {
    await open();
    const change = jest
      .spyOn(repository(), 'changePassword')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.validation,
          message: 'Wrong password',
          fromServer: true,
        }),
      )
      .mockResolvedValueOnce();
    fireEvent.press(screen.getByText(en.changePassword));
    // Three blanks must pass as a current password, since the sheet compares with the empty string
    // and does not trim.
    fireEvent.changeText(screen.getByLabelText(en.authCurrentPassword), '   ');
    fireEvent.changeText(screen.getByLabelText(en.authNewPassword), 'salaam1');
    fireEvent.press(screen.getByTestId('password-save'));
    await waitFor(() => expect(snack()?.text).toBe('Wrong password'));
    expect(snack()?.error).toBe(true);
    // Nothing is retyped, so this press works only if the refusal left both fields filled and
    // released the guard against a second request.
    fireEvent.press(screen.getByTestId('password-save'));
    await waitFor(() => expect(snack()?.text).toBe(en.saved));
    expect(change).toHaveBeenLastCalledWith('   ', 'salaam1');
    expect(screen.queryByTestId('password-save')).toBeNull();
  });
});

describe('the username', () => {
  it('shows the server’s refusal under the field, then saves trimmed', async () => {
    await open({ username: 'old.name' });
    const update = jest
      .spyOn(repository(), 'updateUsername')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.conflict,
          message: 'Taken',
          fromServer: true,
          fieldErrors: { username: 'That username is taken' },
        }),
      )
      .mockResolvedValueOnce(profileOf({ role: 'MANAGER' }));
    fireEvent.press(screen.getByText(en.usernameTitle));
    // Typed once with spaces around it; both presses use this text, and the last call must carry
    // `Imam.Ali`.
    fireEvent.changeText(screen.getByTestId('username-field'), '  Imam.Ali ');
    fireEvent.press(screen.getByTestId('username-save'));
    expect(await screen.findByText('That username is taken')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('username-save'));
    await waitFor(() => expect(screen.queryByTestId('username-save')).not.toBeOnTheScreen());
    expect(update).toHaveBeenLastCalledWith('Imam.Ali');
    // The mocked reply has no username, so the row reads as not set: the screen follows the
    // returned profile, not the typed text.
    expect(screen.getByText(en.usernameNotSet)).toBeOnTheScreen();
  });
});

describe('WhatsApp updates', () => {
  it('asks for a mobile number first and sends nothing', async () => {
    // Two blanks count as no number, because the tile trims the phone before testing it.
    await open({ phone: '  ' });
    const update = jest.spyOn(repository(), 'updateWhatsappOptIn');
    fireEvent(screen.getByLabelText(en.whatsappUpdates), 'valueChange', true);
    expect(snack()?.text).toBe(en.vWhatsappNeedsPhone);
    expect(update).not.toHaveBeenCalled();
  });

  it('moves only when the server’s profile arrives, and keeps it on a refusal', async () => {
    await open({ whatsappOptIn: false });
    // Filled in when the tile calls the repository, so it must not be used before the first
    // `valueChange`.
    let answer!: (profile: ReturnType<typeof profileOf>) => void;
    jest
      .spyOn(repository(), 'updateWhatsappOptIn')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.network, message: 'x' }));
    const toggle = () => screen.getByLabelText(en.whatsappUpdates);
    // The switch's own value, as drawn.
    const shown = () => screen.UNSAFE_getAllByType(Switch).at(-1)?.props.value;
    fireEvent(toggle(), 'valueChange', true);
    // The request is still open here, so the switch must not have moved ahead of the answer.
    expect(shown()).toBe(false);
    answer(profileOf({ role: 'MANAGER', phone: '+91 90000 00001', whatsappOptIn: true }));
    await waitFor(() => expect(snack()?.text).toBe(en.whatsappOn));
    expect(shown()).toBe(true);
    fireEvent(toggle(), 'valueChange', false);
    await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
    // This tile reports failures as plain messages, unlike the password sheet, whose refusal
    // carries the error flag.
    expect(snack()?.error).toBe(false);
    expect(shown()).toBe(true);
  });
});
