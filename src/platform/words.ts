// The few words the device adapters draw themselves. src/i18n puts them in the user's language
// as it starts and at each change; until then (and in an adapter's own tests) they are English.
export type AdapterWords = {
  /** The button of an alert given none. */
  ok: string;
  /** The buttons and arrows of the browser's date picker. */
  pickerOk: string;
  pickerCancel: string;
  pickerCancelName: string;
  previousMonth: string;
  nextMonth: string;
  /** The region of a PDF's pages. */
  documentPages: string;
  page: (number: number, count: number) => string;
  /** What the browser's share fallback did. */
  shareOk: string;
  downloaded: (file: string) => string;
  downloadedAndCopied: (file: string) => string;
  copied: string;
};

let words: AdapterWords = {
  ok: 'OK',
  pickerOk: 'OK',
  pickerCancel: 'CANCEL',
  pickerCancelName: 'Cancel',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  documentPages: 'Document pages',
  page: (number, count) => `Page ${number} of ${count}`,
  shareOk: 'Ok',
  downloaded: (file) => `${file} was downloaded.`,
  downloadedAndCopied: (file) =>
    `${file} was downloaded and the message was copied to the clipboard.`,
  copied: 'The message was copied to the clipboard.',
};

export const adapterWords = () => words;

export function setAdapterWords(next: AdapterWords) {
  words = next;
}
