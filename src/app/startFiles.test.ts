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

describe('the start scripts in a few files', () => {
  it.each([
    ['one file when they are small', 10_000, 1],
    ['a file per definition at the smallest size', 1, 4],
    ['files of about the size asked for', bundle.length / 2, 2],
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

  it('puts the runtime, the shared modules and the app in their place in the page, cut afresh', () => {
    const dist = mkdtempSync(join(tmpdir(), 'start-files-'));
    const folder = join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    const [runtime, shared, app] = ['__expo-metro-runtime-aa.js', '__common-bb.js', 'index-cc.js'];
    const texts = ['var __BUNDLE_START_TIME__=0;\n', definition(7, 'e.shared=1'), bundle];
    [runtime, shared, app].forEach((name, at) => writeFileSync(join(folder, name), texts[at]));
    writeFileSync(join(folder, 'Login-dd.js'), definition(9, ''));
    const tag = (name: string) => `<script src="/_expo/static/js/web/${name}" defer></script>`;
    writeFileSync(
      join(dist, 'index.html'),
      `<html><head>${tag(runtime)}${tag(shared)}</head><body><p>kept</p>${tag(app)}</body></html>`,
    );
    const paths = startFiles.splitStartScript(dist, texts.join('').length / 2);
    expect(paths).toHaveLength(2);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    expect([...page.matchAll(/src="([^"]+)"/g)].map(([, src]) => src)).toEqual(paths);
    expect(page).toContain('<p>kept</p>');
    for (const path of paths) expect(path).toMatch(/\/index-[0-9a-f]{32}\.js$/);
    expect(readdirSync(folder).sort()).toEqual(
      ['Login-dd.js', ...paths.map((path) => path.split('/').pop())].sort(),
    );
    const files = paths.map((path) => readFileSync(join(dist, path), 'utf8'));
    // Compiled whole as they stream in, in place of function by function as the start runs.
    for (const file of files) expect(file).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/);
    expect(files[0]).toContain('var __BUNDLE_START_TIME__=0;\n__d(');
    expect(run(files)).toEqual({ defined: [7, 0, 1, 2, 3], ran: [0] });
  });
});
