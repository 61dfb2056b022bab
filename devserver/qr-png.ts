import { encode } from 'fast-png';
import QRCode from 'qrcode';

/**
 * A QR code as a grey PNG data URL, about `width` pixels across with a one-module quiet zone.
 * The squares come from the QR encoder and the file from the PNG writer the app already ships:
 * the encoder's own PNG path filters every row through a slow generic loop.
 */
export function qrPngDataUrl(text: string, width = 440): string {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const margin = 1;
  const count = modules.size + 2 * margin;
  const scale = Math.max(1, Math.floor(width / count));
  const side = count * scale;
  const pixels = new Uint8Array(side * side).fill(255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      const left = (x + margin) * scale;
      for (let row = (y + margin) * scale; row < (y + margin + 1) * scale; row++)
        pixels.fill(0, row * side + left, row * side + left + scale);
    }
  }
  const png = encode({ width: side, height: side, data: pixels, channels: 1, depth: 8 });
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}
