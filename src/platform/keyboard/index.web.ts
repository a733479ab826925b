import type { DismissKeyboard } from './types';

// A browser's keyboard belongs to the page's focus; there is nothing to close.
export const dismissKeyboard = (() => {}) satisfies DismissKeyboard;
