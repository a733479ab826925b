import { expect, test, type Page } from '@playwright/test';

import { demoCustomer, expectNoAxeViolations, signIn } from './helpers';

// How people move through the web build: search on a slow link, by design number and by words.

type Design = {
  productID: number | string;
  name: string;
  designNo: string;
  masterImage?: string | null;
  masterImageMedium?: string | null;
  masterImageSrcSet?: string | null;
};

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/browse-${name}.png` });

const search = (page: Page) => page.getByPlaceholder('Search designs...').locator('visible=true');

/** Signs in and yields the catalogue's designs as the server answered them. */
async function catalogueOf(page: Page) {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoCustomer);
  return (await (await answer).json()) as Design[];
}

/** Every picture address of a design: its master, medium and each width of its srcset. */
function pictureOwners(designs: Design[]) {
  const owners = new Map<string, Set<string>>();
  for (const design of designs) {
    const addresses = [design.masterImage, design.masterImageMedium];
    for (const entry of (design.masterImageSrcSet ?? '').split(',')) {
      addresses.push(entry.trim().split(/\s+/)[0]);
    }
    for (const address of addresses) {
      if (!address) continue;
      const path = new URL(address, 'http://x').pathname;
      if (!owners.has(path)) owners.set(path, new Set());
      owners.get(path)!.add(design.name);
    }
  }
  return owners;
}

/** The pictures drawn on the cards in the window: each card's name and its drawn addresses. */
function drawnPictures(page: Page) {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[aria-label="Add to cart"]'))
      .concat(Array.from(document.querySelectorAll('[aria-label="Remove from cart"]')))
      .map((toggle) => toggle.parentElement?.parentElement)
      .filter((card): card is HTMLElement => !!card && card.getBoundingClientRect().height > 0);
    return cards.map((card) => {
      const name = card.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '';
      const drawn = Array.from(card.querySelectorAll('img'))
        .filter((img) => {
          const style = getComputedStyle(img);
          return (
            img.complete &&
            img.naturalWidth > 0 &&
            style.visibility !== 'hidden' &&
            style.display !== 'none' &&
            Number(style.opacity) > 0
          );
        })
        .map((img) => new URL(img.currentSrc || img.src).pathname);
      return { name, drawn };
    });
  });
}

test('on a slow link a search never shows a card with another design’s picture', async ({
  page,
}) => {
  const designs = await catalogueOf(page);
  const owners = pictureOwners(designs);
  await expect(page.getByRole('button', { name: designs[0].name, exact: true })).toBeVisible();

  // Chromium's network emulation: 400 ms latency, 60 KB/s each way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 60 * 1024,
    uploadThroughput: 60 * 1024,
  });

  const wrong: string[] = [];
  const look = async () => {
    for (const card of await drawnPictures(page)) {
      for (const path of card.drawn) {
        const of = owners.get(path);
        // Bundled pictures (the "no image" ground) belong to no design.
        if (of && !of.has(card.name)) wrong.push(`${card.name} showed ${[...of].join(' / ')}`);
      }
    }
  };
  for (const text of ['saree', 'chinos', 'dress', 'kurta', '']) {
    await search(page).fill(text);
    // Several moments of loading: at once, then while the pictures come in.
    for (let moment = 0; moment < 6; moment++) {
      await look();
      await page.waitForTimeout(250);
    }
  }
  await search(page).fill('saree');
  await page.waitForTimeout(1500);
  await shot(page, 'slow-search');
  await look();
  expect(wrong).toEqual([]);
});

test('search finds a design by its number in any case or without letters, and by words apart', async ({
  page,
}) => {
  const designs = await catalogueOf(page);
  const design = designs.find((d) => /^VS-\d+$/.test(d.designNo))!;
  const digits = design.designNo.replace(/\D/g, '');
  const byName = new Map(designs.map((d) => [d.name, d]));
  for (const text of [design.designNo, design.designNo.toLowerCase(), digits]) {
    await search(page).fill(text);
    await expect(page.getByRole('button', { name: design.name, exact: true })).toBeVisible();
    for (const card of await drawnPictures(page)) {
      expect(byName.get(card.name)?.designNo.replace(/\D/g, '')).toContain(digits);
    }
  }

  // Two words of a longer name, not side by side in it, in the other order.
  const long = designs.find((d) => d.name.split(' ').length >= 4)!;
  const words = long.name.split(' ');
  const typed = `${words[words.length - 1]} ${words[1]}`.toLowerCase();
  await search(page).fill(typed);
  await expect(page.getByRole('button', { name: long.name, exact: true })).toBeVisible();
  const found = await page
    .getByRole('button', { name: /^(Add to cart|Remove from cart)$/ })
    .locator('visible=true')
    .count();
  expect(found).toBe(
    designs.filter((d) =>
      typed.split(' ').every((w) => `${d.name} ${d.designNo}`.toLowerCase().includes(w)),
    ).length,
  );
  await expectNoAxeViolations(page);
});
