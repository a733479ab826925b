import { randomId } from '../platform/randomId';
import type { SavedKey, SavedState } from './savedState';

/** What a user creates with one confirmation: an order, or a new party. */
export type AttemptKind = 'order' | 'party';

const savedKeys: Record<AttemptKind, SavedKey> = { order: 'OrderAttempt', party: 'PartyAttempt' };

type Attempt = { key: string; body: string };

const isAttempt = (value: unknown): value is Attempt =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as Attempt).key === 'string' &&
  typeof (value as Attempt).body === 'string';

/**
 * The `Idempotency-Key` of each creation under way. A retry of the same request (after a lost
 * answer, also after a restart) carries the key of the first try, so the server stores it
 * once; another request (the cart, party or date changed) gets a new key. The key is kept in
 * memory and saved, so that a failed save costs nothing while the app runs.
 */
export function creationAttempts(state: SavedState) {
  const current = new Map<AttemptKind, Attempt>();
  return {
    async keyFor(kind: AttemptKind, body: string): Promise<string> {
      let attempt = current.get(kind);
      if (!attempt) {
        const saved = await state.read<unknown>(savedKeys[kind]);
        if (isAttempt(saved)) attempt = saved;
      }
      if (!attempt || attempt.body !== body) {
        attempt = { key: randomId.uuid(), body };
        await state.write(savedKeys[kind], attempt);
      }
      current.set(kind, attempt);
      return attempt.key;
    },
    /** After a success: the next request is a new creation. */
    async end(kind: AttemptKind): Promise<void> {
      current.delete(kind);
      await state.remove(savedKeys[kind]);
    },
  };
}

export type CreationAttempts = ReturnType<typeof creationAttempts>;
