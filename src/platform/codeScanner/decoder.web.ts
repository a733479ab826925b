// The code decoder for browsers without a reader of their own, fetched as one chunk: were its
// two packages fetched apart, the one they share would be put in the start script.
export { BrowserMultiFormatReader } from '@zxing/browser';
export { BarcodeFormat, DecodeHintType } from '@zxing/library';
