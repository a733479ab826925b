import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { demoCustomer, demoManager, expectNoAxeViolations, signIn, type SignInAs } from './helpers';

type Design = {
  productID: number | string;
  name: string;
  wsp: number;
  sizes: string[];
  sizeIDs: (number | string)[];
};
type OrderLine = { designName: string; size: string; orderedQty: number | null };
type Credentials = { SecurityCode: string; CompanyCode: string };

/** What one cart line gets typed: a quantity text per size position, or nothing. */
type Typed = (string | undefined)[];

const shots = (name: string) => ({ path: `test-results/shots/${name}.png`, fullPage: false });

/** The credential headers the page itself sent, to ask the server as that user. */
function watchCredentials(page: Page) {
  let seen: Credentials | undefined;
  page.on('request', (request) => {
    const headers = request.headers();
    if (headers.securitycode && headers.companycode) {
      seen = { SecurityCode: headers.securitycode, CompanyCode: headers.companycode };
    }
  });
  return () => {
    if (!seen) throw new Error('the page has sent no signed-in request yet');
    return seen;
  };
}

function countOrders(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/saveorder') sent.push(request.postData() ?? '');
  });
  return sent;
}

async function api<T>(page: Page, credentials: Credentials, path: string): Promise<T> {
  const response = await page.request.post(path, { headers: { ...credentials } });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

const price = (amount: number) => `₹ ${amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

/** Signs in, puts the first designs of the catalogue into the cart and opens the cart. */
async function cartOf(page: Page, who: SignInAs, count: number) {
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, who);
  const designs = (await (await catalogue).json()) as Design[];
  const adds = page.getByRole('button', { name: 'Add to cart' });
  await expect(adds.first()).toBeVisible();
  // A card in the cart no longer offers "Add to cart", so the next one comes first.
  for (let i = 0; i < count; i += 1) {
    const before = await adds.count();
    await adds.first().click();
    await expect(adds).toHaveCount(before - 1);
  }
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toBeVisible();
  const lines = page
    .getByRole('group')
    .filter({ has: page.getByRole('button', { name: 'Remove', exact: true }) });
  await expect(lines).toHaveCount(count);
  const names = await lines.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  const inCart = names.map((name) => designs.find((d) => d.name === name)!);
  return inCart;
}

async function typeQuantities(page: Page, designs: Design[], typed: Typed[]) {
  for (const [i, design] of designs.entries()) {
    const card = page.getByRole('group', { name: design.name });
    for (const [at, text] of typed[i].entries()) {
      if (text !== undefined) await card.getByLabel(`Quantity ${design.sizes[at]}`).fill(text);
    }
  }
}

const pieces = (typed: Typed) => typed.reduce((sum, t) => sum + (t ? parseInt(t, 10) : 0), 0);

/** The order as the server keeps it: one line per size of every design, as typed. */
async function expectStoredOrder(
  page: Page,
  credentials: Credentials,
  orderNo: string,
  designs: Design[],
  typed: Typed[],
) {
  const summaries = await api<{ orderNo: number }[]>(page, credentials, '/api/getsalesorders');
  expect(summaries.map((s) => String(s.orderNo))).toContain(orderNo);
  const lines = await api<OrderLine[]>(
    page,
    credentials,
    `/api/getsalesorderdetailsbyorderno/${orderNo}`,
  );
  const expected = designs.flatMap((design, i) =>
    design.sizes.map((size, at) => {
      const text = typed[i][at];
      return {
        designName: design.name,
        size,
        orderedQty: text === undefined || text === '' ? null : Number(text),
      };
    }),
  );
  expect(
    lines.map(({ designName, size, orderedQty }) => ({ designName, size, orderedQty })),
  ).toEqual(expected);
}

/** "SHARE ORDER COPY" in Chromium ends in a download of the PDF; yields its text. */
async function sharedCopyText(page: Page, orderNo: string) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'SHARE ORDER COPY' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.pdf$/);
  const bytes = await readFile(await file.path());
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText(file.suggestedFilename());
  await notice.getByRole('button', { name: 'Ok' }).click();
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: new Uint8Array(bytes) }).promise;
  const page1 = await document.getPage(1);
  const text = (await page1.getTextContent()).items
    .map((item) => ('str' in item ? item.str : ''))
    .join(' ');
  expect(text).toContain(orderNo);
  return text;
}

async function orderNumberShown(page: Page) {
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible({
    timeout: 20_000,
  });
  const line = page.getByText(/^Order No\. \S+$/);
  await expect(line).toBeVisible();
  return (await line.textContent())!.replace('Order No. ', '');
}

async function confirm(page: Page, answer: 'Yes' | 'No') {
  const question = page.getByRole('alertdialog', {
    name: 'Are you sure you want to create an order?',
  });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toBeHidden();
}

async function pressOkOn(page: Page, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('a customer fills a cart, checks out once however the button is pressed, and shares the copy', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const sent = countOrders(page);
  const designs = await cartOf(page, demoCustomer, 2);
  const proceed = page.getByRole('button', { name: 'PROCEED TO CHECKOUT' });

  // Without a quantity on every line there is no checkout.
  // Each line's amount, then the cart's total.
  await expect(page.getByText(price(0), { exact: true })).toHaveCount(3);
  await page.screenshot(shots('cart-empty-quantities'));
  await proceed.click();
  await pressOkOn(page, 'Each product you need to enter some quantity to order');
  const second = Math.min(1, designs[1].sizes.length - 1);
  const typed: Typed[] = [
    ['7'],
    designs[1].sizes.map((_, at) => (at === second ? '13' : undefined)),
  ];
  await typeQuantities(page, designs, typed);
  const total = designs[0].wsp * pieces(typed[0]) + designs[1].wsp * pieces(typed[1]);
  await expect(page.getByText(price(total), { exact: true }).last()).toBeVisible();
  // At most five digits; letters are dropped.
  const field = page
    .getByRole('group', { name: designs[0].name })
    .getByLabel(`Quantity ${designs[0].sizes[0]}`);
  await field.pressSequentially('x12345');
  await expect(field).toHaveValue('71234');
  await field.fill('7');
  await page.screenshot(shots('cart'));
  await expectNoAxeViolations(page);

  // A failing server keeps the cart whole.
  await page.route('**/api/saveorder', (route) => route.fulfill({ status: 500, body: '{}' }), {
    times: 1,
  });
  await proceed.click();
  await confirm(page, 'Yes');
  const failed = page.getByRole('alertdialog', { name: 'Error' });
  await expect(failed).toContainText('Some error found');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('group', { name: designs[1].name })).toBeVisible();
  sent.length = 0;
  type Summary = { orderNo: number; orderQty: number };
  const ordersBefore = await api<Summary[]>(page, credentials(), '/api/getsalesorders');

  // A double tap asks once; a slow server (5 s) and taps meanwhile still give one order.
  await page.route('**/api/saveorder', async (route) => {
    await new Promise((done) => setTimeout(done, 5_000));
    await route.continue();
  });
  await proceed.dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirm(page, 'Yes');
  await expect(page.getByText('Please wait...')).toBeVisible();
  await proceed.click({ force: true, timeout: 2_000 }).catch(() => undefined);
  await page.keyboard.press('Enter');
  await page.screenshot(shots('cart-ordering'));
  const orderNo = await orderNumberShown(page);
  await page.waitForTimeout(1_000);
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0])).toMatchObject({ expectedDate: null });
  // The server holds this order once (any other new order is not of these pieces).
  const known = new Set(ordersBefore.map((o) => o.orderNo));
  const added = (await api<Summary[]>(page, credentials(), '/api/getsalesorders')).filter(
    (o) => !known.has(o.orderNo) && o.orderQty === pieces(typed[0]) + pieces(typed[1]),
  );
  expect(added.map((o) => String(o.orderNo))).toEqual([orderNo]);

  await expect(page.getByText('Your Order Is')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toHaveAccessibleDescription(
    '0',
  );
  await page.screenshot(shots('order-placed'));
  await expectNoAxeViolations(page);
  await expectStoredOrder(page, credentials(), orderNo, designs, typed);
  await sharedCopyText(page, orderNo);

  // The cart was emptied; a new order starts from the catalogue.
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await page.screenshot(shots('cart-empty'));
  await page.getByRole('button', { name: 'BACK TO CATALOGUE' }).click();
  await expect(page.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
});

/** Picks a day in the calendar dialog: the given number of days after today, by keyboard. */
async function pickDateByKeyboard(page: Page, daysAhead: number) {
  await page.getByRole('button', { name: 'Select Expected Delivery Date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select Expected Delivery Date' });
  await expect(calendar).toBeVisible();
  await expect(calendar.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  const today = new Date();
  // No day before today can be picked.
  if (today.getDate() > 1) {
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await expect(calendar.getByRole('button', { name: longDay(yesterday) })).toBeDisabled();
  }
  await expect(calendar.getByRole('button', { name: longDay(today) })).toBeFocused();
  await page.screenshot(shots('date-picker'));
  await expectNoAxeViolations(page);
  for (let i = 0; i < daysAhead; i += 1) await page.keyboard.press('ArrowRight');
  const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysAhead);
  await expect(calendar.getByRole('button', { name: longDay(picked) })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(calendar).toBeHidden();
  return dayFirst(picked);
}

async function pickDateByPointer(page: Page, monthsAhead: number, day: number) {
  await page.getByRole('button', { name: 'Select Expected Delivery Date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select Expected Delivery Date' });
  for (let i = 0; i < monthsAhead; i += 1) {
    await calendar.getByRole('button', { name: 'Next month' }).click();
  }
  const today = new Date();
  const picked = new Date(today.getFullYear(), today.getMonth() + monthsAhead, day);
  await calendar.getByRole('button', { name: longDay(picked) }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
  return dayFirst(picked);
}

const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const longDay = (d: Date) =>
  `${weekDays[d.getDay()]} ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
const dayFirst = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

async function toPartyDetails(page: Page, designs: Design[], typed: Typed[]) {
  await typeQuantities(page, designs, typed);
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(page.getByRole('heading', { name: 'Party Details' })).toBeVisible();
}

const dateField = (page: Page): Locator =>
  page.getByRole('button', { name: 'Select Expected Delivery Date' });

test('a staff user orders for an existing party found by part of its name, on a picked date', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const sent = countOrders(page);
  const designs = await cartOf(page, demoManager, 1);
  const typed: Typed[] = [
    designs[0].sizes.map((_, at) => (at === 0 ? '4' : at === 1 ? '' : undefined)),
  ];
  typed[0][designs[0].sizes.length - 1] = '9';
  await toPartyDetails(page, designs, typed);
  await expect(dateField(page)).toContainText(dayFirst(new Date()));
  await expect(page.getByText(price(designs[0].wsp * pieces(typed[0])))).toBeVisible();

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await pressOkOn(page, 'Please select your party name!');

  const party = page.getByPlaceholder('Party Name');
  await party.pressSequentially('ala');
  const suggestions = page.getByRole('list', { name: 'Party suggestions' });
  await expect(suggestions.getByRole('button', { name: 'Balaji Garments' })).toBeVisible();
  await page.screenshot(shots('party-suggestions'));
  await expectNoAxeViolations(page);
  await suggestions.getByRole('button', { name: 'Balaji Garments' }).click();
  await expect(party).toHaveValue('Balaji Garments');
  await expect(suggestions).toBeHidden();

  const date = await pickDateByKeyboard(page, 3);
  await expect(dateField(page)).toContainText(date);
  await page.screenshot(shots('party-details'));
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirm(page, 'Yes');
  const orderNo = await orderNumberShown(page);
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0])).toMatchObject({ expectedDate: date });

  await expectStoredOrder(page, credentials(), orderNo, designs, typed);
  const copy = await sharedCopyText(page, orderNo);
  expect(copy).toContain('Balaji Garments');
  expect(copy).toContain(date);
});

