/*
 * Tests the administrator's console together with the people its changes reach: managers in a
 * second browser context and readers of the public pages. A test usually acts as the administrator
 * in its main page, then looks for the effect in the other page or through the API. Sessions are
 * fetched over the API and stored before a page is opened, so the login form is not involved.
 * Tests change shared demo data, so the server is reset before each one. Where something must be
 * absent, a test first waits for a sign that the page has loaded, because an empty page would pass
 * as well.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { apiLogin, countRequests, DEMO_PASSWORD, storeSession, type Tokens } from './support';

const SLUG = 'edappally-juma-masjid';

// Pages below the top one stay in the document; only what is shown counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Skips the login form by storing the tokens in the page. Call it before the first goto, as the
 * callers here do. The tokens are returned so that a test can also make API calls as the same
 * person.
 */
async function signIn(page: Page, request: APIRequestContext, account: string) {
  const tokens = await apiLogin(request, account);
  await storeSession(page, tokens);
  return tokens;
}

/**
 * Sends one call as the owner of the tokens and unwraps the data member of the reply. The type T
 * is only asserted, not checked at run time, so a caller must name the shape it really expects.
 */
async function api<T>(
  request: APIRequestContext,
  tokens: Tokens,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: unknown,
): Promise<T> {
  const reply = await request.fetch(`/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
    data,
  });
  // The message names the call and its status, which a bare true or false would hide. Calls meant
  // to be refused cannot go through here and use request directly.
  expect(reply.ok(), `${method} ${path} answered ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/** A second signed-in tab of its own, as another person on another device. */
async function otherPerson(browser: Browser, request: APIRequestContext, account: string) {
  // Storage belongs to a context, so two people signed in at the same time cannot overwrite each
  // other's session.
  const context = await browser.newContext();
  const page = await context.newPage();
  const tokens = await signIn(page, request, account);
  // Closing the context closes its page too. The caller has to do this when it is finished.
  return { page, tokens, close: () => context.close() };
}

// Tests switch ads off, change the admin password and turn billing off. Without a reset, the next
// test would start from those changes.
test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});

test('an ad added once shows on the worshipper’s mosque page and goes when switched off', async ({
  page,
  request,
  browser,
}) => {
  const admin = await signIn(page, request, 'admin@example.com');
  // The public page shows one banner: the new one is made the only live one.
  for (const ad of await api<{ id: string }[]>(request, admin, 'GET', '/admin/ads')) {
    // The api helper accepts only GET, POST and PUT, so this PATCH is sent by hand with the same
    // token.
    const off = await request.patch(`/api/v1/admin/ads/${ad.id}`, {
      headers: { Authorization: `Bearer ${admin.accessToken}` },
      data: { active: false },
    });
    expect(off.ok()).toBe(true);
  }
  // Counting starts before the page opens, so a request sent too early would be seen as well.
  const requests = countRequests(page);
  await page.goto('/admin/ads');
  await page.getByText('New advertisement').click();
  await page.getByLabel('Title').fill('Halal bakery opening');
  // The address must start with https. This one has another scheme, so the form shows its hint,
  // and the missing count below proves that nothing was sent.
  await page.getByLabel('Banner image URL (https)').fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('https://…')).toBeVisible();
  expect(requests.get('POST /admin/ads')).toBeUndefined();
  await page.getByLabel('Banner image URL (https)').fill('https://example.com/bakery.png');
  // Two quick clicks must still make one ad. The count of 1 covers the request, and the single
  // title in the list covers the result.
  await page.getByRole('button', { name: 'Add' }).dblclick();
  await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await expect(page.getByText('Halal bakery opening')).toHaveCount(1);
  expect(requests.get('POST /admin/ads')).toBe(1);

  // A page made straight from the browser has its own context, so this reader is not signed in and
  // sees what the public sees.
  const reader = await browser.newPage();
  // The banner's address is answered here with a small drawing, so the image loads without any
  // outside network.
  await reader.route('https://example.com/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#c8963e"/></svg>',
    }),
  );
  await reader.goto(`/mosque/${SLUG}`);
  await expect(reader.getByRole('img', { name: 'Halal bakery opening' })).toBeVisible();

  // The force option skips Playwright's checks that the element can receive the click. The changed
  // label on the next line then proves that the switch moved.
  await page.getByLabel('Halal bakery opening: on').click({ force: true });
  await expect(page.getByLabel('Halal bakery opening: off')).toBeVisible();
  // The wait is set up before the reload, or a fast reply could slip past it. Only after the ads
  // reply and a drawn page does a missing banner mean that the ad is off.
  const adsAnswered = reader.waitForResponse((r) => r.url().includes('/api/v1/public/ads'));
  await reader.reload();
  await adsAnswered;
  await expect(reader.getByRole('heading', { name: 'Contact' })).toBeVisible();
  await expect(reader.getByRole('img', { name: 'Halal bakery opening' })).toHaveCount(0);
  await expect(reader.getByText('ADVERTISEMENT')).toHaveCount(0);
  await reader.close();
});

