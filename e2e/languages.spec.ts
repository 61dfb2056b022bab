/*
 * Measures the rendered page to find texts that are cut, icons that leave their buttons and Arabic
 * layouts that are not mirrored. A `beforeEach` stores a session for the role under test, the test
 * opens a path in a chosen language, and geometry read inside the browser is compared with small
 * pixel tolerances. The measuring helpers look once and do not retry, so a test must first wait
 * for something that shows the content has loaded. Helpers that return lists are compared with an
 * empty array, so a failure prints the offending texts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { cutTexts, openIn } from './layout-support';
import { apiLogin, storeSession } from './support';

/** The parts of `root` drawn outside its own box, as an icon pushed out of its button. */
async function spillsOut(root: Locator): Promise<number> {
  return root.evaluate((element) => {
    const box = element.getBoundingClientRect();
    let outside = 0;
    for (const child of element.querySelectorAll('*')) {
      const r = child.getBoundingClientRect();
      // Elements without an area draw nothing, so their position says nothing about spilling.
      if (r.width === 0 || r.height === 0) continue;
      // One pixel of slack absorbs fractional layout. In a box from 100 to 140, a child starting
      // at 98 counts and one at 99.5 does not. Height is not compared. Nested elements count
      // separately, so an icon and its wrapper may give 2; callers rely just on zero or not zero.
      if (r.left < box.left - 1 || r.right > box.right + 1) outside += 1;
    }
    return outside;
  });
}

/**
 * The keys are the locale codes handed to `openIn`; the values are the accessible names by which
 * the two cards are found.
 */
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
        // Waiting for a time such as 5:24 makes sure the card holds its data before the two
        // one-shot measurements below.
        await expect(card.getByText(/\d{1,2}:\d{2}/)).toBeVisible();
        expect(await cutTexts(card)).toEqual([]);
        expect(await spillsOut(card)).toBe(0);
      }
    });

    test(`${language}: no profile label is cut`, async ({ page }) => {
      await openIn(page, language, '/profile');
      // The address appearing shows that the account has loaded; measuring earlier could pass on a
      // page still without its labels.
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
    // An ellipsis falls at the end of the text's own direction. With `ltr` inside an `rtl` page, a
    // long Latin name loses its last letters rather than its first.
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
      // The element's box may be wider than its text, so the range measures the letters
      // themselves. A box ending at 340 with letters ending at 339 gives 1; text aligned to the
      // left would leave a large gap.
      return el.getBoundingClientRect().right - range.getBoundingClientRect().right;
    });
    expect(gap).toBeLessThan(2);
  });
});

/** Texts drawn across the left or right edge of the screen. */
async function offScreenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('div[dir], span[dir]')) {
      const r = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim();
      // Blank, zero-width and fully transparent elements are passed over, since nobody can see
      // them cross an edge. Opacity is read from the element itself, not from its ancestors.
      if (text === '' || r.width === 0 || getComputedStyle(el).opacity === '0') continue;
      // On a screen 390 wide, a right edge at 392 is reported and one at 391 is not. Text above or
      // below the viewport is ignored, as the page can scroll there.
      if (r.left < -1 || r.right > window.innerWidth + 1) found.push(text);
    }
    return found;
  });
}

/** The buttons of the page that draw part of themselves (an icon) outside their own box. */
async function buttonsSpillingOut(page: Page): Promise<string[]> {
  // Hidden buttons are left out because their boxes say nothing about what is drawn.
  const buttons = page.getByRole('button').filter({ visible: true });
  const spilling: string[] = [];
  // `all()` takes the buttons present at this moment without waiting, so on a page still loading
  // it could return none and the result would be empty.
  for (const button of await buttons.all()) {
    if ((await spillsOut(button)) > 0) spilling.push((await button.textContent()) ?? '');
  }
  return spilling;
}

/** Each outlined field's floating label, and the field's outline, as boxes. */
async function fieldLabels(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="text-input-outline"]')].map(
      (outline) => {
        // The outline and the label are found through their shared parent. The label lookup
        // expects a match in each field; without one, reading its text throws and the test fails.
        const field = outline.parentElement!;
        const label = field.querySelector<HTMLElement>('[data-testid$="-label-inactive"]')!;
        const box = (el: HTMLElement) => {
          // The rectangle includes CSS transforms, so a label that is moved or scaled is measured
          // where it is actually drawn.
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right };
        };
        return { text: label.textContent ?? '', label: box(label), outline: box(outline) };
      },
    ),
  );
}

/** The glyph a Material Community icon draws, as Paper's and Expo's icon fonts map it. */
const GLYPH = {
  chevronLeft: String.fromCodePoint(0xf0141),
  chevronRight: String.fromCodePoint(0xf0142),
};

