/*
 * Renders the two list screens alone, with a mocked router and a stubbed repository, and checks
 * which filters reach the repository and what the tiles and the filter sheet show. The filters
 * passed in stand for the query of a link. Assertions on the last call matter because applying or
 * clearing filters makes a new request for page 1.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  adminProviders,
  adminStore,
  managerJson,
  pageOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import { AdminManager } from '@/areas/admin/models/mosque-records';
import { AdminUser } from '@/areas/admin/models/people-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import type { Store } from '@/state/container';

import { userJson } from './__testing__/people-kit';
import { ManagersScreen, UsersScreen } from './people-screens';

// With canGoBack false, the screens behave as if opened from a link with no page behind them.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/users',
}));

let store: Store;

/**
 * Stubs the list before rendering and returns the spy once the first page is on screen. An empty
 * list is recognised by its empty title, any other by the first user's name.
 */
async function showUsers(filters: Record<string, string>, users = [userJson()]) {
  store = await adminStore();
  const call = jest
    .spyOn(store.get(adminRepositoryProvider), 'users')
    .mockResolvedValue(pageOf(users.map((json) => AdminUser.fromJson(json))));
  render(<UsersScreen filters={filters} />, { wrapper: adminProviders(store) });
  await screen.findByText(users.length === 0 ? 'No users found' : String(users[0]!.name));
  return call;
}

// The router mocks are created once for the file, so their recorded calls would otherwise run on
// from test to test. Clearing keeps their implementations.
beforeEach(() => jest.clearAllMocks());

describe('UsersScreen', () => {
  const link = { inactiveDays: '30', sort: 'lastActiveAt', order: 'asc' };

  // Of the three keys only sort has a control on the sheet, so the count is 1 although all three
  // are sent.
  it('sends the keys of its link and counts only the sort as a filter', async () => {
    const users = await showUsers(link);
    expect(users).toHaveBeenCalledWith(link, 1);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByRole('button', { name: 'Sort by: Last seen' })).toBeOnTheScreen();
  });

  // Apply merges the chosen status into the existing keys. Clear drops the status, the sort and
  // the link-only keys but leaves the search text, since that belongs to the search field.
  it('keeps the link-only keys on Apply and drops them on Clear', async () => {
    const users = await showUsers({ ...link, q: 'ais' });
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByRole('button', { name: 'Status: All' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Suspended' }));
    fireEvent.press(screen.getByText('Apply'));
    await screen.findByText('Aisha Rahman');
    expect(users).toHaveBeenLastCalledWith({ ...link, q: 'ais', status: 'SUSPENDED' }, 1);
    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByText('Clear'));
    await screen.findByText('Aisha Rahman');
    expect(users).toHaveBeenLastCalledWith({ q: 'ais' }, 1);
  });

  it('leaves out the lines an account lacks', async () => {
    await showUsers({}, [
      userJson({ phone: null, homeMosque: null, lastLoginAt: null, lastActiveAt: null }),
    ]);
    // The match is on the full text, so it holds only if no separator or phone follows the
    // address.
    expect(screen.getByText('aisha@example.com')).toBeOnTheScreen();
    expect(screen.queryByText(/Home mosque:/)).toBeNull();
    expect(screen.getByText('Last sign-in — · Last seen —')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Aisha Rahman' }));
    expect(router.push).toHaveBeenCalledWith('/admin/user/u-1');
  });

  it('shows every line of a full tile', async () => {
    await showUsers({});
    expect(screen.getByText('aisha@example.com · +91 98470 20001')).toBeOnTheScreen();
    expect(screen.getByText('Home mosque: Noor Masjid')).toBeOnTheScreen();
  });

  it('says when nothing matches', async () => {
    await showUsers({ q: 'zz' }, []);
    expect(screen.getByText('Try a different search or filter.')).toBeOnTheScreen();
  });
});

describe('ManagersScreen', () => {
  // The manager list has no lastActiveAt option. Choosing another filter must not lose that sort,
  // so the last request carries both keys.
  it('keeps a sort it has no option for, showing Default and counting it', async () => {
    store = await adminStore();
    const managers = jest
      .spyOn(store.get(adminRepositoryProvider), 'managers')
      .mockResolvedValue(pageOf([AdminManager.fromJson(managerJson({ mosque: null }))]));
    render(<ManagersScreen filters={{ sort: 'lastActiveAt' }} />, {
      wrapper: adminProviders(store),
    });
    const tile = await screen.findByRole('button', { name: 'Imran Ali' });
    expect(within(tile).getByText('No mosque registered yet')).toBeOnTheScreen();
    expect(managers).toHaveBeenCalledWith({ sort: 'lastActiveAt' }, 1);
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByRole('button', { name: 'Sort by: Default' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mosque: All' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'No mosque yet' }));
    fireEvent.press(screen.getByText('Apply'));
    await screen.findByText('Imran Ali');
    expect(managers).toHaveBeenLastCalledWith({ sort: 'lastActiveAt', hasMosque: 'false' }, 1);
    fireEvent.press(screen.getByRole('button', { name: 'Imran Ali' }));
    expect(router.push).toHaveBeenCalledWith('/admin/manager/g-1');
  });
});
