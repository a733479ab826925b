/*
 * Follows staff positions from the browser's geolocation, through a buffer in `localStorage`, to
 * the upload call, and checks that customers and refused permissions send none. The page's clock
 * is replaced before sign-in, so a test can jump five minutes to the next run instead of waiting.
 * Uploads are recorded from the start of a test and pile up in order, which is why later checks
 * use an index or a total count.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoCustomer, demoManager, expectNoAxeViolations, signIn, submitLogin } from './helpers';

type Position = { lat: number; lng: number };

/**
 * The jump that makes one run come due; `3 * FIVE_MINUTES` moves the clock by a quarter of an
 * hour.
 */
const FIVE_MINUTES = 5 * 60_000;
/**
 * Has to equal the position the browser starts with, because the first upload is compared with it.
 */
const here = { lat: 21.1702, lng: 72.8311 };
/**
 * Gives a different point for each `n`, such as 21.19 and 72.85 for 1, so the order of buffered
 * positions can be checked.
 */
const along = (n: number): Position => ({ lat: 21.18 + n / 100, lng: 72.84 + n / 100 });

/** Every upload the page sends, as the bodies it sent, and the status each one got. */
function watchUploads(page: Page) {
  // The listeners go on filling these same arrays after the return, so callers can poll them.
  const bodies: Position[][] = [];
  const statuses: number[] = [];
  page.on('request', (request) => {
    // Recorded when the request is issued, so an upload that is later refused counts too.
    if (new URL(request.url()).pathname === '/api/SaveLatLong') bodies.push(request.postDataJSON());
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/SaveLatLong') statuses.push(response.status());
  });
  return { bodies, statuses };
}

const buffered = (page: Page) =>
  page.evaluate(() => {
    // Null means that the key is absent, which the checks tell apart from an empty list.
    const text = localStorage.getItem('Location');
    return text === null ? null : (JSON.parse(text) as Position[]);
  });

/** The browser stands somewhere else when the next run of the Heartbeat comes due. */
async function nextRunAt(page: Page, position: Position) {
  // The position has to change before the clock does, or the run would pick up the old one.
  await page.context().setGeolocation({ latitude: position.lat, longitude: position.lng });
  await page.clock.fastForward(FIVE_MINUTES);
}

const shot = async (page: Page, name: string) => {
  // A pause in real time; without it the picture could catch a screen still in motion.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/shots/${name}.png` });
};

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

test('staff positions go out at sign-in, wait while offline, and leave with logout', async ({
  page,
  context,
}) => {
  // Installed before the app loads, so that the timers it starts run on the controlled clock.
  await page.clock.install();
  const uploads = watchUploads(page);
  await signIn(page, demoManager);
  await expect.poll(() => uploads.bodies).toEqual([[here]]);
  await expect.poll(() => uploads.statuses).toEqual([200]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LocationSent'))).not.toBeNull();

  await context.setOffline(true);
  // Waiting for the buffer to reach `n` makes sure a run has stored its position before the next
  // one is set off.
  for (const n of [1, 2, 3]) {
    await nextRunAt(page, along(n));
    await expect.poll(() => buffered(page)).toHaveLength(n);
  }
  expect(await buffered(page)).toEqual([along(1), along(2), along(3)]);
  expect(uploads.bodies).toHaveLength(1);
  await openMenu(page);
  await expect(page.getByText('3 locations waiting to send')).toBeVisible();
  await shot(page, 'drawer-location-waiting');
  await expectNoAxeViolations(page);
  await page.setViewportSize({ width: 1366, height: 768 });
  await shot(page, 'drawer-location-waiting-wide');
  await page.setViewportSize({ width: 412, height: 915 });

  // The menu stays open and follows the upload.
  await context.setOffline(false);
  await nextRunAt(page, along(4));
  await expect.poll(() => uploads.bodies.length).toBe(2);
  // The position of the current run joins the three waiting ones in a single upload, oldest first.
  expect(uploads.bodies[1]).toEqual([along(1), along(2), along(3), along(4)]);
  await expect.poll(() => buffered(page)).toBeNull();
  const sentAt = page.getByText(/^Location sent at \d\d:\d\d$/);
  await expect(sentAt).toBeVisible();
  // Read inside the page, because its clock is ahead of the real one by the four jumps so far, 20
  // minutes in total.
  const clock = await page.evaluate(() => {
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });
  await expect(sentAt).toHaveText(`Location sent at ${clock}`);
  await shot(page, 'drawer-location-sent');
  await page.setViewportSize({ width: 1366, height: 768 });
  await shot(page, 'drawer-location-sent-wide');
  await page.setViewportSize({ width: 412, height: 915 });

  // A refused upload keeps what was buffered and drops the position of its own run.
  await context.setOffline(true);
  await nextRunAt(page, along(5));
  await expect.poll(() => buffered(page)).toEqual([along(5)]);
  await context.setOffline(false);
  // The test answers in the server's place, yet the request is still issued and becomes the third
  // recorded body.
  await page.route('**/api/SaveLatLong', (route) => route.fulfill({ status: 500, body: '{}' }));
  await nextRunAt(page, along(6));
  await expect.poll(() => uploads.bodies.length).toBe(3);
  expect(uploads.bodies[2]).toEqual([along(5), along(6)]);
  await expect(page.getByText('1 location waiting to send')).toBeVisible();
  expect(await buffered(page)).toEqual([along(5)]);
  await page.unroute('**/api/SaveLatLong');

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('User name')).toBeVisible();
  // Position 5 was still waiting at logout, so an empty buffer here shows that logout clears
  // unsent positions too.
  expect(await buffered(page)).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('LocationSent'))).toBeNull();
  await page.clock.fastForward(3 * FIVE_MINUTES);
  // That nothing happens cannot be polled for; the short pause gives a late upload the chance to
  // show up in the count.
  await page.waitForTimeout(300);
  expect(uploads.bodies).toHaveLength(3);
});

test('a customer never sends a position', async ({ page }) => {
  await page.clock.install();
  const uploads = watchUploads(page);
  await signIn(page, demoCustomer);
  await page.clock.fastForward(3 * FIVE_MINUTES);
  await openMenu(page);
  // The pattern ignores case, so neither a waiting count nor a sent time may appear in a
  // customer's menu.
  await expect(page.getByText(/location/i)).toHaveCount(0);
  expect(uploads.bodies).toEqual([]);
  expect(await buffered(page)).toBeNull();
});

test.describe('with location refused for the site', () => {
  // An empty list grants no permission, so the page's request for a position is turned down.
  test.use({ permissions: [] });

  test('a staff sign-in ends with an alert that says why, and nothing breaks', async ({ page }) => {
    const errors: Error[] = [];
    // Attached before the first load, so errors thrown during start-up are collected as well.
    page.on('pageerror', (error) => errors.push(error));
    const uploads = watchUploads(page);
    await page.goto('/');
    await submitLogin(page, demoManager);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Location access is needed for staff users');
    await shot(page, 'location-refused');
    await expectNoAxeViolations(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('User name')).toBeVisible();
    await expect(page.getByPlaceholder('User name')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.getItem('UCRD'))).toBeNull();
    expect(uploads.bodies).toEqual([]);
    expect(errors).toEqual([]);
  });
});
