import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { anyCard, launchBrowser, nameHelper, signIn, visibleButton } from '../browser';
import { startServer } from '../catalogue/server';
import { median, ms, pairedRatio, spread, times, verdict } from '../stats';
import { firstCardTime, keptCatalogueWritten, watchFirstCard } from './page';

// `npm run bench -- offline`: how soon the kept catalogue shows its first card with no network
// against the same warm start online (target 1.5×), how soon an order kept with no network
// reaches the server once the network returns (target 5 s), and what the service worker keeps
// at install. BENCH_STARTS sets the pairs of starts timed, BENCH_ORDERS the orders.
const STARTS = Number(process.env.BENCH_STARTS ?? 10);
const ORDERS = Number(process.env.BENCH_ORDERS ?? 8);
const SENT_TARGET_MS = 5000;
const KEPT_TARGET = 1.5;

/** A warm start of the signed-in app: the page opened again, timed to its first card. */
async function warmStart(page: Page) {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate(firstCardTime);
}

/**
 * Warm starts in pairs, online then offline: the page shell from the service worker, the
 * pictures from its cache, the catalogue from the server or, offline, kept on the device.
 */
async function timeKeptCatalogue(page: Page) {
  const context = page.context();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Once controlled, a start fetches its pictures through the worker, which keeps them.
  await warmStart(page);
  // Its check is asynchronous, which waitForFunction would take as met at once.
  for (let waited = 0; !(await page.evaluate(keptCatalogueWritten)); waited += 200) {
    if (waited > 30_000) throw new Error('the catalogue was not kept on the device');
    await page.waitForTimeout(200);
  }
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < STARTS + 1; i++) {
    const on = await warmStart(page);
    await context.setOffline(true);
    const off = await warmStart(page);
    await context.setOffline(false);
    // The first pair warms the browser up.
    if (i === 0) continue;
    online.push(on);
    offline.push(off);
  }
  const ratio = pairedRatio(offline, online);
  return (
    `  kept catalogue, ${online.length} pairs of warm starts: first card offline median ${ms(median(offline))} (spread ${spread(offline)} ms), ` +
    `online ${ms(median(online))} (spread ${spread(online)} ms); ratio ${times(ratio)}; target ≤ ${KEPT_TARGET}×: ${verdict(ratio <= KEPT_TARGET)}`
  );
}

async function pressOk(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** One order kept offline; yields the time from the network's return to the server's answer. */
async function timeOneOrder(page: Page, base: string) {
  const context = page.context();
  await page.goto(base);
  await anyCard(page).first().waitFor();
  const add = page.getByRole('button', { name: 'Add to cart' }).locator('visible=true').first();
  await add.click();
  await visibleButton(page, 'Cart').click();
  await page
    .getByLabel(/^Quantity /)
    .locator('visible=true')
    .first()
    .fill('2');
  await context.setOffline(true);
  await visibleButton(page, 'PROCEED TO CHECKOUT').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await pressOk(page, 'Order saved on this device');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/saveorder', {
    timeout: 30_000,
  });
  const back = performance.now();
  await context.setOffline(false);
  await answered;
  const took = performance.now() - back;
  await pressOk(page, /^Order \S+ sent/);
  return took;
}

function precache(root: string) {
  const worker = readFileSync(join(root, 'dist', 'sw.js'), 'utf8');
  return (worker.match(/\{url:"[^"]+",revision:/g) ?? []).length;
}

export async function runOfflineBench(root: string) {
  const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild(): void;
  };
  ensureWebBuild();
  console.log(`Offline benchmark: Chromium, ${availableParallelism()} cores (nproc)`);
  const server = await startServer(root, 300);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'allow',
    });
    await context.addInitScript(nameHelper);
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    await signIn(page, server.base);
    const kept = await timeKeptCatalogue(page);
    const times: number[] = [];
    for (let i = 0; i < ORDERS; i++) times.push(await timeOneOrder(page, `${server.base}/`));
    const worst = Math.max(...times);
    console.log(
      [
        kept,
        `  outbox: network back to the order's answer, ${times.length} orders: median ${ms(median(times))}, worst ${ms(worst)}` +
          `; target ≤ ${ms(SENT_TARGET_MS)}: ${verdict(worst <= SENT_TARGET_MS)}`,
        `  service worker precache: ${precache(root)} files (the build prints their size)`,
      ].join('\n'),
    );
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}
