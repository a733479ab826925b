/*
 * Takes a signed-in manager from the design list through the cart to the delivery date picker,
 * once per zoomed window size. Layout is judged by measured boxes and text overflow, and the steps
 * build on one another, so their order matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoManager, signIn } from './helpers';

// A page zoomed to 200 %: a phone's 412 px window holds 206 px of page, a laptop's 1366 px 683 px.
const zoomed = [
  { width: 206, height: 458 },
  { width: 683, height: 384 },
];

/**
 * Playwright refuses to click or measure a locator with several matches, so hidden copies are
 * dropped first.
 */
const shown = (locator: Locator) => locator.locator('visible=true');

const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * One box must end before the other begins on at least one axis. Touching edges count as apart: x
 * 0 with width 100 beside x 100 gives 100 <= 100.
 */
function apart(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return (
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y
  );
}

/** Texts in sight whose words do not fit their box. */
const cutTexts = (page: Page, pattern: RegExp) =>
  shown(page.getByText(pattern)).evaluateAll((nodes) =>
    nodes
      .filter((n) => n.scrollWidth > n.clientWidth + 1 || n.scrollHeight > n.clientHeight + 1)
      .map((n) => n.textContent),
  );

for (const viewport of zoomed) {
  test(`at 200 % zoom (${viewport.width} px of page) nothing is cut or covered`, async ({
    browser,
  }) => {
    const page = await browser.newPage({ viewport, deviceScaleFactor: 2 });
    await signIn(page, demoManager);
    const search = shown(page.getByPlaceholder('Search designs...'));
    for (const name of ['Sort', 'Filter', 'Cart']) {
      // Without `exact`, "Cart" would also match "Add to cart", as names match by substring,
      // ignoring case.
      const control = shown(page.getByRole('button', { name, exact: true }));
      expect(apart(await box(search), await box(control)), `the search box and ${name}`).toBe(true);
    }
    // `cutTexts` does not wait and returns an empty list when nothing matches, so a price must be
    // in sight first.
    await expect(shown(page.getByText(/^WSP : ₹/)).first()).toBeVisible();
    expect(await cutTexts(page, /^WSP : ₹/)).toEqual([]);

    // The date picker's buttons stay in the window.
    await shown(page.getByRole('button', { name: 'Add to cart' }))
      .first()
      .click();
    await shown(page.getByRole('button', { name: 'Cart', exact: true })).click();
    await page.getByRole('group').getByRole('textbox').first().fill('1');
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    const party = page.getByPlaceholder('Party Name');
    const addNew = page.getByRole('button', { name: 'Add new party' });
    expect(apart(await box(party), await box(addNew)), 'the party field and "Add new"').toBe(true);
    // A field squeezed to almost nothing would still pass the check above.
    expect((await box(party)).width).toBeGreaterThanOrEqual(90);
    await expect(shown(page.getByText(/^\d\d\/\d\d\/\d{4}$/))).toBeVisible();
    expect(await cutTexts(page, /^\d\d\/\d\d\/\d{4}$/)).toEqual([]);
    await page.getByRole('button', { name: 'Select Expected Delivery Date' }).click();
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await expect(ok).toBeVisible();
    const okBox = await box(ok);
    // Boxes are measured from the window's top left corner: at height 458, a button at y 420 and
    // 40 high ends at 460 and fails.
    expect(okBox.y + okBox.height).toBeLessThanOrEqual(viewport.height);
    expect(okBox.x + okBox.width).toBeLessThanOrEqual(viewport.width);
    await ok.click();
    await expect(ok).toBeHidden();
    await page.close();
  });
}
