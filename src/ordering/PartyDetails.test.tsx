/*
 * Drives the staff checkout screen through its labels and texts, against a fake server, a fake
 * date picker and a record of alerts. The tests open the screen with a cart, work the party field,
 * the date field or the add-party dialog, and check what reached the server and what the screen
 * shows. The server and the alert record are shared and set afresh before each test. Answers
 * arrive through promises, so settle() or a findBy query has to come before their outcome is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CartLine } from '../core/records';
import { lastPicker } from '../platform/datePicker/testing';
import { Dates } from '../ui';
import PartyDetails from './PartyDetails';
import { fakeServer, held, settle, staff, type FakeServer, type Reply } from '../core/testing';
import { cartLine, doubleTapCheckout, openWithCart, pressCheckout } from './testing';
import { alerts } from '../platform/alert/testing';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// fake picker itself with requireActual.
jest.mock('../platform/datePicker', () => ({
  DatePicker: jest.requireActual('../platform/datePicker/testing').FakeDatePicker,
}));

/**
 * Both names begin with "Shah", so they fit "Sha" and "Shah" alike. One id is a number and the
 * other a text, since a party id may be either.
 */
const parties = [
  { id: 301, name: 'Shah Textiles' },
  { id: '302', name: 'Shahi Fashions' },
];

let server: FakeServer;
beforeEach(() => {
  alerts.reset();
  server = fakeServer();
  // These are the default answers. A test that calls server.on again for the same path replaces
  // the answer from then on.
  server.on('/api/autocompleteparty/', () => ({ json: parties }));
  server.on('/api/saveorder', () => ({ json: { result: 9001 } }));
});
afterEach(() => server.restore());

const lines = [
  cartLine({ quantity: ['5', ''] }),
  cartLine({ productID: 2, wsp: 1200, quantity: ['1'] }),
];

const openParty = (cart: CartLine[] = lines) =>
  openWithCart({ PartyDetails }, 'PartyDetails', staff, cart);

/**
 * The text replaces the whole field, so "Sha" followed by "Shah" makes two changes, not seven
 * keystrokes.
 */
const typeParty = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Party Name'), text);
  await settle();
};
const searches = () => server.to('/api/autocompleteparty/').map((r) => r.path);
const orders = () => server.to('/api/saveorder');
/**
 * Works while the add-party dialog is closed: the dialog has a field under the same label, and
 * getByLabelText throws when two elements match.
 */
const partyField = () => screen.getByLabelText('Party Name').props.value as string;
const dateField = () => screen.getByLabelText('Select Expected Delivery Date');

/**
 * Leaves party 301 chosen, which the order tests then expect as partyID.
 */
async function chooseShah() {
  await typeParty('Sha');
  fireEvent.press(screen.getByLabelText('Shah Textiles'));
  await settle();
}

describe('party search', () => {
  it('asks from the third character on, one request per change, with all characters', async () => {
    await openParty();
    await typeParty('S');
    await typeParty('Sh');
    expect(searches()).toEqual([]);
    expect(screen.queryByLabelText('Party suggestions')).toBeNull();
    await typeParty('Sha');
    await typeParty('Shah');
    expect(searches()).toEqual(['/api/autocompleteparty/Sha', '/api/autocompleteparty/Shah']);
    expect(screen.getByLabelText('Shah Textiles')).toBeTruthy();
    expect(screen.getByLabelText('Shahi Fashions')).toBeTruthy();
  });

  // The search for "Sha" is held open while "Shahn" is asked and answered. Releasing the older
  // answer last must not put its two parties over the newer list.
  it('drops an answer overtaken by a newer change', async () => {
    const slow = held<Reply>();
    server.on('/api/autocompleteparty/', (request) =>
      request.path.endsWith('/Sha') ? slow.promise : { json: [{ id: 7, name: 'Shahnaz Sarees' }] },
    );
    await openParty();
    await typeParty('Sha');
    await typeParty('Shahn');
    expect(screen.getByLabelText('Shahnaz Sarees')).toBeTruthy();
    slow.release({ json: parties });
    await settle();
    expect(screen.getByLabelText('Shahnaz Sarees')).toBeTruthy();
    expect(screen.queryByLabelText('Shah Textiles')).toBeNull();
  });

  // A failed lookup looks the same as one without matches: no list and no alert, so the user can
  // simply type on.
  it.each([
    ['an empty answer', () => ({ json: [] })],
    ['a failed lookup', () => ({ status: 500 })],
  ])('shows no list for %s', async (_case, reply) => {
    server.on('/api/autocompleteparty/', reply);
    await openParty();
    await typeParty('Sha');
    expect(screen.queryByLabelText('Party suggestions')).toBeNull();
    expect(alerts.shown).toHaveLength(0);
  });

  it('drops an answer that arrives after the user has left the screen', async () => {
    const slow = held<Reply>();
    server.on('/api/autocompleteparty/', () => slow.promise);
    const { go } = await openParty();
    await typeParty('Sha');
    go('Catalogue');
    // The answer is released while another screen is in front. Were it still accepted, its list
    // would be waiting when the user comes back.
    slow.release({ json: parties });
    await settle();
    go('PartyDetails');
    await settle();
    expect(partyField()).toBe('');
    expect(screen.queryByLabelText('Party suggestions')).toBeNull();
  });

  it('hides the list when the field is cleared', async () => {
    await openParty();
    await typeParty('Sha');
    await typeParty('');
    expect(screen.queryByLabelText('Party suggestions')).toBeNull();
  });

  it('drops the choice when the field is edited, and insists on a party', async () => {
    await openParty();
    await pressCheckout();
    expect(alerts.messages()).toEqual([['', 'Please select your party name!']]);
    await chooseShah();
    expect(partyField()).toBe('Shah Textiles');
    expect(screen.queryByLabelText('Party suggestions')).toBeNull();
    // Taking one letter off the chosen name must clear the id too. Otherwise the order would go to
    // party 301 while the field shows another text.
    await typeParty('Shah Textile');
    alerts.reset();
    await pressCheckout();
    expect(alerts.messages()).toEqual([['', 'Please select your party name!']]);
    expect(orders()).toHaveLength(0);
  });
});

