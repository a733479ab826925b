/** Closes the on-screen keyboard if it is open. */
export type DismissKeyboard = () => void;
