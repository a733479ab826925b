/*
 * Runs the automatic update check against in-memory storage, with the alert and the opening of
 * addresses mocked. Each case passes its own lookup, then looks at three results: whether the
 * check says it announced, how often the alert was shown, and what is left under `LastVersion`.
 * The call counts hold only if mock calls are cleared between tests.
 */
import { AppStore } from '../core/AppStore';
import { createStorage } from '../core/storage';
import { showAlert } from '../platform/alert';
import { memoryStore } from '../platform/keyValue/testing';
import { openUrl } from '../platform/openUrl';
import { memorySecrets } from '../platform/secureStore/testing';
import { runUpdateCheck } from './updateCheck';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(async () => undefined) }));
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// The store listing's own "Update Now", which opens its address.
jest.unmock('../platform/storeVersion');

/**
 * The raw store is returned beside the app store built on it, so tests can plant a damaged record
 * and read the exact text written.
 */
function installation(kv: Record<string, string> = {}) {
  const store = memoryStore(kv);
  return { kv: store, app: new AppStore(createStorage(store, memorySecrets())) };
}
const lookup = (installed: string, latest: string) => async () => ({ installed, latest });

describe('the automatic update check', () => {
  it('announces a new store version once, and again for a still newer one', async () => {
    const { kv, app } = installation();
    expect(await runUpdateCheck(app, lookup('1.0.0', '1.0.1'))).toBe(true);
    expect(kv.data.get('LastVersion')).toBe('{"v":"1.0.1"}');
    const [title, message, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, options]).toEqual([
      'Version 1.0.1 available',
      'Please update to get better performance and new features.',
      { cancelable: false },
    ]);
    expect(buttons!.map((b) => b.text)).toEqual(['Update Now', 'Not Now']);
    // Pressing the first button runs through the real store-listing code, so the address reaches
    // the mocked `openUrl`.
    buttons![0].onPress!();
    expect(openUrl).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.vestora.app',
    );

    // "Not Now", then another screen opens: quiet.
    expect(await runUpdateCheck(app, lookup('1.0.0', '1.0.1'))).toBe(false);
    // The record now holds 1.0.1, so 1.0.2 differs from it and is announced: two alerts after
    // three checks.
    expect(await runUpdateCheck(app, lookup('1.0.0', '1.0.2'))).toBe(true);
    expect(kv.data.get('LastVersion')).toBe('{"v":"1.0.2"}');
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(jest.mocked(showAlert).mock.calls[1][0]).toBe('Version 1.0.2 available');
  });

  // Only a readable, non-empty version that differs from the store's leads to an announcement
  // here. An empty or damaged record stays quiet but is replaced by 1.0.3, so a later version is
  // compared with a sound record.
  it.each([
    ['an older store version recorded', true, '{"v":"1.0.1"}', '{"v":"1.0.3"}'],
    ['the same version recorded', false, '{"v":"1.0.3"}', '{"v":"1.0.3"}'],
    ['an empty version recorded', false, '{"v":""}', '{"v":"1.0.3"}'],
    ['a record without a version', false, '{}', '{"v":"1.0.3"}'],
    ['a record that is not JSON', false, '{v:', '{"v":"1.0.3"}'],
  ])('with %s announces: %s', async (_, announced, record, after) => {
    const { kv, app } = installation({ LastVersion: record });
    expect(await runUpdateCheck(app, lookup('1.0.0', '1.0.3'))).toBe(announced);
    expect(showAlert).toHaveBeenCalledTimes(announced ? 1 : 0);
    expect(kv.data.get('LastVersion')).toBe(after);
  });

  it('tells even of an older store version than the installed one', async () => {
    const { app } = installation();
    expect(await runUpdateCheck(app, lookup('2.0.0', '1.9.0'))).toBe(true);
    expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('Version 1.9.0 available');
  });

  // In these cases the check returns before it touches the record, so the planted 1.0.1 must
  // survive unchanged.
  it.each([
    ['the installed version is the store version', lookup('1.0.3', '1.0.3')],
    ['the lookup gives nothing', async () => undefined],
    ['the lookup fails', async () => Promise.reject(new Error('offline'))],
  ])('stays quiet and stores nothing when %s', async (_, versions) => {
    const { kv, app } = installation({ LastVersion: '{"v":"1.0.1"}' });
    expect(await runUpdateCheck(app, versions)).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
    expect(kv.data.get('LastVersion')).toBe('{"v":"1.0.1"}');
  });

  it('announces even when the record cannot be stored', async () => {
    const { kv, app } = installation();
    // The check awaits the write before it shows the alert, so a storage failure that escaped as a
    // rejection would suppress the announcement. As nothing was recorded, the same version would
    // be announced again at the next check.
    jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await runUpdateCheck(app, lookup('1.0.0', '1.1.0'))).toBe(true);
    expect(kv.data.has('LastVersion')).toBe(false);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
