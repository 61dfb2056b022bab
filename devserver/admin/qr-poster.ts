/*
 * Draws a one-page A4 poster, 595 by 842 points, and returns the PDF's bytes. The QR code holds
 * the address as given; only the printed text goes through `latin`.
 */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import QRCode from 'qrcode';

// The printable poster of a mosque: its name, its public address and a QR code of it.

/** Replaces what the standard PDF font cannot draw. */
function latin(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?');
}

export async function qrPosterPdf(name: string, url: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  const font = await pdf.embedFont(StandardFonts.HelveticaBold);
  const plain = await pdf.embedFont(StandardFonts.Helvetica);
  page.drawText(latin(name), { x: 60, y: 760, size: 26, font, maxWidth: 475 });
  page.drawText('Scan for prayer times', { x: 60, y: 725, size: 16, font: plain });
  const qr = QRCode.create(url, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  // Whole-point cells: 29 modules give 13 points each, so the code is 377 wide and `left` is 109.
  const cell = Math.floor(400 / size);
  const left = (595 - cell * size) / 2;
  const top = 680;
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      // PDF y grows upwards and a rectangle is placed by its lower left corner, hence `row + 1`
      // subtracted from `top`.
      if (qr.modules.get(row, col)) {
        page.drawRectangle({
          x: left + col * cell,
          y: top - (row + 1) * cell,
          width: cell,
          height: cell,
          color: rgb(0, 0, 0),
        });
      }
    }
  }
  page.drawText(latin(url), { x: 60, y: 200, size: 12, font: plain, maxWidth: 475 });
  return pdf.save();
}
