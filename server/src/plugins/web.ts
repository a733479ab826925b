import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { errorAnswer } from '../http/errors';
import { picturesPrefix } from '../pictures';
import type { Storage } from '../storage';
import { serveStored } from '../storage/serve';

const notBuiltPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Vestora</title></head>
<body>
<h1>Vestora</h1>
<p>The web app is not built yet. Run <code>npx expo export -p web</code> and reload this page;
the API under <code>/api/</code> is already serving.</p>
</body>
</html>
`;

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * The file under `root` that a request path names, or undefined when it names none: undecodable
 * paths, NUL bytes, dot segments and hidden files never reach the file system.
 */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s.startsWith('.'))) return undefined;
  const file = path.resolve(root, ...segments);
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return file;
}

/**
 * Whether the file a path names lies under `root` once every link on the way is resolved, so a
 * link inside the web root cannot hand out a file from elsewhere. A file that does not exist
 * is let through to be answered 404.
 */
export function staysInside(root: string, urlPath: string): boolean {
  const file = resolveInside(root, urlPath);
  if (file === undefined) return false;
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    return true;
  }
  const relative = path.relative(fs.realpathSync(root), real);
  return !relative.startsWith('..') && !path.isAbsolute(relative);
}

// The export's bundles and its assets (fonts, pictures: the name carries a hash of the
// content) never change under the same name; everything else is checked.
const hashedAsset = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;
function cacheFor(reply: FastifyReply, file: string) {
  const hashed =
    file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) || hashedAsset.test(file);
  reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves the design pictures and the web export (with its precompressed copies where there are
 * any); unknown pages fall back to the app's index.
 */
export default fp<{ webRoot?: string; files: Storage }>(async (app, opts) => {
  const webRoot =
    opts.webRoot && fs.existsSync(opts.webRoot) ? path.resolve(opts.webRoot) : undefined;

  await app.register(serveStored, { storage: opts.files, under: picturesPrefix });
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      cacheControl: false,
      preCompressed: true,
      setHeaders: (reply, file) => cacheFor(reply, file),
      allowedPath: (pathName) => staysInside(webRoot, pathName),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    const nothing = () =>
      reply.code(404).send(errorAnswer(404, 'There is nothing at this address'));
    const page = request.method === 'GET' || request.method === 'HEAD';
    // A path with a file extension names an asset, not a page of the single-page app.
    const asset = path.extname(pathname) !== '' && !pathname.endsWith('.html');
    if (!page || isApiPath(pathname) || pathname.startsWith(picturesPrefix) || asset) {
      return nothing();
    }
    if (webRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html', webRoot);
    }
    return reply.code(200).type('text/html; charset=utf-8').send(notBuiltPage);
  });
});
