/*
 * Describes the order routes' answers and their path parameter, tying each answer to the app's
 * record when compiled.
 */
import { Type, type Static } from 'typebox';

import type { OrderAnswer, OrderCopyAnswer } from '../../../src/core/records';
import { numberSegment, PdfAnswerSchema, type Sent } from './common';

export const OrderAnswerSchema = Type.Object({ result: Type.Integer() });
export type SentOrderAnswer = Sent<Static<typeof OrderAnswerSchema>, OrderAnswer>;

export const OrderCopyAnswerSchema = PdfAnswerSchema;
export type SentOrderCopy = Sent<Static<typeof OrderCopyAnswerSchema>, OrderCopyAnswer>;

/**
 * The number stays text of 1 to 15 digits.
 */
export const OrderNoParamsSchema = Type.Object({ orderNo: numberSegment() });
