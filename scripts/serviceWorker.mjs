// The installable web app: its manifest and icons, and the service worker that keeps the app
// shell on the device, so that the app opens with no network. Run on a finished web build:
//   node scripts/serviceWorker.mjs [dist]
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST = 'manifest.webmanifest';
export const SERVICE_WORKER = 'sw.js';
/** What the status bar and the launch screen of the installed app are tinted with. */
const themeColor = '#067c99';
const launchColor = '#12325c';

const icons = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

export function writeManifest(dist) {
  const folder = join(dist, 'icons');
  mkdirSync(folder, { recursive: true });
  for (const { file } of icons) {
    copyFileSync(join(root, 'assets', 'images', 'web', file), join(folder, file));
  }
  const manifest = {
    name: 'Vestora',
    short_name: 'Vestora',
    description: 'Order garments wholesale from your company’s sales catalogue.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: launchColor,
    icons: icons.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(join(dist, MANIFEST), JSON.stringify(manifest, null, 2) + '\n');
  const index = join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (page.includes(`href="/${MANIFEST}"`)) return;
  const head = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${themeColor}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('');
  writeFileSync(index, page.replace('</head>', `${head}</head>`));
}

// Everything the app needs to open and draw its screens. The PDF viewer (its chunk and its
// worker) is left out: a PDF comes from the server anyway. So are the kit preview's weights of
// the text face, which no screen draws with.
const shell = [
  'index.html',
  'favicon.ico',
  MANIFEST,
  'icons/*.png',
  '_expo/static/js/web/*.js',
  'assets/**/*.{woff2,png,jpg}',
  'assets/**/{Vestora,AntDesign,Entypo}.*.ttf',
];
// The Hindi and Gujarati faces are kept once their language has fetched them (below), so an
// English user never downloads them.
const notInShell = ['_expo/static/js/web/DocumentPages-*.js', 'assets/**/NotoSans*.woff2'];

/** The design pictures, from this server or the public address the catalogue names. */
function isDesignPicture({ url }) {
  return url.pathname.startsWith('/pictures/');
}

export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: shell,
    globIgnores: notInShell,
    swDest: join(dist, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The names of the script chunks and assets carry a hash of their content.
    dontCacheBustURLsMatching: /(\.[0-9a-f]{32}(@\d+x)?\.\w+|-[0-9a-f]{32}\.js)$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new build waits until the user asks for it ("A new version is ready", RELOAD), so a
    // screen is never swapped under the user's hands.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every page of the app is the one page; the API and the pictures are not pages.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/pictures\//],
    runtimeCaching: [
      {
        urlPattern: ({ url }) => /\/NotoSans[^/]*\.woff2$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'script-faces', cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: isDesignPicture,
        handler: 'CacheFirst',
        options: {
          cacheName: 'design-pictures',
          expiration: {
            maxEntries: 6000,
            maxAgeSeconds: 30 * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          // A picture of the public address comes back opaque.
          cacheableResponse: { statuses: [0, 200] },
          // The server may choose the picture's format by what the browser accepts; whatever
          // this browser was given is good for it, also when kept by "Keep catalogue for offline".
          matchOptions: { ignoreVary: true },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

/** The bytes the service worker keeps at install, as it reports them. */
export function describePrecache({ count, size }) {
  return `${count} files, ${(size / 1024 / 1024).toFixed(2)} MiB`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? join(root, 'dist');
  if (!readdirSync(dist).includes('index.html')) throw new Error(`${dist} holds no web build`);
  writeManifest(dist);
  const precache = await writeServiceWorker(dist);
  console.log(`Service worker precaches ${describePrecache(precache)}`);
}
