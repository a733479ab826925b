import { useEffect, useRef } from 'react';

import { Overlay } from './Overlay';

/** A screen's waiting indicator as state: it covers the screen while `shown`. */
export function Waiting({ shown }: { shown: boolean }) {
  const overlay = useRef<Overlay>(null);
  useEffect(() => {
    if (shown) overlay.current?.showLoader();
    else overlay.current?.hideLoader();
  }, [shown]);
  return <Overlay ref={overlay} />;
}
