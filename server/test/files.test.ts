/*
 * Runs the same picture checks against a folder store and an S3-compatible bucket, and expects the
 * two to be indistinguishable to a caller. One hook starts the local bucket, then a server reading
 * from it, next to a second server reading from the shared folder. Pictures are written directly,
 * by the seed and by the admin import, and read back through the two servers' picture URLs. The
 * settings for the admin commands and the storage object must name the same bucket and prefix, or
 * an import would write where the server does not look.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import { makePicture } from '../src/pictures';
import { allDrawings } from '../src/seed/catalogue';
import { drawPictures } from '../src/seed/pictures';
import { contentName, folderStorage, type Storage } from '../src/storage';
import { s3Storage } from '../src/storage/s3';
import { admin, pictureFolder, sheet } from './admin';
import { one, serveTests, sharedPicturesDir, startServer, type TestServer } from './helpers';

// A local S3-compatible server with one bucket, in a temporary folder, for the whole file.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-s3-'));
const s3server = new S3rver({
  address: '127.0.0.1',
  port: 0,
  silent: true,
  directory: dir,
  configureBuckets: [{ name: 'pictures', configs: [] }],
});
/**
 * Set in the hook below, since the port is known only once the S3 server runs, so tests reach it
 * through functions or inside their bodies.
 */
let bucket: Storage;
/** The bucket as the settings name it, for the admin commands. */
let bucketEnv: Record<string, string>;
let fromBucket: TestServer;
const { server: fromFolder } = serveTests({ seed: { designs: 0 } });

beforeAll(async () => {
  // Port 0 asks the system for a free port, and the one it gave is read from the result of the
  // start.
  const { port } = await s3server.run();
  bucketEnv = {
    VESTORA_S3_URL: `http://127.0.0.1:${port}`,
    VESTORA_S3_BUCKET: 'pictures',
    VESTORA_S3_ACCESS_KEY_ID: 'S3RVER',
    VESTORA_S3_SECRET_ACCESS_KEY: 'S3RVER',
    VESTORA_S3_PREFIX: 'test/',
  };
  bucket = s3Storage({
    url: `http://127.0.0.1:${port}`,
    bucket: 'pictures',
    // The local server's own account.
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    region: 'us-east-1',
    prefix: 'test/',
  });
  // Started last, because its file storage is the bucket built just above.
  fromBucket = await startServer({ seed: { designs: 0 }, app: { files: bucket } });
});

afterAll(async () => {
  // The question mark covers a setup that failed before this server existed, so the S3 server and
  // the folder are still cleaned up.
  await fromBucket?.close();
  await s3server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const served = async (server: TestServer, key: string) => {
  const res = await server.app.inject({ method: 'GET', url: `/pictures/${key}` });
  // The date header changes with the clock, so two equal answers sent a second apart would differ
  // if it stayed in.
  const { date: _date, ...headers } = res.headers;
  return { status: res.statusCode, headers, bytes: res.rawPayload };
};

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
    // Must come before the write: the store starts empty, and no other test here uses this prefix,
    // so the key is missing on both kinds.
    expect(await storage.has(key)).toBe(false);
    expect(await storage.read(key)).toBeUndefined();
    await storage.write(key, picture);
    expect(await storage.has(key)).toBe(true);
    expect(await storage.read(key)).toEqual(picture);
    // A key that climbs out of the store is refused by the bucket as well as by the folder, with
    // the same words.
    await expect(storage.write('../outside.png', picture)).rejects.toThrow('no storage key');
  });

  it('serves a picture written to the bucket with the same bytes and headers as from the folder', async () => {
    const key = `medium/${contentName(picture, 'served-', '.png')}`;
    await fromFolder.app.files.write(key, picture);
    await bucket.write(key, picture);
    const [folder, s3] = [await served(fromFolder, key), await served(fromBucket, key)];
    expect(folder.status).toBe(200);
    expect(folder.bytes).toEqual(picture);
    expect(folder.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(folder.headers['content-type']).toBe('image/png');
    // Status, headers and bytes are compared in one go, so the values checked on the folder's
    // answer hold for the bucket's too.
    expect(s3).toEqual(folder);
    expect(
      (await fromBucket.app.inject({ method: 'GET', url: '/pictures/medium/none.png' })).statusCode,
    ).toBe(404);
  });
});

describe('pictures made with a bucket set', () => {
  // Every copy the pipeline keeps of a picture, by the file name the design keeps.
  const copies = (file: string) => ['small', 'medium', 'master'].map((size) => `${size}/${file}`);

  it('by the seed land in the bucket, served as the same drawings from the folder', async () => {
    // The shared folder is also the one the folder server serves from, so the one drawing made
    // here can be asked of both servers under the same key.
    const [file] = await drawPictures(sharedPicturesDir, allDrawings().slice(0, 1), bucket);
    for (const key of copies(file)) {
      const [folder, s3] = [await served(fromFolder, key), await served(fromBucket, key)];
      expect(folder.status).toBe(200);
      expect(s3).toEqual(folder);
    }
  });

  it('by the designs import land in the bucket, the same copies as the pipeline makes in a folder', async () => {
    const folder = pictureFolder(fromBucket, ['kt-7.png']);
    const file = await sheet(fromBucket, 'bucket.csv', [
      ['designNo', 'name', 'description', 'mrp', 'wsp', 'sizes', 'attributes', 'pictures'],
      ['KT-7', 'Bucket Kurta', '', '999', '499', 'S|M', '', 'kt-7.png'],
    ]);
    await admin(fromBucket, ['sizes', 'add', '--company', 'DEMO', 'S|M']);
    // The command learns of the bucket through its environment alone, with the prefix the running
    // server reads under.
    const run = await admin(
      fromBucket,
      ['import', 'designs', file, '--company', 'DEMO', '--pictures', folder],
      { env: bucketEnv },
    );
    expect(run.status).toBe(0);
    // The name the import chose is read from the database, as it differs from the name in the
    // sheet.
    const { file: kept } = (await one(
      fromBucket.db,
      "SELECT p.file FROM designs d JOIN pictures p ON p.id = d.picture_id WHERE d.design_no = 'KT-7'",
    )) as { file: string };
    const inFolder = folderStorage(fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-made-')));
    const bytes = fs.readFileSync(path.join(fromBucket.dir, folder, 'kt-7.png'));
    // Making the same source bytes again in an empty folder must give the same name, which is what
    // lets the copies be compared key by key below.
    expect((await makePicture(bytes, inFolder, { label: 'kt-7' })).file).toBe(kept);
    for (const key of copies(kept)) {
      const s3 = await served(fromBucket, key);
      expect(s3.status).toBe(200);
      expect(s3.bytes).toEqual(await inFolder.read(key));
      expect(s3.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    // Nothing of it in the server's pictures folder.
    expect(await fromBucket.app.files.has(`master/${kept}`)).toBe(true);
    expect(fs.existsSync(path.join(fromBucket.dir, 'pictures', 'master', kept))).toBe(false);
  });
});
