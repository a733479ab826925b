import { expect, test, type Page } from '@playwright/test';

import { demoCustomer, signIn } from './helpers';

// What a phone on a slow link gets first: the page's own ground and logo before any script,
// and on the catalogue the first row's pictures asked for before those below the fold.

type Shown = { src: string; alt: string; priority: string; loading: string; fit: string };

const pictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images).map((img): Shown => ({
      src: img.getAttribute('src') ?? '',
      alt: img.alt,
      priority: img.getAttribute('fetchpriority') ?? 'auto',
      loading: img.getAttribute('loading') ?? 'eager',
      fit: getComputedStyle(img).objectFit,
    })),
  );

test('before its script the page shows the login ground and logo, which the app then replaces', async ({
  page,
}) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  const before = await pictures(page);
  expect(before).toEqual([
    expect.objectContaining({ src: expect.stringMatching(/\/logo\.[0-9a-f]+\.png$/), alt: '' }),
  ]);
  const logoLoaded = await page.evaluate(() => document.images[0].naturalWidth > 0);
  expect(logoLoaded).toBe(true);

  await page.unroute('**/*.js');
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Vestora' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Only the login screen's own logo is left: the page's copy is gone.
  await expect
    .poll(async () => (await pictures(page)).filter((p) => /\/logo\./.test(p.src)).length)
    .toBe(1);
});

test("the catalogue's first row of pictures comes first and none is stretched", async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  await expect(
    page.getByRole('button', { name: 'Add to cart' }).locator('visible=true').first(),
  ).toBeVisible();
  await expect
    .poll(async () => (await pictures(page)).filter((p) => p.src.includes('/pictures/')).length)
    .toBeGreaterThan(4);
  const designs = (await pictures(page)).filter((p) => p.src.includes('/pictures/'));
  // Two columns on a phone: the first two are the largest paint of the screen.
  expect(designs.slice(0, 2).map((p) => p.priority)).toEqual(['high', 'high']);
  expect(designs.slice(2).every((p) => p.priority !== 'high')).toBe(true);
  // Cards below the fold may be drawn a moment later on a busy machine; theirs wait.
  await expect
    .poll(async () =>
      (await pictures(page)).some((p) => p.src.includes('/pictures/') && p.loading === 'lazy'),
    )
    .toBe(true);
  expect(new Set(designs.map((p) => p.fit))).toEqual(new Set(['contain']));
});
