import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import MyOrder from './MyOrder';
import { failure, order, serve } from './testing';

jest.mock('../platform/share', () => jest.requireActual('../platform/share/testing'));
jest.mock('../platform/storeVersion', () => jest.requireActual('../platform/storeVersion/testing'));

const shownOrders = () =>
  screen.queryAllByText(/^Order No : /).map((node) => String(node.props.children));

async function open(answer: unknown = [order(12), order(112, 4), order(1203)]) {
  const server = serve(() => answer);
  const nav = fakeNavigation();
  renderScreen(MyOrder, nav);
  nav.focus();
  await settle();
  return { server, nav };
}

describe('My Orders', () => {
  it.each([
    ['12', ['12', '112', '1203']],
    ['120', ['1203']],
    ['', ['12', '112', '1203']],
    ['12 ', []],
    ['1203', ['1203']],
  ])('searching %p shows orders %p, without asking the server', async (text, shown) => {
    const { server } = await open();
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

  it('loads once: coming back shows the list it holds; a pull shows every order again', async () => {
    const { server, nav } = await open();
    fireEvent.changeText(screen.getByPlaceholderText('Search Order..'), '120');
    nav.blur();
    nav.focus();
    await settle();
    expect(server.seen).toHaveLength(1);
    expect(shownOrders()).toEqual(['Order No : 1203']);
    fireEvent(screen.getByTestId('order-list'), 'refresh');
    await settle();
    expect(server.seen).toHaveLength(2);
    expect(shownOrders()).toHaveLength(3);
  });

  it.each([
    ['an empty answer', []],
    ['a failed call', failure],
  ])('shows "No Order found." for %s', async (_, answer) => {
    await open(answer);
    expect(screen.getByText('No Order found.')).toBeTruthy();
  });
});
