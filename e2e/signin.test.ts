/*
 * Covers signing in and what surrounds it: the tour, the drawer, logout, reloads, refused
 * credentials, what the browser stores, update notices, sharing the app and the user type
 * drop-down. Playwright gives each test its own browser context, so a test that needs a user signs
 * in for itself and finds no storage left by another. The catalogue's search field serves as the
 * sign that a user is in. Listeners, init scripts and routes are set up before the action they
 * concern, because requests already sent are not replayed to them.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoCustomer, demoManager, expectNoAxeViolations, signIn, submitLogin } from './helpers';

// Home opens on the catalogue, whose header holds the design search.
const catalogue = (page: Page) => page.getByPlaceholder('Search designs...');

// Taken once pages and the menu have finished sliding.
const shot = async (page: Page, name: string) => {
  // The picture is written but not compared, so a changed look fails no test. The wait also gives
  // an accessibility check that follows a page at rest.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/shots/${name}.png` });
};

test('a new customer takes the tour once, moves through the drawer and logs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await shot(page, 'login');
  await expectNoAxeViolations(page);

  // With keepTour the tour is left for the test to walk through. The same call after the logout
  // must find no tour, which is the "once" of the title.
  await signIn(page, demoCustomer, { keepTour: true });
  await expect(page.getByRole('heading', { name: 'Digital Assistant' })).toBeVisible();
  await shot(page, 'tour-1');
  await expectNoAxeViolations(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Features' })).toBeVisible();
  await shot(page, 'tour-2');
  // The tour has two pages, so the second "Next" ends it and leads to the catalogue.
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(catalogue(page)).toBeVisible();
  await shot(page, 'home');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  await shot(page, 'drawer-customer');
  await expectNoAxeViolations(page);
  // "Logout" was seen first, so the drawer is known to be open and a count of zero means that
  // customers lack the entry.
  await expect(page.getByRole('button', { name: 'PDF Catalogue' })).toHaveCount(0);

  // The question takes the focus on its first button; Escape is its "No", and the focus goes
  // back to "Logout"; Enter presses the focused button.
  const logout = page.getByRole('button', { name: 'Logout' });
  await logout.click();
  const question = page.getByRole('alertdialog', { name: 'Are you sure you want to logout?' });
  await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(logout).toBeFocused();
  // Enter goes to whatever has the focus, so the focus check before it is also the condition for
  // this step.
  await page.keyboard.press('Enter');
  await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // The name typed at the sign-in must not be left in the form for the next person.
  await expect(page.getByPlaceholder('User name')).toHaveValue('');

  await signIn(page, demoCustomer, { keepTour: true });
  await expect(catalogue(page)).toBeVisible();
  // A count of zero passes at once on a page still loading, so the catalogue is awaited first.
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});

test('a staff user finds "PDF Catalogue" in the drawer, which Escape closes', async ({ page }) => {
  await signIn(page, demoManager);
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  // The drawer is opened by keyboard, not by a click, so that the test can follow the focus: from
  // this button to "Sales Catalogue" inside, and back here on Escape.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const pdf = page.getByRole('button', { name: 'PDF Catalogue' });
  await expect(pdf).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sales Catalogue' })).toBeFocused();
  await shot(page, 'drawer-staff');
  await page.keyboard.press('Escape');
  await expect(pdf).toBeHidden();
  await expect(menuButton).toBeFocused();
  await expect(catalogue(page)).toBeVisible();
});

test('a reload keeps the user signed in', async ({ page }) => {
  await signIn(page, demoManager);
  await page.reload();
  await expect(catalogue(page)).toBeVisible();
  // toBeHidden passes for a field that is absent as well as for one that is present but not shown.
  // It also says nothing of a form that flashed up during loading; watchForLoginForm serves for
  // that.
  await expect(page.getByPlaceholder('User name')).toBeHidden();
});

/** From now on, whether the page ever draws the login form (until the next page load). */
async function watchForLoginForm(page: Page) {
  // An init script runs in each later document before the page's own scripts, so even a form that
  // is drawn and removed while loading is noticed. The document open at the time of the call is
  // not watched.
  await page.addInitScript(() => {
    // The flag is set on a sighting and not cleared again. It lives on window, so each page load
    // starts without it.
    const seen = () =>
      document.querySelector('input[placeholder="User name"]') !== null &&
      ((window as { loginDrawn?: boolean }).loginDrawn = true);
    // The document itself is observed because its elements may not exist yet when the script runs.
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  // Reads the document open at that moment; comparing with true turns an unset flag into false.
  return () => page.evaluate(() => (window as { loginDrawn?: boolean }).loginDrawn === true);
}

test('a signed-in reload opens its own screen without drawing the login form, which Back never reaches', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  await page.getByRole('button', { name: 'Open menu' }).locator('visible=true').click();
  await page.getByRole('button', { name: 'My Orders', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);

  // Set up after the sign-in, which needs the login form and its code. From here on, neither has a
  // reason to appear.
  const loginDrawn = await watchForLoginForm(page);
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  // Asked once the heading is up, so the whole start of the page has been observed.
  expect(await loginDrawn()).toBe(false);
  // Neither the login form's code nor its pictures are fetched.
  expect(fetched.filter((path) => /\/(Login-|login_bg)/.test(path))).toEqual([]);

  // The first Back leaves "My Orders" for the catalogue. The second would land on an entry left
  // behind by the sign-in if there were one; the catalogue must still be there.
  await page.goBack();
  await expect(catalogue(page)).toBeVisible();
  await page.goBack();
  await expect(catalogue(page)).toBeVisible();
  expect(await loginDrawn()).toBe(false);
  await expect(
    page.getByRole('button', { name: 'Open menu' }).locator('visible=true'),
  ).toBeVisible();
});

test('a signed-out visit to an inner address gets the login form, and the sign-in leads to the catalogue', async ({
  page,
}) => {
  const loginDrawn = await watchForLoginForm(page);
  await page.goto('/orders');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  // Here the watcher has to answer true, which shows that its selector finds the real form and
  // gives weight to the false in the test above.
  expect(await loginDrawn()).toBe(true);
  await expect(page.getByRole('heading', { name: 'My Orders' })).toHaveCount(0);
  await signIn(page, demoCustomer);
  await expect(catalogue(page)).toBeVisible();
});

test('wrong credentials show the error line and leave the form usable', async ({ page }) => {
  await page.goto('/');
  // The spread keeps the manager's other details, so the password alone is wrong.
  const response = await submitLogin(page, { ...demoManager, password: 'not-the-password' });
  expect(response.status()).not.toBe(200);
  await expect(page.getByText('Invalid login credentials')).toBeVisible();
  await shot(page, 'login-error');
  await expect(page.getByText('Please wait...')).toHaveCount(0);
  // Only the password is filled in again; the sign-in works only if the form kept the other
  // entries.
  await page.getByPlaceholder('Password').fill(demoManager.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // "Skip" belongs to the tour, so seeing it means that the second attempt got through.
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
});

test('a double press on "Login" sends one request', async ({ page }) => {
  let logins = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/login') logins += 1;
  });
  await page.goto('/');
  await page.getByPlaceholder('User name').fill(demoManager.user);
  await page.getByPlaceholder('Password').fill(demoManager.password);
  await page.getByPlaceholder('Company Code').fill('demo');
  await page.getByLabel('User type').selectOption({ label: 'Management' });
  // The form turns the typed "demo" into "DEMO". Waiting for that keeps the double press from
  // coming before the field has settled.
  await expect(page.getByPlaceholder('Company Code')).toHaveValue('DEMO');
  await page.getByRole('button', { name: 'Login', exact: true }).dblclick();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  // Counted once the tour is up, which gives a second request time to be sent and noticed.
  expect(logins).toBe(1);
});

test('the security code is kept nowhere in the browser in the clear', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    // Playwright gives header names in lower case, whatever the app wrote.
    const header = r.headers().securitycode;
    if (header) sent.push(header);
  });
  const answer = await signIn(page, demoCustomer);
  // The reload makes the app work from what it has stored, and the search below looks at that
  // state.
  await page.reload();
  await expect(catalogue(page)).toBeVisible();
  // The code the app sends with its calls, once a screen has made one; else the one answered.
  const code = sent[0] ?? String(answer.SecurityCode);
  // A very short code could occur in unrelated stored text by chance, which would make a match
  // meaningless.
  expect(code.length).toBeGreaterThan(8);

  // Runs inside the page, because both stores belong to its origin. It returns one flat list: the
  // keys and values of localStorage, then the values in IndexedDB as text.
  const kept = await page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps its version, so no upgrade
        // handler is needed.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Each store gets a transaction of its own, since an IndexedDB transaction ends by itself
        // once it has no request pending.
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        // JSON.stringify would reduce a CryptoKey to "{}", so a stored key is noted by whether it
        // can be exported.
        for (const value of values) {
          texts.push(
            value instanceof CryptoKey
              ? `CryptoKey extractable=${value.extractable}`
              : JSON.stringify(value),
          );
        }
      }
      // An open connection could block the app from upgrading or deleting the database.
      db.close();
    }
    return texts;
  });
  // Without any text the loop below would pass having checked nothing.
  expect(kept.length).toBeGreaterThan(0);
  for (const text of kept) expect(text).not.toContain(code);
  // The browser refuses to export such a key, so scripts can use it but cannot read its bytes.
  expect(kept).toContain('CryptoKey extractable=false');
});

