/*
 * Looks for texts that do not fit on the home, profile and TV screens, once per language and
 * width. Each test visits the first two as a worshipper, then swaps the session for a manager's to
 * reach the TV card. An empty list from `unfitTexts` means a pass.
 */
import { expect, test } from '@playwright/test';

import { openIn, unfitTexts } from './layout-support';
import { apiLogin, storeSession } from './support';

// The longest words of each language at the width of a common phone; English on the narrowest.
const screens = [
  ['ta', 390],
  ['fr', 390],
  ['de', 390],
  ['ar', 390],
  ['en', 320],
] as const;

for (const [language, width] of screens) {
  test(`${language} at ${width} px: the home cards, the day table, the profile and the TV card show every text whole`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    const user = await apiLogin(request, 'user@example.com');
    const manager = await apiLogin(request, 'manager@example.com');

    await storeSession(page, user);
    await openIn(page, language, '/home');
    const schedule = page.getByTestId('schedule-section');
    // Waits for a time to appear, so that the filled table is measured.
    await expect(schedule.getByText(/\d{1,2}:\d{2}/).first()).toBeVisible();
    expect(await unfitTexts(schedule), 'home').toEqual([]);
    if (language === 'ar') await expect(page.getByText(/^\S+، \d{1,2} \S+$/)).toBeVisible();

    await openIn(page, language, '/profile');
    await expect(page.getByText('user@example.com', { exact: false })).toBeVisible();
    expect(await unfitTexts(page.locator('body')), 'profile').toEqual([]);

    // The manager's session in place of the worshipper's, as a sign-in in the same tab leaves it.
    await page.evaluate((t) => {
      // Written directly, since the script from `storeSession` fills in tokens only where none
      // exist; it therefore leaves the manager's in place on the next load.
      sessionStorage.setItem('kv_access_token', t.accessToken);
      sessionStorage.setItem('kv_refresh_token', t.refreshToken);
    }, manager);
    await page.goto('/manager/tv');
    // Outer `div`s containing both elements match too. Ancestors come first in document order, so
    // `last` picks the innermost.
    const card = page
      .locator('div')
      .filter({ has: page.getByTestId('tv-bg-COLOURFUL') })
      .filter({ has: page.getByTestId('tv-hijri-value') })
      .last();
    await expect(card).toBeVisible();
    expect(await unfitTexts(card), 'TV card').toEqual([]);
  });
}
