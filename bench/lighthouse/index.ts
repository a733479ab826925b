import { rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import lighthouse, { startFlow } from 'lighthouse';
import type { Result } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

import { chromiumPath } from '../../e2e/chromium';
import { startServer, type BenchServer } from '../catalogue/server';
import { buildBlank } from '../start';
import { times, verdict } from '../stats';

// Lighthouse's mobile preset (its default: a phone's screen, simulated slow 4G and a 4× slower
// CPU) on the login page, on the catalogue reached through a user flow that signs in as the
// demo customer, and on the blank Expo app the start benchmark builds, each from a cold cache.
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'];

type Scores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  /** Audits of the three categories that are not passed, by id. */
  failing: string[];
  /** The element of the largest contentful paint, as Lighthouse quotes it. */
  lcpElement: string;
};

function lcpElementOf(lhr: Result): string {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
  return details?.items?.[0]?.items?.[0]?.node?.snippet?.slice(0, 120) ?? 'unknown';
}

function scoresOf(lhr: Result): Scores {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const counted = new Set(
    ['performance', 'accessibility', 'best-practices'].flatMap((id) =>
      (lhr.categories[id]?.auditRefs ?? []).filter((ref) => ref.weight > 0).map((ref) => ref.id),
    ),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    bytes: value('total-byte-weight'),
    lcpElement: lcpElementOf(lhr),
    failing: [...counted].filter((id) => {
      const audit = lhr.audits[id];
      return audit && audit.score !== null && audit.score < 0.9;
    }),
  };
}

const launch = () =>
  puppeteer.launch({ executablePath: chromiumPath(), headless: true, args: chromeFlags });

// tsx names functions through a helper that Lighthouse's functions then call inside the page.
async function pageFor(browser: Awaited<ReturnType<typeof launch>>) {
  const page = await browser.newPage();
  await page.evaluateOnNewDocument('globalThis.__name = (fn) => fn;');
  await page.evaluate('globalThis.__name = (fn) => fn;');
  return page;
}

async function coldNavigation(url: string): Promise<Scores> {
  const browser = await launch();
  try {
    const page = await pageFor(browser);
    const result = await lighthouse(url, { output: 'json', logLevel: 'error' }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return scoresOf(result.lhr);
  } finally {
    await browser.close();
  }
}

async function signIn(page: Page) {
  const field = async (placeholder: string, text: string) => {
    await page.waitForSelector(`input[placeholder="${placeholder}"]`);
    await page.type(`input[placeholder="${placeholder}"]`, text);
  };
  await field('User name', 'customer');
  await field('Password', process.env.VESTORA_DEMO_CUSTOMER_PASSWORD ?? 'demo-customer');
  await field('Company Code', 'DEMO');
  await page.select('select[aria-label="User type"]', 'C');
  await page.click('[aria-label="Login"]');
  const card = '[aria-label="Add to cart"], [aria-label="Remove from cart"]';
  await page.waitForSelector(`${card}, [aria-label="Skip"]`, { timeout: 60_000 });
  const skip = await page.$('[aria-label="Skip"]');
  if (skip) await skip.click();
  await page.waitForSelector(card, { timeout: 60_000 });
}

/** The catalogue as a signed-in customer opens it: the kept sign-in, nothing else cached. */
async function catalogueFlow(base: string): Promise<Scores> {
  const browser = await launch();
  try {
    const page = await pageFor(browser);
    const flow = await startFlow(page, { name: 'customer opens the catalogue' });
    await flow.navigate(`${base}/`, { name: 'login' });
    await signIn(page);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(`${base}/`, { name: 'catalogue', disableStorageReset: true });
    const result = await flow.createFlowResult();
    const step = result.steps.find((s) => s.name === 'catalogue');
    if (!step) throw new Error('the flow has no catalogue step');
    return scoresOf(step.lhr);
  } finally {
    await browser.close();
  }
}

const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

function report(name: string, page: Scores, blank: Scores) {
  const fcpRatio = page.fcp / blank.fcp;
  console.log(
    [
      `${name}: performance ${page.performance} (target ≥ 90: ${verdict(page.performance >= 90)}), ` +
        `accessibility ${page.accessibility} (target 100: ${verdict(page.accessibility === 100)}), ` +
        `best practices ${page.bestPractices} (target 100: ${verdict(page.bestPractices === 100)})`,
      `  FCP ${seconds(page.fcp)} (${times(fcpRatio)} the blank app's; target ≤ 1.5×: ${verdict(fcpRatio <= 1.5)}), ` +
        `LCP ${seconds(page.lcp)} (${times(page.lcp / blank.lcp)}), TBT ${page.tbt.toFixed(0)} ms, ` +
        `${(page.bytes / 1024).toFixed(0)} KB (${times(page.bytes / blank.bytes)})`,
      `  largest paint: ${page.lcpElement}`,
      `  audits not passed: ${page.failing.join(', ') || 'none'}`,
    ].join('\n'),
  );
}

/** Lighthouse's mobile scores of the login page and the catalogue beside the blank app's. */
export async function runLighthouseBench(root: string) {
  const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild(): void;
  };
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const blankRoot = buildBlank(root);
  let app: BenchServer | undefined;
  let blank: BenchServer | undefined;
  try {
    // The demo catalogue of `npm start`.
    app = await startServer(root, 300, process.env.BENCH_WEB_ROOT || undefined);
    blank = await startServer(root, 1, blankRoot);
    console.log(`Lighthouse benchmark: mobile preset, ${availableParallelism()} cores`);
    const floor = await coldNavigation(`${blank.base}/`);
    console.log(
      `blank Expo app: performance ${floor.performance}, accessibility ${floor.accessibility}, ` +
        `best practices ${floor.bestPractices}; FCP ${seconds(floor.fcp)}, LCP ${seconds(floor.lcp)}, ` +
        `TBT ${floor.tbt.toFixed(0)} ms, ${(floor.bytes / 1024).toFixed(0)} KB`,
    );
    report('login page', await coldNavigation(`${app.base}/`), floor);
    report('catalogue (signed in)', await catalogueFlow(app.base), floor);
  } finally {
    await app?.stop();
    await blank?.stop();
    rmSync(blankRoot, { recursive: true, force: true });
  }
}
