/*
 * Pins down the timing of loadFaces with a mocked loader whose promises the test settles by hand.
 * Faces must be asked for in separate timer tasks without waiting for earlier ones, while the
 * result waits for them all.
 */
import { loadAsync } from 'expo-font';

import { loadFaces } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const asked = jest.mocked(loadAsync);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('faces asked for at start', () => {
  beforeEach(() => asked.mockReset());

  it('are asked for one a task, each before any has loaded, and are in once all are', async () => {
    const loads: (() => void)[] = [];
    asked.mockImplementation(() => new Promise<void>((resolve) => loads.push(resolve)));
    let done = false;
    const loading = loadFaces({ A: 1, B: 2, C: 3 }).then(() => (done = true));
    // The loader waits for a timer before its first face, so nothing has been asked for yet.
    expect(asked).not.toHaveBeenCalled();
    await nextTask();
    expect(asked).toHaveBeenCalledTimes(1);
    // Two more turns would do for B and C; the spare ones would expose an extra call.
    for (let task = 0; task < 4; task++) await nextTask();
    expect(asked.mock.calls).toEqual([[{ A: 1 }], [{ B: 2 }], [{ C: 3 }]]);
    loads.slice(0, 2).forEach((load) => load());
    await nextTask();
    expect(done).toBe(false);
    loads[2]();
    await loading;
    expect(done).toBe(true);
  });

  it('fail when one face fails, the others asked for all the same', async () => {
    // B rejects before C is asked for, yet the loop goes on, since the failure surfaces only in
    // the final Promise.all.
    asked.mockImplementation(async (face) =>
      'B' in (face as object) ? Promise.reject(new Error('no face')) : undefined,
    );
    await expect(loadFaces({ A: 1, B: 2, C: 3 })).rejects.toThrow('no face');
    expect(asked).toHaveBeenCalledTimes(3);
  });
});
