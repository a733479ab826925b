import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CatalogueItem } from '../core/records';
import { showAlert } from '../platform/alert';
import { Picture, Scroll } from '../ui';
import { Grid } from '../ui/Grid';
import { PageFrame } from '../ui/PageFrame';
import Catalogue, { WATCHDOG_MS } from './Catalogue';
import { answer, fakeServer, freshStorage, settle, type SeenRequest } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';

jest.mock('../platform/alert', () => ({
  showAlert: jest.fn(() => Promise.resolve(undefined)),
  DialogHost: () => null,
}));
jest.mock('../platform/share', () => jest.requireActual('../platform/share/testing'));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../ui/testing').measuredLayout({ width: 200, height: 300 }),
);

const design = (productID: number | string, name: string, mrp = 500, wsp = 250): CatalogueItem => ({
  productID,
  name,
  designNo: `D-${productID}`,
  mrp,
  wsp,
  masterImage: `https://pictures.test/${productID}.png`,
  sizes: ['M', 'L'],
  sizeIDs: [1, 2],
});

const designs = [
  design(1, 'apple', 900, 300),
  design(2, 'Zari', 500, 250),
  design(3, 'Cotton shirt', 700, 400),
  design(4, 'Silk shirt', 1200, 350),
];

type Served = unknown | ((request: SeenRequest) => unknown);
const FAILS = Symbol('the call fails');

/** Over fresh storage, serves the replies in turn, the last one from then on. */
function serve(...replies: Served[]) {
  freshStorage();
  let call = 0;
  return fakeServer(async (request) => {
    if (!request.path.startsWith('/api/')) return { status: 404 };
    const next = replies[Math.min(call++, replies.length - 1)];
    const value = await (typeof next === 'function'
      ? (next as (r: SeenRequest) => unknown)(request)
      : next);
    return value === FAILS ? { status: 500 } : answer(value);
  });
}

const catalogueCalls = (server: ReturnType<typeof serve>) =>
  server.to('/api/getcatalogs').map((r) => r.body);
const shownNames = () =>
  (screen.UNSAFE_getByType(Grid).props.data as CatalogueItem[]).map((item) => item.name);
const indicator = () =>
  (screen.UNSAFE_queryByType(Grid) ?? screen.UNSAFE_getByType(Scroll)).props.refreshing;
const frame = () => screen.UNSAFE_getByType(PageFrame).props;
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search designs...'), text);
const sortBy = (label: string) => {
  fireEvent.press(screen.getByLabelText('Sort'));
  fireEvent.press(screen.getByLabelText(label));
};
const never = () => new Promise(() => undefined);

async function open(server = serve(designs), params?: object) {
  const nav = fakeNavigation(params);
  const view = renderScreen(Catalogue, nav);
  nav.focus();
  await settle();
  return { ...view, nav, server };
}

