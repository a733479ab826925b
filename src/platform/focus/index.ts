import type { FocusHeading, HoldFocus } from './types';

// The phone's screen reader follows the screen itself; Tab has no meaning there.
export const focusHeading = ((_element: unknown) => {}) satisfies FocusHeading;
export const holdFocus = ((_element: unknown, _returnTo: string) => () => {}) satisfies HoldFocus;