describe('placing the order', () => {
  it('sends the chosen party, the picked date and the cart, then opens the order', async () => {
    const { store, go } = await openParty();
    // The second line gives 1 × 1,200, which leaves 2,500 for the five pieces of the first, or 500
    // each.
    expect(screen.getByText('₹ 3,700.00')).toBeTruthy();
    expect(dateField()).toHaveTextContent(Dates.todayText());
    await chooseShah();
    fireEvent.press(dateField());
    expect(lastPicker()).toMatchObject({ isVisible: true, mode: 'date', locale: 'en-IN' });
    expect(lastPicker().minimumDate).toEqual(Dates.today());
    // The server takes delivery dates up to two years ahead.
    const furthest = Dates.today();
    // setFullYear changes the date in place, so the limit is worked out on a day of its own.
    furthest.setFullYear(furthest.getFullYear() + 2);
    expect(lastPicker().maximumDate).toEqual(furthest);
    expect(lastPicker().date).toEqual(Dates.today());
    // 15 August of next year is later than today and within the two-year limit on whatever day the
    // test runs. Months count from 0, so 7 is August.
    const year = new Date().getFullYear() + 1;
    await settle();
    // The picker's callback is called directly, not through fireEvent, so act is needed to apply
    // the state changes it makes. The time 13:05 must leave no trace in the date text.
    act(() => lastPicker().onConfirm(new Date(year, 7, 15, 13, 5)));
    await settle();
    expect(lastPicker().isVisible).toBe(false);
    expect(dateField()).toHaveTextContent(`15/08/${year}`);
    await pressCheckout();
    // At this point the question is open and nothing has been sent; the order goes out after
    // "Yes".
    expect(alerts.open[0]).toMatchObject({
      message: 'Are you sure you want to create an order?',
      options: { cancelable: false },
    });
    alerts.press('Yes');
    expect(await screen.findByText('OrderPlaced {"orderID":9001}')).toBeTruthy();
    expect(orders()).toHaveLength(1);
    expect(orders()[0].body).toMatchObject({
      partyID: 301,
      expectedDate: `15/08/${year}`,
      userID: 'u-7',
    });
    expect((orders()[0].body as { products: unknown[] }).products).toHaveLength(2);
    // A placed order empties the cart, whereas a failed one leaves it whole, as a later test
    // checks.
    expect(store.cart.getCartCount()).toBe(0);
    // Coming back starts afresh, on an empty cart.
    go('PartyDetails');
    await settle();
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
  });

  it('keeps the date when the picker is cancelled', async () => {
    await openParty();
    fireEvent.press(dateField());
    act(() => lastPicker().onCancel());
    await settle();
    expect(lastPicker().isVisible).toBe(false);
    expect(dateField()).toHaveTextContent(Dates.todayText());
  });

  // Holding the answer keeps the order on its way, so the button stays at PLEASE WAIT. A press in
  // that state must open no second question, and the final count of one request covers the double
  // tap as well.
  it('sends one order for a double tap and for taps while it is on its way', async () => {
    const answer = held<Reply>();
    server.on('/api/saveorder', () => answer.promise);
    await openParty();
    await chooseShah();
    await doubleTapCheckout();
    expect(screen.getByText('PLEASE WAIT')).toBeTruthy();
    fireEvent.press(screen.getByText('PLEASE WAIT'));
    await settle();
    expect(alerts.open).toHaveLength(0);
    answer.release({ json: { result: 9002 } });
    expect(await screen.findByText('OrderPlaced {"orderID":9002}')).toBeTruthy();
    expect(orders()).toHaveLength(1);
  });

  it('keeps party, date and cart after a failed order, and sends it again on request', async () => {
    server.on('/api/saveorder', () => ({ status: 500 }));
    const { store } = await openParty();
    await chooseShah();
    await pressCheckout();
    alerts.press('Yes');
    await settle();
    // Entry 0 is the question answered with "Yes"; the error comes after it as entry 1.
    expect(alerts.messages()[1]).toEqual(['Error', 'Some error found']);
    expect(partyField()).toBe('Shah Textiles');
    expect(screen.getByText('PROCEED TO CHECKOUT')).toBeTruthy();
    expect(store.cart.getSelectedCatalogueList()).toEqual(lines);
    server.on('/api/saveorder', () => ({ json: { result: 9003 } }));
    alerts.reset();
    await pressCheckout();
    alerts.press('Yes');
    expect(await screen.findByText('OrderPlaced {"orderID":9003}')).toBeTruthy();
    // The count includes the failed request, so the second entry is the repeat, still with the
    // party chosen before the failure.
    expect(orders()).toHaveLength(2);
    expect(orders()[1].body).toMatchObject({ partyID: 301 });
  });

  it('forgets the party and the date when the user leaves', async () => {
    const { go } = await openParty();
    await chooseShah();
    const year = new Date().getFullYear() + 1;
    fireEvent.press(dateField());
    // 2 January of next year differs from today on any day, so the last check can tell a reset
    // date from a kept one.
    act(() => lastPicker().onConfirm(new Date(year, 0, 2)));
    go('Catalogue');
    go('PartyDetails');
    await settle();
    expect(partyField()).toBe('');
    expect(dateField()).toHaveTextContent(Dates.todayText());
  });
});

