/*
 * Takes the network away and gives it back to check what the app keeps on the device: orders, a
 * new party, the catalogue and its pictures. Order tests fill a cart online, confirm it offline,
 * then wait for the app to send it unprompted once the network returns. Requests seen by the page
 * and lists fetched from the server are compared with what the screen says. The reload test needs
 * a service worker, so it sits in a group of its own that allows one.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  api,
  cartOf,
  confirm,
  countOrders,
  pressOkOn,
  shots,
  toPartyDetails,
  typeQuantities,
  watchCredentials,
} from './checkout';
import { keptCatalogueWritten } from '../bench/offline/page';
import { demoCustomer, demoManager, expectNoAxeViolations, shellKept, signIn } from './helpers';

const SAVED = 'Order saved on this device. It will be sent when you are online.';
/**
 * The check for a hidden banner also passes when no banner is in the document.
 */
const banner = (page: Page) => page.getByTestId('offline-banner').locator('visible=true');

/** Confirms the cart's order with the browser offline: it is kept, and My Orders shows it. */
async function orderOffline(page: Page) {
  // Expects the cart screen with quantities typed and the network already off. My Orders must open
  // by itself once the notice is dismissed.
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  await pressOkOn(page, SAVED);
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // The returned locator is looked up anew at each use, so callers can follow the same entry as
  // its text changes or until it is gone.
  const kept = page.getByRole('group', { name: 'Order kept on this device' });
  await expect(kept).toHaveCount(1);
  return kept;
}

/** Waits for the notice of an order sent by itself and yields its number. */
async function sentNotice(page: Page) {
  // The pattern picks out the notice of a sent order from other alert dialogs by its opening
  // words.
  const notice = page.getByRole('alertdialog').filter({ hasText: /^Order \S+ sent/ });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  // From "Order 1024 sent" this takes "1024". It stays a string, so callers turn the server's
  // numbers into strings before comparing.
  const number = /Order (\S+) sent/.exec((await notice.textContent()) ?? '')![1];
  await notice.getByRole('button', { name: 'OK' }).click();
  return number;
}

test('an order confirmed offline waits on the device and reaches the server once when back online', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // Both watchers are attached before the cart is filled, so requests made on the way are seen
  // too.
  const credentials = watchCredentials(page);
  const sent = countOrders(page);
  const designs = await cartOf(page, demoCustomer, 1);
  await typeQuantities(page, designs, [['3']]);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  const kept = await orderOffline(page);
  await expect(kept).toContainText('Waiting to send');
  await expect(kept).toContainText(designs[0].name);
  await page.screenshot(shots('my-orders-waiting'));
  await expectNoAxeViolations(page);
  // Confirming offline must not issue a request; the count is taken before the network returns,
  // because sending starts by itself after that.
  expect(sent).toHaveLength(0);

  // Back online: sent by itself, without a touch, and once.
  await context.setOffline(false);
  // No click comes before this wait: the return of the network alone has to set off the sending.
  const orderNo = await sentNotice(page);
  await expect(banner(page)).toBeHidden();
  await expect(kept).toHaveCount(0);
  await expect(page.getByText(`Order No : ${orderNo}`)).toBeVisible();
  // The credentials are asked for at the moment of the call, by which time the watcher has had the
  // page's own traffic to take them from.
  const after = await api<{ orderNo: number }[]>(page, credentials(), '/api/getsalesorders');
  // Other journeys order for the same customer meanwhile, so the page's own requests tell
  // whether it sent the order more than once.
  expect(after.filter((o) => String(o.orderNo) === orderNo)).toHaveLength(1);
  // The server's list could hide a repeated request that it had merged into one order; the page's
  // own count would show it.
  expect(sent).toHaveLength(1);
});

