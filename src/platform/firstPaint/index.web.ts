/*
 * Holds work back until the browser reports the first contentful paint, or for five seconds at the
 * latest.
 */
import type { AfterFirstPaint } from './types';

// Waits no longer than this where the browser reports no paint timing.
const AT_LATEST_MS = 5000;

export const afterFirstPaint = ((work: () => void) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(timer);
    setTimeout(work, 0);
  };
  const timer = setTimeout(once, AT_LATEST_MS);
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) once();
    });
    // With buffered, a paint recorded before this call is delivered too, so late callers need not
    // wait for the timer.
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    once();
  }
}) satisfies AfterFirstPaint;
