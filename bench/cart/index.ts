/*
 * Measures how the cart screen holds up as it grows, by driving the web build in Chromium against
 * a server started for the run. One sign-in yields the request headers that each later round needs
 * to write a cart of a chosen size into the page's storage. A round then loads the app afresh,
 * times the opening of the cart and then the keystrokes in a quantity field. The report sets the
 * figures of each size against those of the 1-line cart.
 */
import { availableParallelism } from 'node:os';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, nameHelper, signIn, visibleButton, anyCard } from '../browser';
import { installKeyTimer, takeKeyTimes } from '../catalogue/page';
import { startServer } from '../catalogue/server';
import { median, ms, pairedRatio, spread, times, verdict } from '../stats';
import { armCartOpening, cartOpeningTime, saveCart } from './page';

// The cart screen with 1, 100 and 300 lines, in rounds that take each size in turn, so that
// every 300-line figure has a 1-line figure taken next to it. BENCH_CART_ROUNDS sets the rounds.
const FRAME_MS = 1000 / 60;
const SIZES = [1, 100, 300];
const ROUNDS = Number(process.env.BENCH_CART_ROUNDS ?? 15);
/**
 * Three digits, then three erasures: six keys a round, so 15 rounds give 90 keystroke times per
 * size.
 */
const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
const KEY_GAP_MS = 120;
const OPEN_TARGET = 2;

type Round = { opened: number; keys: number[] };

async function openCart(page: Page) {
  // Must come before the click: the timer starts at the pointer release, which a listener added
  // later would miss.
  await page.evaluate(armCartOpening);
  await visibleButton(page, 'Cart').click();
  return page.evaluate(cartOpeningTime);
}

async function typeInFirstField(page: Page) {
  await page
    .getByLabel(/^Quantity /)
    .locator('visible=true')
    .first()
    .click();
  await page.waitForTimeout(200);
  // Reading the times also empties the list, so the final read holds only the keys pressed below.
  await page.evaluate(takeKeyTimes);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    // Leaves time for the key's frame to be painted and its time recorded, which the last key
    // needs before the list is read.
    await page.waitForTimeout(KEY_GAP_MS);
  }
  return page.evaluate(takeKeyTimes);
}

async function oneRound(
  page: Page,
  base: string,
  lines: number,
  credentials: { SecurityCode: string; CompanyCode: string },
): Promise<Round> {
  await page.evaluate(saveCart, { count: lines, credentials });
  // The kept sign-in takes the app past the login page to the catalogue and reloads the cart.
  await page.goto(`${base}/`);
  await anyCard(page).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const opened = await openCart(page);
  await page.waitForTimeout(300);
  const keys = await typeInFirstField(page);
  return { opened, keys };
}

async function measure(browser: Browser, root: string) {
  // `saveCart` throws when the catalogue has fewer designs than the cart needs, so the server is
  // seeded with 300 + 20 = 320.
  const server = await startServer(root, Math.max(...SIZES) + 20, process.env.BENCH_WEB_ROOT);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Init scripts run again on every navigation, so both helpers outlast the `goto` that starts
    // each round.
    await context.addInitScript(nameHelper);
    await context.addInitScript(installKeyTimer);
    const page = await context.newPage();
    let credentials: { SecurityCode: string; CompanyCode: string } | undefined;
    // Listens before the sign-in so as not to miss its requests; Playwright gives header names in
    // lower case.
    page.on('request', (request) => {
      const headers = request.headers();
      if (headers.securitycode) {
        credentials = { SecurityCode: headers.securitycode, CompanyCode: headers.companycode };
      }
    });
    await signIn(page, server.base);
    if (!credentials) throw new Error('the app sent no signed-in request');
    const rounds = new Map<number, Round[]>(SIZES.map((size) => [size, []]));
    // One round of warm-up, not counted.
    for (const size of SIZES) await oneRound(page, server.base, size, credentials);
    for (let round = 0; round < ROUNDS; round++) {
      // Sizes run one after another within a round, so index i in each list belongs to the same
      // round, as the paired ratios in `report` need.
      for (const size of SIZES)
        rounds.get(size)!.push(await oneRound(page, server.base, size, credentials));
    }
    await context.close();
    return rounds;
  } finally {
    await server.stop();
  }
}

function report(rounds: Map<number, Round[]>) {
  const one = rounds.get(1)!;
  const lines = [
    `Cart benchmark: Chromium at 412x915, ${availableParallelism()} cores, ${ROUNDS} rounds`,
  ];
  for (const [size, of] of rounds) {
    const keys = of.flatMap((r) => r.keys);
    const opened = of.map((r) => r.opened);
    const keyMedian = median(keys);
    const openRatio = pairedRatio(
      opened,
      one.map((r) => r.opened),
    );
    // One median per round keeps the pairs aligned by round, while `keyMedian` pools all the keys.
    const keyRatio = pairedRatio(
      of.map((r) => median(r.keys)),
      one.map((r) => median(r.keys)),
    );
    lines.push(
      `${size} line${size === 1 ? '' : 's'}:`,
      `  keystroke to next painted frame, ${keys.length} keys: median ${ms(keyMedian)} (spread ${spread(keys)} ms), ` +
        `${times(keyRatio)} the 1-line cart` +
        (size === 300 ? `; target ≤ ${ms(FRAME_MS)}: ${verdict(keyMedian <= FRAME_MS)}` : ''),
      `  opening the cart, ${opened.length} openings: median ${ms(median(opened))} (spread ${spread(opened)} ms), ` +
        `${times(openRatio)} the 1-line cart` +
        (size === 300 ? `; target ≤ ${OPEN_TARGET}×: ${verdict(openRatio <= OPEN_TARGET)}` : ''),
    );
  }
  console.log(lines.join('\n'));
}

/** The cart screen of the web build at 1, 100 and 300 lines. */
export async function runCartBench(root: string) {
  const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild(): void;
  };
  if (!process.env.BENCH_WEB_ROOT) ensureWebBuild();
  const browser = await launchBrowser();
  try {
    report(await measure(browser, root));
  } finally {
    await browser.close();
  }
}
