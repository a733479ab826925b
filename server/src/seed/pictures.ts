import crypto from 'node:crypto';
import os from 'node:os';

import { Resvg } from '@resvg/resvg-js';

import { makePicture } from '../pictures';
import { folderStorage, type Storage } from '../storage';

export type Garment =
  'shirt' | 'kurta' | 'tshirt' | 'trousers' | 'jeans' | 'dress' | 'saree' | 'dupatta';

/**
 * How a garment is shown: from the front (the design's own picture), from the back, or up close
 * at its neck or its hem. Every view of a design keeps its garment, colour and pattern.
 */
export const views = ['front', 'back', 'neck', 'hem'] as const;
export type View = (typeof views)[number];

export type Drawing = {
  garment: Garment;
  colour: string;
  pattern: string;
  label: string;
  view?: View;
};

const outlines: Record<Garment, string> = {
  shirt:
    'M112 62 L62 84 L26 210 L58 220 L88 130 L88 352 L212 352 L212 130 L242 220 L274 210 L238 84 L188 62 L150 92 Z',
  tshirt:
    'M110 64 L50 92 L30 150 L72 166 L90 130 L90 344 L210 344 L210 130 L228 166 L270 150 L250 92 L190 64 Q150 96 110 64 Z',
  kurta:
    'M120 56 L74 78 L44 196 L74 204 L96 126 L90 372 L210 372 L204 126 L226 204 L256 196 L226 78 L180 56 Q150 76 120 56 Z',
  trousers: 'M92 50 L208 50 L222 372 L168 372 L150 130 L132 372 L78 372 Z',
  jeans: 'M90 50 L210 50 L220 372 L166 372 L150 136 L134 372 L80 372 Z',
  dress:
    'M118 52 L100 60 L96 120 L112 168 L50 360 Q150 384 250 360 L188 168 L204 120 L200 60 L182 52 Q150 88 118 52 Z',
  saree: 'M70 40 L230 40 L262 372 L38 372 Z',
  dupatta: 'M60 40 L120 40 Q150 250 180 40 L240 40 Q220 300 150 372 Q80 300 60 40 Z',
};

const details: Record<Garment, string> = {
  shirt:
    '<path d="M112 62 L136 112 L150 92 L164 112 L188 62" fill="none"/>' +
    '<line x1="150" y1="96" x2="150" y2="352"/>' +
    [130, 170, 210, 250, 290, 330].map((y) => `<circle cx="150" cy="${y}" r="3"/>`).join(''),
  tshirt: '<path d="M110 64 Q150 96 190 64" fill="none" stroke-width="6"/>',
  kurta:
    '<path d="M138 64 L138 150 L162 150 L162 64" fill="none"/>' +
    [84, 108, 132].map((y) => `<circle cx="150" cy="${y}" r="3"/>`).join('') +
    // The side slits and the border of the hem.
    '<path d="M93 312 L101 372 M207 312 L199 372" fill="none"/>' +
    '<path d="M91 352 L209 352" fill="none" stroke-dasharray="6 4"/>',
  trousers: '<line x1="92" y1="70" x2="208" y2="70"/><line x1="150" y1="70" x2="150" y2="126"/>',
  jeans:
    '<line x1="90" y1="72" x2="210" y2="72"/><path d="M100 76 Q118 110 138 80 M200 76 Q182 110 162 80" fill="none"/>',
  dress: '<path d="M104 168 Q150 184 196 168" fill="none"/>',
  saree:
    '<path d="M70 40 L124 40 L262 318 L262 372 Z" fill="#ffffff" fill-opacity="0.25" stroke="none"/>' +
    '<path d="M41 344 L259 344 L262 372 L38 372 Z" fill="#d9b44a" stroke="none"/>' +
    '<path d="M110 250 L104 344 M130 250 L128 344 M150 250 L152 344" fill="none"/>',
  dupatta: '<path d="M90 350 L150 372 L210 350" fill="none" stroke-dasharray="4 6"/>',
};

/** What the back shows: seams, pockets and fastenings of the back instead of the front's. */
const backDetails: Record<Garment, string> = {
  shirt: '<path d="M90 122 L210 122" fill="none"/>' + '<line x1="150" y1="122" x2="150" y2="176"/>',
  tshirt: '<path d="M116 68 Q150 80 184 68" fill="none" stroke-width="6"/>',
  kurta:
    '<path d="M124 60 Q150 70 176 60" fill="none" stroke-width="4"/>' +
    '<path d="M93 312 L101 372 M207 312 L199 372" fill="none"/>' +
    '<path d="M91 352 L209 352" fill="none" stroke-dasharray="6 4"/>',
  trousers:
    '<line x1="92" y1="70" x2="208" y2="70"/>' +
    '<rect x="104" y="86" width="34" height="30" fill="none"/><rect x="162" y="86" width="34" height="30" fill="none"/>',
  jeans:
    '<line x1="90" y1="72" x2="210" y2="72"/><path d="M92 96 L150 112 L208 96" fill="none"/>' +
    '<path d="M104 118 L136 118 L134 150 L120 158 L106 150 Z M164 118 L196 118 L194 150 L180 158 L166 150 Z" fill="none"/>',
  dress: '<line x1="150" y1="60" x2="150" y2="190" stroke-dasharray="3 3"/>',
  saree:
    '<path d="M230 40 L176 40 L38 318 L38 372 Z" fill="#ffffff" fill-opacity="0.25" stroke="none"/>' +
    '<path d="M41 344 L259 344 L262 372 L38 372 Z" fill="#d9b44a" stroke="none"/>',
  dupatta: '<path d="M90 350 L150 372 L210 350" fill="none" stroke-dasharray="4 6"/>',
};

