/*
 * Sends the requests that create a party and look up parties or cities; a lookup is a POST without
 * a body.
 */
import type { CityEntry, NewParty, NewPartyAnswer, PartyEntry } from '../core/records';
import { jsonBody, keyHeader, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class PartyHandler {
  createParty(party: NewParty, idempotencyKey?: string) {
    return sendRequest<NewPartyAnswer>(
      apiUrl('/api/partymasters/create'),
      'POST',
      jsonBody(party),
      { headers: keyHeader(idempotencyKey) },
    );
  }

  searchParty(text: string) {
    // The text becomes one encoded path segment, so "A/B" is sent as "A%2FB".
    return sendRequest<PartyEntry[]>(apiUrl('/api/autocompleteparty/', text), 'POST');
  }

  searchCity(text: string) {
    return sendRequest<CityEntry[]>(apiUrl('/api/autocompletecity/', text), 'POST');
  }
}
