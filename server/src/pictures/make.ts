import crypto from 'node:crypto';

import sharp, { type Metadata, type OutputInfo, type Sharp } from 'sharp';

import type { PictureFiles } from './files';
import { legacySizes, pictureFileName, rungsUpTo, variantKey } from './names';

/** Formats a company's pictures may come in; HEIC only where it is AVIF-coded, as sharp's build reads no HEVC. */
const readable = new Set(['jpeg', 'png', 'webp', 'heif']);
/** A phone's largest photos, with room to spare; anything bigger is refused rather than decoded. */
const MAX_PIXELS = 60_000_000;

// Each picture is read once, so libvips' cache of decoded inputs would only hold memory.
sharp.cache(false);

/** A picture that cannot be taken, with a message that says why. */
export class PictureError extends Error {}

export type MadePicture = {
  /** The name the design's picture row keeps; the master, medium and small copies have it. */
  file: string;
  /** The digest of the picture's bytes that names its variants. */
  hash: string;
  /** Width and height of the widest copy kept, upright. */
  width: number;
  height: number;
  /** False when the same picture had been made before and nothing was written. */
  made: boolean;
};

const webp = (image: Sharp) => image.webp({ quality: 78, effort: 4 }).toBuffer();
// Effort 1 is a fifth of the default's time for a few per cent more bytes.
const avif = (image: Sharp) => image.avif({ quality: 50, effort: 1 }).toBuffer();

/**
 * Makes the copies of a picture the app shows: each width of `pictureWidths` up to the
 * picture's own as WebP, and as AVIF where that is smaller, plus the master, medium and small
 * copies in the company's format (JPEG stays JPEG, everything else is PNG). A picture is named by
 * a digest of its bytes, so the same picture is made once however often it is given. `label`
 * starts the file name, for people looking at the folder.
 */
export async function makePicture(
  bytes: Buffer,
  files: PictureFiles,
  opts: { label?: string } = {},
): Promise<MadePicture> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: MAX_PIXELS }).metadata();
  } catch {
    throw new PictureError('The file is not a picture that can be read');
  }
  if (!meta.format || !readable.has(meta.format) || !meta.width || !meta.height) {
    throw new PictureError(
      `The picture is in ${meta.format ?? 'an unknown format'}; JPEG, PNG, WebP and HEIC can be read`,
    );
  }
  // EXIF orientations 5 to 8 turn the picture a quarter.
  const turned = (meta.orientation ?? 1) >= 5;
  const [ownWidth, ownHeight] = turned ? [meta.height, meta.width] : [meta.width, meta.height];
  const hash = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const rungs = rungsUpTo(ownWidth);
  const width = rungs[rungs.length - 1];
  const height = Math.round((ownHeight * width) / ownWidth);
  const file = pictureFileName(hash, width, meta.format === 'jpeg' ? 'jpg' : 'png', opts.label);
  // The master copy is written last: once it is there, everything else is.
  if (await files.has(`master/${file}`)) return { file, hash, width, height, made: false };

  let upright: { data: Buffer; info: OutputInfo };
  try {
    // Decoded once, turned upright, at the widest width kept; every copy is made from that.
    upright = await sharp(bytes, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .resize({ width, withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new PictureError('The picture is damaged and cannot be read');
  }
  const { channels } = upright.info;
  const raw = { width: upright.info.width, height: upright.info.height, channels };
  const sized = (w: number) =>
    sharp(upright.data, { raw }).resize({ width: w, withoutEnlargement: true });
  await Promise.all(
    rungs.map(async (w) => {
      const [asWebp, asAvif] = await Promise.all([webp(sized(w)), avif(sized(w))]);
      await files.write(variantKey(hash, w, 'webp'), asWebp);
      if (asAvif.length < asWebp.length) await files.write(variantKey(hash, w, 'avif'), asAvif);
    }),
  );
  const own = (image: Sharp) =>
    (meta.format === 'jpeg'
      ? image.jpeg({ quality: 82, mozjpeg: true })
      : image.png({ compressionLevel: 9 })
    ).toBuffer();
  for (const size of ['small', 'medium', 'master'] as const)
    await files.write(`${size}/${file}`, await own(sized(legacySizes[size])));
  return { file, hash, width, height, made: true };
}
