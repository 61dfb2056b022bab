import type { Locator, Page } from '@playwright/test';

// Laid out with the Noto fonts Android ships for these scripts (installed as system fonts).

export type Cut = { text: string; how: string };

/** Opens `path` with the app's language set to `language`, as if chosen in the profile. */
export async function openIn(page: Page, language: string, path: string): Promise<void> {
  await page.addInitScript((code) => sessionStorage.setItem('kv_locale', code), language);
  await page.goto(path);
}

/** The texts inside `root` that the page shows only in part: ellipsized or clamped. */
export async function cutTexts(root: Locator): Promise<Cut[]> {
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

/**
 * The words inside `root` that are not drawn whole: broken over two lines rather than at a space,
 * or reaching past a box that clips them. Each word's line boxes come from a range over its letters.
 */
export async function unwholeWords(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    const clipsOf = (node: Node) => {
      const boxes: DOMRect[] = [];
      for (let box = node.parentElement; box !== null; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') boxes.push(box.getBoundingClientRect());
        if (box === element) break;
      }
      return boxes;
    };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const clips = clipsOf(node);
      // Ordinary spaces and hyphens are where a line may break; a no-break space is not.
      for (const match of text.matchAll(/[^ \t\n\r\u2010-]+/gu)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length === 0) continue;
        const lineHeight = Math.min(...rects.map((r) => r.height));
        const middles = rects.map((r) => r.top + r.height / 2);
        if (Math.max(...middles) - Math.min(...middles) > lineHeight / 2) {
          found.push(`broken: ${match[0]}`);
          continue;
        }
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        if (clips.some((b) => left < b.left - 1 || right > b.right + 1)) {
          found.push(`clipped: ${match[0]}`);
        }
      }
    }
    return found;
  });
}

/** The clock times inside `root` ("5:24 AM") that take more than one line. */
export async function wrappedTimes(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('div[dir], span[dir]')]
      .filter((el) => /^\d{1,2}:\d{2}\s/.test(el.textContent ?? ''))
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = rects.map((r) => r.top);
        return Math.max(...tops) - Math.min(...tops) > Math.min(...rects.map((r) => r.height)) / 2;
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** Everything about `root` that keeps a text from being read whole. */
export async function unfitTexts(root: Locator): Promise<string[]> {
  const cut = (await cutTexts(root)).map(({ text, how }) => `${how}: ${text}`);
  const wrapped = (await wrappedTimes(root)).map((time) => `wrapped: ${time}`);
  return [...cut, ...wrapped, ...(await unwholeWords(root))];
}
