import { availableParallelism, loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, nameHelper, signIn, visibleButton } from '../browser';

import {
  armToggle,
  installKeyTimer,
  takeKeyTimes,
  quiet,
  timeBarePage,
  startFirstCardTimer,
  firstCardTime,
  toggleTime,
} from './page';
import { rootLabels, webRoots } from '../roots';
import { startServer } from './server';
import { median, ms, p95, pairedRatio, spread, times, verdict } from '../stats';

// `npm run bench` measures the catalogue of the web build at 5,000 and 50,000 designs.
// BENCH_DESIGNS=5000 (a comma list) picks the sizes, BENCH_LOADS the loads timed per size;
// CHROMIUM_PATH names the browser when `chromium` is not on PATH; BENCH_WEB_ROOT measures another
// web build than dist/ (which is then left as it is); BENCH_WEB_ROOTS=a,b measures several side
// by side, their loads timed in turns.
const FRAME_MS = 1000 / 60;
const SIZES = [5_000, 50_000];
const KEY_TARGET: Record<number, number> = { 5_000: FRAME_MS, 50_000: 33 };
const FIRST_CARD_TARGET = 1.5;
// Typed one key at a time and then erased key by key: names of garments, fabrics and colours,
// a text that matches nothing, and short texts that match many designs.
const SEARCHES = ['kurta', 'silk', 'indigo', 'dress', 'zzq', 'ro', 'a'];
const KEY_GAP_MS = 150;
const TOGGLES = 12;
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
// BENCH_VIEWPORT=1366x768 measures at a laptop's window; a phone's by default.
const [VIEW_WIDTH, VIEW_HEIGHT] = (process.env.BENCH_VIEWPORT ?? '412x915').split('x').map(Number);
// How long a page is let run after its load before another load is timed: the app's other
// screens run their code 5 s after Home settles.
const SETTLED_MS = 7000;

/** The grid's card width at the window's width: two columns on a phone, else 180-240 px cards. */
function cardWidthAt(width: number) {
  const columns =
    width < 300
      ? 1
      : width < 600
        ? 2
        : Math.max(2, Math.min(Math.ceil(width / 240), Math.floor(width / 180)));
  return (width - 10) / columns - 10;
}

type Figures = {
  designs: number;
  seedMs: number;
  keys: number[];
  toggles: number[];
  opened: number[];
  refreshed: number[];
  bare: number[];
};

