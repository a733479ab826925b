import { lazy, Suspense } from 'react';

import { Div } from '../ui/Div';
import { Spinner } from '../ui/Spinner';

// The browser fetches the inner screens (side menu, catalogue grid, cart, calendars) apart
// from the login page, so the first paint waits only for the login page's code.
const load = () => import('./PageNavigation');
const PageNavigation = lazy(load);

/** Fetches the inner screens while the user is still on the login page. */
export function prefetchHome() {
  setTimeout(() => void load(), 1000);
}

export function Home() {
  return (
    <Suspense
      fallback={
        <Div style={{ flex: 1, justifyContent: 'center' }}>
          <Spinner size="large" />
        </Div>
      }
    >
      <PageNavigation />
    </Suspense>
  );
}
