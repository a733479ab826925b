import type { NewParty, OrderBody } from '../../../src/core/records';
import { cleanPartyName, partyNameFault } from '../../../src/core/records/partyName';
import { dayFirstToIso } from '../repositories/orders';

/** How far ahead an expected delivery date may lie. */
export const furthestDeliveryYears = 2;

const isoDay = (at: Date) =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`;

/**
 * What is wrong with an order the schema let through, naming the field; undefined when nothing
 * is. Days are compared in the server's own calendar.
 */
export function orderRefusal(body: OrderBody, now: Date): string | undefined {
  const pieces = body.products.reduce(
    (sum, product) =>
      sum + product.sizeandQties.reduce((n, entry) => n + Number(entry.quantity || 0), 0),
    0,
  );
  if (pieces === 0) return 'products: an order needs at least one piece';
  if (body.expectedDate !== null) {
    const day = dayFirstToIso(body.expectedDate);
    if (day === undefined) return `expectedDate: there is no day ${body.expectedDate}`;
    const furthest = new Date(now);
    furthest.setFullYear(furthest.getFullYear() + furthestDeliveryYears);
    if (day < isoDay(now)) return 'expectedDate: the day has passed';
    if (day > isoDay(furthest)) {
      return `expectedDate: at most ${furthestDeliveryYears} years ahead`;
    }
  }
  return undefined;
}

/** The party's name as stored: composed (NFC), without blanks around it. */
export const partyName = (party: NewParty) => cleanPartyName(party.name);

/** What is wrong with a new party the schema let through, naming the field. */
export function partyRefusal(party: NewParty): string | undefined {
  const fault = partyNameFault(party.name);
  return fault === undefined ? undefined : `name: ${fault}`;
}
