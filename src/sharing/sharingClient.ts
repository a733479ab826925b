/*
 * Holds the two catalogue requests and the queries built on them. Screens read through the
 * queries, while shareCatalogue calls fetchCataloguePdf directly for a new copy.
 */
import { serverQuery } from '../core/query';
import type { CataloguePdfAnswer, SharingRecord } from '../core/records';
import { sendRequest } from '../core/sendRequest';
import { apiUrl } from '../core/settings';

/** The catalogues staff can share. */
export function fetchSharedCatalogues() {
  return sendRequest<SharingRecord[]>(apiUrl('/api/getcatalogsforsharing'), 'POST');
}

/** One shareable catalogue as a PDF document. */
export function fetchCataloguePdf(id: SharingRecord['id']) {
  return sendRequest<CataloguePdfAnswer>(apiUrl('/api/getcatalogpdf/', id), 'POST');
}

export const sharedCataloguesQuery = () =>
  serverQuery(['/api/getcatalogsforsharing'], fetchSharedCatalogues);

/**
 * The id is part of the key, so one catalogue's PDF is not served for another.
 */
export const cataloguePdfQuery = (id: SharingRecord['id']) =>
  serverQuery(['/api/getcatalogpdf/', id], () => fetchCataloguePdf(id));