test('chat both ways: the unread count, a reply within one poll, and no message lost to a race', async ({
  page,
  request,
  browser,
}) => {
  const manager = await otherPerson(browser, request, 'manager@example.com');
  await api(request, manager.tokens, 'POST', '/manager/chat/messages', {
    body: 'Salaam, a question',
  });
  const admin = await signIn(page, request, 'admin@example.com');
  const threads = await api<{ managerName: string; unread?: number }[]>(
    request,
    admin,
    'GET',
    '/admin/chat/threads',
  );
  // A missing thread and a missing count both become 0, so the next check fails in either case.
  const unread = threads.find((t) => t.managerName === 'Rashid Ali')?.unread ?? 0;
  expect(unread).toBeGreaterThan(0);
  await page.goto('/admin/chat');
  // The badge is compared with the number the API gave: a count of 2 must read '2 new'.
  await expect(page.getByText(`${unread} new`)).toBeVisible();
  await page.getByText('Rashid Ali').click();
  await expect(shown(page.getByText('Salaam, a question'))).toBeVisible();

  await manager.page.goto('/manager/chat');
  await expect(shown(manager.page.getByText('Salaam, a question'))).toBeVisible();

  // The manager writes while the administrator sends: both stay, once each.
  await api(request, manager.tokens, 'POST', '/manager/chat/messages', { body: 'One more thing' });
  await page.getByLabel('Write a message…').fill('Wa alaikum salaam');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(shown(page.getByText('Wa alaikum salaam'))).toHaveCount(1);
  // This message arrives with a later poll and not with the send, so it gets 12 seconds instead of
  // the usual short wait. The exact count of one catches both a lost and a doubled message.
  await expect(shown(page.getByText('One more thing'))).toHaveCount(1, { timeout: 12_000 });
  await expect(shown(page.getByLabel('Write a message…'))).toHaveValue('');

  await expect(shown(manager.page.getByText('Wa alaikum salaam'))).toBeVisible({ timeout: 12_000 });
  await page.goBack();
  await page.reload();
  await expect(page.getByText('Rashid Ali')).toBeVisible();
  // Opening the thread must have marked it read on the server, since the count stays gone after a
  // full reload.
  await expect(page.getByText(/\d+ new/)).toHaveCount(0);
  await manager.close();
});

test('a plan made here is bought by the manager, confirmed here, and the mosque is Pro', async ({
  page,
  request,
  browser,
}) => {
  const admin = await signIn(page, request, 'admin@example.com');
  await page.goto('/admin/plans');
  await page.getByText('New plan').click();
  await page.getByLabel('Code').fill('pro_quarter');
  await page.getByLabel('Name').fill('Pro quarter');
  // JavaScript's Number would read '0x1F' as 31, so the form must judge the text itself. The price
  // label still being there shows that the form did not close on these values.
  await page.getByLabel('Price (₹)').fill('0x1F');
  await page.getByLabel('Days').fill('731');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Price (₹)').last()).toBeVisible();
  await page.getByLabel('Price (₹)').fill('399.50');
  await page.getByLabel('Days').fill('90');
  await page.getByRole('button', { name: 'Add' }).click();
  // The code was typed in small letters and is shown in capitals, which is also the form the
  // lookup through the API uses below.
  await expect(page.getByText('PRO_QUARTER · ₹399.50 for 90 days')).toBeVisible();

  const manager = await otherPerson(browser, request, 'manager@example.com');
  await manager.page.goto('/manager/billing');
  await expect(manager.page.getByText('Pro quarter').first()).toBeVisible();
  const plans = await api<{ id: string; code: string }[]>(request, admin, 'GET', '/admin/plans');
  const planId = plans.find((p) => p.code === 'PRO_QUARTER')!.id;
  type Billing = { tier: string };
  // Reading FREE before the purchase makes the later PRO a result of this payment and not of the
  // starting data.
  expect((await api<Billing>(request, manager.tokens, 'GET', '/manager/billing')).tier).toBe(
    'FREE',
  );
  const started = await api<Record<string, unknown>>(
    request,
    manager.tokens,
    'POST',
    '/manager/billing/checkout',
    { planId },
  );
  // Searches the whole reply as text, so it does not matter which field holds the reference. It
  // looks for SLV- and six capitals or digits, such as SLV-AB12C3, and fails if there is none.
  const ref = JSON.stringify(started).match(/SLV-[A-Z0-9]{6}/)![0];

  await page.reload();
  await page.getByRole('button', { name: 'Confirm' }).first().click();
  // The dialog must name this payment's reference, which proves that the first Confirm button
  // belonged to the right row.
  await expect(page.getByText(`Confirm ${ref}?`)).toBeVisible();
  await expect(page.getByText(/Only confirm after you have seen ₹399.50 arrive/)).toBeVisible();
  // The dialog's Confirm button comes after the ones in the list, so last() reaches it.
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByText('Payment confirmed')).toBeVisible();

  expect((await api<Billing>(request, manager.tokens, 'GET', '/manager/billing')).tier).toBe('PRO');
  await manager.close();
});

