import type { FirstScreen } from './firstScreen';
import { laterScreen } from './laterScreen';

// The browser fetches the screens of the root stack apart from the start script: a signed-in
// start fetches the inner screens (side menu, catalogue grid, cart, calendars) and never the
// login form or the tour with their pictures; a first visit the login form, and the rest
// while the user is on it.
const home = laterScreen(() => import('./PageNavigation'));
const login = laterScreen(() => import('./Login'));
const welcome = laterScreen(() => import('./Welcome'));

export const Home = home.Screen;
export const Login = login.Screen;
export const Welcome = welcome.Screen;

/** Fetches the first screen's code, for the start to draw it whole in its first frame. */
export const loadFirstScreen = (first: FirstScreen): Promise<unknown> =>
  (first === 'Home' ? home : login).load();

/**
 * Fetches the tour while the user is still on the login form. The inner screens' file is asked
 * for by the page itself (scripts/pageStart.js) and run only at the sign-in: running it here
 * was a long task of the login page.
 */
export function prefetchSignedIn() {
  setTimeout(() => void welcome.load().catch(() => undefined), 1000);
}
