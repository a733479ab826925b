/** Says a short text to the screen reader, once, without moving the focus. */
export type Announce = (text: string) => void;
