import { expect, test, type Locator } from '@playwright/test';

import { apiLogin, nextPoll, POLL_INTERVAL_MS, storeSession } from './support';

// A worshipper who follows a mosque hears of what its manager publishes: the inbox shows it at
// the next poll, and a tap opens the mosque's page.

const WORSHIPPER = 'newuser@example.com';
const MANAGER = 'manager@example.com';
const SLUG = 'edappally-juma-masjid';
const NAME = 'Edappally Juma Masjid';

const visible = (locator: Locator) => locator.filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});
test.afterAll(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});

test('a favourite mosque’s new announcement reaches the inbox within one poll and opens the mosque', async ({
  page,
  browser,
  request,
}) => {
  // The worshipper's clock: the poll interval is jumped over, not waited for.
  await page.clock.install();
  await storeSession(page, await apiLogin(request, WORSHIPPER));
  await page.goto(`/mosque/${SLUG}`);
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeEnabled();

  // The first poll only records what is there; what comes after it is news.
  const firstPoll = nextPoll(page);
  await page.goto('/notifications');
  await firstPoll;
  const row = visible(page.getByTestId(/^notif-/).filter({ hasText: 'Eid prayer at 7:30' }));
  await expect(page.getByText('Upcoming reminders')).toBeVisible();
  await expect(row).toHaveCount(0);

  const managerContext = await browser.newContext();
  const manager = await managerContext.newPage();
  await storeSession(manager, await apiLogin(request, MANAGER));
  await manager.goto('/manager/announcements');
  await visible(manager.getByTestId('announce-new')).click();
  await visible(manager.getByTestId('announce-title')).fill('Eid prayer at 7:30');
  await visible(manager.getByTestId('announce-body')).fill(
    'In the mosque ground, weather permitting.',
  );
  await visible(manager.getByTestId('announce-publish')).click();
  await expect(visible(manager.getByTestId('announce-sheet'))).toHaveCount(0);
  await expect(visible(manager.getByText('Eid prayer at 7:30', { exact: true }))).toHaveCount(1);
  await managerContext.close();

  // No reload: the poll brings it to the open inbox.
  const poll = nextPoll(page);
  await page.clock.fastForward(POLL_INTERVAL_MS);
  await poll;
  await expect(row).toBeVisible();
  await expect(row).toContainText('In the mosque ground, weather permitting.');
  await row.getByText('Eid prayer at 7:30').click();
  await expect(page).toHaveURL(new RegExp(`/mosque/${SLUG}$`));
  await expect(visible(page.getByText(NAME, { exact: true })).first()).toBeVisible();
});
