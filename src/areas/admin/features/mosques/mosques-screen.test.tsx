/*
 * Renders the Mosques tab over a real admin store whose repository calls are replaced by spies,
 * then checks what the list asks for and what a press leads to. Each test goes through `show`,
 * which sets the spies, renders, and returns once the first row or the empty title is visible. The
 * router and launcher are mocked, so navigation, dialling and map links are judged by the
 * arguments they receive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  adminProviders,
  adminStore,
  mosqueItem,
  pageOf,
} from '@/areas/admin/features/__testing__/admin-kit';
import { MosqueType } from '@/areas/admin/models/mosque-records';
import {
  adminRepositoryProvider,
  engagementRepositoryProvider,
} from '@/areas/admin/state/providers';
import { SEARCH_PAUSE_MS } from '@/areas/admin/widgets/filter-bar';
import { openDialer, openWebLink } from '@/platform/launcher';
import type { Store } from '@/state/container';

import { MosquesScreen } from './mosques-screen';

// babel-jest lifts these mocks above the imports, so the screen already gets the fakes although
// its import stands higher up.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/mosques',
}));
jest.mock('@/platform/launcher', () => ({
  openWebLink: jest.fn(() => Promise.resolve()),
  openDialer: jest.fn(() => Promise.resolve()),
}));

let store: Store;

/**
 * The spies must be in place before the render, because the list fetches as it mounts. Returns the
 * `mosques` spy, so a test can check the queries sent.
 */
async function show(
  filters: Record<string, string>,
  items = [mosqueItem(1)],
  permissions?: Record<string, string[]>,
) {
  store = await adminStore(permissions);
  const repository = store.get(adminRepositoryProvider);
  // Every query gets the same page, so these tests prove which filters are sent, not that rows are
  // filtered.
  const mosques = jest.spyOn(repository, 'mosques').mockResolvedValue(pageOf(items));
  jest
    .spyOn(repository, 'mosqueTypes')
    .mockResolvedValue([new MosqueType('JUMA', 'Juma masjid'), new MosqueType('DARS', 'Dars')]);
  jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
  render(<MosquesScreen filters={filters} />, { wrapper: adminProviders(store) });
  await screen.findByText(items.length === 0 ? 'No mosques found' : items[0]!.name);
  return mosques;
}

// Clears recorded calls but keeps the implementations, so the launcher mocks still return
// promises.
beforeEach(() => jest.clearAllMocks());

describe('MosquesScreen', () => {
  it('asks for the filters of its link and shows them in the sheet', async () => {
    const mosques = await show({ status: 'PENDING_APPROVAL' });
    expect(mosques).toHaveBeenCalledWith({ status: 'PENDING_APPROVAL' }, { page: 1 });
    expect(screen.getByTestId('filter-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByRole('button', { name: 'Status: Pending approval' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Type: All' }));
    expect(await screen.findByRole('radio', { name: 'Dars' })).toBeOnTheScreen();
  });

  it('keeps the sort when searching and starts again from page 1', async () => {
    // Switched on before the render so that the pause after typing runs on the fake clock; the
    // `finally` restores real timers even when an assertion fails.
    jest.useFakeTimers();
    try {
      const mosques = await show({ sort: 'name', order: 'asc' });
      fireEvent.changeText(
        screen.getByLabelText('Search name, address, place, slug or manager'),
        'noor',
      );
      await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      expect(mosques).toHaveBeenLastCalledWith(
        { sort: 'name', order: 'asc', q: 'noor' },
        { page: 1 },
      );
      // One call for the first list and one for the search; a third would mean that a single
      // change fetched twice.
      expect(mosques).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[Record<string, string[]> | undefined, boolean]>([
    [undefined, true],
    [{ mosques: ['read'] }, false],
    [{ mosques: ['read', 'create'] }, true],
  ])('with %j offers "Add mosque": %p', async (permissions, offered) => {
    await show({}, [mosqueItem(1)], permissions);
    expect(screen.queryByText('Add mosque') !== null).toBe(offered);
  });

  // Of the three mosques one has both numbers, one a latitude alone and one neither, so exactly
  // one button is expected.
  it('offers directions only with both coordinates', async () => {
    await show({}, [
      mosqueItem(1, { latitude: 11, longitude: 75.5 }),
      mosqueItem(2, { latitude: 11 }),
      mosqueItem(3),
    ]);
    expect(screen.getAllByText('Directions')).toHaveLength(1);
    fireEvent.press(screen.getByText('Directions'));
    // The whole number 11 is written as 11.0 and the comma between the coordinates is encoded as
    // %2C.
    expect(openWebLink).toHaveBeenCalledWith(
      expect.stringContaining('/maps/search/?api=1&query=11.0%2C75.5'),
    );
  });

  it('shows a president with a contact but no name, dials it, and hides an empty secretary', async () => {
    await show({}, [mosqueItem(1, { presidentContact: '+91 90000 00000' })]);
    expect(screen.getByText('President:')).toBeOnTheScreen();
    expect(screen.queryByText(/^Secretary/)).toBeNull();
    fireEvent.press(screen.getByText('+91 90000 00000'));
    expect(openDialer).toHaveBeenCalledWith('+91 90000 00000');
  });

  it('opens the review page of a tapped mosque, its id encoded', async () => {
    // An unencoded slash in the id would split the path into one more segment.
    await show({}, [mosqueItem(1, { id: 'a/b' })]);
    fireEvent.press(screen.getByTestId('mosque-row-a/b'));
    expect(router.push).toHaveBeenCalledWith('/admin/mosque/a%2Fb');
  });

  it('shows the empty view when nothing matches', async () => {
    await show({ q: 'zzz' }, []);
    expect(screen.getByText('Try a different search or filter.')).toBeOnTheScreen();
  });
});
