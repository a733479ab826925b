/*
 * Renders the order list against a fake server and checks searching, navigation and the ways the
 * list is read again. The number of requests the server has seen tells a local change, such as
 * typing a search, from a real reload. Held promises keep an answer back, so a test can look at
 * the screen while a reload is under way or let an old answer arrive last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { followNetwork } from '../core/query';
import { fakeNetwork } from '../platform/network/testing';

import { held, settle } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import MyOrder from './MyOrder';
import { failure, order, serve } from './testing';

/**
 * Reads the orders from their number texts in drawn order. An empty list gives an empty array
 * instead of an error.
 */
const shownOrders = () =>
  screen.queryAllByText(/^Order No : /).map((node) => String(node.props.children));

/**
 * The default numbers all contain 12, but only 1203 contains 120, which gives the search cases
 * different results.
 */
async function open(answer: unknown = [order(12), order(112, 4), order(1203)]) {
  const server = serve(() => answer);
  const nav = fakeNavigation();
  renderScreen(MyOrder, nav);
  nav.focus();
  await settle();
  return { server, nav };
}

describe('My Orders', () => {
  // The text may stand anywhere in the number, so 12 also finds 112 and 1203. With a space after
  // it, 12 finds nothing because the text is not trimmed.
  it.each([
    ['12', ['12', '112', '1203']],
    ['120', ['1203']],
    ['', ['12', '112', '1203']],
    ['12 ', []],
    ['1203', ['1203']],
  ])('searching %p shows orders %p, without asking the server', async (text, shown) => {
    const { server } = await open();
    // A first search for 1 makes the next text a real change, which matters for the case that
    // clears the field.
    fireEvent.changeText(screen.getByPlaceholderText('Search Order..'), '1');
    fireEvent.changeText(screen.getByPlaceholderText('Search Order..'), text);
    expect(shownOrders()).toEqual(shown.map((no) => `Order No : ${no}`));
    expect(screen.queryByText('No Order found.') !== null).toBe(shown.length === 0);
    expect(server.seen).toHaveLength(1);
  });

  it('shows each order’s quantities and its date day-first', async () => {
    await open([order(112, 4, 30)]);
    for (const text of ['Order No : 112', 'Ord. Qt.: 30', 'Date : 07/06/2024', 'Dis. Qt.: 4']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('opens the contents of an order with nothing dispatched, also from its quantity', async () => {
    const { nav } = await open();
    // The first order without dispatches is 12. Its quantity leads to the contents just as a press
    // on the row does.
    fireEvent.press(screen.getAllByText('Dis. Qt.: 0')[0]);
    fireEvent.press(screen.getByText('Order No : 1203'));
    expect(nav.navigation.navigate.mock.calls).toEqual([
      ['OrderDetailsViewer', { orderNo: 12, isMyOrder: true }],
      ['OrderDetailsViewer', { orderNo: 1203, isMyOrder: true }],
    ]);
  });

  it('opens the dispatches of a dispatched order with its own number and quantity', async () => {
    const { nav } = await open([order(12), order(112, 4, 30)]);
    fireEvent.press(screen.getByRole('button', { name: 'Dis. Qt.: 4' }));
    expect(nav.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigation.navigate).toHaveBeenCalledWith('MyOrderDetails', { id: 112, qt: 30 });
  });

  it('reads the list again when shown again, keeping its orders and the search meanwhile', async () => {
    const replies = [
      [order(12), order(1203)],
      [order(12), order(1203), order(1207)],
    ];
    const next = held<never>();
    // The request being answered is already counted in seen, so a length of 1 means the first
    // visit and later calls get the held promise.
    const server = serve(() => (server.seen.length === 1 ? replies[0] : next.promise));
    const nav = fakeNavigation();
    renderScreen(MyOrder, nav);
    nav.focus();
    await settle();
    // Leaves 1203 alone. The second answer adds 1207, which also contains 120, so the search has
    // to apply to the new rows as well.
    fireEvent.changeText(screen.getByPlaceholderText('Search Order..'), '120');
    nav.blur();
    nav.focus();
    await settle();
    expect(server.seen).toHaveLength(2);
    expect(shownOrders()).toEqual(['Order No : 1203']);
    next.release(replies[1] as never);
    await settle();
    expect(shownOrders()).toEqual(['Order No : 1203', 'Order No : 1207']);
  });

  it('reads the list again when the network comes back', async () => {
    const network = fakeNetwork();
    // Connects the queries to the fake network before the screen sends its first call.
    followNetwork(network);
    const { server } = await open();
    // Coming back online counts only after having been offline, hence both steps. The total is
    // then 2: the first load and one reload.
    act(() => network.goOnline(false));
    act(() => network.goOnline(true));
    await settle();
    expect(server.seen).toHaveLength(2);
  });

  it('a pull reads the list again', async () => {
    const { server } = await open();
    fireEvent(screen.getByTestId('order-list'), 'refresh');
    await settle();
    expect(server.seen).toHaveLength(2);
    expect(shownOrders()).toHaveLength(3);
  });

  it('never shows the late answer of an earlier visit', async () => {
    const late = held<never>();
    // One answer per visit, picked by the count of requests: the first is immediate, the second is
    // held back, the third is immediate again.
    const replies = [() => [order(12)], () => late.promise, () => [order(77)]];
    const server = serve(() => replies[server.seen.length - 1]());
    const nav = fakeNavigation();
    renderScreen(MyOrder, nav);
    nav.focus();
    await settle();
    for (let visit = 0; visit < 2; visit++) {
      nav.blur();
      nav.focus();
      await settle();
    }
    expect(server.seen).toHaveLength(3);
    expect(shownOrders()).toEqual(['Order No : 77']);
    // The second visit's answer comes after the third's and must not replace order 77.
    late.release([order(13)] as never);
    await settle();
    expect(shownOrders()).toEqual(['Order No : 77']);
  });

  it('a failed reload keeps the orders shown', async () => {
    // The answer function reads this flag at each call, so one server can first succeed and then
    // fail.
    let fail = false;
    const server = serve(() => (fail ? failure : [order(12), order(13)]));
    const nav = fakeNavigation();
    renderScreen(MyOrder, nav);
    nav.focus();
    await settle();
    fail = true;
    fireEvent(screen.getByTestId('order-list'), 'refresh');
    await settle();
    expect(server.seen).toHaveLength(2);
    expect(shownOrders()).toEqual(['Order No : 12', 'Order No : 13']);
    expect(screen.getByText('Please try again later')).toBeTruthy();
  });

  it('shows "No Order found." for an empty answer, and "Please try again later" for a failed call', async () => {
    await open([]);
    expect(screen.getByText('No Order found.')).toBeTruthy();
    // Takes the first screen away, so the texts found next can only come from the failed load.
    screen.unmount();
    await open(failure);
    expect(screen.getByText('Please try again later')).toBeTruthy();
    expect(screen.queryByText('No Order found.')).toBeNull();
  });
});
