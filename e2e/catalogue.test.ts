/*
 * Walks through the sales catalogue as the demo customer: one long journey over search, sort,
 * filter, product details and cart, then two shorter ones for the search count and a failing
 * server. Each test starts waiting for the catalogue response before it signs in and takes the
 * expected designs from it. Orders are worked out again in the test and compared with the names
 * cardNames reads off the screen. In the long journey the steps build on each other: the sort
 * chosen early still governs the filtered list.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { rupees } from '../src/platform/format';
import { demoCustomer, expectNoAxeViolations, signIn } from './helpers';

type Design = {
  productID: number | string;
  name: string;
  mrp: number;
  wsp: number;
  sizes: string[];
};

const axeClean = (page: Page) => expectNoAxeViolations(page);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/${name}.png` });

// Screens of the side menu stay alive behind the one shown, so a person's view is the visible one.
const visible = (page: Page) => ({
  // Playwright matches a string name as a case-insensitive substring unless it is exact, so 'Cart'
  // would also find "Remove from cart". A pattern sets its own bounds.
  button: (name: string | RegExp) =>
    page.getByRole('button', { name, exact: typeof name === 'string' }).locator('visible=true'),
  search: () => page.getByPlaceholder('Search designs...').locator('visible=true'),
});

const isCatalogueCall = (request: Request) =>
  new URL(request.url()).pathname === '/api/getcatalogs';

/** The design names on the cards shown, top to bottom and left to right. */
async function cardNames(page: Page) {
  const toggles = page
    .getByRole('button', { name: /^(Add to cart, no quantities yet|Remove from cart)$/ })
    .locator('visible=true');
  // The evaluate below takes a single snapshot and does not retry, so at least one card has to be
  // on screen first.
  await expect(toggles.first()).toBeVisible();
  return page.evaluate(() => {
    const cards = Array.from(
      document.querySelectorAll(
        '[aria-label="Add to cart, no quantities yet"], [aria-label="Remove from cart"]',
      ),
    )
      .map((toggle) => {
        // The card is reached by climbing two levels from its cart toggle, and the first
        // role="button" element inside it carries the design name. If that nesting changes, the
        // name comes back as an empty string instead of failing here.
        const card = toggle.parentElement?.parentElement;
        const name = card?.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
        const box = toggle.getBoundingClientRect();
        return {
          name,
          top: Math.round(box.top),
          left: Math.round(box.left),
          shown: box.height > 0,
        };
      })
      .filter((c) => c.shown && c.top > 0 && c.top < window.innerHeight);
    // Tops are rounded, so cards of one row compare equal and fall through to left. Toggles at
    // (top 200, left 300), (500, 20) and (200, 20) come out as (200, 20), (200, 300), (500, 20).
    cards.sort((a, b) => a.top - b.top || a.left - b.left);
    return cards.map((c) => c.name);
  });
}

