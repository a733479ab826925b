/*
 * Opens the details viewer for an order or a challan, depending on the route parameters, and
 * answers its requests by their address. Cards are identified by their accessibility labels, and
 * the header is compared as one joined text, spaces and line breaks included. Visits are changed
 * by blur and focus on one mounted screen to catch late answers. The last group gives the screen
 * its own store, so the cart that "ORDER AGAIN" fills can be inspected together with the questions
 * and notices shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { settle } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import { AppStore } from '../core/AppStore';
import type { CatalogueItem } from '../core/records';
import { alerts } from '../platform/alert/testing';
import { images } from '../ui';
import OrderDetailsViewer from './OrderDetailsViewer';
import { challanLine, failure, missing, orderLine, serve } from './testing';

// Alerts are kept outside the tests, so those of one test would otherwise be counted in the next.
beforeEach(() => alerts.reset());

/**
 * The labels in drawn order, repeats included, so both the grouping and the sequence of the cards
 * can be checked.
 */
const cardNames = () =>
  screen.queryAllByTestId('design-card').map((card) => card.props.accessibilityLabel);
const headerText = () => {
  // Walks nested text nodes depth first and joins their strings without a separator. Anything that
  // is neither text, an array nor a node with children adds nothing.
  const flatten = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flatten).join('')
        : node && typeof node === 'object' && 'children' in node
          ? flatten((node as { children: unknown }).children)
          : '';
  return flatten(screen.getByTestId('viewer-header').children);
};

/**
 * D1 comes back after D2 on purpose, which tells grouping by neighbouring lines from grouping by
 * design.
 */
const orderLines = [
  orderLine('D1', 'S', 1),
  orderLine('D1', 'M', 2),
  orderLine('D2', 'S', 3, { smallThumbnail: null }),
  orderLine('D1', 'L', 4),
];

/**
 * Returns before any answer is handled; the caller settles, or first leaves the screen while the
 * request is still open.
 */
function open(params: object, answer: (url: string) => unknown, store?: AppStore) {
  const server = serve((request) => answer(request.url));
  const nav = fakeNavigation(params);
  const view = renderScreen(OrderDetailsViewer, nav, store);
  nav.focus();
  return { server, nav, ...view };
}

