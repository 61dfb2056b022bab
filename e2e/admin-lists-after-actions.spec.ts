/*
 * Checks that console lists and dashboard counts are up to date when an administrator returns to
 * them after acting on a detail page. Before each test the data is reset and the administrator's
 * session is stored in the page; the same tokens stay in `admin` for direct API calls. The tests
 * return through the app's own buttons, tabs and redirects, because a full page load would fetch
 * everything again and prove nothing.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiLogin, storeSession, type Tokens } from './support';

/**
 * hasText matches part of the text, so several rows can match; a caller that needs a single row
 * takes the first.
 */
const mosqueRow = (page: Page, name: string) =>
  page.locator('[data-testid^="mosque-row-"]').filter({ hasText: name });

const bearer = (tokens: Tokens) => ({ Authorization: `Bearer ${tokens.accessToken}` });

test.describe('a console list after an action on a detail page', () => {
  let admin: Tokens;
  test.beforeEach(async ({ page, request }) => {
    await request.post('/api/v1/dev/reset');
    admin = await apiLogin(request, 'admin@example.com');
    await storeSession(page, admin);
  });

  test('a mosque approved from the Pending filter leaves that list on the way back', async ({
    page,
  }) => {
    await page.goto('/admin/mosques?status=PENDING_APPROVAL&sort=submittedAt&order=asc');
    const row = mosqueRow(page, 'Vyttila Masjid');
    await expect(row).toBeVisible();
    // The row's text takes the tap the card itself would.
    await row.getByText('Vyttila Masjid', { exact: true }).click({ force: true });
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.getByRole('button', { name: 'Approve mosque' }).click();
    // Suspend takes the place of Approve once the approval is through, so going back cannot
    // overtake it.
    await expect(page.getByRole('button', { name: 'Suspend', exact: true })).toBeVisible();
    await page.getByLabel('Back').last().click();
    await expect(page).toHaveURL(/\/admin\/mosques\?status=PENDING_APPROVAL/);
    await expect(row).toHaveCount(0);
    // Another pending mosque must still show, so an empty list does not pass as a correct one.
    await expect(mosqueRow(page, 'Masjidul Falah Masjid Malappuram').first()).toBeVisible();
  });

  test('a user deactivated on their page shows as inactive, and a deleted one is gone', async ({
    page,
  }) => {
    await page.goto('/admin/users?q=newuser%40example.com');
    const card = page.getByRole('button', { name: 'Nadia Karim' });
    // Exact matching is needed: a loose match ignores case and would find "Active" inside
    // "Inactive".
    await expect(card.getByText('Active', { exact: true })).toBeVisible();
    await card.click();
    await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
    // The confirmation button has the same name as the one that opened the dialog, so the last
    // match is taken.
    await page.getByRole('button', { name: 'Deactivate', exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();
    await page.getByLabel('Back').last().click();
    await expect(card.getByText('Inactive', { exact: true })).toBeVisible();

    await card.click();
    await page.getByTestId('delete-account').click();
    await page.getByRole('button', { name: 'Delete account' }).click();
    // The delete returns to the search that was open. Its one match is gone, hence the empty
    // message below.
    await expect(page).toHaveURL(/\/admin\/users\?q=/);
    await expect(page.getByText('No users found')).toBeVisible();
  });

  test('the first return to the dashboard after a delete that lands on Mosques shows the counts of now', async ({
    page,
    request,
  }) => {
    // Asks the server at the moment of the call, so it serves for the count before and after.
    const pending = async () => {
      const reply = await request.get('/api/v1/admin/stats', { headers: bearer(admin) });
      return ((await reply.json()) as { data: { pendingApprovals: number } }).data.pendingApprovals;
    };
    const before = await pending();
    await page.goto('/admin/dashboard');
    await expect(page.getByRole('button', { name: `Pending approvals: ${before}` })).toBeVisible();
    await page.getByRole('button', { name: /^Vyttila Masjid/ }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByLabel('Reason').fill('A second record of the same mosque');
    await page.getByRole('button', { name: 'Delete mosque' }).click();
    await expect(page).toHaveURL(/\/admin\/mosques$/);
    // Another administrator approves one meanwhile; this console has not heard of it.
    const list = await request.get('/api/v1/admin/mosques?status=PENDING_APPROVAL', {
      headers: bearer(admin),
    });
    const [other] = ((await list.json()) as { data: { id: string }[] }).data;
    await request.post(`/api/v1/admin/mosques/${other!.id}/approve`, {
      headers: bearer(admin),
      data: {},
    });
    await page.getByTestId('admin-tab-dashboard').click();
    // One mosque was deleted here and one approved elsewhere, so 5 pending would become 3. A
    // console that only subtracted its own delete would show 4.
    await expect(
      page.getByRole('button', { name: `Pending approvals: ${before - 2}` }),
    ).toBeVisible();
    expect(await pending()).toBe(before - 2);
  });
});
