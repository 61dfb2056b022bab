/*
 * Checks the manager's announcements, chat, billing, TV display and More pages from the browser
 * down to what the server stores. Most tests open a page with a stored session, act on it, and
 * then compare the screen with the server's own answer, polling where a save may still be on its
 * way. Failures are staged either by intercepting the page's requests or by development routes
 * that change features or write as the administrators. The data is reset before each test, so they
 * can rely on the demo mosque and its starting settings.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { apiLogin, countRequests, storeSession } from './support';

const MANAGER = 'manager@example.com';
const SLUG = 'edappally-juma-masjid';

const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Takes a pattern as well as a fixed id, for elements whose id ends in something the test can't
 * know beforehand.
 */
const byTestId = (page: Page, id: string | RegExp) => visible(page.getByTestId(id));

async function openAsManager(page: Page, request: APIRequestContext, path: string) {
  await storeSession(page, await apiLogin(request, MANAGER));
  await page.goto(path);
}

/**
 * Signs in once and reuses that token for every read, independently of the page's session. The
 * reader unwraps the reply's data member and parses JSON, so it can't fetch a picture.
 */
async function managerApi(request: APIRequestContext) {
  const { accessToken } = await apiLogin(request, MANAGER);
  const headers = { Authorization: `Bearer ${accessToken}` };
  return {
    get: async (path: string) =>
      (await (await request.get(`/api/v1${path}`, { headers })).json()).data,
  };
}

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});

test.describe('announcements', () => {
  test('a double tap publishes once; the announcement shows on the public page and goes when deleted', async ({
    page,
    request,
  }) => {
    // Counting has to begin before the page loads, so that no request is missed.
    const requests = countRequests(page);
    await openAsManager(page, request, '/manager/announcements');
    await byTestId(page, 'announce-new').click();
    await byTestId(page, 'announce-title').fill('  Eid prayer times  ');
    await byTestId(page, 'announce-body').fill('Eid prayer at 7:30 in the main hall.');
    // Both presses come without a pause, before the first publish can have closed the sheet by way
    // of the server's reply.
    await byTestId(page, 'announce-publish').dblclick();
    await expect(byTestId(page, 'announce-sheet')).toHaveCount(0);
    // Trimmed, and listed once.
    await expect(visible(page.getByText('Eid prayer times', { exact: true }))).toHaveCount(1);
    // This check doesn't retry, so it comes after the sheet has closed and the entry is listed.
    expect(requests.get('POST /manager/announcements')).toBe(1);

    await page.goto(`/mosque/${SLUG}`);
    await expect(page.getByText('Eid prayer at 7:30 in the main hall.').first()).toBeVisible();

    await page.goto('/manager/announcements');
    // The pattern skips the ids of the delete buttons, the list, the "new" button and the sheet,
    // leaving the announcement's own element, whose id isn't known here. The text then picks the
    // right one.
    const mine = byTestId(page, /^announce-(?!delete|list|new|sheet)/).filter({
      hasText: 'Eid prayer times',
    });
    await mine.getByRole('button', { name: 'Delete' }).click();
    // The cards carry Delete buttons as well, so the last match is taken to press the one in the
    // confirmation.
    await visible(page.getByRole('button', { name: 'Delete', exact: true }))
      .last()
      .click();
    await expect(visible(page.getByText('Eid prayer times'))).toHaveCount(0);
    // Another announcement must survive, which shows that the deletion took one entry and not the
    // whole list.
    await expect(visible(page.getByText('Parking during Jumuah'))).toHaveCount(1);
    await page.goto(`/mosque/${SLUG}`);
    await expect(page.getByText('Eid prayer times')).toHaveCount(0);
  });
});

