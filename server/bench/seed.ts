// Seeds large demo catalogues into fresh databases and reports the seed time and the size of the
// catalogue answer: `npm run bench:seed -w server [-- 5000 50000]`.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { seedDemo } from '../src/seed';
import { demoSignIn, sessionHeaders } from './demoSignIn';

/**
 * Every call gets a temporary folder and database of its own, so no size is measured on top of
 * another's rows; only `picturesDir` is shared between the calls.
 */
async function measure(designs: number, picturesDir: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-bench-'));
  const app = await buildApp({ dbFile: path.join(dir, 'bench.db'), picturesDir });
  try {
    const seedStart = performance.now();
    await seedDemo(app.db, { designs, picturesDir });
    const seedMs = performance.now() - seedStart;

    // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const json = { 'content-type': 'application/json' };
    const session = sessionHeaders(await demoSignIn(base));
    // The clock starts after the sign-in and stops once the whole body has arrived, so neither the
    // sign-in nor the JSON parsing below counts in the answer time.
    const answerStart = performance.now();
    const res = await fetch(`${base}/api/getcatalogs`, {
      method: 'POST',
      headers: { ...json, ...session },
      body: JSON.stringify({ SubAttributeList: null, PriceList: null }),
    });
    const body = await res.arrayBuffer();
    const answerMs = performance.now() - answerStart;
    const items = (JSON.parse(Buffer.from(body).toString()) as unknown[]).length;
    console.log(
      `${designs} designs: seeded in ${seedMs.toFixed(0)} ms; getcatalogs answered ${items} items, ` +
        `${(body.byteLength / 1024 / 1024).toFixed(1)} MB in ${answerMs.toFixed(0)} ms`,
    );
  } finally {
    // The database file lies in `dir`, so the app is closed before the folder is removed.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const sizes = process.argv.slice(2).map(Number);
  const picturesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-bench-pictures-'));
  try {
    const drawStart = performance.now();
    // The time printed for this run covers the whole of `measure`: building the app, the sign-in
    // and the catalogue call as well as the seeding.
    await measure(1, picturesDir);
    console.log(`(first seed drew the pictures: ${(performance.now() - drawStart).toFixed(0)} ms)`);
    for (const designs of sizes.length > 0 ? sizes : [5_000, 50_000])
      await measure(designs, picturesDir);
  } finally {
    fs.rmSync(picturesDir, { recursive: true, force: true });
  }
}

void main();
