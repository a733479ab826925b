/*
 * Covers four selling journeys: filling sizes by ratio and copying them, hiding wholesale prices
 * behind a PIN, warning of a duplicate party, and undoing a removed cart line. The first takes its
 * designs from the catalogue answer and checks the stored order against the quantities it worked
 * out itself. The others judge by what the page shows, with reloads to tell what was saved from
 * what was only on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  cartOf,
  confirm,
  expectStoredOrder,
  fillNewParty,
  orderNumberShown,
  pressOkOn,
  shots,
  toPartyDetails,
  watchCredentials,
  type Design,
} from './checkout';
import { demoCustomer, demoManager, signIn } from './helpers';

type Listed = Design & { designNo: string };

/**
 * `exact` keeps a design whose name is part of a longer one from matching both cards.
 */
const cardOf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Narrows the catalogue to the wanted card. It needs the search field, so the page must be on the
 * catalogue when this is called.
 */
async function findDesign(page: Page, name: string) {
  await page.getByPlaceholder('Search designs...').fill(name);
  await expect(cardOf(page, name)).toBeVisible();
}

test('a size run by ratio, remembered for the same sizes, copied to another line and ordered', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const credentials = watchCredentials(page);
  // The wait is set up before signing in because the catalogue may be answered while that is still
  // going on.
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoCustomer);
  const designs = (await (await catalogue).json()) as Listed[];
  const withSizes = designs.filter((d) => d.sizes.length >= 3);
  const a = withSizes[0];
  // Comparing as JSON makes the order of the sizes count: S, M is not the same run as M, S. The
  // `!` only satisfies the compiler; the next line reports a catalogue without such a pair.
  const b = withSizes.find((d) => d !== a && JSON.stringify(d.sizes) === JSON.stringify(a.sizes))!;
  expect(b, 'two designs with the same sizes').toBeDefined();
  // Four sizes give the ratio 1-2-1-2, and 4 sets of it fill 4, 8, 4, 8, which is 24 pieces in
  // all.
  const ratio = a.sizes.map((_, i) => (i % 2 === 0 ? 1 : 2)).join('-');
  const filled = a.sizes.map((_, i) => String((i % 2 === 0 ? 1 : 2) * 4));

  await findDesign(page, a.name);
  await cardOf(page, a.name).click();
  await expect(page.getByRole('heading', { name: a.name })).toBeVisible();
  await page.getByLabel('Quantity ' + a.sizes[0]).fill('3');
  await page.getByRole('button', { name: 'Same for all sizes' }).click();
  for (const size of a.sizes) await expect(page.getByLabel(`Quantity ${size}`)).toHaveValue('3');
  await page.getByLabel('Ratio', { exact: true }).fill(ratio);
  await page.getByLabel('Sets', { exact: true }).fill('4');
  // Each size holds 3 at this point. The expected 4 and 8 show that filling replaces the
  // quantities; adding would give 7 and 11.
  await page.getByRole('button', { name: 'Fill by ratio' }).click();
  for (const [i, size] of a.sizes.entries()) {
    await expect(page.getByLabel(`Quantity ${size}`)).toHaveValue(filled[i]);
  }
  const total = filled.reduce((sum, q) => sum + Number(q), 0);
  await expect(page.getByText(String(total), { exact: true })).toBeVisible();
  await page.screenshot(shots('ratio-fill-phone'));
  await page.setViewportSize({ width: 1366, height: 768 });
  // The wider layout keeps what was typed in the size run.
  await expect(page.getByLabel('Ratio', { exact: true })).toHaveValue(ratio);
  await expect(page.getByLabel('Sets', { exact: true })).toHaveValue('4');
  await page.screenshot(shots('ratio-fill-laptop'));
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(page.getByLabel('Sets', { exact: true })).toHaveValue('4');
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await pressOkOn(page, 'Item successfully added to your cart');

  // The next design with the same sizes offers the same ratio.
  await findDesign(page, b.name);
  await cardOf(page, b.name).click();
  await expect(page.getByLabel('Ratio', { exact: true })).toHaveValue(ratio);
  // Back to the catalogue without adding anything, as `findDesign` needs its search field.
  await page.goBack();
  await findDesign(page, b.name);
  // This adds the second design with blank quantities, so that its numbers in the cart can only
  // come from the copy.
  await page.getByRole('button', { name: 'Add to cart, no quantities yet' }).first().click();
  await page.getByRole('button', { name: 'Cart', exact: true }).click();

  const lines = page.getByRole('group');
  // The design added last stands first in the cart.
  await expect(lines.first()).toHaveAttribute('aria-label', b.name);
  await expect(lines.first().getByText('Add quantities')).toBeVisible();
  await page
    .getByRole('group', { name: a.name })
    .getByRole('button', { name: 'Copy sizes to…' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Copy sizes' });
  await dialog.getByRole('checkbox', { name: new RegExp(b.name) }).click();
  await dialog.getByRole('button', { name: 'COPY' }).click();
  await expect(dialog).toBeHidden();
  const bLine = page.getByRole('group', { name: b.name });
  for (const [i, size] of b.sizes.entries()) {
    await expect(bLine.getByLabel(`Quantity ${size}`)).toHaveValue(filled[i]);
  }
  await expect(bLine.getByText('Add quantities')).toBeHidden();

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  const orderNo = await orderNumberShown(page);
  // Both lines are expected to hold the same quantities, the first typed by ratio and the second
  // copied.
  await expectStoredOrder(page, credentials(), orderNo, [a, b], [filled, filled]);
});

