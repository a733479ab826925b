import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewerProps = {
  /** The PDF file as base64 text. */
  base64: string;
  /** How long the document takes to fade in once it is first drawn, in milliseconds. */
  fadeInDuration?: number;
  /** Called once when the document cannot be read or drawn. */
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
};

/** Draws a PDF document, page under page, filling the space it is given. */
export type PdfViewerComponent = ComponentType<PdfViewerProps>;
