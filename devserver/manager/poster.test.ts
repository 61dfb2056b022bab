/** @jest-environment node */
import { PDFDocument, PDFName, PDFStream } from 'pdf-lib';
import type { MosqueRecord } from '../models';
import { pdfContents } from '../test-support/pdf-contents';
import { qrPosterPdf } from './poster';
import { shapeLine } from './poster-text';

const mosque = (name: string, placeName?: string): MosqueRecord => ({
  id: 'm',
  slug: 'm',
  name,
  placeName,
  typeCode: 'MASJID',
  address: 'Kochi',
  latitude: 10,
  longitude: 76,
  timezone: 'Asia/Kolkata',
  status: 'APPROVED',
  iqamah: {},
});

const PAGE = 'http://127.0.0.1:8080/mosque/m';
// A glyph that is only a piece of a letter (the dot the Arabic font draws apart, the second
// half of a Devanagari vowel) stands for no letter of its own; PDF.js reports it as a control
// character, which is left out here.
const linesOf = async (record: MosqueRecord) => {
  const bytes = await qrPosterPdf(record, PAGE);
  const { pages } = await pdfContents(bytes);
  const text = (pages[0]?.text ?? '').replace(/[\u0000-\u0009\u000B-\u001F]/g, '');
  return { bytes, raw: pages[0]?.text ?? '', lines: text.split('\n').map((l) => l.trim()) };
};

describe('qrPosterPdf', () => {
  it.each([
    ['a Latin name', mosque('Edappally Juma Masjid', 'Edappally')],
    ['a Malayalam name', mosque('ഇടപ്പള്ളി ജുമാ മസ്ജിദ്', 'ഇടപ്പള്ളി')],
    ['a very long name', mosque('Masjid '.repeat(40))],
  ])('makes one readable page for %s', async (_what, record) => {
    const bytes = await qrPosterPdf(record, 'http://127.0.0.1:8080/mosque/m');
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toContain(record.name.slice(0, 10));
  });

  // Scripts whose letters are drawn in the order they are typed read back as typed; where a
  // vowel sign is drawn before its consonant, readers that follow the drawing order cannot.
  it.each([
    ['a Latin name and place', 'Edappally Juma Masjid', 'Edappally'],
    ['a Malayalam name and place', 'ഇടപ്പള്ളി ജുമാ മസ്ജിദ്', 'ഇടപ്പള്ളി, എറണാകുളം'],
    ['a Tamil name and place', 'பள்ளிவாசல்', 'திருச்சி'],
    ['a Devanagari place', 'Jama Masjid', 'मुंबई'],
    ['a name in two scripts', 'Masjid ഇടപ്പള്ളി', 'Kochi'],
  ])('prints %s in their own letters', async (_what, name, place) => {
    const { bytes, lines } = await linesOf(mosque(name, place));
    expect(lines).toContain(name);
    expect(lines).toContain(place);
    expect(lines).toContain(PAGE);
    // Only the letters used travel in the file, not whole fonts of several hundred kilobytes.
    expect(bytes.length).toBeLessThan(64 * 1024);
  });

  it('draws a letter no font has as a box, and never puts another name in its place', async () => {
    const { raw, lines } = await linesOf(mosque('清真寺'));
    // Three boxes for the three letters, where the name goes.
    expect([...(raw.split('\n')[0] ?? '')]).toHaveLength(3);
    expect(lines).not.toContain('Our mosque');
  });

  it('cuts a name too long for three lines where it shows, with an ellipsis', async () => {
    const { lines } = await linesOf(mosque(`${'Masjid '.repeat(40)}End`));
    const name = lines.filter((l) => l.startsWith('Masjid'));
    expect(name).toHaveLength(3);
    expect(name[2]).toMatch(/…$/);
  });

  it('draws the QR code of the page as filled squares, with no picture in the file', async () => {
    const bytes = await qrPosterPdf(mosque('Edappally Juma Masjid'), PAGE);
    const pdf = await PDFDocument.load(bytes);
    const pictures = pdf.context
      .enumerateIndirectObjects()
      .filter(
        ([, object]) =>
          object instanceof PDFStream &&
          object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'),
      );
    expect(pictures).toEqual([]);
    const { pages } = await pdfContents(bytes);
    expect(pages[0]?.qr).toEqual([PAGE]);
  });
});

describe('shapeLine', () => {
  const glyphs = (text: string) =>
    shapeLine(text, 700).runs.map((run) => run.glyphs.map((g) => g.name));

  it.each([
    // Joined forms, a dot of its own under the jeem, right to left; the digit stays left to right.
    [
      'مسجد 2',
      [
        ['two'],
        ['space', 'uni062F.fina', 'dotbelowar', 'uni062D.medi', 'uni0633.medi', 'uni0645.init'],
      ],
    ],
    // Brackets turn round in right-to-left text.
    [
      '(نور)',
      [['parenleft', 'uni0631', 'uni0648.fina', 'dotabovear', 'uni066E.init'], ['parenright']],
    ],
    // Malayalam conjuncts as one glyph each.
    ['ഇടപ്പള്ളി', [['imlym', 'ttamlym', 'papamlym', 'llallamlym', 'ivowelsignmlym']]],
    // The Devanagari vowel sign i goes before its cluster.
    ['मस्जिद', [['uni092E', 'uni093F.14', 'uni0938094D', 'uni091C', 'uni0926']]],
    [
      'Masjid مسجد',
      [
        ['M', 'a', 's', 'j', 'i', 'd', 'space'],
        ['uni062F.fina', 'dotbelowar', 'uni062D.medi', 'uni0633.medi', 'uni0645.init'],
      ],
    ],
  ])('shapes %s in visual order', (text, expected) => {
    expect(glyphs(text)).toEqual(expected);
  });
});
