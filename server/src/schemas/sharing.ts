/*
 * Describes the sharing list, the catalogue PDF answer and the id in its path.
 */
import { Type, type Static } from 'typebox';

import type { CataloguePdfAnswer, SharingRecord } from '../../../src/core/records';
import { listOf, nullable, numberSegment, PdfAnswerSchema, type Sent } from './common';

/**
 * `catalogImage` must be present even when there is no picture, as null; `price` is sent as text,
 * not as a number.
 */
export const SharingAnswerSchema = listOf({
  id: Type.Integer(),
  catalogName: Type.String(),
  catalogImage: nullable('string'),
  price: Type.String(),
});
export type SentSharingRecord = Sent<Static<typeof SharingAnswerSchema>[number], SharingRecord>;

export const CataloguePdfAnswerSchema = PdfAnswerSchema;
export type SentCataloguePdf = Sent<Static<typeof CataloguePdfAnswerSchema>, CataloguePdfAnswer>;

export const CatalogueIdParamsSchema = Type.Object({ id: numberSegment() });
