/** A position in degrees as the phone's position source gives it. */
export type Position = {
  lat: number;
  lng: number;
};

/** The answer of the position upload; the app reads nothing of it. */
export type PositionsAnswer = {
  saved: number;
};
