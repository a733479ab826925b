/** Removes what the page showed before the app drew its first screen. */
export type DropPageShell = () => void;
