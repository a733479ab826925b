import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The colours of the document: the ground around the pages, each page's and its shadow. */
export type PdfLook = { ground: string; page: string; pageShadow: string };

export type PdfViewerProps = {
  /** The PDF file as base64 text. */
  base64: string;
  /** How long the document takes to fade in once it is first drawn, in milliseconds. */
  fadeInDuration?: number;
  /** Called once when the document cannot be read or drawn. */
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  look: PdfLook;
};

/** Draws a PDF document, page under page, filling the space it is given. */
export type PdfViewerComponent = ComponentType<PdfViewerProps>;
