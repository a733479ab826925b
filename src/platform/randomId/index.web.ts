import { uuidFromBytes } from './uuidFromBytes';
import type { RandomId } from './types';

// `crypto.randomUUID` exists on secure pages only; `getRandomValues` on every page.
export const randomId = {
  uuid: () =>
    typeof globalThis.crypto?.randomUUID === 'function'
      ? globalThis.crypto.randomUUID()
      : uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16))),
} satisfies RandomId;
export type { RandomId };
