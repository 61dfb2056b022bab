/*
 * Checks which admin pages show a back arrow and where it leads. Each case builds a store through
 * console_, renders the admin routes at a given path, and then looks for the element labelled Back
 * and at the router's current path. Since no data arrives, the cases rest only on what a page
 * draws while it loads.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { renderAdmin } from '@/areas/admin/features/__testing__/admin-router';
import { apiClientProvider } from '@/state/session';
import type { Store } from '@/state/container';

// Every read stays in flight: the pages show their frames and loading views.
async function console_(): Promise<Store> {
  const store = await adminStore();
  const api = store.get(apiClientProvider);
  jest.spyOn(api, 'get').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(api, 'getPage').mockReturnValue(new Promise(() => undefined));
  return store;
}

describe('the back arrow', () => {
  it.each(['/admin/dashboard', '/admin/mosques', '/admin/timetables', '/admin/more'])(
    'is not on the tab page %s',
    async (path) => {
      const router = renderAdmin(await console_(), path);
      // The wait for the tab bar must come first: a page that is not drawn yet has no Back either,
      // so the absence check below would prove nothing.
      await screen.findByTestId('admin-tab-more');
      expect(router.getPathname()).toBe(path);
      expect(screen.queryByLabelText('Back')).toBeNull();
    },
  );

  it.each([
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
  ])('is on the page "%s" opens from More, and leads back there', async (entry) => {
    const router = renderAdmin(await console_(), '/admin/more');
    fireEvent.press(await screen.findByText(entry));
    const back = await screen.findByLabelText('Back');
    expect(router.getPathname()).not.toBe('/admin/more');
    act(() => fireEvent.press(back));
    await waitFor(() => expect(router.getPathname()).toBe('/admin/more'));
  });

  // The path is the first route here, so there is no earlier page to return to and the arrow needs
  // a fallback: /admin/mosque/m-1 leads to /admin/mosques.
  it.each([
    ['/admin/chat/g-1', '/admin/chat'],
    ['/admin/notifications', '/admin/dashboard'],
    ['/admin/mosque/m-1', '/admin/mosques'],
  ])('on %s opened from a link leads to %s', async (path, fallback) => {
    const router = renderAdmin(await console_(), path);
    act(() => fireEvent.press(screen.getByLabelText('Back')));
    await waitFor(() => expect(router.getPathname()).toBe(fallback));
  });
});
