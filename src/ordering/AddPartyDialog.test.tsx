/*
 * Drives the add-party dialog through its labels and buttons as a user would, and judges it by
 * three outcomes: the alerts shown, the requests the fake server received and the calls made to
 * hideModal. Each test starts with openDialog, which draws the dialog over fresh staff storage,
 * and most go on through fill and add. The server, its default replies and the hideModal mock are
 * rebuilt before each test, so a test replaces only the reply it is about. Typing and pressing set
 * off async work, so the helpers wait with settle before anything is checked.
 */
import { appConnectivity } from '../core/connectivity';
import { createQueryClient, ServerStateProvider } from '../core/query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStore } from '../core/AppStore';
import { StoreContext } from '../core/storeHooks';
import AddPartyDialog from './AddPartyDialog';
import {
  fakeServer,
  freshStorage,
  held,
  settle,
  staff,
  type FakeServer,
  type Reply,
} from '../core/testing';
import { alerts } from '../platform/alert/testing';

/**
 * One id is a number and the other a text, since a city may carry either kind. The first entry is
 * the one fill picks, so its name and id turn up in the expectations below.
 */
const cities = [
  { id: 14, name: 'Surat' },
  { id: '15', name: 'Sultanpur' },
];

let server: FakeServer;
let hideModal: jest.Mock;
beforeEach(() => {
  alerts.reset();
  server = fakeServer();
  // The reply ignores what was typed: a lookup for S or for Su gets both cities, so a test can
  // pick either one after a single letter.
  server.on('/api/autocompletecity/', () => ({ json: cities }));
  server.on('/api/partymasters/create', () => ({ json: { id: 888, name: 'Navrang Creations' } }));
  hideModal = jest.fn();
});
afterEach(() => server.restore());

/**
 * The store and the query client are made once and shared by each redraw. Closing and reopening
 * only change showModal on the same mounted dialog, so its form state lives on between them unless
 * the dialog clears it itself.
 */
async function openDialog() {
  const { storage } = freshStorage(staff);
  const store = new AppStore(storage);
  const client = createQueryClient({ keepUnused: true });
  const draw = (showModal: boolean) => (
    <ServerStateProvider client={client}>
      <StoreContext.Provider value={store}>
        <AddPartyDialog showModal={showModal} hideModal={hideModal} />
      </StoreContext.Provider>
    </ServerStateProvider>
  );
  const view = render(draw(true));
  await settle();
  return { reopen: () => view.rerender(draw(true)), close: () => view.rerender(draw(false)) };
}

const field = (name: string) => screen.getByLabelText(name);
const type = async (name: string, text: string) => {
  fireEvent.changeText(field(name), text);
  await settle();
};
const add = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'ADD NEW PARTY' }));
  await settle();
};
const creations = () => server.to('/api/partymasters/create');

/**
 * Typing exactly 'Su' also picks Surat from the suggestions, which sets city id 14. Other text is
 * typed without a pick, and leaving the city out does not touch that field at all.
 */
async function fill(name: string, mobile: string, city?: string) {
  await type('Party Name', name);
  await type('Mobile Number', mobile);
  if (city !== undefined) {
    await type('City', city);
    const suggestion = screen.queryByLabelText(cities[0].name);
    if (suggestion && city === 'Su') fireEvent.press(suggestion);
  }
}

