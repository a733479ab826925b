/*
 * Passes each catalogue call on to one handler held by the instance, and returns what it returns.
 */
import type { CatalogueFilter, SharingRecord } from '../core/records';
import { CatalogueHandler } from './CatalogueHandler';

export class CatalogueService {
  _handeler = new CatalogueHandler();

  /**
   * Called without a filter, it posts null for both parts.
   */
  getCatalogueList(filter: CatalogueFilter = { SubAttributeList: null, PriceList: null }) {
    return this._handeler.getCatalogueList(filter);
  }

  getShareCatalogueList() {
    return this._handeler.getShareCatalogueList();
  }

  getShareCataloguePDF(id: SharingRecord['id']) {
    return this._handeler.getShareCataloguePDF(id);
  }
}