describe('Order details viewer: an order', () => {
  it('shows a card per run of lines of one design, with its sizes and quantities', async () => {
    open({ orderNo: 12, isMyOrder: true }, () => orderLines);
    await settle();
    // Four lines make three cards: the two neighbouring D1 lines share one, and the D1 after D2
    // gets its own.
    expect(cardNames()).toEqual(['Design D1', 'Design D2', 'Design D1']);
    expect(screen.getAllByText('Size')).toHaveLength(3);
    expect(headerText()).toBe('Order No.: 12    Order Date: 07/06/2024');
    const pictures = screen
      .getAllByTestId('design-picture')
      .map((box) => (box.children[0] as ReactTestInstance).props.source);
    expect(pictures[0]).toEqual({ uri: 'https://app.vestora.app/pictures/small/D1.png' });
    // D2 has no small thumbnail, so its card falls back to the placeholder picture.
    expect(pictures[1]).toBe(images.NoPictureThumb);
  });

  it('shows the design number up to its first ":", and an empty quantity where none is', async () => {
    open({ orderNo: 12, isMyOrder: true }, () => [orderLine('D-101::RED', 'XL', null)]);
    await settle();
    expect(screen.getByText('D-101')).toBeTruthy();
    expect(screen.getByText('XL')).toBeTruthy();
    // A null quantity must leave its place empty and not be drawn as a word.
    expect(screen.queryByText('null')).toBeNull();
  });

  it('shows the same cards when the same order is opened twice, and reads it again', async () => {
    const { nav, server } = open({ orderNo: 12, isMyOrder: true }, () => orderLines);
    await settle();
    nav.blur();
    nav.focus({ orderNo: 12, isMyOrder: true });
    await settle();
    expect(cardNames()).toEqual(['Design D1', 'Design D2', 'Design D1']);
    // The second visit asks the server again even though the order is the same and its cards are
    // already known.
    expect(server.seen).toHaveLength(2);
  });

  it('drops the late answer of an earlier visit, and never shows one challan under another', async () => {
    let releaseOrder!: (lines: unknown) => void;
    // Answers by address: the order stays open until released, challan 301 has one line, and other
    // requests fail.
    const { nav } = open({ orderNo: 12, isMyOrder: true }, (url) =>
      url.includes('salesorder')
        ? new Promise((resolve) => (releaseOrder = resolve))
        : url.endsWith('/301')
          ? [challanLine()]
          : failure,
    );
    // Leaves while the order's answer is still outstanding.
    nav.blur();
    nav.focus({ id: 301, isMyOrder: false });
    await settle();
    expect(cardNames()).toEqual(['Kurta']);
    // The order's lines arrive while challan 301 is on screen and must not replace its card.
    await act(async () => releaseOrder(orderLines));
    await settle();
    expect(cardNames()).toEqual(['Kurta']);
    expect(headerText()).toContain('Challan No.: 301');
    nav.blur();
    nav.focus({ id: 302, isMyOrder: false });
    await settle();
    // Challan 302 fails to load, so no card is right here; one would be left over from 301.
    expect(cardNames()).toEqual([]);
    // Neither the waiting indicator nor a notice is left over the screen.
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('an address that leads nowhere', () => {
  it.each([
    ['an order', { orderNo: 99999, isMyOrder: true }],
    ['a challan', { id: 99999, isMyOrder: false }],
  ])('%s that is none of the user’s says "Not found" and leads back', async (_, params) => {
    const { nav } = open(params, () => missing);
    await settle();
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.queryByText('Please wait...')).toBeNull();
    fireEvent.press(screen.getByText('BACK TO CATALOGUE'));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('Catalogue', {}, { merge: true });
  });
});

describe('Order details viewer: a challan', () => {
  it('shows its particulars, empty while the first answer is awaited', async () => {
    let release!: (lines: unknown) => void;
    open({ id: 301, isMyOrder: false }, () => new Promise((resolve) => (release = resolve)));
    await settle();
    // The labels are drawn before there are values, with their spacing kept, so the header has its
    // full set of lines from the start.
    expect(headerText()).toBe(
      'Order No.:    Order Date:  \nChallan No.:    Challan Date:  \nBilty No:    Number of Carton:  \n' +
        'Sales Invoice No:  \nTransporter Name:  \n',
    );
    await act(async () => release([challanLine({ biltyNo: null })]));
    await settle();
    // The missing bilty number leaves its place empty, while the other particulars are filled in
    // from the line.
    expect(headerText()).toBe(
      'Order No.: 12   Order Date: 01/06/2024 \nChallan No.: 301   Challan Date: 07/06/2024 \n' +
        'Bilty No:    Number of Carton: 3 \nSales Invoice No: INV/7 \nTransporter Name: Shree Roadways \n',
    );
    expect(screen.queryByText('ORDER AGAIN')).toBeNull();
  });
});

/**
 * Size ids count from 1 in the order of the sizes, so the two lists stay parallel: S, M, L get 1,
 * 2, 3.
 */
const design = (productID: number, designNo: string, sizes: string[]): CatalogueItem => ({
  productID,
  name: `Design ${designNo}`,
  designNo,
  mrp: 900,
  wsp: 450,
  sizes,
  sizeIDs: sizes.map((_, at) => at + 1),
});

describe('ORDER AGAIN', () => {
  const order = [
    orderLine('A', 'S', 2),
    orderLine('A', 'M', 3),
    orderLine('B', 'M', 4),
    orderLine('B', 'XXL', 9),
    orderLine('C', 'L', 5),
  ];
  // Design C is missing, and B lacks the ordered size XXL, so the order can be repeated only in
  // part.
  const catalogue = [design(1, 'A', ['S', 'M', 'L']), design(2, 'B', ['S', 'M'])];

  it('puts the designs still in the catalogue into the cart with the order’s quantities', async () => {
    const store = new AppStore();
    const { nav, server } = open(
      { orderNo: 12, isMyOrder: true },
      (url) => (url.endsWith('/api/getcatalogs') ? catalogue : order),
      store,
    );
    await settle();
    // A design already in the cart takes the order's quantities, once the buyer says so.
    store.cart.setCatalogueList(catalogue);
    // Design A is already in the cart with 7 of its first size, which is what brings up the
    // question about replacing.
    store.cart.addToCart({ ...catalogue[0], quantity: ['7'] });
    fireEvent.press(screen.getByText('ORDER AGAIN'));
    await settle();
    expect(alerts.messages()).toEqual([['', 'Replace the quantities already in the cart?']]);
    alerts.press('REPLACE');
    await settle();
    // Removes the answered question, so the messages checked below hold only the notice that
    // follows.
    alerts.shown.shift();
    // Quantities follow the catalogue's sizes, not the order's lines. A has S, M, L and gets 2, 3
    // and nothing; B has S, M and gets nothing and 4, its 9 of XXL having no place.
    expect(store.cart.getSelectedCatalogueList().map((l) => [l.designNo, l.quantity])).toEqual([
      ['A', ['2', '3', '']],
      ['B', ['', '4']],
    ]);
    expect(nav.navigation.navigate).toHaveBeenCalledWith('Cart');
    expect(alerts.messages()).toEqual([
      ['', '1 design of this order is no longer in the catalogue.'],
    ]);
    // The store's list may be filtered: what it lacks is looked up in the whole catalogue.
    expect(server.seen.filter((r) => r.url.endsWith('/api/getcatalogs'))).toHaveLength(1);
    // Ordering again only fills the cart and opens it; no order is sent.
    expect(server.seen.some((r) => r.url.includes('saveorder'))).toBe(false);
  });

  // Adding gives 7 + 2 = 9 for S, and 3 for M, which the cart did not hold yet. Dismissing leaves
  // the single 7 and does not open the cart.
  it.each([
    ['ADD adds them up size by size', 'ADD', ['9', '3', ''], true],
    ['a dismissed question changes nothing', undefined, ['7'], false],
  ])('%s', async (_name, answer, quantity, opened) => {
    const store = new AppStore();
    const { nav } = open(
      { orderNo: 12, isMyOrder: true },
      (url) => (url.endsWith('/api/getcatalogs') ? catalogue : order.slice(0, 2)),
      store,
    );
    await settle();
    store.cart.setCatalogueList(catalogue);
    store.cart.addToCart({ ...catalogue[0], quantity: ['7'] });
    fireEvent.press(screen.getByText('ORDER AGAIN'));
    await settle();
    if (answer) alerts.press(answer);
    else await act(async () => alerts.open.shift()!.settle(undefined));
    await settle();
    expect(store.cart.getSelectedCatalogueList().map((l) => l.quantity)).toEqual([quantity]);
    expect(nav.navigation.navigate).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('loads the catalogue when the store holds none', async () => {
    const store = new AppStore();
    // The first four lines leave out design C, so every ordered design is in the catalogue and no
    // notice is expected. The missing XXL of B raises none either.
    open(
      { orderNo: 12, isMyOrder: true },
      (url) => (url.endsWith('/api/getcatalogs') ? catalogue : order.slice(0, 4)),
      store,
    );
    await settle();
    fireEvent.press(screen.getByText('ORDER AGAIN'));
    await settle();
    // The store began without a catalogue, so these two designs show that the loaded list was also
    // kept there.
    expect(store.cart.getCatalogueList()).toHaveLength(2);
    expect(store.cart.getSelectedCatalogueList()).toHaveLength(2);
    expect(alerts.messages()).toEqual([]);
  });
});
