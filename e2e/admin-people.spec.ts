/*
 * Covers the administrator's work with people: users, managers, team members and the audit log of
 * what was done to them. Each test starts with signIn, which resets the data, and further accounts
 * log in afterwards without another reset. What the browser shows is paired with direct API calls
 * or recorded requests, so a test also proves that a session has ended, a permission is missing or
 * nothing was sent. Recording starts before the page under test is opened.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD, apiLogin, storeSession, type Tokens } from './support';

/**
 * Meant for the start of a test: a second call would reset whatever the test has changed by then.
 */
async function signIn(page: Page, request: APIRequestContext, account = 'admin@example.com') {
  await request.post('/api/v1/dev/reset');
  const tokens = await apiLogin(request, account);
  await storeSession(page, tokens);
  return tokens;
}

const bearer = (tokens: Tokens) => ({ Authorization: `Bearer ${tokens.accessToken}` });

/**
 * Returns the reply unchecked, because some callers expect the login to be refused.
 */
async function login(request: APIRequestContext, identifier: string, password = DEMO_PASSWORD) {
  return request.post('/api/v1/auth/login', {
    data: { identifier, password, client: 'MOBILE' },
  });
}

/** The query of every request the page makes to one API path. */
function queriesOf(page: Page, path: string): URLSearchParams[] {
  // The array is live: the listener keeps adding to it after this function returns. Callers must
  // therefore start it before navigating, and read it only once a request has gone out.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `/api/v1${path}`) seen.push(url.searchParams);
  });
  return seen;
}