test('search, sort, filter, and a design put into the cart that survives a reload', async ({
  page,
}) => {
  const firstLoad = page.waitForResponse((r) => isCatalogueCall(r.request()));
  await signIn(page, demoCustomer);
  const designs = (await (await firstLoad).json()) as Design[];
  expect(JSON.parse((await firstLoad).request().postData() ?? '')).toEqual({
    SubAttributeList: null,
    PriceList: null,
  });
  const view = visible(page);
  await expect(page.getByRole('button', { name: designs[0].name })).toBeVisible();
  await shot(page, 'catalogue');
  await axeClean(page);

  // Search: any case, anywhere in the name, without asking the server.
  let calls = 0;
  // Attached after the first load has been answered, so the count covers only what searching
  // triggers.
  page.on('request', (request) => void (isCatalogueCall(request) && calls++));
  await view.search().fill('KURTA');
  const found = await cardNames(page);
  expect(found.length).toBeGreaterThan(0);
  for (const name of found) expect(name.toLowerCase()).toContain('kurta');
  await shot(page, 'catalogue-search');
  await view.search().fill('');
  expect(calls).toBe(0);

  // Sort: the sheet's six entries, Name A-Z by character code.
  await view.button('Sort').click();
  await expect(page.getByRole('dialog', { name: 'Sort by' })).toBeVisible();
  const sheet = page.getByRole('radiogroup', { name: 'Sort by' });
  await expect(sheet.getByRole('radio')).toHaveCount(6);
  await shot(page, 'catalogue-sort');
  await axeClean(page);
  await sheet.getByRole('radio', { name: 'Name A-Z' }).click();
  await expect(sheet).toBeHidden();
  // Plain < compares character codes, so capitals come before small letters: "Zari" sorts ahead of
  // "anarkali". localeCompare would order them the other way.
  const byName = designs.map((d) => d.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // cardNames sees only the cards inside the window, so the expected list is cut to that many
  // names. The length is read once, before polling starts; the names are read again on each try.
  await expect.poll(() => cardNames(page)).toEqual(byName.slice(0, (await cardNames(page)).length));

  // Filter: an attribute and a price range, then everything cleared.
  await view.button('Filter').click();
  await expect(page.getByRole('tab', { name: 'Fabric' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Cotton' }).click();
  await page.getByRole('tab', { name: 'MRP' }).click();
  await page.getByRole('checkbox', { name: '500-1000' }).click();
  await expect(page.getByRole('checkbox', { name: '500-1000' })).toBeChecked();
  await shot(page, 'filter');
  await axeClean(page);
  // Waiting starts before the click, since an answer that arrived earlier would be missed.
  const filtered = page.waitForResponse((r) => isCatalogueCall(r.request()));
  await page.getByRole('button', { name: 'Apply' }).click();
  const filterAnswer = await filtered;
  expect(JSON.parse(filterAnswer.request().postData() ?? '')).toEqual({
    SubAttributeList: '1',
    PriceList: '500-1000',
  });
  const cottonCheap = (await filterAnswer.json()) as Design[];
  expect(cottonCheap.length).toBeLessThan(designs.length);
  // The server's answer is sorted here before comparing, because Name A-Z is still in force after
  // the filter is applied.
  await expect
    .poll(() => cardNames(page))
    .toEqual(
      cottonCheap
        .map((d) => d.name)
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
        .slice(0, (await cardNames(page)).length),
    );
  await shot(page, 'catalogue-filtered');

  // Back through the side menu: the filter in force stays, and nothing is loaded again.
  let reloads = 0;
  page.on('request', (request) => void (isCatalogueCall(request) && reloads++));
  await view.button('Open menu').click();
  await page.getByRole('button', { name: 'Sales Catalogue' }).click();
  await expect(view.button('Filter')).toBeVisible();
  // sort() without a comparator also goes by character code, so its first entry is the card
  // expected at the top of the list.
  await expect.poll(() => cardNames(page)).toContain(cottonCheap.map((d) => d.name).sort()[0]);
  expect(reloads).toBe(0);

  await view.button('Filter').click();
  await expect(page.getByRole('checkbox', { name: '500-1000' })).toBeChecked();
  // The request alone is enough here: what matters is that both filter fields go out as null
  // again.
  const cleared = page.waitForRequest(isCatalogueCall);
  await page.getByRole('button', { name: 'Clear Filter' }).click();
  expect(JSON.parse((await cleared).postData() ?? '')).toEqual({
    SubAttributeList: null,
    PriceList: null,
  });
  await expect(view.button(byName[0])).toBeVisible();

  // A design: quantities for two sizes, the count and the price, then into the cart.
  const design = designs.find((d) => d.sizes.length >= 2)!;
  await view.search().fill(design.name);
  await view.button(design.name).click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: design.name })).toBeVisible();
  const [first, second] = design.sizes;
  await page.getByLabel(`Quantity ${first}`).fill('3');
  // A fraction is refused and the last accepted number stays, so the total further down counts 3
  // for this size, not 2.5.
  await page.getByLabel(`Quantity ${first}`).fill('2.5');
  await expect(page.getByLabel(`Quantity ${first}`)).toHaveValue('3');
  await expect(page.getByText('Whole pieces only')).toBeVisible();
  await page.getByLabel(`Quantity ${second}`).fill('12');
  // 3 + 12 = 15 pieces, and the amount is the wsp times 15: at a wsp of 400 that is 6000. The
  // exact match keeps "15" from being found inside a longer number.
  await expect(page.getByText('15', { exact: true })).toBeVisible();
  await expect(page.getByText(rupees(design.wsp * 15))).toBeVisible();
  await shot(page, 'details');
  await axeClean(page);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByText('Item successfully added to your cart')).toBeVisible();
  await notice.getByRole('button').first().click();

  await expect(view.button('Remove from cart')).toHaveCount(1);
  // The badge counts designs, not pieces: 15 pieces of one design still read 1.
  await expect(view.button('Cart')).toHaveAccessibleDescription('1');
  await shot(page, 'catalogue-in-cart');

  // The cart outlives a reload: the badge, the mark and the quantities come back.
  await page.reload();
  await expect(view.button('Cart')).toHaveAccessibleDescription('1', { timeout: 20_000 });
  await view.search().fill(design.name);
  await expect(view.button('Remove from cart')).toHaveCount(1);
  await view.button(design.name).click();
  await expect(page.getByRole('button', { name: 'UPDATE CART' })).toBeVisible();
  await expect(page.getByLabel(`Quantity ${first}`)).toHaveValue('3');
  await expect(page.getByLabel(`Quantity ${second}`)).toHaveValue('12');
});

