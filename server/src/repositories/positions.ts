import type { Position } from '../../../src/core/records';
import { inTransaction, localDateTime, type Db } from '../db/database';
import { insertRows } from './orders';
import type { SessionUser } from './sessions';

/** Stores one upload of a user's positions whole or not at all, stamped with its arrival. */
export async function savePositions(
  db: Db,
  user: SessionUser,
  positions: Position[],
): Promise<number> {
  const received = localDateTime();
  await inTransaction(db, (trx) =>
    insertRows(
      trx,
      'positions',
      positions.map((p) => ({
        user_id: user.userId,
        company_id: user.companyId,
        lat: p.lat,
        lng: p.lng,
        received_at: received,
      })),
    ),
  );
  return positions.length;
}
