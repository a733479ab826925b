/*
 * Drives the app through two browser journeys: a staff user lists, shares and opens PDF
 * catalogues, and a customer looks up the installed version and asks for updates. Expected texts
 * are built from what the run itself received, namely the catalogue list, the signed-in user's
 * record and package.json. The first journey depends on its order: the request log starts before
 * the sign-in, sharing comes before viewing so that the log can still be empty, and the second
 * catalogue's answer is replaced before that catalogue is opened. Waits for a response or a
 * download start before the click that causes them.
 */
import { expect, test, type Download, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { demoCustomer, demoManager, expectNoAxeViolations, signIn } from './helpers';

/**
 * The JSON answer is cast to this shape without a check at run time, so a renamed field would
 * surface as "undefined" in the expected texts.
 */
type SharingRecord = {
  id: number;
  catalogName: string;
  catalogImage: string | null;
  price: string;
};

/**
 * Starts with a space because it is joined straight onto the company name: "Ann from Acme" becomes
 * "Ann from Acme has shared the below catalog...". The clipboard is compared exactly, so
 * punctuation and capitals count.
 */
const closing =
  ' has shared the below catalog for you to view via Vestora, You can also view it on web from the link on the catalog.';

// Screens of the side menu stay alive behind the one shown, so a person's view is the visible one.
const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');

/** Loads of the PDF viewer's code and of pdf.js's worker. */
function watchPdfCode(page: Page) {
  // The listener keeps filling the array that was returned, so the caller's variable shows the
  // state at the moment it is read. Requests sent before the call are not in it.
  const loaded: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/DocumentPages|pdf\.worker/.test(path)) loaded.push(path);
  });
  return loaded;
}

async function openMenuEntry(page: Page, entry: string) {
  await visible(page, 'Open menu').click();
  await page.getByText(entry, { exact: true }).click();
}

