/*
 * Drives the whole app through its side menu and logout, with placeholder screens and a mocked
 * openUrl. Most tests start with openHome, which renders the app over a stored sign-in and leaves
 * the menu open; they then press entries and look at headings, storage, alerts or recorded calls.
 * Alerts, the location state and the language are shared between tests, so they are reset or put
 * back where a test depends on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { locationState } from '../location/HeartbeatTask';
import { heartbeat } from '../platform/heartbeat';
import { openUrl } from '../platform/openUrl';
import {
  customerAnswer,
  fakeLogin,
  fillLogin,
  pressLogin,
  renderApp,
  signedInAs,
  staffAnswer,
} from './testing';
import { alerts } from '../platform/alert/testing';
import { answer, settle } from '../core/testing';
import { chooseLanguage } from '../i18n';
import { gu } from '../i18n/gu';
import { hi } from '../i18n/hi';

// Resolves to true without leaving the app, so tests can read the requested addresses from the
// mock's calls.
jest.mock('../platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// Jest lifts this call above the imports, which is why the placeholder module is loaded inside the
// factory.
jest.mock('./screens', () => jest.requireActual('./Placeholder').placeholderScreens());

beforeEach(() => alerts.reset());

const heading = (name: string) => screen.findByRole('heading', { name });
/**
 * Labels of the menu entries in the order they are rendered, found by the common start of their
 * test ids.
 */
const entries = () =>
  screen.getAllByTestId(/^drawer-entry-/).map((e) => e.props.accessibilityLabel);

/**
 * Starts signed in as the given user, and waits for the catalogue and then for the open menu.
 * Entries in extra are spread last, so they add to the saved storage or replace keys of the same
 * name.
 */
async function openHome(answer = customerAnswer, extra: Record<string, string> = {}) {
  const saved = signedInAs(answer);
  const app = renderApp({ kv: { ...saved.kv, ...extra }, secrets: saved.secrets });
  await heading('Sales Catalogue');
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await screen.findByRole('button', { name: 'Logout' });
  return app;
}