test('Pro bought by the manager and confirmed in the console takes the ads off the mosque’s public page', async ({
  page,
  request,
  browser,
}) => {
  const reader = await browser.newPage();
  // Opens the public page and returns only when the ads reply has come and the page is drawn. It
  // is used before and after the purchase, so both looks are taken under the same conditions.
  const readAds = async () => {
    const adsAnswered = reader.waitForResponse((r) => r.url().includes('/api/v1/public/ads'));
    await reader.goto(`/mosque/${SLUG}`);
    await adsAnswered;
    await expect(reader.getByRole('heading', { name: 'Contact' })).toBeVisible();
  };
  await readAds();
  await expect(reader.getByText('ADVERTISEMENT')).toBeVisible();

  const manager = await otherPerson(browser, request, 'manager@example.com');
  await manager.page.goto('/manager/billing');
  await manager.page.getByTestId('pay-plan-pro-month').click();
  const sheet = manager.page.getByTestId('pay-sheet');
  const reference = (await sheet.getByTestId('pay-line-Reference').innerText()).trim();
  expect(reference).toMatch(/^SLV-[A-Z0-9]{6}$/);
  await sheet.getByText('Done', { exact: true }).click();
  await expect(shown(manager.page.getByText('Awaiting confirmation')).first()).toBeVisible();

  await signIn(page, request, 'admin@example.com');
  await page.goto('/admin/plans');
  // Climbs from the reference text to the nearest surrounding element that also holds a Confirm
  // button. The step [1] counts outwards from the text, so this is the payment's own row even when
  // several are waiting.
  const row = page
    .getByText(`Reference ${reference}`)
    .locator('xpath=ancestor::*[.//*[@role="button"][normalize-space()="Confirm"]][1]');
  await row.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(`Confirm ${reference}?`)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).last().click();
  await expect(page.getByText('Payment confirmed')).toBeVisible();

  // The manager's page was loaded before the payment was confirmed, so it is reloaded to fetch the
  // new state.
  await manager.page.reload();
  await expect(shown(manager.page.getByText(/^Ad-free until /))).toBeVisible();
  await readAds();
  await expect(reader.getByText('ADVERTISEMENT')).toHaveCount(0);
  await manager.close();
  await reader.close();
});

test('with the billing switch off the manager’s billing entry is gone, and only an Administrator may switch it', async ({
  page,
  request,
  browser,
}) => {
  await signIn(page, request, 'admin@example.com');
  const manager = await otherPerson(browser, request, 'manager@example.com');
  await manager.page.goto('/manager/more');
  await expect(manager.page.getByTestId('more-billing')).toBeVisible();

  await page.goto('/admin/plans');
  await page.getByLabel('Show Plan & billing to managers').click();
  await expect(page.getByLabel('Show Plan & billing to managers')).not.toBeChecked();
  await manager.page.reload();
  // Either text shows that the page has been drawn, so the missing billing entry below is not just
  // a page still loading.
  await expect(
    manager.page.getByText('My account').or(manager.page.getByText('More')).first(),
  ).toBeVisible();
  await expect(manager.page.getByTestId('more-billing')).toHaveCount(0);

  // This account can sign in, so the 403 is about its rights and not about a missing session,
  // which would normally give 401.
  const staff = await apiLogin(request, 'moderator@example.com');
  const refused = await request.put('/api/v1/admin/billing-switch', {
    headers: { Authorization: `Bearer ${staff.accessToken}` },
    data: { enabled: true },
  });
  expect(refused.status()).toBe(403);
  await manager.close();
});

