/*
 * Checks how the server treats its SQLite file: when it starts, when it stops, and when the file
 * vanishes or cannot grow. The start and stop cases run the real program as a child process
 * through start and judge it by exit code, output and the file left on disk. Their databases are
 * mostly copies of one that is seeded once, since seeding for each case would be slow. The later
 * groups use a test server instead, because they need its database handle or directory while it is
 * serving.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { call, engine, rows, serveTests, sharedPicturesDir, signIn, startServer } from './helpers';

const serverDir = path.join(__dirname, '..');

/**
 * The code is null when a signal ended the process, which is how a server that does not handle
 * SIGTERM would show up. The served flag tells whether the line announcing the address was ever
 * printed.
 */
type Run = { code: number | null; stdout: string; stderr: string; served: boolean };

/**
 * `main.ts` as `npm start` runs it, over `dbFile`. A server that comes up is asked to stop
 * (SIGTERM) at once, after `whileUp` when given.
 */
function start(
  dbFile: string,
  env: Record<string, string> = {},
  whileUp?: (base: string) => Promise<void>,
  as?: { uid: number; gid: number },
): Promise<Run> {
  // The env argument is spread last, so a case can override any setting above it. Without a given
  // user, spreading undefined adds nothing and the child runs as the current one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      VESTORA_DB: dbFile,
      VESTORA_DEMO_DESIGNS: '3',
      // The demo pictures are drawn once for every test, not once for each database here.
      VESTORA_PICTURES_DIR: sharedPicturesDir,
      VESTORA_LOG_LEVEL: 'warn',
      ...env,
    },
    ...as,
  });
  let stdout = '';
  let stderr = '';
  let served = false;
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // Matched against all output so far, as a chunk can end in the middle of the line. The blank
    // required after the address keeps a half-arrived one from matching, and a trailing slash is
    // left out.
    const serving = /Vestora is serving on (\S+?)\/?\s/.exec(stdout);
    // More output may follow, so the flag keeps whileUp and the stop signal to one time.
    if (serving && !served) {
      served = true;
      // The signal is sent even if whileUp fails; otherwise the child would keep running and the
      // promise would stay open.
      void (whileUp ?? (async () => {}))(serving[1]).finally(() => child.kill('SIGTERM'));
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr, served })),
  );
}

/**
 * Lets two states of a file be compared byte for byte without keeping its content.
 */
const digest = (file: string) =>
  crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestora-storage-'));
  // Readable by the unprivileged user of the read-only case.
  fs.chmodSync(dir, 0o755);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A database the server made and filled, as a copy of its own for each case. */
let seeded: string;
beforeAll(async () => {
  // The cases that need this file are skipped on another engine, so it is not built there.
  if (engine !== 'sqlite') return;
  seeded = path.join(dir, 'seeded.db');
  const run = await start(seeded);
  expect(run.code).toBe(0);
  expect(run.stdout).toContain(`Seeded the demo company into ${seeded}`);
}, 60_000);

/**
 * Each case changes or opens its own copy, so the seeded file stays intact for those that follow.
 */
function copyOfSeeded(name: string): string {
  const file = path.join(dir, name);
  fs.copyFileSync(seeded, file);
  return file;
}

