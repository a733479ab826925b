import crypto from 'node:crypto';

import type { Db } from '../db/database';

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

/**
 * Seconds until the failures that match `where` within the window drop below `max`, when they
 * have reached it: the failure whose ageing out frees a try is the (n - max + 1)th oldest.
 */
function waitFor(
  db: Db,
  where: string,
  params: (string | number)[],
  window: { ms: number; max: number; now: number },
): number | undefined {
  const since = window.now - window.ms;
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM sign_in_failures WHERE ${where} AND failed_at > ?`)
    .get(...params, since) as { n: number };
  if (n < window.max) return undefined;
  const { failed_at } = db
    .prepare(
      `SELECT failed_at FROM sign_in_failures WHERE ${where} AND failed_at > ?
       ORDER BY failed_at LIMIT 1 OFFSET ?`,
    )
    .get(...params, since, n - window.max) as { failed_at: number };
  return Math.max(1, Math.ceil((failed_at + window.ms - window.now) / 1000));
}

/**
 * Checks an attempt against the limits and, when it may go on, counts it as a failure until
 * `succeeded` takes it back: so attempts sent at once are counted before any is checked, and a
 * server stopped halfway counts it as failed. Answers the seconds to wait when it may not.
 *
 * An account that reached its limit still takes an attempt from an address that has not failed
 * on it within the window: the user with the right password is not locked out by guesses from
 * elsewhere, while each such address gets a single try before it waits too.
 */
export function beginAttempt(
  db: Db,
  attempt: Attempt,
  limits: FailureLimits,
  now = Date.now(),
): { retryAfter: number } | { id: number } {
  return db
    .transaction(() => {
      const longest = Math.max(limits.windowMs, limits.accountWindowMs);
      db.prepare('DELETE FROM sign_in_failures WHERE failed_at <= ?').run(now - longest);
      const { account, address } = attempt;
      const short = { ms: limits.windowMs, now };
      const waits = [
        waitFor(db, 'address = ?', [address], { ...short, max: limits.perAddress }),
        waitFor(db, 'address = ? AND account = ?', [address, account], {
          ...short,
          max: limits.perAddressAndAccount,
        }),
      ];
      const accountWindow = { ms: limits.accountWindowMs, max: limits.perAccount, now };
      const accountWait = waitFor(db, 'account = ?', [account], accountWindow);
      if (accountWait !== undefined) {
        const failedHere = db
          .prepare(
            'SELECT 1 FROM sign_in_failures WHERE account = ? AND address = ? AND failed_at > ?',
          )
          .get(account, address, now - limits.accountWindowMs);
        if (failedHere) waits.push(accountWait);
      }
      const wait = Math.max(0, ...waits.filter((w) => w !== undefined));
      if (wait > 0) return { retryAfter: wait };
      const { lastInsertRowid } = db
        .prepare('INSERT INTO sign_in_failures (account, address, failed_at) VALUES (?, ?, ?)')
        .run(account, address, now);
      return { id: Number(lastInsertRowid) };
    })
    .immediate();
}

/** The attempt was right: it no longer counts as a failure. */
export function attemptSucceeded(db: Db, id: number): void {
  db.prepare('DELETE FROM sign_in_failures WHERE rowid = ?').run(id);
}
