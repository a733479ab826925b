import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import autocannon from 'autocannon';

import { demoCredentials, demoSignIn, sessionHeaders } from '../../server/bench/demoSignIn';
import { startServer, type BenchServer } from '../catalogue/server';
import { runDatabaseBench } from './databases';
import { changeAndRebuild, runRebuildBench } from './rebuild';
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

const signIn = async (base: string) => sessionHeaders(await demoSignIn(base));

/** How each client asks for the catalogue; the verdict is on what the app's own clients ask. */
const asking = [
  { encoding: 'gzip', accept: 'gzip', who: "as Android's HTTP stack asks: the app", app: true },
  { encoding: 'br', accept: 'gzip, deflate, br', who: 'as a browser asks: the web app', app: true },
  { encoding: 'identity', accept: 'identity', who: 'no client of ours asks this', app: false },
] as const;
type Encoding = (typeof asking)[number]['encoding'];

// One kept-alive connection for the single requests, as a client holds one.
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * One request's answer as it comes over the wire, not decoded (decoding is the client's work,
 * not the server's), and the time to its last byte.
 */
function fetchRaw(target: Target, accept: string) {
  const started = performance.now();
  return new Promise<{ bytes: Buffer; encoding: string; ms: number }>((resolve, reject) => {
    const req = request(
      target.url,
      {
        method: 'POST',
        agent,
        headers: { ...json, 'accept-encoding': accept, ...target.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${target.url}: ${res.statusCode}`));
          resolve({
            bytes: Buffer.concat(chunks),
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            ms: performance.now() - started,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(filter);
  });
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

const pidsOf = (pgid: number) =>
  execFileSync('ps', ['-o', 'pid=', '-g', String(pgid)], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The largest resident set among the processes of a group (the server, not npx before it). */
function groupRss(pgid: number) {
  const out = execFileSync('ps', ['-o', 'rss=', '-g', String(pgid)], { encoding: 'utf8' });
  return Math.max(...out.split('\n').filter(Boolean).map(Number)) * 1024;
}

/** The highest resident set any process of the group has had since it started (VmHWM). */
function groupHighWater(pgid: number) {
  let most = 0;
  for (const pid of pidsOf(pgid)) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = /VmHWM:\s+(\d+) kB/.exec(status);
      if (kb) most = Math.max(most, Number(kb[1]) * 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return most;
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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const perSecond = (value: number) => `${value.toFixed(0)} req/s`;

/** What one design takes in the answer, and how much of it is picture addresses. */
function designShare(answer: Buffer) {
  const items = JSON.parse(answer.toString()) as Record<string, unknown>[];
  const text = answer.toString();
  const addresses = text.match(/"https?:[^"]*"/g) ?? [];
  const addressBytes = addresses.reduce((n, a) => n + Buffer.byteLength(a), 0);
  const srcSets = text.match(/"masterImageSrcSet":"[^"]*"/g) ?? [];
  const srcSetBytes = srcSets.reduce((n, a) => n + Buffer.byteLength(a), 0);
  const origin = /"(https?:\/\/[^/"]+)\//.exec(text)?.[1] ?? '';
  const origins = origin ? text.split(origin).length - 1 : 0;
  const per = (bytes: number) => (bytes / items.length).toFixed(0);
  return (
    `one design takes ${per(answer.length)} bytes: ${per(addressBytes)} of them in ${(addresses.length / items.length).toFixed(1)} picture addresses ` +
    `(the srcset alone ${per(srcSetBytes)}), the origin ${origin} written ${(origins / items.length).toFixed(1)} times (${per(origins * origin.length)} bytes)`
  );
}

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
    // The bare route sends the very bytes the server sends, in each encoding; the plain ones
    // are unpacked here, as the server makes them only when a client asks.
    const file = join(dir, 'answer.json');
    const sizes = {} as Record<Encoding, number>;
    for (const { encoding, accept } of asking.filter((a) => a.app)) {
      const answer = await fetchRaw(app, accept);
      if (answer.encoding !== encoding) {
        throw new Error(`asked ${accept}, the server answered in ${answer.encoding}`);
      }
      writeFileSync(`${file}.${encoding}`, answer.bytes);
      sizes[encoding] = answer.bytes.length;
    }
    const plain = gunzipSync(readFileSync(`${file}.gzip`));
    writeFileSync(file, plain);
    sizes.identity = plain.length;
    bare = await startBare(root, file);
    const floor: Target = { url: bare.url, headers: {} };
    const lines = [
      `${designs.toLocaleString('en-US')} designs: the answer is ${mb(sizes.identity)} (server seeded in ${(seeded.seedMs / 1000).toFixed(1)} s, then started again); ${kb(sizes.br)} in brotli, ${kb(sizes.gzip)} in gzip; load average ${loadavg()[0].toFixed(1)}`,
      `  ${designShare(plain)}`,
    ];

    // Warm both, then paired runs of the same length, the floor first; in gzip, as the app asks.
    const gzip = { 'accept-encoding': 'gzip' };
    const inGzip = (t: Target): Target => ({ url: t.url, headers: { ...t.headers, ...gzip } });
    await load(inGzip(floor), CLIENTS, 1);
    await load(inGzip(app), CLIENTS, 1);
    const appRates: number[] = [];
    const bareRates: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      bareRates.push((await load(inGzip(floor), CLIENTS)).requests.average);
      appRates.push((await load(inGzip(app), CLIENTS)).requests.average);
    }
    const rateRatio = pairedRatio(appRates, bareRates);
    lines.push(
      `  throughput in gzip at ${CLIENTS} clients, ${PAIRS} paired ${RUN_SECONDS} s runs: app ${perSecond(median(appRates))} (spread ${spread(appRates, 0)}), ` +
        `bare route ${perSecond(median(bareRates))} (spread ${spread(bareRates, 0)}); ratio ${times(rateRatio)}` +
        (designs === 5_000 ? `; target ≥ 0.5×: ${verdict(rateRatio >= 0.5)}` : ''),
    );

    // The clients of the app first: the plain answer, made on demand, is kept once asked for.
    lines.push(`  one request alone, ${PAIRS} pairs, to the last byte on the wire:`);
    const oneAlone = async ({ encoding, accept, who, app: ours }: (typeof asking)[number]) => {
      const appOne: number[] = [];
      const bareOne: number[] = [];
      await fetchRaw(floor, accept);
      await fetchRaw(app, accept);
      for (let i = 0; i < PAIRS; i++) {
        bareOne.push((await fetchRaw(floor, accept)).ms);
        appOne.push((await fetchRaw(app, accept)).ms);
      }
      lines.push(
        `    ${encoding} (${who}): app ${ms(median(appOne))} (spread ${spread(appOne)} ms), bare route ${ms(median(bareOne))}; ` +
          `ratio ${times(pairedRatio(appOne, bareOne))}` +
          (designs === 50_000 && ours ? `; target < 50 ms: ${verdict(median(appOne) < 50)}` : ''),
      );
    };
    const peakAt4 = async (accept: string) => {
      const headers = { 'accept-encoding': accept };
      const appPeak = await peakRssDuring(
        server.pid,
        load({ url: app.url, headers: { ...app.headers, ...headers } }, 4, 5),
      );
      const barePeak = await peakRssDuring(bare!.pid, load({ url: floor.url, headers }, 4, 5));
      return `app ${mb(appPeak)}, bare route ${mb(barePeak)}`;
    };
    for (const asked of asking.filter((a) => a.app)) await oneAlone(asked);
    const gzipPeak = await peakAt4('gzip');
    // A change by another writer, and the rebuild it starts while the last good answer is served.
    const { took: rebuilt } = await changeAndRebuild(dir, server.base, app.headers);
    const highWater = groupHighWater(server.pid);
    await oneAlone(asking[2]);
    lines.push(
      `  server memory at 4 clients (peak resident set): in gzip ${gzipPeak}; plain ${await peakAt4('identity')}`,
      `  the server's highest resident set with the app's clients, over its first build, the runs above and a rebuild after a change (served ${ms(rebuilt)} after it): ${mb(highWater)}` +
        (designs === 50_000 ? `; target < 300 MB: ${verdict(highWater < 300 * 1024 * 1024)}` : ''),
      `    and once plain answers are asked for too: ${mb(groupHighWater(server.pid))}`,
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
  const body = JSON.stringify(demoCredentials());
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
