import { Type, type Static } from 'typebox';

import { bodyOf } from './schema';

/** A position in degrees as the phone's position source gives it. */
export const PositionSchema = bodyOf({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
});
export type Position = Static<typeof PositionSchema>;

/** The body of the position upload: positions gathered offline arrive together. */
export const PositionsSchema = Type.Array(PositionSchema, { maxItems: 20_000 });

/** The answer of the position upload; the app reads nothing of it. */
export type PositionsAnswer = {
  saved: number;
};
