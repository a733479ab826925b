/*
 * Drives the catalogue screen against a fake server and fake navigation, then checks the cards
 * drawn, the requests sent, the alerts raised and the cart. `open` is the usual way in: it serves
 * the replies, renders, gives focus and waits until the grid has replaced the first cards. Replies
 * are handed out by order of API call, not by filter, so a test must list them in the order its
 * loads happen. Tests that look at a moment before the grid stands, or at a load that never ends,
 * render the screen themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answer,
  fakeServer,
  freshStorage,
  settle,
  type Reply,
  type SeenRequest,
} from '../core/testing';
import { alerts } from '../platform/alert/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import Catalogue, { WATCHDOG_MS } from './Catalogue';
import { timeOfDay } from './catalogueModel';
import { design, designs } from './testing';

beforeEach(() => alerts.reset());

type Served = unknown | ((request: SeenRequest) => unknown);

/** A reply that is not an answer: a refusal, or no answer at all (an Error). */
class Failing {
  /**
   * The wrapper lets `serve` tell a raw reply from a value to be sent as a successful answer's
   * body.
   */
  constructor(readonly reply: Reply) {}
}
const serverDown = new Failing({ status: 503, json: { message: 'Service unavailable' } });
const noNetwork = new Failing(new TypeError('Failed to fetch'));

/** Over fresh storage, serves the replies in turn, the last one from then on. */
function serve(...replies: Served[]) {
  freshStorage();
  let call = 0;
  return fakeServer(async (request) => {
    // Any path outside the API is refused before the counter moves, so it uses up none of the
    // listed replies.
    if (!request.path.startsWith('/api/')) return { status: 404 };
    // With two replies, calls 0, 1 and 2 get replies 0, 1 and 1. The counter moves before the
    // await below, so overlapping requests still take one reply each in turn.
    const next = replies[Math.min(call++, replies.length - 1)];
    // A function may return a promise, which lets a test hold a load open and settle it later.
    const value = await (typeof next === 'function' ? next(request) : next);
    return value instanceof Failing ? value.reply : answer(value);
  });
}

const catalogueCalls = (server: ReturnType<typeof serve>) =>
  server.to('/api/getcatalogs').map((r) => r.body);
/** The names of the cards drawn, in any order: the grid places its cells itself. */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => designs.some((d) => d.name === name))
    .sort();
const cartBadge = () => screen.getByRole('button', { name: 'Cart' }).props.accessibilityValue;
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search designs...'), text);
/**
 * The promise never settles, so a request answered with it stays pending.
 */
