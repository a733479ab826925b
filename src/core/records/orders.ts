/** One size of a product entry: the quantity text exactly as typed, or null when none. */
export type SizeAndQuantity = {
  sizeID: number | string;
  size: string;
  quantity: string | null;
};

/** One cart line as the order body carries it. */
export type OrderProduct = {
  productID: number | string;
  designNo: string;
  sizeandQties: SizeAndQuantity[];
};

/** The body of the order call. `expectedDate` is day-first text (07/06/2024), null for customers. */
export type OrderBody = {
  partyID: number | string;
  expectedDate: string | null;
  userID: number | string;
  products: OrderProduct[];
};

/** The answer of the order call: `result` is the new order number. */
export type OrderAnswer = {
  result: number | string;
};

/** The order copy: a PDF document as Base64 text and the file name to offer with it. */
export type OrderCopyAnswer = {
  pdf: string;
  pdfName: string;
};
