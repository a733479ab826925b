import crypto from 'node:crypto';

import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';

import { engineOf, type Db } from '../db/database';
import type { Schema } from '../db/schema';

/** Failed sign-ins allowed before the next attempt is refused unchecked. */
export type FailureLimits = {
  /** From one address on one account, within `windowMs`. */
  perAddressAndAccount: number;
  /** From one address whatever the account, within `windowMs`. */
  perAddress: number;
  windowMs: number;
  /** On one account from every address, within `accountWindowMs`. */
  perAccount: number;
  accountWindowMs: number;
};

export type Attempt = { account: string; address: string };

/** One account whatever the letter case of its company code; the name as typed is kept hashed. */
export function accountKey(companyCode: string, userName: string): string {
  return crypto
    .createHash('sha256')
    .update(`${companyCode.toUpperCase()}\n${userName}`, 'utf8')
    .digest('hex');
}

type Failures = ExpressionBuilder<Schema, 'sign_in_failures'>;

/**
 * Seconds until the failures that `which` picks within the window drop below `max`, when they
 * have reached it: the failure whose ageing out frees a try is the (n - max + 1)th oldest.
 */
async function waitFor(
  db: Db,
  which: (eb: Failures) => Expression<SqlBool>,
  window: { ms: number; max: number; now: number },
): Promise<number | undefined> {
  const since = window.now - window.ms;
  const { n } = await db
    .selectFrom('sign_in_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(which)
    .where('failed_at', '>', since)
    .executeTakeFirstOrThrow();
  if (Number(n) < window.max) return undefined;
  const { failed_at } = await db
    .selectFrom('sign_in_failures')
    .select('failed_at')
    .where(which)
    .where('failed_at', '>', since)
    .orderBy('failed_at')
    .limit(1)
    .offset(Number(n) - window.max)
    .executeTakeFirstOrThrow();
  return Math.max(1, Math.ceil((failed_at + window.ms - window.now) / 1000));
}

// Any number that names these counters among the database's advisory locks.
const failureLock = 73053;

/**
 * Checks an attempt against the limits and, when it may go on, counts it as a failure until
 * `succeeded` takes it back: so attempts sent at once are counted before any is checked, and a
 * server stopped halfway counts it as failed. Answers the seconds to wait when it may not. The
 * check and the count hold the address's and the account's locks (SQLite's one write lock;
 * advisory locks on PostgreSQL), so attempts at once on several processes are counted in turn.
 *
 * An account that reached its limit still takes an attempt from an address that has not failed
 * on it within the window: the user with the right password is not locked out by guesses from
 * elsewhere, while each such address gets a single try before it waits too.
 */
export async function beginAttempt(
  db: Db,
  attempt: Attempt,
  limits: FailureLimits,
  now = Date.now(),
): Promise<{ retryAfter: number } | { id: number }> {
  const longest = Math.max(limits.windowMs, limits.accountWindowMs);
  await db
    .deleteFrom('sign_in_failures')
    .where('failed_at', '<=', now - longest)
    .execute();
  return db.transaction().execute(async (trx) => {
    const { account, address } = attempt;
    if (engineOf(trx) === 'postgres') {
      // Always the address first, then the account, so two attempts never wait on each other.
      for (const key of [address, account]) {
        await sql`SELECT pg_advisory_xact_lock(${failureLock}, hashtext(${key}))`.execute(trx);
      }
    }
    const short = { ms: limits.windowMs, now };
    const waits = [
      await waitFor(trx, (eb) => eb('address', '=', address), { ...short, max: limits.perAddress }),
      await waitFor(trx, (eb) => eb.and({ address, account }), {
        ...short,
        max: limits.perAddressAndAccount,
      }),
    ];
    const accountWindow = { ms: limits.accountWindowMs, max: limits.perAccount, now };
    const accountWait = await waitFor(trx, (eb) => eb('account', '=', account), accountWindow);
    if (accountWait !== undefined) {
      const failedHere = await trx
        .selectFrom('sign_in_failures')
        .select('id')
        .where('account', '=', account)
        .where('address', '=', address)
        .where('failed_at', '>', now - limits.accountWindowMs)
        .executeTakeFirst();
      if (failedHere) waits.push(accountWait);
    }
    const wait = Math.max(0, ...waits.filter((w) => w !== undefined));
    if (wait > 0) return { retryAfter: wait };
    const { id } = await trx
      .insertInto('sign_in_failures')
      .values({ account, address, failed_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id };
  });
}

/** The attempt was right: it no longer counts as a failure. */
export async function attemptSucceeded(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sign_in_failures').where('id', '=', id).execute();
}
