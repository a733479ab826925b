// The page's first paint, before its script has arrived, so that a phone on a slow link shows
// the app at once instead of a white page: the login screen's ground and logo for a first
// visit, the inner screens' ground and the first lines of the catalogue, the cart or My Orders
// for a signed-in one (drawn by pageStart.js, inline, which also starts the app's scripts). The
// app's screens draw over it; the app removes it once drawn.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const SHELL_ID = 'page-shell';
const LOGO_ID = 'page-shell-logo';
// How long the app's scripts wait at most for the page's first lines to be drawn.
const START_WAIT_MS = 1000;

/** The site paths of the files below a folder of the web build. */
export function filesUnder(dist, folder) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else found.push('/' + relative(dist, path).split(sep).join('/'));
    }
  };
  walk(join(dist, folder));
  return found;
}

/** The text fonts the first screens draw with, as the web build names them. */
export const textFontsOf = (files) =>
  files.filter((href) => /\/Montserrat-[^/]*\.woff2$/.test(href)).sort();

const startScript = readFileSync(new URL('./pageStart.js', import.meta.url), 'utf8');

/** The page's own script, without its comments, called with what it needs of the build. */
export function pageStartScript(settings) {
  const code = startScript
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*)/.test(line))
    .join('\n')
    .trim()
    .replace(/;$/, '');
  return `${code}(${JSON.stringify(settings)});`;
}

export function addPageShell(dist) {
  const found = filesUnder(dist, 'assets');
  const logo = found.find((href) => /\/images\/logo\.[0-9a-f]+\.png$/.test(href));
  const ground = found.find((href) => /\/images\/login_bg\.[0-9a-f]+\.jpg$/.test(href));
  if (!logo) throw new Error('The web build has no logo for the page shell.');
  const chunks = filesUnder(dist, '_expo');
  const home = chunks.find((href) => /\/PageNavigation-[0-9a-f]+\.js$/.test(href));
  const login = chunks.find((href) => /\/Login-[0-9a-f]+\.js$/.test(href));
  // The text faces are what the app's first screen waits for, and the page's own lines are set
  // in them: asked for in the page, where the browser finds them before any script runs (a link
  // the page's script adds costs it a millisecond or two each on a slow phone), after the logo,
  // which a first visit's eye waits for.
  const faces = textFontsOf(found)
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
    .join('');
  // Beneath #root, which is drawn after it; the page's script gives it the look of the visit.
  // The login screen's logo is in the page itself, where the browser finds it before any
  // script runs: a first visit's largest paint. A signed-in visit's script takes it out.
  const shell = (scripts) =>
    `<div id="${SHELL_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:-1;` +
    `background:#12325c">` +
    `<img id="${LOGO_ID}" src="${logo}" alt="" width="168" height="48" fetchpriority="high" ` +
    // Marked before it is drawn, so that the page's script learns when it has been.
    `elementtiming="${SHELL_ID}" ` +
    `style="position:absolute;top:56px;left:50%;margin-left:-84px;object-fit:contain" />` +
    `</div>` +
    faces +
    `<script>${pageStartScript({
      shell: SHELL_ID,
      logo: LOGO_ID,
      ground: ground ?? null,
      home: home ?? null,
      login: login ?? null,
      api: (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').replace(/\/+$/, ''),
      scripts,
      wait: START_WAIT_MS,
    })}</script>`;
  const index = join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (page.includes(`id="${SHELL_ID}"`)) return;
  const { scripts, rest } = takeScripts(page);
  // Fetched from the start, after the page's pictures and text faces: the page draws its first
  // lines without them (pageStart.js runs them once those are on the screen), so at the priority
  // of a script that does not hold up the first paint.
  const fetched = scripts
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('');
  writeFileSync(
    index,
    rest
      .replace('</head>', `${fetched}</head>`)
      .replace('<div id="root">', `${shell(scripts)}<div id="root">`),
  );
}

/** The page's deferred scripts in their order, and the page without them. */
export function takeScripts(page) {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...page.matchAll(tag)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error('The web build has no scripts for the page to start.');
  return { scripts, rest: page.replace(tag, '') };
}
