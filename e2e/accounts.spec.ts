import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { apiLogin, DEMO_PASSWORD, storeSession } from './support';

/**
 * Accounts registered here start with this password; tests that change it switch to a different
 * literal, so the old and new ones cannot be confused.
 */
const PASSWORD = 'first-pass1';

/** An address no earlier run has registered. */
function freshEmail(tag: string): string {
  // The clock in milliseconds separates runs, and the random number from 0 to 999999 separates
  // calls made within the same millisecond. The tag only makes the address easy to recognise.
  return `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
}

// Pages pushed on top leave the ones below in the document; only the shown one counts.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones: /discover when the account is made, or still /register when it is refused.
 */
async function register(page: Page, name: string, email: string): Promise<void> {
  await page.goto('/register');
  await field(page, 'Full name').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await field(page, 'Confirm password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
}

/**
 * Types the identifier exactly as given, so a caller can test capitals and spaces. It expects the
 * login page to be open already and leaves the check of the result to the caller.
 */
async function signIn(page: Page, identifier: string, password: string): Promise<void> {
  await field(page, 'Email or username').fill(identifier);
  await field(page, 'Password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * The path is given without the /api/v1 prefix, as in '/auth/register'. The check on the reply
 * stops the test here if the failure was not accepted, instead of letting it go on against a
 * normal server.
 */
async function failNext(request: APIRequestContext, method: string, path: string, status: number) {
  const reply = await request.post('/api/v1/dev/fail', { data: { method, path, status } });
  expect(reply.ok()).toBe(true);
}

/**
 * Needs a signed-in page that shows the tab bar. Waiting for the URL keeps later steps from acting
 * on the previous screen.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await expect(page).toHaveURL(/\/profile$/);
}

// A test may end before its injected failure is used up. Without this, the leftover would hit the
// same call in a later test.
test.afterEach(async ({ request }) => {
  await request.delete('/api/v1/dev/fail');
});

test.describe('registration', () => {
  test('a new account lands signed in', async ({ page }) => {
    const email = freshEmail('new');
    await register(page, 'Yusuf Rahman', email);
    await expect(page).toHaveURL(/\/discover$/);
    await openProfile(page);
    await expect(page.getByText('Yusuf Rahman')).toBeVisible();
    await expect(page.getByText(email)).toBeVisible();
  });

  test('a taken e-mail shows the server’s message under the e-mail field', async ({ page }) => {
    await register(page, 'Someone Else', 'user@example.com');
    await expect(page.getByText('An account with this email already exists')).toBeVisible();
    // The message belongs under the field, so the banner, which has the alert role, must stay
    // away. The visible message above proves the reply has arrived before this absence is checked.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a refusal that names no field shows the red banner', async ({ page, request }) => {
    // Set up before the form is sent. A 429 reply names no field, so the page has nowhere to show
    // it but the banner.
    await failNext(request, 'POST', '/auth/register', 429);
    await register(page, 'Banner Case', freshEmail('banner'));
    // A limit reached reads in the app's words, whatever the server said.
    await expect(page.getByRole('alert')).toContainText('Too many attempts.');
    await expect(page).toHaveURL(/\/register$/);
  });
});

test.describe('sign-in', () => {
  test('sign out, then in again with the identifier in capitals and spaces', async ({ page }) => {
    const email = freshEmail('again');
    await register(page, 'Maryam Idris', email);
    await expect(page).toHaveURL(/\/discover$/);
    await openProfile(page);

    await page.getByRole('button', { name: 'Sign out' }).click();
    const dialog = page.getByText('Sign out?');
    await expect(dialog).toBeVisible();
    // Cancelling must close the dialog and keep the session, which the unchanged /profile address
    // shows.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/profile$/);

    await page.getByRole('button', { name: 'Sign out' }).click();
    // With the dialog open, two buttons carry this name. The dialog's own comes later in the
    // document, so last() picks it and not the one behind it.
    await page.getByRole('button', { name: 'Sign out' }).last().click();
    // The slash in next may be written plainly or as %2F; both forms are accepted.
    await expect(page).toHaveURL(/\/login\?next=(%2F|\/)profile$/);
    expect(await page.evaluate(() => sessionStorage.getItem('kv_access_token'))).toBeNull();

    await signIn(page, `  ${email.toUpperCase()}  `, PASSWORD);
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Maryam Idris')).toBeVisible();
  });

  // Pairs a next value with the address where sign-in must end. A path inside the app is followed.
  // A value starting with two slashes, or with a scheme, points to another host, so the user must
  // land on /home of the local server instead.
  for (const [next, target] of [
    ['/favorites', /\/favorites$/],
    ['//evil.example', /127\.0\.0\.1:\d+\/home$/],
    ['https://evil.example', /127\.0\.0\.1:\d+\/home$/],
  ] as const) {
    test(`next ${next} after sign-in`, async ({ page }) => {
      // Encoding keeps the slashes and colon inside the one parameter: '//evil.example' travels as
      // '%2F%2Fevil.example'.
      await page.goto(`/login?next=${encodeURIComponent(next)}`);
      await signIn(page, 'user@example.com', DEMO_PASSWORD);
      await expect(page).toHaveURL(target);
    });
  }

  test('a wrong password shows the server’s message in the banner', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'user@example.com', 'not-the-password1');
    await expect(page.getByRole('alert')).toContainText('Incorrect email, username or password.');
  });

  test('too many wrong passwords lock the account and the banner says to wait', async ({
    page,
    request,
  }) => {
    // The lock needs an account of its own, since locking the shared one would break other tests
    // that sign in with it.
    const email = freshEmail('locked');
    const created = await request.post('/api/v1/auth/register', {
      data: { name: 'Locked Case', email, password: PASSWORD, client: 'MOBILE' },
    });
    expect(created.ok()).toBe(true);
    // Five wrong tries are each answered with a plain 401. The sixth try, made below through the
    // page, has the right password and is still refused, so the lock is shown to come before the
    // password check's success.
    for (let i = 0; i < 5; i++) {
      const reply = await request.post('/api/v1/auth/login', {
        data: { identifier: email, password: 'wrong-pass9', client: 'MOBILE' },
      });
      expect(reply.status()).toBe(401);
    }
    await page.goto('/login');
    await signIn(page, email, PASSWORD);
    // In the app's words, with the wait from the reply's Retry-After.
    await expect(page.getByRole('alert')).toContainText('Too many attempts. Try again in 15 min.');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('Google sign-in through the test account picker', () => {
  test('a cancel is silent and leaves the user on the screen', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose a test account' });
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    await expect(page).toHaveURL(/\/login$/);
    // A cancel is the user's choice and not an error, so no banner may appear, and the button must
    // be usable again for another try.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  test('a server refusal shows in the banner', async ({ page, request }) => {
    await page.goto('/login');
    // The failure is aimed at the exchange with the server, so the picker still opens and the
    // refusal comes only after an account is picked. Unlike the 429 case, the server's own text is
    // shown.
    await failNext(request, 'POST', '/auth/google', 401);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: /Google Tester/ }).click();
    await expect(page.getByRole('alert')).toContainText('Injected failure (401).');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a Google account opens the password page to set its first password', async ({ page }) => {
    await page.goto('/login?next=%2Fprofile');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: /Google Tester/ }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // An account made through Google has no password to enter as the current one, so the tile
    // leads to the reset-link page instead of a change form.
    await page.getByTestId('set-password-tile').click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('button', { name: 'Send reset link' })).toBeVisible();
  });

  test('a picked account signs in and goes to next', async ({ page }) => {
    await page.goto('/login?next=%2Ffavorites');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.getByRole('button', { name: /Google Tester/ }).click();
    await expect(page).toHaveURL(/\/favorites$/);
  });
});

test('forgot password, reset with the link, sign in with the new password', async ({
  page,
  request,
}) => {
  // One address may ask for one reset link a minute; the reset forgets the earlier tests' asks.
  await request.post('/api/v1/dev/reset');
  const email = freshEmail('reset');
  const created = await request.post('/api/v1/auth/register', {
    data: { name: 'Reset Case', email, password: PASSWORD, client: 'MOBILE' },
  });
  expect(created.ok()).toBe(true);

  await page.goto('/login');
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await field(page, 'Email or username').fill(email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText(/a reset link is on its way/)).toBeVisible();

  // The outbox is filtered by recipient, and this address is new, so the first entry is the mail
  // just asked for. The confirmation text above must be seen first, or the mail might not exist
  // yet.
  const outbox = await request.get(`/api/v1/dev/outbox?to=${encodeURIComponent(email)}`);
  const [mail] = (await outbox.json()).data;
  expect(typeof mail.link).toBe('string');

  await page.getByRole('button', { name: 'I have a reset link' }).click();
  await expect(page).toHaveURL(/\/reset-password$/);
  // The whole link is pasted, not just its token, so the page has to pick out the token itself.
  await field(page, 'Reset link from the email').fill(mail.link);
  await field(page, 'New password').fill('second-pass2');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page.getByText('Password reset. Please sign in.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, email, 'second-pass2');
  // With no next value in the address, sign-in ends on /home, whereas a fresh registration ends on
  // /discover.
  await expect(page).toHaveURL(/\/home$/);
});

test('a reset link opened in the app hides the link field and never logs its token', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  const email = freshEmail('link');
  await request.post('/api/v1/auth/register', {
    data: { name: 'Link Case', email, password: PASSWORD, client: 'MOBILE' },
  });
  await request.post('/api/v1/auth/forgot-password', {
    data: { identifier: email, client: 'MOBILE' },
  });
  const outbox = await request.get(`/api/v1/dev/outbox?to=${encodeURIComponent(email)}`);
  const [mail] = (await outbox.json()).data;
  const token = new URL(mail.link).searchParams.get('token') ?? '';
  // Stops the test if the link carries no proper token; the search through the log at the end
  // would mean nothing without one.
  expect(token.length).toBeGreaterThanOrEqual(20);
  const logged: string[] = [];
  // The listener has to be attached before the link is opened, or messages from the first load
  // would be missed.
  page.on('console', (message) => logged.push(message.text()));

  // Only the path and query are used, so the page opens on the server under test whatever host the
  // mail's link names.
  await page.goto(new URL(mail.link).pathname + new URL(mail.link).search);
  await expect(field(page, 'New password')).toBeVisible();
  await expect(field(page, 'Reset link from the email')).toHaveCount(0);
  await field(page, 'New password').fill('linked-pass4');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, email, 'linked-pass4');
  await expect(page).toHaveURL(/\/home$/);
  // Checked last, so the log covers opening the link, setting the password and signing in.
  expect(logged.filter((line) => line.includes(token))).toEqual([]);
});

test('a reset link opened while signed in reaches its page', async ({ page, request }) => {
  await request.post('/api/v1/dev/reset');
  await request.post('/api/v1/auth/forgot-password', {
    data: { identifier: 'user@example.com', client: 'MOBILE' },
  });
  const outbox = await request.get('/api/v1/dev/outbox?to=user%40example.com');
  const [mail] = (await outbox.json()).data;
  // Signs in through the API and opens /home first, which proves that the session is accepted
  // before the link is tried.
  await storeSession(page, await apiLogin(request, 'user@example.com'));
  await page.goto('/home');
  await expect(page.getByTestId('tab-home')).toBeVisible();

  const link = new URL(mail.link);
  await page.goto(link.pathname + link.search);
  await expect(field(page, 'New password')).toBeVisible();
  // A signed-in user must not be sent away from this page, and the token must still be in the
  // address.
  await expect(page).toHaveURL(/\/reset-password\?token=/);
});

test('the about page renders headings, paragraphs and bold', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'Prayer times you can trust' })).toBeVisible();
  await expect(page.getByText(/shows the adhan and iqamah times/)).toBeVisible();
  // Bold is checked by its computed weight, 700, so markup that is present but unstyled would
  // fail.
  await expect(page.getByText('Salvero', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(page.getByRole('heading', { name: 'For mosque committees' })).toBeVisible();
});

test('the profile edits name, username, password, language and theme', async ({
  page,
  request,
}) => {
  const email = freshEmail('profile');
  await register(page, 'Profile Case', email);
  await expect(page).toHaveURL(/\/discover$/);
  await openProfile(page);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await field(page, 'Full name').fill('Profile Renamed');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile Renamed')).toBeVisible();

  await page.getByTestId('username-tile').click();
  // The name 'demo' already belongs to another account. The refusal must leave the field open,
  // since the next lines type a free name into the same one.
  await page.getByTestId('username-field').fill('demo');
  await page.getByTestId('username-save').click();
  await expect(page.getByText('This username is already taken')).toBeVisible();
  const username = `case${Date.now()}`;
  await page.getByTestId('username-field').fill(username);
  await page.getByTestId('username-save').click();
  await expect(page.getByText(`@${username}`)).toBeVisible();

  await page.getByRole('button', { name: 'Change password' }).click();
  await field(page, 'Current password').fill(PASSWORD);
  await field(page, 'New password').fill('changed-pass3');
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page.getByText('Password updated. Other devices were signed out.')).toBeVisible();
  // Signing in through the API with the new username and the new password proves that both changes
  // reached the server, not just the page.
  const login = await request.post('/api/v1/auth/login', {
    data: { identifier: username, password: 'changed-pass3', client: 'MOBILE' },
  });
  expect(login.ok()).toBe(true);

  await page.getByRole('button', { name: 'Dark' }).click();
  // This reads the storage once, without retrying, so the mode has to be stored by the time the
  // click returns.
  expect(await page.evaluate(() => sessionStorage.getItem('kv_theme_mode'))).toBe('dark');

  await page.getByTestId('language-dropdown').click();
  await page.getByRole('menuitem', { name: 'Deutsch' }).click();
  await expect(page.getByTestId('language-dropdown')).toHaveAccessibleName(/Deutsch/);
  // The sign-out button's German label shows that the page's texts changed, not just the
  // dropdown's value.
  await expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible();
});
