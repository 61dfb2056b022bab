/*
 * Drives a browser through the manager's sign-in, tabs, notification inbox and push switch against
 * a running server. The tests act on the page, then, where a change must be stored, ask the server
 * as well, since the screen can change before a write is accepted. Development routes reset the
 * data, set the server's clock, create notifications and make a chosen request fail. That state
 * lives on the server and outlasts a page, so hooks reset it before a test and lift the planted
 * failure afterwards.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiLogin, storeSession } from './support';

const MANAGER = 'manager@example.com';

/**
 * Pages of other tabs can stay in the document while hidden, so a plain locator could match an
 * element nobody sees.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const bell = (page: Page) => visible(page.getByTestId('manager-bell'));
/**
 * The exact title matters: a substring match for "Notice 5" would also take "Notice 50" to "Notice
 * 54".
 */
const row = (page: Page, title: string) =>
  visible(page.getByTestId(/^notif-/).filter({ has: page.getByText(title, { exact: true }) }));

/**
 * The session has to be stored before the page is opened, so that the app starts signed in.
 */
async function openAsManager(page: Page, request: APIRequestContext, path: string) {
  await storeSession(page, await apiLogin(request, MANAGER));
  await page.goto(path);
}

/**
 * Signs in afresh on each call and reads up to 100 entries, more than the 55 the inbox test
 * creates, so one reply holds the whole list.
 */
async function serverInbox(request: APIRequestContext) {
  const { accessToken } = await apiLogin(request, MANAGER);
  const reply = await request.get('/api/v1/me/notifications?limit=100', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()).data as { id: string; title: string; readAt: string | null }[];
}

/** Adds notifications for the manager, one minute apart, so paging by time sees each once. */
async function addNotifications(request: APIRequestContext, count: number, title = 'Notice') {
  // With a count of 55, "Notice 0" is dated 55 minutes ago and "Notice 54" one minute ago, so the
  // highest number is the newest and none lies in the future.
  const start = Date.now() - count * 60_000;
  for (let i = 0; i < count; i++) {
    await request.post('/api/v1/dev/clock', {
      data: { at: new Date(start + i * 60_000).toISOString() },
    });
    const created = await request.post('/api/v1/dev/notifications', {
      data: { email: MANAGER, type: 'ANNOUNCEMENT', title: `${title} ${i}`, body: 'Body' },
    });
    expect(created.ok()).toBe(true);
  }
  // Null ends the set time; otherwise the server would stay at the last notification's minute.
  await request.post('/api/v1/dev/clock', { data: { at: null } });
}

/**
 * Opens the row's menu and presses one item, retrying the opening as a whole because a menu may
 * still be closing from the step before. The item is pressed outside the retry, so a repeated
 * attempt can't perform the action twice.
 */