describe('the add-party dialog', () => {
  it('shows its heading and its three fields', async () => {
    await openDialog();
    expect(
      screen.getByText('Submit Party Details & Click “Add New Party” Button To Save'),
    ).toBeTruthy();
    expect(field('Party Name')).toBeTruthy();
    expect(field('City')).toBeTruthy();
  });

  // The last two rows fail on the city id, not on the text. An untouched form holds an empty id,
  // and typing sets the id to null until a suggestion is pressed, so even the full name 'Surat'
  // does not count as a city.
  it.each([
    ['no name', '', '9812345678', 'Su'],
    ['a name of blanks only', '   ', '9812345678', 'Su'],
    ['no mobile number', 'Navrang', '', 'Su'],
    ['no city', 'Navrang', '9812345678', undefined],
    ['a city typed but not picked', 'Navrang', '9812345678', 'Surat'],
  ])('insists on every field: %s', async (_case, name, mobile, city) => {
    await openDialog();
    await fill(name, mobile, city);
    await add();
    expect(alerts.messages()).toEqual([['', 'Please fill all data!']]);
    expect(creations()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'ADD NEW PARTY' })).toBeTruthy();
  });

  it('refuses a name the server would refuse, with the same rule, before sending', async () => {
    await openDialog();
    // The escape is an invisible right-to-left override inside an otherwise ordinary name. The
    // other fields are valid, because the check for missing data comes first and would hide this
    // message.
    await fill('Nav\u202Erang', '9812345678', 'Su');
    await add();
    expect(alerts.messages()).toEqual([
      ['', 'Party name: characters that change the writing direction are not allowed'],
    ]);
    expect(creations()).toHaveLength(0);
  });

  it('asks for a mobile number of at least ten digits', async () => {
    await openDialog();
    // Nine digits, one short of the minimum, with the name and the city in order so that the
    // length is the only thing left to refuse.
    await fill('Navrang', '981234567', 'Su');
    await add();
    expect(alerts.messages()).toEqual([['', 'Please enter a mobile number of 10 to 15 digits']]);
    expect(creations()).toHaveLength(0);
  });

  it('creates a prospect with the name as typed, and hands it to the party screen', async () => {
    await openDialog();
    // The mobile field drops anything but digits, so 98a12-345 678 becomes 9812345678, exactly ten
    // digits. The blanks around the name are kept in the request; trimming is used only to decide
    // whether the name is empty.
    await fill(' Navrang ', '98a12-345 678', 'Su');
    expect(field('Mobile Number').props.value).toBe('9812345678');
    expect(field('City').props.value).toBe('Surat');
    await add();
    expect(creations()).toHaveLength(1);
    // Comparing the text, not the object, also pins the order of the properties, the numeric city
    // id and isProspect being the text "true".
    expect(JSON.stringify(creations()[0].body)).toBe(
      '{"name":" Navrang ","mobile":"9812345678","cityId":14,"isProspect":"true"}',
    );
    // The name handed over comes from the server's answer, not from the form, which held only
    // Navrang.
    expect(hideModal).toHaveBeenCalledWith(888, 'Navrang Creations');
  });

  it('keeps the mobile number to 15 digits', async () => {
    await openDialog();
    expect(field('Mobile Number').props.maxLength).toBe(15);
    // The event hands all 17 digits straight to the change handler, so this shows that the handler
    // itself cuts to 15 and does not lean on the input's maxLength.
    await type('Mobile Number', '98123456789012345');
    expect(field('Mobile Number').props.value).toBe('981234567890123');
  });

  it('looks a city up from the first letter and drops the pick when the field is edited', async () => {
    await openDialog();
    await type('City', 'S');
    expect(server.to('/api/autocompletecity/').map((r) => r.path)).toEqual([
      '/api/autocompletecity/S',
    ]);
    fireEvent.press(screen.getByLabelText('Sultanpur'));
    // Removing one letter starts a new lookup, which sets the picked id back to null. The fill
    // below gives no city, so the form is still without one when it is submitted.
    await type('City', 'Sultanpu');
    await fill('Navrang', '9812345678');
    await add();
    expect(alerts.messages()).toEqual([['', 'Please fill all data!']]);
  });

  it('shows only the answer of the latest change of the city field', async () => {
    const slow = held<Reply>();
    server.on('/api/autocompletecity/', (request) =>
      request.path.endsWith('/S') ? slow.promise : { json: [{ id: 20, name: 'Salem' }] },
    );
    await openDialog();
    await type('City', 'S');
    await type('City', 'Sa');
    // The answer for 'S' arrives after the one for 'Sa' has been shown. It must be dropped, or the
    // list would offer cities for text that is no longer in the field.
    slow.release({ json: cities });
    await settle();
    expect(screen.getByLabelText('Salem')).toBeTruthy();
    expect(screen.queryByLabelText('Surat')).toBeNull();
  });

  it('shows no list for an empty city answer', async () => {
    server.on('/api/autocompletecity/', () => ({ json: [] }));
    await openDialog();
    await type('City', 'Zz');
    expect(screen.queryByLabelText('City suggestions')).toBeNull();
  });

  // In the second row nothing tells the app that the device is offline, so the party is not put in
  // the outbox and the user gets the alert. In the third row the request succeeds but brings no
  // id, and a party without one could not be chosen for an order.
  it.each([
    ['the server fails', () => ({ status: 500 })],
    ['the server is unreachable', () => new Error('Network request failed')],
    ['the answer names no party', () => ({ json: { saved: true } })],
  ])('stays open with its fields when %s', async (_case, reply) => {
    server.on('/api/partymasters/create', reply);
    await openDialog();
    await fill('Navrang', '9812345678', 'Su');
    await add();
    expect(alerts.messages()).toEqual([['', 'Something went wrong']]);
    expect(hideModal).not.toHaveBeenCalled();
    expect(field('Party Name').props.value).toBe('Navrang');
    expect(screen.getByRole('button', { name: 'ADD NEW PARTY' })).toBeTruthy();
  });

  it('creates one party for a double tap', async () => {
    const answer = held<Reply>();
    server.on('/api/partymasters/create', () => answer.promise);
    await openDialog();
    await fill('Navrang', '9812345678', 'Su');
    fireEvent.press(screen.getByRole('button', { name: 'ADD NEW PARTY' }));
    // The button's label has already changed because the first press set it loading. The second
    // press must still be turned away by the dialog, as the held answer keeps the first creation
    // under way.
    fireEvent.press(screen.getByRole('button', { name: 'ADD NEW PARTY, PLEASE WAIT' }));
    await settle();
    expect(screen.getByText('PLEASE WAIT')).toBeTruthy();
    answer.release({ json: { id: 888, name: 'Navrang' } });
    await settle();
    expect(creations()).toHaveLength(1);
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  it('sends a retry after a lost answer with the same key, and the next party with a new one', async () => {
    server.on('/api/partymasters/create', () => new Error('Network request failed'));
    await openDialog();
    await fill('Navrang', '9812345678', 'Su');
    await add();
    alerts.press('OK');
    // The server answers again.
    appConnectivity().answered();
    server.on('/api/partymasters/create', () => ({ json: { id: 888, name: 'Navrang' } }));
    await add();
    expect(hideModal).toHaveBeenCalledWith(888, 'Navrang');
    // The mocked hideModal leaves showModal true, so the cleared dialog is still on screen and can
    // be filled again. The same details are used on purpose: a new key must come from the earlier
    // success having ended the attempt, not from a different body.
    await fill('Navrang', '9812345678', 'Su');
    await add();
    const keys = creations().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('starts with an empty form after being closed', async () => {
    const { close, reopen } = await openDialog();
    await fill('Navrang', '9812345678', 'Su');
    // Several elements may carry this label, so the last one drawn is pressed.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    await settle();
    // No arguments means closed without a party; an id here would make the caller choose one.
    expect(hideModal).toHaveBeenCalledWith();
    close();
    reopen();
    expect(field('Party Name').props.value).toBe('');
    expect(field('Mobile Number').props.value).toBe('');
    expect(field('City').props.value).toBe('');
  });
});
