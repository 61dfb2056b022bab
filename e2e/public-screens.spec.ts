/*
 * Exercises screens under awkward conditions: missing prayer times, a lost connection, searches
 * with and without a match, a distant position and a failing server. Most need no account; only
 * the profile test stores a session. Failures come from two places: aborted requests in the
 * browser, and a fault planted on the server, which is removed after each test.
 */
import { expect, test } from '@playwright/test';

import { apiLogin, storeSession } from './support';

// Thiruvananthapuram: Kochi lies some 200 km away, far beyond any near-me radius.
const THIRUVANANTHAPURAM = { latitude: 8.5241, longitude: 76.9366 };

test.describe('the public screens', () => {
  test.afterEach(async ({ request }) => {
    // Runs even when a test fails. A planted fault lives on the server, so it could otherwise
    // reach the next test.
    await request.delete('/api/v1/dev/fail');
  });

  test('a mosque without prayer times still opens, with the notice in their place', async ({
    page,
  }) => {
    await page.goto('/mosque/kalpetta-juma-masjid');
    await expect(page.getByText('Prayer times are temporarily unavailable.')).toBeVisible();
    await expect(page.getByText('Kalpetta Juma Masjid').first()).toBeVisible();
    await expect(page.getByText('Sign in to set as Home Mosque')).toBeVisible();
    await expect(page.getByText('Next prayer')).toHaveCount(0);
  });

  test('a mosque page left on "Can’t connect" loads by itself once the browser is back online', async ({
    page,
    context,
  }) => {
    // The trailing `*` also covers a query string after `today`.
    await page.route('**/api/v1/public/mosques/ernakulam-town-juma-masjid/today*', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.goto('/mosque/ernakulam-town-juma-masjid');
    await expect(page.getByText('Can’t connect')).toBeVisible();
    // Lifting the block sends no new request by itself, so the page still needs something to make
    // it load again.
    await page.unroute('**/api/v1/public/mosques/ernakulam-town-juma-masjid/today*');
    // Aborted requests do not change the browser's own online state. It has to go offline and come
    // back for the `online` event to fire.
    await context.setOffline(true);
    await context.setOffline(false);
    // No tap on Try again: the browser's online event reloads the page's day.
    await expect(page.getByText('Ernakulam Town Juma Masjid').first()).toBeVisible();
    await expect(page.getByText('Can’t connect')).toHaveCount(0);
  });

  test('a Quran search without a match says so, and a path that is no chapter is not found', async ({
    page,
  }) => {
    await page.goto('/quran');
    await page.getByLabel('Search surah').fill('zzzz');
    await expect(page.getByText('No matches')).toBeVisible();
    await page.goto('/quran/abc');
    await expect(page.getByText('Not found', { exact: true })).toBeVisible();
    await expect(page.getByText('Al-Fatihah')).toHaveCount(0);
  });

  test.describe('with the position of Thiruvananthapuram', () => {
    test.use({ geolocation: THIRUVANANTHAPURAM, permissions: ['geolocation'] });

    test('a search by name finds mosques beyond the near-me radius', async ({ page }) => {
      await page.goto('/discover');
      await expect(page.getByText(/^Near me · \d+ km$/)).toBeVisible();
      const field = page.getByLabel('Mosque name or town');
      await field.fill('kochi');
      await field.press('Enter');
      await expect(page.getByText('Kaloor Masjid')).toBeVisible();
      await expect(page.getByText('Thoppumpady Musalla')).toBeVisible();
    });
  });

  test('a failed profile save shows its message above the sheet', async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'user@example.com'));
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect(page.getByLabel('Mobile number')).toBeVisible();
    // Planted only once the sheet is open, and only for PATCH on this path, so loading the profile
    // is not affected.
    await request.post('/api/v1/dev/fail', {
      data: { method: 'PATCH', path: '/auth/me', status: 503 },
    });
    await page.getByRole('button', { name: 'Save' }).click();
    const message = page.getByText(
      'Salvero is having trouble right now. Please try again shortly.',
    );
    await expect(message).toBeVisible();
    // Nothing covers it: the topmost element at its centre is the message itself.
    await expect
      .poll(() =>
        message.evaluate((el) => {
          const r = el.getBoundingClientRect();
          // For a box at left 20 and 300 wide, x is 20 + 150 = 170. `contains` accepts the message
          // itself or an element inside it; `null` means the point lies outside the viewport.
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return top !== null && el.contains(top);
        }),
      )
      .toBe(true);
    // The field is still there, so a failed save leaves the sheet open.
    await expect(page.getByLabel('Mobile number')).toBeVisible();
  });
});
