/**
 * Moves the keyboard focus to the first heading inside a drawn element (a screen's frame),
 * given as the element or the id it was drawn with.
 */
export type FocusHeading = (element: unknown) => void;

/**
 * Keeps Tab and Shift+Tab inside a drawn element (an open side menu) and focuses its first
 * control; the returned release gives the focus to the visible control named `returnTo`,
 * unless something outside the element has taken it meanwhile.
 */
export type HoldFocus = (element: unknown, returnTo: string) => () => void;
