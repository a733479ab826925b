import type { SharingRecord } from '../core/records';

/** A catalogue's PDF as the server answers it: base64 text that starts as a PDF file does. */
export const pdfOf = (name: string) => btoa(`%PDF-1.4 ${name}`);

export const catalogues: SharingRecord[] = [
  {
    id: 7,
    catalogName: 'Summer',
    catalogImage: 'https://pictures.test/summer.png',
    price: '₹ 450',
  },
  { id: 8, catalogName: 'Festive', catalogImage: null, price: '₹ 900 - ₹ 1,200' },
];
