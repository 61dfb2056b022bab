/*
 * Checks the prayer-time screens in a browser: countdowns, Home Mosque, favourites, sharing, the
 * Arabic week, and the way back after signing in. Before each test the data is reset and the
 * server's clock is pinned shortly before Asr, which keeps the countdowns in the
 * minutes-and-seconds form the helpers can read. Sign-in goes through the login screen here, not
 * through a stored session. The pinned clock belongs to the server and outlives a test, so it is
 * released when the file is done.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import { DEMO_PASSWORD } from './support';

const SLUG = 'edappally-juma-masjid';
const NAME = 'Edappally Juma Masjid';
const NEW_USER = 'newuser@example.com';

type Entry = { prayer: string; time: string };

/**
 * Pins the server's clock just under five minutes before today's Asr at the mosque (India,
 * UTC+5:30), so that the next prayer and the next iqamah are both under an hour away and count in
 * seconds. Half a second off the whole second keeps each tick clear of a change of the count.
 */
async function standBeforeAsr(request: APIRequestContext): Promise<void> {
  // Releases the clock first, so that the schedule read next is for the real today and not for a
  // day pinned by an earlier test.
  await request.post('/api/v1/dev/clock', { data: { at: null } });
  const reply = await request.get(`/api/v1/public/mosques/${SLUG}/today`);
  const { schedule } = (await reply.json()).data;
  const prayers: Entry[] = schedule.prayers;
  const asr = prayers.find((entry) => entry.prayer === 'ASR');
  if (asr === undefined) throw new Error('the mosque has no Asr');
  // With Asr at 15:45 this is 10:15:00 UTC, less 300 s, plus half a second: 10:10:00.500 UTC,
  // leaving 4 min 59.5 s. The offset written into the string makes the result independent of the
  // time zone of the machine running the test.
  const at = Date.parse(`${schedule.date}T${asr.time}:00+05:30`) - 5 * 60_000 + 500;
  await request.post('/api/v1/dev/clock', { data: { at: new Date(at).toISOString() } });
}

/**
 * Expects the login page to be open already and does not wait for the outcome; callers check the
 * address that follows.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
}

/**
 * Reads "in 4m 59s" as minutes and two-digit seconds. A text with hours in it does not match.
 */
const COUNTDOWN = /^in (\d+)m (\d{2})s$/;

