/*
 * Drives the app in a 1366 by 768 window through three journeys: a customer browsing with the
 * mouse and the browser's history, the same customer ordering by keyboard, and a manager inside
 * the side menu. The catalogue response caught during sign-in supplies the names and ids that the
 * browsing journey later looks for on screen and in the address. Steps within a journey build on
 * one another: the screen, cart or focus left by one is where the next begins. Measuring cards and
 * walking the focus are done by two helpers, which work on the page as it stands at that moment.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { demoCustomer, demoManager, expectNoAxeViolations, signIn } from './helpers';

/**
 * The fields of a catalogue entry that the checks use. `productID` goes into an address, where a
 * number and a string read the same; the picture fields may be absent, so they are tested before
 * use.
 */
type Design = {
  productID: number | string;
  name: string;
  sizes: string[];
  masterImageMedium?: string;
  images?: string[];
};

// Sales staff on a laptop in a showroom.
test.use({ viewport: { width: 1366, height: 768 } });

/**
 * Compares the path alone, so a query string or another host makes no difference.
 */
const isCatalogueCall = (request: Request) =>
  new URL(request.url()).pathname === '/api/getcatalogs';

/**
 * Narrows a locator to its visible matches. Playwright refuses to click a locator that matches two
 * elements, so a hidden twin with the same label would otherwise fail the step.
 */
const shown = (locator: Locator) => locator.locator('visible=true');

/** The cards in sight: each card's box and its picture's box, top to bottom, left to right. */
async function cardsInSight(page: Page) {
  // `evaluate` runs once and does not retry. Without this wait an undrawn catalogue would give an
  // empty list, and reading `[0]` of it would throw in the callers.
  await expect(shown(page.getByRole('button', { name: 'Add to cart' })).first()).toBeVisible();
  // A card is in sight when its box has height and its top edge lies inside the window. At 768
  // pixels high, a card starting at 700 counts though its lower part is cut off, while one
  // starting at -20 does not. The sort makes index 0 the leftmost card of the topmost row.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[aria-label="Add to cart"], [aria-label="Remove from cart"]'),
    )
      .map((toggle) => {
        // The card is found by position, two levels above its cart toggle. Another wrapper in the
        // markup would make this measure the wrong box.
        const card = toggle.parentElement!.parentElement!;
        const opener = card.querySelector('[role="button"]')!;
        // A card without an `img` is measured by the opener's first child instead.
        const picture = opener.querySelector('img') ?? opener.firstElementChild!;
        // Whole pixels let boxes be compared directly: tops of 119.6 and 120.4 both become 120 and
        // so belong to one row.
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return {
            top: Math.round(r.top),
            left: Math.round(r.left),
            right: Math.round(r.right),
            bottom: Math.round(r.bottom),
          };
        };
        return {
          name: opener.getAttribute('aria-label') ?? '',
          card: box(card),
          picture: box(picture),
        };
      })
      .filter(
        (c) => c.card.bottom > c.card.top && c.card.top > 0 && c.card.top < window.innerHeight,
      )
      .sort((a, b) => a.card.top - b.card.top || a.card.left - b.card.left),
  );
}

