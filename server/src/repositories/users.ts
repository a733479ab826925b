import type { Db } from '../db/database';

export type LoginUser = {
  id: number;
  password_hash: string;
  first_name: string;
  email: string;
  phone: string;
  is_customer: number;
  party_id: number | null;
  company_name: string;
  company_code: string;
};

/** The user a sign-in names: user names are exact, company codes in capitals. */
export function findLoginUser(
  db: Db,
  companyCode: string,
  userName: string,
): LoginUser | undefined {
  return db
    .prepare(
      `SELECT u.id, u.password_hash, u.first_name, u.email, u.phone, u.is_customer, u.party_id,
              c.name AS company_name, c.code AS company_code
       FROM users u JOIN companies c ON c.id = u.company_id
       WHERE c.code = ? AND u.user_name = ?`,
    )
    .get(companyCode.toUpperCase(), userName) as LoginUser | undefined;
}

/** Stores a new hash of the user's password (made with the current settings). */
export function updatePasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}
