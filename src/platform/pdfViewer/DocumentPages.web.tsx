/*
 * Draws a PDF with pdf.js as a scrolling column of canvases. `DocumentPages` decodes and opens the
 * base64 text, measures every page, then lays out one `Page` per size once its own width is known.
 * Each `Page` watches its position in the scroller and renders only when near view. Errors from
 * opening and drawing meet in one `fail`, which reports the first for each document text.
 */
import {
  GlobalWorkerOptions,
  getDocument,
  version,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, ScrollView, View, type LayoutChangeEvent } from 'react-native';

import type { PdfLook, PdfViewerProps } from './types';
import { adapterWords } from '../words';

// The web build publishes the worker of this very pdf.js version beside the app.
GlobalWorkerOptions.workerSrc = new URL(
  `/pdfjs-${version}/pdf.worker.min.mjs`,
  window.location.href,
).href;

type Size = { width: number; height: number };
type Opened = { document: PDFDocumentProxy; sizes: Size[] };

const MAX_PAGE_WIDTH = 820;
const GAP = 8;

function bytesOf(base64: string): Uint8Array {
  // Line breaks and spaces are stripped first; `atob` throws on other invalid characters, which
  // rejects `open` and so reaches `onError`.
  const binary = atob(base64.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function open(base64: string): Promise<Opened> {
  const task = getDocument({ data: bytesOf(base64), isEvalSupported: false });
  const document = await task.promise;
  const sizes: Size[] = [];
  // Page numbers in pdf.js start at 1. All sizes are read up front so that each undrawn page
  // already takes its final height and the scroll position does not jump.
  for (let n = 1; n <= document.numPages; n += 1) {
    const { width, height } = (await document.getPage(n)).getViewport({ scale: 1 });
    sizes.push({ width, height });
  }
  return { document, sizes };
}

/** The pages of a document under each other; each is drawn when it scrolls into view. */
export function DocumentPages({
  base64,
  fadeInDuration = 0,
  onError,
  style,
  look,
}: PdfViewerProps) {
  const [opened, setOpened] = useState<(Opened & { base64: string }) | null>(null);
  const [width, setWidth] = useState(0);
  const [scroller, setScroller] = useState<Element | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Many pages may fail on one broken document; this flag lets only the first through and is reset
  // when the text changes.
  const failed = useRef(false);
  const onErrorRef = useRef(onError);
  useLayoutEffect(() => {
    // Keeps the newest handler in reach while `fail` stays the same function; otherwise a new
    // inline `onError` would cancel and restart the page drawing.
    onErrorRef.current = onError;
  });

  const fail = useCallback((error: unknown) => {
    if (failed.current) return;
    failed.current = true;
    onErrorRef.current(error);
  }, []);

  useEffect(() => {
    let live = true;
    let document: PDFDocumentProxy | undefined;
    failed.current = false;
    opacity.setValue(0);
    open(base64).then(
      (result) => {
        document = result.document;
        // The text changed or the viewer unmounted while opening. Cleanup ran before `document`
        // was set, so the document is released here instead.
        if (!live) return void document.destroy();
        setOpened({ ...result, base64 });
        Animated.timing(opacity, {
          toValue: 1,
          duration: fadeInDuration,
          useNativeDriver: false,
        }).start();
      },
      (error: unknown) => live && fail(error),
    );
    return () => {
      live = false;
      void document?.destroy();
    };
    // A new document text starts over; the fade is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base64]);

  // In the render where the text changes, `opened` still holds the former document, which the
  // effect's cleanup destroys; the comparison takes its pages off the screen.
  const shown = opened?.base64 === base64 ? opened : null;
  // A width of 360 gives 344, 1000 gives 984 capped to 820, and 0 before the first layout gives 0,
  // which draws no pages.
  const pageWidth = Math.max(0, Math.min(width - 2 * GAP, MAX_PAGE_WIDTH));
  return (
    <Animated.View
      style={[{ flex: 1, opacity }, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <ScrollView
        // Keyboard users scroll the pages once the region has the focus.
        focusable
        role="region"
        aria-label={adapterWords().documentPages}
        ref={(node) => setScroller(node ? (node.getScrollableNode() as Element) : null)}
        contentContainerStyle={{ alignItems: 'center', paddingVertical: GAP, gap: GAP }}
      >
        {shown && pageWidth > 0
          ? shown.sizes.map((size, i) => (
              <Page
                key={i}
                document={shown.document}
                number={i + 1}
                count={shown.sizes.length}
                width={pageWidth}
                height={(pageWidth * size.height) / size.width}
                root={scroller}
                onError={fail}
                look={look}
              />
            ))
          : null}
      </ScrollView>
    </Animated.View>
  );
}

type PageProps = {
  document: PDFDocumentProxy;
  number: number;
  count: number;
  width: number;
  height: number;
  root: Element | null;
  onError: (error: unknown) => void;
  look: PdfLook;
};

function Page({ document, number, count, width, height, root, onError, look }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const target = canvas.current;
    // Without an observer the page counts as visible at once, so it is still drawn.
    if (!target || typeof IntersectionObserver === 'undefined') return setVisible(true);
    const observer = new IntersectionObserver(
      (entries) => setVisible(entries.some((entry) => entry.isIntersecting)),
      { root, rootMargin: '50% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const target = canvas.current;
    // The drawn width is noted on the canvas itself, so scrolling away and back does not draw
    // again, while a new width does.
    if (!visible || !target || target.dataset.drawnWidth === String(width)) return;
    let task: RenderTask | undefined;
    let live = true;
    void (async () => {
      try {
        const page = await document.getPage(number);
        if (!live) return;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({
          scale: (width / page.getViewport({ scale: 1 }).width) * ratio,
        });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (live) target.dataset.drawnWidth = String(width);
      } catch (error) {
        // Cleanup cancels a render in progress, which rejects its promise; that is expected and
        // not an error of the document.
        if (live && (error as Error)?.name !== 'RenderingCancelledException') onError(error);
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
  }, [visible, document, number, width, onError]);

  return (
    <View style={{ width, height, backgroundColor: look.page, boxShadow: look.pageShadow }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={adapterWords().page(number, count)}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
