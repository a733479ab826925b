/*
 * Loads the page-drawing module on first use and passes the props on to it, rendering nothing
 * until then. The module-level promise is shared by all viewers.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';

import type { PdfViewerComponent, PdfViewerProps } from './types';

let loading: Promise<ComponentType<PdfViewerProps>> | null = null;

// pdf.js and its worker are fetched when the first catalogue is opened, not with the app.
function loadPages() {
  loading ??= import('./DocumentPages.web').then(
    (module) => module.DocumentPages,
    (error: unknown) => {
      // Forgets the failed attempt, so the next viewer mounted tries the import again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const PdfViewer = ((props: PdfViewerProps) => {
  const [Pages, setPages] = useState<ComponentType<PdfViewerProps> | null>(null);
  const onError = useRef(props.onError);
  useLayoutEffect(() => {
    onError.current = props.onError;
  });
  useEffect(() => {
    let live = true;
    // The component is wrapped in a function because React would call a bare one as a state
    // updater.
    loadPages().then(
      (loaded) => live && setPages(() => loaded),
      (error: unknown) => live && onError.current(error),
    );
    return () => {
      live = false;
    };
  }, []);
  return Pages ? <Pages {...props} /> : null;
}) satisfies PdfViewerComponent;
export type { PdfLook, PdfViewerProps } from './types';
