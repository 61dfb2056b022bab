/*
 * Signs a user in with chosen profile fields, renders the switch tile and checks three things
 * after a tap: the arguments sent to the repository, the message shown and the state of the
 * switch. The repository's answer is stubbed in each test that expects a request, while the
 * session code between tile and repository runs for real. Tests that send a request end by waiting
 * for the switch to be enabled again, so the last state update lands before the test is over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import type { UserProfile } from '@/models/user-profile';
import { deferred } from '@/state/__testing__/deferred';
import { authRepositoryProvider } from '@/state/session';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { showError, showMessage } from '@/widgets/show-message';

import { WhatsappSwitchTile } from './whatsapp-switch';

// Messages are checked as calls, so nothing has to be rendered for them.
jest.mock('@/widgets/show-message', () => ({ showMessage: jest.fn(), showError: jest.fn() }));

// The message mocks are shared by the whole module; without clearing, a call from an earlier test
// could satisfy a later expectation. Implementations set in jest.mock survive this.
beforeEach(() => jest.clearAllMocks());

/**
 * The returned spy has no answer of its own yet, so a test that sends a request must stub one
 * before pressing the switch.
 */
async function show(fields: Record<string, unknown>) {
  const store = await signedInStore(profileOf(fields));
  const update = jest.spyOn(store.get(authRepositoryProvider), 'updateProfile');
  render(<WhatsappSwitchTile />, { wrapper: testProviders({ store }) });
  return update;
}

/**
 * A function, so that each use queries the current tree instead of holding an element from an
 * older render.
 */
const toggle = () => screen.getByRole('switch', { name: 'WhatsApp updates' });

describe('WhatsappSwitchTile', () => {
  // The tile trims before it checks, so a phone of blanks is refused just like a missing one.
  it.each([
    ['no phone', {}],
    ['a phone of blanks', { phone: '   ' }],
  ])('with %s asks for a number and sends nothing', async (_case, fields) => {
    const update = await show(fields);
    fireEvent.press(toggle());
    expect(showMessage).toHaveBeenCalledWith('Add a mobile number to get WhatsApp updates');
    expect(update).not.toHaveBeenCalled();
    expect(toggle()).not.toBeChecked();
  });

  it('turns updates on with the name and phone, and follows the answer', async () => {
    const update = await show({ phone: '+44 7700 900123' });
    update.mockResolvedValue(profileOf({ phone: '+44 7700 900123', whatsappOptIn: true }));
    fireEvent.press(toggle());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('WhatsApp updates are on'));
    expect(update).toHaveBeenCalledWith('Aisha Khan', '+44 7700 900123', true);
    // The switch has no state of its own for on or off, so being checked shows that the answer
    // reached the session.
    expect(toggle()).toBeChecked();
    await waitFor(() => expect(toggle()).toBeEnabled());
  });

  it('turns updates off without a phone', async () => {
    const update = await show({ whatsappOptIn: true });
    update.mockResolvedValue(profileOf({ whatsappOptIn: false }));
    fireEvent.press(toggle());
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('WhatsApp updates are off'));
    // Turning off skips the phone check, and the missing phone is sent as an empty string.
    expect(update).toHaveBeenCalledWith('Aisha Khan', '', false);
    await waitFor(() => expect(toggle()).toBeEnabled());
  });

  it('toggles from anywhere on its row, but not while a change runs', async () => {
    const update = await show({ phone: '+44 7700 900123' });
    // Holds the request open, so the second press lands while the first change is still running.
    const answer = deferred<UserProfile>();
    update.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByText('WhatsApp updates'));
    fireEvent.press(screen.getByText('WhatsApp updates'));
    // The row is disabled while busy, so the second press adds no call.
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('Aisha Khan', '+44 7700 900123', true);
    answer.resolve(profileOf({ phone: '+44 7700 900123', whatsappOptIn: true }));
    await waitFor(() => expect(toggle()).toBeChecked());
    await waitFor(() => expect(toggle()).toBeEnabled());
  });

  it('keeps the old value after a refusal and shows the error', async () => {
    const update = await show({ phone: '+44 7700 900123' });
    const refused = new ApiException({ kind: ApiErrorKind.server, message: 'down' });
    update.mockRejectedValue(refused);
    fireEvent.press(toggle());
    await waitFor(() => expect(showError).toHaveBeenCalledWith(refused, appLocalizationsEn));
    // Nothing has to be rolled back: the switch shows the session's value, which a refused request
    // leaves as it was.
    expect(toggle()).not.toBeChecked();
    await waitFor(() => expect(toggle()).toBeEnabled());
  });
});
