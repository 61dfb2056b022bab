/*
 * Checks the map on which a mosque is looked for, with the same two tests for the manager's page
 * and the administrator's. A loop over a table of pages declares them, and its open helper waits
 * for the controls and the first pins before anything is measured. The checks compare drawn
 * rectangles, because an element can count as visible while another one covers it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiLogin, storeSession } from './support';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here keeps the arithmetic
 * below on real rectangles.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/**
 * Boxes that merely touch do not overlap: if one spans x from 0 to 10 and the other starts at 10,
 * 10 < 10 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** How far apart two pins are drawn: halves with each step the map zooms out. */
async function pinDistance(first: Locator, second: Locator): Promise<number> {
  // Measures between top left corners, which equals the distance between the tips as long as both
  // pins have the same size.
  const [a, b] = [await box(first), await box(second)];
  return Math.hypot(a.x - b.x, a.y - b.y);
}

const pages = [
  {
    who: 'manager@example.com',
    path: '/manager/mosque/find',
    notOnMap: 'My mosque is not on the map',
    hint: /Blue pins are mosques on Google Maps/,
  },
  {
    who: 'admin@example.com',
    path: '/admin/mosques/new',
    notOnMap: 'The mosque is not on the map',
    hint: /Blue pins are mosques on Google Maps/,
  },
];

for (const { who, path, notOnMap, hint } of pages) {
  test.describe(`the map of ${path}`, () => {
    test.beforeEach(async ({ page, request }) => {
      await storeSession(page, await apiLogin(request, who));
    });

    async function open(page: Page) {
      await page.goto(path);
      const zoomOut = page.getByRole('button', { name: 'Zoom out', exact: true });
      const bar = page.getByRole('button', { name: notOnMap, exact: true }).last();
      const pins = page.getByRole('button', { name: /Masjid/ });
      await expect(zoomOut).toBeVisible();
      await expect(bar).toBeVisible();
      // The first search has drawn its pins.
      await expect(pins.nth(1)).toBeVisible();
      return { zoomOut, bar, pins };
    }

    test('no bar or card covers the zoom buttons, and zoom out zooms out', async ({ page }) => {
      const { zoomOut, bar, pins } = await open(page);
      const zoomIn = page.getByRole('button', { name: 'Zoom in', exact: true });
      // Polled because the layout may still be moving; once it has settled, the next boxes are
      // read a single time.
      await expect.poll(async () => overlap(await box(bar), await box(zoomOut))).toBe(false);
      expect(overlap(await box(bar), await box(zoomIn))).toBe(false);
      const bottom = page.getByTestId('map-bottom-overlay');
      expect(overlap(await box(bottom), await box(zoomOut))).toBe(false);

      // A tapped pin's card is taller: the buttons rise above it too.
      await pins.first().click();
      await expect(
        page.getByRole('button', { name: /^(Register this mosque|Add this mosque)$/ }),
      ).toBeVisible();
      await expect.poll(async () => overlap(await box(bottom), await box(zoomOut))).toBe(false);
      expect(overlap(await box(bottom), await box(zoomIn))).toBe(false);

      // These locators are resolved again at each use, so the comparison needs the pins to keep
      // their order while zooming.
      const [first, second] = [pins.nth(0), pins.nth(1)];
      const before = await pinDistance(first, second);
      await zoomOut.click();
      // With 0 digits the tolerance is half a pixel: 120 before the click must become 60, give or
      // take less than 0.5.
      await expect.poll(() => pinDistance(first, second)).toBeCloseTo(before / 2, 0);
      // The tap zoomed the map; it opened no form.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });

    test('the first search leaves out what the hint card covers', async ({ page }) => {
      const { pins } = await open(page);
      await expect(page.getByText(hint)).toBeVisible();
      const covered = await box(page.getByTestId('map-top-overlay'));
      // Unlike expect, all() does not wait; it takes the pins present now, and open has seen at
      // least two.
      for (const pin of await pins.all()) {
        const drawn = await box(pin);
        // Each pin's tip, where its place is, lies below the card.
        expect(drawn.y + drawn.height).toBeGreaterThan(covered.y + covered.height);
      }
    });
  });
}
