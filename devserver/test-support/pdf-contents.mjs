// Reads a PDF on standard input and prints what a reader gets out of it as JSON: each page's
// text as PDF.js extracts it, and the payloads of the QR codes in its pictures. PDF.js is an ES
// module with its own worker, so the tests run this in a Node process of its own.
import { Buffer } from 'node:buffer';
import process from 'node:process';
import jsQR from 'jsqr';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const doc = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 })
  .promise;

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
