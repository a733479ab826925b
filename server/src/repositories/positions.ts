import type { Position } from '../../../src/core/records';
import { localDateTime, type Db } from '../db/database';

/** Stores a batch of a user's positions together, stamped with the time they arrived. */
export function savePositions(db: Db, userId: number, positions: Position[]): number {
  const received = localDateTime();
  const insert = db.prepare(
    'INSERT INTO positions (user_id, lat, lng, received_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const p of positions) insert.run(userId, p.lat, p.lng, received);
  })();
  return positions.length;
}
