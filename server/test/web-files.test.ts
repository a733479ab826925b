/*
 * Checks how the server delivers a built web export: which stored copy of a bundle it sends for
 * the encodings a client accepts, and which cache header each address gets. A temporary folder is
 * filled with sample files before its path is handed to `serveTests`, and is removed after the
 * tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { serveTests } from './helpers';

// A web export in miniature: the page, a hashed bundle stored compressed beside itself, a
// hashed font, and a file without a hash.
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-web-'));
const script = 'console.log("the app");'.repeat(200);
const files: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Vestora</title>',
  '_expo/static/js/web/index-0f1e2d3c.js': script,
  '_expo/static/js/web/index-0f1e2d3c.js.br': brotliCompressSync(script),
  '_expo/static/js/web/index-0f1e2d3c.js.gz': gzipSync(script),
  'assets/assets/fonts/web/Montserrat-Bold.2b87b8fbc663130a0712655080ce416f.woff2': 'font',
  'version.json': '{"version":"1.0.0"}',
};
for (const [name, content] of Object.entries(files)) {
  // The names contain nested folders, so parents are made first; `recursive` also accepts a folder
  // that an earlier file already created.
  fs.mkdirSync(path.dirname(path.join(webRoot, name)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, name), content);
}

const { server } = serveTests({ app: { webRoot }, seed: { designs: 1 } });

const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
  });

describe('the web export', () => {
  // The first client names gzip before br, yet must get br. Without an accept header the plain
  // file is expected, with no encoding header and nothing to decode.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (bytes: Buffer) => bytes],
  ])('sends the stored %s copy of a bundle', async (encoding, accept, decode) => {
    const res = await get('/_expo/static/js/web/index-0f1e2d3c.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  // A hashed name may be kept for 31536000 seconds, 365 days, because changed content gets a new
  // name. The others must be revalidated. `/catalogue` matches no stored file and must still
  // answer 200.
  it.each([
    ['/_expo/static/js/web/index-0f1e2d3c.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/assets/fonts/web/Montserrat-Bold.2b87b8fbc663130a0712655080ce416f.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['/version.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/catalogue', 'no-cache'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));
