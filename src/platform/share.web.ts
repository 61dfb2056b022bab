// Browsers share through the Web Share API where they have it; elsewhere the text goes to the
// clipboard, and when even that is refused it is shown for copying by hand.

export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard === undefined) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export async function shareText(text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch {
      // cancelled by the user, or refused: nothing more to do
      return 'dismissed';
    }
  }
  if (await copy(text)) return 'copied';
  window.prompt(undefined, text);
  return 'dismissed';
}
