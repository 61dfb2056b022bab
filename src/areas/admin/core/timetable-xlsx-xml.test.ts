/*
 * Pins down which text `parseXml` accepts, what tree it gives back and which malformed documents
 * end in `XmlFormatError`. Accepted input is compared by name, attributes, joined text and
 * children, refused input by error class alone, so messages can change freely.
 */
import { parseXml, XmlFormatError } from './timetable-xlsx-xml';

describe('parseXml', () => {
  it('gives local names, attributes without namespace declarations, and joined text', () => {
    const root = parseXml(
      '<?xml version="1.0"?>\n<!-- c --><x:a xmlns:x="u" x:id=\'1\' b = "&lt;&amp;&#x41;&#66;&foo;">' +
        'one<b/>two<![CDATA[<&>]]><c>&quot;&apos;</c></x:a>\n',
    );
    expect(root.name).toBe('a');
    expect(root.attrs).toEqual({ id: '1', b: '<&AB&foo;' });
    expect(root.text).toBe('onetwo<&>');
    expect(root.children.map((element) => [element.name, element.text])).toEqual([
      ['b', ''],
      ['c', `"'`],
    ]);
  });

  // Zero, a surrogate, a value past 0x10FFFF and a number of more than eight digits each become
  // one U+FFFD instead of throwing, so four references give four characters.
  it.each([
    [
      'a reference out of range',
      '<a>&#0;&#xD800;&#x110000;&#123456789012;</a>',
      '\uFFFD'.repeat(4),
    ],
    ['an empty root', '<a/>', ''],
    ['whitespace kept', '<a> \n </a>', ' \n '],
  ])('reads %s', (_name, text, expected) => {
    expect(parseXml(text).text).toBe(expected);
  });

  it.each([
    ['an unclosed element', '<a><b></a>'],
    ['a stray end tag', '<a></a></b>'],
    ['a second root', '<a/><b/>'],
    ['text outside the root', '<a/>x'],
    ['no root', '  '],
    ['a bare ampersand', '<a>x & y</a>'],
    ['a repeated attribute', '<a b="1" b="2"/>'],
    ['an attribute without a value', '<a b/>'],
    ['an unquoted attribute', '<a b=1/>'],
    ['< in an attribute', '<a b="<"/>'],
    ['an open attribute', '<a b="1/>'],
    ['a document type', '<!DOCTYPE a><a/>'],
    ['an open comment', '<a><!-- </a>'],
    ['a bad name', '<1a/>'],
    ['attributes run together', '<a b="1"c="2"/>'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseXml(text)).toThrow(XmlFormatError);
  });

  // The walk down is a loop too, since recursing through 200,000 levels could overflow the call
  // stack. `maxTags` defaults to no limit, so all 400,000 tags are read.
  it('reads deep nesting without recursion, in linear time', () => {
    const depth = 200_000;
    const text = '<a>'.repeat(depth) + '</a>'.repeat(depth);
    let element = parseXml(text);
    let levels = 1;
    while (element.children[0]) {
      element = element.children[0];
      levels++;
    }
    expect(levels).toBe(depth);
  });
});
