import { expect, test, type Page, type Route } from '@playwright/test';

import { demoCustomer, signIn } from './helpers';

// A signed-in visit on a slow link: the page draws the first lines of the screen it opens on
// before the app's scripts have run (they are fetched at once and run once those lines are on
// the screen), and the app's own screen then takes their place, line for line.

type OrderSummary = { orderNo: number | string };

const isAnswer = (path: string) => (url: URL) => url.pathname === path;
const scripts = '**/_expo/static/js/web/*.js';

/** Holds the app's scripts back until `release` is called, as a slow link would. */
async function holdScripts(page: Page) {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(scripts, async (route: Route) => {
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

/** The layout shifts the page has had, summed as Chrome reports them. */
async function watchShifts(page: Page) {
  await page.addInitScript(() => {
    const holder = window as unknown as { __shifts: number };
    holder.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number }[]) {
        holder.__shifts += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shifts: number }).__shifts);
}

const boxOf = async (page: Page, text: string) => {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  expect(box, `"${text}" is drawn`).not.toBeNull();
  return box!;
};

test('the saved cart is drawn before the script, and the cart screen replaces it where it stands', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  const add = page.getByRole('button', { name: 'Add to cart, no quantities yet' });
  await add.first().click();
  await add.first().click();
  await expect(page.getByRole('button', { name: 'Remove from cart' })).toHaveCount(2);
  const names = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CART') ?? '[]') as { name: string }[]).map((l) => l.name),
  );
  expect(names).toHaveLength(2);

  const shifts = await watchShifts(page);
  const release = await holdScripts(page);
  await page.goto('/cart');
  // Before the script: the lines, as the cart screen draws them, and nothing of the app.
  const [first, second] = names;
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  await expect(page.getByText(second, { exact: true })).toBeVisible();
  await expect(page.getByText('Add quantities', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toHaveCount(0);
  const before = await boxOf(page, first);

  release();
  const line = page.getByRole('group', { name: first });
  await expect(line).toBeVisible();
  await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
  // The page's copy is gone: each text once, where the page had drawn it.
  await expect(page.getByText(first, { exact: true })).toHaveCount(1);
  await expect(page.getByText('Add quantities', { exact: true })).toHaveCount(2);
  const after = await boxOf(page, first);
  expect(Math.abs(after.x - before.x)).toBeLessThanOrEqual(1);
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1);
  await line.getByRole('textbox').first().fill('3');
  await expect(line.getByText('Pieces : 3')).toBeVisible();
  expect(await shifts()).toBeLessThanOrEqual(0.05);
});

test('My Orders shows its first orders before the script, which takes the same answer over', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  const calls: string[] = [];
  page.on('request', (request) => calls.push(new URL(request.url()).pathname));
  const shifts = await watchShifts(page);
  const release = await holdScripts(page);
  const listed = page.waitForResponse((r) => isAnswer('/api/getsalesorders')(new URL(r.url())));
  await page.goto('/orders');
  const orders = (await (await listed).json()) as OrderSummary[];
  expect(orders.length).toBeGreaterThan(0);
  const first = `Order No : ${orders[0].orderNo}`;
  await expect(page.getByText(first, { exact: true })).toBeVisible();
  // The scripts were asked for at once, beside the answer.
  expect(calls.some((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toBe(true);
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  const before = await boxOf(page, first);

  release();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(page.getByText(first, { exact: true })).toHaveCount(1);
  const after = await boxOf(page, first);
  expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(1);
  await page.waitForLoadState('networkidle');
  // The app did not ask for the orders again.
  expect(calls.filter((path) => path === '/api/getsalesorders')).toHaveLength(1);
  expect(await shifts()).toBeLessThanOrEqual(0.05);
});

test('a slow answer does not keep the app from starting, and the app asks no second time', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  let answered = () => {};
  const held = new Promise<void>((done) => (answered = done));
  const calls: string[] = [];
  page.on('request', (request) => calls.push(new URL(request.url()).pathname));
  await page.route('**/api/getcatalogs', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto('/catalogue');
  // The page waits a moment at most for its first row; then the app runs without it.
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
  answered();
  await expect(
    page
      .getByRole('button', { name: /^(Add to cart, no quantities yet|Remove from cart)$/ })
      .first(),
  ).toBeVisible();
  expect(calls.filter((path) => path === '/api/getcatalogs')).toHaveLength(1);
});
