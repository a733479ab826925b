/**
 * Draws a review sheet of the built assets: the Vestora glyphs read back from the TTF at the
 * sizes screens use, on light and dark ground, and every picture on a checkered ground.
 *
 *   npx tsx scripts/assets/preview.ts [output directory] [--glyphs-only]
 */
import { Resvg } from '@resvg/resvg-js';
import { create, type Font } from 'fontkit';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { glyphs, montserrat, pictures } from './sources';

const root = path.resolve(__dirname, '../..');
const fontsDir = path.join(root, 'assets', 'fonts');
const args = process.argv.slice(2);
/**
 * The first argument without a leading `--` wins, so the flag may stand before or after the
 * directory. A relative directory counts from where the command is run, not from the repository.
 */
const outDir = path.resolve(
  args.find((a) => !a.startsWith('--')) ?? path.join(os.tmpdir(), 'vestora-assets-preview'),
);

const fontFiles = Object.keys(montserrat).map((family) => path.join(fontsDir, `${family}.ttf`));

function png(svg: string, out: string) {
  // The labels on both sheets name no font family, so they fall to the default one. With system
  // fonts off they can be drawn only from the files listed here.
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Montserrat' },
  });
  writeFileSync(path.join(outDir, out), resvg.render().asPng());
  console.log(path.join(outDir, out));
}

/** One glyph as text would draw it: `size` px em box with the baseline at 85 % of it. */
function glyph(font: Font, letter: string, x: number, y: number, size: number, color: string) {
  const g = font.glyphForCodePoint(letter.codePointAt(0)!);
  // Font units to pixels: with 1000 units per em, a 30 px glyph is scaled by 0.03. The vertical
  // scale is negated below because font outlines grow upward from the baseline while SVG's y grows
  // downward.
  const s = size / font.unitsPerEm;
  const baseline = y + (font.ascent / font.unitsPerEm) * size;
  return `<path transform="translate(${x} ${baseline}) scale(${s} ${-s})" fill="${color}" d="${g.path.toSVG()}"/>`;
}

function glyphSheet() {
  const font = create(readFileSync(path.join(fontsDir, 'Vestora.ttf'))) as Font;
  const sizes = [16, 20, 24, 30, 48, 120];
  const rowH = 150;
  const parts: string[] = [];
  Object.entries(glyphs).forEach(([letter, name], row) => {
    const y = 20 + row * rowH;
    parts.push(
      `<text x="16" y="${y + 20}" font-size="14" font-weight="600" fill="#505050">${letter} · ${name}</text>`,
    );
    let x = 16;
    for (const size of sizes) {
      // Centres each size in the same 120 px band: 16 px starts at y + 82, 120 px at y + 30.
      const top = y + 30 + (120 - size) / 2;
      parts.push(
        `<rect x="${x - 1}" y="${top - 1}" width="${size + 2}" height="${size + 2}" fill="none" stroke="#eee"/>`,
      );
      parts.push(glyph(font, letter, x, top, size, '#505050'));
      x += size + 24;
    }
    // By now x has passed all six sizes and their gaps, 16 + 258 + 144 = 418, so the dark panel
    // follows the light samples. A change to `sizes` moves it and all that stands right of it,
    // while the sheet's width stays 1200.
    parts.push(`<rect x="${x}" y="${y + 24}" width="360" height="126" fill="#123057"/>`);
    let dx = x + 16;
    for (const size of sizes.slice(0, 5)) {
      parts.push(glyph(font, letter, dx, y + 30 + (120 - size) / 2, size, '#ffffff'));
      dx += size + 16;
    }
    parts.push(glyph(font, letter, x + 400, y + 60, 30, '#3698eb'));
    parts.push(
      `<text x="${x + 440}" y="${y + 84}" font-size="15" fill="#505050">${name.replace(/-/g, ' ')}</text>`,
    );
  });
  const w = 1200;
  const h = 40 + Object.keys(glyphs).length * rowH;
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#fff"/>${parts.join('')}</svg>`,
    'glyphs.png',
  );
}

function pictureSheet() {
  const names = [...Object.values(pictures), 'icon'];
  const cell = 300;
  const cols = 5;
  const parts: string[] = [];
  names.forEach((name, i) => {
    const file = path.join(root, 'assets', 'images', `${name}.png`);
    const data = readFileSync(file);
    // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes each.
    // Width and height follow at 16 and 20, big-endian, so no decoding is needed.
    const w = data.readUInt32BE(16);
    const h = data.readUInt32BE(20);
    // Fits 280 by 250 and never enlarges: 840×500 gives min(0.333, 0.5, 1), drawn about 280×167.
    const scale = Math.min((cell - 20) / w, (cell - 50) / h, 1);
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    parts.push(
      `<rect x="${x + 10}" y="${y + 10}" width="${cell - 20}" height="${cell - 40}" fill="url(#check)"/>`,
    );
    parts.push(
      `<image x="${x + 10}" y="${y + 10}" width="${w * scale}" height="${h * scale}" href="data:image/png;base64,${data.toString('base64')}"/>`,
    );
    parts.push(
      `<text x="${x + 10}" y="${y + cell - 12}" font-size="13" fill="#505050">${name}.png ${w}×${h}</text>`,
    );
  });
  const w = cols * cell;
  // A part-filled last row still gets full height: 15 names in 5 columns make 3 rows, 900 px.
  const h = Math.ceil(names.length / cols) * cell;
  png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><pattern id="check" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#ddd"/><rect width="10" height="10" fill="#bbb"/><rect x="10" y="10" width="10" height="10" fill="#bbb"/></pattern></defs><rect width="${w}" height="${h}" fill="#fff"/>${parts.join('')}</svg>`,
    'pictures.png',
  );
}

// Comes before both sheets, since writing a file does not create its folder.
mkdirSync(outDir, { recursive: true });
glyphSheet();
if (!args.includes('--glyphs-only')) pictureSheet();
