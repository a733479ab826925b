/** A design's picture as a card draws it. */
export type CardPicture = {
  /** The address the app's picture view loads for the card's box. */
  uri: string;
  /** On the web the browser picks among these itself, for a box `sizes` wide. */
  srcSet?: string | null;
  sizes?: string;
};

/** Keeps a picture on the device, where the picture views find it with no network. */
export type PictureCache = {
  /** Fetches the picture into the cache; yields its size in bytes, 0 when it cannot tell. */
  keep(picture: CardPicture, signal: AbortSignal): Promise<number>;
};
