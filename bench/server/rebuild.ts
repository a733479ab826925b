import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import { sql } from 'kysely';

import { demoSignIn, sessionHeaders } from '../../server/bench/demoSignIn';
import { openDatabase } from '../../server/src/db/database';
import { startServer } from '../catalogue/server';
import { ms, quantile, verdict } from '../stats';

// The catalogue rebuilt after a change at 200,000 designs (BENCH_REBUILD_DESIGNS), made by
// another writer straight in the database as the admin commands make it: how long until the
// server answers the changed catalogue, and the latency of other calls meanwhile, beside the
// same calls on a server at rest. Catalogue clients keep asking throughout, as the app's do.
const DESIGNS = Number(process.env.BENCH_REBUILD_DESIGNS ?? 200_000);
const CLIENTS = 10;
const json = { 'content-type': 'application/json' };
const everything = JSON.stringify({ SubAttributeList: null, PriceList: null });

type Latency = { p50: number; p99: number; max: number; answered: number };

/** Other calls (the attribute list a catalogue screen asks for) at `CLIENTS` connections until `until` settles. */
async function otherCalls(url: string, headers: Record<string, string>, until: Promise<unknown>) {
  let instance: autocannon.Instance | undefined;
  const finished = new Promise<autocannon.Result>((resolve, reject) => {
    instance = autocannon(
      {
        url: `${url}/api/attributessubattributes`,
        method: 'POST',
        headers: { ...json, ...headers },
        connections: CLIENTS,
        duration: 3600,
      },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
  await until;
  instance!.stop();
  const result = await finished;
  if (result.non2xx > 0 || result.errors > 0) throw new Error('other calls failed');
  return {
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    answered: result.requests.total,
  } satisfies Latency;
}

/** The first bytes of the catalogue answer, where the first designs by number stand. */
async function answerHead(url: string, headers: Record<string, string>) {
  const answer = await fetch(`${url}/api/getcatalogs`, {
    method: 'POST',
    // As the app asks; fetch decodes only as far as it is read.
    headers: { ...json, 'accept-encoding': 'gzip', ...headers },
    body: everything,
  });
  if (!answer.ok) throw new Error(`catalogue: ${answer.status}`);
  // Read no further than needed, so that this process stays free to time the other calls.
  const reader = answer.body!.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  while (size < 64 * 1024) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(Buffer.from(value));
    size += value.length;
  }
  await reader.cancel();
  return Buffer.concat(chunks);
}

/**
 * Asks for the catalogue until its first bytes hold `marker`; answers the time it took and the
 * time each ask took to its first bytes.
 */
async function untilAnswered(url: string, headers: Record<string, string>, marker: string) {
  const started = performance.now();
  const asks: number[] = [];
  for (;;) {
    const at = performance.now();
    const head = await answerHead(url, headers);
    asks.push(performance.now() - at);
    if (head.includes(marker)) return { took: performance.now() - started, asks };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A change by another writer, straight in the database of the server kept in `dir`: the name of
 * the design first by number, whose change shows in the first bytes of the answer. Settles
 * with how each ask went once the server answers the changed catalogue.
 */
export async function changeAndRebuild(
  dir: string,
  base: string,
  headers: Record<string, string>,
  meanwhile?: (rebuilt: Promise<unknown>) => Promise<Latency>,
) {
  const db = await openDatabase(join(dir, 'vestora.db'));
  try {
    const marker = `Changed ${Date.now()}`;
    await sql`UPDATE designs SET name = ${marker}
      WHERE id = (SELECT id FROM designs ORDER BY design_no LIMIT 1)`.execute(db);
    const rebuilt = untilAnswered(base, headers, marker);
    const during = await meanwhile?.(rebuilt);
    return { ...(await rebuilt), during };
  } finally {
    await db.destroy();
  }
}

const line = (what: string, l: Latency) =>
  `${what}: p50 ${ms(l.p50)}, p99 ${ms(l.p99)}, max ${ms(l.max)} (${l.answered} calls)`;

export async function runRebuildBench(root: string) {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-bench-rebuild-'));
  const env = { UV_THREADPOOL_SIZE: String(availableParallelism()) };
  const seeded = await startServer(root, DESIGNS, undefined, env, dir);
  await seeded.stop();
  const server = await startServer(root, DESIGNS, undefined, env, dir);
  try {
    const headers = sessionHeaders(await demoSignIn(server.base));
    const lines = [
      `Catalogue rebuild at ${DESIGNS.toLocaleString('en-US')} designs: ${availableParallelism()} cores, load average ${loadavg()[0].toFixed(1)} at the start, ${CLIENTS} clients of other calls`,
    ];

    const first = untilAnswered(server.base, headers, '"productID"');
    const duringFirst = await otherCalls(server.base, headers, first);
    lines.push(`  first answer after the start: ${ms((await first).took)}`);
    lines.push(`    ${line('other calls meanwhile', duringFirst)}`);

    const atRest = await otherCalls(
      server.base,
      headers,
      new Promise((resolve) => setTimeout(resolve, 3000)),
    );
    lines.push(`  ${line('other calls at rest', atRest)}`);

    const { took, asks, during } = await changeAndRebuild(dir, server.base, headers, (rebuilt) =>
      otherCalls(server.base, headers, rebuilt),
    );
    lines.push(
      `  after a change by another writer: the changed answer served ${ms(took)} later; catalogue asks meanwhile p50 ${ms(quantile(asks, 0.5))}, max ${ms(Math.max(...asks))} to the first bytes (the last good answer)`,
    );
    lines.push(
      `    ${line('other calls meanwhile', during!)}; target p99 < 50 ms: ${verdict(during!.p99 < 50)}`,
    );
    console.log(lines.join('\n'));
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
