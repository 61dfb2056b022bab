/*
 * Follows a new manager from registration to a mosque waiting for approval, then checks two
 * shorter paths: a changed iqamah rule reaching the public page, and a mosque registered from the
 * map. The long test is one chain in which each stage needs the one before it: account, draft,
 * prayer settings, iqamah rules, then submission with a code read from the development outbox. It
 * controls two clocks, the browser's and the server's, to get past the wait for a new code. The
 * data is reset before each test and the server's clock is released after it.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiLogin, storeSession } from './support';

const PASSWORD = 'salaam12';
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * The label must match in full, so a longer label that merely contains the word isn't taken.
 */
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

/**
 * Relies on the menu's id being the control's id with "-menu" added. It waits until the menu is
 * gone, so the next choice doesn't start with this one still open.
 */
async function choose(page: Page, testId: string, option: string) {
  await visible(page.getByTestId(testId)).click();
  await visible(page.getByTestId(`${testId}-menu`))
    .getByRole('menuitem', { name: option, exact: true })
    .click();
  await expect(page.getByTestId(`${testId}-menu`)).toHaveCount(0);
}

/**
 * Takes the first message in the outbox for this number and returns its six-digit run; the word
 * boundaries keep part of a longer number from matching. If there is no code the expectation
 * fails, so the empty fallback merely satisfies the return type.
 */
async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  // The number has a plus sign and spaces, and an unescaped plus in a query is commonly read as a
  // space.
  const reply = await request.get(`/api/v1/dev/outbox?to=${encodeURIComponent(phone)}`);
  const messages = (await reply.json()).data as { text: string }[];
  const code = /\b(\d{6})\b/.exec(messages[0]?.text ?? '')?.[1];
  expect(code, 'a code in the outbox').toBeDefined();
  return code ?? '';
}

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});
// Runs after a failed test too, so a clock moved forward for the code doesn't carry over into the
// next one.
test.afterEach(async ({ request }) => {
  await request.post('/api/v1/dev/clock', { data: { at: null } });
});