async function secondsLeft(card: Locator): Promise<number> {
  const text = (await card.getByText(COUNTDOWN).textContent()) ?? '';
  const match = COUNTDOWN.exec(text);
  if (match === null) throw new Error(`not a countdown: ${text}`);
  // "in 4m 05s" gives 4 * 60 + 5 = 245.
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The card's countdown moves on by exactly one second at its next tick. */
async function expectTicking(card: Locator): Promise<void> {
  await expect(card.getByText(COUNTDOWN)).toBeVisible();
  const before = await secondsLeft(card);
  // From 299 this waits for 298. Looking every 100 ms gives about ten chances within the second
  // that value is on show; a count that skipped it would never match and would time out after
  // three seconds.
  await expect.poll(() => secondsLeft(card), { intervals: [100], timeout: 3_000 }).toBe(before - 1);
}

test.describe('prayer times', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/api/v1/dev/reset');
    await standBeforeAsr(request);
  });

  test.afterAll(async ({ request }) => {
    // Without this, spec files that run later against the same server would still see the pinned
    // time.
    await request.post('/api/v1/dev/clock', { data: { at: null } });
    await request.post('/api/v1/dev/reset');
  });

  test('a new user makes a mosque the Home Mosque and follows its countdowns', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, NEW_USER);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('No Home Mosque yet')).toBeVisible();

    await page.goto(`/mosque/${SLUG}`);
    await expect(page.getByText(NAME).first()).toBeVisible();
    await page.getByRole('button', { name: 'Set as Home Mosque' }).click();
    await expect(page.getByText(`${NAME} is now your Home Mosque`)).toBeVisible();
    await page.getByRole('button', { name: 'Your Home Mosque' }).click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Assalamu alaikum, Nadia')).toBeVisible();
    const nextPrayer = page.getByRole('group', { name: 'Next prayer' });
    const nextIqamah = page.getByRole('group', { name: 'Next iqamah' });
    // The time is held together by a no-break space, so it never wraps in two.
    await expect(nextPrayer.getByText(/^Asr {2}\d+:\d{2}\u00A0PM$/)).toBeVisible();
    await expectTicking(nextPrayer);
    await expectTicking(nextIqamah);
    expect(await secondsLeft(nextPrayer)).toBeLessThan(5 * 60);
    // The iqamah follows the prayer, so more time must be left to it. It is read first: a tick
    // between the two reads can only lower the prayer's count, which does not upset the
    // comparison.
    expect(await secondsLeft(nextIqamah)).toBeGreaterThan(await secondsLeft(nextPrayer));

    await page.getByRole('button', { name: 'Next 7 days' }).click();
    await expect(page).toHaveURL(new RegExp(`/mosque/${SLUG}/week$`));
    // The bar's title, then one heading per day.
    await expect(page.getByRole('heading')).toHaveCount(8);
  });

  test('the heart waits for the server, and the favourites tab follows it', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, NEW_USER);
    await expect(page).toHaveURL(/\/home$/);

    // Each favourite request is held until the test lets it through, as on a slow network.
    const held: Route[] = [];
    // The single `*` stands for one path segment, so requests for one favourite are held while the
    // list at `/me/favorites` passes. The route stays in force across the later `goto`.
    await page.route('**/api/v1/me/favorites/*', (route) => {
      held.push(route);
    });
    const letThrough = async () => {
      // Waits for exactly one held request, so a press that sent two would fail here. `shift` then
      // empties the list for the next use.
      await expect.poll(() => held.length).toBe(1);
      await held.shift()?.continue();
    };

    await page.goto(`/mosque/${SLUG}`);
    const add = page.getByRole('button', { name: 'Add to favourites' });
    await add.click();
    // The request is still held at this point, so the button must stay disabled until the server
    // has answered.
    await expect(add).toBeDisabled();
    await letThrough();
    await expect(page.getByText('Added to favourites')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove from favourites' })).toBeEnabled();

    // A full page load, so the favourite shown has to come from the server and not from the memory
    // of the previous page.
    await page.goto('/favorites');
    await expect(page.getByText(NAME)).toBeVisible();
    await page.getByRole('button', { name: 'Remove from favourites' }).click();
    await letThrough();
    await expect(page.getByText('Removed from favourites')).toBeVisible();
    await expect(page.getByText('No favourites yet')).toBeVisible();
  });

  test('sharing a mosque hands over its name and public link', async ({ page, request }) => {
    // Installed as an init script so that the replacement `share` is there before the page's own
    // code runs.
    await page.addInitScript(() => {
      const shared: string[] = [];
      // Exposes the array on `window`, where the test can read it back through `evaluate`.
      Object.defineProperty(window, 'sharedTexts', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { text?: string }) => {
          shared.push(data.text ?? '');
          return Promise.resolve();
        },
      });
    });
    // The expected link is taken from the server, so the test does not depend on the host it is
    // configured with. Comparing with a one-element array also proves that `share` was called
    // once.
    const reply = await request.get(`/api/v1/public/mosques/${SLUG}/today`);
    const { publicUrl } = (await reply.json()).data.mosque;

    await page.goto(`/mosque/${SLUG}`);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, 'sharedTexts')))
      .toEqual([`${NAME} prayer times: ${publicUrl}`]);
  });

  test('the week in Arabic runs right to left with Arabic day and month names', async ({
    page,
  }) => {
    await page.addInitScript(() => sessionStorage.setItem('kv_locale', 'ar'));
    await page.goto(`/mosque/${SLUG}/week`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The bar's title, then seven days written "weekday، day month" with ASCII digits.
    const days = page.getByRole('heading');
    await expect(days).toHaveCount(8);
    // Index 0 is the bar's title, so 1 is the first day. `\d` accepts ASCII digits only, which
    // makes Arabic-Indic digits in the day number fail.
    await expect(days.nth(1)).toHaveText(/^[\u0600-\u06FF]+، \d{1,2} [\u0600-\u06FF]+$/);
  });

  for (const [tab, prompt] of [
    ['home', 'Choose your Home Mosque'],
    ['favorites', 'Sign in to save your favourite mosques.'],
  ] as const) {
    // The loop registers one test per tab, and the tab's name in the title keeps the two apart.
    test(`signed out, ${tab} invites to sign in and comes back after it`, async ({ page }) => {
      await page.goto(`/${tab}`);
      await expect(page.getByText(prompt)).toBeVisible();
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page).toHaveURL(/\/login\?next=/);
      await signIn(page, NEW_USER);
      await expect(page).toHaveURL(new RegExp(`/${tab}$`));
      await expect(page.getByText(prompt)).toHaveCount(0);
    });
  }
});
