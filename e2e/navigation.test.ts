/*
 * Checks what survives when the user leaves the catalogue and returns, and what must not survive a
 * logout. The first test applies a filter, then counts catalogue requests while it goes to the
 * cart, places an order and reopens the filter screen. The second uses the browser's own history
 * after logging out.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { demoCustomer, signIn } from './helpers';

const isCatalogueCall = (request: Request) =>
  new URL(request.url()).pathname === '/api/getcatalogs';

/**
 * An exact name matters here: Playwright otherwise matches part of a name and ignores case, so
 * "Cart" would also find "Add to cart, no quantities yet".
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

/** The filter button carries its dot. */
const filterDot = (page: Page) => page.getByTestId('filter-applied').locator('visible=true');

test('the ways back to the catalogue keep its filter and load nothing again', async ({ page }) => {
  await signIn(page, demoCustomer);
  await button(page, 'Filter').click();
  await page.getByRole('tab', { name: 'MRP' }).click();
  await page.getByRole('checkbox', { name: '500-1000' }).click();
  // Starts listening before "Apply" is pressed, so a quick response is not missed.
  const filtered = page.waitForResponse((r) => isCatalogueCall(r.request()));
  await page.getByRole('button', { name: 'Apply' }).click();
  await filtered;
  await expect(filterDot(page)).toBeVisible();

  // Counting starts after the filtered response has arrived; the load that the filter itself
  // causes is therefore left out.
  let calls = 0;
  page.on('request', (request) => void (isCatalogueCall(request) && calls++));

  // The empty cart's way back.
  await button(page, 'Cart').click();
  await page.getByRole('button', { name: 'BACK TO CATALOGUE' }).click();
  await expect(button(page, 'Add to cart, no quantities yet').first()).toBeVisible();
  await expect(filterDot(page)).toBeVisible();

  // An order placed, then "PLACE NEW ORDER".
  await button(page, 'Add to cart, no quantities yet').first().click();
  await button(page, 'Cart').click();
  await page.getByRole('group').getByRole('textbox').first().fill('2');
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Order Placed' })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'PLACE NEW ORDER' }).click();
  await expect(button(page, 'Add to cart, no quantities yet').first()).toBeVisible();
  await expect(filterDot(page)).toBeVisible();

  // The filter screen still shows the filter in force.
  await button(page, 'Filter').click();
  await page.getByRole('tab', { name: 'MRP' }).click();
  await expect(page.getByRole('checkbox', { name: '500-1000' })).toBeChecked();
  // One check at the end covers both returns and the reopened filter screen.
  expect(calls).toBe(0);
});

test("after logout the browser's Forward leads to the login form, not back into the app", async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  await expect(page).toHaveURL(/\/catalogue$/);
  await button(page, 'Open menu').click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Whether or not the history holds an entry to go forward to, the login form has to be what is
  // showing afterwards.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(page.getByPlaceholder('User name')).toBeVisible();
  await expect(button(page, 'Open menu')).toHaveCount(0);
});