/**
 * Asks for a count of 0 instead of hidden elements, so a price that is in the document but not
 * visible fails too. It passes on an empty page, so callers first wait for an MRP to be visible.
 */
async function expectNoWholesale(page: Page) {
  await expect(page.getByText(/WSP/)).toHaveCount(0);
  await expect(page.getByText(/Total Price/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Add to cart|Remove from cart/ })).toHaveCount(0);
}

test('presentation mode hides every wholesale price and cart control until the PIN is typed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, demoManager);
  // Shows that this user does see wholesale prices, without which their absence later would prove
  // nothing.
  await expect(page.getByText(/WSP/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Presentation mode' }).click();
  const enter = page.getByRole('dialog', { name: 'Presentation mode' });
  await enter.getByLabel('PIN', { exact: true }).fill('2580');
  await enter.getByLabel('PIN again').fill('2581');
  await enter.getByRole('button', { name: 'START' }).click();
  await expect(enter.getByText('The two PINs differ.')).toBeVisible();
  // Only the repeated PIN is typed again; the first field must have kept its 2580.
  await enter.getByLabel('PIN again').fill('2580');
  await enter.getByRole('button', { name: 'START' }).click();
  await expect(enter).toBeHidden();

  // The mode is started once and must hold through both screen sizes. Each round ends by going
  // back to the catalogue, where the next one begins.
  for (const size of [
    { width: 412, height: 915, name: 'phone' },
    { width: 1366, height: 768, name: 'laptop' },
  ]) {
    await page.setViewportSize(size);
    await expect(page.getByText(/MRP/).locator('visible=true').first()).toBeVisible();
    await expectNoWholesale(page);
    // The card ends below its MRP: no empty band where the price pill was.
    const below = await page
      .getByText(/^MRP : /)
      .locator('visible=true')
      .first()
      .evaluate((mrp) => {
        // Climbs from the MRP text to the first ancestor at least 200 pixels high and takes that
        // as the card. A card ending at 640 with its text ending at 630 gives 10, within the limit
        // of 16.
        let card = mrp.parentElement!;
        while (card.getBoundingClientRect().height < 200) card = card.parentElement!;
        return card.getBoundingClientRect().bottom - mrp.getBoundingClientRect().bottom;
      });
    expect(below).toBeLessThan(16);
    await page.screenshot(shots(`presentation-catalogue-${size.name}`));
    const first = page.getByText(/^VS-/).first();
    // Read before the click, because `first` is looked up anew at each use and would then search
    // the design's page.
    const designNo = await first.textContent();
    await first.click();
    await expect(page.getByText(`Design No. ${designNo}`)).toBeVisible();
    await expect(page.getByText(/MRP/).locator('visible=true').first()).toBeVisible();
    await expect(page.getByRole('button', { name: /ADD TO CART|UPDATE CART/ })).toHaveCount(0);
    await expect(page.getByLabel(/^Quantity /)).toHaveCount(0);
    await expectNoWholesale(page);
    await page.screenshot(shots(`presentation-design-${size.name}`));
    await page.goBack();
  }

  // A restart stays in the mode, and an address of another screen leads to the catalogue.
  await page.reload();
  await expect(page.getByText(/MRP/).locator('visible=true').first()).toBeVisible();
  await expectNoWholesale(page);
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toHaveCount(0);
  // The missing heading alone would also hold on a page still loading; a visible MRP shows that
  // the catalogue was reached.
  await expect(page.getByText(/MRP/).locator('visible=true').first()).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  // Leaving the mode is the only entry the menu offers.
  await expect(menu.getByRole('button')).toHaveCount(1);
  await menu.getByRole('button', { name: 'Leave presentation mode' }).click();
  const leave = page.getByRole('dialog', { name: 'Leave presentation mode' });
  // One wrong PIN uses up a try but leaves the dialog open, and the right PIN is still accepted
  // after it.
  await leave.getByLabel('PIN', { exact: true }).fill('1111');
  await leave.getByRole('button', { name: 'LEAVE' }).click();
  await expect(leave.getByText('Wrong PIN: 4 tries left.')).toBeVisible();
  await leave.getByLabel('PIN', { exact: true }).fill('2580');
  await leave.getByRole('button', { name: 'LEAVE' }).click();
  await expect(leave).toBeHidden();
  await expect(page.getByText(/WSP/).first()).toBeVisible();
});

test('a new party like an existing one is warned of, and the existing one can be taken', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const designs = await cartOf(page, demoManager, 1);
  await toPartyDetails(page, designs, [['1']]);
  await page.getByPlaceholder('Party Name').pressSequentially('Shree Ganesh');
  const suggestions = page.getByRole('list', { name: 'Party suggestions' });
  await expect(suggestions.getByRole('button', { name: 'Shree Ganesh Textiles' })).toBeVisible();
  // Emptied so that the name expected at the end can only come from taking the existing party.
  await page.getByPlaceholder('Party Name').fill('');

  // Differs from the stored name in capitals, a hyphen and a double space, and must still count as
  // the same name.
  const dialog = await fillNewParty(page, 'shree-ganesh  TEXTILES');
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  const warning = page.getByRole('alertdialog').filter({
    hasText: 'A party with this name already exists in this city: Shree Ganesh Textiles, Surat',
  });
  await expect(warning).toBeVisible();
  await page.screenshot(shots('duplicate-party'));
  await warning.getByRole('button', { name: 'USE THAT PARTY' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue('Shree Ganesh Textiles');
});

test('a removed line comes back with UNDO, and a reload before the undo has passed keeps it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const [first, second] = await cartOf(page, demoCustomer, 2);
  await page
    .getByRole('group', { name: first.name })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page.getByText(`Removed ${first.name}`)).toBeVisible();
  // The line leaves the screen at once, although the removal is not saved until the time for
  // undoing has passed.
  await expect(page.getByRole('group', { name: first.name })).toHaveCount(0);
  await page.getByRole('button', { name: 'UNDO' }).click();
  await expect(page.getByRole('group', { name: first.name })).toBeVisible();

  await page
    .getByRole('group', { name: second.name })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page.getByText(`Removed ${second.name}`)).toBeVisible();
  // Reloading while UNDO is still offered drops the pending removal, so both lines must be back.
  await page.reload();
  await expect(page.getByRole('group', { name: second.name })).toBeVisible();
  await expect(page.getByRole('group', { name: first.name })).toBeVisible();

  // Left alone, the removal is saved when its six seconds have passed.
  await page
    .getByRole('group', { name: second.name })
    .getByRole('button', { name: 'Remove' })
    .click();
  // Nine seconds cover the six with some to spare. The reload has to wait for the message to go,
  // or it would bring the line back as above.
  await expect(page.getByText(`Removed ${second.name}`)).toBeHidden({ timeout: 9_000 });
  await page.reload();
  await expect(page.getByRole('group', { name: first.name })).toBeVisible();
  await expect(page.getByRole('group', { name: second.name })).toHaveCount(0);
});