/** The part of the drawing a close-up shows, at the picture's own shape (3:4). */
const closeUps: Record<'neck' | 'hem', string> = { neck: '75 40 150 200', hem: '75 180 150 200' };
// A saree's top is plain cloth: its close-ups show the pleats and the border.
const sareeCloseUps: Record<'neck' | 'hem', string> = {
  neck: '40 200 150 200',
  hem: '110 200 150 200',
};

/** The back's outline: the front's with the neckline (the path's last curve) raised. */
function backOutline(outline: string): string {
  const at = outline.lastIndexOf('Q150 ');
  if (at < 0) return outline;
  return (
    outline.slice(0, at) +
    outline
      .slice(at)
      .replace(/Q150 (\d+)/, (_, y: string) => `Q150 ${Math.round((Number(y) * 2 + 60) / 3)}`)
  );
}

function patternDefs(pattern: string, colour: string): string {
  const overlays: Record<string, string> = {
    Solid: '',
    Striped: '<rect width="10" height="24" fill="#ffffff" opacity="0.28"/>',
    Checked:
      '<rect width="24" height="10" fill="#ffffff" opacity="0.22"/><rect width="10" height="24" fill="#000000" opacity="0.12"/>',
    Printed:
      '<circle cx="6" cy="6" r="4" fill="#ffffff" opacity="0.5"/><circle cx="18" cy="18" r="3" fill="#f5d76e" opacity="0.6"/>',
    Embroidered:
      '<path d="M12 2 L15 12 L12 22 L9 12 Z" fill="#e8c25a" opacity="0.75"/><circle cx="12" cy="12" r="2" fill="#ffffff"/>',
  };
  return (
    `<pattern id="fabric" width="24" height="24" patternUnits="userSpaceOnUse">` +
    `<rect width="24" height="24" fill="${colour}"/>${overlays[pattern] ?? ''}</pattern>`
  );
}

export function garmentSvg(drawing: Drawing): string {
  const { garment, colour, pattern, view = 'front' } = drawing;
  const back = view === 'back';
  const viewBox =
    view === 'neck' || view === 'hem'
      ? (garment === 'saree' ? sareeCloseUps : closeUps)[view]
      : '0 0 300 400';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="300" height="400">`,
    '<defs>',
    '<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#f7f3ec"/><stop offset="1" stop-color="#e4dccd"/></linearGradient>',
    patternDefs(pattern, colour),
    '</defs>',
    '<rect width="300" height="400" fill="url(#ground)"/>',
    '<ellipse cx="150" cy="380" rx="110" ry="10" fill="#000000" opacity="0.12"/>',
    `<path d="${back ? backOutline(outlines[garment]) : outlines[garment]}" fill="url(#fabric)" stroke="#2b2b2b" stroke-width="3" stroke-linejoin="round"/>`,
    `<g stroke="#2b2b2b" stroke-width="2" fill="#2b2b2b" opacity="0.7">${(back ? backDetails : details)[garment]}</g>`,
    '</svg>',
  ].join('');
}

/** A digest of what a drawing looks like, so a changed drawing is drawn again. */
const drawingDigest = (drawing: Drawing) =>
  crypto.createHash('sha1').update(garmentSvg(drawing)).digest('hex').slice(0, 10);

/** The widest a drawing is rendered: the master width, as no screen shows a demo picture wider. */
const DRAWN_WIDTH = 600;

const DRAWING_AT_ONCE = Math.max(1, Math.min(4, os.availableParallelism() >> 1));

/**
 * Renders each drawing and makes its picture with the picture pipeline, skipping drawings made
 * before: the folder notes, per drawing, the picture file it became. A few at a time, as each
 * one already keeps several of sharp's threads busy.
 */
export async function drawPictures(
  dir: string,
  drawings: Drawing[],
  files: Storage = folderStorage(dir),
): Promise<string[]> {
  const drawOne = async (drawing: Drawing) => {
    const note = `drawings/${drawing.label}-${drawingDigest(drawing)}`;
    const noted = (await files.read(note))?.toString('utf8');
    if (noted !== undefined && (await files.has(`master/${noted}`))) return noted;
    const png = new Resvg(garmentSvg(drawing), { fitTo: { mode: 'width', value: DRAWN_WIDTH } })
      .render()
      .asPng();
    const { file } = await makePicture(png, files, { label: drawing.label });
    await files.write(note, Buffer.from(file));
    return file;
  };
  const made: string[] = new Array(drawings.length);
  let next = 0;
  const worker = async () => {
    while (next < drawings.length) {
      const at = next++;
      made[at] = await drawOne(drawings[at]);
    }
  };
  await Promise.all(Array.from({ length: DRAWING_AT_ONCE }, worker));
  return made;
}
