/*
 * Checks the team list, add and edit screens through what they show, where they navigate and which
 * repository calls they make. A test first awaits `withTeam`, which fills the shared `store` and
 * replaces the repository's `team` call, then renders a screen with providers built on that same
 * store. Spies for creating, updating or deleting go on the repository that `withTeam` returns, so
 * they must be in place before the press that triggers them. Navigation lands in a mocked router,
 * and confirmations are read from the global messenger.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { AdminTeamMember } from '@/areas/admin/models/people-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { Store } from '@/state/container';
import { dialogQueue } from '@/widgets/dialogs/dialogs';
import { messenger } from '@/widgets/messenger';

import { TeamAddScreen } from './team-add-screen';
import { TeamEditScreen } from './team-edit-screen';
import { TeamScreen } from './team-screen';

// Jest hoists this call above the imports, so the screens load with the fake router. Its functions
// are shared by all tests here.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  usePathname: () => '/admin/team',
}));

/**
 * The defaults describe an active member with null permissions, which the list words as full
 * access. An empty object is a different case: it reads as "no access yet".
 */
const member = (id: string, name: string, over: Partial<AdminTeamMember> = {}) =>
  new AdminTeamMember({
    id,
    name,
    email: `${id}@example.com`,
    status: 'ACTIVE',
    permissions: null,
    lastLoginAt: null,
    ...over,
  });

// The signed-in profile of the test store has the id "u-1".
const team = () => [
  member('u-1', 'Root Admin'),
  member('t-2', 'Sara Khan', {
    permissions: { chat: ['read'], mosques: ['read', 'update'] },
    status: 'INACTIVE',
  }),
  member('t-3', 'New Staff', { permissions: {} }),
];

/**
 * Assigned by `withTeam`, so a render that reads it has to come after that call is awaited.
 */
let store: Store;
/**
 * Gives the text of the message showing now, or undefined when there is none.
 */
const lastMessage = () => messenger.getState().current?.text;

async function withTeam(members = team()) {
  store = await adminStore();
  const repository = store.get(adminRepositoryProvider);
  // The screens get their repository from the same store, so this spy answers them too, and its
  // call count tells how often the list was loaded.
  const list = jest.spyOn(repository, 'team').mockResolvedValue(members);
  return { repository, list };
}

// Forgets recorded calls, so a push or back from one test can't satisfy or break an assertion in
// the next.
beforeEach(() => jest.clearAllMocks());
// The dialog queue lives outside the rendered tree, so a dialog left open would otherwise carry
// over into the next test.
afterEach(() => dialogQueue.dismissAll());

describe('TeamScreen', () => {
  it('marks you, leaves your card inert and opens the others', async () => {
    await withTeam();
    render(<TeamScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Root Admin (you)')).toBeOnTheScreen();
    expect(screen.getByText('Administrator (full access)')).toBeOnTheScreen();
    // Sara's record names chat before mosques, yet the card puts Mosques first: the order shown
    // doesn't follow the order of the stored keys.
    expect(screen.getByText('Staff admin: Mosques, Manager chat')).toBeOnTheScreen();
    expect(screen.getByText('Staff admin: no access yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Root Admin' })).toBeNull();
    // Pressing the text of your own card must do nothing, which the untouched push mock proves
    // before another card is pressed.
    fireEvent.press(screen.getByText('Root Admin (you)'));
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sara Khan' }));
    expect(router.push).toHaveBeenCalledWith('/admin/team/t-2');
    fireEvent.press(screen.getByTestId('team-add'));
    expect(router.push).toHaveBeenLastCalledWith('/admin/team/new');
  });

  it('shows the empty state', async () => {
    await withTeam([]);
    render(<TeamScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('No administrators yet')).toBeOnTheScreen();
  });
});

