/*
 * Follows a mosque through submission, rejection, approval and suspension, and checks the manager
 * tools, permissions and failure handling on its review page. The API prepares each case with a
 * reset, logins, a moved clock or a forced failure, and the browser then performs the steps under
 * test. pageAs gives the manager and the visitor browser contexts of their own, so their sessions
 * do not mix with the administrator's. Sessions are stored before the page navigates.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

import { apiLogin, storeSession, type Tokens } from './support';

/**
 * These two belong together: the account submits this mosque, so changing one means changing the
 * other.
 */
const MOSQUE = 'Kadavanthra Masjid';
const MANAGER = 'draftmanager@example.com';

const auth = (tokens: Tokens) => ({ Authorization: `Bearer ${tokens.accessToken}` });

/** The manager submits the mosque with the code the development API's outbox received. */
async function submitAsManager(request: APIRequestContext, manager: Tokens) {
  // The code has to be requested before the outbox is read, as this request is what puts it there.
  const challenge = await request.post('/api/v1/manager/mosque/submit/otp', {
    headers: auth(manager),
  });
  expect(challenge.ok(), `the code request answered ${challenge.status()}`).toBe(true);
  const outbox = (await (await request.get('/api/v1/dev/outbox')).json()) as {
    data: { text: string }[];
  };
  // Entry 0 is taken as the message just sent, and its text must begin with six digits: "012345 is
  // your code" would give "012345". The code stays a string, so a leading zero is kept.
  const code = /^\d{6}/.exec(outbox.data[0]!.text)![0];
  const submitted = await request.post('/api/v1/manager/mosque/submit', {
    headers: auth(manager),
    data: { otp: code },
  });
  expect(submitted.ok(), `the submission answered ${submitted.status()}`).toBe(true);
}

/**
 * A new context has its own cookies and storage. Passing null leaves it without a session, which
 * gives a signed-out visitor.
 */
async function pageAs(browser: Browser, tokens: Tokens | null): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (tokens !== null) await storeSession(page, tokens);
  return page;
}

/**
 * Only opens the page and types the search; the caller checks the result. The search word is
 * shorter than the mosque's full name, so it can find other mosques too.
 */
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
  // The override is cleared before the browser opens, so only the first submission carries the old
  // date.
  await request.post('/api/v1/dev/clock', { data: { at: null } });

  await storeSession(page, admin);
  await page.goto('/admin/dashboard');
  const queue = page.getByRole('button', { name: new RegExp(MOSQUE) });
  await expect(queue.first()).toBeVisible();
  await queue.first().click();
  await expect(page).toHaveURL(/\/admin\/mosque\/[^/]+$/);
  // Kept for the second round. The new submission no longer has the old date, so its place in the
  // dashboard queue cannot be relied on.
  const reviewUrl = page.url();

  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  // Three characters are below the minimum of five, so the dialog must stay open and accept a
  // better reason.
  await page.getByLabel('Reason').fill('abc');
  await page.getByRole('button', { name: 'Reject mosque' }).click();
  await expect(page.getByText('Please provide a reason (at least 5 characters)')).toBeVisible();
  await page.getByLabel('Reason').fill('The map pin is on the wrong street');
  await page.getByRole('button', { name: 'Reject mosque' }).click();
  await expect(page.getByText('Mosque rejected.')).toBeVisible();
  // The reason is also shown on the review page itself, apart from the passing confirmation
  // message.
  await expect(page.getByRole('alert')).toContainText('The map pin is on the wrong street');

  const managerPage = await pageAs(browser, manager);
  await managerPage.goto('/manager/dashboard');
  await expect(managerPage.getByText('Rejected: The map pin is on the wrong street')).toBeVisible();

  await submitAsManager(request, manager);
  // Loads the page afresh, since the manager's new submission went through the API and this page
  // took no part in it.
  await page.goto(reviewUrl);
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await page.getByRole('button', { name: 'Approve mosque' }).click();
  await expect(
    page.getByText('Mosque approved — the public page and QR code are live.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suspend', exact: true })).toBeVisible();

  // Without a session, this page shows what the public sees.
  const visitor = await pageAs(browser, null);
  await listedInDiscover(visitor);
  await expect(visitor.getByText(MOSQUE).first()).toBeVisible();

  await page.getByRole('button', { name: 'Suspend', exact: true }).click();
  await page.getByLabel('Reason').fill('Unpaid electricity bill notice');
  await page.getByRole('button', { name: 'Suspend mosque' }).click();
  await expect(page.getByText('Mosque suspended.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reactivate', exact: true })).toBeVisible();

  // The search page is loaded and searched again, so the answer dates from after the suspension.
  await listedInDiscover(visitor);
  // The search has answered: the mosque on Kadavanthra Road is still found, this one is not.
  await expect(visitor.getByText('Kaloor Masjid').first()).toBeVisible();
  await expect(visitor.getByText(MOSQUE)).toHaveCount(0);
});

