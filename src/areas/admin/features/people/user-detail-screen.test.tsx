/*
 * Tests the user and manager detail pages with a mocked router and a stubbed repository: who sees
 * which controls, how account actions and the editor behave, and when activity is read. Helpers
 * create the store, put the stubs in place, render the page and wait for its first card. Tests
 * then press buttons and compare the calls that reached the repository with the message shown.
 * Dialogs and messages live in module-level objects outside the rendered tree, so they are read or
 * reset directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  adminProviders,
  adminStore,
  managerJson,
  pageOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import { AuditEntry } from '@/areas/admin/models/audit-entry';
import { AdminManager } from '@/areas/admin/models/mosque-records';
import { AdminUser } from '@/areas/admin/models/people-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { Store } from '@/state/container';
import { dialogQueue } from '@/widgets/dialogs/dialogs';
import { messenger } from '@/widgets/messenger';

import { userJson } from './__testing__/people-kit';
import { ManagerDetailScreen } from './manager-detail-screen';
import { UserDetailScreen } from './user-detail-screen';

// No page lies behind the one under test, so leaving it goes through replace and not back.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/user/u-1',
}));

/**
 * Builds an audit entry about user u-1. The action is also part of the id, so entries for
 * different actions get different ids.
 */
const entry = (action: string) =>
  AuditEntry.fromJson({
    id: `a-${action}`,
    action,
    entityType: 'user',
    entityId: 'u-1',
    createdAt: '2024-07-02T04:30:00Z',
    actor: { name: 'Root', email: 'root@example.com' },
    metadata: { from: 'ACTIVE', to: 'INACTIVE' },
  });

let store: Store;

/**
 * Renders the page for u-1 and returns the spies. The first argument overrides fields of the
 * account, the second limits the administrator's rights; without it, the edit, delete and activity
 * parts are available.
 */
async function showUser(
  over: Record<string, unknown> = {},
  permissions?: Record<string, string[]>,
) {
  store = await adminStore(permissions);
  const repository = store.get(adminRepositoryProvider);
  // The user stub reads this variable at each call, so a reload after an action sees the changed
  // status.
  let current = userJson(over);
  const user = jest
    .spyOn(repository, 'user')
    .mockImplementation(() => Promise.resolve(AdminUser.fromJson(current)));
  const audit = jest.spyOn(repository, 'auditLogs').mockResolvedValue(pageOf([]));
  // Sets INACTIVE for whichever action is sent, so it suits only tests that deactivate.
  const action = jest.spyOn(repository, 'accountAction').mockImplementation(async () => {
    current = { ...current, status: 'INACTIVE' };
  });
  const edit = jest.spyOn(repository, 'editAccount').mockResolvedValue();
  render(<UserDetailScreen id="u-1" />, { wrapper: adminProviders(store) });
  // The Profile card appears only after the account has loaded, so callers can query the page at
  // once.
  await screen.findByText('Profile');
  return { user, audit, action, edit, repository };
}

/**
 * Gives undefined when no message is showing.
 */
const lastMessage = () => messenger.getState().current?.text;

beforeEach(() => jest.clearAllMocks());
// A dialog still waiting in the shared queue would otherwise appear in the next test.
afterEach(() => dialogQueue.dismissAll());

