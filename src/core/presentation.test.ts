/*
 * Checks the PIN lock of presentation mode through what its calls answer and what is saved under
 * `Presentation`. A restart is played by building new locks over the same memory store, so only
 * what was saved can carry over. Leaving takes the lock as last read, which is why the counting
 * test reads it again after each try.
 */
import { memoryStore } from '../platform/keyValue/testing';
import { lockWith, presentationLocks, tryToLeave, wrongPinLimit } from './presentation';
import { savedState } from './savedState';

type Locks = ReturnType<typeof presentationLocks>;

const fresh = (initial?: Record<string, string>) => {
  const store = memoryStore(initial);
  return { store, locks: presentationLocks(savedState(store)) };
};

/**
 * Entering answers `false` for a refused PIN; throwing here stops the test at the cause and leaves
 * callers with a real lock.
 */
async function entered(locks: Locks, pin: string) {
  const lock = await locks.enter(pin);
  if (!lock) throw new Error(`could not enter with ${pin}`);
  return lock;
}

describe('presentation mode PIN', () => {
  // `12a4` has the right length but a letter in it, and ` 1234` shows that a leading space is not
  // trimmed away.
  it.each(['123', '12345', '12a4', '', ' 1234'])('refuses %p as a PIN', async (pin) => {
    const { store, locks } = fresh();
    expect(await locks.enter(pin)).toBe(false);
    expect(store.data.has('Presentation')).toBe(false);
  });

  it('keeps only a salted hash, different for the same PIN each time', async () => {
    const { store, locks } = fresh();
    const first = await entered(locks, '2580');
    const saved = store.data.get('Presentation')!;
    expect(saved).not.toContain('2580');
    // Hashing the same PIN a second time must give another result, which only a fresh salt can do.
    expect(first.hash).not.toBe(lockWith('2580').hash);
    expect(await locks.read()).toEqual(JSON.parse(saved));
  });

  it('leaves with the PIN and the mode is off after a restart', async () => {
    const { store, locks } = fresh();
    const lock = await entered(locks, '2580');
    const again = presentationLocks(savedState(store));
    expect(await again.read()).toEqual(lock);
    expect(await again.leave(lock, '2580')).toEqual({ left: true });
    expect(await again.read()).toBeUndefined();
  });

  it('counts wrong PINs across restarts; the fifth locks even the right PIN out', async () => {
    const { store, locks } = fresh();
    let lock = await entered(locks, '2580');
    const triesLeft: number[] = [];
    for (let i = 0; i < wrongPinLimit; i++) {
      // New locks on each round keep no count in memory, so the falling numbers must come from the
      // lock that was saved and read back.
      const outcome = await presentationLocks(savedState(store)).leave(lock, '0000');
      if (outcome.left) throw new Error('left with a wrong PIN');
      triesLeft.push(outcome.triesLeft);
      lock = (await locks.read())!;
    }
    expect(triesLeft).toEqual([4, 3, 2, 1, 0]);
    // No tries are left, so the right PIN is refused as well; `end` below turns the mode off
    // without one.
    expect(await locks.leave(lock, '2580')).toMatchObject({ left: false, triesLeft: 0 });
    expect(await locks.read()).toBeDefined();
    await locks.end();
    expect(await locks.read()).toBeUndefined();
  });

  it('a spoilt saved lock keeps the mode on until a new sign-in', async () => {
    const { locks } = fresh({ Presentation: '{"pin":"1234"}' });
    const lock = (await locks.read())!;
    // The saved text parses but is no proper lock. It still reads as one, with no tries left, and
    // the PIN written inside it does not open it.
    expect(tryToLeave(lock, '1234')).toMatchObject({ left: false, triesLeft: 0 });
  });

  it('stays in the mode when leaving cannot be saved', async () => {
    const { store, locks } = fresh();
    const lock = await entered(locks, '2580');
    // Armed only after entering, so the failure meets the leave.
    store.failNext();
    // The PIN was right, so no try is used up: all five remain and the saved lock is unchanged.
    expect(await locks.leave(lock, '2580')).toMatchObject({ left: false, triesLeft: 5 });
    expect(await locks.read()).toEqual(lock);
  });
});
