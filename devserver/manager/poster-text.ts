// Poster texts in the scripts of the app's languages. Each run of a line is drawn in a Noto face
// that has its letters, shaped by fontkit (joining forms, conjuncts, mark and kerning positions)
// and put in visual order by the Unicode bidirectional algorithm; the faces are subset into the
// PDF. pdf-lib itself would shape but drop the positions, so the glyphs are placed one by one.
import { readFileSync } from 'node:fs';
import bidiFactory from 'bidi-js';
import * as fontkit from 'fontkit';
import type { Font, Glyph, GlyphPosition, Subset } from 'fontkit';
import {
  PDFHexString,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  setTextRise,
  type PDFDocument,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';

export type Weight = 400 | 700;

// Tried in this order for each letter; Noto Sans has Latin and Devanagari. Spaces, digits and
// punctuation stay in the face of the run they sit in when it has them.
const FACE_FAMILIES = ['NotoSans', 'NotoSansMalayalam', 'NotoSansTamil', 'NotoSansArabic'];
const WEIGHT_NAMES: Record<Weight, string> = { 400: '400Regular', 700: '700Bold' };

function faceFile(family: string, weight: Weight): string {
  const pkg = `@expo-google-fonts/${family.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}`;
  return require.resolve(`${pkg}/${WEIGHT_NAMES[weight]}/${family}_${WEIGHT_NAMES[weight]}.ttf`);
}

interface Face {
  key: string;
  bytes: Uint8Array;
  font: Font;
}

/**
 * pdf-lib subsets through fontkit's older streaming interface; fontkit 2, whose subsets keep
 * every glyph's outline, encodes a subset at once. The font gets the stream pdf-lib asks for.
 */
function streamingSubsets(font: Font): Font {
  const subsetOf = font.createSubset.bind(font);
  font.createSubset = () => {
    const subset: Subset = subsetOf();
    return Object.assign(subset, {
      encodeStream() {
        const stream = {
          on(event: 'data' | 'end', listener: (data: Uint8Array) => unknown) {
            listener(event === 'data' ? subset.encode() : new Uint8Array(0));
            return stream;
          },
        };
        return stream;
      },
    });
  };
  return font;
}

// A face is read once per process and shared by every poster.
const fonts = new WeakMap<Uint8Array, Font>();

function fontOf(bytes: Uint8Array): Font {
  let font = fonts.get(bytes);
  if (!font) {
    const read = fontkit.create(Buffer.from(bytes));
    if (!('layout' in read)) throw new Error('A poster face is a font collection.');
    font = streamingSubsets(read);
    fonts.set(bytes, font);
  }
  return font;
}

const fontkitForPdfLib = { create: fontOf };

const loaded = new Map<Weight, Face[]>();

function facesOf(weight: Weight): Face[] {
  let faces = loaded.get(weight);
  if (!faces) {
    faces = FACE_FAMILIES.map((family) => {
      const bytes = readFileSync(faceFile(family, weight));
      return { key: `${family}-${weight}`, bytes, font: fontOf(bytes) };
    });
    loaded.set(weight, faces);
  }
  return faces;
}

const bidi = bidiFactory();
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// Letters without a shape of their own (joiners, variation selectors) may go unseen; any other
// letter that no face has is drawn as the face's box for a missing letter, never dropped.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/u;

// Positioning features never change which glyphs are drawn, only where. pdf-lib only needs the
// glyphs, so it shapes without them.
const NO_POSITIONING = {
  kern: false,
  mark: false,
  mkmk: false,
  abvm: false,
  blwm: false,
  dist: false,
  curs: false,
};
// fontkit fails on a mark class that a base glyph has no anchor for (which fonts may do, as
// Noto Sans Malayalam does for the chandrakkala over some letters); such a run is placed again
// with fewer mark features, its marks then sitting where the font draws them by default.
const POSITIONING_FALLBACKS: Record<string, boolean>[] = [
  {},
  { abvm: false },
  { abvm: false, blwm: false },
  { abvm: false, blwm: false, mark: false, mkmk: false },
  NO_POSITIONING,
];

function layoutOf(font: Font, text: string) {
  let failure: unknown;
  for (const features of POSITIONING_FALLBACKS) {
    try {
      return font.layout(text, { ...features });
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      failure = error;
    }
  }
  throw failure;
}

interface Run {
  face: Face;
  level: number;
  /** The letters as shaped: mirrored where the run goes right to left. */
  text: string;
  /** First and last index of the run in the line's text. */
  start: number;
  end: number;
  /** Glyph positions in visual order, in font units. */
  positions: GlyphPosition[];
  /** The glyphs in the same order; the PDF's width table gives each its own advance. */
  glyphs: Glyph[];
  /** fontkit laid the run out the other way round from its bidi level. */
  reversed: boolean;
}

export interface ShapedLine {
  text: string;
  /** Runs in visual order, left to right. */
  runs: Run[];
  /** Width at a size of 1. */
  em: number;
}

function runsOf(text: string, weight: Weight, levels: Uint8Array): Run[] {
  const faces = facesOf(weight);
  const runs: Run[] = [];
  let current: Run | undefined;
  let index = 0;
  for (const letter of text) {
    const at = index;
    index += letter.length;
    if (BIDI_CONTROL.test(letter)) continue;
    const level = levels[at] ?? 0;
    const shown = level % 2 === 1 ? (bidi.getMirroredCharacter(letter) ?? letter) : letter;
    const code = shown.codePointAt(0) ?? 0;
    const keep = current?.level === level && current.face.font.hasGlyphForCodePoint(code);
    let face = keep ? current?.face : faces.find((f) => f.font.hasGlyphForCodePoint(code));
    if (!face) {
      if (INVISIBLE.test(letter)) continue;
      face = current?.face ?? faces[0]!;
    }
    if (current && current.face === face && current.level === level) {
      current.text += shown;
      current.end = at;
    } else {
      current = {
        face,
        level,
        text: shown,
        start: at,
        end: at,
        positions: [],
        glyphs: [],
        reversed: false,
      };
      runs.push(current);
    }
  }
  for (const run of runs) {
    const laid = layoutOf(run.face.font, run.text);
    run.reversed = (laid.direction === 'rtl') !== (run.level % 2 === 1);
    run.positions = run.reversed ? [...laid.positions].reverse() : laid.positions;
    run.glyphs = run.reversed ? [...laid.glyphs].reverse() : laid.glyphs;
  }
  return runs;
}

/** Shapes one line; `direction` is the paragraph's, so wrapped lines keep one direction. */
export function shapeLine(
  text: string,
  weight: Weight,
  direction: 'ltr' | 'rtl' | 'auto' = 'auto',
): ShapedLine {
  const embedding = bidi.getEmbeddingLevels(text, direction);
  const runs = runsOf(text, weight, embedding.levels);
  // The algorithm's reversals, applied to whole runs: each run is already in visual order.
  for (const [first, last] of bidi.getReorderSegments(text, embedding)) {
    const inside = runs
      .map((run, i) => [run, i] as const)
      .filter(([run]) => run.start >= first! && run.end <= last!);
    const flipped = inside.map(([run]) => run).reverse();
    inside.forEach(([, i], n) => (runs[i] = flipped[n]!));
  }
  const em = runs.reduce(
    (sum, run) =>
      sum + run.positions.reduce((w, p) => w + p.xAdvance, 0) / run.face.font.unitsPerEm,
    0,
  );
  return { text, runs, em };
}

/** The paragraph direction of a text: that of its first strong letter. */
export function directionOf(text: string): 'ltr' | 'rtl' {
  const { paragraphs } = bidi.getEmbeddingLevels(text, 'auto');
  return (paragraphs[0]?.level ?? 0) % 2 === 1 ? 'rtl' : 'ltr';
}

/** Draws shaped lines on the pages of one document, embedding each face it uses once. */
export class PosterPen {
  private readonly embedded = new Map<string, Promise<PDFFont>>();

  constructor(private readonly pdf: PDFDocument) {
    // The two fontkit interfaces differ only in their types.
    pdf.registerFontkit(
      fontkitForPdfLib as unknown as Parameters<PDFDocument['registerFontkit']>[0],
    );
  }

  private embed(face: Face): Promise<PDFFont> {
    let font = this.embedded.get(face.key);
    if (!font) {
      font = this.pdf.embedFont(face.bytes, { subset: true, features: { ...NO_POSITIONING } });
      this.embedded.set(face.key, font);
    }
    return font;
  }

  /** Draws `line` with its left end at `x` and its baseline at `y`. */
  async draw(page: PDFPage, line: ShapedLine, x: number, y: number, size: number): Promise<void> {
    const operators: PDFOperator[] = [
      pushGraphicsState(),
      // Readers that honour it copy and search the line as typed, whatever the glyph order.
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of('Span'),
        `<</ActualText ${PDFHexString.fromText(line.text).toString()}>>`,
      ]),
      beginText(),
      setFillingRgbColor(0.1, 0.1, 0.1),
    ];
    let pen = x;
    for (const run of line.runs) {
      const font = await this.embed(run.face);
      let codes: string[] = font.encodeText(run.text).asString().match(/.{4}/g) ?? [];
      if (run.reversed) codes = codes.reverse();
      if (codes.length !== run.positions.length)
        throw new Error(`The glyphs of "${run.text}" did not match their positions.`);
      operators.push(
        setFontAndSize(page.node.newFontDictionary(font.name, font.ref), size),
        setTextMatrix(1, 0, 0, 1, pen, y),
        ...this.shown(run, codes, size),
      );
      pen +=
        (run.positions.reduce((sum, p) => sum + p.xAdvance, 0) * size) / run.face.font.unitsPerEm;
    }
    operators.push(
      endText(),
      PDFOperator.of(PDFOperatorNames.EndMarkedContent),
      popGraphicsState(),
    );
    page.pushOperators(...operators);
  }

  /**
   * The run's glyphs as shown text. Each glyph moves the text position by its own width, so the
   * shaped advances and offsets go in as adjustments between glyphs and vertical offsets as text
   * rise; readers then find one word where the glyphs touch.
   */
  private shown(run: Run, codes: string[], size: number): PDFOperator[] {
    const perUnit = 1000 / run.face.font.unitsPerEm;
    const operators: PDFOperator[] = [];
    let items = this.pdf.context.obj([]);
    const flush = () => {
      if (items.size() > 0)
        operators.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [items]));
      items = this.pdf.context.obj([]);
    };
    let rise = 0;
    // How far the text position stands ahead of where the shaped pen wants it, in font units.
    let ahead = 0;
    run.positions.forEach((p, i) => {
      const lift = (p.yOffset * size) / run.face.font.unitsPerEm;
      if (lift !== rise) {
        flush();
        operators.push(setTextRise(lift));
        rise = lift;
      }
      const back = ahead - p.xOffset;
      if (back !== 0) items.push(PDFNumber.of(back * perUnit));
      items.push(PDFHexString.of(codes[i]!));
      ahead = p.xOffset + (run.glyphs[i]?.advanceWidth ?? 0) - p.xAdvance;
    });
    flush();
    if (rise !== 0) operators.push(setTextRise(0));
    return operators;
  }
}
