/*
 * Posts the positions it is given as one JSON body and returns `sendRequest`'s result unchanged.
 */
import type { Position, PositionsAnswer } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class LocationHandler {
  saveLocation(positions: Position[]) {
    return sendRequest<PositionsAnswer>(apiUrl('/api/SaveLatLong'), 'POST', jsonBody(positions));
  }
}
