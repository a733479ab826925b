/*
 * Passes party creation and the party and city lookups to one PartyHandler, returning its promises
 * unchanged and keeping no state.
 */
import type { NewParty } from '../core/records';
import { PartyHandler } from './PartyHandler';

export class PartyService {
  _handeler = new PartyHandler();

  createParty(party: NewParty, idempotencyKey?: string) {
    return this._handeler.createParty(party, idempotencyKey);
  }

  searchParty(text: string) {
    return this._handeler.searchParty(text);
  }

  searchCity(text: string) {
    return this._handeler.searchCity(text);
  }
}