const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('admin people', () => {
  test('a link to the users list sends exactly its keys and shows them as active filters', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const asked = queriesOf(page, '/admin/users');
    await page.goto('/admin/users?inactiveDays=30&sort=lastActiveAt&order=asc');
    // Three keys are in the link but only inactiveDays counts as a filter; the sort and its order
    // do not.
    await expect(page.getByTestId('filter-count')).toHaveText('1');
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    // Comparing the whole object means that an additional key fails too. The page number and page
    // size are the list's own additions to the link.
    expect(Object.fromEntries(asked[0]!)).toEqual({
      inactiveDays: '30',
      sort: 'lastActiveAt',
      order: 'asc',
      page: '1',
      pageSize: '20',
    });
    await page.getByLabel('Filters').click();
    await expect(page.getByRole('button', { name: 'Sort by: Last seen' })).toBeVisible();
  });

  test('deactivating a user ends their open session and blocks sign-in until activated', async ({
    page,
    request,
    browser,
  }) => {
    await signIn(page, request);
    // Comes after signIn, whose reset would otherwise run over this session. The tokens serve both
    // the second browser and the direct calls below.
    const userTokens = await apiLogin(request, 'newuser@example.com');
    const other = await browser.newContext();
    const userPage = await other.newPage();
    await storeSession(userPage, userTokens);
    await userPage.goto('/home');
    // A function, so the same request can be repeated: it answers 200 before the deactivation and
    // 401 after it.
    const homeMosque = () =>
      other.request.get('/api/v1/me/home-mosque', { headers: bearer(userTokens) });
    expect((await homeMosque()).status()).toBe(200);

    await page.goto('/admin/users?q=newuser%40example.com');
    await page.getByRole('button', { name: 'Nadia Karim' }).click();
    await expect(page).toHaveURL(/\/admin\/user\//);
    await page.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await expect(page.getByText('Deactivate Nadia Karim?')).toBeVisible();
    // The dialog's button repeats the name of the one that opened it, so the last match is the
    // confirmation.
    await page.getByRole('button', { name: 'Deactivate', exact: true }).last().click();
    await expect(snack(page, 'Nadia Karim: deactivate done')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();

    // The second browser's next request is refused, and so is its refresh.
    const refused = userPage.waitForResponse(
      (r) => r.url().includes('/api/v1/') && r.status() === 401,
    );
    await userPage.reload();
    await refused;
    expect((await homeMosque()).status()).toBe(401);
    // An expired access token could be renewed, so the refresh token must be refused as well for
    // the session to be over.
    const refresh = await other.request.post('/api/v1/auth/refresh', {
      data: { refreshToken: userTokens.refreshToken },
    });
    expect(refresh.ok()).toBe(false);
    expect((await login(request, 'newuser@example.com')).ok()).toBe(false);

    await page.getByRole('button', { name: 'Activate', exact: true }).click();
    await page.getByRole('button', { name: 'Activate', exact: true }).last().click();
    await expect(snack(page, 'Nadia Karim: activate done')).toBeVisible();
    // The login refused above works again, so deactivating can be undone without a new password.
    expect((await login(request, 'newuser@example.com')).ok()).toBe(true);
    await other.close();
  });

  test("editing a manager's phone saves it, and saving again has nothing to change", async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // Counts the updates sent to any manager account, which tells a saved change from a message
    // that merely says so.
    let patches = 0;
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && new URL(r.url()).pathname.startsWith('/api/v1/admin/managers/'))
        patches++;
    });
    await page.goto('/admin/managers');
    await page.getByRole('button', { name: 'Rashid Ali' }).click();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    await page.getByRole('button', { name: 'Edit account' }).click();
    // The letters make the number invalid. The form has to refuse it and keep the text as typed.
    await page.getByTestId('acc-phone').fill('+91 98470 2ABC9');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Enter a valid phone number')).toBeVisible();
    await expect(page.getByTestId('acc-phone')).toHaveValue('+91 98470 2ABC9');
    await page.getByTestId('acc-phone').fill('+91 98470 20099');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(snack(page, 'Account details saved.')).toBeVisible();
    await expect(page.getByText('+91 98470 20099')).toBeVisible();
    // Two saves were pressed, but the invalid one sent nothing, so the count is 1.
    expect(patches).toBe(1);

    await page.getByRole('button', { name: 'Edit account' }).click();
    await expect(page.getByTestId('acc-phone')).toHaveValue('+91 98470 20099');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(snack(page, 'Nothing to change.')).toBeVisible();
    // Still 1: saving the unchanged form is settled in the browser without a request.
    expect(patches).toBe(1);
  });

  test('a new team member with two modules sees only those areas and is refused elsewhere', async ({
    page,
    request,
    browser,
  }) => {
    await signIn(page, request);
    await page.goto('/admin/team');
    await expect(page.getByText('Fatima Beevi (you)')).toBeVisible();
    await page.getByText('Fatima Beevi (you)').click();
    await expect(page).toHaveURL(/\/admin\/team$/);
    // The administrator's own entry is plain text, so it cannot be opened. Sara's entry further
    // down is a button.
    await expect(page.getByRole('button', { name: 'Fatima Beevi', exact: true })).toHaveCount(0);

    await page.getByTestId('team-add').click();
    await expect(page).toHaveURL(/\/admin\/team\/new$/);
    await page.getByTestId('team-name').fill('Sara Khan');
    // This address already has an account, so the first save is refused and the form must stay
    // filled in.
    await page.getByTestId('team-email').fill('manager@example.com');
    await page.getByTestId('team-password').fill('sara-pass-2024');
    // Read access to two modules is all this member gets; the checks below rest on these two
    // clicks.
    await page.getByTestId('perm-users-read').click();
    await page.getByTestId('perm-auditLogs-read').click();
    await page.getByTestId('team-save').click();
    await expect(page.getByText('An account with this email already exists')).toBeVisible();
    await expect(page.getByTestId('team-name')).toHaveValue('Sara Khan');

    await page.getByTestId('team-email').fill('sara@example.com');
    await page.getByTestId('team-save').click();
    await expect(snack(page, 'Sara Khan was added')).toBeVisible();
    await expect(page).toHaveURL(/\/admin\/team$/);
    await expect(page.getByText('Staff admin: Users, Audit log')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sara Khan', exact: true })).toBeVisible();

    const signedIn = await login(request, 'sara@example.com', 'sara-pass-2024');
    expect(signedIn.ok()).toBe(true);
    const sara = ((await signedIn.json()) as { data: { tokens: Tokens } }).data.tokens;
    const context = await browser.newContext();
    const saraPage = await context.newPage();
    await storeSession(saraPage, sara);
    await saraPage.goto('/admin/more');
    await expect(saraPage.getByText('Users', { exact: true })).toBeVisible();
    await expect(saraPage.getByText('Audit log', { exact: true })).toBeVisible();
    // The two permitted entries were awaited first, so these are absent from a menu that has
    // rendered.
    await expect(saraPage.getByText('Managers', { exact: true })).toHaveCount(0);
    await expect(saraPage.getByText('Manager chat', { exact: true })).toHaveCount(0);
    await expect(saraPage.getByTestId('admin-tab-mosques')).toHaveCount(0);
    const mosques = await context.request.get('/api/v1/admin/mosques', { headers: bearer(sara) });
    // 403 and not 401: the session is accepted, but the permission is missing.
    expect(mosques.status()).toBe(403);
    const team = await context.request.get('/api/v1/admin/team', { headers: bearer(sara) });
    expect(team.status()).toBe(403);
    await saraPage.goto('/admin/team');
    await expect(saraPage).toHaveURL(/\/admin\/no-access/);
    await context.close();
  });

  test('the audit log shows the actions just taken, newest first, filtered, with details', async ({
    page,
    request,
  }) => {
    const tokens = await signIn(page, request);
    const users = await request.get('/api/v1/admin/users?q=newuser%40example.com', {
      headers: bearer(tokens),
    });
    const id = ((await users.json()) as { data: { id: string }[] }).data[0]!.id;
    // Done through the API, so the log has a status change before the page is opened.
    const done = await request.post(`/api/v1/admin/users/${id}/deactivate`, {
      headers: bearer(tokens),
      data: {},
    });
    expect(done.ok()).toBe(true);
    // This login fails because the account was just deactivated. It adds the newest entry, so
    // auth.login.failed must stand above user.status.
    await login(request, 'newuser@example.com');

    const asked = queriesOf(page, '/admin/audit-logs');
    await page.goto('/admin/audit-logs');
    // Matches text that is nothing but an event name, such as "auth.login.failed": one of the
    // listed prefixes, a dot, then lower-case letters, dots or underscores.
    const tiles = page.getByText(/^(auth|user|mosque|manager|admin)\.[a-z._]+$/);
    await expect(tiles.first()).toHaveText('auth.login.failed');
    await expect(tiles.nth(1)).toHaveText('user.status');

    await page.getByLabel('Filters').click();
    await page.getByRole('button', { name: 'Event: All' }).click();
    await page.getByRole('radio', { name: 'User status changes' }).click();
    await page.getByRole('button', { name: 'Entity: All' }).click();
    await page.getByRole('radio', { name: 'user', exact: true }).click();
    await page.getByText('Apply', { exact: true }).click();
    // Applying the filters sends a new request, so the latest query is polled until it carries the
    // chosen event. The optional access covers an array that is still empty.
    await expect.poll(() => asked.at(-1)?.get('action')).toBe('user.status');
    // The labels chosen in the dialog must arrive as the server's own values, and the filtered
    // list starts again at page 1.
    expect(Object.fromEntries(asked.at(-1)!)).toEqual({
      action: 'user.status',
      entityType: 'user',
      page: '1',
      pageSize: '30',
    });
    // The failed login was first before, so seeing the status change here shows that the filter
    // removed it.
    await expect(tiles.first()).toHaveText('user.status');
    await expect(page.getByText('Fatima Beevi · admin@example.com').first()).toBeVisible();
    await page.getByText('Details').first().click();
    await expect(page.getByTestId('audit-details').first()).toContainText('"to": "INACTIVE"');
  });
});
