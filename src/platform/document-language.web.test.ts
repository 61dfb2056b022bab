import { bidiRulesText } from './document-language.web';

describe('the browser bidi rules', () => {
  it('swap left and right alignment right to left, as Android does', () => {
    const rules = bidiRulesText('r-left1', 'r-right2');
    expect(rules).toContain('div[dir="auto"] { unicode-bidi: plaintext; }');
    expect(rules).toContain('html[dir="rtl"] .r-left1 { text-align: right; }');
    expect(rules).toContain('html[dir="rtl"] .r-right2 { text-align: left; }');
  });

  it.each([
    ['', 'r-b'],
    ['r-a r-c', 'r-b'],
    ['r-a', '.x{}'],
  ])('keep only the content rule when the classes are not single names: %p %p', (l, r) => {
    expect(bidiRulesText(l, r)).toBe('div[dir="auto"] { unicode-bidi: plaintext; }');
  });
});
