import QRCode from 'qrcode';

import type { Pdf } from './document';

// Scanners want four modules of blank around the code.
const quietModules = 4;

/**
 * Draws `text` as a QR code whose blank margin included fills a square of `size` points at
 * (x, y), in vector form, so it stays sharp when printed.
 */
export function drawQr(doc: Pdf, text: string, x: number, y: number, size: number) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const unit = size / (modules.size + 2 * quietModules);
  doc.save();
  doc.rect(x, y, size, size).fill('#ffffff');
  // One rectangle per run of dark modules in a row: fewer seams for a renderer to show.
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      let end = col;
      while (end + 1 < modules.size && modules.get(row, end + 1)) end++;
      const left = x + (col + quietModules) * unit;
      doc.rect(left, y + (row + quietModules) * unit, (end - col + 1) * unit, unit);
      col = end;
    }
  }
  doc.fill('#000000');
  doc.restore();
}