test('a staff user registers a party with a city from the suggestions and orders for it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const designs = await cartOf(page, demoManager, 2);
  const typed: Typed[] = [['2', '3'], ['11']];
  await toPartyDetails(page, designs, typed);

  await page.getByRole('button', { name: 'Add new party' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add new party' });
  await expect(dialog.getByRole('heading', { name: 'ADD NEW PARTY' })).toBeVisible();
  await page.screenshot(shots('add-party'));
  await expectNoAxeViolations(page);

  // Escape closes it as the back button does, and the next opening starts empty.
  await dialog.getByPlaceholder('Party Name').fill('Half typed');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue('');
  await page.getByRole('button', { name: 'Add new party' }).click();
  await expect(dialog.getByPlaceholder('Party Name')).toHaveValue('');

  const name = `Navrang Creations ${Date.now().toString(36)}`;
  await dialog.getByPlaceholder('Party Name').fill(name);
  await dialog.getByPlaceholder('Mobile Number').pressSequentially('98a765-43210');
  await expect(dialog.getByPlaceholder('Mobile Number')).toHaveValue('9876543210');
  await dialog.getByPlaceholder('City').pressSequentially('Sura');
  // A city typed but not picked is no city.
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await pressOkOn(page, 'Please fill all data!');
  const cities = dialog.getByRole('list', { name: 'City suggestions' });
  await expect(cities.getByRole('button', { name: 'Surat' })).toBeVisible();
  await page.screenshot(shots('add-party-cities'));
  await cities.getByRole('button', { name: 'Surat' }).click();
  await expect(dialog.getByPlaceholder('City')).toHaveValue('Surat');
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue(name);

  // Escape cancels the calendar and keeps the date.
  await dateField(page).click();
  const calendar = page.getByRole('dialog', { name: 'Select Expected Delivery Date' });
  await expect(calendar).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Escape');
  await expect(calendar).toBeHidden();
  await expect(dateField(page)).toContainText(dayFirst(new Date()));

  const date = await pickDateByPointer(page, 1, 15);
  await expect(dateField(page)).toContainText(date);
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  const orderNo = await orderNumberShown(page);

  await expectStoredOrder(page, credentials(), orderNo, designs, typed);
  const copy = await sharedCopyText(page, orderNo);
  expect(copy).toContain(name);
  expect(copy).toContain('Surat');
});