describe('UserDetailScreen', () => {
  // The first two cases have the rights but the wrong kind of account, the third has the right
  // kind of account but only the read right. Either is enough to hide all three controls.
  it.each([
    ['a manager account', { role: 'MANAGER' }, undefined],
    ['an administrator account', { role: 'ADMIN' }, undefined],
    ['a staff admin who may only read', {}, { users: ['read'] }],
  ])('offers no account control for %s', async (_name, over, permissions) => {
    await showUser(over, permissions);
    expect(screen.queryByText('Deactivate')).toBeNull();
    expect(screen.queryByText('Edit account')).toBeNull();
    expect(screen.queryByTestId('delete-account')).toBeNull();
  });

  it('leaves out delete without the right to delete', async () => {
    // Status actions and editing hang on the update right, deletion on a right of its own.
    await showUser({}, { users: ['read', 'update'] });
    expect(screen.getByText('Deactivate')).toBeOnTheScreen();
    expect(screen.getByText('Edit account')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-account')).toBeNull();
  });

  it('deactivates after asking, then shows the new status and the new activity', async () => {
    const { action, audit } = await showUser();
    await screen.findByText('No activity recorded');
    expect(audit).toHaveBeenCalledWith({ entityId: 'u-1' }, { page: 1, pageSize: 10 });
    // Changed only after the first, empty answer is on screen, so the new entry can appear only
    // through a second read of the activity.
    audit.mockResolvedValue(pageOf([entry('user.status')]));
    fireEvent.press(screen.getByText('Deactivate'));
    const dialog = await screen.findByText('Deactivate Aisha Rahman?');
    expect(dialog).toBeOnTheScreen();
    // Two texts now read Deactivate, the page's button and the dialog's; the last one confirms.
    fireEvent.press(screen.getAllByText('Deactivate').at(-1)!);
    // The third argument is the reason, which deactivating does not ask for.
    await waitFor(() => expect(action).toHaveBeenCalledWith('users/u-1', 'deactivate', undefined));
    // The button turning to Activate shows that the account was read again after the action.
    expect(await screen.findByText('Activate')).toBeOnTheScreen();
    expect(await screen.findByText('user.status')).toBeOnTheScreen();
    expect(lastMessage()).toBe('Aisha Rahman: deactivate done');
  });

  it('asks once and sends once for a double tap', async () => {
    const { action } = await showUser();
    const button = screen.getByText('Deactivate');
    fireEvent.press(button);
    // The second press uses the element found before the first, as a fast double tap would.
    fireEvent.press(button);
    await screen.findByText('Deactivate Aisha Rahman?');
    fireEvent.press(screen.getAllByText('Deactivate').at(-1)!);
    expect(await screen.findByText('Activate')).toBeOnTheScreen();
    // An empty queue after confirming shows that the second tap did not leave another question
    // waiting.
    expect(dialogQueue.current()).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the home mosque as a link and the profile rows', async () => {
    await showUser({ phone: null });
    fireEvent.press(screen.getByRole('link', { name: 'Noor Masjid' }));
    expect(router.push).toHaveBeenCalledWith('/admin/mosque/m-1');
    // With the phone set to null, exactly one row shows the dash; getByText would fail on two.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  it('says when there is no home mosque', async () => {
    await showUser({ homeMosque: null });
    expect(screen.getByText('No Home Mosque selected.')).toBeOnTheScreen();
  });

  it.each([
    ['a user', { users: ['read'] }],
    ['a manager', { managers: ['read'] }],
  ])(
    'shows no activity of %s and never asks for it without the audit log right',
    async (who, permissions) => {
      // Each case grants just the right to read its own kind of account, so the page loads while
      // the audit log stays closed.
      store = await adminStore(permissions);
      const repository = store.get(adminRepositoryProvider);
      jest.spyOn(repository, 'user').mockResolvedValue(AdminUser.fromJson(userJson()));
      jest.spyOn(repository, 'manager').mockResolvedValue(AdminManager.fromJson(managerJson()));
      const audit = jest.spyOn(repository, 'auditLogs').mockResolvedValue(pageOf([]));
      const page =
        who === 'a user' ? <UserDetailScreen id="u-1" /> : <ManagerDetailScreen id="g-1" />;
      render(page, { wrapper: adminProviders(store) });
      await screen.findByText(who === 'a user' ? 'Profile' : 'Registration');
      // The pattern covers both the section title and its empty text, so the whole section must be
      // absent.
      expect(screen.queryByText(/activity/i)).toBeNull();
      expect(audit).not.toHaveBeenCalled();
    },
  );

  it('shows the activity with only the audit log right beside the users right', async () => {
    const { audit } = await showUser({}, { users: ['read'], auditLogs: ['read'] });
    expect(await screen.findByText('No activity recorded')).toBeOnTheScreen();
    // The activity is read once for the first render, with no repeat.
    expect(audit).toHaveBeenCalledTimes(1);
  });

  // The account and its activity load separately, so a failed audit read shows its error inside
  // its own section and leaves the profile in place.
  it('keeps the page usable when the activity fails', async () => {
    store = await adminStore();
    const repository = store.get(adminRepositoryProvider);
    jest.spyOn(repository, 'user').mockResolvedValue(AdminUser.fromJson(userJson()));
    const audit = jest
      .spyOn(repository, 'auditLogs')
      .mockRejectedValue(new ApiException({ kind: ApiErrorKind.server, message: 'Audit is down' }));
    render(<UserDetailScreen id="u-1" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Audit is down')).toBeOnTheScreen();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    audit.mockResolvedValue(pageOf([]));
    // The retry sits in the activity section and reads the log again, now with an empty answer.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No activity recorded')).toBeOnTheScreen();
  });
});

describe('the account editor', () => {
  it('sends nothing when nothing changed, the e-mail case included', async () => {
    const { edit } = await showUser();
    fireEvent.press(screen.getByText('Edit account'));
    fireEvent.changeText(await screen.findByTestId('acc-email'), 'AISHA@example.com');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(lastMessage()).toBe('Nothing to change.'));
    expect(edit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('acc-email')).toBeNull();
  });

  // Each text breaks one rule: the password has 5 characters where 6 are needed, the name 5,000
  // where 100 are allowed. The check runs before the request, and the field keeps the text for
  // correction.
  it.each([
    ['an e-mail without a domain', 'acc-email', 'aisha@', 'Enter a valid email address'],
    ['a phone with letters', 'acc-phone', '98470 ABC 01', 'Enter a valid phone number'],
    ['a name of 5,000 characters', 'acc-name', 'x'.repeat(5000), 'Use at most 100 characters'],
    ['a password of five', 'acc-password', '12345', 'Use at least 6 characters'],
  ])('refuses %s before any request and keeps it', async (_name, field, text, message) => {
    const { edit } = await showUser();
    fireEvent.press(screen.getByText('Edit account'));
    fireEvent.changeText(await screen.findByTestId(field), text);
    fireEvent.press(screen.getByText('Save changes'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(edit).not.toHaveBeenCalled();
    expect(screen.getByTestId(field).props.value).toBe(text);
  });

  it('keeps the editor open with what was typed when the server refuses', async () => {
    const { edit, user } = await showUser();
    // Refuses only the first save; the second one succeeds.
    edit.mockRejectedValueOnce(
      new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Invalid',
        fieldErrors: { email: 'Email already in use' },
      }),
    );
    fireEvent.press(screen.getByText('Edit account'));
    fireEvent.changeText(await screen.findByTestId('acc-email'), 'taken@example.com');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(lastMessage()).toBe('Email already in use'));
    expect(screen.getByTestId('acc-email').props.value).toBe('taken@example.com');
    // Still one read: a refused save must not reload the page.
    expect(user).toHaveBeenCalledTimes(1);
    edit.mockResolvedValueOnce();
    fireEvent.changeText(screen.getByTestId('acc-password'), 'secret1');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(lastMessage()).toBe('Saved. The person was signed out everywhere.'));
    // The address typed before the refusal goes out again together with the new password. Fields
    // left as they were are not sent.
    expect(edit).toHaveBeenLastCalledWith('users/u-1', {
      email: 'taken@example.com',
      password: 'secret1',
    });
    // The accepted save triggers the one extra read of the account.
    await waitFor(() => expect(user).toHaveBeenCalledTimes(2));
  });

  // Both presses hit the same element before the first save has finished, and only one may reach
  // the repository.
  it('saves once for a double tap', async () => {
    const { edit } = await showUser();
    fireEvent.press(screen.getByText('Edit account'));
    fireEvent.changeText(await screen.findByTestId('acc-name'), 'Aisha R');
    const save = screen.getByText('Save changes');
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(lastMessage()).toBe('Account details saved.'));
    await screen.findByText('No activity recorded');
    expect(edit).toHaveBeenCalledTimes(1);
  });

  // The language ur is not among the editor's choices. Saving a new name must send the name alone,
  // or the stored language would be replaced by one nobody picked.
  it('does not overwrite a stored language outside the eight', async () => {
    const { edit } = await showUser({ locale: 'ur' });
    fireEvent.press(screen.getByText('Edit account'));
    fireEvent.changeText(await screen.findByTestId('acc-name'), 'Aisha R');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(edit).toHaveBeenCalledWith('users/u-1', { name: 'Aisha R' }));
    expect(lastMessage()).toBe('Account details saved.');
  });
});

