import { appOutbox, signedInOwner } from '../core/appOutbox';
import { appConnectivity, type Connectivity } from '../core/connectivity';
import { log } from '../core/log';
import type { Outbox } from '../core/outbox';
import { randomId } from '../platform/randomId';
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

/** What became of a confirmed order. */
export type Placing =
  | { is: 'placed'; orderID: OrderAnswer['result'] }
  /** Kept in the outbox, to be sent by itself when the network allows. */
  | { is: 'saved' }
  /** Sent, and no answer came: it may have reached the server. */
  | { is: 'unknown' }
  | { is: 'failed' };

/** A party made with no network has this id until the server has created it. */
const QUEUED_PARTY = 'outbox:';
export const queuedPartyId = (entryId: string) => `${QUEUED_PARTY}${entryId}`;
const queuedEntryOf = (partyID: Identifier) =>
  typeof partyID === 'string' && partyID.startsWith(QUEUED_PARTY)
    ? partyID.slice(QUEUED_PARTY.length)
    : undefined;

export type BookingOptions = {
  place?: typeof placeOrder;
  /** The party's name as picked, shown beside an order kept in the outbox. */
  partyName?: string;
  outbox?: Outbox;
  connectivity?: Connectivity;
};

/**
 * Sends the cart as one order and tells what became of it. With no network (before sending,
 * or the connection gone when no answer came), and for a party still in the outbox, the order
 * goes into the outbox under its key instead. Nothing is sent when the body cannot be built.
 */
export async function bookNewOrder(
  partyID: Identifier,
  userID: Identifier,
  lines: readonly OrderLine[],
  expectedDate: string | null,
  {
    place = placeOrder,
    partyName,
    outbox = appOutbox(),
    connectivity = appConnectivity(),
  }: BookingOptions = {},
): Promise<Placing> {
  try {
    const body = buildOrderBody(partyID, userID, lines, expectedDate);
    const { attempts } = appStorage();
    // A retry of this very order after a lost answer carries the first try's key.
    const key = await attempts.keyFor('order', jsonBody(body));
    const keep = async (): Promise<Placing> => {
      const owner = await signedInOwner();
      if (owner === undefined) return { is: 'failed' };
      const forParty = queuedEntryOf(partyID);
      await outbox.add({
        kind: 'order',
        id: randomId.uuid(),
        key,
        owner,
        savedAt: Date.now(),
        tries: 0,
        state: { is: 'waiting' },
        body,
        lines: lines.map((line) => ({ ...line }) as CartLine),
        ...(partyName !== undefined ? { partyName } : {}),
        ...(forParty !== undefined ? { forParty } : {}),
      });
      // The outbox owns the key now; the next order in the cart is another one.
      await attempts.end('order');
      void outbox.send();
      return { is: 'saved' };
    };
    // The device's own report decides: a request that just lost its answer is no reason to
    // keep the user's next try from the server, which answers a repeat of its key once.
    if (queuedEntryOf(partyID) !== undefined || !connectivity.platformOnline()) {
      return await keep();
    }
    const result = await place(body, key);
    if (!result.ok) {
      // An order that may have left is kept with its key: the outbox's repeat lands once.
      if (result.reason === 'no answer') {
        return connectivity.platformOnline() ? { is: 'unknown' } : keep();
      }
      return { is: 'failed' };
    }
    const answer = result.data;
    // Without an order number nothing confirms the order: keep the cart and say so.
    if (!hasOrderNumber(answer)) {
      log('order answer carries no order number', answer);
      return { is: 'failed' };
    }
    await attempts.end('order');
    return { is: 'placed', orderID: answer.result };
  } catch (error) {
    log('could not place the order', error);
    return { is: 'failed' };
  }
}
