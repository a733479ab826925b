/*
 * Measures how much slower the app's first paint is than a blank app's, and how much more script
 * it fetches. runStartBench gets both builds ready, serves each from its own server and loads them
 * by turns in one browser. Each load gives the paint figures plus a gzip total worked out from the
 * build's files on disk, and report turns the two series into ratios and verdicts per link. The
 * blank build lives in a temporary folder that is removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../browser';
import { startServer, type BenchServer } from '../catalogue/server';
import { median, ms, pairedRatio, spread, times, verdict } from '../stats';
import { firstPaint, type StartFigures } from './page';

// The web build's cold start (the login page, nothing cached) against a blank Expo app built
// from bench/start/blank with the same libraries and served by the same server: first
// contentful paint and the gzip size of the scripts fetched before it, on localhost and on a
// throttled link. BENCH_START_PAIRS sets the paired loads per link.
const PAIRS = Number(process.env.BENCH_START_PAIRS ?? 15);
/**
 * target caps both ratios of a link, paint time and script size alike. The emulation takes bytes,
 * not bits, per second: 9e6 / 8 is 1,125,000.
 */
const LINKS = [
  { name: 'localhost', target: 1.3, throttle: null },
  // 9 Mbit/s each way with 40 ms of latency.
  {
    name: 'throttled 9 Mbit/s, 40 ms',
    target: 1.5,
    throttle: { latency: 40, bytesPerSecond: 9e6 / 8 },
  },
] as const;

type Link = (typeof LINKS)[number];
type Load = StartFigures & { gzipJs: number };

/**
 * Yields a fresh temporary folder that the caller has to remove. A null status, as when npx cannot
 * be started or is killed by a signal, also counts as a failed build.
 */
export function buildBlank(root: string): string {
  const out = mkdtempSync(join(tmpdir(), 'vestora-blank-'));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: join(root, 'bench/start/blank'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('the blank app did not build');
  return out;
}

/**
 * Sizes are kept by path, so repeated loads compress a script once and a query string makes no
 * second entry. A path with no file under webRoot counts as 0 bytes.
 */
function gzipSizer(webRoot: string) {
  const sizes = new Map<string, number>();
  return (address: string) => {
    const path = new URL(address).pathname;
    if (!sizes.has(path)) {
      const file = join(webRoot, decodeURIComponent(path));
      sizes.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
    }
    return sizes.get(path)!;
  };
}

/**
 * Every load gets its own browser context, so no cookies, storage or cache pass from one to the
 * next. The cache and link settings must be sent before goto, or the first requests would escape
 * them.
 */
async function coldLoad(
  browser: Browser,
  base: string,
  link: Link,
  gzipOf: (address: string) => number,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (link.throttle) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.throttle.latency,
        downloadThroughput: link.throttle.bytesPerSecond,
        uploadThroughput: link.throttle.bytesPerSecond,
      });
    }
    // Waiting for "commit" alone lets firstPaint start watching early in the load. A paint that
    // comes before it is still seen, as its observer asks for buffered entries.
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const figures = await page.evaluate(firstPaint);
    return { ...figures, gzipJs: figures.scripts.reduce((sum, s) => sum + gzipOf(s), 0) };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * The paint ratio is taken pair by pair and then its median, so a slow moment that hits both loads
 * of a pair largely cancels out: 130 ms against 100 ms and 260 ms against 200 ms both give 1.3.
 * Script sizes don't depend on timing, so there the two medians are simply divided.
 */
function report(link: Link, app: Load[], blank: Load[]) {
  const fcpRatio = pairedRatio(
    app.map((l) => l.fcp),
    blank.map((l) => l.fcp),
  );
  const jsRatio = median(app.map((l) => l.gzipJs)) / median(blank.map((l) => l.gzipJs));
  const fcps = (loads: Load[]) => loads.map((l) => l.fcp);
  const ratios = app.map((l, i) => l.fcp / blank[i].fcp);
  const line = (name: string, loads: Load[]) =>
    `  ${name}: first contentful paint median ${ms(median(fcps(loads)))} (spread ${spread(fcps(loads))} ms); ` +
    `${kb(median(loads.map((l) => l.bytesBeforePaint)))} in ${median(loads.map((l) => l.requestsBeforePaint))} requests before it; ` +
    `scripts ${kb(median(loads.map((l) => l.gzipJs)))} gzip`;
  console.log(
    [
      `${link.name}, ${app.length} paired cold loads:`,
      line('app (login page)', app),
      line('blank Expo app', blank),
      `  FCP ratio (median of pairs) ${times(fcpRatio)} (spread ${spread(ratios, 2)}); target ≤ ${link.target}×: ${verdict(fcpRatio <= link.target)}`,
      `  gzip JS ratio ${times(jsRatio)}; target ≤ ${link.target}×: ${verdict(jsRatio <= link.target)}`,
    ].join('\n'),
  );
}

/** Cold starts of the web build and of the blank app, in pairs taken one after the other. */
export async function runStartBench(root: string) {
  const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild(): void;
  };
  // A BENCH_WEB_ROOT that is set names a finished build and skips the build step; an empty one
  // counts as unset.
  const appRoot = process.env.BENCH_WEB_ROOT || join(root, 'dist');
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const blankRoot = buildBlank(root);
  let app: BenchServer | undefined;
  let blank: BenchServer | undefined;
  const browser = await launchBrowser();
  try {
    app = await startServer(root, 50, appRoot);
    blank = await startServer(root, 1, blankRoot);
    console.log(
      `Start benchmark: Chromium at 412x915, ${availableParallelism()} cores, nothing cached`,
    );
    const appGzip = gzipSizer(appRoot);
    const blankGzip = gzipSizer(blankRoot);
    for (const link of LINKS) {
      // One pair of warm-up loads, not counted.
      await coldLoad(browser, app.base, link, appGzip);
      await coldLoad(browser, blank.base, link, blankGzip);
      const appLoads: Load[] = [];
      const blankLoads: Load[] = [];
      // The two loads of a pair run back to back, never at once, so they don't compete for the
      // machine or the link. Index i must mean the same pair in both arrays, since report divides
      // them by index.
      for (let i = 0; i < PAIRS; i++) {
        blankLoads.push(await coldLoad(browser, blank.base, link, blankGzip));
        appLoads.push(await coldLoad(browser, app.base, link, appGzip));
      }
      report(link, appLoads, blankLoads);
    }
  } finally {
    // Either server may still be undefined here if its start failed, hence the optional calls. The
    // blank build is deleted last, after its server has stopped.
    await browser.close();
    await app?.stop();
    await blank?.stop();
    rmSync(blankRoot, { recursive: true, force: true });
  }
}
