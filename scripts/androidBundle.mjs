// Bundles the app for Android into a temporary folder, so a change that only the web build
// survives fails the test run. Its own bundler cache keeps it apart from other builds, and the
// bundle must not carry the development-only kit preview.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const work = mkdtempSync(join(tmpdir(), 'vestora-android-'));
const cache = join(work, 'tmp');
mkdirSync(cache);

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

try {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache };
  delete env.EXPO_PUBLIC_KIT_PREVIEW;
  const out = join(work, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error('The Android bundle failed.');
  const bundles = files(out).filter((file) => file.endsWith('.hbc') || file.endsWith('.js'));
  if (bundles.length === 0) throw new Error('The Android export wrote no bundle.');
  if (bundles.some((file) => readFileSync(file).includes('kit-show-loader'))) {
    throw new Error('The Android bundle carries the kit preview.');
  }
  // The export names each asset by the MD5 of its bytes: the kit's own weights must not be there.
  const kitWeights = ['Thin', 'ExtraLight', 'Light', 'ExtraBold', 'Black'].map((weight) =>
    createHash('md5')
      .update(readFileSync(join(root, 'assets', 'fonts', `Montserrat-${weight}.ttf`)))
      .digest('hex'),
  );
  const assets = files(join(out, 'assets'));
  if (assets.some((file) => kitWeights.some((hash) => file.includes(hash)))) {
    throw new Error("The Android bundle carries the kit preview's fonts.");
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const size = (list) => list.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `Android bundle: built; script ${kb(size(bundles))}, ${assets.length} assets ${kb(size(assets))}.`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
