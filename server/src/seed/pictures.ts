import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

/** The three sizes every picture is drawn in, each in its own folder of the pictures directory. */
export const pictureSizes = { master: 600, medium: 300, small: 120 } as const;
export type PictureSize = keyof typeof pictureSizes;

export type Garment =
  'shirt' | 'kurta' | 'tshirt' | 'trousers' | 'jeans' | 'dress' | 'saree' | 'dupatta';

export type Drawing = { garment: Garment; colour: string; pattern: string; label: string };

const outlines: Record<Garment, string> = {
  shirt:
    'M112 62 L62 84 L26 210 L58 220 L88 130 L88 352 L212 352 L212 130 L242 220 L274 210 L238 84 L188 62 L150 92 Z',
  tshirt:
    'M110 64 L50 92 L30 150 L72 166 L90 130 L90 344 L210 344 L210 130 L228 166 L270 150 L250 92 L190 64 Q150 96 110 64 Z',
  kurta:
    'M120 56 L74 78 L44 196 L74 204 L96 126 L92 370 L140 370 L150 330 L160 370 L208 370 L204 126 L226 204 L256 196 L226 78 L180 56 Q150 76 120 56 Z',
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
    '<path d="M136 60 L136 150 M164 60 L164 150" fill="none"/>' +
    [84, 108, 132].map((y) => `<circle cx="150" cy="${y}" r="3"/>`).join(''),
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
  const { garment, colour, pattern } = drawing;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">',
    '<defs>',
    '<linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">',
    '<stop offset="0" stop-color="#f7f3ec"/><stop offset="1" stop-color="#e4dccd"/></linearGradient>',
    patternDefs(pattern, colour),
    '</defs>',
    '<rect width="300" height="400" fill="url(#ground)"/>',
    '<ellipse cx="150" cy="380" rx="110" ry="10" fill="#000000" opacity="0.12"/>',
    `<path d="${outlines[garment]}" fill="url(#fabric)" stroke="#2b2b2b" stroke-width="3" stroke-linejoin="round"/>`,
    `<g stroke="#2b2b2b" stroke-width="2" fill="#2b2b2b" opacity="0.7">${details[garment]}</g>`,
    '</svg>',
  ].join('');
}

/** The file name of a drawing: its label and a digest of the drawing, so a changed one is redrawn. */
export function pictureFile(drawing: Drawing): string {
  const digest = crypto.createHash('sha1').update(garmentSvg(drawing)).digest('hex').slice(0, 10);
  return `${drawing.label}-${digest}.png`;
}

/** Draws each picture in its three sizes, skipping those already on disk. */
export function renderPictures(dir: string, drawings: Drawing[]): string[] {
  for (const size of Object.keys(pictureSizes))
    fs.mkdirSync(path.join(dir, size), { recursive: true });
  return drawings.map((drawing) => {
    const file = pictureFile(drawing);
    for (const [size, width] of Object.entries(pictureSizes)) {
      const target = path.join(dir, size, file);
      if (fs.existsSync(target)) continue;
      const png = new Resvg(garmentSvg(drawing), { fitTo: { mode: 'width', value: width } })
        .render()
        .asPng();
      // Written under a temporary name first, so a reader never sees half a picture.
      const partial = `${target}.${process.pid}.tmp`;
      fs.writeFileSync(partial, png);
      fs.renameSync(partial, target);
    }
    return file;
  });
}
