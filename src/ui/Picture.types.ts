import type { ImageProps, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type PictureProps = Omit<ImageProps, 'source' | 'style'> & {
  /** Address of a picture to load; while it loads a thin progress bar shows. */
  uri?: string | null;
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
