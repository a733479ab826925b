import type { ImageProps, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type PictureProps = Omit<ImageProps, 'source' | 'style' | 'srcSet' | 'sizes'> & {
  /** Address of a picture to load; while it loads a thin progress bar shows. */
  uri?: string | null;
  /**
   * The widths of the `uri` picture as a `srcset` ("<address> 336w, ..."): the browser takes the
   * one `sizes` asks for at its screen's density, the phone the one its box needs.
   */
  srcSet?: string | null;
  /** How wide the picture is drawn, as `sizes` reads (e.g. "191px"); the box's own width when absent. */
  sizes?: string;
  /**
   * What the picture belongs to (a design): when it changes, as in a recycled list cell, the
   * box goes blank with its loading bar until the new picture is drawn, and never shows the
   * previous one meanwhile. The `uri` itself when absent.
   */
  recyclingKey?: string | null;
  /** A bundled picture, shown when there is no `uri`. */
  source?: ImageSourcePropType;
  /** Shown when there is neither, or when the address fails to load. */
  fallback?: ImageSourcePropType;
  /** The picture box: give it a width and a height. */
  style?: StyleProp<ViewStyle>;
  /**
   * The browser fetches a `high` picture first (the largest one on the first screen) and a
   * `low` one only when it nears the screen; the phone loads every picture alike.
   */
  priority?: 'low' | 'normal' | 'high';
};