async function mosqueIdOf(request: APIRequestContext, admin: Tokens, name: string) {
  const reply = await request.get('/api/v1/admin/mosques', {
    headers: auth(admin),
    params: { q: name, page: 1, pageSize: 5 },
  });
  const rows = ((await reply.json()) as { data: { id: string; name: string }[] }).data;
  // The search can return several mosques, so the exact name decides. If none of the five rows has
  // it, reading the id throws and the test stops here.
  return rows.find((row) => row.name === name)!.id;
}

test('acting as the manager: an iqamah rule changed there shows on the review page', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  const admin = await apiLogin(request, 'admin@example.com');
  const id = await mosqueIdOf(request, admin, 'Edappally Juma Masjid');
  await storeSession(page, admin);
  const acting: string[] = [];
  // Records the path of each request that names an acting mosque. Playwright gives header names in
  // lower case, so the lookup must be lower case too.
  page.on('request', (r) => {
    const header = r.headers()['x-acting-mosque'];
    if (header !== undefined) acting.push(new URL(r.url()).pathname);
  });

  await page.goto(`/admin/mosque/${id}`);
  await page.getByRole('button', { name: 'Manage as manager' }).click();
  await expect(page).toHaveURL(/\/manager\/dashboard$/);
  await expect(page.getByTestId('acting-banner')).toContainText('Edappally Juma Masjid');
  // Proves that the header is sent at all; without this, the empty list expected at the end could
  // pass for the wrong reason.
  expect(acting.length).toBeGreaterThan(0);

  // Inside the app: a reload would forget the mosque the administrator acts for.
  await page.getByTestId('manager-tab-prayer-times').click();
  await page.getByText('Iqamah', { exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/iqamah$/);
  // The test id may sit on the input itself or on an element around it, and the selector accepts
  // both.
  const fajr = page.locator('input[data-testid="FAJR-offset"], [data-testid="FAJR-offset"] input');
  await fajr.first().fill('23');
  await page.getByTestId('iq-save').click();
  await expect(page.getByText('Iqamah settings saved')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/manager\/prayer-times$/);

  await page.getByTestId('acting-banner').getByRole('button', { name: 'Back to admin' }).click();
  await expect(page).toHaveURL(new RegExp(`/admin/mosque/${id}$`));
  // Marks how many requests carried the header so far. With 12 recorded, slice(12) below holds
  // only those sent after this point, and there must be none.
  const before = acting.length;
  // The offset of 23 entered as the manager comes back here, so the review page has read the saved
  // rule.
  await expect(page.getByText('23 min after adhan')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(acting.slice(before)).toEqual([]);
});

test('a manager login created for a mosque without one signs in to that mosque', async ({
  page,
  request,
  browser,
}) => {
  await request.post('/api/v1/dev/reset');
  const admin = await apiLogin(request, 'admin@example.com');
  const reply = await request.get('/api/v1/admin/mosques', {
    headers: auth(admin),
    params: { status: 'APPROVED', page: 1, pageSize: 100 },
  });
  const rows = ((await reply.json()) as { data: { id: string; name: string; manager?: unknown }[] })
    .data;
  // A mosque without a manager may lack the field or hold null, and both count as free.
  const free = rows.find((row) => row.manager === undefined || row.manager === null)!;
  await storeSession(page, admin);
  await page.goto(`/admin/mosque/${free.id}`);
  await expect(page.getByText('No manager linked.')).toBeVisible();
  await page.getByRole('button', { name: 'Create manager login' }).click();
  // The keys are the form's labels, used both to fill the fields and to check them. The email is
  // incomplete, so the first attempt is refused.
  const fields = {
    Name: 'Sameera Beevi',
    Email: 'sameera@',
    'Username (optional)': 'sameera',
    'Mobile number': '+91 90000 12345',
    Password: 'masjid-pass-1',
  };
  for (const [label, value] of Object.entries(fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Create login' }).click();
  await expect(page.getByText('Enter a valid email address')).toBeVisible();
  // After the refusal every field must keep its value, the password included, so that only the
  // email needs correcting.
  for (const [label, value] of Object.entries(fields)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  }
  await page.getByLabel('Email', { exact: true }).fill('sameera@example.com');
  await page.getByRole('button', { name: 'Create login' }).click();
  await expect(
    page.getByText('Manager login created. They can sign in with the email or username.'),
  ).toBeVisible();
  await expect(page.getByText('Sameera Beevi')).toBeVisible();

  // Signs in with the username and not the email, which shows that the optional field took effect.
  const signIn = await request.post('/api/v1/auth/login', {
    data: { identifier: 'sameera', password: 'masjid-pass-1', client: 'MOBILE' },
  });
  expect(signIn.ok()).toBe(true);
  const tokens = ((await signIn.json()) as { data: { tokens: Tokens } }).data.tokens;
  const managerPage = await pageAs(browser, tokens);
  await managerPage.goto('/home');
  await expect(managerPage).toHaveURL(/\/manager\/dashboard$/);
  // The new manager's dashboard must name the mosque the login was created for.
  await expect(managerPage.getByText(free.name).first()).toBeVisible();
});

test('a staff admin without the update right sees no moderation, and the server refuses it', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  const admin = await apiLogin(request, 'admin@example.com');
  const pending = await request.get('/api/v1/admin/mosques', {
    headers: auth(admin),
    params: { status: 'PENDING_APPROVAL', page: 1, pageSize: 1 },
  });
  const mosque = ((await pending.json()) as { data: { id: string }[] }).data[0]!;
  // A staff admin who may read mosques but not change them.
  const staff = await request.post('/api/v1/admin/team', {
    headers: auth(admin),
    data: {
      name: 'Reader Only',
      email: 'reader@example.com',
      password: 'reader-pass-12',
      permissions: { mosques: ['read'] },
    },
  });
  expect(staff.ok(), `creating the staff admin answered ${staff.status()}`).toBe(true);
  const signIn = await request.post('/api/v1/auth/login', {
    data: { identifier: 'reader@example.com', password: 'reader-pass-12', client: 'MOBILE' },
  });
  const reader = ((await signIn.json()) as { data: { tokens: Tokens } }).data.tokens;
  await storeSession(page, reader);
  await page.goto(`/admin/mosque/${mosque.id}`);
  // Waits for the mosque's details, so the buttons below are missing by permission and not because
  // nothing has loaded.
  await expect(page.getByText('Mosque information')).toBeVisible();
  for (const name of ['Approve', 'Reject', 'Delete', 'Manage as manager']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  // Hidden buttons alone prevent nothing, so the same approval is sent straight to the API with
  // the reader's token.
  const refused = await request.post(`/api/v1/admin/mosques/${mosque.id}/approve`, {
    headers: auth(reader),
    data: {},
  });
  expect(refused.status()).toBe(403);
});

test('a reject the server fails comes back in its dialog with the reason as typed', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  const admin = await apiLogin(request, 'admin@example.com');
  const pending = await request.get('/api/v1/admin/mosques', {
    headers: auth(admin),
    params: { status: 'PENDING_APPROVAL', page: 1, pageSize: 1 },
  });
  const mosque = ((await pending.json()) as { data: { id: string }[] }).data[0]!;
  // `times: 1` makes only the first reject fail, which lets the second attempt below succeed. The
  // path is given without the /api/v1 prefix.
  await request.post('/api/v1/dev/fail', {
    data: { method: 'POST', path: `/admin/mosques/${mosque.id}/reject`, status: 503, times: 1 },
  });
  const reason = 'The map pin sits on the next street; move it to the gate on Market Road.';
  await storeSession(page, admin);
  await page.goto(`/admin/mosque/${mosque.id}`);
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await page.getByLabel('Reason').fill(reason);
  // The dialog closes before the request goes out; the failure opens it again.
  await Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/reject') && r.status() === 503),
    page.getByRole('button', { name: 'Reject mosque' }).click(),
  ]);
  // The reason must return unchanged, so the second click can send it without any typing.
  await expect(page.getByLabel('Reason')).toHaveValue(reason);
  await page.getByRole('button', { name: 'Reject mosque' }).click();
  await expect(page.getByText('Mosque rejected.')).toBeVisible();
  await expect(page.getByRole('alert')).toContainText(reason);
});