async function chooseFromMenu(page: Page, target: Locator, item: string) {
  const open = visible(page.getByRole('menuitem'));
  const entry = open.filter({ hasText: item });
  await expect(async () => {
    // An earlier attempt may have opened the menu just after its wait ran out; pressing the button
    // again could close it.
    if (await entry.isVisible()) return;
    if ((await open.count()) > 0) {
      // Another row's menu, or one still closing: a press beside it closes it.
      await page.mouse.click(4, 320);
      await expect(open).toHaveCount(0);
    }
    const button = target.getByRole('button', { name: /, Delete$/ });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    // Two seconds is short enough to leave room for further attempts within the 15 seconds allowed
    // overall.
    await expect(entry).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await entry.click();
  // Waiting for the close keeps this menu from being taken for the next row's.
  await expect(open).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});
test.afterEach(async ({ request }) => {
  await request.delete('/api/v1/dev/fail');
});

test.describe('the manager frame', () => {
  test('a manager signs in to the dashboard tab, never sees the acting banner, and tabs keep their pages', async ({
    page,
  }) => {
    await page.goto('/login');
    await visible(page.getByLabel('Email or username', { exact: true })).fill(MANAGER);
    await visible(page.getByLabel('Password', { exact: true })).fill(
      process.env.DEMO_PASSWORD ?? 'salvero-demo',
    );
    // Listening starts before the form is submitted, so the first dashboard load is counted too.
    // The later total of 2 is that load plus the one on returning to the tab.
    const dashboards: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/manager/dashboard') dashboards.push(r.url());
    });
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/manager\/dashboard$/);
    await expect(visible(page.getByText('Today', { exact: true }))).toBeVisible();
    await expect(page.getByTestId('acting-banner')).toHaveCount(0);

    await page.getByTestId('manager-tab-more').click();
    await expect(page).toHaveURL(/\/manager\/more$/);
    await expect(visible(page.getByText('Push notifications'))).toBeVisible();
    await page.getByTestId('manager-tab-dashboard').click();
    await expect(page).toHaveURL(/\/manager\/dashboard$/);
    // The dashboard stayed alive behind the other tab: its content is there at once, with no
    // loading view, while it loads again in place to show any decision taken meanwhile.
    await expect(visible(page.getByText('Today', { exact: true }))).toBeVisible();
    await expect(visible(page.getByRole('progressbar'))).toHaveCount(0);
    await expect.poll(() => dashboards.length).toBe(2);
    // Tapping the current tab keeps the manager on its first page.
    await page.getByTestId('manager-tab-dashboard').click();
    await expect(page).toHaveURL(/\/manager\/dashboard$/);
    await expect(page.getByTestId('acting-banner')).toHaveCount(0);
  });

  test('the inbox marks, deletes, marks all and loads more; a refused mark undoes only itself', async ({
    page,
    request,
  }) => {
    // 55 is enough both to push the bell past "9+" and to leave older rows behind "Load more".
    await addNotifications(request, 55);
    await openAsManager(page, request, '/manager/dashboard');
    await expect(bell(page).getByText('9+', { exact: true })).toBeVisible();
    await bell(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/manager\/notifications$/);

    const newest = row(page, 'Notice 54');
    await expect(newest).toBeVisible();
    await chooseFromMenu(page, newest, 'Mark as read');
    // The menu button's name lists the actions on offer, so it shows the row's read state without
    // opening the menu.
    await expect(newest.getByRole('button', { name: 'Mark as unread, Delete' })).toBeVisible();
    await expect
      .poll(async () => (await serverInbox(request)).find((n) => n.title === 'Notice 54')?.readAt)
      .not.toBeNull();
    await chooseFromMenu(page, newest, 'Mark as unread');
    await expect(newest.getByRole('button', { name: 'Mark as read, Delete' })).toBeVisible();

    await chooseFromMenu(page, row(page, 'Notice 53'), 'Delete');
    await expect(row(page, 'Notice 53')).toHaveCount(0);
    await expect
      .poll(async () => (await serverInbox(request)).map((n) => n.title))
      .not.toContain('Notice 53');

    // A refused mark: that row comes back unread and the manager is told; the others stay.
    const target = (await serverInbox(request)).find((n) => n.title === 'Notice 52');
    // The failure is tied to this notification's path, so its id is looked up on the server first.
    await request.post('/api/v1/dev/fail', {
      data: { method: 'POST', path: `/me/notifications/${target?.id}/read`, status: 500 },
    });
    await chooseFromMenu(page, row(page, 'Notice 52'), 'Mark as read');
    await expect(
      visible(page.getByText('Salvero is having trouble right now. Please try again shortly.')),
    ).toBeVisible();
    await expect(
      row(page, 'Notice 52').getByRole('button', { name: 'Mark as read, Delete' }),
    ).toBeVisible();
    // The undo must not restore an older copy of the list, which would bring back the row deleted
    // above.
    await expect(row(page, 'Notice 53')).toHaveCount(0);

    const more = visible(page.getByRole('button', { name: 'Load more' }));
    await more.scrollIntoViewIfNeeded();
    await more.click();
    // The second page follows the first without repeating a row.
    await expect(row(page, 'Notice 0')).toHaveCount(1);
    await expect(row(page, 'Notice 5')).toHaveCount(1);

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect
      .poll(async () => (await serverInbox(request)).filter((n) => n.readAt === null).length)
      .toBe(0);
    await expect(visible(page.getByRole('button', { name: 'Mark as read, Delete' }))).toHaveCount(
      0,
    );
  });

  test('the push switch: off survives a reload; on without a permission stays off and says why', async ({
    page,
    request,
  }) => {
    await openAsManager(page, request, '/manager/more');
    // The locator is looked up again at each use, so it still works after the reload below.
    const toggle = visible(page.getByRole('switch', { name: 'Push notifications' }));
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();

    await page.reload();
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(
      visible(page.getByText('Notifications are blocked for Salvero. Allow them in Settings.')),
    ).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Settings' }))).toBeVisible();
    await expect(toggle).not.toBeChecked();
  });
});
