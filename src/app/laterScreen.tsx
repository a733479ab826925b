import { lazy, Suspense, useState, type ComponentType } from 'react';

import { Div } from '../ui/Div';
import { Spinner } from '../ui/Spinner';

/**
 * A screen whose code is fetched apart from the start script. `load` fetches it ahead; once it
 * has arrived the screen draws at once, without a waiting frame, so a start that fetched its
 * first screen before drawing shows that screen in its first frame.
 */
export function laterScreen<P extends object>(fetch: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (loading ??= fetch().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // Asked again the next time, should the link come back.
        loading = undefined;
        throw error;
      },
    ));
  const Fetched = lazy(() => load().then((screen) => ({ default: screen })));
  function Later(props: P) {
    // Chosen once: a screen drawn through the waiting one must not be drawn anew once it has come.
    const [Shown] = useState(() => loaded ?? Fetched);
    return (
      <Suspense
        fallback={
          <Div style={{ flex: 1, justifyContent: 'center' }}>
            <Spinner size="large" />
          </Div>
        }
      >
        <Shown {...props} />
      </Suspense>
    );
  }
  return { Screen: Later, load };
}
