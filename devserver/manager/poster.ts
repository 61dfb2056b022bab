// The printable QR poster: the mosque's name and a QR code of its public page on one A4 page.
import { PDFDocument, rgb } from 'pdf-lib';
import QRCode from 'qrcode';
import type { MosqueRecord } from '../models';
import { directionOf, PosterPen, shapeLine, type ShapedLine, type Weight } from './poster-text';

const A4: [number, number] = [595.28, 841.89];
const TEXT_WIDTH = A4[0] - 80;

interface Block {
  size: number;
  lines: ShapedLine[];
}

interface Fit {
  weight: Weight;
  /** Largest and smallest size to try, and at most how many lines. */
  largest: number;
  smallest: number;
  maxLines: number;
}

/** Greedy word wrap at one size; undefined when a word alone is too wide. */
function wrap(text: string, fit: Fit, size: number): ShapedLine[] | undefined {
  const direction = directionOf(text);
  const shape = (t: string) => shapeLine(t, fit.weight, direction);
  const lines: ShapedLine[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (shape(longer).em * size <= TEXT_WIDTH) {
      line = longer;
      continue;
    }
    if (line === '' || shape(word).em * size > TEXT_WIDTH) return undefined;
    lines.push(shape(line));
    line = word;
  }
  if (line !== '') lines.push(shape(line));
  return lines;
}

/** Cuts the text at a letter boundary and marks the cut with "…", so a cut never goes unseen. */
function cut(text: string, fit: Fit, size: number): ShapedLine {
  const letters = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map(
    (s) => s.segment,
  );
  const direction = directionOf(text);
  for (let n = letters.length - 1; n > 0; n -= 1) {
    const line = shapeLine(`${letters.slice(0, n).join('').trimEnd()}…`, fit.weight, direction);
    if (line.em * size <= TEXT_WIDTH) return line;
  }
  return shapeLine('…', fit.weight, direction);
}

/** The largest size at which the whole text fits its lines; at the smallest, the rest is cut. */
function layOut(text: string, fit: Fit): Block {
  for (let size = fit.largest; size >= fit.smallest; size -= 1) {
    const lines = wrap(text, fit, size);
    if (lines && lines.length <= fit.maxLines) return { size, lines };
  }
  const size = fit.smallest;
  const lines = (wrap(text, fit, size) ?? []).slice(0, fit.maxLines - 1);
  const shown = lines.flatMap((l) => l.text.split(/\s+/)).length;
  const rest = text.split(/\s+/).filter(Boolean).slice(shown).join(' ');
  return { size, lines: [...lines, cut(rest, fit, size)] };
}

async function centred(
  page: ReturnType<PDFDocument['addPage']>,
  pen: PosterPen,
  block: Block,
  top: number,
) {
  let y = top;
  for (const line of block.lines) {
    await pen.draw(page, line, (A4[0] - line.em * block.size) / 2, y, block.size);
    y -= block.size * 1.25;
  }
  return y;
}

const QR_MARGIN = 2;

/**
 * The QR code as one path of dark squares, a module a unit, each row's run of dark modules one
 * rectangle, with a margin of two modules: sharp at any print size, and no picture to encode.
 */
function qrPath(text: string): { path: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size;) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      let end = col;
      while (end < modules.size && modules.get(row, end)) end++;
      parts.push(`M${col + QR_MARGIN} ${row + QR_MARGIN}h${end - col}v1h${col - end}z`);
      col = end;
    }
  }
  return { path: parts.join(''), size: modules.size + 2 * QR_MARGIN };
}

export async function qrPosterPdf(mosque: MosqueRecord, publicUrl: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${mosque.name} – prayer times`);
  pdf.setProducer('Salvero');
  const page = pdf.addPage(A4);
  const pen = new PosterPen(pdf);
  const side = 340;
  const name = layOut(mosque.name.trim(), { weight: 700, largest: 30, smallest: 18, maxLines: 3 });
  const place = mosque.placeName?.trim()
    ? layOut(mosque.placeName.trim(), { weight: 400, largest: 16, smallest: 12, maxLines: 2 })
    : undefined;
  // A name of more lines starts higher, so the place stays clear of the QR code.
  const below = await centred(page, pen, name, 720 + (name.lines.length - 1) * 12);
  if (place) await centred(page, pen, place, below - 6);
  const qr = qrPath(publicUrl);
  // The path's origin is its top left corner, with y running down as in SVG.
  page.drawSvgPath(qr.path, {
    x: (A4[0] - side) / 2,
    y: 300 + side,
    scale: side / qr.size,
    color: rgb(0, 0, 0),
  });
  const fixed = (text: string, weight: Weight, size: number, smallest = size) =>
    layOut(text, { weight, largest: size, smallest, maxLines: 1 });
  await centred(page, pen, fixed('Scan for prayer and iqamah times', 700, 20), 250);
  await centred(page, pen, fixed(publicUrl, 400, 12, 7), 220);
  await centred(page, pen, fixed('Salvero', 400, 12), 60);
  return pdf.save();
}
