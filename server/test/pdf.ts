import { PDFDocument } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Opens a PDF answered as Base64 and reads back its title, page count, the names of the fonts
 * it embeds and the text it shows, one line per piece of text drawn, as a reader would copy it.
 */
export async function readPdf(base64: string) {
  const bytes = Buffer.from(base64, 'base64');
  const doc = await PDFDocument.load(bytes);
  const raw = bytes.toString('latin1');
  const fonts = [
    ...new Set([...raw.matchAll(/\/BaseFont \/[A-Z]{6}\+([\w-]+)/g)].map((m) => m[1])),
  ];
  const reader = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  let text = '';
  for (let page = 1; page <= reader.numPages; page += 1) {
    const content = await (await reader.getPage(page)).getTextContent();
    for (const item of content.items) if ('str' in item) text += `${item.str}\n`;
  }
  await reader.destroy();
  return { title: doc.getTitle(), pages: doc.getPageCount(), text, fonts, header: raw.slice(0, 5) };
}
