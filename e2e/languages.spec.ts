import { expect, test, type Locator, type Page } from '@playwright/test';

import { apiLogin, storeSession } from './support';

// Laid out with the Noto fonts Android ships for these scripts (installed as system fonts).

type Cut = { text: string; how: string };

/** The texts inside `root` that the page shows only in part: ellipsized or clamped. */
async function cutTexts(root: Locator): Promise<Cut[]> {
  return root.evaluate((element) => {
    const found: { text: string; how: string }[] = [];
    for (const el of element.querySelectorAll<HTMLElement>('div[dir], span[dir]')) {
      const style = getComputedStyle(el);
      const text = el.textContent ?? '';
      if (text.trim() === '') continue;
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push({ text, how: 'ellipsis' });
      } else if (style.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) {
        found.push({ text, how: 'clamped' });
      }
    }
    return found;
  });
}

/** The parts of `root` drawn outside its own box, as an icon pushed out of its button. */
async function spillsOut(root: Locator): Promise<number> {
  return root.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let outside = 0;
    for (const child of element.querySelectorAll('*')) {
      const r = child.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < box.left - 1 || r.right > box.right + 1) outside += 1;
    }
    return outside;
  });
}

async function openIn(page: Page, language: string, path: string): Promise<void> {
  await page.addInitScript((code) => sessionStorage.setItem('kv_locale', code), language);
  await page.goto(path);
}

const cardLabels = {
  ml: ['അടുത്ത നമസ്കാരം', 'അടുത്ത ഇഖാമത്ത്'],
  ta: ['அடுத்த தொழுகை', 'அடுத்த இகாமத்'],
  hi: ['अगली नमाज़', 'अगली इक़ामत'],
} as const;

test.describe('texts in the languages of India, with real fonts', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'user@example.com'));
  });

  for (const [language, labels] of Object.entries(cardLabels)) {
    test(`${language}: the next prayer and iqamah show their times whole`, async ({ page }) => {
      await openIn(page, language, '/home');
      for (const label of labels) {
        const card = page.getByRole('group', { name: label });
        await expect(card.getByText(/\d{1,2}:\d{2}/)).toBeVisible();
        expect(await cutTexts(card)).toEqual([]);
        expect(await spillsOut(card)).toBe(0);
      }
    });

    test(`${language}: no profile label is cut`, async ({ page }) => {
      await openIn(page, language, '/profile');
      await expect(page.getByText('user@example.com', { exact: false })).toBeVisible();
      expect(await cutTexts(page.locator('body'))).toEqual([]);
    });
  }
});

test.describe('Arabic in the browser', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'user@example.com'));
  });

  test('the home header keeps its Quran and Qibla icons inside their buttons', async ({ page }) => {
    await openIn(page, 'ar', '/home');
    for (const name of ['القرآن الكريم', 'القبلة']) {
      const button = page.getByRole('button', { name });
      await expect(button).toBeVisible();
      expect(await spillsOut(button)).toBe(0);
    }
  });

  test('a Latin mosque name in the title is cut at its end', async ({ page }) => {
    await openIn(page, 'ar', '/mosque/ernakulam-town-juma-masjid');
    const title = page.getByRole('heading', { name: 'Ernakulam Town Juma Masjid' }).first();
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  });

  test('a list title sits beside its icon on the right', async ({ page }) => {
    await openIn(page, 'ar', '/profile');
    const name = page.getByText('Aisha Rahman', { exact: true });
    await expect(name).toBeVisible();
    // Where the letters end inside the title's own box: at its right edge, by the avatar.
    const gap = await name.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return el.getBoundingClientRect().right - range.getBoundingClientRect().right;
    });
    expect(gap).toBeLessThan(2);
  });
});
