import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import { contentName, folderStorage, type Storage } from '../src/storage';
import { s3Storage } from '../src/storage/s3';
import { serveTests, startServer, type TestServer } from './helpers';

// A local S3-compatible server with one bucket, in a temporary folder, for the whole file.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-s3-'));
const s3server = new S3rver({
  address: '127.0.0.1',
  port: 0,
  silent: true,
  directory: dir,
  configureBuckets: [{ name: 'pictures', configs: [] }],
});
let bucket: Storage;
let fromBucket: TestServer;
const { server: fromFolder } = serveTests({ seed: { designs: 0 } });

beforeAll(async () => {
  const { port } = await s3server.run();
  bucket = s3Storage({
    url: `http://127.0.0.1:${port}`,
    bucket: 'pictures',
    // The local server's own account.
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    region: 'us-east-1',
    prefix: 'test/',
  });
  fromBucket = await startServer({ seed: { designs: 0 }, app: { files: bucket } });
});

afterAll(async () => {
  await fromBucket?.close();
  await s3server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const picture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('storage', () => {
  it.each([
    ['a folder', () => folderStorage(fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-store-')))],
    ['an S3-compatible bucket', () => bucket],
  ])('in %s keeps bytes by key and knows what it lacks', async (_name, make) => {
    const storage = make();
    const key = `master/${contentName(picture, 'probe-', '.png')}`;
    expect(await storage.has(key)).toBe(false);
    expect(await storage.read(key)).toBeUndefined();
    await storage.write(key, picture);
    expect(await storage.has(key)).toBe(true);
    expect(await storage.read(key)).toEqual(picture);
    await expect(storage.write('../outside.png', picture)).rejects.toThrow('no storage key');
  });

  it('serves a picture written to the bucket with the same bytes and headers as from the folder', async () => {
    const key = `medium/${contentName(picture, 'served-', '.png')}`;
    await fromFolder.app.files.write(key, picture);
    await bucket.write(key, picture);
    const get = async (server: TestServer) => {
      const res = await server.app.inject({ method: 'GET', url: `/pictures/${key}` });
      const { date: _date, ...headers } = res.headers;
      return { status: res.statusCode, headers, bytes: res.rawPayload };
    };
    const [folder, s3] = [await get(fromFolder), await get(fromBucket)];
    expect(folder.status).toBe(200);
    expect(folder.bytes).toEqual(picture);
    expect(folder.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(folder.headers['content-type']).toBe('image/png');
    expect(s3).toEqual(folder);
    expect(
      (await fromBucket.app.inject({ method: 'GET', url: '/pictures/medium/none.png' })).statusCode,
    ).toBe(404);
  });
});
