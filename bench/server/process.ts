/*
 * Starts the server as a child process, waits until its output names the port it listens on, and
 * hands back the address with a way to stop it. One promise for the child's exit serves both ends:
 * it fails a start that dies early, and it lets `stop` wait until the child is gone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One run of the reference server as a process of its own, over a database that outlives it. */
export type ServerProcess = {
  base: string;
  port: number;
  /** Ends the process group at once (SIGKILL) or in order (SIGTERM), and waits for it. */
  stop(signal: 'SIGKILL' | 'SIGTERM'): Promise<void>;
};

export async function launchServer(
  root: string,
  dbFile: string,
  port: number,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const child: ChildProcess = spawn('npx', ['tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VESTORA_DB: dbFile,
      VESTORA_PICTURES_DIR: process.env.VESTORA_PICTURES_DIR ?? join(tmpdir(), 'vestora-pictures'),
      VESTORA_WEB_ROOT: join(root, 'dist'),
      VESTORA_LOG_LEVEL: 'warn',
      ...env,
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const started = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 300_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Matched against all output so far, as a chunk may end in the middle of the line. The port
      // comes from that line, so a caller may pass 0 and still learn the real one.
      const serving = /Vestora is serving on http:\/\/[^\s:]+:(\d+)/.exec(output);
      if (serving) {
        clearTimeout(timer);
        resolve(Number(serving[1]));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the start has resolved, this rejection has no effect.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`server exited:\n${output}`));
    });
  });
  return {
    base: `http://127.0.0.1:${started}`,
    port: started,
    async stop(signal) {
      if (child.exitCode === null && child.signalCode === null && child.pid) {
        // A negative pid signals the whole group, which `detached` makes the child lead, so
        // processes below npx get it too.
        process.kill(-child.pid, signal);
        await exited;
      }
    },
  };
}
