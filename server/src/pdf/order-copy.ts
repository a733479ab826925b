/*
 * Draws the customer's copy of an order: heading, order facts, a table of lines with totals, then
 * a QR code for each design. Everything flows down the page through doc.y, which each part reads
 * as its start and leaves below what it drew. Table rows and codes are placed by hand at fixed
 * steps, so they check the room left and add pages themselves.
 */
import { paise } from '../db/money';
import { amountText, rupees, dayFirst, renderPdf, type Pdf } from './document';
import { drawQr } from './qr';
import { pieces, type OrderLineRow } from '../repositories/orders';

export type OrderCopy = {
  companyName: string;
  orderNo: number;
  orderDate: string;
  expectedDate: string | null;
  party: { name: string; mobile: string; city: string | null };
  placedBy: string;
  lines: OrderLineRow[];
};

/**
 * Positions in points. The columns run from 40 to 480 + 75 = 555, the same 515 points as the
 * header bar and the rules between rows.
 */
const columns = [
  { title: '#', x: 40, width: 24, align: 'left' },
  { title: 'Design No', x: 64, width: 70, align: 'left' },
  { title: 'Design', x: 134, width: 180, align: 'left' },
  { title: 'Size', x: 314, width: 60, align: 'left' },
  { title: 'Qty', x: 374, width: 40, align: 'right' },
  { title: 'WSP', x: 420, width: 60, align: 'right' },
  { title: 'Amount', x: 480, width: 75, align: 'right' },
] as const;

const qrSize = 72;
const qrGap = 14;
const qrCaption = 12;

/** Every design of the order once, as a QR code of its number over the number. */
function designCodes(doc: Pdf, lines: OrderLineRow[]) {
  // A Set keeps the order of first appearance, so a design ordered in four sizes gets one code, in
  // the order of the table.
  const numbers = [...new Set(lines.map((line) => line.design_no))];
  if (numbers.length === 0) return;
  // The last code in a row needs no gap after it, hence the gap added to the width: 529 / 86 gives
  // 6 codes.
  const perRow = Math.floor((515 + qrGap) / (qrSize + qrGap));
  const rowHeight = qrSize + qrCaption + qrGap;
  // Keeps the heading on the same page as the first row of codes.
  if (doc.y > doc.page.height - 90 - rowHeight) doc.addPage();
  doc.font('Helvetica-Bold').fontSize(10).fillColor('#222222');
  doc.text('Design codes: scan one in the app to open the design', 40, doc.y, { width: 515 });
  let top = doc.y + 6;
  numbers.forEach((number, i) => {
    const column = i % perRow;
    if (column === 0 && i > 0) top += rowHeight;
    // top moves only at the start of a row, so a page break falls between rows and never splits
    // one.
    if (top + rowHeight > doc.page.height - 60) {
      doc.addPage();
      top = doc.y;
    }
    const x = 40 + column * (qrSize + qrGap);
    drawQr(doc, number, x, top, qrSize);
    doc.font('Helvetica').fontSize(8).fillColor('#222222');
    doc.text(number, x, top + qrSize, { width: qrSize, align: 'center', lineBreak: false });
  });
  // Puts the cursor at the left margin under the last row, so the text the caller writes next
  // clears the codes.
  doc.x = 40;
  doc.y = top + rowHeight;
}

