/*
 * Renders one PDF page to grey pixels, finds the dark shapes on it and tries to decode each
 * roughly square one as a QR code. Data goes one way: qrCodesOn gets the pixels from drawPage,
 * hands them to darkShapes for boxes counted in blocks, then turns each box back into pixels for
 * the decoder. Texts come back in the order in which a row-by-row scan first meets each shape. A
 * shape that does not decode adds nothing, so a page without codes gives an empty list.
 */
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

type Canvas = { width: number; height: number };
type Factory = {
  create(w: number, h: number): { canvas: Canvas; context: CanvasRenderingContext2D };
};

const scale = 2;
const block = 8;

/** The page drawn at twice its size, as grey levels. */
async function drawPage(base64: string, pageNumber: number) {
  const data = new Uint8Array(Buffer.from(base64, 'base64'));
  const reader = await getDocument({ data, verbosity: 0 }).promise;
  const page = await reader.getPage(pageNumber);
  const viewport = page.getViewport({ scale });
  const { canvas, context } = (reader.canvasFactory as Factory).create(
    viewport.width,
    viewport.height,
  );
  await page.render({ canvas: canvas as HTMLCanvasElement, canvasContext: context, viewport })
    .promise;
  // The viewport can have a fractional size, so the pixel arithmetic below uses the size of the
  // canvas itself.
  const { width, height } = canvas;
  const rgba = context.getImageData(0, 0, width, height).data;
  await reader.destroy();
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i++) {
    // The weights add up to 1000, so white stays 255 and black 0; pure red gives 255 * 299 / 1000,
    // about 76. Alpha, the fourth byte of each pixel, is ignored.
    grey[i] = (rgba[i * 4] * 299 + rgba[i * 4 + 1] * 587 + rgba[i * 4 + 2] * 114) / 1000;
  }
  return { grey, width, height };
}

type Box = { left: number; top: number; right: number; bottom: number };

/** Boxes around the separate dark shapes of the page, in blocks of eight pixels. */
function darkShapes(grey: Uint8ClampedArray, width: number, height: number): Box[] {
  // Rounded up so that a strip narrower than a block at the right or bottom edge still has a cell.
  const cols = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const dark = new Uint8Array(cols * rows);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // One dark pixel is enough to mark its whole block, which joins the loose modules of a code
      // into one shape.
      if (grey[y * width + x] < 128) dark[Math.floor(y / block) * cols + Math.floor(x / block)] = 1;
    }
  }
  const seen = new Uint8Array(cols * rows);
  const boxes: Box[] = [];
  for (let start = 0; start < dark.length; start++) {
    if (!dark[start] || seen[start]) continue;
    const box = { left: cols, top: rows, right: 0, bottom: 0 };
    const stack = [start];
    // Blocks are marked when pushed, not when popped, so none enters the stack twice.
    seen[start] = 1;
    while (stack.length > 0) {
      const at = stack.pop()!;
      const x = at % cols;
      const y = Math.floor(at / cols);
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          const next = ny * cols + nx;
          // The bounds matter for columns above all: nx = -1 would otherwise index the last block
          // of the row before and join shapes across the page.
          if (nx < 0 || ny < 0 || nx >= cols || ny >= rows || seen[next] || !dark[next]) continue;
          seen[next] = 1;
          stack.push(next);
        }
      }
    }
    boxes.push(box);
  }
  return boxes;
}

/**
 * The texts of the QR codes a page shows, as a scanner reads them from the page drawn at twice
 * its size: every square dark shape is cut out with a blank margin and read on its own.
 */
export async function qrCodesOn(base64: string, pageNumber: number): Promise<string[]> {
  const { grey, width, height } = await drawPage(base64, pageNumber);
  const texts: string[] = [];
  for (const box of darkShapes(grey, width, height)) {
    const w = box.right - box.left + 1;
    const h = box.bottom - box.top + 1;
    // With 8-pixel blocks, anything under 32 pixels a side is skipped. A 5 by 4 box has the ratio
    // 1.25 and passes; 6 by 4 gives 1.5 and does not.
    if (w < 4 || h < 4 || w / h > 1.25 || h / w > 1.25) continue;
    // For a box 10 blocks wide and high the margin is ceil(2.5) = 3 blocks, or 24 pixels, and the
    // side 80 + 48 = 128.
    const margin = Math.ceil(w / 4) * block;
    const side = Math.max(w, h) * block + 2 * margin;
    const cut = new Uint8ClampedArray(side * side).fill(255);
    for (let y = 0; y < h * block; y++) {
      for (let x = 0; x < w * block; x++) {
        const px = box.left * block + x;
        const py = box.top * block + y;
        // The last block of a row or column can reach past the page; those pixels keep the white
        // fill.
        if (px < width && py < height)
          cut[(y + margin) * side + x + margin] = grey[py * width + px];
      }
    }
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(cut, side, side)));
    try {
      texts.push(
        new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.TRY_HARDER, true]])).getText(),
      );
    } catch {
      // Not a code: a picture, a word.
    }
  }
  return texts;
}
