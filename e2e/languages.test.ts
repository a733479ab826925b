/*
 * Runs the app in Hindi and Gujarati and checks that the choice holds, that no English catalogue
 * text shows through and that no text outgrows its box. Elements are found by the texts of the
 * language under test, taken from the app's own catalogues, so a wrong language on a screen
 * already fails the lookup. orderThrough carries one order across the screens and gathers English
 * leftovers on the way. The watchers for designs and faces only see traffic from the moment they
 * are called, so they come before the step that causes it.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import { demoCustomer, demoManager, expectNoAxeViolations, signIn, type SignInAs } from './helpers';

// The app in Hindi and Gujarati: the choice on the login screen or in the side menu, kept
// across reloads and logout, the page's language and faces following it.

type Texts = typeof en;
/**
 * A catalogue seen as nested groups of texts, so that leaves can walk it without knowing its keys.
 */
type Tree = { [key: string]: string | Tree };

/** A catalogue text with its placeholders filled. */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name]));
/**
 * Makes a text match literally inside a RegExp: the dot in 'No. 5' then stands for a dot and not
 * for any character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Flattens the groups into pairs of dotted path and text: { menu: { logout: 'x' } } gives
 * ['menu.logout', 'x']. The full path is needed because two groups may use the same key, as
 * login.login and login.password share a group but menu.Catalogue and pages.Catalogue do not.
 */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value, `${prefix}${key}.`),
  );
}

/** Where a key's text reads the same in both (PIN, MRP), it tells nothing of a language. */
function englishOnly(texts: Texts) {
  // Looked up by path, so each English text is compared with its own translation. Texts with a
  // placeholder are left out: the page shows them filled, and the raw template would not match.
  const translated = new Map(leaves(texts));
  return leaves(en)
    .filter(([key, text]) => !text.includes('{') && translated.get(key) !== text)
    .map(([, text]) => text.trim());
}

/** English texts of the catalogues the page shows, drawn or named, where it should not. */
const englishShown = (page: Page, texts: Texts) =>
  page.evaluate((english) => {
    // The function runs in the browser and cannot reach the test's variables, so the list is
    // handed over as an argument and made a set there.
    const known = new Set(english);
    const found = new Set<string>();
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = node.getBoundingClientRect();
      // Elements without a drawn area are not shown to anyone and do not count.
      if (box.width === 0 || box.height === 0) continue;
      // Only the element's own text nodes (nodeType 3) are joined, so a text is judged at the
      // element that holds it and not again, mixed with others, at its ancestors.
      const own = Array.from(node.childNodes)
        .filter((c) => c.nodeType === 3)
        .map((c) => c.textContent ?? '')
        .join('')
        .trim();
      // The whole trimmed text has to equal an English one, so a design's name that merely
      // contains such a word is not reported.
      for (const text of [own, node.getAttribute('aria-label'), node.getAttribute('placeholder')]) {
        if (text && known.has(text.trim())) found.add(text.trim());
      }
    }
    return [...found];
  }, englishOnly(texts));

type Design = { productID: number; name: string; sizes: string[] };

/**
 * Starts listening at once and returns a function that reads the body later. Call it before the
 * step that loads the catalogue; an answer that arrives in between is kept.
 */
function watchDesigns(page: Page) {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  return async () => (await (await answer).json()) as Design[];
}

const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name })).toBeVisible({ timeout: 15_000 });

/**
 * catalogue → a design's page → cart → order placed → My Orders, in the language of `texts`,
 * with no English text of the catalogues on any of them.
 */
