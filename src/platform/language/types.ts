/** The languages the device or browser prefers, best first, as two-letter codes ("hi"). */
export type DeviceLanguages = () => string[];

/** Tells the page (and a screen reader reading it) which language its texts are in. */
export type ShowPageLanguage = (code: string) => void;
