/*
 * Tests the dashboard screen alone, with the router mocked and the repositories spied on. The
 * cases cover where tiles and queue rows lead, what each set of permissions leaves usable, and how
 * a failing queue differs from failing counts. Most cases render through one helper that resolves
 * every request; the failure cases build their own store because they need a first answer that
 * rejects. A table at the end checks the text under a queue row.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  adminProviders,
  adminStore,
  mosqueItem,
  pageOf,
  statsOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import {
  adminRepositoryProvider,
  engagementRepositoryProvider,
} from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { Store } from '@/state/container';

import { DashboardScreen, queueSubtitle } from './dashboard-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/dashboard',
}));

let store: Store;

/**
 * Renders the screen for the given rights. Leaving out `permissions` uses the store's default
 * admin, while an empty object stands for an admin with no rights at all.
 */
async function show(permissions?: Record<string, string[]>, unread = 0) {
  store = await adminStore(permissions);
  const repository = store.get(adminRepositoryProvider);
  const stats = jest.spyOn(repository, 'stats').mockResolvedValue(statsOf());
  const mosques = jest
    .spyOn(repository, 'mosques')
    .mockResolvedValue(
      pageOf([
        mosqueItem(1),
        mosqueItem(2, { placeName: null, manager: { id: 'g', name: 'Imran', email: 'i@x.in' } }),
      ]),
    );
  jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(unread);
  render(<DashboardScreen />, { wrapper: adminProviders(store) });
  // This label belongs to a tile, and tiles appear only once the counts have loaded.
  await screen.findByText('Total mosques');
  return { stats, mosques };
}

// The router functions are created once for the whole module, so calls from one test would
// otherwise count in the next. Clearing drops the recorded calls and keeps the implementations.
beforeEach(() => jest.clearAllMocks());

describe('DashboardScreen', () => {
  it('shows the counts, the queue, and a tile that switches to the filtered list', async () => {
    await show(undefined, 12);
    expect(screen.getByLabelText('Pending approvals: 5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total users: 120')).toBeOnTheScreen();
    // Needs its own wait, because the queue loads separately from the counts the helper waited
    // for.
    expect(await screen.findByText('Mosque 1')).toBeOnTheScreen();
    // Twelve unread notifications are shown as "9+" on the bell.
    expect(await screen.findByText('9+')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Pending approvals: 5'));
    // A tile that leads to another tab replaces the route, while the managers tile below pushes a
    // page on top.
    expect(router.replace).toHaveBeenCalledWith('/admin/mosques?status=PENDING_APPROVAL');
    fireEvent.press(screen.getByLabelText('Managers: 14'));
    expect(router.push).toHaveBeenCalledWith('/admin/managers');
    fireEvent.press(screen.getByText('Mosque 2'));
    expect(router.push).toHaveBeenCalledWith('/admin/mosque/m-2');
  });

  it('leaves every tile inert and loads no queue for a staff admin with no rights', async () => {
    const { mosques } = await show({});
    // The tiles are still drawn with their numbers, but they have no press handler, so these
    // presses do nothing.
    fireEvent.press(screen.getByLabelText('Pending approvals: 5'));
    fireEvent.press(screen.getByLabelText('Total users: 120'));
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.queryByText('Approval queue')).toBeNull();
    // Checks that the request is never made, not just that the section is hidden.
    expect(mosques).not.toHaveBeenCalled();
  });

  it('lets a users-only admin open the three user tiles but not the managers tile', async () => {
    await show({ users: ['read'] });
    fireEvent.press(screen.getByLabelText('Active users: 100'));
    fireEvent.press(screen.getByLabelText('Managers: 14'));
    fireEvent.press(screen.getByLabelText('Drafts: 5'));
    // Three tiles are pressed but only "Active users" belongs to the granted area, so there is a
    // single push, with the status filter in its address.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/admin/users?status=ACTIVE');
  });

  it('keeps the grids when the queue fails, and its retry reloads the queue only', async () => {
    store = await adminStore();
    const repository = store.get(adminRepositoryProvider);
    const stats = jest.spyOn(repository, 'stats').mockResolvedValue(statsOf());
    const mosques = jest
      .spyOn(repository, 'mosques')
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.server, message: 'Busy' }))
      .mockResolvedValue(pageOf([]));
    jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
    render(<DashboardScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Busy')).toBeOnTheScreen();
    expect(screen.getByText('Total mosques')).toBeOnTheScreen();
    // The role query accepts exactly one match, so this also shows that the error view stands in
    // the queue section alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Nothing to review')).toBeOnTheScreen();
    expect(mosques).toHaveBeenCalledTimes(2);
    // Still the first call, since the queue's retry invalidates only its own provider.
    expect(stats).toHaveBeenCalledTimes(1);
  });

  it('replaces the whole page by the error view when the stats fail', async () => {
    store = await adminStore();
    const repository = store.get(adminRepositoryProvider);
    jest
      .spyOn(repository, 'stats')
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.timeout, message: 'Slow' }))
      .mockResolvedValue(statsOf({ totalMosques: 32 }));
    jest.spyOn(repository, 'mosques').mockResolvedValue(pageOf([]));
    jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
    render(<DashboardScreen />, { wrapper: adminProviders(store) });
    // A timeout is shown with the general offline title, so the test looks for that and not for
    // "Slow".
    expect(await screen.findByText('You’re offline')).toBeOnTheScreen();
    // The queue section is drawn together with the counts, so it is missing even though its own
    // request would succeed.
    expect(screen.queryByText('Approval queue')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByLabelText('Total mosques: 32')).toBeOnTheScreen();
    // The label is what a screen reader gets; looking inside the tile checks that the number is
    // visible as text too.
    expect(within(screen.getByLabelText('Total mosques: 32')).getByText('32')).toBeOnTheScreen();
  });
});

describe('queueSubtitle', () => {
  // Each row gives overrides for the sample item and the full text expected. Without a place name
  // the address, Market Road, takes its place; a missing submission time reads as a dash.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'Juma masjid · Edappally\nSubmitted 5 Jul 2024, 3:45 PM'],
    [{ placeName: null }, 'Juma masjid · Market Road\nSubmitted 5 Jul 2024, 3:45 PM'],
    [
      { manager: { id: 'g', name: 'Imran', email: 'i@x.in' } },
      'Juma masjid · Edappally · Imran\nSubmitted 5 Jul 2024, 3:45 PM',
    ],
    [{ submittedAt: null }, 'Juma masjid · Edappally\nSubmitted —'],
  ])('%j reads %p', (over, text) => {
    expect(queueSubtitle(mosqueItem(1, over))).toBe(text);
  });
});
