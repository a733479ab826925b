/*
 * Measures order placement and catalogue answers as rates and compares them as ratios of medians.
 * The same measurement runs against a server from an older commit, one from this checkout on
 * SQLite and one on PostgreSQL, each started and stopped around its own work. A last stage adds
 * server processes on one shared database and loads them together. Order numbers collected under
 * load are looked up in the user's order list after each measured run, and a missing or repeated
 * one ends the benchmark with an error.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { demoSignIn, type DemoSession } from '../../server/bench/demoSignIn';
import { startCluster, type Cluster } from '../../server/test/postgres';
import { startServer, type BenchServer } from '../catalogue/server';
import { median, spread, times, verdict } from '../stats';

// Order placement and the catalogue answer on each engine the server runs on: SQLite before the
// typed query layer (main as it was, in a worktree of its own) and after, then PostgreSQL; and
// orders at 1, 2 and 4 server processes on one PostgreSQL, the load spread over them, with
// every acknowledged order checked stored exactly once. BENCH_DB_RUNS sets the runs of each.
const RUNS = Number(process.env.BENCH_DB_RUNS ?? 3);
const SECONDS = 4;
const CLIENTS = 8;
const DESIGNS = 1_000;
const cores = availableParallelism();
const json = { 'content-type': 'application/json' };
/**
 * Kept as text because autocannon sends it as it stands; orderBody parses it back, since post
 * turns its body into JSON itself.
 */
const everything = JSON.stringify({ SubAttributeList: null, PriceList: null });

type Session = DemoSession;

