import { expect, test } from '@playwright/test';

import { apiLogin, countRequests, storeSession } from './support';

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
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await page.waitForLoadState('networkidle');
      expect(requests.get('GET /auth/me')).toBe(1);
    });
  }

  test('a signed-out visit to an admin page asks to sign in and keeps the whole location', async ({
    page,
  }) => {
    await page.goto('/admin/mosques?status=PENDING');
    await expect(page).toHaveURL(/\/login\?next=%2Fadmin%2Fmosques%3Fstatus%3DPENDING$/);
  });

  test('an expired access token is refreshed without the user noticing', async ({
    page,
    request,
  }) => {
    await storeSession(page, await apiLogin(request, 'manager@example.com'));
    await request.post('/api/v1/dev/expire-access-tokens');
    const requests = countRequests(page);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/manager\/dashboard$/);
    await page.waitForLoadState('networkidle');
    expect(requests.get('POST /auth/refresh')).toBe(1);
    expect(requests.get('GET /auth/me')).toBe(2);
  });

  test('a page that does not exist offers the way home', async ({ page }) => {
    await page.goto('/no-such-page');
    await expect(page.getByText('Not found')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('Arabic is laid out right to left and stays so after a reload', async ({ page }) => {
    await page.addInitScript(() => sessionStorage.setItem('kv_locale', 'ar'));
    await page.goto('/home');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText('الرئيسية').first()).toBeVisible();
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});

test.describe('the public shell', () => {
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
    const mosquePage = page.url();

    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('tab-discover').click();
    await expect(page).toHaveURL(mosquePage);

    await page.getByTestId('tab-discover').click();
    await expect(page).toHaveURL(/\/discover$/);
  });
});
