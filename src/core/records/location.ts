import { Type, type Static } from 'typebox';

import { bodyOf } from './schema';

/** A position in degrees as the phone's position source gives it. */
export const PositionSchema = bodyOf({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
});
export type Position = Static<typeof PositionSchema>;

/** The body of the position upload; the app sends a longer buffer in parts (`MAX_UPLOAD`). */
export const PositionsSchema = Type.Array(PositionSchema, { minItems: 1, maxItems: 10_000 });

/** The answer of the position upload; the app reads nothing of it. */
export type PositionsAnswer = {
  saved: number;
};
