import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const width = 640;
const height = 480;
const moduleSize = 10;
const frames = 5;

/**
 * A video file for Chromium's fake camera (`--use-file-for-fake-video-capture`): a printed QR
 * code holding `text`, dark on white, in the middle of the picture. Y4M holds raw 4:2:0 frames:
 * the grey levels, then the two colour planes at half size, neutral here.
 */
export function qrCodeVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const grey = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / moduleSize), Math.floor(x / moduleSize))) {
        grey[(top + y) * width + left + x] = 16;
      }
    }
  }
  const colour = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), grey, colour]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-camera-')), 'code.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array.from({ length: frames }, () => frame),
    ]),
  );
  return file;
}
