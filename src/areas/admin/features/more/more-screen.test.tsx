/*
 * Tests the More menu against stores signed in with different permissions, and initialOf on its
 * own. Each screen test builds a store, renders through show and then looks for known titles. The
 * router is mocked, so a tap is checked by the path it pushes and no navigation happens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';

import { initialOf, MoreScreen } from './more-screen';

// Jest hoists this call above the imports, so the screen under test receives the mocked router
// too.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/more',
}));

/**
 * Written in menu order, since the tests filter this list and compare the result with an ordered
 * array.
 */
const allTitles = [
  'Team',
  'Analytics',
  'Managers',
  'Users',
  'Manager chat',
  'Advertisements',
  'Plans & payments',
  'Audit log',
  'Help contact',
  'About us',
  'My account',
];

/**
 * The unread count is stubbed before rendering, so the bell in the page bar gets 0 from the stub.
 * Waiting for 'My account' works for any store, as that row depends on no permission.
 */
async function show(store: Awaited<ReturnType<typeof adminStore>>) {
  jest.spyOn(store.get(engagementRepositoryProvider), 'unreadCount').mockResolvedValue(0);
  render(<MoreScreen />, { wrapper: adminProviders(store) });
  await screen.findByText('My account');
}

beforeEach(() => jest.clearAllMocks());

describe('MoreScreen', () => {
  it('shows a full Administrator every entry in order, and a tap pushes its page', async () => {
    await show(await adminStore());
    const shown = allTitles.filter((title) => screen.queryByText(title) !== null);
    expect(shown).toEqual(allTitles);
    fireEvent.press(screen.getByText('About us'));
    expect(router.push).toHaveBeenCalledWith('/admin/about');
    expect(screen.getByText('All actions are audited')).toBeOnTheScreen();
  });

  // The permission key and the area can differ: 'payments' is what reveals the entry whose area is
  // 'plans'.
  it.each([
    [{ chat: ['read'] }, ['Manager chat', 'My account']],
    [{ ads: ['read'], payments: ['read'] }, ['Advertisements', 'Plans & payments', 'My account']],
    [{ users: ['read'], auditLogs: ['read'] }, ['Users', 'Audit log', 'My account']],
  ])('a staff admin with %j sees only %j', async (permissions, expected) => {
    await show(await adminStore(permissions));
    expect(allTitles.filter((title) => screen.queryByText(title) !== null)).toEqual(expected);
  });

  // Without a username the description is the email alone; with one, a second line with "@"
  // follows in the same text node, hence the \n.
  it.each([
    [undefined, 'aisha@example.com'],
    ['aisha_k', 'aisha@example.com\n@aisha_k'],
  ])('the profile card with username %p reads %p', async (username, lines) => {
    await show(await signedInStore(profileOf({ role: 'ADMIN', username })));
    expect(screen.getByText('Aisha Khan')).toBeOnTheScreen();
    expect(screen.getByText(lines)).toBeOnTheScreen();
    // The avatar's label, cut from the profile name by initialOf.
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  // Blank names fall back to "?", and a letter from a script without case passes through
  // toUpperCase unchanged.
  it.each([
    ['', '?'],
    ['  ', '?'],
    ['zainab', 'Z'],
    ['ശരീഫ്', 'ശ'],
  ])('initialOf(%p) is %p', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
