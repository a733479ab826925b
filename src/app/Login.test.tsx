/*
 * Drives the login screen through the rendered app, with a fake server and in-memory storage, and
 * checks what is sent, what is saved and where the user lands. The overlay module is wrapped so
 * that its calls are recorded in the same list as the store's steps, which lets one test compare
 * the whole order. Replies held back by a promise cover the time in which a request is still open.
 * Later groups start the app with a sign-in already stored, sound or broken.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { heartbeat } from '../platform/heartbeat';
import type { OverlayControls } from '../ui/Overlay';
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
import { answer, type Reply, settle } from '../core/testing';

// Jest lifts `jest.mock` above the imports, so the factory can't rely on imported names and loads
// its module itself.
jest.mock('./screens', () => jest.requireActual('./Placeholder').placeholderScreens());

// What the screen asks of its overlays, in turn with the store's steps.
const mockSteps: string[] = [];
// The factory may use `mockSteps` only because its name starts with `mock`. The array is touched
// when a control is called, not when the factory runs, so it exists by then.
jest.mock('../ui/Overlay', () => {
  const actual = jest.requireActual('../ui/Overlay');
  const { forwardRef, useImperativeHandle, useMemo } = jest.requireActual('react');
  // Notes the call, then makes the real one and returns its result, so the overlay behaves as
  // usual.
  const told = (overlay: OverlayControls): OverlayControls => ({
    showLoader: () => (mockSteps.push('overlay loader'), overlay.showLoader()),
    hideLoader: () => (mockSteps.push('overlay nothing'), overlay.hideLoader()),
    alert: (title, message) => (mockSteps.push('overlay notice'), overlay.alert(title, message)),
  });
  const useOverlay = (options?: { testID?: string; waiting?: boolean }) => {
    const overlay = actual.useOverlay(options);
    const { showLoader, hideLoader, alert } = overlay;
    // Keeps the wrapped controls the same between renders for as long as the real ones are. New
    // functions on each render would set off whatever effects depend on them.
    const controls = useMemo(
      () => told({ showLoader, hideLoader, alert }),
      [showLoader, hideLoader, alert],
    );
    // The wrapped controls come last and so replace the real ones of the same name.
    return { ...overlay, ...controls };
  };
  // Built again on the recording hook, since the real component can't see this module's
  // replacement.
  const Overlay = forwardRef(function Told(props: { testID?: string }, ref: unknown) {
    const overlay = useOverlay({ testID: props.testID });
    useImperativeHandle(ref, () => overlay);
    return overlay.element;
  });
  return { ...actual, useOverlay, Overlay };
});

// The list of alerts is shared by all tests here, and one of them compares it whole.
beforeEach(() => alerts.reset());

/**
 * Sizes, their ids and quantities belong together by position. The tests expect a cart count of 1
 * for this line although its quantity is 2, so the count is not one of pieces.
 */
const cartLine = {
  productID: 9,
  name: 'Kurti',
  sizes: ['M'],
  sizeIDs: [1],
  isAdd: true,
  quantity: ['2'],
};
const savedCart = JSON.stringify([cartLine]);

/**
 * Waits for the form, as the app first has to read its storage before it can choose a screen.
 */
async function openLogin(saved?: Parameters<typeof renderApp>[0]) {
  const app = renderApp(saved);
  await screen.findByPlaceholderText('User name');
  return app;
}

/**
 * A `findBy` query waits and throws when its time runs out, so awaiting this is already a check.
 */
const atHome = () => screen.findByRole('heading', { name: 'Sales Catalogue' });
const atTour = () => screen.findByRole('button', { name: 'Skip' });