test('a party created offline is created first when back online, and its order names it', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const credentials = watchCredentials(page);
  const designs = await cartOf(page, demoManager, 1);
  await toPartyDetails(page, designs, [['4']]);
  const dialog = page.getByRole('dialog', { name: 'Add new party' });
  const city = dialog.getByPlaceholder('City');
  const cities = dialog.getByRole('list', { name: 'City suggestions' });

  // Cities looked up once are kept for the next time there is no network.
  await page.getByRole('button', { name: 'Add new party' }).click();
  // The same letter is typed again offline below, so the answer kept from this lookup is the one
  // needed there.
  await city.fill('a');
  await expect(cities.getByRole('button').first()).toBeVisible();
  // Leaves the dialog without creating a party; the lookup was all this visit was for.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  // The last five digits of the time set this run's party apart from earlier ones: a time ending
  // in 12345 gives "Offline Traders 12345". The search by name further down relies on that.
  const name = `Offline Traders ${Date.now() % 100000}`;
  await page.getByRole('button', { name: 'Add new party' }).click();
  await dialog.getByPlaceholder('Party Name').fill(name);
  // Two fixed digits and the last eight of the time make a ten-digit number.
  await dialog.getByPlaceholder('Mobile Number').fill(`98${String(Date.now()).slice(-8)}`);
  await city.fill('a');
  const picked = cities.getByRole('button').first();
  // With the network off, these suggestions have to come from what the device kept.
  await expect(picked).toBeVisible();
  await picked.click();
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await expect(dialog).toBeHidden();
  // The new party is filled into the order's form although the server has not heard of it yet.
  await expect(page.getByPlaceholder('Party Name')).toHaveValue(name);
  const kept = await orderOffline(page);
  await expect(kept).toContainText(`Order for ${name}`);
  await page.screenshot(shots('my-orders-waiting-party'));

  await context.setOffline(false);
  const orderNo = await sentNotice(page);
  const parties = await api<{ id: number; name: string }[]>(
    page,
    credentials(),
    `/api/autocompleteparty/${encodeURIComponent(name)}`,
  );
  // Equality with a list of one name also fails if the party was created twice.
  expect(parties.map((p) => p.name)).toEqual([name]);
  const orders = await api<{ orderNo: number; partyName?: string; partyID?: number }[]>(
    page,
    credentials(),
    '/api/getsalesorders',
  );
  expect(orders.filter((o) => String(o.orderNo) === orderNo)).toHaveLength(1);
});

test('a kept order the server refuses shows "Not sent" with the server’s words', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const designs = await cartOf(page, demoCustomer, 1);
  await typeQuantities(page, designs, [['2']]);
  await context.setOffline(true);
  const kept = await orderOffline(page);
  // Set up while still offline, because the app sends the order as soon as the network is back and
  // the refusal has to be waiting for it.
  await page.route('**/api/saveorder', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({
        statusCode: 422,
        error: 'Unprocessable Entity',
        message: 'This design is no longer sold',
      }),
    }),
  );
  await context.setOffline(false);
  // The words shown come from the `message` field of the answer, not from `error`.
  await pressOkOn(page, 'Not sent: This design is no longer sold');
  await expect(kept).toContainText('Not sent: This design is no longer sold');
  await page.screenshot(shots('my-orders-not-sent'));
  // Back into the cart, to change and place again.
  await kept.getByRole('button', { name: 'OPEN IN CART' }).click();
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toBeVisible();
  await expect(page.getByRole('group', { name: designs[0].name })).toBeVisible();
});

test('the Offline line comes with the network’s loss and goes with its return', async ({
  page,
  context,
}) => {
  await cartOf(page, demoCustomer, 1);
  await expect(banner(page)).toBeHidden();
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await page.screenshot(shots('offline-banner'));
  // Checked again at laptop width, since the line has to show in the wide layout as well.
  await page.setViewportSize({ width: 1366, height: 768 });
  await expect(banner(page)).toBeVisible();
  await page.screenshot(shots('offline-banner-laptop'));
  await context.setOffline(false);
  await expect(banner(page)).toBeHidden();
});

/**
 * Accepts whatever time is shown, as the hour and minute depend on when the catalogue was loaded.
 */
const offlineNote = /^Offline: showing the catalogue of \d\d:\d\d$/;

test('Refresh with no network keeps the designs and says of when they are', async ({
  page,
  context,
}) => {
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoCustomer);
  const designs = (await (await catalogue).json()) as { name: string }[];
  const card = page.getByRole('button', { name: designs[0].name }).locator('visible=true');
  await expect(card).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Refresh', exact: true }).locator('visible=true').click();
  await expect(page.getByRole('status').getByText(offlineNote)).toBeVisible();
  // A refresh that fails must leave the loaded designs in place instead of clearing the list
  // first.
  await expect(card).toBeVisible();
  await expect(page.getByText('No designs found.')).toBeHidden();
  await page.screenshot(shots('catalogue-offline'));
  await page.setViewportSize({ width: 1366, height: 768 });
  await expect(card).toBeVisible();
  await page.screenshot(shots('catalogue-offline-laptop'));
  await expectNoAxeViolations(page);
  // Back online, the next Refresh brings the catalogue of now.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Refresh', exact: true }).locator('visible=true').click();
  // The note going away is the sign that the second refresh reached the server; the card alone was
  // visible before it too.
  await expect(page.getByText(offlineNote)).toBeHidden();
  await expect(card).toBeVisible();
});

