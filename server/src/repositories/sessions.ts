import crypto from 'node:crypto';

import type { ExpressionBuilder } from 'kysely';

import { inTransaction, runCompiled, type Db } from '../db/database';
import type { Schema } from '../db/schema';

export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** The signed-in user as every route but login knows it, from the credential headers alone. */
export type SessionUser = {
  userId: number;
  companyId: number;
  companyCode: string;
  companyName: string;
  isCustomer: boolean;
  /** The customer's own party; null for staff. */
  partyId: number | null;
  /** The `UserID` the app was given at sign-in: a customer's party, a staff user's own id. */
  appUserId: number;
};

function digest(code: string): string {
  return crypto.createHash('sha256').update(code, 'utf8').digest('hex');
}

/** How many live sessions a user holds at most unless the server is told otherwise. */
export const sessionsPerUser = 10;

/**
 * Stores only the hash of the new security code; the code itself goes to the user once. A user
 * keeps at most `keep` live sessions: the oldest end as new ones begin.
 */
export async function createSession(
  db: Db,
  user: { id: number; companyId: number },
  now = Date.now(),
  keep = sessionsPerUser,
): Promise<string> {
  const code = crypto.randomBytes(32).toString('base64url');
  const mine = (eb: ExpressionBuilder<Schema, 'sessions'>) =>
    eb.and({ company_id: user.companyId, user_id: user.id });
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('sessions').where(mine).where('expires_at', '<=', now).execute();
    await trx
      .insertInto('sessions')
      .values({
        company_id: user.companyId,
        code_hash: digest(code),
        user_id: user.id,
        created_at: now,
        expires_at: now + sessionLifetimeMs,
      })
      .execute();
    await trx
      .deleteFrom('sessions')
      .where(mine)
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('id')
          .where(mine)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(keep),
      )
      .execute();
  });
  return code;
}

/** Ends the session of this security code; true when there was one. */
export async function endSession(
  db: Db,
  companyId: number,
  securityCode: string,
): Promise<boolean> {
  const { numDeletedRows } = await db
    .deleteFrom('sessions')
    .where('company_id', '=', companyId)
    .where('code_hash', '=', digest(securityCode))
    .executeTakeFirst();
  return numDeletedRows > 0n;
}

/** The live session of a security code within the company its code names. */
export async function findSession(
  db: Db,
  securityCode: string,
  companyCode: string,
  now = Date.now(),
): Promise<SessionUser | undefined> {
  const [row] = await runCompiled(
    db,
    'session',
    (q) =>
      q
        .selectFrom('companies as c')
        .innerJoin('sessions as s', 's.company_id', 'c.id')
        .innerJoin('users as u', (j) =>
          j.onRef('u.company_id', '=', 's.company_id').onRef('u.id', '=', 's.user_id'),
        )
        .select([
          'u.id as user_id',
          'u.company_id',
          'c.code',
          'c.name as company_name',
          'u.is_customer',
          'u.party_id',
        ])
        .where('c.code', '=', '')
        .where('s.code_hash', '=', '')
        .where('s.expires_at', '>', 0)
        .where('u.disabled', '=', 0),
    [companyCode.trim().toUpperCase(), digest(securityCode), now, 0],
  );
  if (!row) return undefined;
  return {
    userId: row.user_id,
    companyId: row.company_id,
    companyCode: row.code,
    companyName: row.company_name,
    isCustomer: row.is_customer === 1,
    partyId: row.party_id,
    appUserId: row.is_customer === 1 && row.party_id !== null ? row.party_id : row.user_id,
  };
}
