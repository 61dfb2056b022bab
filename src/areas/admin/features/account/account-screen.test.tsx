/*
 * Drives the account screen as a user would, through labels and visible text, and watches the
 * calls that leave it. Each test signs in through show, then spies on an object taken from the
 * same store the screen reads, so the spy sees the screen's own calls. Covered are a refused and
 * then accepted password change, a form stopped by its own checks, and the sign-out question.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';

import { AccountScreen } from './account-screen';

// The factory replaces the whole module, so an expo-router export not listed here is undefined in
// these tests.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/account',
}));

/**
 * The Profile card is drawn only once a profile is present, so waiting for its title means the
 * signed-in state has reached the screen.
 */
async function show() {
  const store = await adminStore();
  render(<AccountScreen />, { wrapper: adminProviders(store) });
  await screen.findByText('Profile');
  return store;
}

describe('AccountScreen', () => {
  it('keeps both fields and shows the server’s words when the current password is wrong', async () => {
    const store = await show();
    const change = jest
      .spyOn(store.get(authRepositoryProvider), 'changePassword')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.unauthorized, message: 'Current password is wrong' }),
      )
      .mockResolvedValueOnce(undefined);
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old-secret');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret12');
    fireEvent.press(screen.getByLabelText('Change password'));
    expect(await screen.findByText('Current password is wrong')).toBeOnTheScreen();
    expect(screen.getByLabelText('Current password').props.value).toBe('old-secret');
    expect(screen.getByLabelText('New password').props.value).toBe('new-secret12');
    fireEvent.press(screen.getByLabelText('Change password'));
    await waitFor(() =>
      expect(screen.queryByText('Current password is wrong')).not.toBeOnTheScreen(),
    );
    // The refusal text is cleared as soon as the second attempt starts, so its absence proves
    // nothing about the outcome; the emptied field does.
    await waitFor(() => expect(screen.getByLabelText('New password').props.value).toBe(''));
    expect(change).toHaveBeenCalledTimes(2);
    expect(change).toHaveBeenLastCalledWith('old-secret', 'new-secret12');
  });

  it('checks the fields only on submit and sends nothing when one fails', async () => {
    const store = await show();
    const change = jest.spyOn(store.get(authRepositoryProvider), 'changePassword');
    expect(screen.queryByText('Enter your current password')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('New password'), 'short1');
    // One press must report both faults: the current password is empty and short1 has only 6
    // characters.
    fireEvent.press(screen.getByLabelText('Change password'));
    expect(await screen.findByText('Enter your current password')).toBeOnTheScreen();
    expect(screen.getByText('At least 12 characters')).toBeOnTheScreen();
    expect(change).not.toHaveBeenCalled();
  });

  it('signs out only after the question is confirmed', async () => {
    const store = await show();
    const logout = jest.spyOn(authControllerProvider.controllerOf(store), 'logout');
    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByText('Sign out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // Waiting for the dialog to close also leaves a single Sign out text, which the next getByText
    // needs, as it throws on several matches.
    await waitFor(() => expect(screen.queryByText('Sign out?')).not.toBeOnTheScreen());
    expect(logout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Sign out'));
    await screen.findByText('Sign out?');
    logout.mockResolvedValueOnce(undefined);
    await act(async () => {
      // Both the screen's button and the dialog's confirm button read Sign out. The dialog host is
      // rendered after the screen, so the last match is the dialog's.
      fireEvent.press(screen.getAllByText('Sign out').at(-1)!);
    });
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});
