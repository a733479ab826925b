import { variantsOf } from './names';

export { PictureError, makePicture, type MadePicture } from './make';
export type { PictureFiles } from './files';
export { legacySizes, pictureWidths, variantsOf, type LegacySize } from './names';

/** Where the design pictures are served, on the same origin as the API. */
export const picturesPrefix = '/pictures/';

export type PictureLinks = {
  /** The absolute address of a picture file in one of its sizes. */
  url: (size: 'master' | 'medium' | 'small', file: string) => string;
  /** The `srcset` of a picture's widths (the format chosen by what the client accepts); null when it has none. */
  srcSet: (file: string) => string | null;
};

/** The address of one width of a picture, below the origin. */
export const variantPath = (hash: string, width: number) => `${picturesPrefix}${hash}/${width}`;

/** A `srcset` of a picture's widths at `origin`. */
export function srcSetAt(origin: string, file: string): string | null {
  const variants = variantsOf(file);
  if (!variants) return null;
  return variants.widths.map((w) => `${origin}${variantPath(variants.hash, w)} ${w}w`).join(', ');
}

/** The small picture's path below the web app's address, which the app joins with "/". */
export function smallPicturePath(file: string | null): string | null {
  return file === null ? null : `${picturesPrefix.slice(1)}small/${encodeURIComponent(file)}`;
}
