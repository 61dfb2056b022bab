/** @jest-environment jsdom */
import { signInWithGoogle } from '@/platform/google-sign-in.web';

function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(name));
  if (found === undefined) throw new Error(`no button ${name}`);
  return found;
}

const dialog = () => document.querySelector('[role="dialog"]');

describe('the web build’s test account picker', () => {
  it('gives the chosen account’s test token and closes', async () => {
    const token = signInWithGoogle();
    // The picker is on the page as soon as the call returns, since a promise's executor runs
    // synchronously.
    expect(dialog()).not.toBeNull();
    button('google.tester@example.com').click();
    await expect(token).resolves.toBe('test-google:google.tester@example.com:Google Tester');
    expect(dialog()).toBeNull();
  });

  it.each([
    ['the cancel button', () => button('Cancel').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives null on %s', async (_case, dismiss) => {
    const token = signInWithGoogle();
    dismiss();
    await expect(token).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });

  it('cancels an open picker when a second one opens', async () => {
    const first = signInWithGoogle();
    // Opening the second picker settles the first with null before the new dialog is added.
    const second = signInWithGoogle();
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    // Closes the second picker too, so its promise settles and no dialog stays on the page.
    button('Cancel').click();
    await expect(second).resolves.toBeNull();
  });
});
