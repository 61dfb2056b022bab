/*
 * Checks the global decoder as it stands after the import, whose module runs the installer while
 * loading. Latin-1 bytes become the characters of the same number, and UTF-8 still decodes as
 * before.
 */
import { installLatin1TextDecoder } from './latin1-text-decoder';

describe('the TextDecoder with Latin-1', () => {
  it.each([
    ['latin1', [0x41, 0xe9, 0xff, 0x00, 0x7a], 'Aéÿ\u0000z'],
    ['ISO-8859-1', [0xe7, 0x61], 'ça'],
    ['utf-8', [0xc3, 0xa9, 0xe0, 0xb4, 0xae], 'éമ'],
  ])('reads %s', (label, bytes, text) => {
    expect(new TextDecoder(label).decode(new Uint8Array(bytes))).toBe(text);
  });

  it('reads a long text in one piece, and nothing as an empty text', () => {
    // Where the app's own decoder reads it, this length takes 13 slices of up to 8,192 bytes.
    const long = new Uint8Array(100_000).fill(0x62);
    expect(new TextDecoder('latin1').decode(long)).toBe('b'.repeat(100_000));
    expect(new TextDecoder('latin1').decode()).toBe('');
  });

  it('is put in once: a second install keeps the same decoder', () => {
    const installed = globalThis.TextDecoder;
    installLatin1TextDecoder();
    expect(globalThis.TextDecoder).toBe(installed);
  });
});
