/*
 * Checks the list of unsent orders against the app's real outbox and store, with fresh storage for
 * each rendering. Entries are put into the outbox first, then the component is drawn and left to
 * settle, and the tests read the screen, the cart, the navigation and the outbox. Alerts are
 * answered through the alert test helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppStore } from '../core/AppStore';
import { appOutbox } from '../core/appOutbox';
import { ownerOf, SERVER_KEEPS_KEYS_MS, type OrderEntry } from '../core/outbox';
import type { CartLine } from '../core/records';
import { customer, freshStorage, settle, staff } from '../core/testing';
import { chooseLanguage } from '../i18n';
import { alerts } from '../platform/alert/testing';
import { fakeNavigation, renderInApp } from '../ui/testing';
import { WaitingOrders } from './WaitingOrders';

/**
 * Quantities are strings, matched to the sizes by position: '5' of S and '2' of M make the 7 pcs
 * looked for below.
 */
const kurta = {
  productID: 1,
  name: 'Kurta Set',
  sizes: ['S', 'M'],
  sizeIDs: [11, 12],
  quantity: ['5', '2'],
  isAdd: true,
  wsp: 500,
} as unknown as CartLine;

/**
 * By default a waiting order of the signed-in customer, saved a minute ago and so well within the
 * age limit. The overrides are spread last and win.
 */
const entry = (id: string, more: Partial<OrderEntry> = {}): OrderEntry => ({
  kind: 'order',
  id,
  key: `key-${id}`,
  owner: ownerOf(customer),
  savedAt: Date.now() - 60_000,
  tries: 0,
  state: { is: 'waiting' },
  body: { partyID: 41, expectedDate: null, userID: 41, products: [] },
  lines: [kurta],
  ...more,
});

async function show(entries: OrderEntry[]) {
  const { storage } = freshStorage(customer);
  // Added one after another, so the entries keep the order given, on which the pressing by index
  // relies.
  for (const e of entries) await appOutbox().add(e);
  const nav = fakeNavigation();
  const view = renderInApp(
    <WaitingOrders navigation={nav.navigation as never} />,
    new AppStore(storage),
  );
  await settle();
  return { ...view, nav };
}

beforeEach(() => alerts.reset());

test('each order kept on the device shows what it waits for, with its lines', async () => {
  // Four entries for four cases: plainly waiting, refused, one second past the age limit, and
  // owned by someone else. The last must not show, hence the counts of 3.
  await show([
    entry('a'),
    entry('b', { state: { is: 'notSent', message: 'This design is no longer sold' } }),
    entry('c', { savedAt: Date.now() - SERVER_KEEPS_KEYS_MS - 1000 }),
    entry('d', { owner: ownerOf(staff) }),
  ]);
  expect(screen.getByText('Waiting to send')).toBeTruthy();
  expect(screen.getByText('Not sent: This design is no longer sold')).toBeTruthy();
  expect(
    screen.getByText('Saved more than 30 days ago: check My Orders before sending it'),
  ).toBeTruthy();
  // Another user's order is not shown.
  expect(screen.getAllByLabelText('Order kept on this device')).toHaveLength(3);
  expect(screen.getAllByText('7 pcs')).toHaveLength(3);
});

test('OPEN IN CART puts a refused order back into the cart; DELETE asks first', async () => {
  const { store, nav } = await show([
    entry('b', { state: { is: 'notSent', message: 'No' } }),
    entry('e', { state: { is: 'notSent', message: 'Gone' } }),
  ]);
  // The first button belongs to 'b'. Opening it takes 'b' out of the outbox, so a single DELETE
  // button is left, that of 'e'.
  fireEvent.press(screen.getAllByRole('button', { name: 'OPEN IN CART' })[0]);
  await settle();
  expect(store.cart.getSelectedCatalogueList().map((line) => line.quantity)).toEqual([['5', '2']]);
  expect(nav.navigation.navigate).toHaveBeenCalledWith('Cart');
  fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
  await settle();
  alerts.press('No');
  await settle();
  // After No, 'e' is still kept and 'b' is already gone.
  expect((await appOutbox().entries()).map((e) => e.id)).toEqual(['e']);
  fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
  await settle();
  alerts.press('Yes');
  await settle();
  expect(await appOutbox().entries()).toEqual([]);
  expect(screen.queryByLabelText('Order kept on this device')).toBeNull();
});

test("the server's reason for a refusal reads in the chosen language", async () => {
  await chooseLanguage('hi');
  try {
    await show([entry('b', { state: { is: 'notSent', message: 'There is no design 7' } })]);
    expect(screen.getByText('नहीं भेजा: डिज़ाइन 7 नहीं मिला')).toBeTruthy();
  } finally {
    // The language is shared by the tests, and the others look for English text, so it is put back
    // even when the expectation fails.
    await chooseLanguage('en');
  }
});
