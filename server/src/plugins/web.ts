import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { errorAnswer } from '../http/errors';
import { picturesPrefix } from '../pictures';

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

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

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

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<boolean> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header(
      'content-type',
      contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    )
    .header('cache-control', cacheControl)
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString())
    .header('x-content-type-options', 'nosniff');
  if (request.headers['if-none-match'] === etag) {
    await reply.code(304).send();
    return true;
  }
  reply.header('content-length', stat.size);
  await reply.code(200).send(request.method === 'HEAD' ? undefined : fs.createReadStream(file));
  return true;
}

/** Serves the design pictures and the web export; unknown pages fall back to the app's index. */
export default fp<{ webRoot?: string; picturesDir: string }>(async (app, opts) => {
  fs.mkdirSync(opts.picturesDir, { recursive: true });
  const picturesRoot = path.resolve(opts.picturesDir);
  const webRoot = opts.webRoot ? path.resolve(opts.webRoot) : undefined;

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const nothing = () =>
      reply.code(404).send(errorAnswer(404, 'There is nothing at this address'));
    if (isApiPath(pathname)) return nothing();

    if (pathname.startsWith(picturesPrefix)) {
      const file = resolveInside(picturesRoot, pathname.slice(picturesPrefix.length));
      if (file && (await sendFile(request, reply, file, 'public, max-age=86400'))) return reply;
      return nothing();
    }

    if (webRoot) {
      const file = resolveInside(webRoot, pathname);
      // The export's hashed bundles never change under the same name.
      const cache = pathname.startsWith('/_expo/static/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
      if (file && file !== webRoot && (await sendFile(request, reply, file, cache))) return reply;
      // A path with a file extension names an asset, not a page of the single-page app.
      if (path.extname(pathname) !== '' && !pathname.endsWith('.html')) return nothing();
      const index = path.join(webRoot, 'index.html');
      if (await sendFile(request, reply, index, 'no-cache')) return reply;
    }
    return reply.code(200).type('text/html; charset=utf-8').send(notBuiltPage);
  };

  app.setNotFoundHandler(async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send(errorAnswer(404, 'There is nothing at this address'));
    }
    return serve(request, reply);
  });
});
