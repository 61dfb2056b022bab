/*
 * Drives the admin console in a browser and checks its tabs, tiles, lists and refusals against
 * what the API itself answers. Every test starts with signIn, which resets the development data
 * and stores a session, and only then navigates. Counts and ids are read through adminGet with a
 * token from the same run, so the page is compared with the server and not with fixed numbers.
 * Where requests are counted, the listener is attached before the first navigation, because
 * earlier requests would be missed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { apiLogin, countRequests, storeSession, type Tokens } from './support';

/**
 * The path is relative to /api/v1 and may carry its own query string. The cast to T is not checked
 * at run time, so a wrong T shows up only where the value is used.
 */
async function adminGet<T>(request: APIRequestContext, tokens: Tokens, path: string): Promise<T> {
  const reply = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  // The message carries the path and status; without it a failed call would only say that false is
  // not true.
  expect(reply.ok(), `${path} answered ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * Any key type-checks here. A misspelt one reads as undefined, and the tile lookup then searches
 * for "Drafts: undefined" until it times out.
 */
type Stats = Record<string, number>;

/**
 * The reset goes first so that the login and every later read see the fresh data. The tokens are
 * returned for direct API calls made beside the page.
 */
async function signIn(page: Page, request: APIRequestContext, account: string) {
  await request.post('/api/v1/dev/reset');
  const tokens = await apiLogin(request, account);
  await storeSession(page, tokens);
  return tokens;
}

/**
 * Label and count form one accessible name, such as "Drafts: 4", so finding the button checks the
 * number as well.
 */
const tile = (page: Page, label: string, count: number) =>
  page.getByRole('button', { name: `${label}: ${count}` });

test.describe('the admin console frame', () => {
  test('the full Administrator lands on the dashboard with the counts of the data', async ({
    page,
    request,
  }) => {
    const tokens = await signIn(page, request, 'admin@example.com');
    const stats = await adminGet<Stats>(request, tokens, '/admin/stats');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
    // `as const` keeps each pair a two-element tuple, so label and key are both typed as present
    // strings.
    for (const [label, key] of [
      ['Total mosques', 'totalMosques'],
      ['Pending approvals', 'pendingApprovals'],
      ['Approved', 'approvedMosques'],
      ['Drafts', 'draftMosques'],
      ['Total users', 'totalUsers'],
      ['Managers', 'totalManagers'],
    ] as const) {
      await expect(tile(page, label, stats[key]!)).toBeVisible();
    }
    await expect(page.getByText('Approval queue')).toBeVisible();
  });

  test('a tile opens the pending list, scrolling loads page 2, and re-tapping the tab drops the filter', async ({
    page,
    request,
  }) => {
    const tokens = await signIn(page, request, 'admin@example.com');
    const stats = await adminGet<Stats>(request, tokens, '/admin/stats');
    const asked: string[] = [];
    // Only the query string is kept, and the exact path comparison leaves out requests for a
    // single mosque.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/admin/mosques') asked.push(url.search);
    });
    await page.goto('/admin/dashboard');
    // The tile's name contains the count, so this click also waits until the dashboard has loaded
    // its numbers.
    await tile(page, 'Pending approvals', stats.pendingApprovals!).click();
    await expect(page).toHaveURL(/\/admin\/mosques\?status=PENDING_APPROVAL$/);
    // One pending mosque reads "1 result"; 0 or 4 read "0 results" and "4 results".
    await expect(page.getByTestId('paged-list-total')).toHaveText(
      `${stats.pendingApprovals} result${stats.pendingApprovals === 1 ? '' : 's'}`,
    );
    const rows = page.locator('[data-testid^="mosque-row-"]');
    await expect(rows.first()).toBeVisible();
    // evaluateAll does not wait for elements. Without the visibility check before it, an empty
    // array could come back and the loop below would check nothing.
    const badges = await rows.evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    for (const text of badges) expect(text).toContain('Pending approval');
    // Exact matching keeps a row from counting when its name or other text merely contains one of
    // these words.
    for (const other of ['Approved', 'Draft', 'Rejected', 'Suspended']) {
      await expect(rows.getByText(other, { exact: true })).toHaveCount(0);
    }

    // Another tab and back: the branch kept its filtered list.
    await page.getByTestId('admin-tab-dashboard').click();
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
    await page.getByTestId('admin-tab-mosques').click();
    await expect(page).toHaveURL(/\/admin\/mosques\?status=PENDING_APPROVAL$/);

    // The shown tab tapped again: back to its first page, without the filter.
    await page.getByTestId('admin-tab-mosques').click();
    await expect(page).toHaveURL(/\/admin\/mosques$/);
    await expect(page.getByTestId('paged-list-total')).toHaveText(`${stats.totalMosques} results`);
    // With 20 mosques or fewer there would be no second page to scroll to, and secondPage[0] would
    // not exist. It also makes the fixed plural in the total correct.
    expect(stats.totalMosques).toBeGreaterThan(20);
    // Read directly from the API, so the id of the first row of page 2 is known before the browser
    // has loaded it.
    const secondPage = await adminGet<{ id: string }[]>(
      request,
      tokens,
      '/admin/mosques?page=2&pageSize=20',
    );
    await expect(rows.first()).toBeVisible();
    // Page 2 must not have been asked for yet; otherwise the request seen below could not be
    // credited to the scrolling.
    expect(asked.some((q) => q.includes('page=2'))).toBe(false);

    // The wheel scrolls what is under the pointer: put it over the list, and wheel until the list
    // has asked for its next page.
    await rows.last().scrollIntoViewIfNeeded();
    await rows.last().hover();
    // toPass repeats the whole block, so the wheel turns again each time the request has not been
    // seen. One turn of 1200 pixels need not reach the end of the list.
    await expect(async () => {
      await page.mouse.wheel(0, 1200);
      expect(asked.some((q) => q.includes('page=2'))).toBe(true);
    }).toPass();
    // The repeated wheel turns must still lead to a single request for page 2.
    expect(asked.filter((q) => q.includes('page=2'))).toHaveLength(1);
    const firstOfPage2 = page.getByTestId(`mosque-row-${secondPage[0]!.id}`);
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      // The short timeout ends each try quickly so that the wheel turns again. Attached is enough,
      // since the row need not be inside the window.
      await expect(firstOfPage2).toBeAttached({ timeout: 500 });
    }).toPass();
  });

  test('the moderator sees only its tabs and is sent to no-access on a hidden area', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'moderator@example.com');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
    await expect(page.getByTestId('admin-tab-dashboard')).toBeVisible();
    await expect(page.getByTestId('admin-tab-mosques')).toBeVisible();
    await expect(page.getByTestId('admin-tab-more')).toBeVisible();
    // A count of 0 is also true of a page that has not rendered, so this comes after the visible
    // tabs.
    await expect(page.getByTestId('admin-tab-timetables')).toHaveCount(0);
    // Without the managers area its tile shows the count but leads nowhere.
    await expect(page.getByLabel(/^Managers: \d+$/)).toBeVisible();
    await expect(page.getByRole('button', { name: /^Managers: \d+$/ })).toHaveCount(0);

    // Entering the address directly shows that the route itself turns the moderator away, beyond
    // the missing tab.
    await page.goto('/admin/timetables');
    await expect(page).toHaveURL(/\/admin\/no-access$/);
    await expect(page.getByText('You do not have access to this')).toBeVisible();
    await page.goto('/admin/team');
    await expect(page).toHaveURL(/\/admin\/no-access$/);
    await page.getByTestId('no-access-back').click();
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
  });

  test('an action the server refuses arrives as an error message', async ({ page, request }) => {
    await signIn(page, request, 'moderator@example.com');
    // A plain login and not signIn, which would reset the data and replace the moderator's session
    // in the page.
    const admin = await apiLogin(request, 'admin@example.com');
    const pending = await adminGet<{ id: string; name: string }[]>(
      request,
      admin,
      '/admin/mosques?status=PENDING_APPROVAL&page=1&pageSize=1',
    );
    const mosque = pending[0]!;
    await page.goto(`/admin/mosque/${mosque.id}`);
    // The page must have loaded the mosque as pending before it is approved elsewhere, or it would
    // open without the button this test needs.
    await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
    // Someone else approves it meanwhile: the moderator's approval is no longer allowed.
    const approved = await request.post(`/api/v1/admin/mosques/${mosque.id}/approve`, {
      headers: { Authorization: `Bearer ${admin.accessToken}` },
      data: {},
    });
    expect(approved.ok()).toBe(true);
    // The words of the refusal are the server's: ask it once more for them.
    const again = await request.post(`/api/v1/admin/mosques/${mosque.id}/approve`, {
      headers: { Authorization: `Bearer ${admin.accessToken}` },
      data: {},
    });
    expect(again.status()).toBe(409);
    // A refusal carries its text under `error.message`, not under `data`, so adminGet cannot be
    // used for it.
    const refusal = ((await again.json()) as { error: { message: string } }).error.message;
    await page.getByRole('button', { name: 'Approve' }).click();
    await page.getByRole('button', { name: 'Approve mosque' }).click();
    await expect(page.getByText(refusal, { exact: true })).toBeVisible();
    await expect(
      page.getByText('Mosque approved — the public page and QR code are live.'),
    ).toHaveCount(0);
    // Nothing reloaded: the page still shows what it had, until it is refreshed.
    await expect(page.getByText('Pending approval', { exact: true })).toBeVisible();
  });

  test('the bell shows the unread count', async ({ page, request }) => {
    const tokens = await signIn(page, request, 'admin@example.com');
    const { count } = await adminGet<{ count: number }>(
      request,
      tokens,
      '/me/notifications/unread-count',
    );
    await page.goto('/admin/dashboard');
    // Waits for the dashboard to render, because a missing badge would also be true of a blank
    // page.
    await expect(page.getByText('Total mosques')).toBeVisible();
    if (count === 0) {
      await expect(page.getByTestId('bell-badge')).toHaveCount(0);
    } else {
      // A count of 9 shows as "9", while 10 and above show as "9+".
      await expect(page.getByTestId('bell-badge')).toHaveText(count > 9 ? '9+' : String(count));
    }
  });

  test('an id that climbs out of its path opens nothing outside it', async ({ page, request }) => {
    await signIn(page, request, 'admin@example.com');
    const requests = countRequests(page);
    // %2F is an encoded slash, so the id segment decodes to ../../users. The address must keep the
    // encoded form and stay on the mosque route.
    await page.goto('/admin/mosque/..%2F..%2Fusers');
    await expect(page).toHaveURL(/\/admin\/mosque\/..%2F..%2Fusers$/);
    // Lets late requests arrive before the check that none went to the users area.
    await page.waitForLoadState('networkidle');
    await expect(page.getByText('Not found', { exact: true })).toBeVisible();
    expect([...requests.keys()].filter((key) => key.includes('/admin/users'))).toEqual([]);
    await expect(page.getByText('Users', { exact: true })).toHaveCount(0);
  });

  test('a page from More leads back to it, and the dashboard loads its counts again on return', async ({
    page,
    request,
  }) => {
    await signIn(page, request, 'admin@example.com');
    const requests = countRequests(page);
    await page.goto('/admin/dashboard');
    await expect(page.getByText('Approval queue')).toBeVisible();
    // Polled because the map fills as requests go out; before the first one the entry is
    // undefined.
    await expect.poll(() => requests.get('GET /admin/stats')).toBe(1);
    await expect(page.getByLabel('Back')).toHaveCount(0);

    await page.getByTestId('admin-tab-more').click();
    await page.getByText('Analytics', { exact: true }).click();
    await expect(page).toHaveURL(/\/admin\/analytics$/);
    await page.getByLabel('Back').click();
    await expect(page).toHaveURL(/\/admin\/more$/);

    await page.getByTestId('admin-tab-dashboard').click();
    await expect(page).toHaveURL(/\/admin\/dashboard$/);
    // One request for the first visit and one for the return make 2. Counts kept from the first
    // visit would leave it at 1.
    await expect.poll(() => requests.get('GET /admin/stats')).toBe(2);
  });
});