describe('ManagerDetailScreen', () => {
  // Renders the page for g-1. The manager stub gives the same record at every read, so tests here
  // look at calls and messages and not at a changed status.
  async function showManager(over: Record<string, unknown> = {}) {
    store = await adminStore();
    const repository = store.get(adminRepositoryProvider);
    jest.spyOn(repository, 'manager').mockResolvedValue(AdminManager.fromJson(managerJson(over)));
    const audit = jest.spyOn(repository, 'auditLogs').mockResolvedValue(pageOf([]));
    const action = jest.spyOn(repository, 'accountAction').mockResolvedValue();
    render(<ManagerDetailScreen id="g-1" />, { wrapper: adminProviders(store) });
    await screen.findByText('Registration');
    return { audit, action };
  }

  it('shows both statuses and filters activity by what the manager did', async () => {
    // The manager is suspended while the user behind the account is active, so both badges must
    // appear, each from its own field.
    const { audit } = await showManager({
      status: 'SUSPENDED',
      user: { ...managerJson().user, status: 'ACTIVE' },
    });
    expect(screen.getByText('Suspended')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Activate')).toBeOnTheScreen();
    // The text must match in full, so the Suspended badge does not count as a Suspend button.
    expect(screen.queryByText('Suspend')).toBeNull();
    await screen.findByText('No activity recorded');
    // The filter uses the manager's user id as the actor, whereas the user page asks for entries
    // about the account through entityId.
    expect(audit).toHaveBeenCalledWith({ actorUserId: 'u-9' }, { page: 1, pageSize: 10 });
  });

  it('suspends with a trimmed reason, refusing one of four characters', async () => {
    const { action } = await showManager();
    fireEvent.press(screen.getByText('Suspend'));
    const field = await screen.findByLabelText('Reason');
    // Five characters with the leading space but four once trimmed, so the minimum of 5 is not
    // met.
    fireEvent.changeText(field, ' spam');
    fireEvent.press(screen.getAllByText('Suspend').at(-1)!);
    expect(
      await screen.findByText('Please provide a reason (at least 5 characters)'),
    ).toBeOnTheScreen();
    expect(action).not.toHaveBeenCalled();
    // The refused text comes back as typed, space included; trimming applies only to what is sent.
    expect(screen.getByLabelText('Reason').props.value).toBe(' spam');
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Fake mosque data ');
    fireEvent.press(screen.getAllByText('Suspend').at(-1)!);
    await waitFor(() =>
      expect(action).toHaveBeenCalledWith('managers/g-1', 'suspend', 'Fake mosque data'),
    );
    await waitFor(() => expect(lastMessage()).toBe('Imran Ali: suspend done'));
  });

  it('asks again with the reason kept when the suspension is refused', async () => {
    const { action } = await showManager();
    // The first attempt fails and the second succeeds, so the dialog has to be confirmed twice.
    action
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.network, message: 'Offline' }))
      .mockResolvedValueOnce();
    fireEvent.press(screen.getByText('Suspend'));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'Posted fake mosque data');
    fireEvent.press(screen.getAllByText('Suspend').at(-1)!);
    await waitFor(() =>
      expect(screen.getByLabelText('Reason').props.value).toBe('Posted fake mosque data'),
    );
    expect(lastMessage()).toBe('Offline');
    // Confirms again without typing, which works only if the earlier reason was kept.
    fireEvent.press(screen.getAllByText('Suspend').at(-1)!);
    await waitFor(() => expect(lastMessage()).toBe('Imran Ali: suspend done'));
    // Both attempts must carry the same reason, and there must be no third.
    expect(action.mock.calls).toEqual([
      ['managers/g-1', 'suspend', 'Posted fake mosque data'],
      ['managers/g-1', 'suspend', 'Posted fake mosque data'],
    ]);
  });

  it('reads without a mosque and offers deletion with its extra sentence', async () => {
    await showManager({ mosque: null });
    expect(screen.getByText('This manager has not registered a mosque yet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-account'));
    // The last sentence is the manager page's own addition, joined to the general text about
    // deletion.
    expect(
      await screen.findByText(
        'They are signed out everywhere and cannot sign in again. Their email address and username become free to use. Their mosque stays on the site without a manager until you attach another.',
      ),
    ).toBeOnTheScreen();
  });

  it('goes to the list after deleting a page opened from a link', async () => {
    await showManager();
    const remove = jest
      .spyOn(store.get(adminRepositoryProvider), 'deleteAccount')
      .mockResolvedValue();
    fireEvent.press(screen.getByTestId('delete-account'));
    fireEvent.press(await screen.findByText('Delete account'));
    // Replacing takes the page of the deleted account out of the history, so going back cannot
    // return to it.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/admin/managers'));
    expect(remove).toHaveBeenCalledWith('managers/g-1');
    expect(lastMessage()).toBe('Account deleted');
  });
});
