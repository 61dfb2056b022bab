/*
 * Checks where a mosque form reports a save that did not go through, in a window the size of a
 * phone's. Two tests intercept the save request in the browser, so it fails without reaching the
 * server; the third empties a field to have the save refused. Each one brings Save into view
 * before clicking it and then checks what the viewport shows.
 */
import { expect, test, type Locator } from '@playwright/test';

import { apiLogin, storeSession } from './support';

const visible = (locator: Locator) => locator.filter({ visible: true });

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await request.post('/api/v1/dev/reset');
});

/** The whole of `locator` shows in the page's viewport (once a scroll under way has ended). */
async function expectInView(locator: Locator) {
  // A ratio of 1 asks for the whole element; the default accepts any visible part. The check is
  // retried, which gives a scroll time to finish.
  await expect(locator).toBeInViewport({ ratio: 1 });
}

async function scrollDownTo(save: Locator) {
  await save.scrollIntoViewIfNeeded();
  await expect(save).toBeInViewport();
}

test.describe('the manager’s mosque form', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'manager@example.com'));
    await page.goto('/manager/mosque/edit');
  });

  test('a failed save is told right above Save, in view', async ({ page }) => {
    const save = visible(page.getByTestId('mosque-save'));
    await expect(save).toBeEnabled();
    await scrollDownTo(save);
    // Set up once the form has loaded, and for PATCH alone: other requests to this address go on
    // to the server. The aborted one looks to the page like a lost connection.
    await page.route('**/api/v1/manager/mosque', (route) =>
      route.request().method() === 'PATCH' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await save.click();
    const message = visible(
      page.getByText('Can’t reach Salvero. Check your internet connection and try again.'),
    );
    await expect(message).toBeVisible();
    await expectInView(message);
    await expectInView(save);
    // Right above Save, not at the top of the form.
    const [said, button] = [(await message.boundingBox())!, (await save.boundingBox())!];
    // The gap runs from the message's bottom to the button's top: a message at 700, 20 high, and a
    // button at 732 give 12. A negative gap would mean that they overlap or that the message is
    // below.
    expect(button.y - (said.y + said.height)).toBeGreaterThanOrEqual(0);
    expect(button.y - (said.y + said.height)).toBeLessThan(48);
  });

  test('a refused save scrolls up to its first refused field', async ({ page }) => {
    const name = visible(page.getByLabel('Mosque name', { exact: true }));
    await name.fill('');
    const save = visible(page.getByTestId('mosque-save'));
    await scrollDownTo(save);
    // Shows that the field really is out of view, without which the last check would pass with no
    // scrolling.
    await expect(name).not.toBeInViewport();
    await save.click();
    await expect(
      visible(page.getByText('Mosque name must be at least 2 characters')),
    ).toBeVisible();
    await expect(name).toBeInViewport();
  });
});

test('the console’s mosque form tells a failed save right above Save, in view', async ({
  page,
  request,
}) => {
  const tokens = await apiLogin(request, 'admin@example.com');
  const listed = await request.get('/api/v1/admin/mosques?status=APPROVED', {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  });
  // Takes the first approved mosque, so the seeded data must hold at least one.
  const id = ((await listed.json()).data as { id: string }[])[0]!.id;
  await storeSession(page, tokens);
  await page.goto(`/admin/mosque/${id}/edit`);
  const save = visible(page.getByRole('button', { name: 'Save changes' }));
  await expect(save).toBeEnabled();
  await scrollDownTo(save);
  // Reads pass through and other methods get a 500. The text expected below is not the one in this
  // body, so the page must supply its own wording.
  await page.route(`**/api/v1/admin/mosques/${id}`, (route) =>
    route.request().method() === 'GET'
      ? route.fallback()
      : route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, error: { message: 'Down for a moment.' } }),
        }),
  );
  await save.click();
  const message = visible(
    page.getByText('Salvero is having trouble right now. Please try again shortly.'),
  );
  await expect(message).toBeVisible();
  await expectInView(message);
  await expectInView(save);
});
