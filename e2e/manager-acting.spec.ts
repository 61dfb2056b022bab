/*
 * Follows an administrator who works in the manager area on behalf of one mosque and then another,
 * checking both the screen and the `x-acting-mosque` header of the API calls. A listener attached
 * before the first navigation appends to one growing list, and the tests slice that list at
 * remembered lengths to tell the phases apart. The data is reset before each test, so mosque
 * states such as Draft do not depend on the order of runs.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiLogin, storeSession } from './support';

/**
 * Playwright's strict mode fails when several elements match; dropping hidden ones keeps a screen
 * still in the DOM behind the current one from causing that.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

/** The id and name of the mosque an account manages. */
async function managed(request: APIRequestContext, email: string) {
  const { accessToken } = await apiLogin(request, email);
  const reply = await request.get('/api/v1/manager/mosque', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const { id, name } = (await reply.json()).data as { id: string; name: string };
  return { id, name };
}

/** The acting header of every API request the page makes, by path. */
function actingHeaders(page: Page): { path: string; acting: string | undefined }[] {
  const seen: { path: string; acting: string | undefined }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    // `/api/v1` is seven characters, so `/api/v1/manager/mosque` is kept as `/manager/mosque`.
    // Playwright reports header names in lower case, and a header that was not sent reads as
    // undefined.
    seen.push({ path: url.pathname.slice(7), acting: request.headers()['x-acting-mosque'] });
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});

test('an administrator acting for mosque A and then B sees only B, and goes back without the header', async ({
  page,
  request,
}) => {
  const a = await managed(request, 'manager@example.com');
  const b = await managed(request, 'draftmanager@example.com');
  await storeSession(page, await apiLogin(request, 'admin@example.com'));
  const seen = actingHeaders(page);

  await page.goto(`/admin/mosque/${a.id}`);
  await visible(page.getByRole('button', { name: 'Manage as manager' })).click();
  await expect(page).toHaveURL(/\/manager\/dashboard$/);
  const banner = visible(page.getByTestId('acting-banner'));
  await expect(banner).toContainText(`Working on ${a.name} as an administrator`);
  await expect(visible(page.getByText(a.name, { exact: true }))).toBeVisible();
  // A function rather than a stored array, so that each use filters the calls recorded up to then.
  const managerCalls = () => seen.filter((r) => r.path.startsWith('/manager/'));
  // `every` is true for an empty list, so at least one call has to be proved first.
  expect(managerCalls().length).toBeGreaterThan(0);
  expect(managerCalls().every((r) => r.acting === a.id)).toBe(true);

  await banner.getByRole('button', { name: 'Back to admin' }).click();
  await expect(page).toHaveURL(new RegExp(`/admin/mosque/${a.id}$`));
  await expect(page.getByTestId('acting-banner')).toHaveCount(0);
  // Marks where the list stands; entries from here on were made after leaving mosque A.
  const afterBack = seen.length;

  await page.goto(`/admin/mosque/${b.id}`);
  expect(seen.slice(afterBack).every((r) => r.acting === undefined)).toBe(true);
  const beforeB = seen.length;
  await visible(page.getByRole('button', { name: 'Manage as manager' })).click();
  await expect(page).toHaveURL(/\/manager\/dashboard$/);
  await expect(visible(page.getByTestId('acting-banner'))).toContainText(b.name);
  await expect(visible(page.getByText(b.name, { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('Draft', { exact: true }))).toBeVisible();
  // No visible trace of A may remain, which would reveal data kept from the first mosque.
  await expect(visible(page.getByText(a.name, { exact: true }))).toHaveCount(0);
  const forB = seen.slice(beforeB).filter((r) => r.path.startsWith('/manager/'));
  expect(forB.length).toBeGreaterThan(0);
  expect(forB.every((r) => r.acting === b.id)).toBe(true);

  // Another tab of the area loads B's data too.
  await page.getByTestId('manager-tab-prayer-times').click();
  await expect(page).toHaveURL(/\/manager\/prayer-times$/);
  await expect(visible(page.getByTestId('ps-save'))).toBeVisible();
  // Takes the latest manager call. If there were none, `?.` yields undefined and the comparison
  // fails.
  expect(seen.filter((r) => r.path.startsWith('/manager/')).slice(-1)[0]?.acting).toBe(b.id);
});

test('a manager never sees the acting banner', async ({ page, request }) => {
  await storeSession(page, await apiLogin(request, 'manager@example.com'));
  const seen = actingHeaders(page);
  await page.goto('/manager/dashboard');
  await expect(visible(page.getByText('Today', { exact: true }))).toBeVisible();
  await expect(page.getByTestId('acting-banner')).toHaveCount(0);
  expect(seen.every((r) => r.acting === undefined)).toBe(true);
});