export function orderCopyPdf(copy: OrderCopy): Promise<Buffer> {
  return renderPdf(
    { Title: `Order ${copy.orderNo}`, Subject: `Customer order copy ${copy.orderNo}` },
    (doc) => {
      doc.font('Helvetica-Bold').fontSize(18).fillColor('#222222').text(copy.companyName);
      doc.font('Helvetica').fontSize(11).fillColor('#555555').text('Customer order copy');
      doc.moveDown();

      doc.fillColor('#222222').fontSize(10);
      const facts: [string, string][] = [
        ['Order No.', String(copy.orderNo)],
        ['Order Date', dayFirst(copy.orderDate)],
        ['Expected Delivery', copy.expectedDate ? dayFirst(copy.expectedDate) : 'As available'],
        ['Party', copy.party.name],
        ['City', copy.party.city ?? ''],
        ['Mobile', copy.party.mobile],
        ['Placed by', copy.placedBy],
      ];
      for (const [label, value] of facts) {
        // Writing the label moves doc.y down, so the row's y is kept to set the value beside it.
        // The value is written last, and a long one that wraps moves the next row down.
        const y = doc.y;
        doc.font('Helvetica-Bold').text(label, 40, y, { width: 110 });
        doc.font('Helvetica').text(value, 150, y, { width: 400 });
      }
      doc.moveDown();

      // Drawn at the top of the table and again after each page break inside it. Each title moves
      // doc.y, so the row's y is held and the cursor set from it at the end.
      const header = () => {
        const y = doc.y;
        doc.rect(40, y - 3, 515, 16).fill('#2f3e6e');
        doc.fillColor('#ffffff').font('Helvetica-Bold').fontSize(9);
        for (const c of columns)
          doc.text(c.title, c.x + 2, y, { width: c.width - 4, align: c.align });
        doc.fillColor('#222222').font('Helvetica');
        doc.y = y + 16;
      };
      header();

      let totalPieces = 0;
      // Summed in whole paise, so a long order adds up exactly.
      let totalPaise = 0;
      // Compared with the line before only: the lines of a design must be adjacent to share one
      // number. A design that returns after another is numbered and named again.
      let previousDesign: number | undefined;
      let number = 0;
      for (const line of copy.lines) {
        if (doc.y > doc.page.height - 90) {
          doc.addPage();
          header();
        }
        // A quantity that pieces reads as null adds nothing to either total.
        const qty = pieces(line.quantity) ?? 0;
        const amountPaise = qty * paise(line.wsp);
        totalPieces += qty;
        totalPaise += amountPaise;
        const first = line.design_id !== previousDesign;
        if (first) number += 1;
        previousDesign = line.design_id;
        const y = doc.y;
        // The number, design number and name appear on a design's first line only. A null or empty
        // quantity shows a dash, while one that merely counts as 0 shows 0.
        const cells = [
          first ? String(number) : '',
          first ? line.design_no : '',
          first ? line.design_name : '',
          line.size,
          line.quantity === null || line.quantity === '' ? '-' : String(qty),
          amountText(line.wsp),
          amountText(amountPaise / 100),
        ];
        doc.fontSize(9);
        // The height of 11 with an ellipsis cuts a long name to one line; a wrapped cell would run
        // into the next row, which starts a fixed 14 points lower.
        columns.forEach((c, i) =>
          doc.text(cells[i], c.x + 2, y, {
            width: c.width - 4,
            height: 11,
            align: c.align,
            ellipsis: true,
          }),
        );
        doc.y = y + 14;
        doc
          .moveTo(40, doc.y - 2)
          .lineTo(555, doc.y - 2)
          .lineWidth(0.3)
          .strokeColor('#cccccc')
          .stroke();
      }

      doc.moveDown();
      doc.font('Helvetica-Bold').fontSize(10);
      doc.text(`Total pieces: ${totalPieces}`, 40, doc.y, { width: 515, align: 'right' });
      // Back to rupees only for printing: 299400 paise is written as the amount 2994.
      doc.text(`Total at WSP: ${rupees(totalPaise / 100)}`, 40, doc.y, {
        width: 515,
        align: 'right',
      });
      doc.moveDown(2);
      designCodes(doc, copy.lines);
      doc.moveDown();
      doc
        .font('Helvetica')
        .fontSize(9)
        .fillColor('#555555')
        .text('Your order confirmation is subject to company approval.', 40, doc.y, { width: 515 });
    },
  );
}