test('a new version is announced once, and "Not Now" keeps it quiet after', async ({ page }) => {
  // The route outlives the reload below, so version 9.9.0 is offered again and the silence must
  // come from the earlier "Not Now".
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '9.9.0' } }));
  await signIn(page, demoCustomer);
  const notice = page.getByRole('alertdialog', { name: 'Version 9.9.0 available' });
  await expect(notice).toBeVisible();
  await expect(
    notice.getByText('Please update to get better performance and new features.'),
  ).toBeVisible();
  await shot(page, 'update-notice');
  // Its first button has the focus; Escape is its cancel button, "Not Now".
  await expect(notice.getByRole('button', { name: 'Update Now' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();
  await page.reload();
  await expect(catalogue(page)).toBeVisible();
  // A late notice would escape a check made at once, as a count of zero passes immediately.
  await page.waitForTimeout(1000);
  await expect(notice).toHaveCount(0);
});

test('"Update Now" in the browser loads the page again, which is the new build', async ({
  page,
}) => {
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: '9.9.1' } }));
  await signIn(page, demoCustomer);
  const notice = page.getByRole('alertdialog', { name: 'Version 9.9.1 available' });
  await expect(notice).toBeVisible();
  // No popup is the expected result, so the timeout is turned into null instead of an error. The
  // two seconds start here, before the key press, and the check below waits them out.
  const opened = page.waitForEvent('popup', { timeout: 2000 }).catch(() => null);
  const loaded = page.waitForEvent('load');
  // Presses "Update Now", which has the focus when the notice opens.
  await page.keyboard.press('Enter');
  await loaded;
  expect(await opened).toBeNull();
  await expect(catalogue(page)).toBeVisible();
});

test('the footer shares the app by copying its message where the browser cannot share', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, demoCustomer);
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('The message was copied to the clipboard.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The name in the middle and the text after "Now, " are left open. The missing space in
  // "you.Now" is part of the expected message.
  expect(copied).toMatch(/^Start Ordering stylish .* has shared Vestora app with you\.Now, /);
});

test('the user type is a named drop-down that the keyboard works', async ({ page }) => {
  await page.goto('/');
  const userType = page.getByRole('combobox', { name: 'User type' });
  await expect(userType).toHaveValue('C');
  await userType.focus();
  // One step down moves the value from C, Customer, to M, Management.
  await page.keyboard.press('ArrowDown');
  await expect(userType).toHaveValue('M');
  // A list given to toHaveText checks number and order too, so a third option would fail.
  await expect(userType.getByRole('option')).toHaveText(['Customer', 'Management']);
});
