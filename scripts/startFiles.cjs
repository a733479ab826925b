// The start script in several files, so that no one file's compile is a long task on a slow
// phone: the browser compiles and runs each file in a task of its own, and may paint or answer
// a tap between two. A Metro bundle is a list of module definitions (`__d(...)`) that only
// register their code, followed by the calls that run the first module (`__r(...)`); cut
// between two definitions, the files loaded in their order define the same modules, and the
// last one starts the app.
const { createHash } = require('node:crypto');
const { readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { Script } = require('node:vm');

/** Where a module's definition may begin: at the start of a line, as Metro writes each. */
const definition = /^__d\(function\(/;

/** Whether the text is a whole script (a cut between two lines of one module's text is not). */
function isWhole(text) {
  try {
    new Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The bundle's code cut into pieces of about `size` characters, each ending after a module
 * definition; the runs at the end stay with the last definitions. A cut is made only where the
 * piece before it is a whole script, so it never falls inside a module's text (a template
 * string that happens to hold a line like a definition).
 */
function cutBundle(code, size) {
  const pieces = [];
  let piece = [];
  let length = 0;
  for (const line of code.split('\n')) {
    if (definition.test(line) && length >= size && isWhole(piece.join('\n'))) {
      pieces.push(piece.join('\n'));
      piece = [];
      length = 0;
    }
    piece.push(line);
    length += line.length + 1;
  }
  const last = piece.join('\n');
  if (!isWhole(last)) throw new Error('The start script cannot be cut into whole scripts.');
  // A last piece too small for a file of its own goes with the one before it.
  if (pieces.length > 0 && last.length < size / 4) pieces.push(`${pieces.pop()}\n${last}`);
  else pieces.push(last);
  return pieces;
}

const contentHash = (text) => createHash('md5').update(text).digest('hex');

/**
 * Cuts the page's start script (`index-….js`) into files of about `size` characters, named
 * like it by their own content's hash, and puts their script tags in its place in the page.
 * Answers the files' site paths.
 */
function splitStartScript(dist, size) {
  const index = join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/)index-([0-9a-f]+)\.js" defer><\/script>/;
  const found = tag.exec(page);
  if (!found) throw new Error('The web build has no start script in its page.');
  const [whole, folder, hash] = found;
  const file = join(dist, folder, `index-${hash}.js`);
  const pieces = cutBundle(readFileSync(file, 'utf8'), size);
  if (pieces.length === 1) return [`${folder}index-${hash}.js`];
  const paths = pieces.map((text) => {
    const path = `${folder}index-${contentHash(text)}.js`;
    writeFileSync(join(dist, path), text);
    return path;
  });
  rmSync(file);
  const tags = paths.map((path) => `<script src="${path}" defer></script>`).join('');
  writeFileSync(index, page.replace(whole, tags));
  return paths;
}

module.exports = { cutBundle, splitStartScript };
