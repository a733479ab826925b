import crypto from 'node:crypto';

// OWASP's minimum for scrypt in its equal-cost form N = 2^14, r = 8, p = 5: as much work as
// N = 2^17, r = 8, p = 1, but 16 MiB a check (128 * N * r bytes) instead of 128 MiB, which
// matters when a dozen sign-ins are checked at once. Hashes of other settings still verify and
// are replaced at the next correct sign-in.
const N = 16384;
const r = 8;
const p = 5;
const keyLength = 32;

// Room for the settings in use; a stored hash that asks for more fails to verify.
const maxmem = 64 * 1024 * 1024;

function scrypt(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keyLength, { N: n, r: rr, p: pp, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, r, p);
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Each check takes a worker of libuv's pool for tens of milliseconds; two workers are left to
// the file reads of other requests. The start scripts size the pool to the machine's cores.
const poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const checksAtOnce = Math.max(2, poolSize - 2);
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(check: () => Promise<T>): Promise<T> {
  if (running >= checksAtOnce) await new Promise<void>((go) => waiting.push(go));
  running += 1;
  try {
    return await check();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** Whether a stored hash was made with other settings than new passwords get. */
export function needsRehash(stored: string): boolean {
  const [kind, n, rr, pp] = stored.split('$');
  return kind !== 'scrypt' || Number(n) !== N || Number(rr) !== r || Number(pp) !== p;
}

/** The new hash of a password, made in turn with the checks of other sign-ins. */
export const rehashPassword = (password: string) => inTurn(() => hashPassword(password));

// Compared against when the user is unknown, so that a wrong user name costs the same time.
let decoy: Promise<string> | undefined;

/** Checks a password on libuv's pool (asynchronous scrypt), never on the event loop. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  const parts = (stored ?? (await decoy)).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, rr, pp, salt, expected] = parts;
  const want = Buffer.from(expected, 'base64');
  const got = await inTurn(() =>
    scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(rr), Number(pp)),
  );
  return stored !== undefined && got.length === want.length && crypto.timingSafeEqual(got, want);
}
