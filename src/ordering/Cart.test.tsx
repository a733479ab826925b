/*
 * Runs the cart screen against real store, storage and outbox code with a fake server, from
 * editing quantities to the end of checkout. Most tests open the screen through openCart with
 * given lines and a user, act on it, then compare up to four places: the screen, the cart in the
 * store, the cart saved on the device and the requests sent. Other screens appear as text made of
 * their name and parameters, such as OrderPlaced {"orderID":512}, which is how navigation is
 * checked. The kind of user decides the checkout path: a customer confirms and orders at once,
 * while staff go on to choose a party.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import Cart from './Cart';
import {
  customer,
  fakeServer,
  freshStorage,
  held,
  settle,
  staff,
  type FakeServer,
} from '../core/testing';
import { cartLine, doubleTapCheckout, openWithCart, pressCheckout } from './testing';
import { alerts } from '../platform/alert/testing';
import { renderScreens } from '../ui/testing';
import { AppStore } from '../core/AppStore';
import { appOutbox } from '../core/appOutbox';
import { appConnectivity } from '../core/connectivity';
import type { CartLine, SignInRecord } from '../core/records';

let server: FakeServer;
let storage: ReturnType<typeof freshStorage>;
beforeEach(() => {
  alerts.reset();
  server = fakeServer();
  server.on('/api/saveorder', () => ({ json: { result: 512 } }));
});
afterEach(() => server.restore());

/**
 * Keeps the storage of the opened screen in the shared variable, because savedCart reads from it;
 * a test that draws the screen by other means has to set that variable itself.
 */
async function openCart(lines: CartLine[], user: SignInRecord = customer) {
  const view = await openWithCart({ Cart }, 'Cart', user, lines);
  storage = view.storage;
  return view;
}

/**
 * Reads what a restart would find, as opposed to what the store holds in memory. The result is
 * null when no cart was ever saved and an empty list when an emptied cart was.
 */
const savedCart = () => JSON.parse(storage.store.data.get('CART') ?? 'null') as CartLine[];
const orders = () => server.to('/api/saveorder');

