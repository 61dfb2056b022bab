/*
 * Checks the fallback order of the browser's shareText: share sheet, then clipboard, then a prompt
 * showing the text. The module is imported by its .web name, so the native version is not picked
 * up.
 */
import { shareText } from './share.web';

const text = 'Al Noor prayer times: https://salvero.example/m/al-noor';

function browser(parts: {
  share?: (data: { text: string }) => Promise<void>;
  copy?: (t: string) => Promise<void>;
}) {
  // A part left out becomes undefined, which is how shareText detects a missing API.
  // `configurable` lets the next test define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      share: parts.share,
      clipboard: parts.copy === undefined ? undefined : { writeText: parts.copy },
    },
  });
}

const prompt = jest.fn();
beforeEach(() => {
  prompt.mockReset();
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { prompt } });
});

describe('shareText in a browser', () => {
  it('uses the share sheet where there is one', async () => {
    const share = jest.fn(() => Promise.resolve());
    browser({ share, copy: jest.fn(() => Promise.resolve()) });
    await expect(shareText(text)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text });
  });

  it('treats a cancelled sheet as dismissed', async () => {
    browser({ share: () => Promise.reject(new Error('AbortError')) });
    await expect(shareText(text)).resolves.toBe('dismissed');
    // A cancelled sheet ends the attempt: falling through to the copy would reach the prompt, as
    // no clipboard is given here.
    expect(prompt).not.toHaveBeenCalled();
  });

  it('copies the text without a share sheet', async () => {
    const copy = jest.fn(() => Promise.resolve());
    browser({ copy });
    await expect(shareText(text)).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith(text);
  });

  it('shows the text when the clipboard is refused', async () => {
    browser({ copy: () => Promise.reject(new Error('NotAllowedError')) });
    await expect(shareText(text)).resolves.toBe('dismissed');
    // The outcome is still 'dismissed', since showing the text does not prove it was copied.
    expect(prompt).toHaveBeenCalledWith(undefined, text);
  });
});
