// Builds the web app into dist/ when it is missing or older than its sources, and
// publishes version.json (the web's update check) and the PDF worker beside it.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { addPageShell, filesUnder, textFontsOf } from './pageShell.mjs';
import startFiles from './startFiles.cjs';

// About this much of the start script per file: its compile and run stay short tasks on a slow
// phone.
const START_FILE_CHARS = Number(process.env.VESTORA_START_FILE_KB ?? 550) * 1024;

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const sources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.mjs',
  'scripts/pageShell.mjs',
  'scripts/pageStart.js',
  'scripts/startFiles.cjs',
  'scripts/serviceWorker.mjs',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

export function webBuildIsCurrent() {
  const built = join(dist, 'index.html');
  if (!existsSync(built)) return false;
  const builtAt = statSync(built).mtimeMs;
  return sources.every((source) => newest(join(root, source)) <= builtAt);
}

const description =
  "Vestora: order garments wholesale from your company's sales catalogue, and follow your orders and dispatches.";

/**
 * What the page says before its script runs: a description, and the text fonts under the names
 * the app gives them (asked for by the page's head; see pageShell.mjs).
 */
export function finishPage() {
  const index = join(dist, 'index.html');
  const found = filesUnder(dist, 'assets');
  // Montserrat only: the icon faces are asked for once the page has painted, by the app
  // itself, and the Hindi and Gujarati faces when their language is chosen.
  const fonts = textFontsOf(found);
  // Under the names the app gives them, so that the lines the page draws before the app (see
  // pageShell.mjs) are set as the app sets them, and line up with its own.
  const faces = fonts.map(
    (href) =>
      `@font-face{font-family:'${/\/(Montserrat-[A-Za-z]+)\./.exec(href)[1]}';src:url(${href}) format('woff2')}`,
  );
  const head = [
    `<meta name="description" content="${description}" />`,
    // react-native-web draws a picture as its box's background; the <img> it keeps beside it
    // for the browser is invisible, and is told not to stretch.
    `<style>img{object-fit:cover}${faces.join('')}</style>`,
  ].join('');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${head}</head>`));
}

// Text files are stored gzip- and brotli-compressed beside themselves, for the server to send.
const compressible = /\.(js|mjs|css|html|json|map|svg|ttf|otf|ico|txt|webmanifest)$/;
export function precompress(dir = dist) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!compressible.test(entry.name)) continue;
    const bytes = readFileSync(path);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
  }
}

// pdf.js runs its parser in a worker that must be of the same version as the library.
export function publishPdfWorker() {
  const pdfjs = join(root, 'node_modules', 'pdfjs-dist');
  const { version } = JSON.parse(readFileSync(join(pdfjs, 'package.json'), 'utf8'));
  const folder = join(dist, `pdfjs-${version}`);
  mkdirSync(folder, { recursive: true });
  copyFileSync(join(pdfjs, 'build', 'pdf.worker.min.mjs'), join(folder, 'pdf.worker.min.mjs'));
}

export function writeVersionFile() {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(join(dist, 'version.json'), JSON.stringify({ version }) + '\n');
}

// Several test runs may start at once; one builds while the others wait for its result.
function withBuildLock(work) {
  const lock = join(root, '.expo', 'web-build.lock');
  mkdirSync(dirname(lock), { recursive: true });
  const waitUntil = Date.now() + 5 * 60 * 1000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      const stale = existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 5 * 60 * 1000;
      if (stale) rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > waitUntil) throw new Error(`Another web build holds ${lock}`);
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 250);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export function ensureWebBuild({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) return;
  withBuildLock(() => {
    if (!force && webBuildIsCurrent()) return;
    console.log('Building the web app into dist/ ...');
    // The shaken build's transform cache does not follow the EXPO_PUBLIC_* settings, so a build
    // starts from a clear one.
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'],
      {
        cwd: root,
        stdio: 'inherit',
        // This build serves the demo and the browser tests, whose kit check reads the kit page.
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_PUBLIC_KIT_PREVIEW: '1',
          // Unused exports are left out of the bundles (the start script loses a third).
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
        },
      },
    );
    if (result.status !== 0) throw new Error('The web build failed.');
    writeVersionFile();
    publishPdfWorker();
    startFiles.splitStartScript(dist, START_FILE_CHARS);
    finishPage();
    addPageShell(dist);
    // Last but for compression: the service worker lists the finished files with their hashes.
    const worker = spawnSync(process.execPath, [join(root, 'scripts', 'serviceWorker.mjs'), dist], {
      cwd: root,
      stdio: 'inherit',
    });
    if (worker.status !== 0) throw new Error('The service worker could not be built.');
    precompress();
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
