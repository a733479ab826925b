/*
 * Drives the web build as a signed-in customer or manager and checks search, orders, unknown
 * addresses, browser history, the design page and a checkout that is stopped. Most expected values
 * come from the server's own catalogue answer, caught during sign-in, so the tests follow whatever
 * data is served. Small helpers open screens from the menu, walk the history and place orders
 * behind the app's back. Several tests also take screenshots and run the accessibility check at
 * phone and laptop width.
 */
import { expect, test, type Page } from '@playwright/test';

import { rupees } from '../src/platform/format';
import { cartOf, pressOkOn } from './checkout';
import { demoCustomer, demoManager, expectNoAxeViolations, signIn } from './helpers';

// How people move through the web build: search on a slow link, by design number and by words.

type Design = {
  productID: number | string;
  name: string;
  designNo: string;
  masterImage?: string | null;
  masterImageMedium?: string | null;
  masterImageSrcSet?: string | null;
};

const laptop = { width: 1366, height: 768 };

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/browse-${name}.png` });

/**
 * The visible=true filter leaves out hidden copies of the field, which would otherwise make the
 * locator match more than one element and fail on use.
 */
const search = (page: Page) => page.getByPlaceholder('Search designs...').locator('visible=true');

/** Signs in and yields the catalogue's designs as the server answered them. */
async function catalogueOf(page: Page) {
  // The wait is set up before signing in, because the answer may arrive while signIn is still
  // running and a later wait would miss it.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoCustomer);
  return (await (await answer).json()) as Design[];
}

/** Every picture address of a design: its master, medium and each width of its srcset. */
function pictureOwners(designs: Design[]) {
  // Maps a picture's path to the names of all designs that use it, as a shared picture is right on
  // any of their cards. An srcset of "/a.jpg 400w, /b.jpg 800w" adds the paths /a.jpg and /b.jpg
  // under the design's name. The base given to URL only lets relative addresses parse, since the
  // host is dropped.
  const owners = new Map<string, Set<string>>();
  for (const design of designs) {
    const addresses = [design.masterImage, design.masterImageMedium];
    for (const entry of (design.masterImageSrcSet ?? '').split(',')) {
      addresses.push(entry.trim().split(/\s+/)[0]);
    }
    for (const address of addresses) {
      // Skips designs' null or missing pictures, and the one empty entry that splitting an empty
      // srcset yields.
      if (!address) continue;
      const path = new URL(address, 'http://x').pathname;
      if (!owners.has(path)) owners.set(path, new Set());
      owners.get(path)!.add(design.name);
    }
  }
  return owners;
}

/** The pictures drawn on the cards in the window: each card's name and its drawn addresses. */
function drawnPictures(page: Page) {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[aria-label="Add to cart"]'))
      .concat(Array.from(document.querySelectorAll('[aria-label="Remove from cart"]')))
      .map((toggle) => toggle.parentElement?.parentElement)
      .filter((card): card is HTMLElement => !!card && card.getBoundingClientRect().height > 0);
    return cards.map((card) => {
      const name = card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
      const drawn = Array.from(card.querySelectorAll('img'))
        .filter((img) => {
          // A picture that failed to load is also "complete", but its naturalWidth is 0. Both
          // tests are needed to count only pictures that really have pixels, and the style tests
          // leave out those loaded but not shown.
          const style = getComputedStyle(img);
          return (
            img.complete &&
            img.naturalWidth > 0 &&
            style.visibility !== 'hidden' &&
            style.display !== 'none' &&
            Number(style.opacity) > 0
          );
        })
        .map((img) => new URL(img.currentSrc || img.src).pathname);
      return { name, drawn };
    });
  });
}

test('on a slow link a search never shows a card with another design’s picture', async ({
  page,
}) => {
  const designs = await catalogueOf(page);
  const owners = pictureOwners(designs);
  await expect(page.getByRole('button', { name: designs[0].name, exact: true })).toBeVisible();

  // Chromium's network emulation: 400 ms latency, 60 KB/s each way.
  const cdp = await page.context().newCDPSession(page);
  // The link is slowed only after the first design is on the screen, so signing in and loading the
  // catalogue run at full speed and just the searches are slow.
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 60 * 1024,
    uploadThroughput: 60 * 1024,
  });

  const wrong: string[] = [];
  // Gathers mismatches instead of failing at the first, so the assertion at the end prints all
  // that were noted over the whole run.
  const look = async () => {
    for (const card of await drawnPictures(page)) {
      for (const path of card.drawn) {
        const of = owners.get(path);
        // Bundled pictures (the "no image" ground) belong to no design.
        if (of && !of.has(card.name)) wrong.push(`${card.name} showed ${[...of].join(' / ')}`);
      }
    }
  };
  // The last, empty text clears the search, which brings back the full list while pictures of the
  // search before may still be loading. Each text is watched for six looks 250 ms apart, about a
  // second and a half.
  for (const text of ['saree', 'chinos', 'dress', 'kurta', '']) {
    await search(page).fill(text);
    // Several moments of loading: at once, then while the pictures come in.
    for (let moment = 0; moment < 6; moment++) {
      await look();
      await page.waitForTimeout(250);
    }
  }
  await search(page).fill('saree');
  await page.waitForTimeout(1500);
  await shot(page, 'slow-search');
  await look();
  expect(wrong).toEqual([]);
});

test('search finds a design by its number in any case or without letters, and by words apart', async ({
  page,
}) => {
  const designs = await catalogueOf(page);
  // Needs a design numbered "VS-" and digits. For VS-1042 the texts typed are "VS-1042", "vs-1042"
  // and "1042", and each has to bring up the same design.
  const design = designs.find((d) => /^VS-\d+$/.test(d.designNo))!;
  const digits = design.designNo.replace(/\D/g, '');
  const byName = new Map(designs.map((d) => [d.name, d]));
  for (const text of [design.designNo, design.designNo.toLowerCase(), digits]) {
    await search(page).fill(text);
    await expect(page.getByRole('button', { name: design.name, exact: true })).toBeVisible();
    for (const card of await drawnPictures(page)) {
      expect(byName.get(card.name)?.designNo.replace(/\D/g, '')).toContain(digits);
    }
  }

  // Two words of a longer name, not side by side in it, in the other order.
  const long = designs.find((d) => d.name.split(' ').length >= 4)!;
  // With four words or more, the second and the last are never neighbours. "Blue Cotton Printed
  // Kurta" is typed as "kurta cotton", which is no substring of the name, so a plain match on the
  // whole text would find nothing.
  const words = long.name.split(' ');
  const typed = `${words[words.length - 1]} ${words[1]}`.toLowerCase();
  await search(page).fill(typed);
  await expect(page.getByRole('button', { name: long.name, exact: true })).toBeVisible();
  const found = await page
    .getByRole('button', { name: /^(Add to cart, no quantities yet|Remove from cart)$/ })
    .locator('visible=true')
    .count();
  // The expected count applies the rule to the server's list: every typed word must occur
  // somewhere in the name or number, in any case and also inside a longer word. Too many results
  // fail here as well as too few.
  expect(found).toBe(
    designs.filter((d) =>
      typed.split(' ').every((w) => `${d.name} ${d.designNo}`.toLowerCase().includes(w)),
    ).length,
  );
  await expectNoAxeViolations(page);
});

const main = (page: Page) => page.getByRole('main').filter({ visible: true });

/**
 * The heading waited for defaults to the menu entry's own text; pass it where the two differ, as
 * "PDF Catalogue" opens "Catalogue Share". Waiting for it keeps the next step from acting on the
 * screen being left.
 */
async function openFromMenu(page: Page, entry: string, heading = entry) {
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Places an order of one piece of the first design straight through the API, as the user. */
async function orderThroughApi(page: Page, login: Record<string, unknown>, design: Design) {
  // The request goes out beside the app's own code, so the open page isn't told of the order and
  // has to fetch it to show it. The codes and user id come from the login answer, and the order is
  // for one piece in the design's first size. The result returned is the order number the list is
  // then searched for.
  const sizes = (design as Design & { sizeIDs: (number | string)[] }).sizeIDs;
  const response = await page.request.post('/api/saveorder', {
    headers: {
      SecurityCode: String(login.SecurityCode),
      CompanyCode: String(login.CompanyCode),
    },
    data: {
      partyID: login.UserID,
      userID: login.UserID,
      expectedDate: null,
      products: [
        {
          productID: design.productID,
          designNo: '',
          sizeandQties: [{ sizeID: sizes[0], size: '', quantity: '1' }],
        },
      ],
    },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { result: number }).result;
}

test('My Orders shows an order placed elsewhere when shown again, and on "Refresh"', async ({
  page,
}) => {
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  const login = await signIn(page, demoCustomer);
  const [design] = (await (await catalogue).json()) as Design[];
  await openFromMenu(page, 'My Orders');
  await expect(
    main(page)
      .getByText(/^Order No : /)
      .first(),
  ).toBeVisible();

  // My Orders has already been opened once, so its list dates from before this order. Going to the
  // catalogue and back, with no reload or press of "Refresh", must be enough to show it.
  const first = await orderThroughApi(page, login, design);
  await openFromMenu(page, 'Sales Catalogue', 'Sales Catalogue');
  await openFromMenu(page, 'My Orders');
  await expect(main(page).getByText(`Order No : ${first}`, { exact: true })).toBeInViewport();

  // This order is placed while My Orders stays open, so here the button has to bring it in.
  const second = await orderThroughApi(page, login, design);
  const refresh = page
    .getByRole('button', { name: 'Refresh', exact: true })
    .locator('visible=true');
  await refresh.click();
  // The newest order comes first, in view (the list's cells stand in any order in the page).
  await expect(main(page).getByText(`Order No : ${second}`, { exact: true })).toBeInViewport();
  // Sorting by the top edge gives the order a reader sees: rows at 480, 120 and 300 in the page's
  // markup become 120, 300 and 480, and the first must be the newest order.
  const rows = await main(page)
    .getByText(/^Order No : /)
    .evaluateAll((shown) =>
      shown
        .map((row) => ({ text: row.textContent, top: row.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top),
    );
  expect(rows[0].text).toBe(`Order No : ${second}`);
  await shot(page, 'my-orders');
  await expectNoAxeViolations(page);
  await page.setViewportSize(laptop);
  await expect(refresh).toBeVisible();
  await shot(page, 'my-orders-laptop');
});

test('addresses that lead nowhere say "Not found" with the way back to the catalogue', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  // The number must belong to no order and no challan in the served data. Each goto is a full page
  // load, so the screen has to work from the address alone.
  for (const address of ['/orders/99999/contents', '/challans/99999/contents']) {
    await page.goto(address);
    await expect(page.getByText('Not found', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'BACK TO CATALOGUE' }).click();
    await expect(page.getByPlaceholder('Search designs...').locator('visible=true')).toBeVisible();
  }
});

test('a catalogue that is none says "Not found" to a staff user', async ({ page }) => {
  await signIn(page, demoManager);
  // Uses the manager because a customer is shown the catalogue at share addresses and would not
  // get as far as "Not found".
  await page.goto('/share/999');
  await expect(page.getByText('Not found', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'BACK TO CATALOGUE' }).click();
  await expect(page.getByPlaceholder('Search designs...').locator('visible=true')).toBeVisible();
});

test('a customer asking for the staff screens by address is shown the catalogue', async ({
  page,
}) => {
  // The search field is awaited first; the heading's absence checked on its own could pass on a
  // page that has not drawn anything yet.
  await signIn(page, demoCustomer);
  for (const address of ['/share', '/share/1', '/party']) {
    await page.goto(address);
    await expect(page.getByPlaceholder('Search designs...').locator('visible=true')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Catalogue Share' })).toHaveCount(0);
  }
});

test('the date range picker is gone after Back', async ({ page }) => {
  await signIn(page, demoCustomer);
  // The range is found by its form, two dates such as "01/02/2024 - 29/02/2024", so the test
  // doesn't depend on the current day.
  await openFromMenu(page, 'Dispatch Challans');
  await main(page)
    .getByText(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/)
    .click();
  await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Next month' })).toHaveCount(0);
  // Nothing is left over the page to take the clicks meant for it.
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').first().click();
  // Logout showing proves that the click on the menu button reached it and was not caught by a
  // leftover layer.
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
});

/**
 * Returns the assertion's promise, so callers must await it or the check is lost. The match is
 * exact: "Cart" would not pass for "Cart Details".
 */
const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

/** Browser Back (or Forward) and the screen each one lands on, in turn. */
async function walk(page: Page, way: 'back' | 'forward', screens: string[]) {
  // Moves one entry at a time and waits for its heading before the next move; without the wait,
  // quick moves could skip over a wrong screen unnoticed.
  for (const name of screens) {
    await (way === 'back' ? page.goBack() : page.goForward());
    await heading(page, name);
  }
}

test('Back and Forward walk catalogue → design → cart → party in the order seen', async ({
  page,
}) => {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoManager);
  const [design] = (await (await answer).json()) as Design[];
  await page
    .getByRole('button', { name: design.name, exact: true })
    .locator('visible=true')
    .click();
  await heading(page, 'Product Details');
  await page
    .getByLabel(/^Quantity /)
    .first()
    .fill('3');
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // Confirming the dialog leads to the catalogue as a new entry rather than back to the first one.
  // By checkout the history reads Sales Catalogue, Product Details, Sales Catalogue, Cart Details,
  // Party Details, which is the order the walks below retrace.
  await heading(page, 'Sales Catalogue');
  await page.getByRole('button', { name: /^Cart/ }).locator('visible=true').first().click();
  await heading(page, 'Cart Details');
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await heading(page, 'Party Details');

  // A dialog left open goes with its screen: nothing of it stays over the cart.
  await page.getByRole('button', { name: 'Add new party' }).click();
  await expect(page.getByRole('dialog', { name: 'Add new party' })).toBeVisible();
  await walk(page, 'back', ['Cart Details']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await walk(page, 'back', ['Sales Catalogue', 'Product Details']);
  // The design page shown again says what the cart holds now, not what it held then.
  await expect(page.getByRole('button', { name: 'UPDATE CART' })).toBeVisible();
  await expect(page.getByLabel(/^Quantity /).first()).toHaveValue('3');
  await walk(page, 'back', ['Sales Catalogue']);
  // Starts from the oldest catalogue entry, so the catalogue is passed once more between the
  // design and the cart. The steps after it cross the cart and party border again in both
  // directions.
  await walk(page, 'forward', ['Product Details', 'Sales Catalogue', 'Cart Details']);
  await walk(page, 'forward', ['Party Details']);
  await walk(page, 'back', ['Cart Details']);
  await walk(page, 'forward', ['Party Details']);
});

test('Back from a catalogue’s PDF lands on the share list, from an order’s contents on My Orders', async ({
  page,
}) => {
  await signIn(page, demoManager);
  await openFromMenu(page, 'My Orders');
  await main(page)
    .getByText(/^Order No : /)
    .first()
    .click();
  await heading(page, 'Order Details');
  await expect(page).toHaveURL(/\/orders\/\d+\/contents$/);
  await openFromMenu(page, 'PDF Catalogue', 'Catalogue Share');
  // Any catalogue will do, so the first card is taken and its label is read as the name. The same
  // name then finds the button, the heading and the history entry.
  const card = main(page).getByRole('group').first();
  const catalogue = (await card.getAttribute('aria-label'))!;
  await card.getByRole('button', { name: catalogue, exact: true }).click();
  await heading(page, catalogue);

  // The entries so far are Sales Catalogue, My Orders, Order Details, Catalogue Share and the
  // catalogue itself. Four steps back reach the first, and four forward return to the last, where
  // the next part starts.
  await walk(page, 'back', ['Catalogue Share', 'Order Details', 'My Orders', 'Sales Catalogue']);
  await walk(page, 'forward', ['My Orders', 'Order Details', 'Catalogue Share', catalogue]);
  // Every move is an entry, the same screen seen twice included.
  await openFromMenu(page, 'My Orders');
  await openFromMenu(page, 'PDF Catalogue', 'Catalogue Share');
  // Two more entries now follow the catalogue: My Orders and Catalogue Share. Going back from the
  // last must therefore pass My Orders, then the catalogue, then the earlier Catalogue Share.
  await walk(page, 'back', ['My Orders', catalogue, 'Catalogue Share']);
});

test('the design page names its number, MRP and WSP a piece; on a phone its totals stay in view above the button', async ({
  page,
}) => {
  const designs = await catalogueOf(page);
  // Takes a design with at least three sizes, as the last size's field is the one filled and
  // scrolled to below.
  const design = designs.find((d) => (d as Design & { sizes: string[] }).sizes.length >= 3)!;
  const full = design as Design & { mrp: number; wsp: number; sizes: string[] };
  await page
    .getByRole('button', { name: design.name, exact: true })
    .locator('visible=true')
    .click();
  await heading(page, design.name);
  const shown = main(page);
  await expect(shown.getByText(`Design No. ${design.designNo}`, { exact: true })).toBeVisible();
  await expect(shown.getByText(`MRP ${rupees(full.mrp)}`, { exact: true })).toBeVisible();
  await expect(shown.getByText(`WSP ${rupees(full.wsp)} / piece`, { exact: true })).toBeVisible();

  // The totals and the button stand in the window however far the page is scrolled.
  const total = shown.getByText(/^₹ /);
  // The total is the text that starts with the rupee sign; the MRP and WSP lines start with their
  // labels and so don't match it.
  const button = page.getByRole('button', { name: 'ADD TO CART' });
  const last = page.getByLabel(`Quantity ${full.sizes[full.sizes.length - 1]}`);
  await last.fill('2');
  await last.scrollIntoViewIfNeeded();
  // Two pieces of one size at the WSP: at 450 the total must read as 900, written by the same
  // rupees function the price lines above are checked with.
  await expect(total).toHaveText(rupees(full.wsp * 2));
  await page.getByLabel('Ratio', { exact: true }).scrollIntoViewIfNeeded();
  for (const seen of [total, button, shown.getByText('Total Pieces :')]) {
    await expect(seen).toBeInViewport();
  }
  const [totalBox, buttonBox] = [await total.boundingBox(), await button.boundingBox()];
  // Compares the total's lower edge with the button's upper one: a total at 780 that is 24 high
  // ends at 804, so the button may start at 804 or lower but not overlap it.
  expect(totalBox!.y + totalBox!.height).toBeLessThanOrEqual(buttonBox!.y);
  await shot(page, 'design-phone');
  await expectNoAxeViolations(page);
  await page.setViewportSize(laptop);
  await expect(button).toBeInViewport();
  await shot(page, 'design-laptop');
  await expectNoAxeViolations(page);
});

test('checkout stopped by a line without quantities goes to that line and marks it with its name', async ({
  page,
}) => {
  // Every line first gets one piece and only the last is then emptied, so there is just one line
  // that can stop the checkout.
  const designs = await cartOf(page, demoCustomer, 5);
  for (const design of designs) {
    await page.getByRole('group', { name: design.name }).getByRole('textbox').first().fill('1');
  }
  const empty = designs[designs.length - 1];
  const line = page.getByRole('group', { name: empty.name });
  await line.getByRole('textbox').first().fill('');
  await page.getByRole('group', { name: designs[0].name }).scrollIntoViewIfNeeded();
  // Makes sure the line is out of the window before checkout is pressed. Without this, finding it
  // in view afterwards would not show that the page had moved to it.
  await expect(line).not.toBeInViewport();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  // The message has to be confirmed first; the move to the line and its mark are checked after
  // that.
  await pressOkOn(page, 'Each product you need to enter some quantity to order');
  await expect(line).toBeInViewport();
  await expect(line.getByText(`Enter the quantities of ${empty.name}`)).toBeVisible();
  await shot(page, 'cart-marked-phone');
  await expectNoAxeViolations(page);
  await page.setViewportSize(laptop);
  // The mark must outlast the change of width and still be in the window in the wider layout.
  await expect(line.getByText(`Enter the quantities of ${empty.name}`)).toBeInViewport();
  await shot(page, 'cart-marked-laptop');
});