test('a new manager registers, adds a mosque, sets its times and submits it with a code', async ({
  page,
  request,
}) => {
  // Time plus a random number keeps the address, phone and mosque name from clashing with earlier
  // ones. A tag ending in 00042 gives the phone number +91 98470 00042.
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `imam.${tag}@example.com`;
  const phone = `+91 98470 ${tag.slice(-5)}`;
  const mosqueName = `Masjid Noor ${tag.slice(-6)}`;
  // Installed before the first page opens, so the countdown on the code sheet can be moved forward
  // later.
  await page.clock.install();

  // Registration: a taken address first, then a free one.
  await page.goto('/manager/register');
  await field(page, 'Your name').fill('Imam Ali');
  await field(page, 'Email').fill('manager@example.com');
  await field(page, 'Mobile number').fill(phone);
  await field(page, 'Password').fill(PASSWORD);
  await page.getByTestId('register-submit').click();
  await expect(visible(page.getByText(/already exists/))).toBeVisible();
  await expect(page).toHaveURL(/\/manager\/register$/);
  // Just the address is typed again: the other fields must have kept their values through the
  // refusal.
  await field(page, 'Email').fill(email);
  await page.getByTestId('register-submit').click();
  await expect(page).toHaveURL(/\/manager\/dashboard$/);
  await expect(visible(page.getByText('Add your mosque'))).toBeVisible();

  // The form: a refused name, then a saved draft.
  await button(page, 'Add mosque details').click();
  await expect(page).toHaveURL(/\/manager\/mosque\/edit$/);
  // One character is below the minimum of two, so the form must stay open with its message and
  // accept the corrected name.
  await field(page, 'Mosque name').fill('A');
  await field(page, 'Address').fill('Beach Road, Kozhikode');
  await visible(page.getByTestId('mosque-save')).click();
  await expect(visible(page.getByText('Mosque name must be at least 2 characters'))).toBeVisible();
  await field(page, 'Mosque name').fill(mosqueName);
  await visible(page.getByTestId('mosque-save')).click();
  await expect(page).toHaveURL(/\/manager\/dashboard$/);
  await expect(visible(page.getByText(mosqueName))).toBeVisible();
  await expect(visible(page.getByText('Draft', { exact: true }))).toBeVisible();

  // Prayer times: a world method with an adjustment, then a regional source.
  await page.getByTestId('manager-tab-prayer-times').click();
  await expect(page).toHaveURL(/\/manager\/prayer-times$/);
  await choose(page, 'ps-source', 'World method');
  await choose(page, 'ps-world-method', 'Islamic Society of North America (ISNA)');
  await visible(page.getByRole('button', { name: 'Make Fajr 1 minute later' })).click();
  await expect(visible(page.getByTestId('adjust-Fajr'))).toHaveText('+1');
  await visible(page.getByTestId('ps-save')).click();
  await expect(visible(page.getByText('Prayer settings saved'))).toBeVisible();
  await choose(page, 'ps-source', 'Customised (administrator timetable)');
  await choose(page, 'ps-country', 'India');
  await choose(page, 'ps-state', 'Kerala');
  // Country and state alone don't name a timetable, so saving has to stay blocked until the area
  // is chosen.
  await expect(visible(page.getByTestId('ps-save'))).toBeDisabled();
  await choose(page, 'ps-area', 'Ernakulam (Kochi)');
  await visible(page.getByTestId('ps-save')).click();
  await expect(visible(page.getByText('Prayer settings saved'))).toBeVisible();
  await expect(visible(page.getByText(/A timetable is uploaded for \d+ days\./))).toBeVisible();

  // Iqamah: one fixed rule and one offset rule.
  await visible(page.getByText('Iqamah', { exact: true })).click();
  await expect(page).toHaveURL(/\/manager\/iqamah$/);
  // The rule is switched to a fixed time first, because the time is then typed into that rule's
  // own field.
  await visible(page.getByRole('button', { name: 'Fajr: Fixed time' })).click();
  await visible(page.getByTestId('FAJR-fixed')).fill('05:45');
  await expect(visible(page.getByText('5:45 AM'))).toBeVisible();
  await visible(page.getByTestId('ISHA-offset')).fill('10');
  await visible(page.getByTestId('iq-save')).click();
  await expect(visible(page.getByText('Iqamah settings saved'))).toBeVisible();
  // Going back returns to the prayer times opened earlier, which must show the new iqamah and not
  // the one from before the save.
  await page.goBack();
  await expect(page).toHaveURL(/\/manager\/prayer-times$/);
  await expect(
    visible(page.getByTestId('today-FAJR')).filter({ hasText: '5:45 AM' }).first(),
  ).toBeVisible();

  // Submission with the code.
  await page.getByTestId('manager-tab-dashboard').click();
  await button(page, 'Submit for approval').click();
  await expect(visible(page.getByText('Confirm it is you'))).toBeVisible();
  const resend = visible(page.getByTestId('otp-resend'));
  const code = visible(page.getByTestId('otp-field'));
  await expect(resend).toHaveText(/^Send a new code in \d{1,2}s$/);
  await expect(resend).toBeDisabled();
  await code.fill('000000');
  await visible(page.getByTestId('otp-verify')).click();
  await expect(visible(page.getByText('The code is not correct.'))).toBeVisible();
  // The refused code stays in the field, which gives the later check that a resend empties it
  // something to prove.
  await expect(code).toHaveValue('000000');

  // A minute later on both clocks a new code may be asked for; it clears the field.
  await request.post('/api/v1/dev/clock', {
    data: { at: new Date(Date.now() + 61_000).toISOString() },
  });
  // The browser's clock is moved separately because the server's has no effect on the page's
  // countdown; 61 seconds takes it just past the minute.
  await page.clock.runFor(61_000);
  await expect(resend).toHaveText('Send a new code');
  await resend.click();
  await expect(visible(page.getByText('A new code was sent'))).toBeVisible();
  await expect(code).toHaveValue('');
  // The outbox is read after the page confirms the resend, so the newer code is there to be found.
  await code.fill(await latestCode(request, phone));
  await visible(page.getByTestId('otp-verify')).click();
  await expect(page.getByText('Confirm it is you')).toHaveCount(0);
  await expect(visible(page.getByText('Pending approval', { exact: true }))).toBeVisible();

  // The history, in India time.
  await page.goto('/manager/history');
  await expect(visible(page.getByText('Submitted for approval'))).toBeVisible();
  await expect(visible(page.getByText(/Draft → Pending approval/))).toBeVisible();
  await expect(
    visible(page.getByText(/\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (AM|PM)/)).first(),
  ).toBeVisible();

  // Signed out, the pending mosque is not listed.
  const listed = await request.get(`/api/v1/public/mosques?q=${encodeURIComponent(mosqueName)}`);
  // The name carries this run's tag, so finding it could mean nothing but this pending mosque.
  const names = ((await listed.json()).data as { name: string }[]).map((m) => m.name);
  expect(names).not.toContain(mosqueName);
});