async function measureKeys(page: Page) {
  const box = page.getByPlaceholder('Search designs...').locator('visible=true');
  await box.click();
  const type = async (text: string) => {
    for (const key of text) {
      await page.keyboard.press(key);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    for (let i = 0; i < text.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(KEY_GAP_MS);
    }
  };
  await type('sh'); // warm-up, not counted
  await page.evaluate(takeKeyTimes);
  for (const text of SEARCHES) await type(text);
  return page.evaluate(takeKeyTimes);
}

async function measureToggles(page: Page) {
  const times: number[] = [];
  for (let i = 0; i < TOGGLES; i++) {
    const { x, y } = await page.evaluate(armToggle, Math.floor(i / 2));
    await page.mouse.click(x, y);
    times.push(await page.evaluate(toggleTime));
    await page.waitForTimeout(200);
  }
  return times;
}

/** One web build signed in and ready for its loads to be timed. */
type Prepared = {
  app: Page;
  seedMs: number;
  keys: number[];
  toggles: number[];
  close(): Promise<void>;
};

type Credentials = { SecurityCode: string; CompanyCode: string };

/** The app signed in on its page, and the headers its signed-in requests carry. */
async function signedInApp(
  browser: Browser,
  base: string,
  options: { serviceWorkers?: 'block' },
  initScripts: (() => void)[] = [],
) {
  const context = await browser.newContext({
    viewport: { width: VIEW_WIDTH, height: VIEW_HEIGHT },
    ...options,
  });
  await context.addInitScript(nameHelper);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  let credentials: Credentials | undefined;
  page.on('request', (request) => {
    const headers = request.headers();
    if (headers.securitycode) {
      credentials = { SecurityCode: headers.securitycode, CompanyCode: headers.companycode };
    }
  });
  await signIn(page, base);
  if (!credentials) throw new Error('the app sent no signed-in request');
  return { context, page, credentials };
}

async function prepare(browser: Browser, root: string, designs: number, webRoot: string) {
  const server = await startServer(root, designs, webRoot);
  try {
    const { context, page } = await signedInApp(browser, server.base, {}, [
      installKeyTimer,
      startFirstCardTimer,
    ]);
    await page.waitForTimeout(1500);
    const keys = await measureKeys(page);
    const toggles = await measureToggles(page);
    return {
      app: page,
      seedMs: server.seedMs,
      keys,
      toggles,
      close: async () => {
        await context.close();
        await server.stop();
      },
    } satisfies Prepared;
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** The bare page every build is compared with. */
type Reference = { page: Page; credentials: Credentials; close(): Promise<void> };

/**
 * One bare page for all builds, with a server and a browser context of its own (no service
 * worker): no build's app shares its renderer or its server, so its idle work cannot fall into
 * the reference's timing, and every build is held to the same page.
 */
async function prepareReference(
  browser: Browser,
  root: string,
  designs: number,
  webRoot: string,
): Promise<Reference> {
  const server = await startServer(root, designs, webRoot);
  try {
    const { context, page, credentials } = await signedInApp(browser, server.base, {
      serviceWorkers: 'block',
    });
    await page.route('**/bench-bare', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>bare</title><body></body>',
      }),
    );
    await page.goto(`${server.base}/bench-bare`);
    return {
      page,
      credentials,
      close: async () => {
        await context.close();
        await server.stop();
      },
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

type Loads = { opened: number[]; refreshed: number[]; bare: number[] };

/**
 * Answer to first card, in a freshly opened app and after the footer's "Refresh", each paired
 * with the bare page timed just before it; every page is let settle first.
 */
async function timeLoad({ app }: Prepared, reference: Reference, everyApp: Page[], into: Loads) {
  await Promise.all(everyApp.map((page) => page.evaluate(quiet, SETTLED_MS)));
  const { page: bare, credentials } = reference;
  await bare.bringToFront();
  await bare.reload();
  into.bare.push(
    await bare.evaluate(timeBarePage, { credentials, cardWidth: cardWidthAt(VIEW_WIDTH) }),
  );
  await app.bringToFront();
  // The timer starts with every page (an init script), so a reload times the first load.
  await app.reload();
  into.opened.push(await app.evaluate(firstCardTime));
  await app.waitForTimeout(1000);
  await app.evaluate(startFirstCardTimer);
  await visibleButton(app, 'Refresh').click();
  into.refreshed.push(await app.evaluate(firstCardTime));
  await app.waitForTimeout(500);
}

/** Every build's figures, their loads timed in turns so that they meet the same load. */
async function measure(
  browser: Browser,
  root: string,
  designs: number,
  webRoots: string[],
): Promise<Figures[]> {
  const prepared: Prepared[] = [];
  let reference: Reference | undefined;
  try {
    for (const webRoot of webRoots) prepared.push(await prepare(browser, root, designs, webRoot));
    reference = await prepareReference(browser, root, designs, webRoots[0]);
    const everyApp = prepared.map((build) => build.app);
    const loads: Loads[] = prepared.map(() => ({ opened: [], refreshed: [], bare: [] }));
    for (let i = 0; i < LOADS; i++) {
      const order = prepared.map((_, at) => at);
      if (i % 2 === 1) order.reverse();
      for (const at of order) await timeLoad(prepared[at], reference, everyApp, loads[at]);
    }
    return prepared.map((build, at) => ({
      designs,
      seedMs: build.seedMs,
      keys: build.keys,
      toggles: build.toggles,
      ...loads[at],
    }));
  } finally {
    for (const build of prepared) await build.close();
    await reference?.close();
  }
}

const ratio = (value: number, reference: number) => `${(value / reference).toFixed(2)}×`;

function report(f: Figures, label?: string) {
  const keyMedian = median(f.keys);
  const keyTarget = KEY_TARGET[f.designs] ?? FRAME_MS;
  const openedMedian = median(f.opened);
  const refreshedMedian = median(f.refreshed);
  const bareMedian = median(f.bare);
  const openedRatio = pairedRatio(f.opened, f.bare);
  const toggleMedian = median(f.toggles);
  const lines = [
    `${f.designs.toLocaleString('en-US')} designs${label ? ` [${label}]` : ''} (server seeded in ${(f.seedMs / 1000).toFixed(1)} s)`,
    `  (a) keystroke to next painted frame, ${f.keys.length} keys: median ${ms(keyMedian)} (${ratio(keyMedian, FRAME_MS)} the 16.7 ms frame), p95 ${ms(p95(f.keys))} (${ratio(p95(f.keys), FRAME_MS)})` +
      `; target median ≤ ${ms(keyTarget)}: ${verdict(keyMedian <= keyTarget)}`,
    `  (b) catalogue answer to the first card painted with its picture, ${f.opened.length} paired loads: app median ${ms(openedMedian)} (spread ${spread(f.opened)} ms); ` +
      `bare page with the first name and picture ${ms(bareMedian)} (spread ${spread(f.bare)} ms); ratio ${times(openedRatio)}` +
      `; target ≤ ${FIRST_CARD_TARGET}×: ${verdict(openedRatio <= FIRST_CARD_TARGET)}`,
    `      after the footer's Refresh (the last list still held): median ${ms(refreshedMedian)} (spread ${spread(f.refreshed)} ms); ratio ${times(pairedRatio(f.refreshed, f.bare))}`,
    `  (c) cart toggle to next painted frame, ${f.toggles.length} presses: median ${ms(toggleMedian)} (${ratio(toggleMedian, FRAME_MS)} the frame), p95 ${ms(p95(f.toggles))} (${ratio(p95(f.toggles), FRAME_MS)})`,
  ];
  console.log(lines.join('\n'));
}

/** Seeds the reference server with each catalogue size and measures the web build in Chromium. */
export async function runCatalogueBench(root: string) {
  const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild(): void;
  };
  const { roots, ownBuild } = webRoots(root);
  if (ownBuild) ensureWebBuild();
  const labels = rootLabels(roots);
  const sizes = process.env.BENCH_DESIGNS
    ? process.env.BENCH_DESIGNS.split(',').map(Number)
    : SIZES;
  console.log(
    `Catalogue benchmark: Chromium at ${VIEW_WIDTH}x${VIEW_HEIGHT}, ${availableParallelism()} cores (nproc)`,
  );
  const browser = await launchBrowser();
  const load = () =>
    loadavg()
      .map((figure) => figure.toFixed(1))
      .join(', ');
  try {
    for (const designs of sizes) {
      console.log(`  load average before ${designs.toLocaleString('en-US')} designs: ${load()}`);
      const figures = await measure(browser, root, designs, roots);
      figures.forEach((f, at) => report(f, roots.length > 1 ? labels[at] : undefined));
      if (figures.length > 1) {
        const each = figures.map(
          (f, at) =>
            `${labels[at]} ${times(pairedRatio(f.opened, f.bare))} (app ${ms(median(f.opened))}, bare ${ms(median(f.bare))})`,
        );
        console.log(`  side by side, (b) first card: ${each.join('; ')}`);
      }
    }
    console.log(`  load average after: ${load()}`);
  } finally {
    await browser.close();
  }
}
