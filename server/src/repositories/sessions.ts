import crypto from 'node:crypto';

import type { Db } from '../db/database';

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
export function createSession(
  db: Db,
  userId: number,
  now = Date.now(),
  keep = sessionsPerUser,
): string {
  const code = crypto.randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare(
      'INSERT INTO sessions (code_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(digest(code), userId, now, now + sessionLifetimeMs);
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, keep);
  })();
  return code;
}

/** Ends the session of this security code; true when there was one. */
export function endSession(db: Db, securityCode: string): boolean {
  return (
    db.prepare('DELETE FROM sessions WHERE code_hash = ?').run(digest(securityCode)).changes > 0
  );
}

type Row = {
  user_id: number;
  company_id: number;
  code: string;
  company_name: string;
  is_customer: number;
  party_id: number | null;
};

export function findSession(
  db: Db,
  securityCode: string,
  companyCode: string,
  now = Date.now(),
): SessionUser | undefined {
  const row = db
    .prepare(
      `SELECT u.id AS user_id, u.company_id, c.code, c.name AS company_name, u.is_customer, u.party_id
       FROM sessions s JOIN users u ON u.id = s.user_id JOIN companies c ON c.id = u.company_id
       WHERE s.code_hash = ? AND s.expires_at > ? AND u.disabled = 0`,
    )
    .get(digest(securityCode), now) as Row | undefined;
  if (!row || row.code !== companyCode.trim().toUpperCase()) return undefined;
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