describe('the cart screen', () => {
  it('shows each line with its sizes, and keeps only whole numbers typed', async () => {
    // The quantity list is shorter than the list of sizes: S has 2 and M has no entry yet. Typing
    // into M has to extend the list without disturbing S.
    await openCart([cartLine({ quantity: ['2'] })]);
    const card = within(screen.getByLabelText('Kurta Set'));
    expect(card.getByText('KS-101')).toBeTruthy();
    fireEvent.changeText(card.getByLabelText('Quantity M'), '12');
    // The refused text must leave the earlier 12 both in the field and in storage. The line then
    // holds 2 + 12 = 14 pieces, which at 500 each makes 7,000.00.
    fireEvent.changeText(card.getByLabelText('Quantity M'), '1.2');
    await settle();
    expect(card.getByText('Whole pieces only')).toBeTruthy();
    expect(card.getByLabelText('Quantity M').props.value).toBe('12');
    expect(savedCart()[0].quantity).toEqual(['2', '12']);
    expect(card.getByText('Pieces : 14')).toBeTruthy();
    // The line's amount and the cart's total.
    expect(screen.getAllByText('₹ 7,000.00')).toHaveLength(2);
  });

  // Quantities sit in a list matched to the sizes by position. These rows are saved carts where
  // that list is missing or of another type, and typing a quantity must build a proper list
  // instead of failing or keeping the odd value.
  it.each([
    ['without its quantity list', undefined],
    ['with a text for a list', '5'],
    ['with a number for a list', 5],
    ['with an object for a list', { 0: '2' }],
  ])('takes a quantity for a saved line that came back %s', async (_, quantity) => {
    storage = freshStorage(customer);
    const { quantity: _none, ...saved } = cartLine();
    // Written straight into storage and read back by restoreSavedCart, so the line takes the same
    // way in as after a restart. For the undefined row JSON leaves the property out altogether.
    storage.store.data.set('CART', JSON.stringify([{ ...saved, quantity }]));
    const store = new AppStore(storage.storage);
    await store.cart.restoreSavedCart();
    renderScreens({ Cart }, 'Cart', store);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Quantity M'), '3');
    await settle();
    // S was never typed, so its place is empty and JSON saves it as null. The 3 still has to stand
    // second, or it would be read as the quantity of S.
    expect(savedCart()[0].quantity).toEqual([null, '3']);
    expect(screen.getByText('Pieces : 3')).toBeTruthy();
  });

  it('stores a cleared field as the empty text and counts it as 0', async () => {
    await openCart([cartLine({ quantity: ['4', '3'] })]);
    fireEvent.changeText(screen.getByLabelText('Quantity S'), '');
    await settle();
    // The empty text keeps S in its place, so the 3 stays with M. The amount is 3 × 500 =
    // 1,500.00, found twice: once on the line and once as the total.
    expect(savedCart()[0].quantity).toEqual(['', '3']);
    expect(screen.getAllByText('₹ 1,500.00')).toHaveLength(2);
  });

  // The first line comes to 5 × 250 = 1,250 and the second to 10 × 1,000.50 = 10,005, together
  // 11,255.00. The half rupee in the price would show up if prices were rounded before
  // multiplying.
  it('totals every line at its wholesale price, grouped in thousands', async () => {
    await openCart([
      cartLine({ productID: 1, wsp: 250, quantity: ['2', '3'] }),
      cartLine({
        productID: 2,
        name: 'Sherwani',
        wsp: 1000.5,
        sizes: ['L'],
        sizeIDs: [5],
        quantity: ['10'],
      }),
    ]);
    expect(screen.getByText('Total Price :')).toBeTruthy();
    expect(screen.getByText('₹ 11,255.00')).toBeTruthy();
  });

  it('shows a total of 0.00 for lines without quantities', async () => {
    await openCart([cartLine(), cartLine({ productID: 2, name: 'Sherwani' })]);
    // Two line amounts and the cart's total.
    expect(screen.getAllByText('₹ 0.00')).toHaveLength(3);
  });

  it('switches to the empty cart when the last line is removed, and takes it back on UNDO', async () => {
    const { store } = await openCart([cartLine({ quantity: ['1'] })]);
    const [line] = store.cart.getSelectedCatalogueList();
    fireEvent.press(screen.getByLabelText('Remove'));
    await settle();
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
    expect(screen.queryByText('PROCEED TO CHECKOUT')).toBeNull();
    expect(screen.getByText(`Removed ${line.name}`)).toBeTruthy();
    // Nothing is saved while the removal can be undone: a restart now keeps the line.
    expect(savedCart()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('UNDO'));
    await settle();
    expect(screen.getByText('PROCEED TO CHECKOUT')).toBeTruthy();
    expect(screen.queryByText(`Removed ${line.name}`)).toBeNull();
    expect(savedCart()).toHaveLength(1);
  });

  // Leaving the screen ends the chance to undo, and only then does the removal reach storage.
  // Until that point the saved cart still holds the line, so both the store and the saved copy are
  // checked after the move.
  it('saves the removal when the user moves on', async () => {
    const { store } = await openCart([cartLine({ quantity: ['1'] })]);
    fireEvent.press(screen.getByLabelText('Remove'));
    await settle();
    expect(screen.getByText('BACK TO CATALOGUE')).toBeTruthy();
    fireEvent.press(screen.getByText('BACK TO CATALOGUE'));
    expect(await screen.findByText('Catalogue {}')).toBeTruthy();
    await settle();
    expect(store.cart.getCartCount()).toBe(0);
    expect(savedCart()).toEqual([]);
  });
});

