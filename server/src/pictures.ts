/** Where the design pictures are served, on the same origin as the API. */
export const picturesPrefix = '/pictures/';

export type PictureLinks = {
  /** The absolute address of a picture file in one of its sizes. */
  url: (size: 'master' | 'medium' | 'small', file: string) => string;
};

/** The small picture's path below the web app's address, which the app joins with "/". */
export function smallPicturePath(file: string | null): string | null {
  return file === null ? null : `${picturesPrefix.slice(1)}small/${encodeURIComponent(file)}`;
}
