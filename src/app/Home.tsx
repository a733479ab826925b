// On the phone the inner screens are part of the app's one bundle.
export { default as Home } from './PageNavigation';

export function prefetchHome() {}
