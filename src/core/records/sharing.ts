/** One catalogue the company offers for sharing. */
export type SharingRecord = {
  id: number | string;
  catalogName: string;
  catalogImage: string | null;
  /** Shown as it comes. */
  price: string | number;
};

/** One shareable catalogue as a PDF document in Base64 text. */
export type CataloguePdfAnswer = {
  pdf: string;
  pdfName?: string;
};
