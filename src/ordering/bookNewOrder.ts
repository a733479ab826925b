import { log } from '../core/log';
import { jsonBody } from '../core/sendRequest';
import { appStorage } from '../core/storage';
import type { CartLine, OrderAnswer, OrderBody, OrderProduct } from '../core/records';
import { placeOrder } from './orderingClient';

type Identifier = OrderBody['partyID'];
type OrderLine = Pick<CartLine, 'productID' | 'sizeIDs'> & {
  quantity?: CartLine['quantity'] | null;
};

/** The order body for these lines: every size of every line, quantities exactly as typed. */
export function buildOrderBody(
  partyID: Identifier,
  userID: Identifier,
  lines: readonly OrderLine[],
  expectedDate: string | null,
): OrderBody {
  const products: OrderProduct[] = lines.map((line) => {
    if (!Array.isArray(line.sizeIDs)) {
      throw new Error(`cart line ${String(line.productID)} has no size list`);
    }
    const sizeIDs = line.sizeIDs;
    const quantities = line.quantity ?? [];
    return {
      productID: line.productID,
      designNo: '',
      sizeandQties: sizeIDs.map((sizeID) => {
        const at = sizeIDs.indexOf(sizeID);
        return { sizeID: sizeIDs[at], size: '', quantity: quantities[at] ?? null };
      }),
    };
  });
  return { partyID, expectedDate, userID, products };
}

const hasOrderNumber = (answer: OrderAnswer) =>
  answer !== null &&
  typeof answer === 'object' &&
  answer.result !== undefined &&
  answer.result !== null &&
  answer.result !== '';

/**
 * Sends the cart as one order and yields the new order number, or false for every failure.
 * Nothing is sent when the body cannot be built.
 */
export async function bookNewOrder(
  partyID: Identifier,
  userID: Identifier,
  lines: readonly OrderLine[],
  expectedDate: string | null,
  place: typeof placeOrder = placeOrder,
): Promise<OrderAnswer['result'] | false> {
  try {
    const body = buildOrderBody(partyID, userID, lines, expectedDate);
    const { attempts } = appStorage();
    // A retry of this very order after a lost answer carries the first try's key.
    const key = await attempts.keyFor('order', jsonBody(body));
    const result = await place(body, key);
    if (!result.ok) return false;
    const answer = result.data;
    // Without an order number nothing confirms the order: keep the cart and say so.
    if (!hasOrderNumber(answer)) {
      log('order answer carries no order number', answer);
      return false;
    }
    await attempts.end('order');
    return answer.result;
  } catch (error) {
    log('could not place the order', error);
    return false;
  }
}
