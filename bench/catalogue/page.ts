// Functions run inside the page, so each one stands on its own. Each "painted" time is taken in a task posted from the
// animation frame that follows the change, i.e. once that frame has been drawn.

export type Timings = { keys: number[]; toggles: number[] };

/** Records, for every key pressed, the time from the key to the next painted frame. */
export function installKeyTimer() {
  const w = window as unknown as { __keys: number[] };
  w.__keys = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__keys.push(performance.now() - pressed);
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

export function takeKeyTimes(): number[] {
  const w = window as unknown as { __keys: number[] };
  const keys = w.__keys;
  w.__keys = [];
  return keys;
}

type Armed = { __toggle?: Promise<number> };

/**
 * Gets ready to time a press on the cart toggle of the visible card at `at`: yields where to
 * press; `toggleTime` then yields the time from the release of the press to the first painted
 * frame that shows the other mark.
 */
export function armToggle(at: number): { x: number; y: number } {
  const shown = Array.from(
    document.querySelectorAll(
      '[aria-label="Add to cart, no quantities yet"], [aria-label="Remove from cart"]',
    ),
  ).filter((el) => {
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.top > 60 && box.bottom < window.innerHeight - 60;
  });
  const toggle = shown[at % shown.length];
  const before = toggle.getAttribute('aria-label');
  const box = toggle.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  (window as Armed).__toggle = new Promise((resolve, reject) => {
    let released = 0;
    const watch = () => {
      const now = document.elementFromPoint(x, y)?.closest('[aria-label]');
      if (now && now.getAttribute('aria-label') !== before) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - released);
        channel.port2.postMessage(0);
        return;
      }
      if (performance.now() - released > 5000) return reject(new Error('the mark did not change'));
      requestAnimationFrame(watch);
    };
    window.addEventListener(
      'pointerup',
      (event) => {
        released = event.timeStamp;
        requestAnimationFrame(watch);
      },
      { once: true, capture: true },
    );
  });
  return { x, y };
}

export function toggleTime(): Promise<number> {
  return (window as Armed).__toggle!;
}

/**
 * Yields the time from the last byte of the catalogue answer to the first painted frame that
 * shows a card together with its picture (a list emptied for the load must show one first).
 * The page's start script may ask for the answer before the app runs; then the clock starts
 * when the app takes that answer over, so the figure stays the app's own work on an answer
 * it holds, not the script's download.
 */
export function startFirstCardTimer() {
  performance.clearResourceTimings();
  const holder = window as unknown as { __vestoraEarly?: unknown; __takenAt?: number };
  holder.__takenAt = undefined;
  if (!Object.getOwnPropertyDescriptor(window, '__vestoraEarly')?.get) {
    let early: unknown = holder.__vestoraEarly;
    Object.defineProperty(window, '__vestoraEarly', {
      configurable: true,
      get() {
        if (early !== undefined) holder.__takenAt = performance.now();
        return early;
      },
      set(value: unknown) {
        early = value;
      },
    });
  }
  (window as unknown as { __first: Promise<number> }).__first = new Promise((resolve, reject) => {
    let emptied = false;
    const started = performance.now();
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    // A loaded picture of the app's own: an <img> that has decoded (expo-image), or the
    // background of its box (react-native-web's own Image). The page's shell, drawn before the
    // app, lies beneath the app's root until the app drops it: its pictures do not count.
    const app = () => document.getElementById('root') ?? document.body;
    const pictured = () =>
      Array.from(app().querySelectorAll<HTMLImageElement>('img')).some(
        (img) =>
          img.src.includes('/pictures/') && img.complete && img.naturalWidth > 0 && shown(img),
      ) ||
      Array.from(app().querySelectorAll<HTMLElement>('[style*="background-image"]')).some(
        (el) => el.style.backgroundImage.includes('/pictures/') && shown(el),
      );
    const answered = () =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) =>
            e.name.endsWith('/api/getcatalogs') && (e as PerformanceResourceTiming).responseEnd > 0,
        );
    const tick = () => {
      const card = Array.from(
        document.querySelectorAll(
          '[aria-label="Add to cart, no quantities yet"], [aria-label="Remove from cart"]',
        ),
      ).some(shown);
      if (!card) emptied = true;
      // A Refresh keeps the last list on screen, so there the clock stops at the first painted
      // frame with cards once the new answer is in.
      else if ((emptied || answered()) && pictured()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('/api/getcatalogs'))
            .pop() as PerformanceResourceTiming | undefined;
          if (!answer) return reject(new Error('no catalogue answer was timed'));
          resolve(painted - Math.max(answer.responseEnd, holder.__takenAt ?? 0));
        };
        channel.port2.postMessage(0);
        return;
      }
      if (performance.now() - started > 120_000) return reject(new Error('no card was shown'));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function firstCardTime(): Promise<number> {
  return (window as unknown as { __first: Promise<number> }).__first;
}

/**
 * Resolves once the page has been open `settledMs` and has run no task over 50 ms for a while:
 * a page's start goes on after its first card (the other screens' code runs 5 s after Home
 * settles, background reads), and that work must not fall into a load timed elsewhere. A
 * page that never settles is waited for at most 10 s more.
 */
export function quiet(settledMs: number): Promise<void> {
  const w = window as unknown as { __lastLongTask?: number };
  if (w.__lastLongTask === undefined) {
    w.__lastLongTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__lastLongTask = Math.max(w.__lastLongTask ?? 0, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  }
  const QUIET_MS = 500;
  const atLatest = Math.max(performance.now(), settledMs) + 10_000;
  return new Promise((resolve) => {
    const check = () => {
      const now = performance.now();
      const waitFor = Math.max(settledMs - now, (w.__lastLongTask ?? 0) + QUIET_MS - now);
      if (waitFor <= 0 || now >= atLatest) resolve();
      else setTimeout(check, Math.min(waitFor, atLatest - now));
    };
    check();
  });
}

/**
 * The reference for the first card: a bare page that fetches the same answer, parses it and
 * shows the first design's name and the picture its card shows (the same `srcset`, at the
 * card's width). Yields the time from the answer's last byte to the painted frame that shows
 * both.
 */
export async function timeBarePage({
  credentials,
  cardWidth,
}: {
  credentials: { SecurityCode: string; CompanyCode: string };
  cardWidth: number;
}) {
  performance.clearResourceTimings();
  const response = await fetch('/api/getcatalogs', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...credentials },
    body: JSON.stringify({ SubAttributeList: null, PriceList: null }),
    cache: 'no-store',
  });
  const list = JSON.parse(await response.text()) as {
    name: string;
    masterImage?: string;
    masterImageSrcSet?: string;
  }[];
  const first = list.find((item) => item.masterImage) ?? list[0];
  const line = document.createElement('div');
  line.textContent = first?.name ?? '';
  const picture = new Image(cardWidth, 196);
  picture.style.objectFit = 'contain';
  if (first?.masterImage) {
    if (first.masterImageSrcSet) {
      picture.sizes = `${Math.ceil(cardWidth)}px`;
      picture.srcset = first.masterImageSrcSet;
    }
    picture.src = first.masterImage;
    await picture.decode().catch(() => undefined);
  }
  document.body.replaceChildren(picture, line);
  const painted = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    }),
  );
  const answer = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('/api/getcatalogs'))
    .pop() as PerformanceResourceTiming;
  return painted - answer.responseEnd;
}
