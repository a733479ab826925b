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
       WHERE c.code = ? AND u.user_name = ? AND u.disabled = 0`,
    )
    .get(companyCode.toUpperCase(), userName) as LoginUser | undefined;
}
