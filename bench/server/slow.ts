/*
 * Holds many raw sockets open against a freshly launched server and sorts them by how long each
 * one lived. Every socket settles a promise when it closes, whichever side ended it, so the run
 * can wait for them all. One sign-in is timed while they are held and one after the last has
 * closed, and the report sets both beside the lifetimes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchServer } from './process';

// `npm run bench -- server-slow`: the reference server with its default connection settings
// against clients that would hold it: 1,600 connections that send nothing and 50 that send a
// body one byte every 5 s. Reports how many the server took, how soon it closed them, and
// whether a sign-in still gets through meanwhile.
const IDLE = Number(process.env.BENCH_SLOW_IDLE ?? 1600);
const SLOW = Number(process.env.BENCH_SLOW_BODIES ?? 50);
const GIVE_UP_MS = 120_000;

type Held = { openedAt: number; closedAt?: number; answer: string; refused: boolean };

function hold(port: number, slowBody: boolean): Promise<Held> {
  return new Promise((resolve) => {
    const held: Held = { openedAt: performance.now(), answer: '', refused: false };
    const socket = net.connect(port, '127.0.0.1');
    let drip: NodeJS.Timeout | undefined;
    // Destroying the socket also leads to `close`, so the promise settles. Its lifetime is then
    // about 120,000 ms, past the 119,900 ms from which the report counts it as still open.
    const giveUp = setTimeout(() => socket.destroy(), GIVE_UP_MS);
    socket.on('connect', () => {
      if (!slowBody) return;
      // At one byte every 5 s, a body of 1000 bytes would take 5000 s, so it stays incomplete for
      // the whole 120 s.
      socket.write(
        'POST /api/login HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n',
      );
      drip = setInterval(() => socket.write('{'), 5000);
    });
    socket.on('data', (chunk: Buffer) => (held.answer += chunk.toString()));
    // Without a listener a socket error would be thrown and end the run; `close` follows and
    // settles the promise.
    socket.on('error', () => (held.refused = held.answer === ''));
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      held.closedAt = performance.now();
      resolve(held);
    });
  });
}

async function signIn(base: string) {
  const started = performance.now();
  // Both outcomes become text, so a failed sign-in is reported rather than ending the run.
  return fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'manager',
      password: 'demo-manager',
      companyCode: 'DEMO',
      userType: 'M',
    }),
  }).then(
    (res) => `${res.status} in ${(performance.now() - started).toFixed(0)} ms`,
    (error: unknown) => `no answer (${String((error as Error).cause ?? error)})`,
  );
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function runSlowBench(root: string) {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-slow-'));
  // Port 0 lets the system pick a free one; `server.port` holds the port picked.
  const server = await launchServer(root, join(dir, 'vestora.db'), 0);
  try {
    const slow = Array.from({ length: SLOW }, () => hold(server.port, true));
    // Gives the slow bodies time to connect before the idle connections compete for places.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const idle = Array.from({ length: IDLE }, () => hold(server.port, false));
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const during = await signIn(server.base);
    const [idleDone, slowDone] = [await Promise.all(idle), await Promise.all(slow)];
    const after = await signIn(server.base);
    const report = (name: string, all: Held[]) => {
      // A socket closed after 1,200 ms counts as cut, one closed after 60,000 ms as held.
      const cut = all.filter((h) => h.closedAt! - h.openedAt < 5000);
      const kept = all.filter((h) => !cut.includes(h));
      // Sorted as numbers, so the first and last are the shortest and longest; with none kept,
      // both print as 0.0 s.
      const times = kept.map((h) => h.closedAt! - h.openedAt).sort((a, b) => a - b);
      const answered408 = all.filter((h) => /^HTTP\/1\.1 408/.test(h.answer)).length;
      return (
        `  ${name}: ${all.length} tried; ${cut.length} closed within 5 s (over the cap); ` +
        `${kept.length} held, closed after ${seconds(times[0] ?? 0)} to ${seconds(times.at(-1) ?? 0)}` +
        `${answered408 ? ` (${answered408} answered 408)` : ''}; ` +
        `still open at ${seconds(GIVE_UP_MS)}: ${all.filter((h) => h.closedAt! - h.openedAt >= GIVE_UP_MS - 100).length}`
      );
    };
    console.log(
      `\nConnections that would hold the server: default settings, ${availableParallelism()} cores\n` +
        `${report('idle connections', idleDone)}\n${report('bodies a byte every 5 s', slowDone)}\n` +
        `  a sign-in while they are held: ${during}; once they are closed: ${after}`,
    );
  } finally {
    // Waits for the exit before the directory with the database is removed.
    await server.stop('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
