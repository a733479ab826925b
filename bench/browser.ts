import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

/** A browser that keeps timers and painting going in pages that are not in front. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

export const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
export const anyCard = (page: Page) =>
  page
    .getByRole('button', { name: /^(Add to cart, no quantities yet|Remove from cart)$/ })
    .locator('visible=true');

/** Signs in as the demo customer and waits for the catalogue's first card. */
export async function signIn(page: Page, base: string) {
  await page.goto(`${base}/`);
  await page.getByPlaceholder('User name').fill('customer');
  await page
    .getByPlaceholder('Password')
    .fill(process.env.VESTORA_DEMO_CUSTOMER_PASSWORD ?? 'demo-customer');
  await page.getByPlaceholder('Company Code').fill('DEMO');
  await page.getByLabel('User type').selectOption({ label: 'Customer' });
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const skip = page.getByRole('button', { name: 'Skip' });
  await skip.or(visibleButton(page, 'Open menu')).first().waitFor({ timeout: 60_000 });
  if (await skip.isVisible()) await skip.click();
  await anyCard(page).first().waitFor({ timeout: 180_000 });
}

// tsx keeps function names through a helper that functions run in the page then call.
export const nameHelper = 'window.__name = (fn) => fn;';