describe('Catalogue: loading', () => {
  it('loads the whole catalogue at creation and shows its cards', async () => {
    const { server } = await open();
    expect(catalogueCalls(server)).toEqual([{ SubAttributeList: null, PriceList: null }]);
    expect(screen.getByText('Cotton shirt')).toBeTruthy();
    expect(screen.getByText('MRP : ₹ 700 /-')).toBeTruthy();
    expect(screen.getByText('WSP : ₹ 400')).toBeTruthy();
    expect(frame()).toMatchObject({ footer: true, filterApply: false, sortApply: false });
    expect(frame().title).toBeUndefined();
  });

  it('shows "No designs found." while waiting and for an empty answer', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const server = serve(() => new Promise((resolve) => (answer = resolve)));
    await open(server);
    expect(screen.getByText('No designs found.')).toBeTruthy();
    expect(indicator()).toBe(true);
    await act(async () => answer([]));
    expect(screen.getByText('No designs found.')).toBeTruthy();
    expect(indicator()).toBe(false);
  });

  it('an empty answer to a filter takes the filter over', async () => {
    const { nav } = await open(serve(designs, []));
    nav.focus({ priceList: '0-500', subAttrList: '' });
    await settle();
    expect(screen.getByText('No designs found.')).toBeTruthy();
    expect(frame().filterApply).toBe(true);
  });

  it('marks the designs in the cart after every load, by productID, in any order', async () => {
    const { store, server } = await open(
      serve(designs, [design('2', 'Zari as text'), ...designs.slice().reverse()]),
    );
    store.addToCart(design(2, 'Zari'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(catalogueCalls(server)).toHaveLength(2);
    expect(screen.getAllByLabelText('Remove from cart')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Remove from cart'));
    expect(store.getCartCount()).toBe(0);
    expect(screen.queryAllByLabelText('Remove from cart')).toHaveLength(0);
  });

  it('a failed load empties the grid but keeps the last list to search and the filter in force', async () => {
    const { nav } = await open(serve(designs, designs, FAILS));
    nav.focus({ priceList: '0-500' });
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(screen.getByText('No designs found.')).toBeTruthy();
    expect(indicator()).toBe(true);
    expect(frame().filterApply).toBe(true);
    search('shirt');
    expect(shownNames()).toEqual(['Cotton shirt', 'Silk shirt']);
  });

  it('a long list shows its first screenful at once and the grid of all a frame later', async () => {
    const many = Array.from({ length: 40 }, (_, at) => design(at + 1, `Design ${at + 1}`));
    await open(serve(many));
    expect(screen.UNSAFE_queryByType(Grid)).toBeNull();
    const first = screen.getAllByLabelText('Add to cart').length;
    expect(first).toBeGreaterThanOrEqual(4);
    expect(first).toBeLessThan(many.length);
    // Pictures start loading with the grid.
    expect(screen.UNSAFE_queryAllByType(Picture)).toHaveLength(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownNames()).toEqual(many.map((d) => d.name));
    expect(screen.UNSAFE_queryAllByType(Picture).length).toBeGreaterThan(0);
  });

  it('while a load is awaited, a sort shows nothing and a search shows the last list', async () => {
    const { nav, store } = await open(serve(designs, never));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    sortBy('MRP Low to High');
    expect(screen.getByText('No designs found.')).toBeTruthy();
    search('shirt');
    expect(shownNames()).toEqual(['Cotton shirt', 'Silk shirt']);
    nav.blur();
    store.addToCart(design(4, 'Silk shirt'));
    nav.focus();
    expect(screen.getAllByLabelText('Remove from cart')).toHaveLength(1);
  });

  it('the answer that arrives last decides the list', async () => {
    let first: (value: unknown) => void = () => undefined;
    const slow = () => new Promise((resolve) => (first = resolve));
    await open(serve(slow, [design(9, 'Fresh')]));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    await act(async () => first(designs));
    expect(shownNames()).toEqual(designs.map((d) => d.name));
  });
});

describe('Catalogue: watchdog', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('tells the user to try again when the load hangs for 30 seconds', async () => {
    const nav = fakeNavigation();
    serve(never);
    renderScreen(Catalogue, nav);
    nav.focus();
    await advance(WATCHDOG_MS - 1);
    expect(showAlert).not.toHaveBeenCalled();
    await advance(1);
    expect(showAlert).toHaveBeenCalledWith('', 'Please try again later');
    expect(indicator()).toBe(true);
  });

  it('stays quiet when the user leaves within 30 seconds', async () => {
    const nav = fakeNavigation();
    serve(never);
    renderScreen(Catalogue, nav);
    nav.focus();
    await advance(10000);
    nav.blur();
    await advance(WATCHDOG_MS);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('is cancelled by an answer in time', async () => {
    const nav = fakeNavigation();
    serve(designs);
    renderScreen(Catalogue, nav);
    nav.focus();
    for (let step = 0; step < 10; step++) await advance(1);
    expect(screen.getByText('Zari')).toBeTruthy();
    await advance(WATCHDOG_MS * 2);
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('Catalogue: search and sort', () => {
  it('searches the names case-insensitively, without calling the server', async () => {
    const { server } = await open();
    search('SHIRT');
    expect(shownNames()).toEqual(['Cotton shirt', 'Silk shirt']);
    expect(screen.queryByText('Zari')).toBeNull();
    search('');
    expect(shownNames()).toHaveLength(4);
    expect(catalogueCalls(server)).toHaveLength(1);
  });

  it('sorts names by character code: Zari before apple in Name A-Z', async () => {
    await open();
    sortBy('Name A-Z');
    expect(shownNames()).toEqual(['Cotton shirt', 'Silk shirt', 'Zari', 'apple']);
    expect(frame().sortApply).toBe(true);
  });

  it('keeps the sort while searching and after clearing the search', async () => {
    await open();
    sortBy('MRP High to Low');
    search('i');
    expect(shownNames()).toEqual(['Silk shirt', 'Cotton shirt', 'Zari']);
    search('');
    expect(shownNames()).toEqual(['Silk shirt', 'apple', 'Cotton shirt', 'Zari']);
  });

  it('keeps the search and the sort across a refresh', async () => {
    await open(serve(designs, [...designs, design(5, 'Linen shirt', 100)]));
    sortBy('MRP Low to High');
    search('shirt');
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(shownNames()).toEqual(['Linen shirt', 'Cotton shirt', 'Silk shirt']);
  });
});

describe('Catalogue: sort sheet', () => {
  it('offers the six sorts and marks the one chosen', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(screen.getByText('SORT BY')).toBeTruthy();
    const labels = [
      'Name A-Z',
      'Name Z-A',
      'MRP High to Low',
      'MRP Low to High',
      'WSP High to Low',
      'WSP Low to High',
    ];
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(labels);
    fireEvent.press(screen.getByLabelText('WSP High to Low'));
    expect(shownNames()).toEqual(['Cotton shirt', 'Silk shirt', 'apple', 'Zari']);
    fireEvent.press(screen.getByLabelText('Sort'));
    const checked = screen
      .getAllByRole('radio')
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.accessibilityLabel);
    expect(checked).toEqual(['WSP High to Low']);
  });

  it('a tap on the marked entry clears its mark but keeps the sort in force', async () => {
    await open();
    sortBy('Name Z-A');
    sortBy('Name Z-A');
    expect(shownNames()).toEqual(['apple', 'Zari', 'Silk shirt', 'Cotton shirt']);
    expect(frame().sortApply).toBe(true);
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState?.checked)).toBe(
      false,
    );
  });
});

describe('Catalogue: filter hand-over', () => {
  it.each([
    ['no parameters', undefined],
    ['two empty texts', { priceList: '', subAttrList: '' }],
  ])('%s with no filter in force does not load again', async (_, params) => {
    const { nav, server } = await open();
    nav.focus(params);
    await settle();
    expect(catalogueCalls(server)).toHaveLength(1);
  });

  it('loads with a new filter, not again for the same one, and drops it when both are empty', async () => {
    const { nav, server } = await open(serve(designs, designs.slice(0, 1), designs));
    nav.focus({ priceList: '0-500,5000-99999', subAttrList: '' });
    await settle();
    expect(catalogueCalls(server)[1]).toEqual({
      SubAttributeList: null,
      PriceList: '0-500,5000-99999',
    });
    expect(frame().filterApply).toBe(true);
    expect(shownNames()).toEqual(['apple']);

    nav.blur();
    nav.focus();
    await settle();
    expect(catalogueCalls(server)).toHaveLength(2);

    nav.focus({ priceList: '', subAttrList: '' });
    await settle();
    expect(catalogueCalls(server)[2]).toEqual({ SubAttributeList: null, PriceList: null });
    expect(frame().filterApply).toBe(false);
    expect(shownNames()).toHaveLength(4);
  });

  it.each([
    ['attributes only', { subAttrList: '11,12' }, { SubAttributeList: '11,12', PriceList: null }],
    [
      'prices only',
      { priceList: '0-500', subAttrList: '' },
      { SubAttributeList: null, PriceList: '0-500' },
    ],
    [
      'both kinds',
      { priceList: '500-1000,5000-99999', subAttrList: '3' },
      { SubAttributeList: '3', PriceList: '500-1000,5000-99999' },
    ],
  ])('a hand-over with %s sends the texts unchanged', async (_, params, body) => {
    const { nav, server } = await open();
    nav.focus(params);
    await settle();
    expect(catalogueCalls(server)[1]).toEqual(body);
    expect(frame().filterApply).toBe(true);
  });

  it('the footer refresh keeps the filter in force', async () => {
    const { nav, server } = await open();
    nav.focus({ subAttrList: '11,12' });
    await settle();
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(catalogueCalls(server)[2]).toEqual({ SubAttributeList: '11,12', PriceList: null });
  });
});

describe('Catalogue: cart toggles and details', () => {
  it('toggling a card keeps the search and the sort and updates the badge', async () => {
    const { store } = await open();
    sortBy('MRP High to Low');
    search('shirt');
    fireEvent.press(screen.getAllByLabelText('Add to cart')[0]);
    expect(shownNames()).toEqual(['Silk shirt', 'Cotton shirt']);
    expect(store.getSelectedCatalogueList()).toMatchObject([{ quantity: [] }]);
    expect(['Silk shirt', 'Cotton shirt']).toContain(store.getSelectedCatalogueList()[0].name);
    expect(frame().cartCount).toBe(1);
    expect(screen.getAllByLabelText('Remove from cart')).toHaveLength(1);
  });

  it('shows marks changed on other screens when it gains focus again', async () => {
    const { nav, store } = await open();
    nav.blur();
    store.addToCart(design(4, 'Silk shirt'));
    nav.focus();
    expect(screen.getAllByLabelText('Remove from cart')).toHaveLength(1);
    expect(frame().cartCount).toBe(1);
  });

  it('opens a design not in the cart with an empty quantity list', async () => {
    const { nav, store } = await open();
    store.getCatalogueList()[1].quantity = ['5'];
    fireEvent.press(screen.getByLabelText('Zari'));
    const [route, params] = nav.navigation.navigate.mock.calls[0];
    expect(route).toBe('CatalogueDetails');
    expect(params.productDetails).toMatchObject({ productID: 2, name: 'Zari', quantity: [] });
    expect(params.productDetails).not.toBe(store.getCatalogueList()[1]);
  });

  it('opens a design in the cart with a copy of its cart line', async () => {
    const { nav, store } = await open();
    store.addToCart({ ...design(2, 'Zari'), quantity: ['4', '6'] });
    fireEvent.press(screen.getByLabelText('Zari'));
    const { productDetails } = nav.navigation.navigate.mock.calls[0][1];
    expect(productDetails).toMatchObject({ isAdd: true, quantity: ['4', '6'] });
    productDetails.quantity[0] = '99';
    expect(store.getSelectedCatalogueList()[0].quantity).toEqual(['4', '6']);
  });

  it('stops listening when destroyed', async () => {
    const { nav, unmount } = await open();
    unmount();
    expect(nav.listenerCount()).toBe(0);
  });
});
