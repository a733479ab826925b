import type { FirstScreen } from './firstScreen';

// On the phone every screen is part of the app's one bundle: nothing to fetch before drawing.
export { default as Home } from './PageNavigation';
export { default as Login } from './Login';
export { default as Welcome } from './Welcome';

export const loadFirstScreen = (first: FirstScreen): Promise<unknown> => Promise.resolve(first);

export function prefetchSignedIn() {}
