import type { ComponentType } from 'react';

/** Why no code can be read: the camera was refused, there is none, or it failed to start. */
export type ScannerTrouble = 'denied' | 'no-camera' | 'failed';

export type CodeScannerProps = {
  /** Called once, with the text of the first code read: a QR code, Code 128 or EAN. */
  onCode: (text: string) => void;
  /** Called once when the camera cannot be used. */
  onTrouble: (trouble: ScannerTrouble) => void;
  /** The camera picture's name for screen readers. */
  label: string;
  /** Shown until the camera's picture arrives. */
  ground: string;
};

/** The back camera's picture, filling the space it is given, reading codes as they come into view. */
export type CodeScannerComponent = ComponentType<CodeScannerProps>;
