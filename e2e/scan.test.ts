/*
 * Gives the browser a video in place of a camera and checks that the QR code in it opens the
 * matching design. The same `designNo` goes into the video and finds the expected name in the
 * catalogue answer.
 */
import { expect, test } from '@playwright/test';

import { chromiumPath } from './chromium';
import { qrCodeVideo } from './fakeCamera';
import { demoCustomer, signIn } from './helpers';

// The demo catalogue's first design, as its printed code holds it.
const designNo = 'VS-10001';

// The flags answer the camera prompt, replace the camera and feed it the video. `qrCodeVideo` is
// called while this module loads, before the browser starts.
test.use({
  permissions: ['geolocation', 'camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrCodeVideo(designNo)}`,
    ],
  },
});

test("the camera reads a design's QR code and opens the design", async ({ page }) => {
  test.setTimeout(90_000);
  // Waiting starts before signing in, since the answer may arrive during the sign-in and would
  // then be missed.
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/getcatalogs');
  await signIn(page, demoCustomer);
  const designs = (await (await catalogue).json()) as { name: string; designNo: string }[];
  const design = designs.find((d) => d.designNo === designNo)!;
  await page.getByRole('button', { name: "Scan a design's code" }).click();
  // The camera first sees a blank wall, then the code held up in front of it.
  const dialog = page.getByRole('dialog', { name: 'Scan a design' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Camera picture')).toBeVisible();
  await expect(page.getByRole('heading', { name: design.name })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  await expect(dialog).toBeHidden();
});
