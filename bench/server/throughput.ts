import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { startServer, type BenchServer } from '../catalogue/server';
import { runDatabaseBench } from './databases';
import { runRebuildBench } from './rebuild';
import { median, ms, pairedRatio, spread, times, verdict } from '../stats';

// The catalogue answer and the sign-in of the reference server under load, each beside its
// floor: the catalogue against a bare Fastify route that sends the same bytes, with the same
// client settings; the sign-in with libuv's default pool of 4 threads against the pool the
// start script sizes to the machine. BENCH_SERVER_PAIRS sets the paired runs.
const PAIRS = Number(process.env.BENCH_SERVER_PAIRS ?? 15);
const RUN_SECONDS = 2;
const CLIENTS = 10;
const json = { 'content-type': 'application/json' };
const filter = JSON.stringify({ SubAttributeList: null, PriceList: null });
const cores = availableParallelism();

type Target = { url: string; headers: Record<string, string> };

async function load(target: Target, connections: number, seconds = RUN_SECONDS, body = filter) {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    headers: { ...json, ...target.headers },
    body,
    connections,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.url}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return result;
}

async function signIn(base: string) {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({
      email: 'customer',
      password: process.env.VESTORA_DEMO_CUSTOMER_PASSWORD ?? 'demo-customer',
      companyCode: 'DEMO',
      userType: 'C',
    }),
  });
  const { SecurityCode } = (await answer.json()) as { SecurityCode: string };
  return { SecurityCode, CompanyCode: 'DEMO' };
}

