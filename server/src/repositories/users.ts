import type { Selectable } from 'kysely';

import type { Db } from '../db/database';
import type { Schema } from '../db/schema';

export type LoginUser = Omit<Selectable<Schema['users']>, 'user_name' | 'disabled'> & {
  company_name: string;
  company_code: string;
};

/** The user a sign-in names: user names are exact, company codes in capitals. */
export async function findLoginUser(
  db: Db,
  companyCode: string,
  userName: string,
): Promise<LoginUser | undefined> {
  return db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .select([
      'u.id',
      'u.company_id',
      'u.password_hash',
      'u.first_name',
      'u.email',
      'u.phone',
      'u.is_customer',
      'u.party_id',
      'c.name as company_name',
      'c.code as company_code',
    ])
    .where('c.code', '=', companyCode.toUpperCase())
    .where('u.user_name', '=', userName)
    .where('u.disabled', '=', 0)
    .executeTakeFirst();
}

/** Stores a new hash of the user's password (made with the current settings). */
export async function updatePasswordHash(
  db: Db,
  user: { id: number; company_id: number },
  hash: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: hash })
    .where('company_id', '=', user.company_id)
    .where('id', '=', user.id)
    .execute();
}
