/*
 * Checks that the outlines drawn over cards on the More and plans pages do not stick out, in
 * English and Arabic and at a narrow and a wide window. strayOutlines measures inside the page and
 * returns a description of each offending box, so an empty array is a pass.
 */
import { expect, test, type Page } from '@playwright/test';

import { apiLogin, storeSession } from './support';

/** The bordered boxes laid over another box that reach past it or past the window's edge. */
function strayOutlines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stray: string[] = [];
    for (const element of document.querySelectorAll('div')) {
      const style = getComputedStyle(element);
      // An outline here is an absolutely positioned box with a top border of at least one pixel.
      if (style.position !== 'absolute' || parseFloat(style.borderTopWidth) < 1) continue;
      const parent = element.parentElement;
      if (parent === null) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const under = parent.getBoundingClientRect();
      // One pixel of slack absorbs rounding: over a parent ending at 374, a box ending at 375
      // passes and one at 376 is reported.
      if (box.right > under.right + 1 || box.left < under.left - 1 || box.right > innerWidth + 1)
        stray.push(
          `${Math.round(box.left)}–${Math.round(box.right)} over ${Math.round(under.left)}–${Math.round(under.right)}`,
        );
    }
    return stray;
  });
}

for (const language of ['en', 'ar']) {
  for (const width of [390, 1024]) {
    test(`${language} at ${width}: the Language card and the billing switch card draw one outline each`, async ({
      page,
      request,
    }) => {
      await request.post('/api/v1/dev/reset');
      await storeSession(page, await apiLogin(request, 'admin@example.com'));
      // An init script runs before the page's own scripts on every navigation, so both pages start
      // in the chosen language.
      await page.addInitScript((code) => sessionStorage.setItem('kv_locale', code), language);
      await page.setViewportSize({ width, height: 844 });

      await page.goto('/admin/more');
      await expect(page.getByTestId('admin-tab-more')).toBeVisible();
      // The measurement is taken once without retrying, so the layout has to settle first.
      await page.waitForLoadState('networkidle');
      expect(await strayOutlines(page)).toEqual([]);

      await page.goto('/admin/plans');
      await expect(page.getByRole('switch').first()).toBeVisible();
      expect(await strayOutlines(page)).toEqual([]);
    });
  }
}