describe('checkout', () => {
  const none = cartLine({ productID: 3, name: 'Dupatta', quantity: [] });
  // A line counts as filled only when some size has more than zero: cleared fields and texts such
  // as 00 do not. A design without sizes has no field to fill, so it holds up checkout as well. In
  // the first row the Kurta Set is in order, so the mark must land on the Dupatta further down.
  it.each([
    ['a line added without quantities', [cartLine({ quantity: ['1'] }), none], 'Dupatta'],
    ['a line of cleared fields', [cartLine({ quantity: ['', ''] })], 'Kurta Set'],
    ['a line of zeros', [cartLine({ quantity: ['0', '00'] })], 'Kurta Set'],
    ['a design without sizes', [cartLine({ sizes: [], sizeIDs: [], quantity: [] })], 'Kurta Set'],
  ])('insists on a quantity on every line: %s', async (_case, lines, first) => {
    await openCart(lines);
    await pressCheckout();
    // This is the only alert, so the question about creating the order was not asked either.
    expect(alerts.messages()).toEqual([
      ['', 'Each product you need to enter some quantity to order'],
    ]);
    expect(server.seen).toHaveLength(0);
    // The first such line is marked with its design's name.
    const card = within(screen.getByLabelText(first));
    expect(card.getByText(`Enter the quantities of ${first}`)).toBeTruthy();
    expect(screen.getAllByText(/^Enter the quantities of /)).toHaveLength(1);
  });

  it('the mark goes once the line has a quantity, and when the cart is left', async () => {
    const later = cartLine({ productID: 4, name: 'Lehenga', quantity: ['1'] });
    const { go } = await openCart([later, cartLine({ quantity: ['2'] })]);
    // Both cards have a field called Quantity S, so the search is limited to the Lehenga's card.
    // Clearing its only quantity leaves the line without pieces.
    fireEvent.changeText(within(screen.getByLabelText('Lehenga')).getByLabelText('Quantity S'), '');
    await pressCheckout();
    expect(screen.getByText('Enter the quantities of Lehenga')).toBeTruthy();
    fireEvent.changeText(
      within(screen.getByLabelText('Lehenga')).getByLabelText('Quantity M'),
      '3',
    );
    await settle();
    expect(screen.queryByText(/^Enter the quantities of /)).toBeNull();
    fireEvent.changeText(within(screen.getByLabelText('Lehenga')).getByLabelText('Quantity M'), '');
    await pressCheckout();
    expect(screen.getByText('Enter the quantities of Lehenga')).toBeTruthy();
    // The Lehenga is still without a quantity at this point, so it is leaving the screen, not a
    // valid line, that takes the mark away.
    go('Catalogue');
    go('Cart');
    await settle();
    expect(screen.queryByText(/^Enter the quantities of /)).toBeNull();
  });

  it('places a confirmed customer order, empties the cart and shows the order', async () => {
    const { store } = await openCart([
      cartLine({ quantity: ['5', ''] }),
      cartLine({ productID: 'P-2', sizeIDs: ['a', 'b'], quantity: ['1'] }),
    ]);
    await pressCheckout();
    expect(alerts.open[0]).toMatchObject({
      title: '',
      message: 'Are you sure you want to create an order?',
      options: { cancelable: false },
    });
    expect(alerts.open[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    alerts.press('Yes');
    expect(await screen.findByText('OrderPlaced {"orderID":512}')).toBeTruthy();
    expect(orders()).toHaveLength(1);
    // A customer is the party of their own order, hence 41 twice. Ids keep their type, number or
    // text. A cleared field is sent as the empty text, whereas a size that never had an entry is
    // sent as null.
    expect(orders()[0].body).toEqual({
      partyID: 41,
      expectedDate: null,
      userID: 41,
      products: [
        {
          productID: 1,
          designNo: '',
          sizeandQties: [
            { sizeID: 11, size: '', quantity: '5' },
            { sizeID: 12, size: '', quantity: '' },
          ],
        },
        {
          productID: 'P-2',
          designNo: '',
          sizeandQties: [
            { sizeID: 'a', size: '', quantity: '1' },
            { sizeID: 'b', size: '', quantity: null },
          ],
        },
      ],
    });
    // Both copies have to be emptied; a cart left in storage would come back after a restart and
    // could be ordered twice.
    expect(store.cart.getCartCount()).toBe(0);
    expect(savedCart()).toEqual([]);
  });

  it('stays put with the cart unchanged when the customer answers "No"', async () => {
    const { store } = await openCart([cartLine({ quantity: ['5'] })]);
    await pressCheckout();
    alerts.press('No');
    await settle();
    expect(server.seen).toHaveLength(0);
    expect(store.cart.getCartCount()).toBe(1);
    expect(screen.getByText('PROCEED TO CHECKOUT')).toBeTruthy();
  });

  it('sends one order for a double tap and for taps while it is on its way', async () => {
    const answer = held<{ json: unknown }>();
    server.on('/api/saveorder', () => answer.promise);
    await openCart([cartLine({ quantity: ['5'] })]);
    await doubleTapCheckout();
    expect(screen.getByText('Please wait...')).toBeTruthy();
    // The first order is still waiting for its answer, so this press must not even open the
    // question again.
    await pressCheckout();
    expect(alerts.open).toHaveLength(0);
    answer.release({ json: { result: 'SO-9' } });
    expect(await screen.findByText('OrderPlaced {"orderID":"SO-9"}')).toBeTruthy();
    expect(orders()).toHaveLength(1);
  });

  // The third column lists alerts expected between the question and the final Error: an expired
  // sign-in adds its own message first. An answer without an order number counts as a failure
  // although the request itself went through.
  it.each([
    ['the server fails', () => ({ status: 500 }), []],
    ['the sign-in has expired', () => ({ status: 401 }), [['', 'Please logout and login again']]],
    ['the answer has no order number', () => ({ json: {} }), []],
  ])('keeps the whole cart and says "Error" when %s', async (_case, reply, first) => {
    server.on('/api/saveorder', reply);
    const lines = [cartLine({ quantity: ['5', '2'] }), cartLine({ productID: 2, quantity: ['1'] })];
    const { store } = await openCart(lines);
    await pressCheckout();
    alerts.press('Yes');
    await settle();
    expect(alerts.messages().slice(1)).toEqual([...first, ['Error', 'Some error found']]);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(store.cart.getSelectedCatalogueList()).toEqual(lines);
    expect(savedCart()).toEqual(lines);
    // Nothing is lost: the order can be sent again.
    server.on('/api/saveorder', () => ({ json: { result: 513 } }));
    // Clears the alerts of the failed try, so that the Yes below answers the new question.
    alerts.reset();
    await pressCheckout();
    alerts.press('Yes');
    expect(await screen.findByText('OrderPlaced {"orderID":513}')).toBeTruthy();
  });

  it('asks a customer without a user id to sign in again', async () => {
    // The missing id is noticed before the question is asked, as the sign-in message is the only
    // alert.
    await openCart([cartLine({ quantity: ['5'] })], { ...customer, USERID: '' });
    await pressCheckout();
    expect(alerts.messages()).toEqual([['', 'Please logout and login again']]);
  });

  it('asks for a new sign-in when the sign-in record cannot be read', async () => {
    await openCart([cartLine({ quantity: ['5'] })]);
    // Removed after the screen has opened, which shows that checkout reads the record from storage
    // when pressed. Without it there is no telling a customer from staff, so neither the order nor
    // the party screen may follow.
    storage.store.data.delete('UCRD');
    await pressCheckout();
    expect(alerts.messages()).toEqual([['', 'Please logout and login again']]);
    expect(screen.queryByText('PartyDetails {}')).toBeNull();
    expect(server.seen).toHaveLength(0);
  });

  it('takes a staff user on to the party screen without asking', async () => {
    await openCart([cartLine({ quantity: ['5'] })], staff);
    fireEvent.press(screen.getByText('PROCEED TO CHECKOUT'));
    expect(await screen.findByText('PartyDetails {}')).toBeTruthy();
    expect(alerts.shown).toHaveLength(0);
    expect(server.seen).toHaveLength(0);
  });

  it('keeps the cart and says the order may have reached us when no answer came', async () => {
    // The request left but nothing came back, so the server may have taken the order. That is why
    // the message sends the user to My Orders instead of saying Error, and why the cart is kept.
    server.on('/api/saveorder', () => new Error('Network request failed'));
    const lines = [cartLine({ quantity: ['5'] })];
    const { store } = await openCart(lines);
    await pressCheckout();
    alerts.press('Yes');
    await settle();
    expect(alerts.messages().slice(1)).toEqual([
      [
        '',
        'We could not confirm this order. It may have reached us: check My Orders before placing it again.',
      ],
    ]);
    expect(store.cart.getSelectedCatalogueList()).toEqual(lines);
    expect(screen.getByText('PROCEED TO CHECKOUT')).toBeTruthy();
  });

  it('keeps a confirmed order on the device with no network, empties the cart and opens My Orders', async () => {
    const { store } = await openCart([cartLine({ quantity: ['5'] })]);
    // Here the device itself reports no network before checkout, so nothing can have reached the
    // server. The order can then go to the outbox and the cart can be emptied, unlike after a lost
    // answer.
    appConnectivity().platformSays(false);
    await pressCheckout();
    alerts.press('Yes');
    await settle();
    expect(alerts.messages().slice(1)).toEqual([
      ['', 'Order saved on this device. It will be sent when you are online.'],
    ]);
    expect(orders()).toHaveLength(0);
    expect(store.cart.getSelectedCatalogueList()).toEqual([]);
    expect(await screen.findByText('MyOrder {}')).toBeTruthy();
    expect((await appOutbox().entries()).map((entry) => entry.kind)).toEqual(['order']);
  });

  it('shows changes made elsewhere when it gains focus again, and the badge count', async () => {
    const { store, go } = await openCart([cartLine({ quantity: ['1'] })]);
    go('Catalogue');
    // The store is changed while another screen is in front, outside any event of the testing
    // library, so act is needed to let the resulting redraws finish.
    act(
      () => void store.cart.addToCart(cartLine({ productID: 9, name: 'Lehenga', quantity: ['3'] })),
    );
    go('Cart');
    await settle();
    expect(screen.getByLabelText('Lehenga')).toBeTruthy();
    // The badge counts lines, not pieces: two lines give 2, although they hold 1 + 3 = 4 pieces.
    // It is hidden from accessibility queries, hence the option.
    expect(screen.getByText('2', { includeHiddenElements: true })).toBeTruthy();
  });
});