// The SQLite file's own checks; PostgreSQL keeps its files itself.
describe.runIf(engine === 'sqlite')('the database file at start', () => {
  it('serves an existing database as it is, without seeding it again', async () => {
    const file = copyOfSeeded('existing.db');
    // Opens and closes the file for each count, so the test holds no connection while the server
    // runs on it.
    const companies = () => {
      const db = new Database(file, { readonly: true });
      try {
        return (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    const before = companies();
    const run = await start(file);
    expect([run.code, run.served, run.stdout.includes('Seeded')]).toEqual([0, true, false]);
    expect(companies()).toBe(before);
  }, 60_000);

  // The name goes into the test title and the file name, make prepares the broken file at the
  // given path, and fault is what the error line has to say about it.
  type Case = [name: string, make: (file: string) => void, fault: RegExp];
  const cases: Case[] = [
    [
      'a zero-length file',
      (file) => fs.writeFileSync(file, ''),
      /is empty \(0 bytes\): restore it from a copy, or remove it \(or set VESTORA_SEED=demo\)/,
    ],
    [
      'a removed file whose journal is left',
      (file) => fs.writeFileSync(`${file}-wal`, 'x'.repeat(4096)),
      /is missing but its journal \S+-wal is there/,
    ],
    [
      'a file damaged in the middle',
      (file) => {
        fs.copyFileSync(seeded, file);
        const fd = fs.openSync(file, 'r+');
        const size = fs.fstatSync(fd).size;
        // Overwrites eight stretches of 4096 bytes, starting at the middle rounded down to a
        // multiple of 4096: a size of 413696 gives 50.5, so 50 * 4096 = 204800. The start of the
        // file stays readable, so it still looks like a database.
        fs.writeSync(
          fd,
          crypto.randomBytes(8 * 4096),
          0,
          8 * 4096,
          Math.floor(size / 2 / 4096) * 4096,
        );
        fs.closeSync(fd);
      },
      /is damaged: /,
    ],
    [
      'a file that is no database',
      (file) => fs.writeFileSync(file, 'order book, kept by hand\n'.repeat(400)),
      /(cannot be opened|is damaged): file is not a database/,
    ],
    [
      'a database that holds no company',
      (file) => new Database(file).exec('CREATE TABLE notes (text TEXT)').close(),
      /holds no company: set VESTORA_SEED=demo to seed the demo company into it/,
    ],
  ];
  it.each(cases)(
    'refuses %s in one line naming the file, and leaves it as it was',
    async (name, make, fault) => {
      // Runs of other characters become a dash: 'a zero-length file' is stored as
      // a-zero-length-file.db.
      const file = path.join(dir, `${name.replace(/\W+/g, '-')}.db`);
      make(file);
      // In the journal case the file does not exist, so this is undefined, and the same check at
      // the end then proves that the server did not create it.
      const before = fs.existsSync(file) ? digest(file) : undefined;
      const run = await start(file);
      expect(run.served).toBe(false);
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      // A single line rules out a stack trace next to the message.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^Vestora cannot start: the database ${file} `));
      expect(lines[0]).toMatch(fault);
      expect(run.stdout).not.toContain('Seeded');
      expect(fs.existsSync(file) ? digest(file) : undefined).toBe(before);
    },
    60_000,
  );

  it('seeds a zero-length file when VESTORA_SEED=demo asks for it', async () => {
    const file = path.join(dir, 'asked.db');
    fs.writeFileSync(file, '');
    // The same empty file is refused without this setting, so the variable alone makes the
    // difference.
    const run = await start(file, { VESTORA_SEED: 'demo' });
    expect([run.code, run.served]).toEqual([0, true]);
    expect(run.stdout).toContain(`Seeded the demo company into ${file}`);
  }, 60_000);

  it('refuses a read-only database with its journal, in one line naming the file', async () => {
    const file = copyOfSeeded('read-only.db');
    // The journal exists but is empty, and both files are made read-only below.
    fs.writeFileSync(`${file}-wal`, '');
    for (const f of [file, `${file}-wal`]) fs.chmodSync(f, 0o444);
    // Permissions do not bind root, so the server runs as nobody there.
    const as = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;
    const run = await start(file, { HOME: dir, TSX_CACHE: 'false' }, undefined, as);
    expect(run.served).toBe(false);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // Either wording is accepted, since the failure can show on opening the file or on the first
    // write.
    expect(lines[0]).toMatch(
      new RegExp(`^Vestora cannot start: the database ${file} cannot be (written|opened): `),
    );
  }, 60_000);

  it('on SIGTERM lets the request in flight finish, then closes the database and ends', async () => {
    const file = copyOfSeeded('stopping.db');
    // Stays 0 unless an answer arrives, so a dropped request fails the check for 200.
    let status = 0;
    const run = await start(file, {}, async (base) => {
      // Deliberately not awaited: this callback has to return while the request is still running,
      // because start sends SIGTERM as soon as it ends.
      const answer = fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          email: 'manager',
          password: 'demo-manager',
          companyCode: 'DEMO',
          userType: 'M',
        }),
      });
      // The stop comes while the password is being checked.
      await new Promise((resolve) => setTimeout(resolve, 30));
      void answer.then((res) => (status = res.status));
    });
    expect(run.code).toBe(0);
    expect(status).toBe(200);
    // A clean close checkpoints the journal into the file and removes it.
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  }, 60_000);
});

describe.runIf(engine === 'sqlite')('the database file while serving', () => {
  it.each([
    ['removed', (file: string) => fs.rmSync(file)],
    [
      'replaced by a copy',
      (file: string) => {
        // The rename puts a different file under the same name, while the server's open handle
        // still points to the old one. Copying straight over the original would keep it the same
        // file.
        fs.copyFileSync(file, `${file}.copy`);
        fs.renameSync(`${file}.copy`, file);
      },
    ],
  ])('answers 503 to every call once the file is %s, and logs it', async (_case, change) => {
    // Each case ruins the database file, so it gets a server of its own.
    const server = await startServer({ seed: { designs: 3 } });
    try {
      const manager = await signIn(server, 'manager');
      // Shows that the calls work before the change, so the 503 answers below come from it.
      expect((await call(server, '/api/getsalesorders', manager)).statusCode).toBe(200);
      change(path.join(server.dir, 'test.db'));
      // Reads and a write are tried alike; only SaveLatLong is given a body.
      for (const url of ['/api/getsalesorders', '/api/getcatalogs', '/api/SaveLatLong']) {
        const res = await call(
          server,
          url,
          manager,
          url.endsWith('Long') ? [{ lat: 1, lng: 2 }] : undefined,
        );
        expect([res.statusCode, res.json()]).toEqual([
          503,
          {
            statusCode: 503,
            error: 'Service Unavailable',
            message: 'Service unavailable: storage',
          },
        ]);
      }
      // An empty sign-in has nothing valid to check, yet the storage fault is reported first.
      expect((await call(server, '/api/login', undefined, {})).statusCode).toBe(503);
    } finally {
      await server.close();
    }
  });
});

describe.runIf(engine === 'sqlite')('a write that fails', () => {
  const { server, manager } = serveTests({ seed: { designs: 3 } }, { manager: 'manager' });

  it('answers 503 with the storage message, not a bare 500', async () => {
    // A database that can grow no further: the next write fails inside SQLite.
    const [{ page_count: pages }] = await rows<{ page_count: number }>(
      server.db,
      'PRAGMA page_count',
    );
    // Caps the file at its present number of pages, so a write that needs a new page fails with a
    // full database.
    await rows(server.db, `PRAGMA max_page_count = ${pages}`);
    try {
      // Two thousand positions are far more than the spare room in existing pages is likely to
      // hold; a single one might still fit.
      const many = Array.from({ length: 2000 }, (_, i) => ({ lat: i / 100, lng: i / 100 }));
      const res = await call(server, '/api/SaveLatLong', manager, many);
      expect([res.statusCode, res.refusal().message]).toEqual([
        503,
        'Service unavailable: storage',
      ]);
    } finally {
      // The cap belongs to the open connection, so it is lifted even when an expectation fails.
      await rows(server.db, 'PRAGMA max_page_count = 4294967294');
    }
  });
});
