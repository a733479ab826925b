/*
 * Draws random UUIDs from expo-crypto, a new one per call.
 */
import * as Crypto from 'expo-crypto';

import type { RandomId } from './types';

export const randomId = {
  uuid: () => Crypto.randomUUID(),
} satisfies RandomId;
export type { RandomId };
