/**
 * Builds the app's own assets into assets/: the Montserrat font files, their small WOFF2 copies
 * for the web, the Hindi and Gujarati faces, the Vestora icon font and the PNG pictures. The output is committed, so a fresh
 * clone needs no build step.
 *
 *   npx tsx scripts/assets/build.ts [fonts] [webfonts] [phonefonts] [scriptfonts] [namefaces]
 *     [iconfaces] [icons] [pictures] [webicons]
 *   (all when none is named)
 *
 * Every run writes the same bytes for the same sources.
 */
import { Resvg } from '@resvg/resvg-js';
import {
  createReadStream,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import subsetFont from 'subset-font';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { iconFaces } from '../../src/ui/iconGlyphs';
import {
  glyphs,
  iconPoint,
  montserrat,
  nameFaces,
  pictures,
  scriptFaces,
  scriptPhoneText,
  scriptWebText,
  webFontText,
  webFonts,
} from './sources';

const root = path.resolve(__dirname, '../..');
const assets = path.join(root, 'assets');
const fontsDir = path.join(assets, 'fonts');
const imagesDir = path.join(assets, 'images');

const pictureScale = 3;
// A full-screen gradient gains nothing from a third pixel per unit but weight.
const scaleOf: Partial<Record<keyof typeof pictures, number>> = { LoginBg: 2 };
const jpegPictures: (keyof typeof pictures)[] = ['LoginBg'];
// Flat colours and one gradient: 256 of them draw the logos as the full PNG does, at a quarter
// of its weight (the login page's largest paint).
const palettePictures: (keyof typeof pictures)[] = ['Logo', 'LogoBlack'];
const appIconSize = 1024;
const webIconSizes = [192, 512];

function copyMontserrat(): string[] {
  const pkg = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
  mkdirSync(fontsDir, { recursive: true });
  const written = Object.entries(montserrat).map(([family, weight]) => {
    const out = path.join(fontsDir, `${family}.ttf`);
    copyFileSync(path.join(pkg, weight, `Montserrat_${weight}.ttf`), out);
    return out;
  });
  // The Open Font License travels with the font files.
  copyFileSync(path.join(pkg, 'LICENSE_FONT'), path.join(fontsDir, 'OFL.txt'));
  return written;
}

/** The weights the screens draw with, cut to the characters they show, as WOFF2 for the web. */
async function subsetWebFonts(): Promise<string[]> {
  const out = path.join(fontsDir, 'web');
  mkdirSync(out, { recursive: true });
  return Promise.all(
    webFonts.map(async (family) => {
      const file = path.join(out, `${family}.woff2`);
      const ttf = readFileSync(path.join(fontsDir, `${family}.ttf`));
      writeFileSync(file, await subsetFont(ttf, webFontText, { targetFormat: 'woff2' }));
      return file;
    }),
  );
}

/**
 * The same weights and characters as TrueType for the phone, whose first screen waits for
 * them; other scripts fall back to the system's faces.
 */
async function subsetPhoneFonts(): Promise<string[]> {
  const out = path.join(fontsDir, 'phone');
  mkdirSync(out, { recursive: true });
  return Promise.all(
    webFonts.map(async (family) => {
      const file = path.join(out, `${family}.ttf`);
      const ttf = readFileSync(path.join(fontsDir, `${family}.ttf`));
      writeFileSync(file, await subsetFont(ttf, webFontText, { targetFormat: 'truetype' }));
      return file;
    }),
  );
}

/**
 * The bought-in icon sets cut to the glyphs the screens draw (src/ui/iconGlyphs.ts): WOFF2 for
 * the web, TrueType for the phone.
 */
async function subsetIconFaces(): Promise<string[]> {
  const vendor = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/Fonts',
  );
  const written: string[] = [];
  for (const [family, { source, glyphs: kept }] of Object.entries(iconFaces)) {
    const ttf = readFileSync(path.join(vendor, `${source}.ttf`));
    const text = String.fromCodePoint(...Object.values(kept));
    for (const [folder, targetFormat] of [
      ['web', 'woff2'],
      ['phone', 'truetype'],
    ] as const) {
      const file = path.join(fontsDir, folder, `${family}.${folder === 'web' ? 'woff2' : 'ttf'}`);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, await subsetFont(ttf, text, { targetFormat }));
      written.push(file);
    }
  }
  return written;
}

function iconFontSvg(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: 'Vestora',
      fontId: 'Vestora',
      // Every drawing is a 1000 × 1000 square: the em, from 850 above the baseline to 150 below.
      fontHeight: 1000,
      descent: 150,
      ascent: 850,
      round: 10,
    });
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const [letter, name] of Object.entries(glyphs)) {
      const source = createReadStream(path.join(assets, 'icons', 'vestora', `${name}.svg`));
      Object.assign(source, {
        metadata: { name, unicode: [letter, String.fromCodePoint(iconPoint(letter))] },
      });
      stream.write(source);
    }
    stream.end();
  });
}

async function buildIconFont(): Promise<string> {
  const ttf = svg2ttf(await iconFontSvg(), {
    ts: 0,
    version: '1.0',
    description: 'Vestora icon font',
    url: 'https://vestora.app',
  });
  const out = path.join(fontsDir, 'Vestora.ttf');
  writeFileSync(out, Buffer.from(ttf.buffer));
  return out;
}

