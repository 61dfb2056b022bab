// The printable QR poster: the mosque's name and a QR code of its public page on one A4 page.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import QRCode from 'qrcode';
import type { MosqueRecord } from '../models';

const A4: [number, number] = [595.28, 841.89];

// The standard fonts cover Latin-1 only; letters outside it are left out rather than failing.
function printable(font: PDFFont, text: string): string {
  return [...text]
    .filter((ch) => {
      try {
        font.encodeText(ch);
        return true;
      } catch {
        return false;
      }
    })
    .join('')
    .trim();
}

function centred(
  page: ReturnType<PDFDocument['addPage']>,
  font: PDFFont,
  text: string,
  size: number,
  y: number,
) {
  let shown = text;
  while (shown.length > 1 && font.widthOfTextAtSize(shown, size) > A4[0] - 80)
    shown = `${shown.slice(0, -2)}…`;
  const width = font.widthOfTextAtSize(shown, size);
  page.drawText(shown, { x: (A4[0] - width) / 2, y, size, font, color: rgb(0.1, 0.1, 0.1) });
}

export async function qrPosterPdf(mosque: MosqueRecord, publicUrl: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${mosque.name} – prayer times`);
  pdf.setProducer('Salvero');
  const page = pdf.addPage(A4);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const png = await QRCode.toBuffer(publicUrl, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 600,
  });
  const qr = await pdf.embedPng(png);
  const side = 340;
  centred(page, bold, printable(bold, mosque.name) || 'Our mosque', 30, 720);
  if (mosque.placeName) centred(page, regular, printable(regular, mosque.placeName), 16, 690);
  page.drawImage(qr, { x: (A4[0] - side) / 2, y: 300, width: side, height: side });
  centred(page, bold, 'Scan for prayer and iqamah times', 20, 250);
  centred(page, regular, publicUrl, 12, 220);
  centred(page, regular, 'Salvero', 12, 60);
  return pdf.save();
}