async function orderThrough(page: Page, texts: Texts, designs: Design[]) {
  // Gathered over the whole journey and compared once at the end, so a failure lists the leftovers
  // of each screen and not just the first.
  const leaks: string[] = [];
  // Called only after some content of the screen is visible, since a screen still loading would
  // have little text to judge.
  const look = async () => leaks.push(...(await englishShown(page, texts)));
  // A design without sizes has no quantity field to fill.
  const design = designs.find((d) => d.sizes.length > 0)!;
  await heading(page, texts.pages.Catalogue);
  // The price line reads the same in each language, so it can mark the moment the cards are drawn.
  await expect(page.getByText(/^WSP : ₹/).first()).toBeVisible();
  await look();
  // A click needs exactly one match, so elements of the same name that are not in sight are
  // filtered out.
  await page
    .getByRole('button', { name: design.name, exact: true })
    .locator('visible=true')
    .click();
  await heading(page, texts.pages.CatalogueDetails);
  await page.getByLabel(fill(texts.ui.quantityOf, { size: design.sizes[0] })).fill('3');
  await expect(page.getByText(texts.catalogue.totalPieces)).toBeVisible();
  await look();
  await page.getByRole('button', { name: texts.catalogue.addToCartButton, exact: true }).click();
  const added = page.getByRole('alertdialog');
  await expect(added.getByText(texts.catalogue.added)).toBeVisible();
  await added.getByRole('button', { name: texts.adapter.ok }).click();
  await heading(page, texts.pages.Catalogue);
  await page
    .getByRole('button', { name: texts.ui.cart, exact: true })
    .locator('visible=true')
    .click();
  await heading(page, texts.pages.Cart);
  await expect(page.getByText(texts.ordering.totalPrice).first()).toBeVisible();
  await look();
  await page.getByRole('button', { name: texts.ordering.proceed }).click();
  const question = page.getByRole('alertdialog', { name: texts.ordering.createQuestion });
  await question.getByRole('button', { name: texts.common.yes }).click();
  await heading(page, texts.pages.OrderPlaced);
  // Builds the pattern from the translated template: a text such as 'No : {order}' becomes 'No :
  // X', is escaped, and then X gives way to a digit group, so the result is ^No : (\d+)$. Escaping
  // comes first, or it would disarm the group. Only the first X is replaced, so the text itself
  // must have none before the number.
  const orderLine = page.getByText(
    new RegExp(`^${escaped(fill(texts.ordering.orderNo, { order: 'X' })).replace('X', '(\\d+)')}$`),
  );
  const orderNo = /(\d+)$/.exec((await orderLine.textContent()) ?? '')![1];
  await expect(page.getByRole('button', { name: texts.ordering.shareCopy })).toBeVisible();
  await look();
  await page.getByRole('button', { name: texts.menu.openMenu }).locator('visible=true').click();
  await page.getByRole('button', { name: texts.menu.MyOrder }).click();
  await heading(page, texts.pages.MyOrder);
  await expect(page.getByText(fill(texts.tracking.orderNo, { order: orderNo }))).toBeVisible();
  await expect(page.getByPlaceholder(texts.tracking.searchOrder)).toBeVisible();
  await look();
  expect([...new Set(leaks)]).toEqual([]);
  return orderNo;
}

/** The login form filled in the language shown; unless `through` is false, on into the app. */
async function signInIn(page: Page, texts: Texts, who: SignInAs, through = true) {
  await page.getByPlaceholder(texts.login.userName).fill(who.user);
  await page.getByPlaceholder(texts.login.password).fill(who.password);
  await page.getByPlaceholder(texts.login.companyCode).fill(who.company);
  // The options are labelled in the shown language, while SignInAs names the type in English, so
  // the type is mapped to its translated label.
  await page.getByLabel(texts.login.userType).selectOption({
    label: who.type === 'Customer' ? texts.login.customer : texts.login.management,
  });
  await page.getByRole('button', { name: texts.login.login, exact: true }).click();
  // For a sign-in that is meant to be refused: the caller checks the message, with the form still
  // on screen.
  if (!through) return;
  const skip = page.getByRole('button', { name: texts.welcome.skip });
  const menu = page.getByRole('button', { name: texts.menu.openMenu });
  // Either the welcome tour or the app itself comes up. isVisible below does not wait, so without
  // this it could answer before the tour is drawn and leave it unskipped.
  await expect(skip.or(menu)).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) await skip.click();
  await expect(menu).toBeVisible();
}

