import crypto from 'node:crypto';

import type { ExpressionBuilder, Insertable } from 'kysely';

import { inTransaction, type Db } from '../db/database';
import type { Schema } from '../db/schema';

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
  companyId: number;
  userId: number;
  /** The route, so that one key names one creation. */
  route: string;
  key: string;
  body: unknown;
};

/** The answer of the creation, or word that its key was used for another body. */
export type Once<T> = { answer: T } | { otherBody: true };

/** Forgets the answers kept longer than `keptFor`. */
async function forgetOld(db: Db, now: number, keptFor: number) {
  await db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - keptFor)
    .execute();
}

const named = (creation: Creation) => (eb: ExpressionBuilder<Schema, 'idempotency_keys'>) =>
  eb.and({
    company_id: creation.companyId,
    user_id: creation.userId,
    route: creation.route,
    key: creation.key,
  });

/** What is kept of an earlier creation under the same key, when there was one. */
async function kept<T>(db: Db, creation: Creation, hash: string): Promise<Once<T> | undefined> {
  const stored = await db
    .selectFrom('idempotency_keys')
    .select(['body_hash', 'answer'])
    .where(named(creation))
    .executeTakeFirst();
  if (!stored) return undefined;
  if (stored.body_hash !== hash) return { otherBody: true };
  return { answer: JSON.parse(stored.answer) as T };
}

/**
 * Runs `create` once per user, route and key. The key is claimed first, in the creation's own
 * transaction (INSERT … ON CONFLICT DO NOTHING), so a repeat that arrives meanwhile, on this
 * process or another, waits on the database's lock of the claimed key and then reads the
 * stored answer. A creation that throws stores nothing, its claim included; another body under
 * the same key is not run.
 */
export async function createOnce<T>(
  db: Db,
  creation: Creation,
  create: (trx: Db) => Promise<T>,
  now = Date.now(),
  keptFor = keptForMs,
): Promise<Once<T>> {
  const hash = bodyHash(creation.body);
  await forgetOld(db, now, keptFor);
  return inTransaction(db, async (trx): Promise<Once<T>> => {
    const claimed = await trx
      .insertInto('idempotency_keys')
      .values({ ...claimOf(creation, hash, now), answer: '' })
      .onConflict((oc) => oc.doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!claimed) return (await kept<T>(trx, creation, hash))!;
    const answer = await create(trx);
    await trx
      .updateTable('idempotency_keys')
      .set({ answer: JSON.stringify(answer) })
      .where(named(creation))
      .execute();
    return { answer };
  });
}

/** The row that claims a key; the creation adds its answer. */
export type Claim = Omit<Insertable<Schema['idempotency_keys']>, 'answer'>;

function claimOf(creation: Creation, hash: string, now: number): Claim {
  return {
    company_id: creation.companyId,
    user_id: creation.userId,
    route: creation.route,
    key: creation.key,
    body_hash: hash,
    created_at: now,
  };
}

/**
 * The same for a creation that stores itself and its claim, answer included, in one statement
 * (PostgreSQL), so that no lock it takes waits on a round trip to this process. A repeat that
 * arrives meanwhile fails on the claimed key, its own statement undone, and reads the stored
 * answer.
 */
export async function createOnceAtOnce<T>(
  db: Db,
  creation: Creation,
  create: (claim: Claim) => Promise<T>,
  now = Date.now(),
  keptFor = keptForMs,
): Promise<Once<T>> {
  const hash = bodyHash(creation.body);
  await forgetOld(db, now, keptFor);
  const earlier = await kept<T>(db, creation, hash);
  if (earlier) return earlier;
  try {
    return { answer: await create(claimOf(creation, hash, now)) };
  } catch (error) {
    const { code, table } = error as { code?: string; table?: string };
    if (code !== '23505' || table !== 'idempotency_keys') throw error;
    return (await kept<T>(db, creation, hash))!;
  }
}