describe('the side menu', () => {
  it.each([
    ['a customer', 7, customerAnswer],
    ['staff', 10, staffAnswer],
  ])('of %s holds its %d entries in order', async (_, count, answer) => {
    await openHome(answer);
    const all = [
      'Sales Catalogue',
      'PDF Catalogue',
      'Dispatch Challans',
      'My Orders',
      'About Vestora',
      'Keep catalogue for offline',
      'Presentation mode',
      'Terms of Use',
      'Rate Us',
      'Logout',
    ];
    // Leaving these three out of the ten gives the seven entries a customer sees.
    const staffOnly = ['PDF Catalogue', 'Keep catalogue for offline', 'Presentation mode'];
    expect(entries()).toEqual(answer.IsCustomer ? all.filter((e) => !staffOnly.includes(e)) : all);
    expect(entries()).toHaveLength(count);
    expect(screen.getByText(answer.FirstName)).toBeTruthy();
    // The initial in the circle is decoration: the name follows it.
    expect(screen.getByText(answer.FirstName[0], { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(answer.Phone)).toBeTruthy();
  });

  it('offers the language choice in every language, before Logout', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    // The button is looked up by its translated name, because the English one no longer matches
    // after the switch.
    expect(await screen.findByRole('button', { name: hi.menu.logout })).toBeTruthy();
    try {
      expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
      fireEvent.press(screen.getByRole('radio', { name: 'ગુજરાતી' }));
      expect(await screen.findByRole('button', { name: gu.menu.logout })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'English' })).toBeTruthy();
    } finally {
      // The chosen language outlives the test. Resetting it in finally keeps a failed expectation
      // from leaving later tests, which look for English names, in another language.
      await act(() => chooseLanguage('en'));
    }
  });

  it('names a user without a name "?"', async () => {
    await openHome({ ...customerAnswer, FirstName: undefined as unknown as string });
    // One "?" stands for the name and one for the initial in the circle. The circle is hidden from
    // accessibility, so hidden elements must be included to count two.
    expect(screen.getAllByText('?', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('tells staff what their location reporting is doing, and follows it while open', async () => {
    locationState.reset();
    const buffered = JSON.stringify([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    // Two buffered positions give the count of 2. LocationSent is stored as JSON, hence the inner
    // quotes, and 03:35 UTC reads as 09:05 at an offset of five and a half hours.
    await openHome(staffAnswer, { Location: buffered, LocationSent: '"2026-12-24T03:35:00.000Z"' });
    expect(await screen.findByText('2 locations waiting to send')).toBeTruthy();
    // With nothing waiting, the line falls back to the time of the last sending.
    act(() => locationState.update({ waiting: 0 }));
    expect(screen.getByText('Location sent at 09:05')).toBeTruthy();
    // A refusal takes precedence over that time, although the sent time is still known.
    act(() => locationState.update({ refused: true }));
    expect(screen.getByText('Location access is off')).toBeTruthy();
  });

  it('tells a customer nothing of locations', async () => {
    locationState.reset();
    await openHome(customerAnswer, { Location: '[{"lat":1,"lng":2}]' });
    // Waits before looking, since a missing line would prove little while start-up work is still
    // pending.
    await settle();
    expect(screen.queryByTestId('drawer-location')).toBeNull();
  });

  it('leads to the screens and opens the outside pages', async () => {
    await openHome(staffAnswer);
    fireEvent.press(screen.getByRole('button', { name: 'PDF Catalogue' }));
    expect(await heading('Catalogue Share')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My Orders' }));
    expect(await heading('My Orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Terms of Use' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rate Us' }));
    // Compares the complete list of calls, so an additional or reordered opening fails too.
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://vestora.app/terms'],
      ['https://play.google.com/store/apps/details?id=com.vestora.app'],
    ]);
  });
});

describe('logout', () => {
  // Storage laid down before logout. Location is the one entry here that "Yes" removes; the other
  // four must survive it unchanged.
  const kept = {
    CART: '[]',
    UT: '{"ISCUSTOMER":true,"COMPANYCODE":"DEMO"}',
    Welcome: '{"gone":true}',
    LastVersion: '{"v":"1.0.1"}',
    Location: '[{"lat":23.02,"lng":72.57}]',
  };

  it('asks first, and "No" changes nothing', async () => {
    const app = await openHome(staffAnswer, kept);
    // Login stops the service when it mounts, so earlier calls are cleared and the check below
    // sees just what "No" causes.
    jest.mocked(heartbeat.stopService).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: '',
      message: 'Are you sure you want to logout?',
      options: { cancelable: false },
    });
    expect(alerts.shown[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    await act(async () => alerts.press('No'));
    expect(heartbeat.stopService).not.toHaveBeenCalled();
    // Both sides are sorted because the order of keys does not matter; UCRD belongs to the stored
    // sign-in and must still be there.
    expect([...app.kv.data.keys()].sort()).toEqual([...Object.keys(kept), 'UCRD'].sort());
    expect(app.secrets.data.size).toBe(1);
    expect(screen.getByRole('heading', { name: 'Sales Catalogue' })).toBeTruthy();
  });

  it('"Yes" stops the heartbeat, forgets the positions and the sign-in, and returns to the form', async () => {
    const app = await openHome(staffAnswer, kept);
    const steps: string[] = [];
    jest.mocked(heartbeat.stopService).mockImplementation(async () => void steps.push('stop'));
    // Taken before the spy is installed; calling app.kv.removeItem from inside the spy would call
    // the spy itself again.
    const remove = app.kv.removeItem.bind(app.kv);
    jest.spyOn(app.kv, 'removeItem').mockImplementation(async (key) => {
      steps.push(`remove ${key}`);
      return remove(key);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    await act(async () => alerts.press('Yes'));

    expect(await screen.findByPlaceholderText('User name')).toBeTruthy();
    // Just the first four steps are compared, as the login form stops the heartbeat once more when
    // it mounts. The heartbeat must stop before the stored positions are removed, and the sign-in
    // goes last.
    expect(steps.slice(0, 4)).toEqual([
      'stop',
      'remove Location',
      'remove LocationSent',
      'remove UCRD',
    ]);
    expect(Object.fromEntries(app.kv.data)).toEqual({
      CART: kept.CART,
      UT: kept.UT,
      Welcome: kept.Welcome,
      LastVersion: kept.LastVersion,
    });
    expect(app.secrets.data.size).toBe(0);
    expect(screen.queryByRole('heading', { name: 'Sales Catalogue' })).toBeNull();
  });

  // Four outcomes of the logout call: success, a server error, a rejected request and a promise
  // that never settles. The last one would hang the test if logout waited for the answer.
  it.each([
    ['answers', () => Promise.resolve(new Response('{}', { status: 200 }))],
    ['fails', () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['cannot be reached', () => Promise.reject(new TypeError('Network request failed'))],
    ['never answers', () => new Promise<Response>(() => {})],
  ])(
    'ends the session on the server with its credentials, whether it %s or not',
    async (_, reply) => {
      const app = await openHome(staffAnswer, kept);
      const calls: { url: string; headers: Record<string, string> }[] = [];
      // Installed after openHome, so requests made while opening are not recorded. The headers are
      // noted at the moment of the call.
      global.fetch = jest.fn((url: string, init: RequestInit = {}) => {
        calls.push({ url: String(url), headers: init.headers as Record<string, string> });
        return reply();
      }) as unknown as typeof fetch;
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      await act(async () => alerts.press('Yes'));
      expect(await screen.findByPlaceholderText('User name')).toBeTruthy();
      // Exactly one call is expected, and it must carry the session's code even though the sign-in
      // is removed from storage during the same logout.
      expect(calls).toEqual([
        {
          url: expect.stringMatching(/\/api\/logout$/),
          headers: expect.objectContaining({
            SecurityCode: staffAnswer.SecurityCode,
            CompanyCode: 'DEMO',
          }),
        },
      ]);
      expect(app.kv.data.has('UCRD')).toBe(false);
      expect(app.secrets.data.size).toBe(0);
    },
  );

  it('makes way for the next user, whose name the menu then shows', async () => {
    await openHome(customerAnswer, { Welcome: '{"gone":true}' });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    await act(async () => alerts.press('Yes'));
    await screen.findByPlaceholderText('User name');

    // The second user is staff after a customer, so both the name and the set of entries have to
    // change.
    fakeLogin(() => answer(staffAnswer));
    fillLogin({ user: 'meera', password: 'pw', company: 'DEMO' });
    pressLogin();
    await heading('Sales Catalogue');
    expect(screen.getByText('Meera')).toBeTruthy();
    expect(screen.queryByText('Asha')).toBeNull();
    // This entry is shown to staff and not to customers, so finding it proves the list was rebuilt
    // along with the name.
    expect(entries()).toContain('PDF Catalogue');
  });
});
