import path from 'node:path';
import type { Readable } from 'node:stream';

/** Where a command reads and writes; the tests give their own. */
export type Io = {
  out: (line: string) => void;
  err: (line: string) => void;
  /** Writes without a line end, for the progress bar; only called when `isTTY`. */
  status: (text: string) => void;
  /** Whether the progress goes to a terminal: a bar that redraws, rather than plain lines. */
  isTTY: boolean;
  stdin: Readable & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };
  /** The folder the user typed the command in: `npm run` moves to the repository root. */
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** The time now, in ms; tests fix it. */
  now: () => number;
};

export function processIo(): Io {
  return {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
    status: (text) => process.stderr.write(text),
    isTTY: Boolean(process.stderr.isTTY),
    stdin: process.stdin,
    cwd: process.env.INIT_CWD ?? process.cwd(),
    env: process.env,
    now: () => Date.now(),
  };
}

/** A path the user gave, from the folder the command was typed in. */
export const userPath = (io: Io, file: string) => path.resolve(io.cwd, file);

/** The command failed in a way the user can put right; the message says how. */
export class UserError extends Error {}
