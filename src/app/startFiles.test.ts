import { mkdtempSync, readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import startFiles from '../../scripts/startFiles.cjs';

// The web build cuts the start script into files between its module definitions; loaded in
// their order, they must define the same modules and start the app once, from the last.
const definition = (id: number, body: string) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
const bundle = [
  definition(0, 'e.order.push(0)'),
  // A module whose text holds lines of its own, one of them looking like a definition.
  definition(1, 'e.css=`\n__d(function(not a module\n`'),
  '/**\n * @license a licence comment before a module\n */',
  definition(2, 'e.order.push(2)'),
  definition(3, 'e.order.push(3)'),
  '__r(0);',
].join('\n');

/** Runs the pieces one after the other, as the page does, with a tiny module registry. */
function run(pieces: string[]) {
  const defined: number[] = [];
  const ran: number[] = [];
  const context = {
    __d: (_factory: unknown, id: number) => defined.push(id),
    __r: (id: number) => ran.push(id),
  };
  for (const piece of pieces) runInNewContext(piece, context);
  return { defined, ran };
}

describe('the start script in several files', () => {
  it.each([
    ['one file when it is small', 10_000, 1],
    ['a file per definition at the smallest size', 1, 4],
    ['about the size asked for', 90, 2],
  ])('%s', (_, size, files) => {
    const pieces = startFiles.cutBundle(bundle, size);
    expect(pieces).toHaveLength(files);
    expect(pieces.join('\n')).toBe(bundle);
    expect(run(pieces)).toEqual({ defined: [0, 1, 2, 3], ran: [0] });
    for (const piece of pieces.slice(1)) expect(piece).toMatch(/^__d\(function\(/);
  });

  it('refuses a bundle that is no whole script', () => {
    const broken = [definition(0, ''), '__d(function(g){ unclosed', definition(1, '')].join('\n');
    expect(() => startFiles.cutBundle(broken, 1)).toThrow(/cannot be cut/);
  });

  it('puts the files in the page in the start script’s place, in their order', () => {
    const dist = mkdtempSync(join(tmpdir(), 'start-files-'));
    const folder = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index-0123abcd.js'), bundle);
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    writeFileSync(
      join(dist, 'index.html'),
      `<html><body>${tag('__common-99.js')}${tag('index-0123abcd.js')}</body></html>`,
    );
    const paths = startFiles.splitStartScript(dist, 90);
    expect(paths).toHaveLength(2);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const named = [...page.matchAll(/src="([^"]+)"/g)].map(([, src]) => src);
    expect(named).toEqual(['/_expo/static/js/web/__common-99.js', ...paths]);
    for (const path of paths) expect(path).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    expect(readdirSync(folder).sort()).toEqual(paths.map((path) => path.split('/').pop()).sort());
    expect(run(paths.map((path) => readFileSync(join(dist, path), 'utf8'))).ran).toEqual([0]);
  });
});
