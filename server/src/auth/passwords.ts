import crypto from 'node:crypto';

const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

function scrypt(
  password: string,
  salt: Buffer,
  n: number,
  rr: number,
  pp: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(
      password,
      salt,
      keyLength,
      { N: n, r: rr, p: pp, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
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
