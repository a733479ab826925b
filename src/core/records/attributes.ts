/** One value of an attribute; its id is what the catalogue filter carries. */
export type SubAttribute = {
  subattributeID: number | string;
  subattributeName: string;
};

/** One attribute of the company's designs, shown as a tab of the filter. */
export type Attribute = {
  attributeID: number | string;
  attributeName: string;
  getSubAttrtibute: SubAttribute[] | null;
};
