/*
 * Drives the bell, the inbox, the reminders and the notification settings in a browser, and
 * compares several of the results with what the server holds. The signed-in tests store a session
 * before the page loads, act on screen, and then ask the server through an API sign-in of their
 * own. Server state is shared between the tests, so each one starts from a reset; the starting
 * badge of 3 depends on that. The polling test also takes over the page's clock, and sets up its
 * wait for a poll before the action that triggers it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiLogin, nextPoll, POLL_INTERVAL_MS, storeSession } from './support';

const USER = 'user@example.com';

/** The bell of the page on show, with its badge. */
const bell = (page: Page) => page.getByTestId('notification-bell').filter({ visible: true });

/** One inbox row, found by its title. */
const row = (page: Page, title: string): Locator =>
  page
    .getByTestId(/^notif-/)
    .filter({ hasText: title })
    .filter({ visible: true });

/**
 * Signs in again on each call and asks the server directly, so the number cannot come from the
 * page's own state. Callers wrap it in `expect.poll`, because a row may show its new state while
 * the request behind it is still under way.
 */
async function unreadOnServer(request: APIRequestContext): Promise<number> {
  const { accessToken } = await apiLogin(request, USER);
  const reply = await request.get('/api/v1/me/notifications/unread-count', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()).data.count;
}

/**
 * Lists the inbox titles as the server returns them, which tells a notification deleted there from
 * one that has merely left the screen.
 */