test.describe('Arabic in the manager area', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'manager@example.com'));
  });

  test('the mosque form keeps every floating label inside its field and on the screen', async ({
    page,
  }) => {
    await openIn(page, 'ar', '/manager/mosque/edit');
    // A digit in this field shows that the saved mosque has filled the form, so the labels are
    // measured in their final places.
    await expect(page.getByLabel('رقم الرئيس', { exact: true })).toHaveValue(/\d/);
    const fields = await fieldLabels(page);
    // Without a minimum, an empty list would let the loop below pass without checking anything.
    expect(fields.length).toBeGreaterThan(5);
    for (const { text, label, outline } of fields) {
      // The label sits at the right, the start of an Arabic field, as it sits at the left in English.
      expect.soft(label.left, text).toBeGreaterThanOrEqual(outline.left);
      // Soft expectations let the loop go on after a failure, so one run names all misplaced
      // labels, with the label's text as the message.
      expect.soft(label.right, text).toBeLessThanOrEqual(outline.right + 1);
      // With an outline ending at 380, a label ending at 366 leaves 14 and passes. One left on the
      // English side, ending at 120, would leave 260 and fail.
      expect.soft(outline.right - label.right, text).toBeLessThan(24);
    }
    expect(await offScreenTexts(page)).toEqual([]);
    expect(await buttonsSpillingOut(page)).toEqual([]);
  });

  test('button icons stay inside their buttons, on the start side', async ({ page }) => {
    await openIn(page, 'ar', '/manager/tv');
    const addImage = page.getByRole('button', { name: 'إضافة صورة' });
    await expect(addImage).toBeVisible();
    // A second button from another part of the page is awaited, because the checks that follow
    // cover the whole page and not just the image button.
    await expect(page.getByRole('button', { name: 'التاريخ' }).first()).toBeVisible();
    expect(await buttonsSpillingOut(page)).toEqual([]);
    expect(await offScreenTexts(page)).toEqual([]);
    // Icon fonts draw their glyphs as text, so the first element with any text is taken as the
    // icon. `boundingBox` gives null for an element that is not visible, which the `!` below turns
    // into a failure.
    const [button, icon, label] = await Promise.all([
      addImage.boundingBox(),
      addImage.getByText(/./).first().boundingBox(),
      addImage.getByText('إضافة صورة', { exact: true }).boundingBox(),
    ]);
    // The icon comes first, on the right of its label.
    expect(icon!.x).toBeGreaterThan(label!.x);
    expect(icon!.x + icon!.width).toBeLessThanOrEqual(button!.x + button!.width);

    await openIn(page, 'ar', '/manager/dashboard');
    await expect(page.getByRole('button', { name: 'تعديل بيانات المسجد' })).toBeVisible();
    expect(await buttonsSpillingOut(page)).toEqual([]);
  });

  test('a segmented control rounds its outer ends, the first segment on the right', async ({
    page,
  }) => {
    await openIn(page, 'ar', '/manager/iqamah');
    const first = page.getByRole('button', { name: 'دقائق بعد الأذان' }).first();
    const last = page.getByRole('button', { name: 'وقت ثابت' }).first();
    await expect(first).toBeVisible();
    const corners = (locator: typeof first) =>
      locator.evaluate((el) => {
        const s = getComputedStyle(el);
        // Gives left then right: radii of `0px` and `8px` become `[false, true]`, so the test does
        // not depend on the exact radius.
        return [s.borderTopLeftRadius, s.borderTopRightRadius].map((v) => parseFloat(v) > 0);
      });
    // Establishes that the first segment really lies on the right; the corner expectations below
    // make sense just in that order.
    expect((await first.boundingBox())!.x).toBeGreaterThan((await last.boundingBox())!.x);
    expect(await corners(first)).toEqual([false, true]);
    expect(await corners(last)).toEqual([true, false]);
  });

  test('the page title keeps the same margin from the right as from the left in English', async ({
    page,
  }) => {
    // A locator is looked up when it is used, so it can be created before the page is opened.
    const title = page.getByRole('heading', { name: 'لوحة التحكم' }).first();
    await openIn(page, 'ar', '/manager/dashboard');
    await expect(title).toBeVisible();
    const box = (await title.boundingBox())!;
    const width = page.viewportSize()!.width;
    // The distance from the title's right edge to the screen's: on a width of 1280, a title ending
    // at 1264 leaves 16.
    expect(width - (box.x + box.width)).toBeGreaterThanOrEqual(12);
  });
});

