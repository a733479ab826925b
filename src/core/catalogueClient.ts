import { serverQuery } from './query';
import type { Attribute, CatalogueFilter, CatalogueItem } from './records';
import { jsonBody, sendRequest } from './sendRequest';
import { apiUrl } from './settings';

// The catalogue's reads. They live below the features because the order and challan
// viewers look designs up in the same catalogue the catalogue screen shows.

const noFilter: CatalogueFilter = { SubAttributeList: null, PriceList: null };

/** Built anew so both fields go out, in this order, whatever the caller wrote. */
const filterBody = (filter: CatalogueFilter = noFilter): CatalogueFilter => ({
  SubAttributeList: filter?.SubAttributeList ?? null,
  PriceList: filter?.PriceList ?? null,
});

/** The designs the filter lets through; no filter, all of them. */
export function fetchDesigns(filter?: CatalogueFilter) {
  return sendRequest<CatalogueItem[]>(
    apiUrl('/api/getcatalogs'),
    'POST',
    jsonBody(filterBody(filter)),
  );
}

/** The attributes and their sub-attributes the filter screen offers. */
export function fetchAttributes() {
  return sendRequest<Attribute[]>(apiUrl('/api/attributessubattributes'), 'POST');
}

export const designsQuery = (filter?: CatalogueFilter) => {
  const body = filterBody(filter);
  // Tens of thousands of designs: each answer is taken as it comes, not compared with the last.
  return {
    ...serverQuery(['/api/getcatalogs', body], () => fetchDesigns(body)),
    structuralSharing: false,
  };
};

export const attributesQuery = () => serverQuery(['/api/attributessubattributes'], fetchAttributes);
