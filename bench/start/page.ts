// Runs inside the page: the first contentful paint and what was fetched before it.

export type StartFigures = {
  fcp: number;
  /** Bytes over the wire (headers excluded) of everything that arrived before the first paint. */
  bytesBeforePaint: number;
  requestsBeforePaint: number;
  /** Script addresses asked for before the first paint. */
  scripts: string[];
};

export function firstPaint(): Promise<StartFigures> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no first contentful paint')), 60_000);
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      clearTimeout(timer);
      const fcp = paint.startTime;
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceResourceTiming;
      const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .concat(navigation ? [navigation] : [])
        .filter((entry) => entry.responseEnd <= fcp);
      resolve({
        fcp,
        bytesBeforePaint: before.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
        requestsBeforePaint: before.length,
        scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
          .filter((entry) => entry.startTime <= fcp)
          .map((entry) => entry.name),
      });
    }).observe({ type: 'paint', buffered: true });
  });
}
