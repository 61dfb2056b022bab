/*
 * Runs the dashboard inside the real admin routes to check when it loads its counts and queue
 * again: on returning to the tab, after a moderation or delete on another page, and on a push
 * notification. Repository spies supply a different count for later reads, so the number on screen
 * tells which read it came from. Each test opens the dashboard through one helper, which consumes
 * the first answer, and then navigates or acts from there.
 */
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
import { IncomingMessage } from '@/kv_notifications/src/incoming-message';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { apiClientProvider } from '@/state/session';
import { dialogQueue } from '@/widgets/dialogs/dialogs';

// The dialog queue is imported as one shared object, so a dialog left open by one test would still
// be there in the next.
afterEach(() => act(() => dialogQueue.dismissAll()));

// The dashboard in its tab, the first counts 31 mosques, every later load 77.
async function openDashboard() {
  const store = await adminStore();
  const api = store.get(apiClientProvider);
  // Requests that are not answered by a repository spy stay pending for good, so other parts of
  // the admin area neither reach the network nor fail during the test.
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
  return { shown, store, repository, stats, queue };
}

/**
 * Waits for the path as well as starting the navigation, so the steps after it run with the new
 * route in place.
 */
const go = async (shown: { getPathname: () => string }, path: string) => {
  act(() => router.navigate(path as never));
  await waitFor(() => expect(shown.getPathname()).toBe(path));
};

describe('the dashboard in its tab', () => {
  it('loads its counts and queue again each time the tab comes back', async () => {
    const { shown, stats, queue } = await openDashboard();
    await go(shown, '/admin/more');
    await screen.findByText('My account');
    // Leaving the tab must not load anything; only the return brings the second call.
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
    // The first press opens the confirmation and the second, on "Approve mosque", carries it out.
    fireEvent.press(await screen.findByRole('button', { name: 'Approve' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve mosque' }));
    // The dashboard reloads beneath the detail page. The path check at the end confirms that no
    // return to the tab was needed.
    await waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    expect(queue).toHaveBeenCalledTimes(2);
    expect(shown.getPathname()).toBe('/admin/mosque/m-1');
  });
});

describe('the dashboard after changes made elsewhere', () => {
  // Every read of the counts finds one more mosque than the last, as while managers submit.
  async function countingDashboard() {
    const opened = await openDashboard();
    let total = 31;
    opened.stats.mockImplementation(async () => statsOf({ totalMosques: (total += 1) }));
    return opened;
  }

  it('reloads on the first return after a delete that landed on Mosques', async () => {
    const { shown, repository, stats } = await countingDashboard();
    jest.spyOn(repository, 'mosque').mockResolvedValue(AdminMosqueDetail.fromJson(detailJson()));
    jest.spyOn(repository, 'deleteMosque').mockResolvedValue();
    jest.spyOn(repository, 'mosqueTypes').mockResolvedValue([]);
    fireEvent.press(screen.getByText('Mosque 1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'A second record of Noor');
    fireEvent.press(screen.getByRole('button', { name: 'Delete mosque' }));
    await waitFor(() => expect(shown.getPathname()).toBe('/admin/mosques'));
    // Waits for the read caused by the delete itself, which gives 32 while Mosques is in front.
    // Without this wait the return could overlap with it, and the number expected below would not
    // be certain.
    await waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    await go(shown, '/admin/dashboard');
    // 33 is the third read, so coming back loaded the counts once more and did not just show the
    // result from after the delete.
    expect(await screen.findByText('33')).toBeOnTheScreen();
  });

  it('reloads while open when a new submission is notified', async () => {
    const { shown, store, stats, queue } = await countingDashboard();
    // The longer queue is set before the message arrives, so "Mosque 2" can appear only through a
    // reload.
    queue.mockResolvedValue(pageOf([mosqueItem(1), mosqueItem(2)]));
    // Hands the message straight to the push coordinator. Its type, PENDING_APPROVAL, is the one
    // the dashboard listens for.
    await act(() =>
      store
        .get(pushCoordinatorProvider)
        .receive(
          new IncomingMessage(
            'n-7',
            { notification_id: 'n-7', type: 'PENDING_APPROVAL', title: 'New submission' },
            null,
            null,
          ),
        ),
    );
    expect(await screen.findByText('32')).toBeOnTheScreen();
    expect(await screen.findByText('Mosque 2')).toBeOnTheScreen();
    expect(stats).toHaveBeenCalledTimes(2);
    // The notification refreshes the page in place and does not navigate.
    expect(shown.getPathname()).toBe('/admin/dashboard');
  });
});