describe('TeamAddScreen', () => {
  it('shows the server message under its field, keeps the input, then adds once', async () => {
    const { repository, list } = await withTeam();
    // The first call fails with an error tied to the email field and the second succeeds, so one
    // test covers both the refusal and the retry.
    const create = jest
      .spyOn(repository, 'createTeamMember')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.validation,
          message: 'Invalid',
          fieldErrors: { email: 'Email already in use' },
        }),
      )
      .mockResolvedValueOnce(member('t-9', 'Nadia K'));
    render(<TeamAddScreen />, { wrapper: adminProviders(store) });
    fireEvent.changeText(screen.getByTestId('team-name'), ' Nadia K ');
    fireEvent.changeText(screen.getByTestId('team-email'), 'manager@example.com');
    fireEvent.changeText(screen.getByTestId('team-password'), 'abcdefghijk1');
    // Ticking update alone also grants read, as the `permissions` in the final request show.
    fireEvent.press(screen.getByTestId('perm-users-update'));
    fireEvent.press(screen.getByTestId('team-save'));
    expect(await screen.findByText('Email already in use')).toBeOnTheScreen();
    // An error that belongs to a field appears under it and isn't repeated as a message.
    expect(lastMessage()).not.toBe('Email already in use');
    expect(screen.getByTestId('team-password').props.value).toBe('abcdefghijk1');
    fireEvent.changeText(screen.getByTestId('team-email'), 'nadia@example.com');
    fireEvent.press(screen.getByTestId('team-save'));
    // Pressed again before the first save settles; this second press must not send another
    // request.
    fireEvent.press(screen.getByTestId('team-save'));
    await waitFor(() => expect(lastMessage()).toBe('Nadia K was added'));
    // One refused call plus one accepted call makes two; a double submission would make three.
    expect(create).toHaveBeenCalledTimes(2);
    // The name reaches the repository with its outer spaces, just as it was typed.
    expect(create).toHaveBeenLastCalledWith({
      name: ' Nadia K ',
      email: 'nadia@example.com',
      password: 'abcdefghijk1',
      permissions: { users: ['read', 'update'] },
    });
    expect(router.back).toHaveBeenCalled();
    // Only the add screen is mounted here, and adding a member doesn't load the list by itself.
    expect(list).not.toHaveBeenCalled();
  });

  // "abcdefghij1" is ten letters and a digit, one short of twelve; "abcdefghijkl" has the length
  // but no digit. The retry test's "abcdefghijk1" meets both rules.
  it.each([
    ['eleven characters', 'abcdefghij1', 'Use at least 12 characters'],
    ['no digit', 'abcdefghijkl', 'Use letters and numbers'],
  ])('refuses a first password of %s before any request', async (_name, password, message) => {
    const { repository } = await withTeam();
    const create = jest.spyOn(repository, 'createTeamMember');
    render(<TeamAddScreen />, { wrapper: adminProviders(store) });
    fireEvent.changeText(screen.getByTestId('team-name'), 'Nadia K');
    // Invalid on purpose, so the test also shows that both fields report their errors after a
    // single press.
    fireEvent.changeText(screen.getByTestId('team-email'), 'nadia@');
    fireEvent.changeText(screen.getByTestId('team-password'), password);
    fireEvent.press(screen.getByTestId('team-save'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByTestId('team-email').props.value).toBe('nadia@');
    expect(create).not.toHaveBeenCalled();
  });
});

describe('TeamEditScreen', () => {
  it('closes without a request when nothing changed', async () => {
    const { repository } = await withTeam();
    const update = jest.spyOn(repository, 'updateTeamMember');
    render(<TeamEditScreen id="t-2" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('t-2@example.com')).toBeOnTheScreen();
    // Stored in another order, ticked the same.
    fireEvent.press(screen.getByTestId('team-save'));
    // Checked without waiting: with nothing to send, the screen closes during the press itself.
    expect(router.back).toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('sends only the status when the switch is turned off', async () => {
    const { repository, list } = await withTeam();
    // The answer is the unchanged record, still active, as the test looks at the request and not
    // at the returned status.
    const update = jest.spyOn(repository, 'updateTeamMember').mockResolvedValue(team()[2]!);
    render(<TeamEditScreen id="t-3" />, { wrapper: adminProviders(store) });
    fireEvent(await screen.findByTestId('team-active'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('team-save'));
    await waitFor(() => expect(update).toHaveBeenCalledWith('t-3', { status: 'INACTIVE' }));
    await waitFor(() => expect(lastMessage()).toBe('Saved. Changes apply on their next request.'));
    // One call for the first load and one for the reload after saving.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('reloads the team list after deleting a member', async () => {
    const { repository, list } = await withTeam();
    const remove = jest.spyOn(repository, 'deleteAccount').mockResolvedValue();
    render(<TeamEditScreen id="t-2" />, { wrapper: adminProviders(store) });
    fireEvent.press(await screen.findByTestId('delete-account'));
    // The first press only asks; the deletion needs this second press. `findByText` fails when
    // several elements match, so the text must be unique on screen.
    fireEvent.press(await screen.findByText('Delete account'));
    // The path carries the `team/` prefix before the member's id.
    await waitFor(() => expect(remove).toHaveBeenCalledWith('team/t-2'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(lastMessage()).toBe('Account deleted');
  });

  it('offers no deletion of yourself and says when the member is gone', async () => {
    await withTeam();
    render(<TeamEditScreen id="u-1" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('u-1@example.com')).toBeOnTheScreen();
    // Looked up after the email has appeared, so a missing button can't be put down to a screen
    // still loading.
    expect(screen.queryByTestId('delete-account')).toBeNull();
    // Takes the first screen down so the second one mounts on its own, with an id the list doesn't
    // hold.
    screen.unmount();
    render(<TeamEditScreen id="gone" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
  });
});
