/*
 * Opens the dispatches of an order through route parameters and checks what the fake server's
 * challans turn into on screen. Moving on to another order is done by a blur and a focus with new
 * parameters on the same mounted screen, since that is where rows of the earlier order could
 * linger. Some answers are held back and released out of order for the same reason.
 */
import { screen } from '@testing-library/react-native';

import { settle } from '../core/testing';
import { fakeNavigation, renderScreen } from '../ui/testing';
import type { ChallanSummary } from '../core/records';
import MyOrderDetails from './MyOrderDetails';
import { challan, missing, serve } from './testing';

/**
 * Finds the texts that belong to the body. The page title "Order Details" does not match, so an
 * empty result means that no challan is drawn even though the page is.
 */
const body = () => screen.queryAllByText(/^(Order No|Order Qt|Challan No|Total Dispatch)/);

describe('Order Details', () => {
  it('shows the challans of the order, dated year-first, under its number and with the total', async () => {
    // The total is 10 + 5 + 7 = 22. The second challan carries order 99, yet the heading shows 12
    // because it is taken from the first.
    serve(() => [
      challan(301, 10, 12, '2024-06-07T00:00:00'),
      challan(302, 5, 99),
      challan(303, 7),
    ]);
    const nav = fakeNavigation({ id: 12, qt: 40 });
    renderScreen(MyOrderDetails, nav);
    nav.focus();
    await settle();
    // The number from the first challan, the quantity from the route.
    expect(screen.getByText('Order No : 12')).toBeTruthy();
    expect(screen.getByText('Order Qt. : 40')).toBeTruthy();
    expect(screen.getByText('Challan No.: 301')).toBeTruthy();
    expect(screen.getByText('Quantity: 10')).toBeTruthy();
    expect(screen.getAllByText('07/06/2024')).toHaveLength(3);
    expect(screen.getByText('Total Dispatch Qt.: 22')).toBeTruthy();
  });

  it('never shows the challans of an order opened before under the next one', async () => {
    // Holds the resolver of each request under the last part of its address, the order number, so
    // the test chooses which answer comes first.
    const replies = new Map<string, (list: ChallanSummary[]) => void>();
    const server = serve(
      (request) => new Promise((resolve) => replies.set(request.url.split('/').pop()!, resolve)),
    );
    const nav = fakeNavigation({ id: 12, qt: 40 });
    renderScreen(MyOrderDetails, nav);
    nav.focus();
    nav.blur();
    nav.focus({ id: 13, qt: 8 });
    await settle();
    expect(server.seen.map((r) => r.url.split('/').pop())).toEqual(['12', '13']);
    // The answer for order 12 arrives while 13 is shown and still waiting, so the body has to stay
    // empty.
    replies.get('12')!([challan(301, 10, 12)]);
    await settle();
    expect(body()).toEqual([]);
    replies.get('13')!([challan(401, 8, 13)]);
    await settle();
    expect(screen.getByText('Order No : 13')).toBeTruthy();
    expect(screen.queryByText('Challan No.: 301')).toBeNull();
    expect(screen.queryByLabelText('Please wait')).toBeNull();
  });

  it('empties its body on the next visit and for an empty answer', async () => {
    let answer: ChallanSummary[] = [challan(301, 10)];
    serve(() => answer);
    const nav = fakeNavigation({ id: 12, qt: 40 });
    renderScreen(MyOrderDetails, nav);
    nav.focus();
    await settle();
    expect(body()).not.toEqual([]);
    // The server's function reads this variable at each call, so the next visit gets the empty
    // list.
    answer = [];
    nav.blur();
    nav.focus({ id: 14, qt: 3 });
    await settle();
    expect(body()).toEqual([]);
    expect(screen.getByText('Order Details')).toBeTruthy();
  });

  it('says "Not found" for an order that is none of the user’s', async () => {
    serve(() => missing);
    const nav = fakeNavigation({ id: 99999, qt: 1 });
    renderScreen(MyOrderDetails, nav);
    nav.focus();
    await settle();
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});
