// The page's first paint, before its script has arrived: the login screen's ground and logo
// where the login screen draws them, so that a phone on a slow link shows the app at once
// instead of a white page. The app's screens draw over it; the app removes it once drawn.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const SHELL_ID = 'page-shell';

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

export function addPageShell(dist) {
  const found = filesUnder(dist, 'assets');
  const logo = found.find((href) => /\/images\/logo\.[0-9a-f]+\.png$/.test(href));
  const ground = found.find((href) => /\/images\/login_bg\.[0-9a-f]+\.jpg$/.test(href));
  if (!logo) throw new Error('The web build has no logo for the page shell.');
  const background = ground ? `url(${ground}) center / cover no-repeat, ` : '';
  // Beneath #root, which is drawn after it; the same box as the login screen's logo.
  const shell =
    `<div id="${SHELL_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:-1;` +
    `background:${background}#12325c">` +
    `<img src="${logo}" alt="" width="168" height="48" fetchpriority="high" ` +
    `style="position:absolute;top:56px;left:50%;margin-left:-84px;object-fit:contain" />` +
    `</div>`;
  // A signed-in start goes straight on to the inner screens, whose chunk the login page also
  // fetches soon after it is drawn: it is asked for beside the script, behind everything else.
  const home = filesUnder(dist, '_expo').find((href) =>
    /\/PageNavigation-[0-9a-f]+\.js$/.test(href),
  );
  const preload = home
    ? `<link rel="preload" href="${home}" as="script" fetchpriority="low" />`
    : '';
  const index = join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  if (page.includes(`id="${SHELL_ID}"`)) return;
  writeFileSync(
    index,
    page
      .replace('</head>', `${preload}</head>`)
      .replace('<div id="root">', `${shell}<div id="root">`),
  );
}
