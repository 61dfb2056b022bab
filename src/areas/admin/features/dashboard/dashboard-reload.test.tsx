import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  adminStore,
  detailJson,
  mosqueItem,
  pageOf,
  statsOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import { renderAdmin } from '@/areas/admin/features/__testing__/admin-router';
import { AdminMosqueDetail } from '@/areas/admin/models/mosque-records';
import {
  adminRepositoryProvider,
  engagementRepositoryProvider,
} from '@/areas/admin/state/providers';
import { apiClientProvider } from '@/state/session';
import { dialogQueue } from '@/widgets/dialogs/dialogs';

afterEach(() => act(() => dialogQueue.dismissAll()));

// The dashboard in its tab, the first counts 31 mosques, every later load 77.
async function openDashboard() {
  const store = await adminStore();
  const api = store.get(apiClientProvider);
  jest.spyOn(api, 'get').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(api, 'getPage').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
  const repository = store.get(adminRepositoryProvider);
  const stats = jest
    .spyOn(repository, 'stats')
    .mockResolvedValueOnce(statsOf({ totalMosques: 31 }))
    .mockResolvedValue(statsOf({ totalMosques: 77 }));
  const queue = jest.spyOn(repository, 'mosques').mockResolvedValue(pageOf([mosqueItem(1)]));
  const shown = renderAdmin(store, '/admin/dashboard');
  await screen.findByText('Mosque 1');
  expect(screen.getByText('31')).toBeOnTheScreen();
  return { shown, repository, stats, queue };
}

const go = async (shown: { getPathname: () => string }, path: string) => {
  act(() => router.navigate(path as never));
  await waitFor(() => expect(shown.getPathname()).toBe(path));
};

describe('the dashboard in its tab', () => {
  it('loads its counts and queue again each time the tab comes back', async () => {
    const { shown, stats, queue } = await openDashboard();
    await go(shown, '/admin/more');
    await screen.findByText('My account');
    expect(stats).toHaveBeenCalledTimes(1);
    await go(shown, '/admin/dashboard');
    expect(await screen.findByText('77')).toBeOnTheScreen();
    expect(stats).toHaveBeenCalledTimes(2);
    expect(
      queue.mock.calls.filter(([filters]) => filters.status === 'PENDING_APPROVAL'),
    ).toHaveLength(2);
  });

  it('reloads as soon as a mosque is moderated on a page above it', async () => {
    const { shown, repository, stats, queue } = await openDashboard();
    jest.spyOn(repository, 'mosque').mockResolvedValue(AdminMosqueDetail.fromJson(detailJson()));
    jest.spyOn(repository, 'mosqueAction').mockResolvedValue();
    fireEvent.press(screen.getByText('Mosque 1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve mosque' }));
    await waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    expect(queue).toHaveBeenCalledTimes(2);
    expect(shown.getPathname()).toBe('/admin/mosque/m-1');
  });
});