test.describe('messages over a sheet', () => {
  test('a failed publish shows its message on top of the open sheet', async ({ page, request }) => {
    await openAsManager(page, request, '/manager/announcements');
    await byTestId(page, 'announce-new').click();
    await byTestId(page, 'announce-title').fill('Eid prayer times');
    await byTestId(page, 'announce-body').fill('Eid prayer at 7:30 in the main hall.');
    // Aborting just the POST imitates a lost connection at the moment of publishing, while reads
    // of the same address still reach the server.
    await page.route('**/api/v1/manager/announcements', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await byTestId(page, 'announce-publish').click();
    const message = visible(page.getByText(/^Can.t reach Salvero/));
    await expect(message).toBeVisible();
    await expect(byTestId(page, 'announce-sheet')).toBeVisible();
    // What a tap at the message's centre would reach is the message, not the sheet under it.
    const onTop = await message.evaluate((element) => {
      // Both calls use viewport coordinates, so the box's centre can be passed on directly. The
      // element found may be a child of the message, and contains() is also true for the element
      // itself, so either counts as on top.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);
    // The typed text must outlast the failure, so the manager can publish again without rewriting
    // it.
    await expect(byTestId(page, 'announce-body')).toHaveValue(
      'Eid prayer at 7:30 in the main hall.',
    );
  });
});

test.describe('chat', () => {
  // Writes straight to the server without touching the page, so the message can appear there only
  // when the page fetches it.
  async function adminSays(request: APIRequestContext, mosqueId: string, body: string) {
    const reply = await request.post(`/api/v1/dev/manager/chat/${mosqueId}`, {
      data: { body, senderName: 'Salvero team' },
    });
    expect(reply.ok()).toBe(true);
  }

  test('an administrator message arrives within one poll, a racing send loses neither, a failed send keeps the text', async ({
    page,
    request,
  }) => {
    const api = await managerApi(request);
    const mosqueId = (await api.get('/manager/mosque')).id as string;
    // The clock has to be installed before the page opens, or the app would set its polling timer
    // on the real one.
    await page.clock.install();
    await openAsManager(page, request, '/manager/chat');
    await expect(byTestId(page, 'chat-field')).toBeVisible();

    await adminSays(request, mosqueId, 'Assalamu alaikum, how can we help?');
    // Moves the page's clock five seconds on and fires the timers that fall due, instead of
    // waiting that long.
    await page.clock.runFor(5_000);
    await expect(visible(page.getByText('Assalamu alaikum, how can we help?'))).toBeVisible();
    await expect(visible(page.getByText('Salvero team'))).toHaveCount(1);

    // The administrators write while the manager's message is on its way.
    await adminSays(request, mosqueId, 'We are looking at your timetable.');
    await byTestId(page, 'chat-field').fill('Our Maghrib time is wrong.');
    await byTestId(page, 'chat-send').click();
    await expect(visible(page.getByText('Our Maghrib time is wrong.'))).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(visible(page.getByText('We are looking at your timetable.'))).toBeVisible();
    // The sent message is already on screen when the poll brings the server's list; it must be
    // recognised as the same one and not added again.
    await expect(visible(page.getByText('Our Maghrib time is wrong.'))).toHaveCount(1);

    // Other methods on this address pass through, so the failure is limited to sending.
    await page.route('**/api/v1/manager/chat/messages', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await byTestId(page, 'chat-field').fill('This one fails.');
    await byTestId(page, 'chat-send').click();
    await expect(visible(page.getByText(/internet|network|connection/i)).first()).toBeVisible();
    await expect(byTestId(page, 'chat-field')).toHaveValue('This one fails.');
  });
});

test.describe('billing', () => {
  test('billing off leaves for More; on, the checkout sheet shows the QR code and its lines', async ({
    page,
    request,
  }) => {
    // The feature is switched off before the page opens, so the billing address itself has to send
    // the manager away, not merely a missing link.
    await request.put('/api/v1/dev/manager/features', { data: { billingEnabled: false } });
    await openAsManager(page, request, '/manager/billing');
    await expect(page).toHaveURL(/\/manager\/more$/);
    await expect(byTestId(page, 'more-billing')).toHaveCount(0);

    await request.put('/api/v1/dev/manager/features', { data: { billingEnabled: true } });
    await page.goto('/manager/billing');
    // The ids of the sheet, the QR code and its lines also start with "pay-"; excluding them
    // leaves the payment buttons, of which the first is used.
    const pay = byTestId(page, /^pay-(?!sheet|qr|line)/).first();
    await expect(pay).toBeEnabled();
    await pay.click();
    const sheet = byTestId(page, 'pay-sheet');
    await expect(sheet.getByText('Scan to pay')).toBeVisible();
    const qr = sheet.locator('img');
    await expect(qr.first()).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Decoded a moment after its source is set.
    await expect
      .poll(() => qr.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(sheet.getByText('Amount', { exact: true })).toBeVisible();
    await expect(sheet.getByText('UPI ID', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Reference', { exact: true })).toBeVisible();

    // No application on this machine takes a "upi:" link: the manager is told, and stays.
    await sheet.getByText('Open in UPI app', { exact: true }).click();
    await expect(visible(page.getByText('Could not open that app on this phone.'))).toBeVisible();
    await expect(page).toHaveURL(/\/manager\/billing$/);
    await expect(sheet.getByText('Scan to pay')).toBeVisible();
    await sheet.getByText('Done', { exact: true }).click();
    await expect(visible(page.getByText('Awaiting confirmation')).first()).toBeVisible();
  });
});

test.describe('TV display', () => {
  test('two quick changes both land; a refused one rolls back to the confirmed record and says so', async ({
    page,
    request,
  }) => {
    const api = await managerApi(request);
    await openAsManager(page, request, '/manager/tv');
    await expect(byTestId(page, 'tv-form')).toBeVisible();
    // The two changes follow each other without waiting for a save. Sound starts on and the offset
    // at 0, so the server must end with false and 1 together; a second save built on old settings
    // would undo the first.
    await byTestId(page, 'tv-sound').click();
    await byTestId(page, 'tv-hijri-plus').click();
    await expect
      .poll(async () => {
        const { settings } = await api.get('/manager/tv');
        return [settings.soundEnabled, settings.hijriOffset];
      })
      .toEqual([false, 1]);
    await expect(byTestId(page, 'tv-hijri-value')).toHaveText('+1');

    // Refuses the first request to this address and lets later ones through, so the page can
    // recover normally afterwards.
    let refused = false;
    await page.route('**/api/v1/manager/tv/settings', async (route) => {
      if (refused) return route.fallback();
      refused = true;
      await route.fulfill({
        status: 400,
        json: {
          error: { message: 'Refused for the test.', code: 'VALIDATION_ERROR', details: [] },
        },
      });
    });
    await byTestId(page, 'tv-hijri-plus').click();
    await expect(visible(page.getByText('Refused for the test.'))).toBeVisible();
    // The press raised the offset from 1 towards 2, so the rollback must return to 1, the last
    // value the server accepted, and not to the 0 the page was opened with.
    await expect(byTestId(page, 'tv-hijri-value')).toHaveText('+1');
    expect((await api.get('/manager/tv')).settings.hijriOffset).toBe(1);
  });

  test('one click on the chime’s switch saves once', async ({ page, request }) => {
    const api = await managerApi(request);
    const requests = countRequests(page);
    await openAsManager(page, request, '/manager/tv');
    const row = byTestId(page, 'tv-sound');
    await expect(row).toBeVisible();
    // A real pointer on the drawn switch, wherever the row's own press area ends.
    const drawn = await row.locator('input').first().boundingBox();
    if (drawn === null) throw new Error('the chime switch is not drawn');
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2);
    await expect(visible(page.getByText('Saved', { exact: true }))).toBeVisible();
    await expect.poll(async () => (await api.get('/manager/tv')).settings.soundEnabled).toBe(false);
    // The count is read after the stored value has changed, when the save is known to have reached
    // the server.
    expect(requests.get('PUT /manager/tv/settings')).toBe(1);
    await expect(
      visible(page.getByRole('switch', { name: 'Chime at adhan and iqama time' })),
    ).not.toBeChecked();
  });

  test('banners are added as text and as a shrunk picture, moved, switched and deleted', async ({
    page,
    request,
  }) => {
    const api = await managerApi(request);
    // A token of its own is needed for the stored picture, which is fetched as raw bytes further
    // down.
    const { accessToken } = await apiLogin(request, MANAGER);
    await openAsManager(page, request, '/manager/tv');
    await expect(byTestId(page, 'tv-form')).toBeVisible();

    // The mosque may already have banners, so later counts and positions are measured from this
    // number.
    const before = ((await api.get('/manager/tv')).banners as unknown[]).length;
    await byTestId(page, 'tv-add-text').click();
    // Three spaces must be treated as no text at all.
    await byTestId(page, 'tv-text').fill('   ');
    await byTestId(page, 'tv-text-save').click();
    await expect(visible(page.getByText('Write the banner text first.'))).toBeVisible();
    await byTestId(page, 'tv-text').fill("Jumu'a at 1:15");
    await byTestId(page, 'tv-color-#B3261E').click();
    await byTestId(page, 'tv-text-save').click();
    await expect(visible(page.getByText("Jumu'a at 1:15")).first()).toBeVisible();
    await expect
      .poll(async () => ((await api.get('/manager/tv')).banners as unknown[]).length)
      .toBe(before + 1);

    // A transparent PNG far over the limit: the left half clear, the right half noise.
    const png = await page.evaluate(async () => {
      // A new canvas is fully transparent, so whatever isn't painted stays clear.
      const canvas = document.createElement('canvas');
      canvas.width = 1400;
      canvas.height = 1400;
      const context = canvas.getContext('2d')!;
      // 700 by 1400 pixels at four bytes each gives 3,920,000 bytes to fill, transparency
      // included.
      const pixels = context.createImageData(700, 1400);
      // Keeps the top byte of the product's low 32 bits: i = 0 gives 0, 1 gives 158 and 2 gives
      // 60. Neighbouring bytes differ so much that PNG can hardly compress them, and the result is
      // the same on every run.
      for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = (i * 2654435761) >>> 24;
      context.putImageData(pixels, 700, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/png'),
      );
      // The bytes go back to the test as base64 text, since the result of evaluate has to be
      // serialised. The string is built byte by byte because spreading so large an array into one
      // call could exceed the argument limit.
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    const buffer = Buffer.from(png, 'base64');
    // A precondition: a smaller file would already fit the limit, and the shrinking would go
    // untested.
    expect(buffer.length).toBeGreaterThan(921_600);
    // The wait starts before the click and is awaited after it, otherwise the event could fire
    // with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'tv-add-image').click();
    await (await chooser).setFiles({ name: 'hall.logo.png', mimeType: 'image/png', buffer });
    await expect(visible(page.getByText('Image added'))).toBeVisible({ timeout: 30_000 });

    const banners = (await api.get('/manager/tv')).banners as {
      id: string;
      kind: string;
      name: string;
      enabled: boolean;
    }[];
    expect(banners).toHaveLength(before + 2);
    // New banners go to the end in the order they were added. If there were 2 before, the text is
    // at index 2 and the picture at index 3.
    const text = banners[before]!;
    const image = banners[before + 1]!;
    expect(text.kind).toBe('TEXT');
    expect(image.kind).toBe('IMAGE');
    // Only the last extension is replaced, so the dot inside the name survives.
    expect(image.name).toBe('hall.logo.jpg');
    const stored = await request.get(`/api/v1/manager/tv/banners/${image.id}/image`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const jpeg = await stored.body();
    // These three bytes open a JPEG file, so the content was converted and not just the name.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpeg.length).toBeLessThanOrEqual(921_600);
    // Reads the pixel at 20, 20, which lies in the half that was transparent. JPEG has no
    // transparency, and clear pixels turn black unless a light background is laid under them
    // first. The bound of 240 leaves room for lossy compression near white.
    const corner = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return [...context.getImageData(20, 20, 1, 1).data.slice(0, 3)];
    }, jpeg.toString('base64'));
    for (const channel of corner) expect(channel).toBeGreaterThan(240);

    // Moving the picture up one place swaps it with the text, so it becomes the last but one.
    await byTestId(page, `tv-banner-up-${image.id}`).click();
    await expect
      .poll(async () => ((await api.get('/manager/tv')).banners as { id: string }[]).at(-2)?.id)
      .toBe(image.id);
    // The banner is addressed by its id, because its position has just changed.
    await byTestId(page, `tv-banner-switch-${text.id}`).click();
    await expect
      .poll(
        async () =>
          ((await api.get('/manager/tv')).banners as { id: string; enabled: boolean }[]).find(
            (b) => b.id === text.id,
          )?.enabled,
      )
      .toBe(false);
    await byTestId(page, `tv-banner-delete-${text.id}`).click();
    await visible(page.getByRole('button', { name: 'Delete', exact: true }))
      .last()
      .click();
    await expect(byTestId(page, `tv-banner-${text.id}`)).toHaveCount(0);
    await expect
      .poll(async () => ((await api.get('/manager/tv')).banners as unknown[]).length)
      .toBe(before + 1);
  });

  test('an Eid prayer is saved with the pickers and deleted', async ({ page, request }) => {
    const api = await managerApi(request);
    await openAsManager(page, request, '/manager/tv');
    await byTestId(page, 'eid-FITR-date').click();
    // Saving the picker untouched accepts the date it opens on. The form has a Save button of its
    // own, so the last match is the picker's.
    await visible(page.getByRole('button', { name: 'Save' }))
      .last()
      .click();
    // Written out as the other manager dates are, e.g. "Wednesday, 10 March 2027".
    await expect(byTestId(page, 'eid-FITR-date')).toHaveText(
      /[A-Z][a-z]+day, \d{1,2} [A-Z][a-z]+ \d{4}/,
    );
    await byTestId(page, 'eid-FITR-time').click();
    await visible(page.getByRole('button', { name: 'Save' }))
      .last()
      .click();
    await expect(byTestId(page, 'eid-FITR-time')).toHaveText(/07:30/);
    await byTestId(page, 'eid-FITR-save').click();
    // Comparing the whole list also proves that no second Eid record was created.
    await expect
      .poll(async () => (await api.get('/manager/tv')).eid as { kind: string; time: string }[])
      .toEqual([expect.objectContaining({ kind: 'FITR', time: '07:30' })]);
    await byTestId(page, 'eid-FITR-delete').click();
    await expect(byTestId(page, 'eid-FITR-delete')).toHaveCount(0);
    await expect(byTestId(page, 'eid-FITR-date')).toHaveText(/Date/);
    expect((await api.get('/manager/tv')).eid).toEqual([]);
  });
});

test.describe('More', () => {
  test('a manager sees chat and plan; an administrator acting for the mosque sees neither', async ({
    page,
    request,
  }) => {
    const mosqueId = (await (await managerApi(request)).get('/manager/mosque')).id as string;
    await openAsManager(page, request, '/manager/more');
    await expect(byTestId(page, 'more-chat')).toBeVisible();
    await expect(byTestId(page, 'more-billing')).toBeVisible();

    // A separate browser context has its own storage, so the administrator's session doesn't
    // replace the manager's.
    const admin = await page.context().browser()!.newContext();
    const adminPage = await admin.newPage();
    await storeSession(adminPage, await apiLogin(request, 'admin@example.com'));
    await adminPage.goto(`/admin/mosque/${mosqueId}`);
    await visible(adminPage.getByText('Manage as manager')).click();
    await expect(adminPage).toHaveURL(/\/manager\/dashboard$/);
    await expect(
      visible(adminPage.getByText('Edappally Juma Masjid', { exact: true })),
    ).toBeVisible();
    // Inside the app: a reload would forget the mosque the administrator acts for.
    await adminPage.getByTestId('manager-tab-more').click();
    await expect(adminPage).toHaveURL(/\/manager\/more$/);
    await expect(byTestId(adminPage, 'more-tv')).toBeVisible();
    await expect(byTestId(adminPage, 'more-history')).toBeVisible();
    // The entries that should be there were awaited first; on a page not yet drawn, a count of 0
    // would prove nothing.
    await expect(byTestId(adminPage, 'more-chat')).toHaveCount(0);
    await expect(byTestId(adminPage, 'more-billing')).toHaveCount(0);
    await admin.close();
  });

  test('the blocked-notifications message follows the language and leaves every tab usable', async ({
    page,
    request,
  }) => {
    await openAsManager(page, request, '/manager/more');
    // The browser has no push: turning the switch on is refused, as a blocked permission is.
    const push = page.getByRole('switch', { name: 'Push notifications' });
    // The switch has to be off before the press below, or that press would turn it off instead of
    // asking for permission.
    if (await push.isChecked()) {
      await push.click();
      await expect(push).not.toBeChecked();
    }
    await push.click();
    const blocked = visible(
      page.getByText('Notifications are blocked for Salvero.', { exact: false }),
    );
    await expect(blocked).toBeVisible();

    const bar = await byTestId(page, 'manager-tab-more').boundingBox();
    const message = await blocked.boundingBox();
    expect(bar).not.toBeNull();
    expect(message).not.toBeNull();
    // The message's lower edge may touch the tab bar's upper edge but not pass it: with a top of
    // 600 and a height of 48, the bar must start at 648 or lower.
    expect(message!.y + message!.height).toBeLessThanOrEqual(bar!.y);

    // The message is already showing when the language changes, so it must be translated in place,
    // with no English copy left.
    await byTestId(page, 'language-dropdown').click();
    await page.getByRole('menuitem', { name: 'മലയാളം' }).click();
    await expect(
      visible(page.getByText('Salvero-യുടെ അറിയിപ്പുകൾ തടഞ്ഞിരിക്കുന്നു.', { exact: false })),
    ).toBeVisible();
    await expect(visible(page.getByText('ക്രമീകരണങ്ങൾ', { exact: true }))).toBeVisible();
    await expect(blocked).toHaveCount(0);

    // Every tab takes a tap while the message stays up.
    for (const tab of ['dashboard', 'prayer-times', 'announcements', 'more']) {
      // A click waits until the tab itself would receive it, so a message covering the bar would
      // run into the time limit.
      await byTestId(page, `manager-tab-${tab}`).click({ timeout: 5000 });
      await expect(page).toHaveURL(new RegExp(`/manager/${tab}$`));
    }
  });

  test('the QR poster downloads as a PDF', async ({ page, request }) => {
    await openAsManager(page, request, '/manager/more');
    await expect(visible(page.getByText(/Print it for your notice board/))).toBeVisible();
    const download = page.waitForEvent('download');
    await byTestId(page, 'qr-poster-tile').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('salvero-qr-poster.pdf');
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    // A stream may split the file anywhere, so the pieces are joined before the first five bytes
    // are compared with the PDF signature.
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 5).toString()).toBe('%PDF-');
  });
});
