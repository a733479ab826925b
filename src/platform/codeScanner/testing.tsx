import type { CodeScannerComponent, CodeScannerProps } from './types';

let shown: CodeScannerProps | undefined;

/** Stands in for the camera: a test reads a code with `scannedCode`. */
export const CodeScannerView = ((props: CodeScannerProps) => {
  shown = props;
  return null;
}) satisfies CodeScannerComponent;

/** The camera reads `text`; false when no scanner is open. */
export function scannedCode(text: string): boolean {
  if (!shown) return false;
  shown.onCode(text);
  return true;
}

/** Forgets the scanner drawn last, for the next test. */
export function closeFakeScanner() {
  shown = undefined;
}
