/*
 * Passes the attribute request straight to a handler that each instance creates for itself.
 */
import { AttributeHandler } from './AttributeHandler';

export class AttributeService {
  _handeler = new AttributeHandler();

  getFilterPointers() {
    return this._handeler.getFilterPointers();
  }
}
