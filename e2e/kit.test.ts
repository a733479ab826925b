/*
 * Checks the component preview at /kit in a real browser: its fonts and pictures load, axe accepts
 * it, overlays hold back clicks and keys, and numeric fields drop what is not a digit. Each test
 * starts with openKit, which waits for the heading and then for the fonts, so nothing is measured
 * on a half-drawn page. Where the whole kit has to lie in the window, kitHeight gives the height
 * to set.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectNoAxeViolations } from './helpers';

const families = [
  'Montserrat-Thin',
  'Montserrat-Light',
  'Montserrat-ExtraLight',
  'Montserrat-Regular',
  'Montserrat-Medium',
  'Montserrat-Bold',
  'Montserrat-SemiBold',
  'Montserrat-ExtraBold',
  'Montserrat-Black',
  'Vestora',
];

const pictureNames = [
  'Logo',
  'LogoBlack',
  'Loader',
  'LoginBg',
  'Facebook',
  'Twitter',
  'LinkedIn',
  'LandingCart',
  'NoPictureCard',
  'NoPictureLarge',
  'NoPictureThumb',
  'SuccessBag',
  'Chosen',
  'Unchosen',
];

/**
 * The content's full scroll height, rounded up, plus 40 pixels to spare. The page must already be
 * open, as the height is read from what is laid out.
 */
async function kitHeight(page: Page) {
  return Math.ceil(await page.locator('main').evaluate((el) => el.scrollHeight)) + 40;
}

async function openKit(page: Page) {
  await page.goto('/kit');
  await expect(page.getByRole('heading', { name: 'Vestora kit' })).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

test('the kit preview draws with its own fonts and pictures', async ({ page }) => {
  await openKit(page);

  // check() alone also answers true for a family that was never declared, so the face must exist.
  const fonts = await page.evaluate((names) => {
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => faces.push(face));
    // Both answers are kept apart under the family's name, so a failure shows which of them is
    // false. Quotes are stripped because a browser may report a family with them.
    return names.map((name) => ({
      name,
      check: document.fonts.check(`16px "${name}"`),
      loaded: faces.some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded'),
    }));
  }, families);
  for (const font of fonts) expect(font, font.name).toEqual({ ...font, check: true, loaded: true });

  // The glyphs are drawn in the Vestora face itself, not a fallback.
  const glyph = page.getByRole('img', { name: 'Design Catalogue' });
  // At its private-use point: no letter that would count as a word a button shows.
  await expect(glyph).toHaveText('\ue048');
  expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Vestora');

  const pictures = page.locator('img');
  expect(await pictures.count()).toBeGreaterThanOrEqual(14);
  // A broken picture also counts as complete, so its natural size is checked as well. Collecting
  // the addresses of those not yet drawn makes a failure name them.
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        (all as HTMLImageElement[])
          .filter((img) => !(img.complete && img.naturalWidth > 0 && img.naturalHeight > 0))
          .map((img) => img.src),
      ),
    )
    .toEqual([]);
  for (const name of pictureNames) {
    // The exact match keeps 'Logo' from also finding 'LogoBlack'.
    await expect(page.getByRole('img', { name, exact: true }).first()).toBeAttached();
  }

  await page.screenshot({ path: 'test-results/kit-preview.png' });
  // The kit scrolls inside its own area, so the whole of it needs a window as tall as it is.
  await page.setViewportSize({ width: 412, height: await kitHeight(page) });
  await page.screenshot({ path: 'test-results/kit-preview-full.png' });
});

// axe judges only what lies in the window, so the window is made as tall as the whole kit.
test('axe finds no violation on the kit preview', async ({ page }) => {
  await openKit(page);
  await page.setViewportSize({ width: 412, height: await kitHeight(page) });
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'Show notice' }).click();
  await expect(page.getByRole('dialog').getByRole('button', { name: 'Ok' })).toBeVisible();
  await expectNoAxeViolations(page);
});

test('a visible overlay takes every click, the notice closes with "Ok", a dialog from its backdrop', async ({
  page,
}) => {
  await openKit(page);
  const counted = page.getByRole('button', { name: 'PROCEED TO CHECKOUT' });
  const presses = page.getByText(/^Presses: \d+$/);
  await expect(presses).toHaveText('Presses: 0');

  await page.getByRole('button', { name: 'Show waiting indicator' }).click();
  const waiting = page.getByRole('dialog').getByText('Please wait...');
  await expect(waiting).toBeVisible();
  // Scrolled by script, since the overlay lies over the page while the button is brought into
  // view.
  await counted.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const box = (await counted.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // elementFromPoint gives the topmost element at the button's centre; it has to belong to the
  // dialog, not to the button beneath.
  expect(
    await page.evaluate(
      ([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return !!hit?.closest('[role="dialog"]');
      },
      [x, y],
    ),
  ).toBe(true);
  // A raw mouse click goes to the point whatever lies there, while a locator click would wait for
  // the button to be uncovered. Tab and Enter then try to reach the button by keyboard.
  await page.mouse.click(x, y);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(presses).toHaveText('Presses: 0');
  await page.screenshot({ path: 'test-results/kit-overlay.png' });
  await expect(waiting).toBeHidden({ timeout: 10_000 });

  await page.getByRole('button', { name: 'Show notice' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice.getByText('Item successfully added to your cart')).toBeVisible();
  await page.screenshot({ path: 'test-results/kit-notice.png' });
  await notice.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByText('Item successfully added to your cart')).toBeHidden();

  // The same button counts once the overlays are gone, which shows that the 0 above came from the
  // overlay and not from a dead button.
  await counted.click();
  await expect(presses).toHaveText('Presses: 1');

  // A dialog closes from its backdrop.
  await page.getByRole('button', { name: 'Open dialog' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sample dialog' });
  await expect(dialog).toBeVisible();
  // A point near the window's corner, outside the dialog's own box.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeHidden();
});

test('numeric fields keep only the digits of what is typed or pasted', async ({ page }) => {
  await openKit(page);
  const quantity = page.getByPlaceholder('Quantity M');
  // Typed key by key, so the field filters after each one: the a and the hyphen go, 12 stays.
  await quantity.pressSequentially('1a2-');
  await expect(quantity).toHaveValue('12');
  // fill sets the whole value at once, as a paste does: '4 x56' becomes 456.
  await quantity.fill('4 x56');
  await expect(quantity).toHaveValue('456');

  const mobile = page.getByPlaceholder('Mobile Number');
  // The plus, space and hyphen go, but the digits of the country code stay, giving 919876.
  await mobile.fill('+91 98-76');
  await expect(mobile).toHaveValue('919876');
});
