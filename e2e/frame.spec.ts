/*
 * Checks in a real browser how the app restores sessions, guards pages, keeps tab history and
 * remembers language and theme. Tests that need a session either log in over the API and store the
 * tokens before the first navigation, or go through the login form when the return to the
 * requested page matters. Request counters are attached before `goto`, so calls made during
 * startup are counted. A count is first polled until it is reached, then read again once the
 * network is idle, which exposes a late extra call.
 */
import { expect, test } from '@playwright/test';

import { apiLogin, countRequests, DEMO_PASSWORD, storeSession } from './support';

test.describe('the application frame', () => {
  for (const [account, home] of [
    ['user@example.com', '/home'],
    ['manager@example.com', '/manager/dashboard'],
    ['admin@example.com', '/admin/dashboard'],
  ] as const) {
    test(`a stored session of ${account} restores to ${home} with one profile request`, async ({
      page,
      request,
    }) => {
      await storeSession(page, await apiLogin(request, account));
      const requests = countRequests(page);
      await page.goto('/home');
      // The `$` rejects a longer path that merely begins with the home. For the user account the
      // start and the target are both `/home`; the other two must be redirected to get here.
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await expect.poll(() => requests.get('GET /auth/me')).toBe(1);
      await page.waitForLoadState('networkidle');
      expect(requests.get('GET /auth/me')).toBe(1);
    });
  }

  test('a signed-out visit to an admin page asks to sign in and keeps the whole location', async ({
    page,
  }) => {
    await page.goto('/admin/mosques?status=PENDING');
    // `%2F`, `%3F` and `%3D` are `/`, `?` and `=`. Encoded this way, `status=PENDING` stays inside
    // `next` instead of becoming a parameter of the login page itself.
    await expect(page).toHaveURL(/\/login\?next=%2Fadmin%2Fmosques%3Fstatus%3DPENDING$/);
  });

  test('an expired access token is refreshed without the user noticing', async ({
    page,
    request,
  }) => {
    await storeSession(page, await apiLogin(request, 'manager@example.com'));
    // Has to follow the login, so that the token already stored in the page is among those
    // expired.
    await request.post('/api/v1/dev/expire-access-tokens');
    const requests = countRequests(page);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/manager\/dashboard$/);
    // Two profile requests and a single refresh fit one attempt with the expired token and one
    // repeat with the new one.
    await expect.poll(() => requests.get('GET /auth/me')).toBe(2);
    await page.waitForLoadState('networkidle');
    expect(requests.get('POST /auth/refresh')).toBe(1);
    expect(requests.get('GET /auth/me')).toBe(2);
  });

  test('a page that does not exist offers the way home', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page.getByText('Not found', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Arabic is laid out right to left and stays so after a reload', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the locale is in place
    // before the app first reads it.
    await page.addInitScript(() => sessionStorage.setItem('kv_locale', 'ar'));
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('الرئيسية').first()).toBeVisible();
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('the public shell', () => {
  // A fixed position with the permission already granted keeps the browser from prompting and the
  // location the same on each run.
  test.use({
    geolocation: { latitude: 11.2588, longitude: 75.7804 },
    permissions: ['geolocation'],
  });

  test('each tab keeps its own pages, and tapping the current tab again returns to its first', async ({
    page,
  }) => {
    await page.goto('/discover');
    await page.getByText('Kuttichira Juma Masjid').click();
    await expect(page).toHaveURL(/\/discover\/mosque\/[a-z0-9-]+$/);
    // Kept as a full URL, so that coming back to the tab must show this very mosque and not just
    // some mosque page.
    const mosquePage = page.url();

    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('tab-discover').click();
    await expect(page).toHaveURL(mosquePage);

    await page.getByTestId('tab-discover').click();
    await expect(page).toHaveURL(/\/discover$/);
  });
});

test.describe('device settings', () => {
  // Choosing a language also changes the account's own, which later sign-ins adopt.
  test.beforeEach(async ({ request }) => {
    await request.post('/api/v1/dev/reset');
  });
  test('choosing Arabic turns the layout right to left at once and after a reload', async ({
    page,
  }) => {
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/login/);
    // Signed out the profile asks to sign in; the language is chosen there after signing in.
    await page.getByTestId('login-email').fill('user@example.com');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/profile$/);

    await page.getByTestId('language-dropdown').click();
    await page.getByRole('menuitem', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('الرئيسية').first()).toBeVisible();
  });

  test('the theme mode survives a reload', async ({ page }) => {
    await page.goto('/login?next=/profile');
    await page.getByTestId('login-email').fill('user@example.com');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/profile$/);
    // The dark page background, 0xFF0A1211.
    const darkPage = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('div')].some(
          (element) => getComputedStyle(element).backgroundColor === 'rgb(10, 18, 17)',
        ),
      );
    // Hex 0A, 12 and 11 are 10, 18 and 17, the form `getComputedStyle` reports. Seeing false first
    // proves that the button causes the later true.
    expect(await darkPage()).toBe(false);
    await page.getByRole('button', { name: 'Dark' }).click();
    await expect.poll(darkPage).toBe(true);
    await page.reload();
    await expect(page).toHaveURL(/\/profile$/);
    await expect.poll(darkPage).toBe(true);
  });
});