describe('a party from the add-party dialog', () => {
  // Jest runs this after the outer beforeEach, so the two answers are added to the server just
  // made there.
  beforeEach(() => {
    server.on('/api/autocompletecity/', () => ({ json: [{ id: 14, name: 'Surat' }] }));
    server.on('/api/partymasters/create', () => ({ json: { id: 888, name: 'Navrang Creations' } }));
  });

  it('becomes the chosen party of the order', async () => {
    await openParty();
    fireEvent.press(screen.getByLabelText('Add new party'));
    await settle();
    // The dialog's own fields.
    const [, dialogName] = screen.getAllByLabelText('Party Name');
    fireEvent.changeText(dialogName, 'Navrang Creations');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9812345678');
    // Two characters are enough for a city to be looked up, while the party field waits for three.
    fireEvent.changeText(screen.getByLabelText('City'), 'Su');
    await settle();
    fireEvent.press(screen.getByLabelText('Surat'));
    fireEvent.press(screen.getByRole('button', { name: 'ADD NEW PARTY' }));
    await settle();
    expect(screen.queryByLabelText('Mobile Number')).toBeNull();
    expect(partyField()).toBe('Navrang Creations');
    await pressCheckout();
    alerts.press('Yes');
    await screen.findByText('OrderPlaced {"orderID":9001}');
    // The id comes from the answer to the create request, which shows that the new party needs no
    // search before it can be ordered for.
    expect(orders()[0].body).toMatchObject({ partyID: 888 });
  });

  // Closing the dialog hands back no id, and that must leave party 301 in place, not clear the
  // field.
  it('keeps the earlier choice when closed without a new party', async () => {
    await openParty();
    await chooseShah();
    fireEvent.press(screen.getByLabelText('Add new party'));
    await settle();
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    await settle();
    expect(screen.queryByLabelText('Mobile Number')).toBeNull();
    expect(partyField()).toBe('Shah Textiles');
    await pressCheckout();
    alerts.press('Yes');
    await screen.findByText('OrderPlaced {"orderID":9001}');
    expect(orders()[0].body).toMatchObject({ partyID: 301 });
  });
});
