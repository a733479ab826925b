/*
 * Checks `AppStore` down to the text it leaves in storage, with the plain store and the secret
 * store both held in memory. The answers under test keep three cases apart: the value itself,
 * `undefined` when nothing is saved, and `false` when a value is damaged or storage fails. Each
 * test builds its own app through `setUp`, so nothing saved passes from one test to the next.
 */
import { serial } from '../platform/keyValue/serial';
import { memoryStore } from '../platform/keyValue/testing';
import { memorySecrets } from '../platform/secureStore/testing';
import { AppStore } from './AppStore';
import { SECURITY_CODE_ENTRY } from './credentials';
import type { SignInRecord } from './records';
import { createStorage } from './storage';

const record: SignInRecord = {
  KEY: 'secret-code',
  USERID: 12,
  NAME: 'Asha',
  EMAIL: 'asha@example.com',
  PHONE: '9800000000',
  COMPANY: 'Demo Garments',
  COMPANYCODE: 'DEMO',
  keepLogin: true,
  ISCUSTOMER: true,
};

function setUp(initial: Record<string, string> = {}) {
  // Both stores are handed back with the app, so a test can look at the raw entries behind its
  // answers or make the next storage call fail.
  const store = memoryStore(initial);
  const secrets = memorySecrets();
  return { store, secrets, app: new AppStore(createStorage(serial(store), secrets)) };
}

describe('saved records', () => {
  it.each([
    [
      'UT',
      (a: AppStore) => a.saveLastUserType({ ISCUSTOMER: false, COMPANYCODE: 'DEMO' }),
      (a: AppStore) => a.readLastUserType(),
      { ISCUSTOMER: false, COMPANYCODE: 'DEMO' },
    ],
    [
      'LastVersion',
      (a: AppStore) => a.setLastVersion({ v: '1.2.0' }),
      (a: AppStore) => a.getLastVersion(),
      { v: '1.2.0' },
    ],
  ])('%s round-trips', async (_key, write, read, value) => {
    const { app } = setUp();
    // A write answers true once it is saved, so the read that follows needs no further wait.
    await expect(write(app)).resolves.toBe(true);
    await expect(read(app)).resolves.toEqual(value);
  });

  it('keeps the security code out of UCRD and returns the whole record', async () => {
    const { app, store, secrets } = setUp();
    await expect(app.saveSignIn(record)).resolves.toBe(true);
    expect(store.data.get('UCRD')).not.toContain('secret-code');
    expect(secrets.data.get(SECURITY_CODE_ENTRY)).toBe('secret-code');
    const read = await app.readSignIn();
    expect(read).toEqual(record);
    // `toEqual` ignores the order of keys. Comparing the key lists shows that `KEY`, which is
    // stored apart, comes back in its first place.
    expect(Object.keys(read as object)).toEqual(Object.keys(record));
    await expect(app.clearSignIn()).resolves.toBe(true);
    expect(store.data.has('UCRD')).toBe(false);
    expect(secrets.data.has(SECURITY_CODE_ENTRY)).toBe(false);
    // Signed out reads as nothing saved, not as a failed read, which would be `false`.
    await expect(app.readSignIn()).resolves.toBeUndefined();
  });

  it.each([
    ['over an earlier sign-in', true],
    ['on a fresh installation', false],
  ])(
    'keeps the previous code and record together when the record cannot be written, %s',
    async (_, before) => {
      const { app, store, secrets } = setUp();
      // The earlier sign-in differs in both code and user, so an old code paired with the new
      // record, or the reverse, would show.
      if (before) await app.saveSignIn({ ...record, KEY: 'old-code', USERID: 11 });
      const previous = store.data.get('UCRD');
      store.failNext();
      await expect(app.saveSignIn({ ...record, KEY: 'new-code' })).resolves.toBe(false);
      expect(store.data.get('UCRD')).toBe(previous);
      // The code must match the record that stayed: 'old-code' beside user 11, or no code at all
      // on a fresh installation.
      expect(secrets.data.get(SECURITY_CODE_ENTRY)).toBe(before ? 'old-code' : undefined);
      await expect(app.readSignIn()).resolves.toEqual(
        before ? { ...record, KEY: 'old-code', USERID: 11 } : undefined,
      );
    },
  );

  it.each([
    ['absent', {}, undefined],
    ['not JSON', { UCRD: '{oops', UT: 'nope', Welcome: '' }, false],
  ])('reading %s values yields %s without throwing', async (_, initial, expected) => {
    const { app } = setUp(initial);
    // `toBe` keeps `undefined` and `false` apart, where a check for a falsy value would let either
    // pass.
    await expect(app.readSignIn()).resolves.toBe(expected);
    await expect(app.readLastUserType()).resolves.toBe(expected);
    await expect(app.getWelcome()).resolves.toBe(expected);
  });

  it('yields false when storage fails, keeping the previous value', async () => {
    const { app, store } = setUp({ UT: '{"ISCUSTOMER":true,"COMPANYCODE":"A"}' });
    store.failNext();
    await expect(app.saveLastUserType({ ISCUSTOMER: false, COMPANYCODE: 'B' })).resolves.toBe(
      false,
    );
    await expect(app.readLastUserType()).resolves.toEqual({ ISCUSTOMER: true, COMPANYCODE: 'A' });
    store.failNext();
    // The value is still saved here. Answering `undefined` would tell the caller that no user type
    // was ever stored.
    await expect(app.readLastUserType()).resolves.toBe(false);
  });

  it('lands writes in the order they were issued, even unawaited', async () => {
    const slow = memoryStore();
    // The first write takes longest: without the queue it would land last.
    const delays = [30, 0, 10];
    const delayed = {
      ...slow,
      // Started side by side, waits of 30, 0 and 10 ms would end in the order 2, 3, 1 and leave
      // version 1 saved.
      setItem: async (key: string, value: string) => {
        await new Promise((r) => setTimeout(r, delays.shift() ?? 0));
        return slow.setItem(key, value);
      },
    };
    // The queue goes around the delayed store, so that a write's wait is part of its turn.
    const app = new AppStore(createStorage(serial(delayed), memorySecrets()));
    void app.setLastVersion({ v: '1' });
    void app.setLastVersion({ v: '2' });
    // Waiting for the last write alone is enough: in a queue the two before it have landed by
    // then.
    await app.setLastVersion({ v: '3' });
    expect(slow.data.get('LastVersion')).toBe('{"v":"3"}');
  });

  it('replaces the catalogue list and leaves the cart alone', () => {
    const { app } = setUp();
    const item = { productID: 1, name: 'Kurta', designNo: 'K1', mrp: 900, wsp: 600, sizeIDs: [] };
    app.cart.setCatalogueList([item]);
    // Toggling in builds the line from the listed entry, so the list has to be set before this and
    // can be emptied only after it.
    app.cart.toggleCart(1, false);
    app.cart.setCatalogueList([]);
    expect(app.cart.getCatalogueList()).toEqual([]);
    expect(app.cart.getCartCount()).toBe(1);
  });
});
