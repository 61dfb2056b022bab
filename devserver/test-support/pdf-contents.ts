import { execFile } from 'node:child_process';
import path from 'node:path';

export interface PdfContents {
  title: string | null;
  /** Per page: the text as PDF.js extracts it, and the payloads of its QR codes. */
  pages: { text: string; qr: string[] }[];
}

/** What a reader gets out of a PDF; see pdf-contents.mjs. */
export function pdfContents(bytes: Uint8Array): Promise<PdfContents> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [path.join(__dirname, 'pdf-contents.mjs')],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as PdfContents);
      },
    );
    child.stdin?.end(Buffer.from(bytes));
  });
}
