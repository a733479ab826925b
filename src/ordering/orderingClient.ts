import { serverQuery } from '../core/query';
import type {
  CityEntry,
  NewParty,
  NewPartyAnswer,
  OrderAnswer,
  OrderBody,
  OrderCopyAnswer,
  PartyEntry,
} from '../core/records';
import { jsonBody, keyHeader, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';
import { CREATION_TIMEOUT_MS } from '../core/appOutbox';

/** Books an order; the key makes a repeat of the same order land once. */
export function placeOrder(order: OrderBody, idempotencyKey?: string) {
  return sendRequest<OrderAnswer>(apiUrl('/api/saveorder'), 'POST', jsonBody(order), {
    headers: keyHeader(idempotencyKey),
    timeoutMs: CREATION_TIMEOUT_MS,
  });
}

/** The PDF copy of a booked order. */
export function fetchOrderCopy(orderID: OrderAnswer['result']) {
  return sendRequest<OrderCopyAnswer>(apiUrl('/api/getSalesOrderpdf/', orderID), 'POST');
}

/** Creates a party; the key makes a repeat of the same party land once. */
export function createParty(party: NewParty, idempotencyKey?: string) {
  return sendRequest<NewPartyAnswer>(apiUrl('/api/partymasters/create'), 'POST', jsonBody(party), {
    headers: keyHeader(idempotencyKey),
    timeoutMs: CREATION_TIMEOUT_MS,
  });
}

/** Parties whose name holds the typed text. */
export function searchParties(text: string) {
  return sendRequest<PartyEntry[]>(apiUrl('/api/autocompleteparty/', text), 'POST');
}

/** Cities whose name holds the typed text. */
export function searchCities(text: string) {
  return sendRequest<CityEntry[]>(apiUrl('/api/autocompletecity/', text), 'POST');
}

export const partiesQuery = (text: string) =>
  serverQuery(['/api/autocompleteparty/', text], () => searchParties(text));

export const citiesQuery = (text: string) =>
  serverQuery(['/api/autocompletecity/', text], () => searchCities(text));
