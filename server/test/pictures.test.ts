/*
 * Runs the picture pipeline on images drawn in memory and inspects the files it leaves in a
 * temporary folder. `makePicture` stores each picture in two ways: a folder named by its hash
 * holds one WebP per width, at times with an AVIF beside it, and the `master`, `medium` and
 * `small` folders hold a PNG or JPEG under the file name answered. `variantsOf` gets the hash and
 * widths back when handed that name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';

import { PictureError, makePicture, variantsOf } from '../src/pictures';
import { folderStorage } from '../src/storage';

/**
 * All tests share this folder, and a picture already made in it is answered with `made: false`. A
 * test that expects `true` therefore needs a drawing no earlier test has used.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-pictures-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A picture of `width`×`height` with a few shapes on it, so that it compresses as a photo would not. */
function drawn(width: number, height: number) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#7a1f2b"/>` +
    `<circle cx="${width / 3}" cy="${height / 3}" r="${width / 5}" fill="#f5d76e"/></svg>`;
  // Still to be encoded, so each caller picks the format.
  return sharp(Buffer.from(svg));
}

const files = folderStorage(dir);

describe('the picture pipeline', () => {
  // The widths stop at the picture's own, which is added as the last when it falls between steps:
  // 900 gives 600 and then 900, and 200 gives 120 and then 200. A picture 1600 wide ends at 1200.
  // Only the JPEG stays a JPEG; the other formats get PNG files.
  it.each([
    ['PNG', () => drawn(900, 1200).png().toBuffer(), 'png', [120, 240, 336, 600, 900]],
    ['JPEG', () => drawn(1600, 2000).jpeg().toBuffer(), 'jpg', [120, 240, 336, 600, 1200]],
    ['WebP', () => drawn(200, 300).webp().toBuffer(), 'png', [120, 200]],
    [
      'HEIC (AVIF-coded)',
      () => drawn(400, 400).heif({ compression: 'av1' }).toBuffer(),
      'png',
      [120, 240, 336, 400],
    ],
  ] as const)('makes every width of a %s picture up to its own', async (_, make, ext, widths) => {
    const made = await makePicture(await make(), files, { label: 'Kurta Rose' });
    expect(made.made).toBe(true);
    // The label is turned to lower case with a hyphen, and the name ends in the largest width, as
    // in `kurta-rose-<hash>-900.png`.
    expect(made.file).toMatch(new RegExp(`^kurta-rose-${made.hash}-${widths.at(-1)}\\.${ext}$`));
    expect(variantsOf(made.file)).toEqual({ hash: made.hash, widths });
    for (const w of widths) {
      const webp = await sharp(path.join(dir, made.hash, `${w}.webp`)).metadata();
      expect([webp.format, webp.width]).toEqual(['webp', w]);
      // AVIF is kept only where it is the smaller.
      const avif = path.join(dir, made.hash, `${w}.avif`);
      if (fs.existsSync(avif))
        expect(fs.statSync(avif).size).toBeLessThan(
          fs.statSync(path.join(dir, made.hash, `${w}.webp`)).size,
        );
    }
    // These are upper limits, as no picture is enlarged: the one 200 wide has 200 for both
    // `master` and `medium`, and 120 for `small`.
    for (const [size, width] of [
      ['master', 600],
      ['medium', 300],
      ['small', 120],
    ] as const) {
      const own = await sharp(path.join(dir, size, made.file)).metadata();
      // sharp names the format 'jpeg' where the file ending is 'jpg'.
      expect(own.format).toBe(ext === 'jpg' ? 'jpeg' : 'png');
      expect(own.width).toBe(Math.min(width, widths.at(-1)!));
    }
  });

  it('makes a picture once, however often and under whatever label it is given', async () => {
    const bytes = await drawn(300, 400).png().toBuffer();
    const first = await makePicture(bytes, files);
    const master = path.join(dir, 'master', first.file);
    // The modification time shows whether the second call wrote the file again, which the answer
    // alone would not.
    const written = fs.statSync(master).mtimeMs;
    const again = await makePicture(bytes, files);
    expect(again).toEqual({ ...first, made: false });
    expect(fs.statSync(master).mtimeMs).toBe(written);
    // The hash does not depend on the label, so one picture keeps one folder of widths.
    expect((await makePicture(bytes, files, { label: 'other' })).hash).toBe(first.hash);
  });

  it('turns a photo upright by its orientation', async () => {
    // Stored 400 wide and 300 high, shown turned a quarter: 300 wide, 400 high.
    const bytes = await drawn(400, 300).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    const made = await makePicture(bytes, files);
    expect([made.width, made.height]).toEqual([300, 400]);
    // sharp's metadata gives the size as stored, before any orientation is applied, so the pixels
    // themselves must have been turned.
    const master = await sharp(path.join(dir, 'master', made.file)).metadata();
    expect([master.width, master.height]).toEqual([300, 400]);
  });

  // sharp can open an SVG, as `drawn` relies on, so the pipeline has to refuse it by itself. The
  // JPEG breaks off after eight bytes, so a right beginning is not enough.
  it.each([
    ['text', Buffer.from('not a picture at all')],
    [
      'an SVG drawing',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>'),
    ],
    ['a cut-off JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46])],
  ])('refuses %s and writes nothing', async (_, bytes) => {
    // Counts the entries at the top of the folder, where a new hash folder would show.
    const before = fs.readdirSync(dir).length;
    await expect(makePicture(bytes, files)).rejects.toBeInstanceOf(PictureError);
    expect(fs.readdirSync(dir).length).toBe(before);
  });

  it('names no widths for a picture kept from before the pipeline', () => {
    // This name does not end in a width, and the answer is null, not an empty list.
    expect(variantsOf('kurta-rose-3cdcd2ad35.png')).toBeNull();
  });
});
