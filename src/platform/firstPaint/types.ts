/** Runs `work` once the page has painted its first text or picture. */
export type AfterFirstPaint = (work: () => void) => void;
