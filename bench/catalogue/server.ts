/*
 * Spawns the reference server through npx in a process group of its own and waits until its output
 * announces an address. The caller gets that address, the seeding time read from the same output,
 * and a stop function bound to this child and its database directory. Callers must await stop,
 * since nothing else here ends the detached process once it is serving.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

export type BenchServer = { base: string; seedMs: number; pid: number; stop(): Promise<void> };

/**
 * The reference server on a free port over a fresh database seeded with `designs` designs;
 * with `dir`, over the database kept there (seeded only when empty), which outlives it.
 */
export async function startServer(
  root: string,
  designs: number,
  webRoot = join(root, 'dist'),
  env: Record<string, string> = {},
  kept?: string,
): Promise<BenchServer> {
  const dir = kept ?? mkdtempSync(join(tmpdir(), 'vestora-bench-'));
  const child: ChildProcess = spawn('npx', ['tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VESTORA_DB: join(dir, 'vestora.db'),
      VESTORA_WEB_ROOT: webRoot,
      VESTORA_PICTURES_DIR: process.env.VESTORA_PICTURES_DIR ?? join(tmpdir(), 'vestora-pictures'),
      VESTORA_DEMO_DESIGNS: String(designs),
      VESTORA_LOG_LEVEL: 'warn',
      VESTORA_LOGIN_RATE_LIMIT: '1000',
      VESTORA_LOGIN_ADDRESS_LIMIT: '1000',
      VESTORA_LOGIN_ACCOUNT_LIMIT: '1000',
      // As the start script sizes it.
      UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())),
      ...env,
    },
  });
  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The negative pid signals the whole group that detached created, so the server beneath npx
      // gets SIGTERM as well.
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    if (!kept) rmSync(dir, { recursive: true, force: true });
  };
  let output = '';
  const started = await new Promise<{ base: string; seedMs: number }>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`server did not start:\n${output}`)),
      15 * 60_000,
    );
    const read = (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so the patterns run over all of it so far. The
      // whitespace required after the address keeps a half-received port from matching.
      output += chunk.toString();
      const serving = /Vestora is serving on (http:\/\/\S+?)\/?\s/.exec(output);
      if (serving) {
        clearTimeout(timer);
        const seeded = /Seeded the demo company .* in (\d+) ms/.exec(output);
        // Without a seeding line, as over a kept database that already holds designs, seedMs is 0.
        resolve({ base: serving[1], seedMs: seeded ? Number(seeded[1]) : 0 });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  }).catch(async (error) => {
    // A start that timed out leaves a live child, which stop ends before the error reaches the
    // caller.
    await stop();
    throw error;
  });
  child.removeAllListeners('exit');
  return { ...started, pid: child.pid!, stop };
}
