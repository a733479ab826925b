import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import QRCode from 'qrcode';

const width = 640;
const height = 480;
const moduleSize = 10;
const framesPerSecond = 5;

/**
 * A video file for Chromium's fake camera (`--use-file-for-fake-video-capture`): a blank wall
 * for `emptySeconds`, then a printed QR code holding `text`, dark on white, in the middle of
 * the picture, for two seconds; the camera plays it in a loop. The empty start is the moment
 * before the code is held up: with the code in view from the first frame the dialog reads it
 * and closes in a few hundred milliseconds, before a journey can see it open.
 * Y4M holds raw 4:2:0 frames: the grey levels, then the two colour planes at half size,
 * neutral here.
 */
export function qrCodeVideo(text: string, emptySeconds = 3): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const wall = Buffer.alloc(width * height, 235);
  const code = Buffer.from(wall);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / moduleSize), Math.floor(x / moduleSize))) {
        code[(top + y) * width + left + x] = 16;
      }
    }
  }
  const colour = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = (grey: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), grey, colour]);
  const frames = (grey: Buffer, seconds: number) =>
    Array.from({ length: Math.round(seconds * framesPerSecond) }, () => frame(grey));
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-camera-')), 'code.y4m');
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`),
      ...frames(wall, emptySeconds),
      ...frames(code, 2),
    ]),
  );
  return file;
}
