import type { FlowResult, Result } from 'lighthouse';
import type { Browser, Page } from 'puppeteer-core';

import { nameHelper } from '../browser';
import { saveCart } from '../cart/page';

/** What the benchmark reads from one Lighthouse report. */
export type PageScores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Time to interactive: when the page's scripts have settled and it answers input. */
  tti: number;
  bytes: number;
  /** Audits of the four categories that did not pass, by category, as "id (score)". */
  failing: Record<string, string[]>;
  /** The element of the largest contentful paint, as Lighthouse quotes it. */
  lcpElement: string;
  /** The main thread's tasks of 50 ms and more, longest first, as "263 ms index-….js at 4.91 s". */
  longTasks: string[];
};

function longTasksOf(lhr: Result): string[] {
  const details = lhr.audits['long-tasks']?.details as
    { items?: { url: string; duration: number; startTime: number }[] } | undefined;
  return (details?.items ?? [])
    .filter((task) => task.duration >= 50)
    .sort((a, b) => b.duration - a.duration)
    .map(
      (task) =>
        `${Math.round(task.duration)} ms ${task.url.split('/').pop() || task.url} ` +
        `at ${(task.startTime / 1000).toFixed(2)} s`,
    );
}

function lcpElementOf(lhr: Result): string | undefined {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return details?.items
    ?.find((item) => item.items?.[0]?.node)
    ?.items?.[0]?.node?.snippet?.slice(0, 140);
}

type Painted = { inShell: boolean; tag: string; words: string; width: number; height: number };

/**
 * Keeps, in the page, what its last largest paint was: Lighthouse cannot name an element that
 * is gone by the end of the load, as the lines the page draws before its script are.
 */
