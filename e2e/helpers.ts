import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type SignInAs = {
  user: string;
  password: string;
  company: string;
  type: 'Customer' | 'Management';
};

/** The reference server's demo sign-ins. */
export const demoCustomer: SignInAs = {
  user: 'customer',
  password: 'demo-customer',
  company: 'DEMO',
  type: 'Customer',
};
export const demoManager: SignInAs = {
  user: 'manager',
  password: 'demo-manager',
  company: 'DEMO',
  type: 'Management',
};

/** Fills the login form as a person does and presses "Login"; yields the login response. */
export async function submitLogin(page: Page, who: SignInAs) {
  await page.getByPlaceholder('User name').fill(who.user);
  await page.getByPlaceholder('Password').fill(who.password);
  await page.getByPlaceholder('Company Code').fill(who.company);
  await page.getByLabel('User type').selectOption({ label: who.type });
  const response = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  return response;
}

/**
 * Signs in through the real login screen (opening the app first when the page is blank) and
 * waits until the app is past it. Unless `keepTour`, a welcome tour is skipped, so the
 * journey ends on the catalogue. Yields the server's login answer.
 */
export async function signIn(page: Page, who: SignInAs, { keepTour = false } = {}) {
  if (!page.url().startsWith('http')) await page.goto('/');
  const response = await submitLogin(page, who);
  expect(response.status(), 'the demo sign-in is accepted').toBe(200);
  const skip = page.getByRole('button', { name: 'Skip' });
  const menu = page.getByRole('button', { name: 'Open menu' });
  await expect(skip.or(menu)).toBeVisible({ timeout: 15_000 });
  if (!keepTour && (await skip.isVisible())) {
    await skip.click();
    await expect(menu).toBeVisible();
  }
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Runs axe over the page as it stands and expects no violation at all; Label in Name (WCAG
 * 2.5.3, level A), which axe leaves off by default, is on.
 */
export async function expectNoAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found = results.violations.map((v) => ({
    id: v.id,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
  }));
  expect(found).toEqual([]);
}

/**
 * A mobile number no other journey uses: a party with a known number is a duplicate, which the
 * add-party dialog warns of.
 */
export const unusedMobile = () => `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/** Waits until the service worker has kept the app shell and controls the page. */
export async function shellKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}
