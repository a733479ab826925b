import type { Position } from '../../../src/core/records';
import { localDateTime, type Db } from '../db/database';
import type { SessionUser } from './sessions';

/** Stores one upload of a user's positions whole or not at all, stamped with its arrival. */
export function savePositions(db: Db, user: SessionUser, positions: Position[]): number {
  const received = localDateTime();
  const insert = db.prepare(
    'INSERT INTO positions (user_id, company_id, lat, lng, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const p of positions) insert.run(user.userId, user.companyId, p.lat, p.lng, received);
  })();
  return positions.length;
}