const never = () => new Promise(() => undefined);
/** Lets a load land, and the grid take over from the first cards a frame later. */
async function loaded() {
  // The answer has to be drawn first, because only then does the screen queue its frame. A wait
  // queued earlier could run out before the grid is there.
  await settle();
  // Queued behind the screen's own frame and timer, so they have run when this resolves.
  await act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

async function open(server = serve(designs), params?: object) {
  const nav = fakeNavigation(params);
  const view = renderScreen(Catalogue, nav);
  // The screen subscribes to focus in an effect after rendering, so a focus given before the
  // render would reach no listener. The first load does not depend on it: it starts in that same
  // effect.
  nav.focus();
  await loaded();
  return { ...view, nav, server };
}

describe('Catalogue', () => {
  it('loads the whole catalogue at creation and shows its cards, nothing marked', async () => {
    const { server } = await open();
    // The list holds a single request although the screen was both mounted and focused: a first
    // focus without a filter starts no second load.
    expect(catalogueCalls(server)).toEqual([{ SubAttributeList: null, PriceList: null }]);
    expect(screen.getByText('Cotton shirt')).toBeTruthy();
    expect(screen.getByText('MRP : ₹ 700.00 /-')).toBeTruthy();
    expect(screen.getByText('WSP : ₹ 400.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.queryByTestId('filter-applied')).toBeNull();
    expect(screen.queryByTestId('sort-applied')).toBeNull();
  });

  it('shows only the wait before the first answer, and "No designs found." for an empty one', async () => {
    // The real resolver is put here when the request arrives, so `open` returns with the load
    // still pending and the test decides when the answer lands.
    let reply: (value: unknown) => void = () => undefined;
    await open(serve(() => new Promise((resolve) => (reply = resolve))));
    expect(screen.queryByText('No designs found.')).toBeNull();
    await act(async () => reply([]));
    await loaded();
    expect(screen.getByText('No designs found.')).toBeTruthy();
  });

  it.each([
    ['the server fails', serverDown, 'Please try again later'],
    ['there is no network', noNetwork, 'Offline: showing the catalogue of '],
  ])('when %s a refresh keeps the cards and says so at once', async (_, failure, note) => {
    // The note names the time of the fetch, and the clock's text may change while the screen
    // opens. The times before and after are both taken, and either is accepted.
    const fetchedAt = [timeOfDay(Date.now())];
    await open(serve(designs, failure));
    fetchedAt.push(timeOfDay(Date.now()));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await loaded();
    expect(shownNames()).toEqual(designs.map((d) => d.name).sort());
    const told = screen.getByText(new RegExp(`^${note}`)).props.children as string;
    if (failure === noNetwork) expect(fetchedAt.map((time) => note + time)).toContain(told);
    expect(screen.queryByText('No designs found.')).toBeNull();
    // A failed refresh is told in the line under the header only, without an alert over the cards.
    expect(alerts.messages()).toEqual([]);
  });

  it('a first load that fails says "Please try again later", not that nothing was found', async () => {
    await open(serve(serverDown));
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.queryByText('No designs found.')).toBeNull();
  });

  it.each([
    ['shirt', '2 designs found'],
    ['zari', '1 design found'],
  ])('a search for %s tells "%s" under the header; the ✕ clears it', async (text, count) => {
    await open();
    expect(screen.queryByText(/found$/)).toBeNull();
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    search(text);
    expect(screen.getByText(count)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByPlaceholderText('Search designs...').props.value).toBe('');
    expect(shownNames()).toHaveLength(4);
    // The count depends on a search text or a filter being on, so it goes away here even though
    // four designs are shown.
    expect(screen.queryByText(/found$/)).toBeNull();
  });

  it('loads a filter handed over and marks it, even when nothing matches', async () => {
    const { nav, server } = await open(serve(designs, []));
    // Focusing with a filter in the params starts the second load. The empty `subAttrList` reaches
    // the server as null, just like one not given.
    nav.focus({ priceList: '0-500', subAttrList: '' });
    await loaded();
    expect(catalogueCalls(server)[1]).toEqual({ SubAttributeList: null, PriceList: '0-500' });
    expect(screen.getByText('No designs found.')).toBeTruthy();
    expect(screen.getByTestId('filter-applied')).toBeTruthy();
  });

  it('tells how many designs a filter found', async () => {
    const { nav } = await open(serve(designs, designs.slice(0, 3)));
    nav.focus({ priceList: '0-500' });
    await loaded();
    expect(screen.getByText('3 designs found')).toBeTruthy();
  });

  it('searches the names without calling the server', async () => {
    const { server } = await open();
    search('SHIRT');
    expect(shownNames()).toEqual(['Cotton shirt', 'Silk shirt']);
    search('');
    expect(shownNames()).toHaveLength(4);
    // The one request is the load at opening; both searches work on the list already held.
    expect(catalogueCalls(server)).toHaveLength(1);
  });

  it('offers the six sorts, marks the one chosen, and a second tap clears the mark only', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(screen.getByText('SORT BY')).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Name A-Z',
      'Name Z-A',
      'MRP High to Low',
      'MRP Low to High',
      'WSP High to Low',
      'WSP Low to High',
    ]);
    // Choosing a sort must also close the sheet: the header's button toggles it, so the next press
    // would otherwise hide the radios instead of showing them.
    fireEvent.press(screen.getByLabelText('WSP High to Low'));
    expect(screen.getByTestId('sort-applied')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sort'));
    // The radios are looked up afresh at each call, since the sheet is closed and opened again
    // between the checks.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel);
    expect(checked()).toEqual(['WSP High to Low']);
    fireEvent.press(screen.getByLabelText('WSP High to Low'));
    fireEvent.press(screen.getByLabelText('Sort'));
    expect(checked()).toEqual([]);
    // The header's mark stays although no radio is checked any more.
    expect(screen.getByTestId('sort-applied')).toBeTruthy();
  });

  it('marks the designs in the cart after a refresh, and a toggle updates the badge', async () => {
    // The copy comes before `reverse`, which works in place and would otherwise reorder the
    // `designs` the other tests share.
    const { store, server } = await open(serve(designs, designs.slice().reverse()));
    // The design is added behind the screen's back, straight in the store. The badge is read from
    // the cart again when the refreshed list lands.
    store.cart.addToCart(design(2, 'Zari'));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await loaded();
    expect(catalogueCalls(server)).toHaveLength(2);
    expect(screen.getAllByLabelText('Remove from cart')).toHaveLength(1);
    expect(cartBadge()).toEqual({ text: '1' });
    fireEvent.press(screen.getByLabelText('Remove from cart'));
    expect(store.cart.getCartCount()).toBe(0);
    expect(screen.queryAllByLabelText('Remove from cart')).toHaveLength(0);
    expect(cartBadge()).toEqual({ text: '0' });
  });

  it('shows marks changed on other screens when it gains focus again', async () => {
    const { nav, store } = await open();
    // The cart changes while the screen is out of focus, so the mark and the badge can only come
    // from what the focus handler reads again.
    nav.blur();
    store.cart.addToCart(design(4, 'Silk shirt'));
    nav.focus();
    expect(screen.getAllByLabelText('Remove from cart')).toHaveLength(1);
    expect(cartBadge()).toEqual({ text: '1' });
  });

  it('a long list shows its first screenful at once and the grid a frame later', async () => {
    // The list must be longer than the first screenful, as a shorter one goes straight to the grid
    // and would never show the first cards alone.
    const many = Array.from({ length: 40 }, (_, at) => design(at + 1, `Design ${at + 1}`));
    serve(many);
    const nav = fakeNavigation();
    renderScreen(Catalogue, nav);
    nav.focus();
    // Only the answer is awaited here; `open` would also wait for the frame that brings in the
    // grid, and the first cards would be gone.
    await settle();
    const first = screen.getAllByLabelText('Add to cart, no quantities yet').length;
    expect(first).toBeGreaterThanOrEqual(4);
    expect(first).toBeLessThan(many.length);
    await loaded();
    expect(screen.getAllByLabelText('Add to cart, no quantities yet')).toHaveLength(many.length);
  });

  it('opens a design not in the cart with a copy holding no quantities', async () => {
    const { nav, store } = await open();
    // A quantity is written into the listed design itself, to show that the copy handed over
    // starts empty whatever the list holds.
    store.cart.getCatalogueList()[1].quantity = ['5'];
    fireEvent.press(screen.getByLabelText('Zari'));
    const [route, params] = nav.navigation.navigate.mock.calls[0];
    expect(route).toBe('CatalogueDetails');
    expect(params.productDetails).toMatchObject({ productID: 2, name: 'Zari', quantity: [] });
    // It must be another object, or quantities entered on the details screen would end up in the
    // catalogue list.
    expect(params.productDetails).not.toBe(store.cart.getCatalogueList()[1]);
  });

  it('opens a design in the cart with a copy of its cart line', async () => {
    const { nav, store } = await open();
    store.cart.addToCart({ ...design(2, 'Zari'), quantity: ['4', '6'] });
    fireEvent.press(screen.getByLabelText('Zari'));
    const { productDetails } = nav.navigation.navigate.mock.calls[0][1];
    expect(productDetails).toMatchObject({ isAdd: true, quantity: ['4', '6'] });
    // Writing into the object handed over must not reach the cart. The screen passes on what
    // `getSelectedCatalogueList` returns, so this holds only while that gives lines with quantity
    // arrays of their own.
    productDetails.quantity[0] = '99';
    expect(store.cart.getSelectedCatalogueList()[0].quantity).toEqual(['4', '6']);
  });

  it('stops listening when destroyed', async () => {
    const { nav, unmount } = await open();
    unmount();
    expect(nav.listenerCount()).toBe(0);
  });
});

describe('Catalogue: a load that hangs', () => {
  // Timers stand still until a test moves them, while the three functions left real let promise
  // work go on.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('tells the user to try again after 30 seconds in view', async () => {
    // `open` cannot be used here: its wait ends with a setTimeout, which would never fire on the
    // stopped clock.
    const nav = fakeNavigation();
    serve(never);
    renderScreen(Catalogue, nav);
    nav.focus();
    // The request stays pending, so moving the clock by the full limit leaves the watchdog as the
    // only source of the message.
    await act(async () => void jest.advanceTimersByTime(WATCHDOG_MS));
    expect(alerts.messages()).toEqual([['', 'Please try again later']]);
    // No list has been shown yet, so the screen must not claim that the catalogue is empty.
    expect(screen.queryByText('No designs found.')).toBeNull();
  });
});
