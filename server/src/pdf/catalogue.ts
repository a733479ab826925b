/*
 * Draws a catalogue as a PDF: a coloured cover with the names, the number of designs and a link,
 * then the designs in a grid of two by three cells a page. The drawing runs inside the callback
 * given to renderPdf, which numbers the pages afterwards and resolves with the bytes. Colour, font
 * and size stay set on the document from one cell to the next, so each block sets what it needs
 * before it writes.
 */
import type { CatalogueDesign } from '../repositories/sharing';
import { renderPdf, rupees } from './document';
import { drawQr } from './qr';

export type CataloguePdf = {
  name: string;
  companyName: string;
  webAddress: string;
  /** The medium copy of each design's picture that the storage holds. */
  pictures: Map<string, Buffer>;
  designs: CatalogueDesign[];
};

const perRow = 2;
const rowsPerPage = 3;
/** Each design's number as a QR code in its cell's corner, for the app's scanner. */
const qrSize = 64;

export function cataloguePdf(catalogue: CataloguePdf): Promise<Buffer> {
  // Undefined both for a design without a file and for a file whose bytes are not in the map;
  // either way the cell gets the grey box.
  const picture = (file: string | null) =>
    file === null ? undefined : catalogue.pictures.get(file);
  return renderPdf(
    { Title: catalogue.name, Subject: `${catalogue.companyName} catalogue` },
    (doc) => {
      const width = doc.page.width;
      doc.rect(0, 0, width, doc.page.height).fill('#2f3e6e');
      doc.fillColor('#ffffff').font('Helvetica-Bold').fontSize(30);
      doc.text(catalogue.name, 50, 260, { width: width - 100, align: 'center' });
      doc.font('Helvetica').fontSize(14).moveDown();
      doc.text(catalogue.companyName, { width: width - 100, align: 'center' });
      doc.fontSize(11).moveDown();
      doc.text(`${catalogue.designs.length} designs`, { width: width - 100, align: 'center' });
      doc.moveDown(4).fontSize(10);
      doc.text('View it on the web and order at', { width: width - 100, align: 'center' });
      doc.fillColor('#f5d76e').text(catalogue.webAddress, {
        width: width - 100,
        align: 'center',
        link: catalogue.webAddress,
        underline: true,
      });

      // A4 is about 595 points wide: less two margins of 40 and the gap of 20, each cell gets
      // about 257.
      const cellWidth = (width - 80 - 20) / perRow;
      const cellHeight = 240;
      catalogue.designs.forEach((design, i) => {
        const slot = i % (perRow * rowsPerPage);
        // The first design also has slot 0, so the cover keeps a page to itself; the seventh (i =
        // 6) starts the next page.
        if (slot === 0) doc.addPage();
        const x = 40 + (slot % perRow) * (cellWidth + 20);
        // Slot 5 is column 1, row 2: y = 40 + 2 * 256 = 552, and the cell ends at 792, above the
        // bottom margin of an A4 page.
        const y = 40 + Math.floor(slot / perRow) * (cellHeight + 16);
        doc.rect(x, y, cellWidth, cellHeight).lineWidth(0.5).strokeColor('#cccccc').stroke();
        const image = picture(design.file);
        if (image) {
          doc.image(image, x + 8, y + 8, { fit: [110, 147] });
        } else {
          doc.rect(x + 8, y + 8, 110, 147).fill('#eeeeee');
          doc
            .fillColor('#999999')
            .fontSize(9)
            .text('No picture', x + 8, y + 76, { width: 110, align: 'center' });
        }
        const tx = x + 128;
        const tw = cellWidth - 136;
        doc.fillColor('#222222').font('Helvetica-Bold').fontSize(11);
        doc.text(design.name, tx, y + 10, { width: tw });
        doc.font('Helvetica').fontSize(9).fillColor('#555555');
        // doc.y is where the text before ended, so a name that wraps pushes the lines under it
        // down instead of being overprinted.
        doc.text(`Design No. ${design.design_no}`, tx, doc.y + 4, { width: tw });
        doc.text(`Sizes: ${design.sizes ?? ''}`, tx, doc.y + 4, { width: tw });
        doc.fillColor('#222222');
        doc.text(`MRP ${rupees(design.mrp)}`, tx, doc.y + 6, { width: tw });
        doc.font('Helvetica-Bold').text(`WSP ${rupees(design.wsp)}`, tx, doc.y + 2, { width: tw });
        drawQr(
          doc,
          design.design_no,
          x + cellWidth - 4 - qrSize,
          y + cellHeight - 4 - qrSize,
          qrSize,
        );
        if (design.description) {
          doc.font('Helvetica').fontSize(8).fillColor('#555555');
          // Starts below the picture box, which ends at y + 155, and stops 8 points left of the QR
          // code; the height of 70 ends it at y + 234, inside the cell of 240.
          doc.text(design.description, x + 8, y + 164, {
            width: cellWidth - 20 - qrSize,
            height: 70,
            ellipsis: true,
          });
        }
      });
    },
  );
}