function startBare(
  root: string,
  file: string,
): Promise<{ url: string; pid: number; stop(): void }> {
  const child = spawn('npx', ['tsx', join(root, 'bench/server/bare.ts'), file], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /bare route on (\S+)/.exec(output);
      if (found) {
        resolve({
          url: `${found[1]}/api/getcatalogs`,
          pid: child.pid!,
          stop: () => process.kill(-child.pid!, 'SIGTERM'),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the bare route exited with ${code}`)));
  });
}

/** The largest resident set among the processes of a group (the server, not npx before it). */
function groupRss(pgid: number) {
  const out = execFileSync('ps', ['-o', 'rss=', '-g', String(pgid)], { encoding: 'utf8' });
  return Math.max(...out.split('\n').filter(Boolean).map(Number)) * 1024;
}

async function peakRssDuring<T>(pgid: number, work: Promise<T>) {
  let peak = groupRss(pgid);
  const timer = setInterval(() => (peak = Math.max(peak, groupRss(pgid))), 100);
  try {
    await work;
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, groupRss(pgid));
}

async function oneRequest(target: Target) {
  const started = performance.now();
  const answer = await fetch(target.url, {
    method: 'POST',
    // As autocannon asks, and as the bare route answers: uncompressed.
    headers: { ...json, 'accept-encoding': 'identity', ...target.headers },
    body: filter,
  });
  await answer.arrayBuffer();
  return performance.now() - started;
}

/** Bytes on the wire of one answer in `encoding`, as the server sends them. */
function wireSize(target: Target, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      target.url,
      { method: 'POST', headers: { ...json, 'accept-encoding': encoding, ...target.headers } },
      (res) => {
        let size = 0;
        res.on('data', (chunk: Buffer) => (size += chunk.length));
        res.on('end', () => resolve(size));
      },
    );
    req.on('error', reject);
    req.end(filter);
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const perSecond = (value: number) => `${value.toFixed(0)} req/s`;

async function catalogue(root: string, designs: number) {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-bench-bare-'));
  const env = { UV_THREADPOOL_SIZE: String(cores) };
  // Seeded by a first start; measured on a second over the same database, as a server runs.
  const seeded = await startServer(root, designs, undefined, env, dir);
  await seeded.stop();
  const server = await startServer(root, designs, undefined, env, dir);
  let bare: Awaited<ReturnType<typeof startBare>> | undefined;
  try {
    const app: Target = {
      url: `${server.base}/api/getcatalogs`,
      headers: await signIn(server.base),
    };
    const answer = await fetch(app.url, {
      method: 'POST',
      headers: { ...json, ...app.headers },
      body: filter,
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    const file = join(dir, 'answer.json');
    writeFileSync(file, bytes);
    bare = await startBare(root, file);
    const floor: Target = { url: bare.url, headers: {} };
    const [br, gz] = [await wireSize(app, 'br'), await wireSize(app, 'gzip')];
    const lines = [
      `${designs.toLocaleString('en-US')} designs: the answer is ${mb(bytes.length)} (server seeded in ${(seeded.seedMs / 1000).toFixed(1)} s, then started again); ${kb(br)} in brotli, ${kb(gz)} in gzip`,
    ];

    // Warm both, then paired runs of the same length, the floor first.
    await load(floor, CLIENTS, 1);
    await load(app, CLIENTS, 1);
    const appRates: number[] = [];
    const bareRates: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      bareRates.push((await load(floor, CLIENTS)).requests.average);
      appRates.push((await load(app, CLIENTS)).requests.average);
    }
    const rateRatio = pairedRatio(appRates, bareRates);
    lines.push(
      `  throughput at ${CLIENTS} clients, ${PAIRS} paired ${RUN_SECONDS} s runs: app ${perSecond(median(appRates))} (spread ${spread(appRates, 0)}), ` +
        `bare route ${perSecond(median(bareRates))} (spread ${spread(bareRates, 0)}); ratio ${times(rateRatio)}` +
        (designs === 5_000 ? `; target ≥ 0.5×: ${verdict(rateRatio >= 0.5)}` : ''),
    );

    const appOne: number[] = [];
    const bareOne: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      bareOne.push(await oneRequest(floor));
      appOne.push(await oneRequest(app));
    }
    lines.push(
      `  one request alone, ${PAIRS} pairs: app ${ms(median(appOne))} (spread ${spread(appOne)} ms), bare route ${ms(median(bareOne))}; ` +
        `ratio ${times(pairedRatio(appOne, bareOne))}` +
        (designs === 50_000 ? `; target < 50 ms: ${verdict(median(appOne) < 50)}` : ''),
    );

    const appPeak = await peakRssDuring(server.pid, load(app, 4, 5));
    const barePeak = await peakRssDuring(bare.pid, load(floor, 4, 5));
    lines.push(
      `  server memory at 4 clients (peak resident set): app ${mb(appPeak)}, bare route ${mb(barePeak)}; ratio ${times(appPeak / barePeak)}` +
        (designs === 50_000 ? `; target < 300 MB: ${verdict(appPeak < 300 * 1024 * 1024)}` : ''),
    );
    console.log(lines.join('\n'));
  } finally {
    bare?.stop();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Sign-in at 50 clients, with libuv's default pool and with the pool the start script sizes:
 * answers a second and the server's peak resident set, which scrypt's memory per check drives.
 */
async function login(root: string) {
  const pools = [
    { name: "libuv's default 4 threads", size: '4' },
    { name: `the start script's ${cores} threads`, size: String(cores) },
  ];
  const lines = [`Sign-in at 50 clients, 5 s each (${passwordCost()}):`];
  const body = JSON.stringify({
    email: 'customer',
    password: process.env.VESTORA_DEMO_CUSTOMER_PASSWORD ?? 'demo-customer',
    companyCode: 'DEMO',
    userType: 'C',
  });
  for (const pool of pools) {
    let server: BenchServer | undefined;
    try {
      server = await startServer(root, 20, undefined, {
        UV_THREADPOOL_SIZE: pool.size,
        VESTORA_LOGIN_RATE_LIMIT: '1000000',
        VESTORA_LOGIN_ADDRESS_LIMIT: '1000000',
        VESTORA_LOGIN_ACCOUNT_LIMIT: '1000000',
      });
      const target = { url: `${server.base}/api/login`, headers: {} };
      await load(target, 50, 1, body);
      // The warm-up leaves sign-ins queued for the pool; one more waits until they are through.
      await fetch(target.url, { method: 'POST', headers: json, body });
      let result: Awaited<ReturnType<typeof load>> | undefined;
      const peak = await peakRssDuring(
        server.pid,
        load(target, 50, 5, body).then((r) => (result = r)),
      );
      lines.push(
        `  ${pool.name}: ${perSecond(result!.requests.average)}, p50 ${ms(result!.latency.p50)}, p99 ${ms(result!.latency.p99)}, server peak ${mb(peak)}`,
      );
    } finally {
      await server?.stop();
    }
  }
  console.log(lines.join('\n'));
}

/** The scrypt cost new passwords are stored with, read from the server's own module. */
function passwordCost() {
  const source = readFileSync(join(__dirname, '../../server/src/auth/passwords.ts'), 'utf8');
  const read = (name: string) => new RegExp(`const ${name} = ([^;]+);`).exec(source)?.[1] ?? '?';
  return `scrypt N = ${read('N')}, r = ${read('r')}, p = ${read('p')}`;
}

/** `npm run bench -- server-signin`: the sign-in alone. */
export async function runSignInBench(root: string) {
  console.log(`Sign-in benchmark: ${cores} cores, autocannon clients in this process`);
  await login(root);
}

/**
 * Orders and the catalogue on each database engine and at several processes, then the
 * catalogue at 5,000 and 50,000 designs and the sign-in, each beside its floor.
 * BENCH_SERVER_PARTS names the parts to run (databases, catalogue, rebuild, sign-in), all by
 * default.
 */
export async function runServerThroughputBench(root: string) {
  console.log(`Server throughput benchmark: ${cores} cores, autocannon clients in this process`);
  const parts = (process.env.BENCH_SERVER_PARTS ?? 'databases,catalogue,rebuild,sign-in').split(
    ',',
  );
  if (parts.includes('databases')) await runDatabaseBench(root);
  const sizes = process.env.BENCH_DESIGNS
    ? process.env.BENCH_DESIGNS.split(',').map(Number)
    : [5_000, 50_000];
  if (parts.includes('catalogue')) for (const designs of sizes) await catalogue(root, designs);
  if (parts.includes('rebuild')) await runRebuildBench(root);
  if (parts.includes('sign-in')) await login(root);
}
