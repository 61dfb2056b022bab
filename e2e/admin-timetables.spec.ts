/*
 * Drives the timetable admin screen in a browser and checks the outcome both on the page and
 * through the server's API. Both tests reset the server's data first, then fix the server's clock
 * and the browser's to one instant, so that 10 March 2025 is today on both sides. Steps within a
 * test build on each other: an import supplies the times that the edit changes, and the first test
 * ends by comparing with a time read before anything was uploaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { apiLogin, storeSession } from './support';

const SLUG = 'palayam-juma-masjid';
/**
 * The row counts and times asserted below come from these workbooks, so a change to one of them
 * must be matched here.
 */
const FIXTURES = path.join(__dirname, '../src/areas/admin/core/__fixtures__/timetables');
// 09:00 in India on Monday 10 March 2025, on the server's clock and the browser's.
const NOW = '2025-03-10T03:30:00Z';

/**
 * The picker's button is found by its "Country: " prefix, whatever follows the colon. The field
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
async function choose(page: Page, field: string, option: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${field}: `) })
    .first()
    .click();
  // The option has to be given in full: "Kozhikode" alone would not find "Kozhikode (Calicut)".
  await page.getByRole('radio', { name: option, exact: true }).click();
}

async function pickFile(page: Page, name: string, buffer: Buffer) {
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: /^(Choose \.xlsx file|Choose a different file)$/ })
    .click();
  // The name is the caller's, not the fixture's, and the page quotes it in its messages:
  // filled-template.xlsx is uploaded as march.xlsx.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

// Clock and data live in the server and outlast the browser, so without this they would carry over
// into other specs run against it.
test.afterAll(async ({ request }) => {
  await request.post('/api/v1/dev/clock', { data: { at: null } });
  await request.post('/api/v1/dev/reset');
});

test('an administrator imports a month, sees it on a mosque of its key, edits a day and removes it', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  await request.post('/api/v1/dev/clock', { data: { at: NOW } });
  // Only the date stands still; the page's timers go on running.
  await page.clock.setFixedTime(new Date(NOW));
  const admin = await apiLogin(request, 'admin@example.com');
  // The mosque takes its times from the Sunni EK source for its district.
  const day = (await (await request.get(`/api/v1/public/mosques/${SLUG}/today`)).json()).data;
  // The admin route takes the mosque's id, while the public one takes its slug.
  const id: string = day.mosque.id;
  // These codes must name the same method, state and area as the choices made on the page below,
  // or the import would not reach this mosque.
  const saved = await request.put(`/api/v1/admin/mosques/${id}/prayer-settings`, {
    headers: { Authorization: `Bearer ${admin.accessToken}` },
    data: { method: 'SUNNI', countryCode: 'IN', stateCode: 'KL', areaCode: 'thiruvananthapuram' },
  });
  expect(saved.ok(), `the prayer settings answered ${saved.status()}`).toBe(true);

  // Asks the server anew on each call, so it tells what is in force there, not what the admin page
  // displays.
  const fajrToday = async () => {
    const reply = await request.get(`/api/v1/public/mosques/${SLUG}/today`);
    const prayers: { prayer: string; time: string }[] = (await reply.json()).data.schedule.prayers;
    return prayers.find((entry) => entry.prayer === 'FAJR')?.time;
  };
  // Read after the settings are saved and before any upload: the time that must come back once the
  // timetable is removed.
  const computedFajr = await fajrToday();
  // The fixture's Fajr must differ from the computed one for the public page to prove anything.
  expect(computedFajr).not.toBe('05:03');

  await storeSession(page, admin);
  await page.goto('/admin/timetables');
  await expect(
    page.getByText('Choose a calculation method, country, state and area to upload a timetable.'),
  ).toBeVisible();
  await choose(page, 'Country', 'India');
  await choose(page, 'State', 'Kerala');
  await choose(page, 'Area', 'Thiruvananthapuram');
  await expect(page.getByText('Excel file for March 2025')).toBeVisible();

  // A file with problems: the first ten, the rest counted, nothing to import.
  await page.getByRole('button', { name: 'Whole year' }).click();
  await pickFile(page, 'bad-rows.xlsx', readFileSync(path.join(FIXTURES, 'bad-rows.xlsx')));
  await expect(page.getByText('12 problems in bad-rows.xlsx. Nothing was imported.')).toBeVisible();
  await expect(
    page.getByText('Row 3: Date is missing or not a valid date (use YYYY-MM-DD or DD/MM/YYYY).'),
  ).toBeVisible();
  // 12 problems less the ten listed leaves 2.
  await expect(page.getByText('and 2 more')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Import timetable' })).toBeDisabled();

  // Too large a file is refused unread.
  await pickFile(page, 'big.xlsx', Buffer.alloc(2 * 1024 * 1024 + 1));
  // The buffer is 2 × 1024 × 1024 + 1 = 2,097,153 bytes, one over the limit. It is no workbook
  // either, so the size being the single problem shows that the size is judged first.
  await expect(page.getByText('1 problem in big.xlsx. Nothing was imported.')).toBeVisible();
  await expect(page.getByText('The file is larger than 2 MB.')).toBeVisible();

  // A good month: its summary, then the import.
  await page.getByRole('button', { name: 'One month' }).click();
  await pickFile(page, 'march.xlsx', readFileSync(path.join(FIXTURES, 'filled-template.xlsx')));
  await expect(page.getByText('march.xlsx is ready to import')).toBeVisible();
  await expect(page.getByText('31 days (Sat 1 Mar to Mon 31 Mar).')).toBeVisible();
  await page.getByRole('button', { name: 'Import timetable' }).click();
  await expect(page.getByText('Imported 31 days')).toBeVisible();
  await expect(page.getByText('Uploaded: 31 days, Sat 1 Mar to Mon 31 Mar.')).toBeVisible();

  // The viewer shows the uploaded days.
  const today = page.getByLabel('Day 2025-03-10');
  // Texts are looked up inside the day's own element, since other days can carry the same words.
  await expect(today.getByText('Uploaded')).toBeVisible();
  await expect(today.getByText('Fajr 05:03')).toBeVisible();

  // The mosque of that source and area shows the imported times.
  const pub = await page.context().newPage();
  await pub.clock.setFixedTime(new Date(NOW));
  await pub.goto(`/mosque/${SLUG}`);
  // Accepts a 12-hour or a 24-hour display; \s also matches the narrow no-break space that some
  // browsers put before AM.
  await expect(pub.getByText(/^(5:03\s?AM|05:03)$/).first()).toBeVisible();
  await pub.close();
  expect(await fajrToday()).toBe('05:03');

  // A damaged copy of a workbook is refused as a whole, and the stored timetable stays as it was.
  await pickFile(page, 'damaged.xlsx', readFileSync(path.join(FIXTURES, 'crc-mismatch.xlsx')));
  await expect(page.getByText('1 problem in damaged.xlsx. Nothing was imported.')).toBeVisible();
  await expect(page.getByText('This is not a valid .xlsx file.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Import timetable' })).toBeDisabled();
  expect(await fajrToday()).toBe('05:03');

  // An edit that breaks the order is refused before anything is sent.
  await today.getByText('Fajr 05:03').click();
  // The imported sunrise of this day is no later than 06:30, so this Fajr breaks the order. The
  // picker's OK only marks the day as changed; the order is judged on saving.
  await setPickedTime(page, '06', '30');
  await expect(page.getByText('1 day changed, not saved yet')).toBeVisible();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Nothing was saved: 1 problem')).toBeVisible();
  await expect(
    page.getByText('Monday, 10 March 2025: Sunrise must be later than Fajr.'),
  ).toBeVisible();

  // The refused edit is kept in the viewer, so the day is now found by 06:30 and no longer by
  // 05:03.
  await today.getByText('Fajr 06:30').click();
  await setPickedTime(page, '05', '01');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Saved 1 day')).toBeVisible();
  await expect(today.getByText('Fajr 05:01')).toBeVisible();
  await expect(page.getByText(/changed, not saved yet/)).toHaveCount(0);

  // Removing it returns the key to automatic times.
  await page.getByRole('button', { name: 'Remove timetable' }).click();
  // Without exact, "Remove" would also match the "Remove timetable" button, as names are matched
  // by substring.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText('Timetable removed')).toBeVisible();
  await expect(page.getByText('No timetable uploaded yet.')).toBeVisible();
  await expect(today.getByText('Uploaded')).toHaveCount(0);
  expect(await fajrToday()).toBe(computedFajr);
});

test('a second import of the same year reaches the viewer, and a saved edit keeps the imported times', async ({
  page,
  request,
}) => {
  await request.post('/api/v1/dev/reset');
  await request.post('/api/v1/dev/clock', { data: { at: NOW } });
  await page.clock.setFixedTime(new Date(NOW));
  const admin = await apiLogin(request, 'admin@example.com');
  await storeSession(page, admin);
  await page.goto('/admin/timetables');
  await choose(page, 'Country', 'India');
  await choose(page, 'State', 'Kerala');
  await choose(page, 'Area', 'Kozhikode (Calicut)');
  await page.getByRole('button', { name: 'Whole year' }).click();

  // Waits for the summary before importing, and for it to go afterwards, so that a second call
  // cannot mistake the first file's card for its own.
  const importFile = async (name: string) => {
    await pickFile(page, name, readFileSync(path.join(FIXTURES, name)));
    await expect(page.getByText(`${name} is ready to import`)).toBeVisible();
    await page.getByRole('button', { name: 'Import timetable' }).click();
    // A successful import drops the file from the card.
    await expect(page.getByText(`${name} is ready to import`)).toHaveCount(0);
  };

  await importFile('year-2025.xlsx');
  const today = page.getByLabel('Day 2025-03-10');
  // The old time has to be seen first; otherwise 19:52 further down would not prove that the
  // viewer changed.
  await expect(today.getByText('Isha 19:45')).toBeVisible();

  // The same 365 days with corrected times: the key's summary reads as before.
  await importFile('year-2025-corrected.xlsx');
  await expect(today.getByText('Isha 19:52')).toBeVisible();
  await expect(today.getByText('Fajr 05:07')).toBeVisible();

  await today.getByText('Fajr 05:07').click();
  await setPickedTime(page, '05', '09');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Saved 1 day')).toBeVisible();

  // The stored day is read as well, because the page could look right while the save had written
  // back old times. An edit built on the first import would return Isha as 19:45.
  const reply = await request.get(
    '/api/v1/admin/timetables/view?method=SUNNI&countryCode=IN&stateCode=KL&areaCode=kozhikode&year=2025',
    { headers: { Authorization: `Bearer ${admin.accessToken}` } },
  );
  expect(reply.ok(), `the view answered ${reply.status()}`).toBe(true);
  const days: Record<string, unknown>[] = (await reply.json()).data;
  // Compares just the named fields and ignores the rest of the day. If the date is not in the
  // list, find gives undefined and the check fails.
  expect(days.find((day) => day.date === '2025-03-10')).toMatchObject({
    FAJR: '05:09',
    ISHA: '19:52',
    uploaded: true,
  });
});

/** Types a time into the 24-hour time picker and confirms it. */
async function setPickedTime(page: Page, hours: string, minutes: string) {
  // The last dialog in the document is taken, in case another one is present.
  const dialog = page.getByRole('dialog').last();
  const inputs = dialog.locator('input');
  // Relies on the order of the inputs: index 0 takes the hours, index 1 the minutes.
  for (const [index, text] of [hours, minutes].entries()) {
    const input = inputs.nth(index);
    // The clock face lies over the fields; they take the keyboard when focused.
    await input.focus();
    // Selects what the field holds, so that the typed digits replace it and are not added to it.
    await input.press('ControlOrMeta+a');
    await input.pressSequentially(text);
  }
  await dialog.getByRole('button', { name: /^ok$/i }).click();
}
