/*
 * Pins how an about text is cut into blocks and how a single line is cut into plain and bold runs.
 * The tables compare complete results, so an extra or missing block or run fails a case as well.
 * The last test joins the two parsers: it takes the lines that one produces and hands them to the
 * other.
 */
import { parseAbout, parseInline, type AboutBlock } from './parse-about';

const h = (text: string): AboutBlock => ({ kind: 'heading', text });
const p = (...lines: string[]): AboutBlock => ({ kind: 'paragraph', lines });

describe('parseAbout', () => {
  // Trailing white space goes before the heading check. "# " alone is therefore cut to "#", no
  // longer starts with "# " and ends up as a paragraph.
  it.each<[string, string, AboutBlock[]]>([
    ['line feeds', '# Title\nOne\nTwo\n\nThree', [h('Title'), p('One', 'Two'), p('Three')]],
    [
      'Windows line ends',
      '# Title\r\nOne\r\nTwo\r\n\r\nThree',
      [h('Title'), p('One', 'Two'), p('Three')],
    ],
    [
      'lone carriage returns',
      '# Title\rOne\rTwo\r\rThree',
      [h('Title'), p('One', 'Two'), p('Three')],
    ],
    ['"#" followed by a word', '#Title', [p('#Title')]],
    ['spaces before "#"', '  # Title', [p('  # Title')]],
    ['"#" with trailing spaces', '#   ', [p('#')]],
    ['several spaces after "#"', '#    Word   ', [h('Word')]],
    ['"# " alone', '# ', [p('#')]],
    ['blank lines of white space', 'One\n   \n\t\nTwo', [p('One'), p('Two')]],
    ['leading and trailing blank lines', '\n\n  One  \n\n\n', [p('  One')]],
    ['a heading right after paragraph lines', 'One\n# Next\nTwo', [p('One'), h('Next'), p('Two')]],
    ['nothing', '', []],
  ])('%s', (_case, text, blocks) => {
    expect(parseAbout(text)).toEqual(blocks);
  });
});

describe('parseInline', () => {
  // Parts at odd positions between the markers are bold and empty parts are dropped. "****" splits
  // into three empty parts, which leaves no runs at all, while "**" has one unpaired marker and
  // stays as text.
  it.each([
    [
      'plain **bold** plain',
      [
        { bold: false, text: 'plain ' },
        { bold: true, text: 'bold' },
        { bold: false, text: ' plain' },
      ],
    ],
    ['a single ** marker', [{ bold: false, text: 'a single ** marker' }]],
    ['**', [{ bold: false, text: '**' }]],
    ['****', []],
    ['**all**', [{ bold: true, text: 'all' }]],
    [
      '**a** and **b** then **c',
      [
        { bold: true, text: 'a' },
        { bold: false, text: ' and ' },
        { bold: true, text: 'b' },
        { bold: false, text: ' then **c' },
      ],
    ],
    ['ends in bold **', [{ bold: false, text: 'ends in bold **' }]],
    ['', []],
  ])('%j', (line, runs) => {
    expect(parseInline(line)).toEqual(runs);
  });

  it('does not carry bold across lines', () => {
    const [paragraph] = parseAbout('one **\n** two');
    expect(paragraph).toEqual(p('one **', '** two'));
    expect(parseInline('one **')).toEqual([{ bold: false, text: 'one **' }]);
    expect(parseInline('** two')).toEqual([{ bold: false, text: '** two' }]);
  });
});
