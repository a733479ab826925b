import type { NewParty, OrderBody } from '../../../src/core/records';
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

// Half of a character that JSON's escapes can carry but no text may hold.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The party's name as stored: without blanks around it. */
export const partyName = (party: NewParty) => party.name.trim();

/** What is wrong with a new party the schema let through, naming the field. */
export function partyRefusal(party: NewParty): string | undefined {
  const name = partyName(party);
  if (name.length === 0) return 'name: the name is empty';
  if ([...name].length > 100) return 'name: at most 100 characters';
  if (/[\u0000-\u001f\u007f-\u009f]/.test(name)) return 'name: control characters are not allowed';
  if (loneSurrogate.test(name)) return 'name: the text is not valid Unicode';
  return undefined;
}