async function post(base: string, url: string, body: unknown, headers = {}) {
  const answer = await fetch(base + url, {
    method: 'POST',
    headers: { ...json, ...headers },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

const signIn = (base: string): Promise<Session> => demoSignIn(base, 'manager');

/** An order of five designs in all their sizes, as a staff user places one. */
async function orderBody(base: string, session: Session) {
  // The session is passed as the headers, so its fields go out as request headers and sign the
  // call in.
  const designs = (await post(base, '/api/getcatalogs', JSON.parse(everything), session)) as {
    productID: number;
    sizeIDs: number[];
  }[];
  // Built once and sent unchanged by each request of a run, so building it costs nothing under
  // load. The orders differ only in their idempotency key.
  return JSON.stringify({
    partyID: 3,
    expectedDate: null,
    userID: session.UserID,
    products: designs.slice(0, 5).map((d) => ({
      productID: d.productID,
      designNo: '',
      sizeandQties: d.sizeIDs.map((sizeID) => ({ sizeID, size: '', quantity: '3' })),
    })),
  });
}

/**
 * Orders at `CLIENTS` connections to each server at once, every one under a key of its own as
 * the app sends it; answers the orders per second and the order numbers acknowledged.
 */
async function placeOrders(bases: string[], session: Session, body: string, seconds = SECONDS) {
  // One list gathers the numbers from all the servers, so that checkStored can also see a number
  // that two processes both gave out.
  const acknowledged: number[] = [];
  const runs = await Promise.all(
    bases.map((base) =>
      autocannon({
        url: base,
        connections: CLIENTS,
        duration: seconds,
        requests: [
          {
            method: 'POST',
            path: '/api/saveorder',
            headers: { ...json, SecurityCode: session.SecurityCode, CompanyCode: 'DEMO' },
            body,
            // Runs before each request. A key set in the fixed headers above would be repeated by
            // every request, and the orders would no longer be separate ones.
            setupRequest: (request) => ({
              ...request,
              headers: { ...request.headers, 'idempotency-key': randomUUID() },
            }),
            onResponse: (status, answer) => {
              if (status === 200)
                acknowledged.push((JSON.parse(answer) as { result: number }).result);
            },
          },
        ],
      }),
    ),
  );
  // A single refused or broken request fails the whole run, so a rate is never reported for a
  // server that was turning orders away.
  const failed = runs.reduce((n, r) => n + r.non2xx + r.errors, 0);
  if (failed > 0) throw new Error(`${failed} orders were not acknowledged`);
  // The servers' totals are added before dividing: two servers with 4,000 requests each in 4 s
  // give 2,000 orders per second.
  const rate = runs.reduce((n, r) => n + r.requests.total, 0) / seconds;
  return { rate, acknowledged };
}

/** Every acknowledged order is in the user's list exactly once. */
async function checkStored(base: string, session: Session, acknowledged: number[]) {
  const listed = (await post(base, '/api/getsalesorders', null, session)) as { orderNo: number }[];
  const times = new Map<number, number>();
  for (const o of listed) times.set(o.orderNo, (times.get(o.orderNo) ?? 0) + 1);
  // A count other than 1 covers both faults: undefined for an order missing from the list, 2 or
  // more for one listed again. The set below catches a number acknowledged twice, as [7, 7, 8] has
  // three entries but only two distinct numbers.
  const wrong = acknowledged.filter((no) => times.get(no) !== 1);
  if (wrong.length > 0 || new Set(acknowledged).size !== acknowledged.length) {
    throw new Error(`acknowledged orders not stored exactly once: ${wrong.slice(0, 5).join(', ')}`);
  }
  return acknowledged.length;
}

async function catalogueRate(base: string, session: Session) {
  const result = await autocannon({
    url: `${base}/api/getcatalogs`,
    method: 'POST',
    headers: { ...json, SecurityCode: session.SecurityCode, CompanyCode: 'DEMO' },
    body: everything,
    connections: CLIENTS,
    duration: SECONDS,
  });
  if (result.non2xx > 0 || result.errors > 0) throw new Error('catalogue answers failed');
  return result.requests.average;
}

type Figures = { orders: number[]; catalogue: number[]; checked: number };

/** Orders and the catalogue on one server, `RUNS` times each, after a warm-up. */
async function measure(server: BenchServer): Promise<Figures> {
  // One session and one order body serve the warm-up and all the runs. The warm-up's figures are
  // dropped and its orders are not checked.
  const session = await signIn(server.base);
  const body = await orderBody(server.base, session);
  await placeOrders([server.base], session, body, 1);
  await catalogueRate(server.base, session);
  const figures: Figures = { orders: [], catalogue: [], checked: 0 };
  // Orders and catalogue take turns within each run, so a slow spell of the machine does not fall
  // on one of them alone.
  for (let i = 0; i < RUNS; i++) {
    const { rate, acknowledged } = await placeOrders([server.base], session, body);
    figures.checked += await checkStored(server.base, session, acknowledged);
    figures.orders.push(rate);
    figures.catalogue.push(await catalogueRate(server.base, session));
  }
  return figures;
}

/** The newest commit of main's own line that predates the typed query layer. */
function before(root: string): string {
  if (process.env.BENCH_BEFORE) return process.env.BENCH_BEFORE;
  const line = execFileSync('git', ['log', '--first-parent', '--format=%H', 'HEAD'], {
    cwd: root,
    encoding: 'utf8',
  }).split('\n');
  // The log lists the newest commit first, and `git cat-file -e` fails when the commit lacks the
  // schema file. The first commit to throw is therefore the newest one without it.
  const found = line.find((commit) => {
    try {
      execFileSync('git', ['cat-file', '-e', `${commit}:server/src/db/schema.ts`], {
        cwd: root,
        stdio: 'ignore',
      });
      return false;
    } catch {
      return true;
    }
  });
  if (!found) throw new Error('no commit before the typed query layer');
  return found;
}

/** A worktree of `commit` that borrows this checkout's installed packages. */
function worktreeOf(root: string, commit: string) {
  // The directory is created empty, which git accepts as the place for a new worktree. It is
  // detached, so no branch is made or moved.
  const dir = mkdtempSync(join(tmpdir(), 'vestora-before-'));
  execFileSync('git', ['worktree', 'add', '--detach', dir, commit], { cwd: root, stdio: 'ignore' });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  if (existsSync(join(root, 'server', 'node_modules'))) {
    symlinkSync(join(root, 'server', 'node_modules'), join(dir, 'server', 'node_modules'));
  }
  return {
    dir,
    // Without --force git refuses to remove a worktree that holds untracked files, which the links
    // made above can be.
    remove: () => execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: root }),
  };
}

const rate = (values: number[]) => `${median(values).toFixed(0)}/s (${spread(values, 0)})`;

async function newPostgresDatabase(cluster: Cluster) {
  // CREATE DATABASE takes no query parameters, so the name is put into the statement directly; it
  // is made of a fixed prefix and digits. The two calls are a whole measurement apart, which keeps
  // their millisecond names distinct.
  const name = `vestora_bench_${Date.now()}`;
  const admin = new pg.Client({ connectionString: cluster.url('postgres') });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return cluster.url(name);
}

async function onServer<T>(
  root: string,
  env: Record<string, string>,
  work: (server: BenchServer) => Promise<T>,
) {
  const server = await startServer(root, DESIGNS, undefined, env);
  // The server is stopped even when the work throws, so it neither outlives the benchmark nor
  // takes cores from the next measurement.
  try {
    return await work(server);
  } finally {
    await server.stop();
  }
}

export async function runDatabaseBench(root: string) {
  console.log(
    `Orders and the catalogue on each database: ${cores} cores, ${CLIENTS} clients per server, ${RUNS} runs of ${SECONDS} s, ${DESIGNS.toLocaleString('en-US')} designs`,
  );
  const commit = before(root);
  const tree = worktreeOf(root, commit);
  // Assigned inside the try so that the worktree is removed as soon as its figures are in, or when
  // measuring fails.
  let sqliteBefore: Figures;
  try {
    sqliteBefore = await onServer(tree.dir, {}, measure);
  } finally {
    tree.remove();
  }
  const sqliteAfter = await onServer(root, {}, measure);
  // These are rates, so higher is better: 900 orders per second after against 1,000 before gives
  // 0.9, which meets the 0.8 target. Both ratios must meet it.
  const ordersRatio = median(sqliteAfter.orders) / median(sqliteBefore.orders);
  const catalogueRatio = median(sqliteAfter.catalogue) / median(sqliteBefore.catalogue);
  const lines = [
    `  SQLite before (${commit.slice(0, 7)}): orders ${rate(sqliteBefore.orders)}, catalogue ${rate(sqliteBefore.catalogue)}`,
    `  SQLite after: orders ${rate(sqliteAfter.orders)}, catalogue ${rate(sqliteAfter.catalogue)}`,
    `    after/before: orders ${times(ordersRatio)}, catalogue ${times(catalogueRatio)}; target ≥ 0.8×: ${verdict(ordersRatio >= 0.8 && catalogueRatio >= 0.8)}`,
  ];
  // Printed before the cluster starts, so the SQLite figures are not lost if PostgreSQL fails.
  console.log(lines.join('\n'));

  const cluster = await startCluster();
  try {
    const url = await newPostgresDatabase(cluster);
    const postgres = await onServer(root, { VESTORA_DATABASE_URL: url }, measure);
    console.log(
      `  PostgreSQL (one process): orders ${rate(postgres.orders)}, catalogue ${rate(postgres.catalogue)}`,
    );
    // A second, new database, so the orders left by the single-process measurement do not weigh on
    // this one.
    console.log(await processes(root, await newPostgresDatabase(cluster)));
  } finally {
    cluster.stop();
  }
}

/** Orders at 1, 2 and 4 processes on one PostgreSQL database, each given its share of the load. */
async function processes(root: string, url: string) {
  const env = { VESTORA_DATABASE_URL: url };
  // The first start seeds the database; the others find it seeded.
  const first = await startServer(root, DESIGNS, undefined, env);
  // Holds every server started so far, so that the finally block can stop them all, even after a
  // failure halfway through the counts.
  const servers = [first];
  try {
    const session = await signIn(first.base);
    const body = await orderBody(first.base, session);
    const lines = [
      '  Orders at several processes on one PostgreSQL, every acknowledged order checked:',
    ];
    const byCount = new Map<number, number>();
    for (const count of [1, 2, 4]) {
      // The counts must rise, because servers are only added: 1 keeps the first, 2 starts one
      // more, 4 starts two more. The connections rise too, from 8 to 16 to 32, as each server gets
      // its own clients.
      while (servers.length < count) servers.push(await startServer(root, DESIGNS, undefined, env));
      const bases = servers.slice(0, count).map((s) => s.base);
      await placeOrders(bases, session, body, 1);
      const rates: number[] = [];
      let checked = 0;
      for (let i = 0; i < RUNS; i++) {
        const { rate: r, acknowledged } = await placeOrders(bases, session, body);
        // Asking the first process is enough, since all of them store into the same database; it
        // must list the orders the others acknowledged as well.
        checked += await checkStored(first.base, session, acknowledged);
        rates.push(r);
      }
      byCount.set(count, median(rates));
      lines.push(
        `    ${count} process${count > 1 ? 'es' : ''}: ${rate(rates)}, ${checked} orders checked`,
      );
    }
    const two = byCount.get(2)! / byCount.get(1)!;
    lines.push(
      `    2 processes / 1: ${times(two)}; target ≥ 1.6×: ${verdict(two >= 1.6)}; 4 / 1: ${times(byCount.get(4)! / byCount.get(1)!)}`,
    );
    return lines.join('\n');
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}
