import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { randomId } from '../platform/randomId';
import type { SavedState } from './savedState';

/**
 * Presentation mode: the phone handed to a shop's customer shows designs without wholesale
 * prices and takes no orders until the rep leaves the mode with the PIN chosen on entering it.
 * Only a salted hash of the PIN is kept, saved so that a restart stays in the mode.
 */
export type PresentationLock = {
  salt: string;
  hash: string;
  /** Wrong PINs typed since the mode was entered. */
  wrong: number;
};

export const pinLength = 4;
/** After this many wrong PINs only a new sign-in leaves the mode. */
export const wrongPinLimit = 5;

export const isPin = (text: string) => new RegExp(`^[0-9]{${pinLength}}$`).test(text);

const hashOf = (salt: string, pin: string) => bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));

// Compares every character, so the time taken tells nothing about where they differ.
function sameText(a: string, b: string) {
  let differ = a.length ^ b.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++)
    differ |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return differ === 0;
}

export function lockWith(pin: string, salt = randomId.uuid()): PresentationLock {
  return { salt, hash: hashOf(salt, pin), wrong: 0 };
}

export const needsSignIn = (lock: PresentationLock) => lock.wrong >= wrongPinLimit;

export type LeaveOutcome =
  { left: true } | { left: false; lock: PresentationLock; triesLeft: number };

/** The outcome of typing `pin` to leave; a wrong PIN, or any PIN once locked, counts against it. */
export function tryToLeave(lock: PresentationLock, pin: string): LeaveOutcome {
  if (!needsSignIn(lock) && sameText(hashOf(lock.salt, pin), lock.hash)) return { left: true };
  const wrong = Math.min(lock.wrong + 1, wrongPinLimit);
  return { left: false, lock: { ...lock, wrong }, triesLeft: wrongPinLimit - wrong };
}

const isLock = (value: unknown): value is PresentationLock =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as PresentationLock).salt === 'string' &&
  typeof (value as PresentationLock).hash === 'string' &&
  typeof (value as PresentationLock).wrong === 'number';

/** The mode as saved under `Presentation`: absent while the mode is off. */
export function presentationLocks(state: SavedState) {
  return {
    /**
     * The lock in force, or undefined when the mode is off or cannot be read. A saved value
     * that is not a lock keeps the mode on until a new sign-in: prices stay hidden.
     */
    async read(): Promise<PresentationLock | undefined> {
      const saved = await state.read<unknown>('Presentation');
      if (saved === undefined || saved === false) return undefined;
      return isLock(saved) ? saved : { salt: '', hash: '', wrong: wrongPinLimit };
    },
    /** Enters the mode; false when the PIN is not four digits or it could not be saved. */
    async enter(pin: string): Promise<PresentationLock | false> {
      if (!isPin(pin)) return false;
      const lock = lockWith(pin);
      return (await state.write('Presentation', lock)) ? lock : false;
    },
    async leave(lock: PresentationLock, pin: string): Promise<LeaveOutcome> {
      const outcome = tryToLeave(lock, pin);
      if (outcome.left) {
        // Stays in the mode when the removal fails: the next try may succeed.
        if (!(await state.remove('Presentation'))) {
          return { left: false, lock, triesLeft: wrongPinLimit - lock.wrong };
        }
      } else {
        await state.write('Presentation', outcome.lock);
      }
      return outcome;
    },
    /** A new sign-in ends the mode whatever its count. */
    end: () => state.remove('Presentation'),
  };
}
