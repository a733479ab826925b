import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PdfViewerProps } from './types';

const readable = (base64: string) => {
  try {
    return atob(base64).startsWith('%PDF-');
  } catch {
    return false;
  }
};

/**
 * Stands in for the platform's viewer in tests: names the document it was given, and reports
 * a document that does not start as a PDF file does.
 */
export function FakePdfViewer({ base64, onError }: PdfViewerProps) {
  const valid = readable(base64);
  useEffect(() => {
    if (!valid) onError(new Error('Invalid PDF structure'));
  }, [base64, valid, onError]);
  return valid ? <Text>{`PDF document ${base64}`}</Text> : null;
}
