/*
 * Compares the glyph tables in the code with the font files and with the icon sets they were taken
 * from. The fonts are read by a child Node process that reports missing names, the code points are
 * checked against each set's published glyph map, and the menu icons of the route table against
 * the tables. Most checks collect the offending names and expect an empty list, so a failure
 * prints them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { routeTable, type MenuIcon } from '../core/routes';
import { vestoraGlyphs } from './Icon';
import { generalGlyphs, iconFaces, outlineGlyphs } from './iconGlyphs';

const root = path.resolve(__dirname, '../..');
/**
 * Found through the package's own package.json, so it works wherever the package is installed.
 */
const vendor = (file: string) =>
  path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons',
    file,
  );
// fontkit is an ES module, which this runner does not load: it reads the font in a node of its own.
const reader = `
import { readFileSync } from 'node:fs';
import { create } from 'fontkit';
const [file, glyphs] = JSON.parse(process.argv[1]);
const font = create(readFileSync(file));
const missing = Object.entries(glyphs).filter(([, point]) => {
  const glyph = font.glyphForCodePoint(point);
  return glyph.id === 0 || glyph.path.commands.length === 0;
});
console.log(JSON.stringify(missing.map(([name]) => name)));`;

/** The listed names whose code point has no drawn glyph in the font. */
function missing(file: string, glyphs: Record<string, number>): string[] {
  // With `-e` there is no script path, so the JSON argument is argv[1] in the reader. Running in
  // `root` lets the import of fontkit resolve from the project. A child that fails makes this call
  // throw, so an unreadable font cannot pass as an empty list.
  const out = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', reader, JSON.stringify([path.join(root, file), glyphs])],
    { cwd: root, encoding: 'utf8' },
  );
  // Glyph 0 is the font's "not defined" glyph; a mapped glyph with an empty outline is listed as
  // well, as it would draw nothing.
  return JSON.parse(out) as string[];
}

/**
 * Each family gives two cases, its web and its phone file, as one may be out of date while the
 * other is not.
 */
const faces = Object.entries(iconFaces).flatMap(([family, { source, glyphs }]) => [
  { file: `assets/fonts/web/${family}.woff2`, source, glyphs },
  { file: `assets/fonts/phone/${family}.ttf`, source, glyphs },
]);

describe('the icon faces the app ships', () => {
  // A name added to iconGlyphs.ts without running `npx tsx scripts/assets/build.ts iconfaces`.
  it.each(faces)('$file holds every glyph the screens draw', ({ file, glyphs }) => {
    expect(missing(file, glyphs)).toEqual([]);
  });

  it('holds every glyph of the app own icon font', () => {
    expect(missing('assets/fonts/Vestora.ttf', vestoraGlyphs)).toEqual([]);
  });

  it.each(Object.values(iconFaces))('names $source glyphs at the set own code points', (face) => {
    const glyphMap = JSON.parse(
      readFileSync(vendor(`glyphmaps/${face.source}.json`), 'utf8'),
    ) as Record<string, number>;
    const wrong = Object.entries(face.glyphs).filter(([name, point]) => glyphMap[name] !== point);
    // Shows the set's own code point in hex, or "undefined" for a name the set does not have.
    expect(wrong.map(([name]) => `${name}: ${glyphMap[name]?.toString(16)}`)).toEqual([]);
  });

  it('holds the side menu glyphs that the route table names', () => {
    // Keyed by the menu icon's `set` type, so a new set there does not compile until its table is
    // added.
    const sets: Record<MenuIcon['set'], Record<string, number>> = {
      vestora: vestoraGlyphs,
      general: generalGlyphs,
      outline: outlineGlyphs,
    };
    // Routes without a menu entry yield an empty array, which flatMap drops.
    const unknown = Object.values(routeTable)
      .flatMap((route) => ('menu' in route && route.menu ? [route.menu.icon] : []))
      .filter((icon: MenuIcon) => !(icon.name in sets[icon.set]));
    expect(unknown).toEqual([]);
  });
});
