/*
 * Hands positions on to a `LocationHandler` of its own and returns its result.
 */
import type { Position } from '../core/records';
import { LocationHandler } from './LocationHandler';

export class LocationService {
  _handeler = new LocationHandler();

  saveLocation(positions: Position[]) {
    return this._handeler.saveLocation(positions);
  }
}
