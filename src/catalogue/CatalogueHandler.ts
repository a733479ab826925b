import type { CatalogueFilter, CatalogueItem } from '../core/records';
import { jsonBody, sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

// The sharing answers are read by the catalogue sharing screens.
type ShareCatalogueId = number | string;

export class CatalogueHandler {
  getCatalogueList(filter: CatalogueFilter) {
    const body: CatalogueFilter = {
      SubAttributeList: filter?.SubAttributeList ?? null,
      PriceList: filter?.PriceList ?? null,
    };
    return sendRequest<CatalogueItem[]>(apiUrl('/api/getcatalogs'), 'POST', jsonBody(body));
  }

  getShareCatalogueList() {
    return sendRequest<Record<string, unknown>[]>(apiUrl('/api/getcatalogsforsharing'), 'POST');
  }

  getShareCataloguePDF(id: ShareCatalogueId) {
    return sendRequest<{ pdf: string }>(apiUrl('/api/getcatalogpdf/', id), 'POST');
  }
}