/** Which script faces the page has fetched. */
function watchFaces(page: Page) {
  // The returned array goes on filling as requests are made, so read it only after waiting for the
  // screen that needs the faces.
  const fetched: string[] = [];
  page.on('request', (request) => {
    // Keeps the script and drops the style and hash: '/NotoSansGujarati-Bold.3fa9.woff2' gives
    // 'NotoSansGujarati'. Two files of one script therefore add the same name twice.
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
        // Containers without text of their own are passed over, so an overflow is reported at the
        // element that holds the text.
        if (!Array.from(node.childNodes).some((c) => c.nodeType === 3 && c.textContent?.trim())) {
          return false;
        }
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        // A heading kept for screen readers alone is a box of a pixel.
        if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden') return false;
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        // The sizes are whole numbers, so one pixel of rounding is allowed: in a box 100 wide, 101
        // passes and 102 is reported.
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
  // Two files of the chosen script and none of the other, although the Gujarati name stands in the
  // choice on the same screen.
  expect(faces).toEqual(['NotoSansDevanagari', 'NotoSansDevanagari']);
  // The page draws Devanagari with the app's own face, laid into Montserrat's family.
  expect(
    await page.evaluate(() =>
      [...(document.fonts as unknown as Iterable<FontFace>)].some(
        (face) => face.family.includes('Montserrat-Regular') && face.unicodeRange.includes('U+900'),
      ),
    ),
  ).toBe(true);

  // The server's refusal of a sign-in, in the chosen language.
  await signInIn(page, hi, { ...demoCustomer, password: 'not-the-password' }, false);
  await expect(page.getByRole('alert')).toHaveText(hi.login.invalid);

  // Set up after the refused sign-in and before the accepted one, which leads to the catalogue.
  const designs = watchDesigns(page);
  await signInIn(page, hi, demoCustomer);
  await expect(page).toHaveTitle(`${hi.pages.Catalogue} · Vestora`);
  const orderNo = await orderThrough(page, hi, await designs());
  await expectNoAxeViolations(page);

  // The reload comes back to My Orders, so the session, the screen and the language all have to
  // outlast it.
  await page.reload();
  await heading(page, hi.pages.MyOrder);
  await expect(page.getByText(fill(hi.tracking.orderNo, { order: orderNo }))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await expect(page).toHaveTitle(`${hi.pages.MyOrder} · Vestora`);
});

test('ગુજરાતી chosen in the side menu is kept across logout; English fetches no script face', async ({
  page,
}) => {
  const faces = watchFaces(page);
  await signIn(page, demoManager);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The login screen with its language choice has been drawn by now, so an empty list shows that
  // the names there needed no script face.
  expect(faces).toEqual([]);
  // The choice's names are drawn by faces cut to them alone, whatever fonts the device has.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...(document.fonts as unknown as Iterable<FontFace>)]
          .filter((face) => face.family.startsWith('LanguageName-') && face.status === 'loaded')
          .map((face) => face.family)
          .sort(),
      ),
    )
    .toEqual(['LanguageName-Devanagari', 'LanguageName-Gujarati']);
  await page.getByRole('button', { name: en.menu.openMenu }).click();
  await page.getByRole('radio', { name: 'ગુજરાતી' }).click();
  await expect(page.getByRole('button', { name: gu.menu.logout })).toBeVisible();
  await expect(page.getByRole('navigation', { name: gu.menu.name })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
  await expect(page).toHaveTitle(`${gu.pages.Catalogue} · Vestora`);
  // The exact list also proves that choosing Gujarati did not fetch the Devanagari files.
  expect(faces).toEqual(['NotoSansGujarati', 'NotoSansGujarati']);
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: gu.menu.logout }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: gu.common.yes }).click();
  await expect(page.getByRole('heading', { name: gu.login.heading })).toBeVisible();
  // Reloaded while signed out, so the language cannot be coming from a session.
  await page.reload();
  await expect(page.getByPlaceholder(gu.login.userName)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'ગુજરાતી' })).toBeChecked();

  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByPlaceholder(en.login.userName)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('ગુજરાતી chosen in the side menu carries an order through, and stays on reload', async ({
  page,
}) => {
  const designs = watchDesigns(page);
  await signIn(page, demoCustomer);
  await page.getByRole('button', { name: en.menu.openMenu }).locator('visible=true').click();
  await page.getByRole('radio', { name: 'ગુજરાતી' }).click();
  // Going to the catalogue from the menu puts the page where orderThrough begins.
  await page.getByRole('button', { name: gu.menu.Catalogue }).click();
  // These designs come from the answer to the English sign-in; their names and sizes are looked up
  // unchanged in the Gujarati screens.
  const orderNo = await orderThrough(page, gu, await designs());
  await expectNoAxeViolations(page);
  await page.reload();
  await heading(page, gu.pages.MyOrder);
  await expect(page.getByText(fill(gu.tracking.orderNo, { order: orderNo }))).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
});

test('the first start follows the browser language', async ({ browser }) => {
  // A new context has no stored choice, so the browser's locale decides. The regional tag gu-IN
  // has to lead to plain gu.
  const context = await browser.newContext({ locale: 'gu-IN' });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByPlaceholder(gu.login.userName)).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'gu');
  await context.close();
});

// Two languages at two window sizes make four tests, each with a context of its own.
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
      // Zoom is imitated by halving the window and doubling the pixel density: 206 × 2 is 412
      // device pixels again, with half the room for text.
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: viewport.width < 400 ? 2 : 1,
      });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByRole('radio', { name }).click();
      await expect(page.getByRole('heading', { name: texts.login.heading })).toBeVisible();
      expect(await overflowingTexts(page)).toEqual([]);
      await signInIn(page, texts, demoCustomer);
      // Language, width and screen are in the file name, as in languages-hi-206-cart.png, so the
      // four tests do not overwrite each other's pictures.
      const shot = (screen: string) =>
        page.screenshot({
          path: `test-results/shots/languages-${code}-${viewport.width}-${screen}.png`,
        });
      await expect(page.getByText(/^WSP : ₹/).first()).toBeVisible();
      expect(await overflowingTexts(page)).toEqual([]);
      await shot('catalogue');
      await page
        .getByRole('button', { name: texts.catalogue.addToCart })
        .locator('visible=true')
        .first()
        .click();
      await page
        .getByRole('button', { name: texts.ui.cart, exact: true })
        .locator('visible=true')
        .click();
      await heading(page, texts.pages.Cart);
      // A design added from its card has no quantities yet, so the cart asks for them, and that
      // text is measured too.
      await expect(page.getByText(texts.ordering.addQuantities).first()).toBeVisible();
      expect(await overflowingTexts(page)).toEqual([]);
      await shot('cart');
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: texts.menu.openMenu }).locator('visible=true').click();
      await expect(page.getByRole('button', { name: texts.menu.logout })).toBeVisible();
      // Once the menu has slid in whole.
      const menu = page.getByRole('navigation', { name: texts.menu.name });
      // boundingBox gives null while the menu has no box; the poll then sees undefined and tries
      // again. Measuring during the slide would catch the menu partly out of the window.
      await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
      expect(await overflowingTexts(page)).toEqual([]);
      await shot('menu');
      await context.close();
    });
  }
}
