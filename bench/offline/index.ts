import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { anyCard, launchBrowser, nameHelper, signIn, visibleButton } from '../browser';
import { startServer } from '../catalogue/server';
import { median, ms, verdict } from '../stats';

// `npm run bench -- offline`: how soon an order kept with no network reaches the server once
// the network returns (target 5 s), and what the service worker keeps at install.
// BENCH_ORDERS sets the orders timed.
const ORDERS = Number(process.env.BENCH_ORDERS ?? 8);
const SENT_TARGET_MS = 5000;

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
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(nameHelper);
    const page = await context.newPage();
    await signIn(page, server.base);
    const times: number[] = [];
    for (let i = 0; i < ORDERS; i++) times.push(await timeOneOrder(page, `${server.base}/`));
    const worst = Math.max(...times);
    console.log(
      [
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
