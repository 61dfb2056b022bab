/*
 * Checks the style rules as plain text, so no document is needed.
 */
import { bidiRulesText } from './document-language.web';

const CONTENT_RULE = 'div[dir="auto"] { unicode-bidi: plaintext; }';

describe('the browser bidi rules', () => {
  it('align "left" to the start right to left, as Android does, and leave "right" alone', () => {
    expect(bidiRulesText('r-left1').split('\n')).toEqual([
      CONTENT_RULE,
      'html[dir="rtl"] .r-left1 { text-align: right; }',
    ]);
  });

  // No name, two classes and punctuation each fail the pattern, which must match the whole name as
  // one class.
  it.each(['', 'r-a r-c', '.x{}'])('keep only the content rule for a class like %p', (name) => {
    expect(bidiRulesText(name)).toBe(CONTENT_RULE);
  });
});