/** Presses Tab until `target` has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}) {
  // The focus is checked before a press, so a target that already has it costs none. With `most`
  // at 60 the target has to take the focus by the 59th press, since nothing is checked after the
  // last one.
  for (let i = 0; i < most; i += 1) {
    // An evaluation that fails, for example because the element is being replaced, counts as "not
    // focused yet" and the walk goes on.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} never took the focus`);
}

test('the catalogue fills a laptop screen, and the browser moves between screens', async ({
  page,
}) => {
  // Registered before the sign-in, as the response could otherwise arrive before anyone waits for
  // it.
  const firstLoad = page.waitForResponse((r) => isCatalogueCall(r.request()));
  await signIn(page, demoCustomer);
  const designs = (await (await firstLoad).json()) as Design[];
  await expect(page).toHaveURL(/\/catalogue$/);
  await expect(page).toHaveTitle('Sales Catalogue · Vestora');

  // At least five cards in the first row, each picture whole inside its card.
  const cards = await cardsInSight(page);
  // The list is sorted, so cards sharing the first card's top edge make up the first row.
  const firstRow = cards.filter((c) => c.card.top === cards[0].card.top);
  expect(firstRow.length).toBeGreaterThanOrEqual(5);
  // Covers the lower rows in sight as well as the first.
  for (const { card, picture } of cards) {
    expect(picture.left).toBeGreaterThanOrEqual(card.left);
    expect(picture.right).toBeLessThanOrEqual(card.right);
    expect(picture.top).toBeGreaterThanOrEqual(card.top);
    expect(picture.bottom).toBeLessThanOrEqual(card.bottom);
  }
  await expectNoAxeViolations(page);

  // Scrolled down, a design opened, then Back: the same cards in sight; Forward: the design.
  await page.mouse.move(683, 400);
  // The pointer rests at half the window's width, so the wheel turns over the list. `wheel` does
  // not wait for the scrolling to end, hence the poll on the first card's name.
  await page.mouse.wheel(0, 900);
  await expect.poll(async () => (await cardsInSight(page))[0].name).not.toBe(cards[0].name);
  const before = (await cardsInSight(page)).map((c) => c.name);
  // The card's label leads back to the response entry, whose id the address must carry.
  const design = designs.find((d) => d.name === before[0])!;
  await shown(page.getByRole('button', { name: design.name, exact: true })).click();
  await expect(page.getByRole('heading', { name: design.name })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/design/${design.productID}$`));
  await expect(page).toHaveTitle('Product Details · Vestora');
  await expectNoAxeViolations(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/catalogue$/);
  // Comparing the whole ordered list notices a lost scroll position as well as a changed order.
  await expect.poll(async () => (await cardsInSight(page)).map((c) => c.name)).toEqual(before);
  await page.goForward();
  await expect(page.getByRole('heading', { name: design.name })).toBeVisible();

  // The design into the cart, the cart opened and reloaded: the cart again.
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await shown(page.getByRole('button', { name: 'Cart', exact: true })).click();
  await expect(page).toHaveURL(/\/cart$/);
  // A reload drops what the page held in memory, so the cart has to be restored from somewhere
  // that outlives it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('group', { name: design.name })).toBeVisible();
  await expect(page).toHaveTitle('Cart Details · Vestora');
  await expectNoAxeViolations(page);

  // A design's address opens it once the catalogue is loaded; an unknown one, the catalogue.
  await page.goto(`/design/${design.productID}`);
  await expect(page.getByRole('heading', { name: design.name })).toBeVisible({ timeout: 20_000 });
  // A mouse pages through the design's pictures: the back and the close-ups.
  const pictured = designs.find((d) => d.masterImageMedium && (d.images?.length ?? 0) > 0)!;
  // One page for the main picture plus one for each distinct further picture: images a, b, a give
  // 1 + 2 = 3, and the label read below is "picture 2 of 3".
  const pages = 1 + new Set(pictured.images).size;
  await page.goto(`/design/${pictured.productID}`);
  await expect(page.getByRole('heading', { name: pictured.name })).toBeVisible({ timeout: 20_000 });
  const second = page.getByRole('img', { name: `${pictured.name}, picture 2 of ${pages}` }).first();
  // Playwright counts an element as visible even when it is scrolled out of view, so the viewport
  // check is what tells which picture is showing.
  await expect(second).not.toBeInViewport();
  await page.getByRole('button', { name: 'Next picture' }).click();
  await expect(second).toBeInViewport();
  await page.getByRole('button', { name: 'Previous picture' }).click();
  await expect(second).not.toBeInViewport();

  await page.goto('/design/no-such-design');
  await expect(shown(page.getByPlaceholder('Search designs...'))).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/catalogue$/);
});

test('by keyboard alone from the sign-in to a placed order', async ({ page }) => {
  await page.goto('/');
  const user = page.getByPlaceholder('User name');
  await expect(user).toBeVisible();
  await tabTo(page, user);
  await page.keyboard.type(demoCustomer.user);
  // Two presses, because another stop lies between the user name and the password. The focus check
  // keeps the password from being typed into the wrong place.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Password')).toBeFocused();
  await page.keyboard.type(demoCustomer.password);
  await page.keyboard.press('Tab');
  await page.keyboard.type(demoCustomer.company);
  // Enter in the form signs in.
  await page.keyboard.press('Enter');
  const skip = page.getByRole('button', { name: 'Skip' });
  const menu = shown(page.getByRole('button', { name: 'Open menu' }));
  // Either button may appear after sign-in. `isVisible` below answers at once without waiting, so
  // the page has to have settled on one of them first.
  await expect(skip.or(menu)).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) {
    await tabTo(page, skip);
    await page.keyboard.press('Enter');
  }
  // The new screen's heading holds the focus.
  await expect(page.getByRole('heading', { name: 'Sales Catalogue' })).toBeFocused();

  // The locator is resolved anew at each use: once this card's button turns into "Remove from
  // cart", `add` means the next card that can still be added.
  const add = shown(page.getByRole('button', { name: 'Add to cart' })).first();
  await tabTo(page, add);
  await page.keyboard.press('Enter');
  await expect(shown(page.getByRole('button', { name: 'Remove from cart' }))).toHaveCount(1);
  // Walks backwards, because the cart button comes before the cards in the tab order.
  await tabTo(page, shown(page.getByRole('button', { name: 'Cart', exact: true })), { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toBeFocused();

  const quantity = page.getByRole('group').getByRole('textbox').first();
  await tabTo(page, quantity);
  await page.keyboard.type('4');
  await tabTo(page, page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }));
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  // "Yes" must already hold the focus, since the Enter that follows goes to whatever has it.
  await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeFocused({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/order-placed\/\d+$/);
});

test('the side menu holds the focus, and Escape on its logout question closes only the question', async ({
  page,
}) => {
  await signIn(page, demoManager);
  const opener = shown(page.getByRole('button', { name: 'Open menu' }));
  // Focused and opened by key, so the last check can ask for the focus to return to this same
  // button.
  await opener.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation', { name: 'Menu' });
  const first = menu.getByRole('button', { name: 'Sales Catalogue' });
  const last = menu.getByRole('button', { name: 'Logout' });
  await expect(first).toBeFocused();
  // The focus goes round in a ring: back from the first entry reaches the last, and forward from
  // the last reaches the first.
  await page.keyboard.press('Shift+Tab');
  await expect(last).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();

  // The question takes Escape as its "No": it closes, the menu behind it stays, and the
  // focus is back on "Logout".
  await last.focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog');
  await expect(question).toBeVisible();
  await expect(question).toContainText('Yes');
  // `textContent` is the text in the markup, untouched by styling, so capitals applied by a style
  // sheet would pass here while capitals written into the label would not.
  expect(await question.evaluate((el) => el.textContent)).not.toContain('YES');
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(last).toBeVisible();
  await expect(last).toBeFocused();

  // Escape closes the menu, and the focus is back on "Open menu".
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(opener).toBeFocused();
});