async function titlesOnServer(request: APIRequestContext): Promise<string[]> {
  const { accessToken } = await apiLogin(request, USER);
  const reply = await request.get('/api/v1/me/notifications', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return (await reply.json()).data.map((n: { title: string }) => n.title);
}

async function openSignedIn(page: Page, request: APIRequestContext, path: string): Promise<void> {
  // The session goes in before `goto`: `storeSession` only registers a script that runs in
  // documents opened afterwards, so a page already loaded would stay signed out.
  await storeSession(page, await apiLogin(request, USER));
  await page.goto(path);
}

/** Opens the row's menu and picks an entry. */
async function chooseFromMenu(target: Locator, page: Page, item: string): Promise<void> {
  // Searched on the whole page and not inside `target`, so this also counts the entries of a menu
  // another row has opened. The check for a foreign menu below relies on it.
  const open = page.getByRole('menuitem').filter({ visible: true });
  const entry = open.filter({ hasText: item });
  // The block is repeated until it passes, so it has to cope with whatever an earlier round left
  // behind: the wanted entry on show, another menu open, or none.
  await expect(async () => {
    // The menu may have opened just after the previous round gave up. Pressing the button again
    // could close it, so the round ends here.
    if (await entry.isVisible()) return;
    if ((await open.count()) > 0) {
      // Another row's menu, or one still closing: a press beside it closes it.
      await page.mouse.click(4, 320);
      await expect(open).toHaveCount(0);
    }
    // The button is named after the row's actions, "Mark as read, Delete" or "Mark as unread,
    // Delete". Matching only the end finds it in both states.
    const button = target.getByRole('button', { name: /, Delete$/ });
    // Scrolled first: the list scrolls inside the page, and a click that scrolls it itself can
    // land on the row that moved under the pointer.
    await button.scrollIntoViewIfNeeded();
    await button.click();
    // Two seconds is short against the 15 for the whole block, so a press that opened nothing
    // leaves time for further rounds.
    await expect(entry).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await entry.click();
  // Returning only once the menu is gone keeps a following call from finding this row's entries
  // still on show.
  await expect(open).toHaveCount(0);
}

/** The page has loaded its reminders, which sit above the inbox and move it as they come. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByText(/min before iqamah/).first()).toBeVisible();
}

test.describe('notifications', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/v1/dev/reset');
  });

  test.afterAll(async ({ request }) => {
    // Clears what the last test changed, so that it does not carry over to other spec files using
    // the same server.
    await request.post('/api/v1/dev/reset');
  });

  test('the bell counts the unread; the inbox lists, marks and deletes', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, '/home');
    await expect(bell(page).getByText('3', { exact: true })).toBeVisible();

    await bell(page).getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await settled(page);
    const welcome = row(page, 'Welcome to Salvero');
    await expect(welcome).toBeVisible();
    await expect(row(page, 'New: Qibla finder')).toBeVisible();

    const qibla = row(page, 'New: Qibla finder');
    await chooseFromMenu(qibla, page, 'Mark as read');
    // The button offers the opposite of the present state: "Mark as unread" means the row is now
    // read.
    await expect(qibla.getByRole('button', { name: 'Mark as unread, Delete' })).toBeVisible();
    // One of the three unread was marked read, so 3 - 1 = 2; undoing it below brings the count
    // back to 3.
    await expect.poll(() => unreadOnServer(request)).toBe(2);

    await chooseFromMenu(qibla, page, 'Mark as unread');
    await expect.poll(() => unreadOnServer(request)).toBe(3);

    await chooseFromMenu(welcome, page, 'Delete');
    await expect(welcome).toHaveCount(0);
    await expect.poll(() => titlesOnServer(request)).not.toContain('Welcome to Salvero');

    // `exact` picks the button that acts on the whole inbox. Without it the name would also match
    // the rows' "Mark as read, Delete" buttons.
    await page.getByRole('button', { name: 'Mark as read', exact: true }).click();
    await expect.poll(() => unreadOnServer(request)).toBe(0);
    await expect(page.getByRole('button', { name: 'Mark as read, Delete' })).toHaveCount(0);
  });

  test('a notification added on the server arrives within one poll', async ({ page, request }) => {
    // The page's clock: the poll interval is jumped over, not waited for.
    await page.clock.install();
    // Started before the page opens and awaited later, because `waitForResponse` sees only
    // responses that arrive after it is called. Created after the navigation, it could miss the
    // first poll.
    const firstPoll = nextPoll(page);
    await openSignedIn(page, request, '/home');
    await expect(bell(page).getByText('3', { exact: true })).toBeVisible();
    // The first poll only records what is there; what comes after it is news.
    await firstPoll;

    const created = await request.post('/api/v1/dev/notifications', {
      data: {
        email: USER,
        type: 'ANNOUNCEMENT',
        title: 'Eid prayer at 7:30',
        body: 'In the mosque ground, weather permitting.',
        data: { slug: 'ernakulam-town-juma-masjid' },
      },
    });
    expect(created.ok()).toBe(true);
    // The server now holds a fourth unread, but the page has not asked again, so its badge is
    // still expected to read 3.
    await expect(bell(page).getByText('3', { exact: true })).toBeVisible();
    // Registered ahead of the jump for the same reason as the first one: the response can arrive
    // before the next line of the test runs.
    const poll = nextPoll(page);
    await page.clock.fastForward(POLL_INTERVAL_MS);
    await poll;
    await expect(bell(page).getByText('4', { exact: true })).toBeVisible();

    await bell(page).getByRole('button', { name: 'Notifications' }).click();
    await settled(page);
    const eid = row(page, 'Eid prayer at 7:30');
    await expect(eid).toBeVisible();
    await chooseFromMenu(eid, page, 'Mark as read');
    await expect(eid.getByRole('button', { name: 'Mark as unread, Delete' })).toBeVisible();
    await chooseFromMenu(eid, page, 'Delete');
    await expect(eid).toHaveCount(0);
    await expect.poll(() => titlesOnServer(request)).not.toContain('Eid prayer at 7:30');
  });

  test('the reminders of the home mosque follow the chosen lead time', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, '/notifications');
    await expect(page.getByText('Upcoming reminders')).toBeVisible();
    // Matches a whole reminder title such as "Asr iqamah at 4:45 PM". The anchors keep out longer
    // texts that merely contain one.
    const reminders = page.getByText(/^\w+ iqamah at \d{1,2}:\d{2} (AM|PM)$/).filter({
      visible: true,
    });
    await expect(reminders.first()).toBeVisible();
    await expect(page.getByText(/Ernakulam Town Juma Masjid · /).first()).toBeVisible();
    await expect(page.getByText(/10 min before iqamah/).first()).toBeVisible();

    await page.getByRole('button', { name: 'Reminder time: 10 min before' }).click();
    await page.getByRole('menuitem', { name: '15 min before' }).click();
    await expect(page.getByRole('button', { name: 'Reminder time: 15 min before' })).toBeVisible();
    await expect(page.getByText(/15 min before iqamah/).first()).toBeVisible();
    // The 15-minute check above looks at the first match only; finding no 10-minute text shows
    // that no reminder on the page kept the old lead time.
    await expect(page.getByText(/10 min before iqamah/)).toHaveCount(0);

    await reminders.first().click();
    await expect(page).toHaveURL(/\/mosque\/[a-z0-9-]+$/);
  });

  test('the settings page switches a type off at the server', async ({ page, request }) => {
    await openSignedIn(page, request, '/notifications');
    await page.getByRole('button', { name: 'Notification settings' }).click();
    await expect(
      page.getByText('Choose which notifications reach this phone.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByText('Always on')).toBeVisible();
    await page.getByRole('switch', { name: 'Announcements' }).click();
    await expect
      .poll(async () => {
        const { accessToken } = await apiLogin(request, USER);
        const reply = await request.get('/api/v1/me/notifications/preferences', {
          headers: { Authorization: `Bearer ${accessToken}` },
        });
        const list: { type: string; enabled: boolean }[] = (await reply.json()).data;
        // If the type is missing from the list this yields `undefined`, which is not `false`, so a
        // missing entry fails the test and does not pass for a switched-off one.
        return list.find((p) => p.type === 'ANNOUNCEMENT')?.enabled;
      })
      .toBe(false);
    await page.getByText('Send a test notification').click();
    await expect(page.getByText('Test sent. It should ring in a few seconds.')).toBeVisible();
  });

  test('signed out, the page invites to sign in', async ({ page }) => {
    await page.goto('/notifications');
    await expect(page.getByText('Sign in to get iqama reminders for your mosques.')).toBeVisible();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login\?next=/);
  });
});