test.describe('Arabic in the console', () => {
  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'admin@example.com'));
  });

  test('the review page draws its action buttons whole, from the right', async ({ page }) => {
    await openIn(page, 'ar', '/admin/mosque/mosque-037');
    // This button is found by its English name although the locale is Arabic, so translating it
    // would require a change here.
    const del = page.getByRole('button', { name: 'Delete' });
    await expect(del).toBeVisible();
    expect(await buttonsSpillingOut(page)).toEqual([]);
    expect(await offScreenTexts(page)).toEqual([]);
    const heading = (await page
      .getByText('Kadavanthra Masjid', { exact: true })
      .first()
      .boundingBox())!;
    // An upper limit this time: a heading that stayed on the left would leave far more than 32
    // pixels to its right.
    expect(page.viewportSize()!.width - (heading.x + heading.width)).toBeLessThan(32);
  });

  test('the dashboard title is whole and the queue rows lead to the left', async ({ page }) => {
    await openIn(page, 'ar', '/admin/dashboard');
    const title = page.getByRole('heading', { name: 'لوحة التحكم' }).first();
    await expect(title).toBeVisible();
    const box = (await title.boundingBox())!;
    expect(page.viewportSize()!.width - (box.x + box.width)).toBeGreaterThanOrEqual(12);
    const queue = page.getByRole('button', { name: /Submitted/ }).first();
    await queue.scrollIntoViewIfNeeded();
    await expect(queue).toBeVisible();
    const text = (await queue.textContent()) ?? '';
    // The chevron is a character of the icon font and so appears in the row's text content. In a
    // right-to-left layout, forward points left.
    expect(text).toContain(GLYPH.chevronLeft);
    expect(text).not.toContain(GLYPH.chevronRight);
    expect(await buttonsSpillingOut(page)).toEqual([]);
    expect(await offScreenTexts(page)).toEqual([]);
  });
});

test.describe('the manager area in Malayalam on a narrow phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'manager@example.com'));
  });

  test('the tab titles are whole', async ({ page }) => {
    await openIn(page, 'ml', '/manager/dashboard');
    const tab = page.getByTestId('manager-tab-prayer-times');
    await expect(tab.getByText('നമസ്കാര സമയങ്ങൾ').first()).toBeVisible();
    expect(await cutTexts(tab)).toEqual([]);
  });

  test('the TV page shows its segments, banner names and switch labels whole', async ({ page }) => {
    await openIn(page, 'ml', '/manager/tv');
    await expect(page.getByTestId('tv-bg-COLOURFUL')).toBeVisible();
    const toggle = page.getByTestId(/^tv-banner-switch-/).first();
    await toggle.scrollIntoViewIfNeeded();
    // The id is cut from the switch's own test id and used to find the banner around it:
    // `tv-banner-switch-abc` gives `abc`, and so `tv-banner-abc`.
    const id = (await toggle.getAttribute('data-testid'))!.slice('tv-banner-switch-'.length);
    const banner = page.getByTestId(`tv-banner-${id}`);
    await expect(banner.getByText('ടിവിയിൽ')).toBeVisible();
    expect(await cutTexts(page.locator('body'))).toEqual([]);
    // The switch's label keeps clear of the move buttons.
    const label = (await banner.getByText('ടിവിയിൽ').boundingBox())!;
    for (const name of ['മുന്നിലേക്ക് നീക്കുക', 'പിന്നിലേക്ക് നീക്കുക']) {
      const button = (await banner.getByRole('button', { name }).boundingBox())!;
      // Two boxes are clear of each other when they are separated along at least one axis. A label
      // from 20 to 90 and a button starting at 100 are apart whatever their heights; edges that
      // just touch also pass.
      const apart =
        label.x + label.width <= button.x ||
        button.x + button.width <= label.x ||
        label.y + label.height <= button.y ||
        button.y + button.height <= label.y;
      expect(apart, name).toBe(true);
    }
  });

  test('the WhatsApp hint always ends with how to stop the messages', async ({ page }) => {
    await openIn(page, 'ml', '/manager/more');
    // The pattern is tied to the end of the text, so the closing sentence must be there. A clamped
    // text still has its full content in the DOM, which is why `cutTexts` is needed as well.
    const hint = page.getByText(/STOP എന്ന് മറുപടി നൽകുക\.$/).first();
    await hint.scrollIntoViewIfNeeded();
    await expect(hint).toBeVisible();
    expect(await cutTexts(page.locator('body'))).toEqual([]);
  });

  for (const [language, segment] of [
    ['ml', 'ബാങ്കിന് ശേഷമുള്ള മിനിറ്റുകൾ'],
    ['en', 'Minutes after adhan'],
  ] as const) {
    test(`${language}: the iqamah rule segments are whole`, async ({ page }) => {
      await openIn(page, language, '/manager/iqamah');
      await expect(page.getByText(segment, { exact: true }).first()).toBeVisible();
      expect(await cutTexts(page.locator('body'))).toEqual([]);
    });
  }
});

test.describe('the console on a narrow phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test.beforeEach(async ({ page, request }) => {
    await storeSession(page, await apiLogin(request, 'admin@example.com'));
  });

  for (const [path, label] of [
    ['/admin/dashboard', 'Pending approvals'],
    ['/admin/analytics', 'New managers'],
  ] as const) {
    test(`${path} shows "${label}" whole`, async ({ page }) => {
      await page.goto(path);
      // The tile may be a button or just a labelled element, so both are accepted, and `first()`
      // settles the case where both match. The name must end in digits, as in `New managers: 4`,
      // so a tile without its number is not measured.
      const tile = page
        .getByRole('button', { name: new RegExp(`^${label}: \\d+$`) })
        .or(page.getByLabel(new RegExp(`^${label}: \\d+$`)));
      await expect(tile.first()).toBeVisible();
      expect(await cutTexts(tile.first())).toEqual([]);
      expect(await cutTexts(page.locator('body'))).toEqual([]);
    });
  }
});
