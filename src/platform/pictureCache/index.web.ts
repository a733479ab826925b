import type { PictureCache } from './types';

export type { CardPicture, PictureCache } from './types';

// Sizes of the pictures the page fetched, as the browser tells them (0 for another address's
// picture that does not allow it). An observer, since the page's timing list holds only the
// first few hundred.
let sizes: Map<string, number> | undefined;
function watchSizes() {
  if (sizes || typeof PerformanceObserver === 'undefined') return;
  const seen = new Map<string, number>();
  sizes = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      const size = entry.encodedBodySize || entry.transferSize;
      if (size > 0) seen.set(entry.name, size);
    }
  }).observe({ type: 'resource', buffered: true });
}

const nextTask = () => new Promise((done) => setTimeout(done, 0));

// The picture is asked for as the card's own <img> asks for it (the same candidate of its
// srcset, the same Accept), so that the service worker keeps the very answer the card reads.
export const pictureCache = {
  async keep({ uri, srcSet, sizes: box }, signal) {
    watchSizes();
    const img = new Image();
    await new Promise<void>((done, fail) => {
      const stop = () => {
        img.src = '';
        fail(new Error('cancelled'));
      };
      signal.addEventListener('abort', stop, { once: true });
      img.onload = () => {
        signal.removeEventListener('abort', stop);
        done();
      };
      img.onerror = () => {
        signal.removeEventListener('abort', stop);
        fail(new Error('picture not kept'));
      };
      if (srcSet) {
        img.sizes = box ?? '100vw';
        img.srcset = srcSet;
      }
      img.src = uri;
    });
    // The timing entry is told to the observer in a task of its own.
    await nextTask();
    return sizes?.get(img.currentSrc || uri) ?? 0;
  },
} satisfies PictureCache;
