/*
 * Cuts off the answer to a request the server has already carried out, repeats the action as a
 * user would, and checks that only one party or order came of it. `cutNextAnswer` causes the loss
 * and keeps the real answer for comparison, `keysSentTo` records the key of each try, and
 * `newOrders` compares the stored orders with a list taken beforehand. The hooks around each test
 * gather content security policy violations on the page.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  api,
  cartOf,
  confirm,
  orderNumberShown,
  pressOkOn,
  toPartyDetails,
  watchCredentials,
  type Typed,
} from './checkout';
import { demoCustomer, demoManager } from './helpers';

type Summary = { orderNo: number; orderQty: number };

// The server's content security policy must let the whole web app run: each journey here
// ends by checking that the page met no refusal.
test.beforeEach(async ({ page }) => {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. The list starts again with each load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on `window` because the hook after the test reads it in a separate
    // `evaluate`. The cast is needed as `Window` has no such property.
    (window as unknown as { policyRefusals: string[] }).policyRefusals = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

test.afterEach(async ({ page }) => {
  const refusals = await page.evaluate(
    () => (window as unknown as { policyRefusals: string[] }).policyRefusals,
  );
  expect(refusals).toEqual([]);
});

/**
 * The next request to `path` reaches the server, which stores what it asks, but its answer is
 * cut off on the way back, as on a train going into a tunnel. Yields what the server answered.
 */
async function cutNextAnswer(page: Page, path: string) {
  // A promise runs its executor at once, so `answered` is set before the route can call it; the
  // `!` tells the compiler so.
  let answered!: (answer: { status: number; json: unknown }) => void;
  const server = new Promise<{ status: number; json: unknown }>((done) => (answered = done));
  await page.route(
    `**${path}`,
    async (route) => {
      // `route.fetch` really sends the request, so the server has done its work before the page
      // sees a reset connection. The answer is handed over before the abort.
      const response = await route.fetch();
      answered({ status: response.status(), json: await response.json() });
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  // The promise is wrapped in an object because an async function would otherwise wait for it. The
  // caller would then hang here, before it had pressed the button that sends the request.
  return { server };
}

/** The `Idempotency-Key` of every request the page sends to `path`. */
function keysSentTo(page: Page, path: string) {
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    // Playwright gives header names in lower case. A request without the header adds `undefined`,
    // so position n still belongs to try n.
    if (new URL(request.url()).pathname === path) keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/** Confirms the order, meets the lost answer (it may have reached us), and tries again. */
async function orderThroughLostAnswer(page: Page) {
  // The cut has to be in place before the button is pressed, and it is used up by the first try,
  // so the second one gets its answer.
  const cut = await cutNextAnswer(page, '/api/saveorder');
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  await pressOkOn(
    page,
    'We could not confirm this order. It may have reached us: check My Orders before placing it again.',
  );
  const { status, json } = await cut.server;
  expect(status, 'the first try was stored').toBe(200);

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  await expect(page.getByText('Successfully Placed')).toBeVisible({ timeout: 20_000 });
  const orderNo = await orderNumberShown(page);
  // The number shown after the second try must be the one from the lost answer; an order stored
  // anew would have brought another number.
  expect(orderNo).toBe(String((json as { result: number }).result));
  return orderNo;
}

/** The orders of `pieces` pieces stored since `before` (other journeys order meanwhile). */
async function newOrders(
  page: Page,
  credentials: ReturnType<typeof watchCredentials>,
  before: Summary[],
  pieces: number,
) {
  const known = new Set(before.map((o) => o.orderNo));
  const after = await api<Summary[]>(page, credentials(), '/api/getsalesorders');
  // Each test orders its own number of pieces (53, 47 and 67), which keeps the journeys apart when
  // they run side by side.
  return after
    .filter((o) => !known.has(o.orderNo) && o.orderQty === pieces)
    .map((o) => String(o.orderNo));
}

test('a customer whose order answer is lost tries again and gets the one order placed', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const keys = keysSentTo(page, '/api/saveorder');
  const designs = await cartOf(page, demoCustomer, 1);
  const card = page.getByRole('group', { name: designs[0].name });
  await card.getByLabel(`Quantity ${designs[0].sizes[0]}`).fill('53');
  const before = await api<Summary[]>(page, credentials(), '/api/getsalesorders');

  const orderNo = await orderThroughLostAnswer(page);
  expect(await newOrders(page, credentials, before, 53)).toEqual([orderNo]);
  expect(keys).toHaveLength(2);
  // Two requests left the page, but the second repeats the key of the first, which marks it as the
  // same order.
  expect(keys[1]).toBe(keys[0]);
  await page.screenshot({ path: 'test-results/shots/retry-order-placed.png' });
});

test('a staff user whose new party and order answers are lost gets one party and one order', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const partyKeys = keysSentTo(page, '/api/partymasters/create');
  const orderKeys = keysSentTo(page, '/api/saveorder');
  const designs = await cartOf(page, demoManager, 1);
  const typed: Typed[] = [['47']];
  await toPartyDetails(page, designs, typed);
  const before = await api<Summary[]>(page, credentials(), '/api/getsalesorders');

  await page.getByRole('button', { name: 'Add new party' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add new party' });
  const name = `Shubh Labh Traders ${Date.now().toString(36)}`;
  await dialog.getByPlaceholder('Party Name').fill(name);
  await dialog.getByPlaceholder('Mobile Number').fill('9876501234');
  await dialog.getByPlaceholder('City').pressSequentially('Sura');
  await dialog
    .getByRole('list', { name: 'City suggestions' })
    .getByRole('button', { name: 'Surat' })
    .click();
  // Only the first press loses its answer; the second goes through to the server and closes the
  // dialog.
  const cut = await cutNextAnswer(page, '/api/partymasters/create');
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await pressOkOn(page, 'Something went wrong');
  const { json: created } = await cut.server;
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue(name);
  const found = await api<{ id: number; name: string }[]>(
    page,
    credentials(),
    `/api/autocompleteparty/${encodeURIComponent(name)}`,
  );
  // The search must find one party, equal field by field to the one in the lost answer. A second
  // party of that name would make the list longer.
  expect(found).toEqual([created]);
  expect(partyKeys[1]).toBe(partyKeys[0]);

  const orderNo = await orderThroughLostAnswer(page);
  expect(await newOrders(page, credentials, before, 47)).toEqual([orderNo]);
  expect(orderKeys).toHaveLength(2);
  expect(orderKeys[1]).toBe(orderKeys[0]);
});

test('a staff user whose order for a party found by name loses its answer gets one order', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const designs = await cartOf(page, demoManager, 2);
  await toPartyDetails(page, designs, [['38'], ['29']]);
  await page.getByPlaceholder('Party Name').pressSequentially('ala');
  await page
    .getByRole('list', { name: 'Party suggestions' })
    .getByRole('button', { name: 'Balaji Garments' })
    .click();
  const before = await api<Summary[]>(page, credentials(), '/api/getsalesorders');
  const orderNo = await orderThroughLostAnswer(page);
  // 38 + 29 = 67 pieces over the two lines.
  expect(await newOrders(page, credentials, before, 67)).toEqual([orderNo]);
});
