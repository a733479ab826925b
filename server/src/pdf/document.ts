import PDFDocument from 'pdfkit';

import { useDataFonts } from './fonts';

// Amounts and days as the app writes them.
export { amountText, dateText as dayFirst, rupees } from '../../../src/platform/format';

export type Pdf = PDFKit.PDFDocument;

/** Builds a PDF document with pdfkit and answers its bytes. */
export function renderPdf(
  info: { Title: string; Subject?: string },
  draw: (doc: Pdf) => void,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 40,
      info: { ...info, Author: 'Vestora', Creator: 'Vestora' },
      bufferPages: true,
    });
    useDataFonts(doc);
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    try {
      draw(doc);
      const range = doc.bufferedPageRange();
      for (let i = range.start; i < range.start + range.count; i++) {
        doc.switchToPage(i);
        // The footer sits in the bottom margin; with the margin in force pdfkit would move it
        // onto a page of its own.
        const bottom = doc.page.margins.bottom;
        doc.page.margins.bottom = 0;
        doc
          .font('Helvetica')
          .fontSize(8)
          .fillColor('#777777')
          .text(`Page ${i + 1} of ${range.count}`, 40, doc.page.height - 30, {
            width: doc.page.width - 80,
            align: 'right',
            lineBreak: false,
          });
        doc.page.margins.bottom = bottom;
      }
      doc.end();
    } catch (error) {
      reject(error);
    }
  });
}
