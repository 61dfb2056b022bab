/*
 * Plays a manager and an administrator against the same mosque while the manager's dashboard stays
 * open. The manager's submission and the administrator's rejection go straight to the API, so the
 * page can learn of the decision just through its own polling. The browser's clock is controlled,
 * which lets the poll come due without a real wait.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test';

import { apiLogin, storeSession, type Tokens } from './support';

const MANAGER = 'draftmanager@example.com';
const REASON =
  'The map pin is on the wrong street, the address names another ward, and the contact number does not answer.';

const visible = (locator: Locator) => locator.filter({ visible: true });
const auth = (tokens: Tokens) => ({ Authorization: `Bearer ${tokens.accessToken}` });

test.use({ viewport: { width: 390, height: 844 } });

/** The manager submits the mosque with the code the development API's outbox received. */
async function submit(request: APIRequestContext, manager: Tokens): Promise<string> {
  // The code must be requested before the outbox is read. The first entry is taken as the message
  // just sent, and its text has to begin with six digits; otherwise the `!` leads to an error
  // here.
  await request.post('/api/v1/manager/mosque/submit/otp', { headers: auth(manager) });
  const outbox = (await (await request.get('/api/v1/dev/outbox')).json()) as {
    data: { text: string }[];
  };
  const otp = /^\d{6}/.exec(outbox.data[0]!.text)![0];
  await request.post('/api/v1/manager/mosque/submit', { headers: auth(manager), data: { otp } });
  const mosque = await request.get('/api/v1/manager/mosque', { headers: auth(manager) });
  return (await mosque.json()).data.id as string;
}

test('an open dashboard follows a rejection that arrives by the poller, and the inbox gives the whole reason', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  const manager = await apiLogin(request, MANAGER);
  const id = await submit(request, manager);

  // Installed before the page loads, so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await storeSession(page, manager);
  // The poller's first look only records what is already there.
  const firstPoll = page.waitForResponse((r) => r.url().includes('/api/v1/me/notifications'));
  await page.goto('/manager/dashboard');
  await expect(visible(page.getByText('Pending approval', { exact: true }))).toBeVisible();
  // Rejecting before this first response could make the rejection part of the starting state
  // instead of news.
  await firstPoll;

  const admin = await apiLogin(request, 'admin@example.com');
  const rejected = await request.post(`/api/v1/admin/mosques/${id}/reject`, {
    headers: auth(admin),
    data: { reason: REASON },
  });
  expect(rejected.ok()).toBe(true);
  // Fires the timers due within the next 31 seconds of page time.
  await page.clock.runFor(31_000);

  await expect(visible(page.getByText(`Rejected: ${REASON}`))).toBeVisible();
  await expect(visible(page.getByText('Submit for approval', { exact: true }))).toBeVisible();

  await visible(page.getByTestId('manager-bell')).click();
  const row = visible(page.getByText(new RegExp(`Reason: ${REASON}$`)));
  await expect(row).toBeVisible();
  // Every line of the reason shows: the text is not cut.
  expect(await row.evaluate((node) => node.scrollHeight <= node.clientHeight + 1)).toBe(true);
});
