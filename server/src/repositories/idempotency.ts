import crypto from 'node:crypto';

import type { Db } from '../db/database';

/**
 * How long an answer is kept for a repeat of its request by default: as long as the app keeps
 * an order it could not send, so that its repeat is still known when it finally goes.
 */
export const keptForMs = 30 * 24 * 60 * 60 * 1000;

// The same JSON value gives the same text whatever the order of its keys.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function bodyHash(body: unknown): string {
  return crypto.createHash('sha256').update(canonical(body)).digest('hex');
}

export type Creation = {
  userId: number;
  /** The route, so that one key names one creation. */
  route: string;
  key: string;
  body: unknown;
};

/** The answer of the creation, or word that its key was used for another body. */
export type Once<T> = { answer: T } | { otherBody: true };

/**
 * Runs `create` once per user, route and key. A repeat with the same body answers what the
 * first answered; another body under the same key is not run. The check, the creation and the
 * stored answer commit in one transaction, so a repeat that arrives meanwhile waits for it, a
 * creation that throws stores nothing, and a crash leaves either all three or none.
 */
export function createOnce<T>(
  db: Db,
  creation: Creation,
  create: () => T,
  now = Date.now(),
  keptFor = keptForMs,
): Once<T> {
  const hash = bodyHash(creation.body);
  return db
    .transaction(() => {
      db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - keptFor);
      const stored = db
        .prepare(
          `SELECT body_hash, answer FROM idempotency_keys
           WHERE user_id = ? AND route = ? AND key = ?`,
        )
        .get(creation.userId, creation.route, creation.key) as
        { body_hash: string; answer: string } | undefined;
      if (stored) {
        if (stored.body_hash !== hash) return { otherBody: true } as const;
        return { answer: JSON.parse(stored.answer) as T };
      }
      const answer = create();
      db.prepare(
        `INSERT INTO idempotency_keys (user_id, route, key, body_hash, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(creation.userId, creation.route, creation.key, hash, JSON.stringify(answer), now);
      return { answer };
    })
    .immediate();
}