async function watchLargestPaint(page: Page) {
  await page.evaluateOnNewDocument(() => {
    new PerformanceObserver((list) => {
      const entries = list.getEntries() as unknown as { element: Element | null }[];
      const element = entries[entries.length - 1]?.element;
      if (!element) return;
      const box = element.getBoundingClientRect();
      (window as unknown as { __largestPaint: Painted }).__largestPaint = {
        inShell: !!element.closest('#page-shell'),
        tag: element.tagName.toLowerCase(),
        words: (element.textContent ?? '').trim().slice(0, 40),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

async function largestPaintIn(page: Page): Promise<string> {
  const seen = await page.evaluate(
    () => (window as unknown as { __largestPaint?: Painted }).__largestPaint,
  );
  if (!seen) return 'unknown';
  const what = seen.tag === 'img' ? `a ${seen.width}×${seen.height} picture` : `"${seen.words}"`;
  return `${what} (${seen.tag}, ${seen.inShell ? "the page's own, drawn before the script" : "the app's"})`;
}

const CATEGORIES = {
  performance: 'performance',
  accessibility: 'accessibility',
  bestPractices: 'best-practices',
  seo: 'seo',
} as const;

// A performance metric counts as passed from 0.9, as Lighthouse colours it green.
const pass = (category: string) => (category === 'performance' ? 0.9 : 1);

export function scoresOf(lhr: Result): PageScores {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const failing: Record<string, string[]> = {};
  for (const id of Object.values(CATEGORIES)) {
    const category = lhr.categories[id];
    if (!category) continue;
    failing[id] = category.auditRefs
      .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
      .filter(({ audit }) => audit && audit.score !== null && audit.score < pass(id))
      // Performance's unscored audits are advice on its metrics, which are listed instead.
      .filter(({ ref }) => ref.weight > 0 || id !== CATEGORIES.performance)
      .map(({ ref, audit }) =>
        ref.weight > 0
          ? `${audit.id} (${Math.round((audit.score ?? 0) * 100)})`
          : `${audit.id} (unscored)`,
      );
  }
  return {
    performance: score(CATEGORIES.performance),
    accessibility: score(CATEGORIES.accessibility),
    bestPractices: score(CATEGORIES.bestPractices),
    seo: score(CATEGORIES.seo),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    tti: value('interactive'),
    bytes: value('total-byte-weight'),
    failing,
    lcpElement: lcpElementOf(lhr) ?? 'unknown',
    longTasks: longTasksOf(lhr),
  };
}

// Lighthouse is an ES module; tsx runs the benchmarks as CommonJS.
const lighthouse = () => import('lighthouse');

/** Lighthouse's default settings: the mobile form factor with simulated slow-4G throttling. */
async function newFlow(page: Page, name: string) {
  const { startFlow } = await lighthouse();
  // Lighthouse types the page with its own copy of puppeteer-core's declarations.
  return startFlow(page as never, { name });
}

type Credentials = { SecurityCode: string; CompanyCode: string };

async function signInAsCustomer(page: Page, password: string): Promise<Credentials> {
  let credentials: Credentials | undefined;
  page.on('request', (request) => {
    const headers = request.headers();
    if (headers.securitycode) {
      credentials = { SecurityCode: headers.securitycode, CompanyCode: headers.companycode };
    }
  });
  await page.locator('input[placeholder="User name"]').fill('customer');
  await page.locator('input[placeholder="Password"]').fill(password);
  await page.locator('input[placeholder="Company Code"]').fill('DEMO');
  await page.select('select[aria-label="User type"]', 'C');
  await page.locator('::-p-aria([name="Login"][role="button"])').click();
  const skip = '::-p-aria([name="Skip"][role="button"])';
  const menu = '::-p-aria([name="Open menu"][role="button"])';
  const first = await Promise.race([
    page.waitForSelector(skip, { visible: true, timeout: 60_000 }).then(() => 'skip'),
    page.waitForSelector(menu, { visible: true, timeout: 60_000 }).then(() => 'menu'),
  ]);
  if (first === 'skip') await page.locator(skip).click();
  await page.waitForSelector('::-p-aria([name="Add to cart, no quantities yet"][role="button"])', {
    visible: true,
    timeout: 180_000,
  });
  if (!credentials) throw new Error('the app sent no signed-in request');
  return credentials;
}

/** Lines the cart holds when it is opened: its first screen and a little below. */
export const CART_LINES = 8;

/**
 * A page as a signed-in customer opens it: in a new tab, whose page has nothing in its memory,
 * and with nothing in the browser's cache but the kept sign-in (and the saved cart).
 */
async function coldVisit(browser: Browser, url: string, name: string, step: string) {
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    // A cold start: the service worker and what it keeps go too, the kept sign-in stays.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.detach();
    const flow = await newFlow(page, name);
    await watchLargestPaint(page);
    await flow.navigate(url, { name: step, disableStorageReset: true });
    const painted = await largestPaintIn(page);
    const scores = await flowScores(await flow.createFlowResult(), flow);
    for (const one of scores.steps) if (one.lcpElement === 'unknown') one.lcpElement = painted;
    return scores;
  } finally {
    await page.close();
  }
}

/**
 * The login page as a first visit finds it; then, after signing in as the demo customer with
 * CART_LINES designs in the cart, each of the pages at `paths` (the catalogue, the cart, ...)
 * opened cold, one after the other.
 */
export async function appFlow(
  browser: Browser,
  base: string,
  password: string,
  paths: { path: string; name: string }[],
) {
  const loginPage = await browser.newPage();
  let login: Awaited<ReturnType<typeof flowScores>>;
  try {
    const flow = await newFlow(loginPage, 'Vestora: the login page');
    await flow.navigate(`${base}/`, { name: 'Login page' });
    const credentials = await signInAsCustomer(loginPage, password);
    login = await flowScores(await flow.createFlowResult(), flow);
    await loginPage.evaluate(nameHelper);
    await loginPage.evaluate(saveCart, { count: CART_LINES, credentials });
  } finally {
    await loginPage.close();
  }
  const steps = [login];
  for (const { path, name } of paths) {
    steps.push(await coldVisit(browser, `${base}/${path}`, `Vestora: ${name}, signed in`, name));
  }
  return { steps: steps.flatMap((one) => one.steps), reports: steps.map((one) => one.report) };
}

/** The blank Expo app, a first visit. */
export async function blankFlow(browser: Browser, base: string) {
  const page = await browser.newPage();
  try {
    const flow = await newFlow(page, 'Blank Expo app');
    await flow.navigate(`${base}/`, { name: 'Blank app' });
    return flowScores(await flow.createFlowResult(), flow);
  } finally {
    await page.close();
  }
}

async function flowScores(result: FlowResult, flow: { generateReport(): Promise<string> }) {
  return {
    steps: result.steps.map((step) => scoresOf(step.lhr)),
    report: await flow.generateReport(),
  };
}
