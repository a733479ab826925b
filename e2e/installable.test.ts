import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { startServer } from '../bench/catalogue/server';
import { shellKept } from './helpers';

test.use({ serviceWorkers: 'allow' });

test('the page names its manifest, whose icons and start address an install needs', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Vestora',
    short_name: 'Vestora',
    start_url: '/',
    display: 'standalone',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
});

test('the app opens with no network once it has been opened', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await shellKept(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // A page of the app other than the first one opens too.
  await page.goto('/Catalogue');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});

/**
 * A server of its own over a copy of the web build, so that this journey can put a next build
 * in place without touching the one the other journeys are served.
 */
async function serverOverCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'vestora-next-build-'));
  const webRoot = join(dir, 'dist');
  cpSync(join(process.cwd(), 'dist'), webRoot, { recursive: true });
  const server = await startServer(process.cwd(), 2, webRoot);
  return {
    base: server.base,
    /** The next build: the same worker with other contents, which the browser takes as new. */
    nextBuild() {
      const worker = join(webRoot, 'sw.js');
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next build\n`);
      for (const copy of ['sw.js.gz', 'sw.js.br']) rmSync(join(webRoot, copy), { force: true });
    },
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

test('a new build waiting says "A new version is ready", and RELOAD starts it', async ({
  page,
}) => {
  const server = await serverOverCopy();
  try {
    await page.goto(server.base);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await shellKept(page);
    await expect(page.getByText('A new version is ready')).toBeHidden();
    server.nextBuild();
    // The browser looks for a new worker at every opening of the page.
    await page.reload();
    const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'test-results/shots/new-version.png' });
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'RELOAD' }).click();
    await reloaded;
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByText('A new version is ready')).toBeHidden();
  } finally {
    await server.stop();
  }
});
