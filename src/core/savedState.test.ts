/*
 * Puts the JSON wrapper through a whole life of each key: write, read, remove, then a read that
 * finds nothing. The second half starts from text cut off in mid-object and checks what the caller
 * and the log get.
 */
import { serial } from '../platform/keyValue/serial';
import { memoryStore } from '../platform/keyValue/testing';
import { onLogLine } from './log';
import { savedState, type SavedKey } from './savedState';

/**
 * The cart line holds an empty string and a null inside an array because both must survive the
 * trip through JSON text.
 */
const values: [SavedKey, unknown][] = [
  ['UCRD', { USERID: 7, NAME: 'Asha', COMPANYCODE: 'DEMO', keepLogin: true, ISCUSTOMER: true }],
  ['UT', { ISCUSTOMER: false, COMPANYCODE: 'DEMO' }],
  ['CART', [{ productID: 3, isAdd: true, quantity: ['2', '', null] }]],
  ['LastVersion', { v: '1.4.0' }],
  ['Welcome', { gone: true }],
  ['Location', [{ lat: 21.17, lng: 72.83 }]],
];

describe('saved state', () => {
  it.each(values)('%s round-trips as a JSON text', async (key, value) => {
    const store = memoryStore();
    const state = savedState(serial(store));
    await expect(state.write(key, value)).resolves.toBe(true);
    // Looks into the store itself, so a wrong write that read happens to undo would still fail.
    expect(JSON.parse(store.data.get(key)!)).toEqual(value);
    await expect(state.read(key)).resolves.toEqual(value);
    await expect(state.remove(key)).resolves.toBe(true);
    await expect(state.read(key)).resolves.toBeUndefined();
  });

  it.each(values.map(([key]) => key))(
    'a %s that is not JSON yields false and a log line',
    async (key) => {
      const lines: string[] = [];
      const stop = onLogLine((line) => lines.push(line));
      const state = savedState(memoryStore({ [key]: '{"cut off' }));
      await expect(state.read(key)).resolves.toBe(false);
      stop();
      expect(lines).toEqual([expect.stringContaining(key)]);
    },
  );
});