async function render(
  source: string,
  out: string,
  fitTo: { mode: 'zoom' | 'width'; value: number },
  palette = false,
) {
  const resvg = new Resvg(readFileSync(source), {
    fitTo,
    font: {
      loadSystemFonts: false,
      fontFiles: Object.keys(montserrat).map((family) => path.join(fontsDir, `${family}.ttf`)),
      defaultFontFamily: 'Montserrat',
    },
    shapeRendering: 2,
    textRendering: 2,
  });
  const rendered = resvg.render();
  // A full-screen picture without transparency travels as a JPEG a tenth of the PNG's size.
  if (out.endsWith('.jpg')) {
    const { width, height } = rendered;
    writeFileSync(out, jpeg.encode({ data: rendered.pixels, width, height }, 82).data);
  } else if (palette) {
    writeFileSync(
      out,
      await sharp(rendered.asPng())
        .png({ palette: true, quality: 100, compressionLevel: 9, effort: 10 })
        .toBuffer(),
    );
  } else writeFileSync(out, rendered.asPng());
  return out;
}

async function renderPictures(): Promise<string[]> {
  const src = path.join(imagesDir, 'src');
  const written = await Promise.all(
    Object.entries(pictures).map(([key, name]) => {
      const picture = key as keyof typeof pictures;
      return render(
        path.join(src, `${name}.svg`),
        path.join(imagesDir, `${name}.${jpegPictures.includes(picture) ? 'jpg' : 'png'}`),
        { mode: 'zoom', value: scaleOf[picture] ?? pictureScale },
        palettePictures.includes(picture),
      );
    }),
  );
  written.push(
    await render(path.join(src, 'icon.svg'), path.join(imagesDir, 'icon.png'), {
      mode: 'width',
      value: appIconSize,
    }),
  );
  return written;
}

/**
 * The installed web app's icons. The maskable one is the app icon itself: its drawing lies well
 * inside the circle a launcher may cut out of it. The others get rounded corners, as a launcher
 * that does not mask shows them as they are.
 */
async function renderWebIcons(): Promise<string[]> {
  const out = path.join(imagesDir, 'web');
  mkdirSync(out, { recursive: true });
  const source = path.join(imagesDir, 'src', 'icon.svg');
  const rounded = path.join(out, 'icon-rounded.svg');
  writeFileSync(
    rounded,
    readFileSync(source, 'utf8').replace(
      '<rect width="1024" height="1024"',
      '<rect width="1024" height="1024" rx="224"',
    ),
  );
  try {
    return await Promise.all([
      ...webIconSizes.map((size) =>
        render(rounded, path.join(out, `icon-${size}.png`), { mode: 'width', value: size }),
      ),
      render(source, path.join(out, 'icon-maskable-512.png'), { mode: 'width', value: 512 }),
    ]);
  } finally {
    rmSync(rounded);
  }
}

/**
 * The Hindi and Gujarati faces: WOFF2 copies of the script alone for the web, which fetches
 * them when the language is chosen, and TTFs of the script with Latin for the phone.
 */
async function subsetScriptFaces(): Promise<string[]> {
  const written = await Promise.all(
    Object.entries(scriptFaces).map(async ([face, [pkg, family, weight]]) => {
      const folder = path.dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`));
      const ttf = readFileSync(path.join(folder, weight, `${family}_${weight}.ttf`));
      const web = path.join(fontsDir, 'web', `${face}.woff2`);
      const phone = path.join(fontsDir, 'phone', `${face}.ttf`);
      writeFileSync(web, await subsetFont(ttf, scriptWebText(face), { targetFormat: 'woff2' }));
      writeFileSync(
        phone,
        await subsetFont(ttf, scriptPhoneText(face), { targetFormat: 'truetype' }),
      );
      return [web, phone];
    }),
  );
  copyFileSync(
    path.join(
      path.dirname(require.resolve('@expo-google-fonts/noto-sans-devanagari/package.json')),
      'LICENSE_FONT',
    ),
    path.join(fontsDir, 'OFL-Noto.txt'),
  );
  return written.flat();
}

/** The two language names of the Language choice, each cut from its script's regular face. */
async function subsetNameFaces(): Promise<string[]> {
  return Promise.all(
    Object.entries(nameFaces).map(async ([face, [pkg, family, weight, name]]) => {
      const folder = path.dirname(require.resolve(`@expo-google-fonts/${pkg}/package.json`));
      const ttf = readFileSync(path.join(folder, weight, `${family}_${weight}.ttf`));
      const web = path.join(fontsDir, 'web', `${face}.woff2`);
      writeFileSync(web, await subsetFont(ttf, name, { targetFormat: 'woff2' }));
      return web;
    }),
  );
}

async function main(parts: string[]) {
  const all = parts.length === 0;
  const written: string[] = [];
  if (all || parts.includes('fonts')) written.push(...copyMontserrat());
  if (all || parts.includes('webfonts')) written.push(...(await subsetWebFonts()));
  if (all || parts.includes('phonefonts')) written.push(...(await subsetPhoneFonts()));
  if (all || parts.includes('scriptfonts')) written.push(...(await subsetScriptFaces()));
  if (all || parts.includes('namefaces')) written.push(...(await subsetNameFaces()));
  if (all || parts.includes('iconfaces')) written.push(...(await subsetIconFaces()));
  if (all || parts.includes('icons')) written.push(await buildIconFont());
  if (all || parts.includes('pictures')) written.push(...(await renderPictures()));
  if (all || parts.includes('webicons')) written.push(...(await renderWebIcons()));
  for (const file of written) console.log(path.relative(root, file));
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
