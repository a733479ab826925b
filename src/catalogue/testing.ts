// The catalogue tests' demo designs.
import type { CatalogueItem } from '../core/records';

export const design = (
  productID: number | string,
  name: string,
  mrp = 500,
  wsp = 250,
): CatalogueItem => ({
  productID,
  name,
  designNo: `D-${productID}`,
  mrp,
  wsp,
  masterImage: `https://pictures.test/${productID}.png`,
  sizes: ['M', 'L'],
  sizeIDs: [1, 2],
});

/** Four designs whose names, MRPs and WSPs each sort differently. */
export const designs = [
  design(1, 'apple', 900, 300),
  design(2, 'Zari', 500, 250),
  design(3, 'Cotton shirt', 700, 400),
  design(4, 'Silk shirt', 1200, 350),
];
