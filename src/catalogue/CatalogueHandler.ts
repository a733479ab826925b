/*
 * Turns the catalogue calls into POST requests through `sendRequest` and hands its result straight
 * back to the caller.
 */
import type {
  CatalogueFilter,
  CatalogueItem,
  CataloguePdfAnswer,
  SharingRecord,
} from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

export class CatalogueHandler {
  getCatalogueList(filter: CatalogueFilter) {
    // Both keys are written out in this order, with null for a missing part, so even an absent
    // filter posts both.
    const body: CatalogueFilter = {
      SubAttributeList: filter?.SubAttributeList ?? null,
      PriceList: filter?.PriceList ?? null,
    };
    return sendRequest<CatalogueItem[]>(apiUrl('/api/getcatalogs'), 'POST', jsonBody(body));
  }

  getShareCatalogueList() {
    return sendRequest<SharingRecord[]>(apiUrl('/api/getcatalogsforsharing'), 'POST');
  }

  getShareCataloguePDF(id: SharingRecord['id']) {
    return sendRequest<CataloguePdfAnswer>(apiUrl('/api/getcatalogpdf/', id), 'POST');
  }
}
