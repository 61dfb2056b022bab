// Reads a PDF on standard input and prints what a reader gets out of it as JSON: each page's
// text as PDF.js extracts it, and the payloads of its QR codes, in pictures or drawn as a path of
// filled squares. PDF.js is an ES module with its own worker, so the tests run this in a Node
// process of its own.
import { Buffer } from 'node:buffer';
import process from 'node:process';
import jsQR from 'jsqr';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const doc = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 })
  .promise;

// A DrawOPS path as PDF.js hands it over: moveTo and lineTo with a point, closePath alone.
const MOVE = 0;
const LINE = 1;
const CLOSE = 4;
const PIXELS_A_UNIT = 8;
const QUIET_UNITS = 4;

/** The axis-aligned rectangles of a filled path, or null when it holds anything else. */
function rectanglesOf(path) {
  const boxes = [];
  let points = [];
  const close = () => {
    if (points.length === 0) return true;
    const xs = new Set(points.map(([x]) => x));
    const ys = new Set(points.map(([, y]) => y));
    if (points.length !== 4 || xs.size !== 2 || ys.size !== 2) return false;
    boxes.push([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
    points = [];
    return true;
  };
  for (let i = 0; i < path.length;) {
    const op = path[i];
    if (op === MOVE || op === LINE) {
      if (op === MOVE && !close()) return null;
      points.push([path[i + 1], path[i + 2]]);
      i += 3;
    } else if (op === CLOSE) {
      if (!close()) return null;
      i += 1;
    } else return null;
  }
  return close() ? boxes : null;
}

/** The payload of a QR code drawn as one path of squares in its own units, y running down. */
function qrOfPath(path) {
  const boxes = rectanglesOf(path);
  if (!boxes || boxes.length < 20) return null;
  const units = Math.ceil(Math.max(...boxes.flatMap(([, , x1, y1]) => [x1, y1]))) + QUIET_UNITS;
  const side = units * PIXELS_A_UNIT;
  const image = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [x0, y0, x1, y1] of boxes) {
    for (let y = Math.round(y0 * PIXELS_A_UNIT); y < Math.round(y1 * PIXELS_A_UNIT); y += 1) {
      for (let x = Math.round(x0 * PIXELS_A_UNIT); x < Math.round(x1 * PIXELS_A_UNIT); x += 1) {
        image.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return jsQR(image, side, side)?.data ?? null;
}

function rgba(image) {
  const { width, height, data } = image;
  if (data.length === width * height * 4) return Uint8ClampedArray.from(data);
  const out = new Uint8ClampedArray(width * height * 4);
  const step = data.length / (width * height);
  for (let i = 0; i < width * height; i += 1) {
    const v = data.subarray(i * step, i * step + step);
    out.set(step >= 3 ? [v[0], v[1], v[2], 255] : [v[0], v[0], v[0], 255], i * 4);
  }
  return out;
}

const pages = [];
for (let n = 1; n <= doc.numPages; n += 1) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  const text = content.items
    .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
    .join('');
  const ops = await page.getOperatorList();
  const qr = [];
  for (let i = 0; i < ops.fnArray.length; i += 1) {
    if (ops.fnArray[i] === OPS.constructPath && ops.argsArray[i][0] === OPS.fill) {
      const found = qrOfPath(ops.argsArray[i][1][0]);
      if (found) qr.push(found);
      continue;
    }
    if (ops.fnArray[i] !== OPS.paintImageXObject) continue;
    const image = await new Promise((resolve) => page.objs.get(ops.argsArray[i][0], resolve));
    const found = image?.data ? jsQR(rgba(image), image.width, image.height) : null;
    if (found) qr.push(found.data);
  }
  pages.push({ text, qr });
}
process.stdout.write(
  JSON.stringify({ title: (await doc.getMetadata()).info?.Title ?? null, pages }),
);
