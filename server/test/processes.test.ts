/*
 * Starts two real server processes on one database and sends related requests to both, to see that
 * sessions, idempotency keys, failed sign-ins and catalogue answers hold across them.
 * `newDatabase` makes the database for the engine under test; it is opened and seeded here before
 * `startProcess` launches the servers with its settings. The test keeps its own connection, `db`,
 * to count rows and to change data without either server taking part.
 */
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inject } from 'vitest';

import { openDatabase, type Db } from '../src/db/database';
import { seedDemo } from '../src/seed';
import { call, count, engine, rows, sharedPicturesDir, type Credentials } from './helpers';
import { freshDatabase } from './postgres';

// Server processes as `npm start` runs them, several on one database: nothing a user sees may
// depend on which of them answers.

const serverRoot = path.join(__dirname, '..');
/**
 * Run with the current node by its path, so no shell and no entry in PATH is needed.
 */
const tsx = path.join(serverRoot, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * `base` has no slash at its end, so a path can be appended as it is.
 */
type Running = { base: string; stop: () => Promise<void> };

/**
 * Resolves when the child prints its address. Port 0 lets the system pick a free port, so two
 * processes cannot collide, and the output is then the way to learn which it was. The caller's
 * `env` is spread last and wins over the defaults and the inherited environment.
 */
function startProcess(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, [tsx, path.join(serverRoot, 'src/main.ts')], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VESTORA_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // The exit event of a process that has ended is already past, so waiting for it would hang.
      if (child.exitCode !== null) return resolve();
      // Listens before the signal is sent, so the exit cannot be missed.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    // A chunk may end in the middle of a line, so the search runs over all output so far. The
    // pattern wants a blank or line end after the address, which keeps a port cut in half from
    // being taken as whole.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const serving = /Vestora is serving on (http:\/\/\S+?)\/?\s/.exec(output);
      if (serving) resolve({ base: serving[1], stop });
    };
    // Both streams are read for the child's whole life; a full pipe that nobody reads would block
    // it. The text also goes into the error below.
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Fails the start with the output when the child ends before it serves. Once the promise is
    // resolved, a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${output}`)));
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-processes-'));
let target: { env: Record<string, string>; drop: () => Promise<void> };
let db: Db;
let servers: Running[] = [];

/**
 * `env` tells a server process where the database is, and `url` opens the same one from here. The
 * SQLite file lies in `dir` and goes with that folder, so its `drop` has nothing to do.
 */
async function newDatabase(): Promise<{
  env: Record<string, string>;
  url: string;
  drop: () => Promise<void>;
}> {
  if (engine === 'postgres') {
    const made = await freshDatabase(inject('postgresBase'));
    return { env: { VESTORA_DATABASE_URL: made.url }, url: made.url, drop: made.drop };
  }
  const file = path.join(dir, `${randomUUID()}.db`);
  return { env: { VESTORA_DB: file }, url: file, drop: async () => undefined };
}

/**
 * The per-user limit of 4 is what the sign-in test below counts up to. The limit per address is
 * far higher, so it is not the one reached there.
 */
const settings = {
  VESTORA_WEB_ROOT: path.join(dir, 'no-web-build'),
  VESTORA_PICTURES_DIR: sharedPicturesDir,
  // Failed sign-ins of one user from one address; right ones never count.
  VESTORA_LOGIN_RATE_LIMIT: '4',
  VESTORA_LOGIN_ADDRESS_LIMIT: '1000',
};

beforeAll(async () => {
  const made = await newDatabase();
  // Set before the steps that may fail, so `afterAll` can still drop the database.
  target = made;
  db = await openDatabase(made.url);
  await seedDemo(db, { designs: 10, picturesDir: sharedPicturesDir });
  // Started only after the seeding, so both find the same finished data.
  servers = await Promise.all([1, 2].map(() => startProcess({ ...settings, ...made.env })));
}, 120_000);

// The servers stop first because they use the database, then this connection closes, and only then
// are the database and the folder removed. The `?.` covers a setup that failed before these were
// set.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  await db?.destroy();
  await target?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const manager = { email: 'manager', password: 'demo-manager', companyCode: 'DEMO', userType: 'M' };
const everything = { SubAttributeList: null, PriceList: null };

async function signIn(base: string): Promise<Credentials> {
  const res = await call(base, '/api/login', undefined, manager);
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('two server processes on one database', () => {
  it('take a session made on one on the other, and end it for both', async () => {
    const [a, b] = servers;
    // Made on the first, used and ended on the second, then refused by the first: a process that
    // trusted its own memory of the session would still answer 200.
    const session = await signIn(a.base);
    expect((await call(b.base, '/api/getsalesorders', session)).statusCode).toBe(200);
    expect((await call(b.base, '/api/logout', session)).statusCode).toBe(200);
    expect((await call(a.base, '/api/getsalesorders', session)).statusCode).toBe(401);
  });

  it('store one order for one Idempotency-Key sent to both at once', async () => {
    const session = await signIn(servers[0].base);
    const [design] = (await call(servers[0].base, '/api/getcatalogs', session, everything)).json();
    const body = {
      partyID: 3,
      expectedDate: null,
      userID: session.UserID,
      products: [
        {
          productID: design.productID,
          designNo: '',
          sizeandQties: [{ sizeID: design.sizeIDs[0], size: '', quantity: '2' }],
        },
      ],
    };
    // Counted first so that orders already in the database do not matter.
    const before = await count(db, 'sales_orders');
    const key = randomUUID();
    // Four requests at once with one key and one body, two to each process, so they race within a
    // process as well as between the two.
    const answers = await Promise.all(
      servers.flatMap((s) =>
        [1, 2].map(() => call(s.base, '/api/saveorder', session, body, { 'Idempotency-Key': key })),
      ),
    );
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200]);
    // All four answers must be the same text, so the requests that stored nothing are told of the
    // same order.
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await count(db, 'sales_orders')).toBe(before + 1);
  });

  it('count failed sign-ins of one user on all of them together', async () => {
    const wrong = { email: 'customer', password: 'wrong', companyCode: 'DEMO', userType: 'C' };
    // Going round the servers twice makes four failures, two on each. Separate counts would stand
    // at two, below the limit of 4, and the right password would then be let in.
    for (const s of [...servers, ...servers]) {
      expect((await call(s.base, '/api/login', undefined, wrong)).statusCode).toBe(403);
    }
    for (const s of servers) {
      // Even the right password is answered with 429 once the limit is reached, on either process.
      const right = { ...wrong, password: 'demo-customer' };
      expect((await call(s.base, '/api/login', undefined, right)).statusCode).toBe(429);
    }
  });

  it('answer a design changed by any writer in the next catalogue answer of each', async () => {
    const session = await signIn(servers[0].base);
    const catalogue = async (s: Running) =>
      (await call(s.base, '/api/getcatalogs', session, everything)).json() as {
        productID: number;
        wsp: number;
      }[];
    // Each process answers once before the change, so an old answer kept in its memory would show
    // up afterwards.
    const kept = await Promise.all(servers.map(catalogue));
    const first = kept[0][0].productID;
    // Written over the test's own connection, so neither server handles the change and each must
    // notice it from the database.
    await rows(db, 'UPDATE designs SET wsp = ? WHERE id = ?', 1234.5, first);
    for (const s of servers) {
      const now = await catalogue(s);
      expect(now.find((d) => d.productID === first)?.wsp).toBe(1234.5);
    }
  });

  // This database has no companies yet, and both processes are told to seed it while they start
  // side by side.
  it.runIf(engine === 'postgres')(
    'seed an empty database once when they start on it together',
    async () => {
      const empty = await newDatabase();
      const started = await Promise.all(
        [1, 2].map(() =>
          startProcess({
            ...settings,
            ...empty.env,
            VESTORA_SEED: 'demo',
            VESTORA_DEMO_DESIGNS: '5',
          }),
        ),
      );
      try {
        const check = await openDatabase(empty.url);
        // Exactly one company may be there; a second seeding would add a row or make a process
        // fail at its start.
        expect(await rows(check, 'SELECT code FROM companies')).toEqual([{ code: 'DEMO' }]);
        await check.destroy();
        // A sign-in shows that the seeded users are there too, not just the company.
        await signIn(started[1].base);
      } finally {
        // Both processes end before their database is dropped, also when a check above has failed.
        await Promise.all(started.map((s) => s.stop()));
        await empty.drop();
      }
    },
    120_000,
  );
});