test('a search tells how many designs it found, and the ✕ clears it', async ({ page }) => {
  const firstLoad = page.waitForResponse((r) => isCatalogueCall(r.request()));
  await signIn(page, demoCustomer);
  const designs = (await (await firstLoad).json()) as Design[];
  const view = visible(page);
  await expect(page.getByRole('button', { name: designs[0].name })).toBeVisible();
  // More than one match is required because the line is expected in its plural form; the single
  // match further down covers "1 design found".
  const kurtas = designs.filter((d) => d.name.toLowerCase().includes('kurta')).length;
  expect(kurtas).toBeGreaterThan(1);
  const found = page.getByRole('status').getByText(/designs? found$/);
  await expect(found).toBeHidden();

  await view.search().fill('kurta');
  await expect(found).toHaveText(`${kurtas} designs found`);
  // Expects that no other design has this full name inside its own, as the search matches anywhere
  // in a name.
  await view.search().fill(designs[0].name);
  await expect(found).toHaveText('1 design found');
  await shot(page, 'catalogue-search-count');
  await page.setViewportSize({ width: 1366, height: 768 });
  await shot(page, 'catalogue-search-count-laptop');
  await axeClean(page);

  await view.button('Clear search').click();
  await expect(view.search()).toHaveValue('');
  await expect(found).toBeHidden();
  await expect(view.button('Clear search')).toHaveCount(0);
  // The second design was filtered out by the search for the first, so seeing its card shows that
  // the whole list is back.
  await expect(page.getByRole('button', { name: designs[1].name })).toBeVisible();
});

test('a catalogue that cannot be loaded again keeps its cards and says "Please try again later"', async ({
  page,
}) => {
  const firstLoad = page.waitForResponse((r) => isCatalogueCall(r.request()));
  await signIn(page, demoCustomer);
  const designs = (await (await firstLoad).json()) as Design[];
  const view = visible(page);
  await expect(page.getByRole('button', { name: designs[0].name })).toBeVisible();
  // Installed only after the first load succeeded, so there are cards to keep when Refresh gets
  // the 503.
  await page.route('**/api/getcatalogs', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
  );
  await view.button('Refresh').click();
  await expect(page.getByRole('status').getByText('Please try again later')).toBeVisible();
  await expect(page.getByRole('button', { name: designs[0].name })).toBeVisible();
  // A failed load must not pass for an empty catalogue, which has a message of its own.
  await expect(page.getByText('No designs found.')).toBeHidden();
  await shot(page, 'catalogue-outage');

  // The server back: the next Refresh clears the line.
  await page.unroute('**/api/getcatalogs');
  await view.button('Refresh').click();
  await expect(page.getByText('Please try again later')).toBeHidden();
  await expect(page.getByRole('button', { name: designs[0].name })).toBeVisible();
});