test.describe('installed', () => {
  // With the network off, the browser can reload the page only if a service worker answers for it.
  test.use({ serviceWorkers: 'allow' });

  test('the app opens on the kept catalogue after a reload with no network', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
    await signIn(page, demoCustomer);
    const designs = (await (await catalogue).json()) as { name: string }[];
    const card = page.getByRole('button', { name: designs[0].name }).locator('visible=true');
    await expect(card).toBeVisible();
    // Waits until the app's shell is kept, so that the reload that follows can be served by the
    // worker.
    await shellKept(page);
    // Opened once under the worker, whose cache then holds the pictures drawn.
    await page.reload();
    await expect(card).toBeVisible();
    // Runs in the page until the catalogue has been written to the device. Cutting the network
    // before that could leave the next start with nothing to show.
    await expect.poll(() => page.evaluate(keptCatalogueWritten), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    // After this reload nothing is left in memory, so the card proves that both the app and its
    // catalogue came from the device.
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('status').getByText(offlineNote)).toBeVisible();
    await expect(page.getByText('Please try again later')).toBeHidden();
    await page.screenshot(shots('catalogue-offline-start'));
  });
});

test('"Keep catalogue for offline" keeps every picture with its progress, and can be cancelled', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoManager);
  const designs = (await (await catalogue).json()) as { masterImage?: string | null }[];
  // Counts distinct pictures and skips designs without one: pictures a, a and null give a total of
  // 1.
  const total = new Set(designs.map((d) => d.masterImage).filter(Boolean)).size;
  // With too few pictures the keeping could finish before the progress checks and the cancel get
  // their turn.
  expect(total).toBeGreaterThan(20);
  const dialog = page.getByRole('dialog', { name: 'Keep catalogue for offline' });
  const openKeep = async () => {
    await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'Keep catalogue for offline' }).click();
    await expect(dialog).toBeVisible();
  };

  // Pictures that take their time, to see the keeping under way.
  await page.route('**/pictures/**', async (route) => {
    // Holds back each picture request by 150 milliseconds, which leaves time to look at the
    // progress and press "CANCEL".
    await new Promise((done) => setTimeout(done, 150));
    await route.continue();
  });
  await openKeep();
  const progress = dialog.getByRole('progressbar', { name: 'Pictures kept' });
  await expect(progress).toBeVisible();
  // The count must start with a digit from 1 to 9, so with a total of 40 "3 of 40 pictures" passes
  // and "0 of 40 pictures" keeps the check waiting.
  await expect(dialog.getByText(new RegExp(`^[1-9]\\d* of ${total} pictures$`))).toBeVisible();
  // Matches sizes such as "512 KB kept" or "1.5 MB kept".
  await expect(dialog.getByText(/^\d+(\.\d)? (KB|MB) kept$/)).toBeVisible();
  await page.screenshot(shots('keep-offline-progress'));
  await expectNoAxeViolations(page);
  await dialog.getByRole('button', { name: 'CANCEL', exact: true }).click();
  await expect(dialog.getByText('Cancelled')).toBeVisible();
  await dialog.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await expect(dialog).toBeHidden();

  // Removes the delay, so the second run goes at full speed and can finish within its minute.
  await page.unroute('**/pictures/**');
  await page.setViewportSize({ width: 1366, height: 768 });
  await openKeep();
  // The dialog is opened afresh after a cancelled run, which must not keep a later one from
  // reaching the full count.
  await expect(dialog.getByText(`${total} of ${total} pictures`)).toBeVisible({ timeout: 60_000 });
  await expect(dialog.getByText('The catalogue is kept for offline')).toBeVisible();
  // A full count with no bytes behind it would not do, so the size must have moved off zero.
  await expect(dialog.getByText(/^\d+(\.\d)? (KB|MB) kept$/)).not.toHaveText('0 KB kept');
  await page.screenshot(shots('keep-offline-done-laptop'));
  await dialog.getByRole('button', { name: 'CLOSE', exact: true }).click();
  await expect(dialog).toBeHidden();
});
