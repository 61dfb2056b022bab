import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { apiLogin, storeSession, type Tokens } from './support';

const MOSQUE = 'Kadavanthra Masjid';
const MANAGER = 'draftmanager@example.com';

const auth = (tokens: Tokens) => ({ Authorization: `Bearer ${tokens.accessToken}` });

/** The manager submits the mosque with the code the development API's outbox received. */
async function submitAsManager(request: APIRequestContext, manager: Tokens) {
  const challenge = await request.post('/api/v1/manager/mosque/submit/otp', {
    headers: auth(manager),
  });
  expect(challenge.ok(), `the code request answered ${challenge.status()}`).toBe(true);
  const outbox = (await (await request.get('/api/v1/dev/outbox')).json()) as {
    data: { text: string }[];
  };
  const code = /^\d{6}/.exec(outbox.data[0]!.text)![0];
  const submitted = await request.post('/api/v1/manager/mosque/submit', {
    headers: auth(manager),
    data: { otp: code },
  });
  expect(submitted.ok(), `the submission answered ${submitted.status()}`).toBe(true);
}

async function pageAs(browser: Browser, tokens: Tokens | null): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (tokens !== null) await storeSession(page, tokens);
  return page;
}

async function listedInDiscover(page: Page): Promise<void> {
  await page.goto('/discover');
  await page.getByLabel('Mosque name or town').fill('Kadavanthra');
}

test('the moderation road: submit, reject with a reason, submit again, approve, suspend', async ({
  page,
  request,
  browser,
}) => {
  await request.post('/api/v1/dev/reset');
  const admin = await apiLogin(request, 'admin@example.com');
  const manager = await apiLogin(request, MANAGER);
  // Submitted long ago, so it is the oldest submission of the queue.
  await request.post('/api/v1/dev/clock', { data: { at: '2024-01-01T06:00:00Z' } });
  await submitAsManager(request, manager);
  await request.post('/api/v1/dev/clock', { data: { at: null } });

  await storeSession(page, admin);
  await page.goto('/admin/dashboard');
  const queue = page.getByRole('button', { name: new RegExp(MOSQUE) });
  await expect(queue.first()).toBeVisible();
  await queue.first().click();
  await expect(page).toHaveURL(/\/admin\/mosque\/[^/]+$/);
  const reviewUrl = page.url();

  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await page.getByLabel('Reason').fill('abc');
  await page.getByRole('button', { name: 'Reject mosque' }).click();
  await expect(page.getByText('Please provide a reason (at least 5 characters)')).toBeVisible();
  await page.getByLabel('Reason').fill('The map pin is on the wrong street');
  await page.getByRole('button', { name: 'Reject mosque' }).click();
  await expect(page.getByText('Mosque rejected.')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('The map pin is on the wrong street');

  const managerPage = await pageAs(browser, manager);
  await managerPage.goto('/manager/dashboard');
  await expect(managerPage.getByText('Rejected: The map pin is on the wrong street')).toBeVisible();

  await submitAsManager(request, manager);
  await page.goto(reviewUrl);
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await page.getByRole('button', { name: 'Approve mosque' }).click();
  await expect(
    page.getByText('Mosque approved — the public page and QR code are live.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suspend', exact: true })).toBeVisible();

  const visitor = await pageAs(browser, null);
  await listedInDiscover(visitor);
  await expect(visitor.getByText(MOSQUE).first()).toBeVisible();

  await page.getByRole('button', { name: 'Suspend', exact: true }).click();
  await page.getByLabel('Reason').fill('Unpaid electricity bill notice');
  await page.getByRole('button', { name: 'Suspend mosque' }).click();
  await expect(page.getByText('Mosque suspended.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reactivate', exact: true })).toBeVisible();

  await listedInDiscover(visitor);
  // The search has answered: the mosque on Kadavanthra Road is still found, this one is not.
  await expect(visitor.getByText('Kaloor Masjid').first()).toBeVisible();
  await expect(visitor.getByText(MOSQUE)).toHaveCount(0);
});
