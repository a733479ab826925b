// The page's start scripts as a few files of about one size, so that no file's compile is a
// long task on a slow phone and no more files than needed hold the link's connections while the
// page's own pictures wait. Expo's web export writes three: the module runtime, the modules its
// chunks share (`__common`) and the app's own (`index`). Each is a list of module definitions
// (`__d(...)`) that only register their code, the last ending with the calls that run the first
// module (`__r(...)`); run one after the other they are one script, so they may be cut afresh
// between any two definitions: the files, run in their order, define the same modules and
// start the app from the last.
// Each file opens with V8's hint that its functions are called as the page loads: the browser
// then compiles them whole while the file streams in, off the main thread, instead of one by one
// in the start's tasks as each is first called (most of those tasks' time on a cold start).
const { createHash } = require('node:crypto');
const { readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { Script } = require('node:vm');

/** Where a module's definition may begin: at the start of a line, as Metro writes each. */
const definition = /^__d\(function\(/;

const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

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
 * The code cut into about `size`-character pieces of near the same length, each ending after a
 * module definition (the runs at the end stay with the last). A cut is made only where the piece
 * before it is a whole script, so it never falls inside a module's text (a template string that
 * happens to hold a line like a definition).
 */
function cutBundle(code, size) {
  const count = Math.max(1, Math.round(code.length / size));
  const share = code.length / count;
  const pieces = [];
  let piece = [];
  let length = 0;
  for (const line of code.split('\n')) {
    const cutHere =
      pieces.length < count - 1 &&
      length >= share &&
      definition.test(line) &&
      isWhole(piece.join('\n'));
    if (cutHere) {
      pieces.push(piece.join('\n'));
      piece = [];
      length = 0;
    }
    piece.push(line);
    length += line.length + 1;
  }
  const last = piece.join('\n');
  if (!isWhole(last)) throw new Error('The start script cannot be cut into whole scripts.');
  pieces.push(last);
  return pieces;
}

const contentHash = (text) => createHash('md5').update(text).digest('hex');

/**
 * Puts the page's start scripts (its deferred script tags, in their order) into files of about
 * `size` characters, named `index-<hash of the content>.js`, in their place in the page.
 * Answers the files' site paths.
 */
function splitStartScript(dist, size) {
  const index = join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/)([^"/]+\.js)" defer><\/script>/g;
  const found = [...page.matchAll(tag)];
  if (!found.some(([, , name]) => name.startsWith('index-'))) {
    throw new Error('The web build has no start script in its page.');
  }
  const [, folder] = found[0];
  const files = found.map(([, , name]) => join(dist, folder, name));
  const code = files.map((file) => readFileSync(file, 'utf8').replace(/\n*$/, '')).join('\n');
  const paths = cutBundle(code, size).map((text) => {
    const path = `${folder}index-${contentHash(COMPILE_WHOLE + text)}.js`;
    writeFileSync(join(dist, path), COMPILE_WHOLE + text);
    return path;
  });
  for (const file of files) if (!paths.some((path) => join(dist, path) === file)) rmSync(file);
  const tags = paths.map((path) => `<script src="${path}" defer></script>`).join('');
  let rewritten = page.replace(found[0][0], tags);
  for (const [whole] of found.slice(1)) rewritten = rewritten.replace(whole, '');
  writeFileSync(index, rewritten);
  return paths;
}

module.exports = { cutBundle, splitStartScript };