test('a changed iqamah rule of the approved demo mosque shows on its public page', async ({
  page,
  request,
}) => {
  await storeSession(page, await apiLogin(request, 'manager@example.com'));
  await page.goto('/manager/iqamah');
  await visible(page.getByRole('button', { name: 'Maghrib: Fixed time' })).click();
  // An odd minute such as 19:07 is unlikely to be on the public page already, so seeing it there
  // points to this change.
  await visible(page.getByTestId('MAGHRIB-fixed')).fill('19:07');
  await visible(page.getByTestId('iq-save')).click();
  await expect(visible(page.getByText('Iqamah settings saved'))).toBeVisible();

  await page.goto('/mosque/edappally-juma-masjid');
  // The space before PM is optional and may be of any kind, since time formatting can put a narrow
  // no-break space there.
  await expect(visible(page.getByText(/7:07\s?PM/)).first()).toBeVisible();
});

test.describe('registering a place found on the map', () => {
  // Gives the browser a fixed position and the permission to read it, for this group alone, so the
  // finder gets a location without a prompt.
  test.use({
    geolocation: { latitude: 11.258753, longitude: 75.780411 },
    permissions: ['geolocation'],
  });

  test('the saved mosque opens on the dashboard as a draft, not on the finder again', async ({
    page,
    request,
  }) => {
    const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
    // The account is made through the API, and the tokens in the reply become the page's session,
    // so the form isn't walked through again.
    const created = await request.post('/api/v1/auth/register/manager', {
      data: {
        name: 'Imam Yusuf',
        email: `yusuf.${tag}@example.com`,
        phone: `+91 98471 ${tag.slice(-5)}`,
        password: PASSWORD,
      },
    });
    expect(created.ok()).toBe(true);
    await storeSession(page, (await created.json()).data.tokens);
    await page.goto('/manager/dashboard');
    await button(page, 'Find my mosque on the map').click();
    await expect(page).toHaveURL(/\/manager\/mosque\/find$/);
    await visible(page.getByRole('button', { name: 'Masjid Al Noor', exact: true })).click();
    await button(page, 'Register this mosque').click();
    await expect(page).toHaveURL(/\/manager\/mosque\/edit$/);
    await expect(field(page, 'Mosque name')).toHaveValue('Masjid Al Noor');
    // Saved as it opened: what the map supplied must be enough for a valid draft.
    await visible(page.getByTestId('mosque-save')).click();
    await expect(page).toHaveURL(/\/manager\/dashboard$/);
    await expect(visible(page.getByText('Masjid Al Noor'))).toBeVisible();
    await expect(visible(page.getByText('Draft', { exact: true }))).toBeVisible();
    // Hidden elements count here too, so the finder may not linger behind the dashboard.
    await expect(page.getByText('Register this mosque')).toHaveCount(0);
  });
});
