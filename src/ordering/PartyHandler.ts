import type { CityEntry, NewParty, NewPartyAnswer, PartyEntry } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class PartyHandler {
  createParty(party: NewParty) {
    return sendRequest<NewPartyAnswer>(apiUrl('/api/partymasters/create'), 'POST', jsonBody(party));
  }

  searchParty(text: string) {
    return sendRequest<PartyEntry[]>(apiUrl('/api/autocompleteparty/', text), 'POST');
  }

  searchCity(text: string) {
    return sendRequest<CityEntry[]>(apiUrl('/api/autocompletecity/', text), 'POST');
  }
}
