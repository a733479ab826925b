import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import { demoCustomer, demoManager, expectNoAxeViolations, signIn, type SignInAs } from './helpers';

// The app in Hindi and Gujarati: the choice on the login screen or in the side menu, kept
// across reloads and logout, the page's language and faces following it.

type Texts = typeof en;

/** The login form filled in the language shown. */
async function signInIn(page: Page, texts: Texts, who: SignInAs) {
  await page.getByPlaceholder(texts.login.userName).fill(who.user);
  await page.getByPlaceholder(texts.login.password).fill(who.password);
  await page.getByPlaceholder(texts.login.companyCode).fill(who.company);
  await page.getByLabel(texts.login.userType).selectOption({
    label: who.type === 'Customer' ? texts.login.customer : texts.login.management,
  });
  await page.getByRole('button', { name: texts.login.login, exact: true }).click();
  const skip = page.getByRole('button', { name: texts.welcome.skip });
  const menu = page.getByRole('button', { name: texts.menu.openMenu });
  await expect(skip.or(menu)).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.click();
  await expect(menu).toBeVisible();
}

/** Which script faces the page has fetched. */
function watchFaces(page: Page) {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /\/(NotoSans\w+)-\w+\.[0-9a-f]+\.woff2$/.exec(new URL(request.url()).pathname);
    if (name) fetched.push(name[1]);
  });
  return fetched;
}

/**
 * Elements in sight whose text runs past their box. A text shortened on purpose with an
 * ellipsis (a design's name held to its lines) shows that it goes on, and is left out.
 */
export const overflowingTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('body *'))
      .filter((node) => {
        if (!Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim())) {
          return false;
        }
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        // A heading kept for screen readers alone is a box of a pixel.
        if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') return false;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        return node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1;
      })
      .map((node) => node.textContent),
  );

test('हिन्दी chosen on the login screen stays through sign-in and a reload', async ({ page }) => {
  const faces = watchFaces(page);
  await page.goto('/');
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await expect(page.getByRole('heading', { name: hi.login.heading })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page).toHaveTitle(`${hi.pages.Login} · Vestora`);
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  await expectNoAxeViolations(page);
  expect(faces).toEqual(['NotoSansDevanagari', 'NotoSansDevanagari']);
  // The page draws Devanagari with the app's own face, laid into Montserrat's family.
  expect(
    await page.evaluate(() =>
      [...(document.fonts as unknown as Iterable<FontFace>)].some(
        (face) => face.family.includes('Montserrat-Regular') && face.unicodeRange.includes('U+900'),
      ),
    ),
  ).toBe(true);

  await signInIn(page, hi, demoCustomer);
  await expect(page).toHaveTitle(`${hi.pages.Catalogue} · Vestora`);
  await page.reload();
  await expect(page.getByRole('button', { name: hi.menu.openMenu })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.getByRole('button', { name: hi.menu.openMenu }).click();
  await expect(page.getByRole('button', { name: hi.menu.MyOrder })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('ગુજરાતી chosen in the side menu is kept across logout; English fetches no script face', async ({
  page,
}) => {
  const faces = watchFaces(page);
  await signIn(page, demoManager);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(faces).toEqual([]);
  await page.getByRole('button', { name: en.menu.openMenu }).click();
  await page.getByRole('radio', { name: 'ગુજરાતી' }).click();
  await expect(page.getByRole('button', { name: gu.menu.logout })).toBeVisible();
  await expect(page.getByRole('navigation', { name: gu.menu.name })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
  await expect(page).toHaveTitle(`${gu.pages.Catalogue} · Vestora`);
  expect(faces).toEqual(['NotoSansGujarati', 'NotoSansGujarati']);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: gu.menu.logout }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: gu.common.yes }).click();
  await expect(page.getByRole('heading', { name: gu.login.heading })).toBeVisible();
  await page.reload();
  await expect(page.getByPlaceholder(gu.login.userName)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'ગુજરાતી' })).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByPlaceholder(en.login.userName)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('the first start follows the browser language', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'gu-IN' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByPlaceholder(gu.login.userName)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
  await context.close();
});

for (const [code, texts, name] of [
  ['hi', hi, 'हिन्दी'],
  ['gu', gu, 'ગુજરાતી'],
] as const) {
  for (const viewport of [
    { width: 412, height: 915 },
    // 200 % zoom of the same phone.
    { width: 206, height: 458 },
  ]) {
    test(`${code} at ${viewport.width} px: no text runs out of its box`, async ({ browser }) => {
      const page = await browser.newPage({
        viewport,
        deviceScaleFactor: viewport.width < 400 ? 2 : 1,
      });
      await page.goto('/');
      await page.getByRole('radio', { name }).click();
      await expect(page.getByRole('heading', { name: texts.login.heading })).toBeVisible();
      expect(await overflowingTexts(page)).toEqual([]);
      await signInIn(page, texts, demoManager);
      await page.getByRole('button', { name: texts.menu.openMenu }).click();
      await expect(page.getByRole('button', { name: texts.menu.logout })).toBeVisible();
      // Once the menu has slid in whole.
      const menu = page.getByRole('navigation', { name: texts.menu.name });
      await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
      expect(await overflowingTexts(page)).toEqual([]);
      await page.screenshot({
        path: `test-results/shots/languages-${code}-${viewport.width}-menu.png`,
      });
      await page.close();
    });
  }
}