test('the About text saved in Malayalam is the public page’s, and a bad Help phone is refused', async ({
  page,
  request,
  browser,
}) => {
  await signIn(page, request, 'admin@example.com');
  await page.goto('/admin/about');
  await page.getByRole('button', { name: /^Language: / }).click();
  await page.getByText(/^മലയാളം/).click();
  await page.getByLabel('Title').fill('സൽവേറോയെക്കുറിച്ച്');
  await page.getByLabel('Text').fill('# നമസ്കാര സമയം\n\nപള്ളികളുടെ **ശരിയായ** സമയം.');
  await page.getByRole('button', { name: 'Save മലയാളം' }).click();
  await expect(page.getByText('About us saved')).toBeVisible();

  const reader = await browser.newPage();
  // The script runs before the page's own, so the app finds the language already set on its first
  // load.
  await reader.addInitScript(() => sessionStorage.setItem('kv_locale', 'ml'));
  await reader.goto('/about');
  await expect(reader.getByRole('heading', { name: 'നമസ്കാര സമയം' })).toBeVisible();
  // The two asterisks around the word in the saved text must turn into bold type on the public
  // page.
  await expect(reader.getByText('ശരിയായ', { exact: true })).toHaveCSS('font-weight', '700');
  await reader.close();

  const requests = countRequests(page);
  await page.goto('/admin/support');
  await page.getByLabel('Help phone number').fill('1234567');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter a valid phone number')).toBeVisible();
  // The number is refused in the form itself: no PUT was sent, and the typed value stays so that
  // it can be corrected.
  expect(requests.get('PUT /admin/support')).toBeUndefined();
  await expect(page.getByLabel('Help phone number')).toHaveValue('1234567');
});

test('analytics for 7 and 30 days show the recorded activity, and a gone-quiet chip opens the users', async ({
  page,
  request,
}) => {
  await signIn(page, request, 'admin@example.com');
  await page.goto('/admin/analytics');
  await expect(page.getByText('People who opened the apps, last 30 days.')).toBeVisible();
  // Counts one labelled bar for each day, so days without activity must be drawn too. After the
  // switch to 7 days the same pattern must match seven times.
  await expect(page.getByLabel(/^\d{4}-\d\d-\d\d: \d+ users, \d+ managers$/)).toHaveCount(30);
  await expect(page.getByText(/^peak \d+ a day$/)).toBeVisible();
  await page.getByLabel('Period 7 days').click();
  await expect(page.getByText('People who opened the apps, last 7 days.')).toBeVisible();
  await expect(page.getByLabel(/^\d{4}-\d\d-\d\d: \d+ users, \d+ managers$/)).toHaveCount(7);
  await page.getByLabel(/^Users 7d: \d+$/).click();
  // The chip carries its period into the filter. Ascending order by last activity puts those who
  // have been away longest first.
  await expect(page).toHaveURL(/\/admin\/users\?inactiveDays=7&sort=lastActiveAt&order=asc$/);
});

test('More shows what the rights allow; the account page changes the password and signs out', async ({
  page,
  request,
  browser,
}) => {
  const staff = await otherPerson(browser, request, 'moderator@example.com');
  await staff.page.goto('/admin/more');
  await expect(staff.page.getByText('My account')).toBeVisible();
  // Waiting for 'My account' first shows that the menu is drawn. The exact match keeps longer
  // texts that contain these words from counting.
  for (const hidden of ['Team', 'Help contact', 'About us']) {
    await expect(staff.page.getByText(hidden, { exact: true })).toHaveCount(0);
  }
  await staff.close();

  await signIn(page, request, 'admin@example.com');
  await page.goto('/admin/more');
  // Inside this loop the name shown is a menu label and hides the helper function of the same
  // name.
  for (const shown of ['Team', 'Analytics', 'Help contact', 'About us', 'My account']) {
    await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
  }
  await page.getByText('My account').click();
  await expect(page).toHaveURL(/\/admin\/account$/);
  await page.getByLabel('Current password').fill(DEMO_PASSWORD);
  await page.getByLabel('New password').fill('newsecret123');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Password changed')).toBeVisible();
  // A new login with the old password must fail, which proves that the change was stored on the
  // server.
  const old = await request.post('/api/v1/auth/login', {
    data: { identifier: 'admin@example.com', password: DEMO_PASSWORD, client: 'MOBILE' },
  });
  expect(old.ok()).toBe(false);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();
  // As the dialog repeats the button's name, last() picks the one that confirms.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await expect(page).not.toHaveURL(/\/admin/);
});
