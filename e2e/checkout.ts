import { expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { rupees } from '../src/platform/format';
import { signIn, unusedMobile, type SignInAs } from './helpers';

// The steps of the checkout journeys: a cart filled from the catalogue, the questions of
// checkout, and what the server then holds.
export type Design = {
  productID: number | string;
  name: string;
  wsp: number;
  sizes: string[];
  sizeIDs: (number | string)[];
};
export type OrderLine = { designName: string; size: string; orderedQty: number | null };
export type Credentials = { SecurityCode: string; CompanyCode: string };

/** What one cart line gets typed: a quantity text per size position, or nothing. */
export type Typed = (string | undefined)[];

export const shots = (name: string) => ({
  path: `test-results/shots/${name}.png`,
  fullPage: false,
});

/** The credential headers the page itself sent, to ask the server as that user. */
export function watchCredentials(page: Page) {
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

export function countOrders(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/saveorder') sent.push(request.postData() ?? '');
  });
  return sent;
}

export async function api<T>(page: Page, credentials: Credentials, path: string): Promise<T> {
  const response = await page.request.post(path, { headers: { ...credentials } });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

export const price = (amount: number) => rupees(amount);

/** Signs in, puts the first designs of the catalogue into the cart and opens the cart. */
export async function cartOf(page: Page, who: SignInAs, count: number) {
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, who);
  const designs = (await (await catalogue).json()) as Design[];
  const adds = page.getByRole('button', { name: 'Add to cart' });
  const removes = page.getByRole('button', { name: 'Remove from cart' });
  await expect(adds.first()).toBeVisible();
  // A card in the cart no longer offers "Add to cart", so the next one comes first. Counted by
  // the cards in the cart: the grid may still be drawing more cards meanwhile.
  for (let i = 0; i < count; i += 1) {
    await adds.first().click();
    await expect(removes).toHaveCount(i + 1);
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

export async function typeQuantities(page: Page, designs: Design[], typed: Typed[]) {
  for (const [i, design] of designs.entries()) {
    const card = page.getByRole('group', { name: design.name });
    for (const [at, text] of typed[i].entries()) {
      if (text !== undefined) await card.getByLabel(`Quantity ${design.sizes[at]}`).fill(text);
    }
  }
}

export const pieces = (typed: Typed) =>
  typed.reduce((sum, t) => sum + (t ? parseInt(t, 10) : 0), 0);

/** The order as the server keeps it: one line per size of every design, as typed. */
export async function expectStoredOrder(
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
export async function sharedCopyText(page: Page, orderNo: string) {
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

export async function orderNumberShown(page: Page) {
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible({
    timeout: 20_000,
  });
  const line = page.getByText(/^Order No\. \S+$/);
  await expect(line).toBeVisible();
  return (await line.textContent())!.replace('Order No. ', '');
}

export async function confirm(page: Page, answer: 'Yes' | 'No') {
  const question = page.getByRole('alertdialog', {
    name: 'Are you sure you want to create an order?',
  });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: answer }).click();
  await expect(question).toBeHidden();
}

export async function pressOkOn(page: Page, message: string | RegExp) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

export async function toPartyDetails(page: Page, designs: Design[], typed: Typed[]) {
  await typeQuantities(page, designs, typed);
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expect(page.getByRole('heading', { name: 'Party Details' })).toBeVisible();
}

/** Opens the add-party dialog and fills it: the name, a mobile number no journey uses, Surat. */
export async function fillNewParty(page: Page, name: string) {
  await page.getByRole('button', { name: 'Add new party' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add new party' });
  await dialog.getByPlaceholder('Party Name').fill(name);
  await dialog.getByPlaceholder('Mobile Number').fill(unusedMobile());
  await dialog.getByPlaceholder('City').pressSequentially('Sura');
  await dialog
    .getByRole('list', { name: 'City suggestions' })
    .getByRole('button', { name: 'Surat' })
    .click();
  return dialog;
}