describe('the login form', () => {
  // The first empty field in the order user, password, company gets the mark. The last row shows
  // that fields filled further down don't change this.
  it.each([
    [{}, 'user', 'Please enter your user name'],
    [{ user: 'asha' }, 'password', 'Please enter your password'],
    [{ user: 'asha', password: 'secret' }, 'company', 'Please enter your company code'],
    [{ password: 'secret', company: 'DEMO' }, 'user', 'Please enter your user name'],
  ] as const)('with %j marks only the %s field and sends nothing', async (fields, marked, text) => {
    const server = fakeLogin(() => answer(customerAnswer));
    await openLogin();
    fillLogin(fields);
    pressLogin();
    expect(await screen.findByText(text)).toBeTruthy();
    const placeholders = { user: 'User name', password: 'Password', company: 'Company Code' };
    // Goes through all three fields, so a second mark fails the test too: for 'user' the values
    // must be true, false, false.
    for (const [field, placeholder] of Object.entries(placeholders)) {
      expect(screen.getByPlaceholderText(placeholder).props['aria-invalid']).toBe(field === marked);
    }
    expect(server.to('/api/login')).toHaveLength(0);
  });

  it('moves the mark on as fields are filled, and clears it once all are', async () => {
    // Refused on purpose: the last press passes the form's checks, yet the form stays on screen to
    // be looked at.
    fakeLogin(() => ({ status: 403, text: '{}' }));
    await openLogin();
    pressLogin();
    await screen.findByText('Please enter your user name');
    fillLogin({ user: 'asha' });
    pressLogin();
    await screen.findByText('Please enter your password');
    expect(screen.getByPlaceholderText('User name').props['aria-invalid']).toBe(false);
    // Fills only the two missing fields; the user name from the step before stays.
    fillLogin({ password: 'x', company: 'D' });
    pressLogin();
    await screen.findByText('Invalid login credentials');
    expect(screen.getByPlaceholderText('Password').props['aria-invalid']).toBe(false);
  });

  it('keeps the company code upper case and at most five characters', async () => {
    await openLogin();
    fillLogin({ company: 'demo' });
    const field = screen.getByPlaceholderText('Company Code');
    expect(field.props.value).toBe('DEMO');
    expect(field.props.maxLength).toBe(5);
    fillLogin({ company: '' });
    expect(field.props.value).toBe('');
  });

  it('shows the password only while asked to', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('signing in', () => {
  it('sends the four fields as typed, saves the customer and opens the tour the first time', async () => {
    // A company name of null must be saved as an empty text, as checked below.
    const server = fakeLogin(() => answer({ ...customerAnswer, CompanyName: null }));
    const { kv, secrets } = await openLogin();
    // Two spaces count as a filled user name and are sent untrimmed, while the company code goes
    // out in upper case.
    fillLogin({ user: '  ', password: 'p4ss word', company: 'demo' });
    pressLogin();
    await atTour();

    expect(server.to('/api/login').map((r) => r.body)).toEqual([
      { email: '  ', password: 'p4ss word', companyCode: 'DEMO', userType: 'C' },
    ]);
    // `toEqual` compares the whole record, so a further field, such as the security code, would
    // fail here. That code is expected in the secret store alone.
    expect(JSON.parse(kv.data.get('UCRD')!)).toEqual({
      USERID: 41,
      NAME: 'Asha',
      EMAIL: 'asha@example.com',
      PHONE: '9825000000',
      COMPANY: '',
      COMPANYCODE: 'DEMO',
      keepLogin: true,
      ISCUSTOMER: true,
    });
    expect([...secrets.data.values()]).toEqual(['sec-customer-0001']);
    expect(JSON.parse(kv.data.get('UT')!)).toEqual({ ISCUSTOMER: true, COMPANYCODE: 'DEMO' });
    // Joins all the values of both stores into one text, so the password is found wherever it
    // might have been written.
    const everythingSaved = [...kv.data.values(), ...secrets.data.values()].join('\n');
    expect(everythingSaved).not.toContain('p4ss word');
    expect(heartbeat.stopService).toHaveBeenCalled();
    expect(heartbeat.startService).not.toHaveBeenCalled();
  });

  it('sends the picked user type, starts the heartbeat for staff and skips a tour already seen', async () => {
    const server = fakeLogin(() => answer(staffAnswer));
    await openLogin({ kv: { Welcome: JSON.stringify({ gone: true }) } });
    fillLogin({ user: 'meera', password: 'pw', company: 'DEMO' });
    // Raises the picker's own event with the chosen value and its position in the list.
    fireEvent(screen.getByLabelText('User type'), 'onValueChange', 'M', 1);
    pressLogin();
    await atHome();
    expect(server.to('/api/login')[0].body).toMatchObject({ userType: 'M' });
    expect(heartbeat.startService).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  // The saved cart is kept if user type and company both match the last sign-in and emptied if
  // either differs. With no earlier record it stays in storage but isn't loaded.
  it.each([
    ['no sign-in before', 'untouched', undefined, customerAnswer],
    [
      'the same user type and company',
      'restored',
      { ISCUSTOMER: true, COMPANYCODE: 'DEMO' },
      customerAnswer,
    ],
    ['another company', 'emptied', { ISCUSTOMER: true, COMPANYCODE: 'ACME' }, customerAnswer],
    [
      'a customer after staff',
      'emptied',
      { ISCUSTOMER: false, COMPANYCODE: 'DEMO' },
      customerAnswer,
    ],
    ['staff after a customer', 'emptied', { ISCUSTOMER: true, COMPANYCODE: 'DEMO' }, staffAnswer],
  ] as const)('after %s the saved cart is %s', async (_, outcome, lastType, login) => {
    fakeLogin(() => answer(login));
    const kv = {
      CART: savedCart,
      Welcome: '{"gone":true}',
      ...(lastType ? { UT: JSON.stringify(lastType) } : {}),
    };
    const app = await openLogin({ kv });
    fillLogin({ user: 'u', password: 'p', company: 'DEMO' });
    pressLogin();
    await atHome();
    // Pairs of the count in memory and the text in storage. "Untouched" and "restored" leave the
    // same text behind and differ only in the count, 0 against 1.
    const expected = { untouched: [0, savedCart], restored: [1, savedCart], emptied: [0, '[]'] }[
      outcome
    ]!;
    expect([app.store.cart.getCartCount(), app.kv.data.get('CART')]).toEqual(expected);
  });

  // With `false` the two saves report a failure, and the sign-in must still go through the same
  // steps.
  it.each([
    ['the saves succeed', true],
    ['the saves fail', false],
  ])('keeps its order of steps when %s', async (_, saved) => {
    fakeLogin(() => answer(staffAnswer));
    const app = await openLogin();
    const steps = mockSteps;
    // Emptied in place, because the overlay mock writes to this very array. Steps recorded while
    // the form opened are dropped.
    steps.length = 0;
    const step =
      <T,>(name: string, result: T) =>
      async () => {
        steps.push(name);
        return result;
      };
    // Matches the staff answer and the company typed below, so the cart is restored. `emptyCart`
    // is watched as well, and a wrong call to it would show up in the list.
    jest
      .spyOn(app.store, 'readLastUserType')
      .mockImplementation(step('readLastUserType', { ISCUSTOMER: false, COMPANYCODE: 'DEMO' }));
    jest
      .spyOn(app.store.cart, 'restoreSavedCart')
      .mockImplementation(step('restoreSavedCart', true));
    jest
      .spyOn(app.store.cart, 'emptyCart')
      .mockImplementation(() => (steps.push('emptyCart'), true));
    jest.spyOn(app.store, 'saveLastUserType').mockImplementation(step('saveLastUserType', saved));
    jest.spyOn(app.store, 'saveSignIn').mockImplementation(step('saveSignIn', saved));
    // No record of a seen tour, so the sign-in ends at the tour.
    jest.spyOn(app.store, 'getWelcome').mockImplementation(step('getWelcome', undefined));
    jest.mocked(heartbeat.startService).mockImplementation(step('startService', undefined));
    fillLogin({ user: 'meera', password: 'pw', company: 'DEMO' });
    pressLogin();
    await atTour();
    // The loader is hidden twice, both times after the saves and before the tour is looked up; the
    // heartbeat starts last.
    expect(steps).toEqual([
      'overlay loader',
      'readLastUserType',
      'restoreSavedCart',
      'saveLastUserType',
      'saveSignIn',
      'overlay nothing',
      'overlay nothing',
      'getWelcome',
      'startService',
    ]);
  });

  it('sends one request however often "Login" is pressed meanwhile', async () => {
    // Does nothing until the request is made; only then does the promise put its own `resolve`
    // here.
    let release: (reply: Reply) => void = () => {};
    const server = fakeLogin(() => new Promise((resolve) => (release = resolve)));
    await openLogin();
    fillLogin({ user: 'u', password: 'p', company: 'DEMO' });
    pressLogin();
    pressLogin();
    pressLogin();
    // Gives a second or third request the time to go out, so that the count of one means
    // something.
    await settle();
    expect(server.to('/api/login')).toHaveLength(1);
    await act(async () => release(answer(customerAnswer)));
    await atTour();
    // Counts requests to any address, so the way to the tour must not send others either.
    expect(server.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a failed sign-in', () => {
  // Each reply is a function, as the server is asked more than once. The first returns an error
  // instead of a reply, for a request that never gets an answer.
  it.each([
    ['the server cannot be reached', () => new TypeError('Network request failed')],
    ['the server fails', () => ({ status: 500, text: 'Internal Server Error' })],
    ['the answer is not JSON', () => ({ status: 200, text: '<html>proxy</html>' })],
    ['the password is wrong', () => ({ status: 403, text: '{"message":"Invalid login"}' })],
    ['the server answers 401', () => ({ status: 401, text: '{}' })],
  ])('when %s shows the error line and leaves the form usable', async (_, reply) => {
    const server = fakeLogin(reply);
    const { kv } = await openLogin();
    fillLogin({ user: 'u', password: 'p', company: 'DEMO' });
    pressLogin();
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(kv.data.has('UCRD')).toBe(false);
    // Undefined for the network error, which has no status, so that case expects no alert. Only
    // the 401 brings one, in addition to the error line.
    const status = (reply() as { status?: number }).status;
    expect(alerts.shown.map((a) => a.message)).toEqual(
      status === 401 ? ['Please logout and login again'] : [],
    );
    // A second request shows that the block on repeated presses is lifted after a failure.
    pressLogin();
    await settle();
    expect(server.to('/api/login')).toHaveLength(2);
  });

  it('tells of too many sign-in attempts instead of the error line on a 429', async () => {
    fakeLogin(() => ({ status: 429, body: '{"message":"Too many sign-in attempts"}' }));
    await openLogin();
    fillLogin({ user: 'u', password: 'p', company: 'DEMO' });
    pressLogin();
    expect(
      await screen.findByText('Too many sign-in attempts. Please try again in a minute.'),
    ).toBeTruthy();
    expect(screen.queryByText('Invalid login credentials')).toBeNull();
  });

  it('tells after ten seconds that the server is busy, and takes the answer when it comes', async () => {
    let release: (reply: Reply) => void = () => {};
    fakeLogin(() => new Promise((resolve) => (release = resolve)));
    await openLogin({ kv: { Welcome: '{"gone":true}' } });
    fillLogin({ user: 'u', password: 'p', company: 'DEMO' });
    // Only the clock: React's own scheduling keeps its real timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      pressLogin();
      // One millisecond short of the limit: nothing at 9999, the notice at 10000.
      await act(async () => jest.advanceTimersByTime(9999));
      expect(screen.queryByText('Server Busy')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('Server Busy')).toBeTruthy();
      expect(
        screen.getByText(
          'Looks like our servers are busy. Please try again in few minutes or wait',
        ),
      ).toBeTruthy();
      // The notice joins the waiting indicator and doesn't replace it, as the request is still
      // open.
      expect(screen.getByText('Please wait...')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(2000));
    } finally {
      // In `finally`, so a failed check doesn't leave the later tests with a stopped clock. The
      // waiting queries below need the real one too.
      jest.useRealTimers();
    }
    await act(async () => release(answer(customerAnswer)));
    expect(await atHome()).toBeTruthy();
    // Success takes the notice away without a press, unlike the failure in the next test.
    expect(screen.queryByText('Server Busy')).toBeNull();
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
  it('leaves a busy notice already shown to the user when the sign-in then fails', async () => {
    let release: (reply: Reply) => void = () => {};
    fakeLogin(() => new Promise((resolve) => (release = resolve)));
    await openLogin();
    fillLogin({ user: 'u', password: 'p', company: 'DEMO' });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      pressLogin();
      await act(async () => jest.advanceTimersByTime(10000));
    } finally {
      jest.useRealTimers();
    }
    await act(async () => release({ status: 500, text: '' }));
    expect(await screen.findByText('Invalid login credentials')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
    // The failure removes only the waiting indicator; the notice stays until the user presses
    // "Ok".
    expect(screen.getByText('Server Busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Server Busy')).toBeNull();
  });
});

describe('a stored sign-in', () => {
  it.each([
    ['a customer', customerAnswer, 'stopService'],
    ['staff', staffAnswer, 'startService'],
  ] as const)(
    'of %s skips the form, reloads the cart and runs the heartbeat accordingly',
    async (_, answer, called) => {
      // Here `answer` is the row's server answer and hides the imported helper of that name.
      const saved = signedInAs(answer);
      const app = renderApp({ kv: { ...saved.kv, CART: savedCart }, secrets: saved.secrets });
      await atHome();
      expect(screen.queryByPlaceholderText('User name')).toBeNull();
      expect(app.store.cart.getCartCount()).toBe(1);
      // The row names the heartbeat function to look at: stopped for a customer, started for
      // staff.
      expect(heartbeat[called]).toHaveBeenCalled();
    },
  );
});

describe('a saved sign-in that is not one', () => {
  // The last two rows are valid JSON with a user id, so being readable is not enough: the company
  // code must be there and the user type must be a boolean.
  it.each([
    ['not JSON', '{"USERID":7,'],
    ['an empty object', '{}'],
    ['a list', '[1,2]'],
    ['a text', '"DEMO"'],
    ['without a company code', '{"USERID":7,"NAME":"Asha"}'],
    ['with a user type that is no yes or no', '{"USERID":7,"COMPANYCODE":"DEMO","ISCUSTOMER":"y"}'],
  ])('shows the login form for %s, and sends no code', async (_, text) => {
    // The secret store still holds a good code beside the broken record. The missing header below
    // thus shows that the code isn't used, not that there was none.
    const saved = signedInAs(customerAnswer);
    const server = fakeLogin(() => answer(customerAnswer));
    await openLogin({ kv: { UCRD: text }, secrets: saved.secrets });
    expect(screen.getByPlaceholderText('User name')).toBeTruthy();
    fillLogin({ user: 'asha', password: 'pw', company: 'DEMO' });
    pressLogin();
    await settle();
    expect(server.to('/api/login')[0].headers).not.toHaveProperty('securitycode');
  });
});
