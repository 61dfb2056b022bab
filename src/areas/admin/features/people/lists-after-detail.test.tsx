/*
 * Runs the admin console on expo-router's test router and checks that a list already on the stack
 * picks up a change made on a detail page opened from it. Each test opens a list, presses a row,
 * confirms an action and looks at the list after returning. The repository methods are replaced by
 * functions over a local variable that the action changes, so the list can show the new state only
 * by asking the repository again. The stubs must be in place before the first render, which
 * consoleAt takes care of.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import {
  adminStore,
  detailJson,
  managerJson,
  mosqueItem,
  pageOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import { renderAdmin } from '@/areas/admin/features/__testing__/admin-router';
import { AdminManager, AdminMosqueDetail } from '@/areas/admin/models/mosque-records';
import { AdminUser } from '@/areas/admin/models/people-records';
import {
  adminRepositoryProvider,
  engagementRepositoryProvider,
} from '@/areas/admin/state/providers';
import type { Store } from '@/state/container';
import { apiClientProvider } from '@/state/session';
import { dialogQueue } from '@/widgets/dialogs/dialogs';

import { userJson } from './__testing__/people-kit';

// The dialog queue is one module-level object shared by the tests, so a dialog left open by one
// would show up in the next.
afterEach(() => act(() => dialogQueue.dismissAll()));

// A console whose unrelated reads never answer; the lists and pages under test are answered
// from `accounts`, which the actions change as the server would.
async function consoleAt(path: string, setUp: (store: Store) => void) {
  const store = await adminStore();
  const api = store.get(apiClientProvider);
  // A promise that never settles keeps unrelated widgets loading, so they neither fail nor change
  // the tree in the middle of a test.
  jest.spyOn(api, 'get').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(api, 'getPage').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
  // Runs after the general stubs and before the render, so the list's first read already meets the
  // test's own answers.
  setUp(store);
  const shown = renderAdmin(store, path);
  return shown;
}

/**
 * Keeps the accounts in a closure variable that the reads look up at call time. The actions
 * replace the array, so a later read sees the change.
 */
function usersServer(store: Store) {
  let users = [userJson(), userJson({ id: 'u-2', name: 'Bilal Khan', email: 'b@example.com' })];
  const repository = store.get(adminRepositoryProvider);
  const read = (json: ReturnType<typeof userJson>) => AdminUser.fromJson(json);
  jest.spyOn(repository, 'users').mockImplementation(async () => pageOf(users.map(read)));
  jest
    .spyOn(repository, 'user')
    .mockImplementation(async (id) => read(users.find((u) => u.id === id)!));
  // For the path users/u-1 the split gives u-1 at index 1. Any action other than deactivate sets
  // ACTIVE.
  jest.spyOn(repository, 'accountAction').mockImplementation(async (path, action) => {
    const id = path.split('/')[1];
    const status = action === 'deactivate' ? 'INACTIVE' : 'ACTIVE';
    users = users.map((u) => (u.id === id ? { ...u, status } : u));
  });
  jest.spyOn(repository, 'deleteAccount').mockImplementation(async (path) => {
    users = users.filter((u) => `users/${u.id}` !== path);
  });
}

/**
 * Finds a tile by its accessibility label, the person's name, and afresh on each call, so a tile
 * rendered again is never read through an old element.
 */
const card = (name: string) => screen.getByRole('button', { name });

describe('a list after an action on a detail page', () => {
  it('shows a user deactivated there with the new status, without opening the list again', async () => {
    await consoleAt('/admin/users', usersServer);
    await screen.findByText('Aisha Rahman');
    expect(within(card('Aisha Rahman')).getByText('Active')).toBeOnTheScreen();
    fireEvent.press(card('Aisha Rahman'));
    fireEvent.press(await screen.findByRole('button', { name: 'Deactivate' }));
    await screen.findByText('Deactivate Aisha Rahman?');
    // The page's own button has the same name as the dialog's, and the dialog's comes last.
    fireEvent.press(screen.getAllByRole('button', { name: 'Deactivate' }).at(-1)!);
    // The Activate button proves that the detail page has read the new status, so going back
    // cannot run ahead of the action.
    await screen.findByRole('button', { name: 'Activate' });
    act(() => router.back());
    await waitFor(() =>
      expect(within(card('Aisha Rahman')).getByText('Inactive')).toBeOnTheScreen(),
    );
  });

  it('drops a user deleted there from the list', async () => {
    const shown = await consoleAt('/admin/users', usersServer);
    await screen.findByText('Aisha Rahman');
    fireEvent.press(card('Aisha Rahman'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(shown.getPathname()).toBe('/admin/users'));
    await waitFor(() => expect(screen.queryByText('Aisha Rahman')).not.toBeOnTheScreen());
    // The other row must survive, or an empty or failed list would pass the check above.
    expect(screen.getByText('Bilal Khan')).toBeOnTheScreen();
  });

  it('drops a manager deleted there from the list', async () => {
    let managers = [
      managerJson(),
      managerJson({ id: 'g-2', user: { ...managerJson().user, id: 'u-8', name: 'Sara Noor' } }),
    ];
    const shown = await consoleAt('/admin/managers', (store) => {
      const repository = store.get(adminRepositoryProvider);
      const read = (json: ReturnType<typeof managerJson>) => AdminManager.fromJson(json);
      jest.spyOn(repository, 'managers').mockImplementation(async () => pageOf(managers.map(read)));
      jest
        .spyOn(repository, 'manager')
        .mockImplementation(async (id) => read(managers.find((m) => m.id === id)!));
      jest.spyOn(repository, 'deleteAccount').mockImplementation(async (path) => {
        managers = managers.filter((m) => `managers/${m.id}` !== path);
      });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Imran Ali' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(shown.getPathname()).toBe('/admin/managers'));
    await waitFor(() => expect(screen.queryByText('Imran Ali')).not.toBeOnTheScreen());
    expect(screen.getByText('Sara Noor')).toBeOnTheScreen();
  });

  it('takes a mosque approved there out of the Pending list', async () => {
    let approved = false;
    await consoleAt('/admin/mosques?status=PENDING_APPROVAL', (store) => {
      const repository = store.get(adminRepositoryProvider);
      jest
        .spyOn(repository, 'mosques')
        .mockImplementation(async () =>
          pageOf(approved ? [mosqueItem(2)] : [mosqueItem(1), mosqueItem(2)]),
        );
      jest.spyOn(repository, 'mosqueTypes').mockResolvedValue([]);
      // The detail answer is the same before and after approval, so the test waits for the flag
      // below and not for a change on the page.
      jest
        .spyOn(repository, 'mosque')
        .mockResolvedValue(AdminMosqueDetail.fromJson(detailJson({ name: 'Mosque 1' })));
      jest.spyOn(repository, 'mosqueAction').mockImplementation(async () => {
        approved = true;
      });
    });
    fireEvent.press(await screen.findByText('Mosque 1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve mosque' }));
    await waitFor(() => expect(approved).toBe(true));
    act(() => router.back());
    await waitFor(() => expect(screen.queryByText('Mosque 1')).not.toBeOnTheScreen());
    expect(screen.getByText('Mosque 2')).toBeOnTheScreen();
  });
});
