import zlib from 'node:zlib';

import { PDFDocument } from 'pdf-lib';

/** Opens a PDF answered as Base64 and reads back its title, page count and the text it shows. */
export async function readPdf(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  const doc = await PDFDocument.load(bytes);
  const raw = bytes.toString('latin1');
  let text = '';
  // pdfkit writes each run of text as hex strings inside compressed content streams.
  for (const match of raw.matchAll(/\/Length (\d+)[^>]*>>\s*stream\r?\n/g)) {
    const start = match.index + match[0].length;
    const data = bytes.subarray(start, start + Number(match[1]));
    let content: string;
    try {
      content = zlib.inflateSync(data).toString('latin1');
    } catch {
      continue;
    }
    for (const run of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      for (const hex of run[1].matchAll(/<([0-9a-fA-F]*)>/g)) {
        text += Buffer.from(hex[1], 'hex').toString('latin1');
      }
      text += '\n';
    }
  }
  return { title: doc.getTitle(), pages: doc.getPageCount(), text, header: raw.slice(0, 5) };
}