/** The browser here shares no files: the PDF is downloaded, the message copied, and a notice says so. */
async function expectHandedOver(
  page: Page,
  download: Promise<Download>,
  name: string,
  message: string,
) {
  // The caller creates this promise before its click; a wait begun here could miss a quick
  // download.
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${name}.pdf`);
  const bytes = await readFile((await file.path())!);
  // A PDF opens with these five bytes. latin1 turns each byte into one character, so the binary
  // content cannot upset the comparison.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const notice = page.getByRole('alertdialog');
  await expect(notice).toContainText(
    `${name}.pdf was downloaded and the message was copied to the clipboard.`,
  );
  // Reading the clipboard needs the permission the test granted at its start. It is read after the
  // notice, which says that the copy is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
  await notice.getByRole('button', { name: 'Ok' }).click();
  // The notice has to be gone before the next share, or that share's check could be met by the old
  // one.
  await expect(notice).toBeHidden();
}

/** Whether the canvas of the page has anything drawn on it. */
const drawn = (page: Page, label: string) =>
  page.getByRole('img', { name: label }).evaluate((canvas: HTMLCanvasElement) => {
    // getImageData throws on an area of zero width, so a canvas without a size counts as not drawn
    // yet.
    if (canvas.width === 0) return false;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel takes four bytes: red, green, blue, alpha. A fresh canvas is all zeros, so its
    // colours are below 200 and the alpha test alone keeps it from counting. Opaque white (255,
    // 255, 255, 255) does not count either, while opaque black (0, 0, 0, 255) does.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) return true;
    }
    return false;
  });

test('a staff user lists, shares and views the catalogues, and an unreadable one is reported', async ({
  page,
  context,
}) => {
  // Granting replaces the grants of the configuration, so location access is named again.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  const pdfCode = watchPdfCode(page);
  const user = await signIn(page, demoManager);
  const message = `${user.FirstName} from ${user.CompanyName}${closing}`;

  const listed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/getcatalogsforsharing',
  );
  await openMenuEntry(page, 'PDF Catalogue');
  const catalogues = (await (await listed).json()) as SharingRecord[];
  await expect(page.getByRole('heading', { name: 'Catalogue Share' })).toBeVisible();
  // The loop below would pass on an empty list, and the journey needs two entries: one to view and
  // one to spoil.
  expect(catalogues.length).toBeGreaterThanOrEqual(4);
  for (const c of catalogues) {
    const card = page.getByRole('group', { name: c.catalogName });
    await expect(card.getByRole('button', { name: c.catalogName })).toBeVisible();
    await expect(card).toContainText(`Price : ${c.price}`);
  }
  await expectNoAxeViolations(page);

  const [first, second] = catalogues;
  let download = page.waitForEvent('download');
  await page
    .getByRole('group', { name: first.catalogName })
    .getByRole('button', { name: 'Share' })
    .click();
  await expectHandedOver(page, download, first.catalogName, message);
  expect(pdfCode, 'the list and a share load no PDF code').toEqual([]);

  await page.getByRole('button', { name: first.catalogName, exact: true }).click();
  await expect(page.getByRole('heading', { name: first.catalogName })).toBeVisible();
  const firstPage = page.getByRole('img', { name: /^Page 1 of \d+$/ });
  await expect(firstPage).toBeVisible();
  // The page count is known from the label alone: "Page 1 of 12" splits into "Page 1" and "12",
  // giving 12.
  const pages = Number((await firstPage.getAttribute('aria-label'))!.split(' of ')[1]);
  expect(pages).toBeGreaterThan(1);
  // The canvas can be visible before pdf.js has painted it, hence the polling.
  await expect.poll(() => drawn(page, `Page 1 of ${pages}`)).toBe(true);
  await page.getByRole('img', { name: `Page ${pages} of ${pages}` }).scrollIntoViewIfNeeded();
  await expect.poll(() => drawn(page, `Page ${pages} of ${pages}`)).toBe(true);
  // Counterpart of the empty check above: it shows that the watched patterns do match the files
  // loaded by the viewer.
  expect(pdfCode.some((path) => path.includes('DocumentPages'))).toBe(true);
  expect(pdfCode.some((path) => path.includes('pdf.worker'))).toBe(true);
  await expectNoAxeViolations(page);

  download = page.waitForEvent('download');
  // The cards of the list behind have "Share" buttons too, so the visible one is taken.
  await visible(page, 'Share').click();
  await expectHandedOver(page, download, first.catalogName, message);

  // The server answers this catalogue with a document that is no PDF.
  await page.route(`**/api/getcatalogpdf/${second.id}`, (route) =>
    route.fulfill({ json: { pdf: Buffer.from('<html>no catalogue</html>').toString('base64') } }),
  );
  // The replaced answer is bound to the second catalogue's id, so the first one is not affected.
  await openMenuEntry(page, 'PDF Catalogue');
  await page.getByRole('button', { name: second.catalogName, exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'This is a invalid PDF' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByRole('heading', { name: second.catalogName })).toBeVisible();
  // Closing the alert leaves the user on the catalogue's own screen, with its heading and a
  // working "Share" but no pages.
  await expect(page.getByRole('img', { name: /^Page 1 of/ })).toHaveCount(0);
  await expect(visible(page, 'Share')).toBeEnabled();
});

test('a customer sees the installed version and both answers of the update check', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  await openMenuEntry(page, 'About Vestora');
  await expect(page.getByRole('heading', { name: 'About Vestora' })).toBeVisible();
  // The path is relative, so the run has to start in the folder that holds package.json.
  const { version } = JSON.parse(await readFile('package.json', 'utf8')) as { version: string };
  await expect(page.getByText(`Your Current App Version ${version}`)).toBeVisible();
  await expectNoAxeViolations(page);

  // This first check runs before the route below exists and gets the served answer. Swapping the
  // two halves would give both checks version 9.9.9.
  await page.getByRole('button', { name: 'CHECK FOR UPDATE' }).click();
  const upToDate = page.getByRole('alertdialog', { name: 'Your app is up to date' });
  await expect(upToDate).toBeVisible();
  await upToDate.getByRole('button', { name: 'OK' }).click();

  // The web build publishes another version beside it.
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '9.9.9' } }));
  await page.getByRole('button', { name: 'CHECK FOR UPDATE' }).click();
  const newer = page.getByRole('alertdialog', { name: 'Version 9.9.9 available' });
  await expect(newer).toContainText('Please update to get better performance and new features.');
  await expect(newer.getByRole('button', { name: 'Update Now' })).toBeFocused();
  // Escape is its "Not Now"; the focus goes back to the button that asked.
  await page.keyboard.press('Escape');
  await expect(newer).toBeHidden();
  await expect(page.getByRole('button', { name: 'CHECK FOR UPDATE' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'CHECK FOR UPDATE' })).toBeEnabled();
});
