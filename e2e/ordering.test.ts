/*
 * Plays three ordering journeys in the browser: a customer's own cart, a staff order for a party
 * already known, and a staff order for a party registered on the way. Each journey builds a cart
 * with `cartOf` and keeps its quantities in a `Typed[]` that runs parallel to the designs; that
 * pair feeds the typing and the comparison with the stored order. The watchers are attached before
 * `cartOf`, so that they see the traffic from the start. The calendar helpers return the picked
 * day as dd/mm/yyyy, and the tests look for that text afterwards in the date field.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  api,
  cartOf,
  confirm,
  countOrders,
  expectStoredOrder,
  orderNumberShown,
  pieces,
  pressOkOn,
  price,
  sharedCopyText,
  shots,
  toPartyDetails,
  typeQuantities,
  watchCredentials,
  type Typed,
} from './checkout';
import { demoCustomer, demoManager, expectNoAxeViolations, unusedMobile } from './helpers';

test('a customer fills a cart, checks out once however the button is pressed, and shares the copy', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  // `sent` grows while the page runs, one JSON body for each order request. It is emptied in place
  // further down, so it must stay the same array and not be replaced by a new one.
  const sent = countOrders(page);
  const designs = await cartOf(page, demoCustomer, 2);
  const proceed = page.getByRole('button', { name: 'PROCEED TO CHECKOUT' });

  // Without a quantity on every line there is no checkout.
  // Each line's amount, then the cart's total.
  await expect(page.getByText(price(0), { exact: true })).toHaveCount(3);
  await page.screenshot(shots('cart-empty-quantities'));
  await proceed.click();
  await pressOkOn(page, 'Each product you need to enter some quantity to order');
  // The second line gets its 13 in its second size, or in its only size if it has just one: three
  // sizes give `[undefined, '13', undefined]`, one size gives `['13']`.
  const second = Math.min(1, designs[1].sizes.length - 1);
  const typed: Typed[] = [
    ['7'],
    designs[1].sizes.map((_, at) => (at === second ? '13' : undefined)),
  ];
  await typeQuantities(page, designs, typed);
  // The cart's total is price times pieces over both lines: prices of 100 and 200 would give 7 ×
  // 100 + 13 × 200 = 3300.
  const total = designs[0].wsp * pieces(typed[0]) + designs[1].wsp * pieces(typed[1]);
  // The same amount could also stand on a line, and the total comes after the lines, hence
  // `last()`.
  await expect(page.getByText(price(total), { exact: true }).last()).toBeVisible();
  // At most five digits; letters are dropped.
  const field = page
    .getByRole('group', { name: designs[0].name })
    .getByLabel(`Quantity ${designs[0].sizes[0]}`);
  // Typing goes on after the 7 already in the field. The x is dropped, 1234 fills the field up to
  // five digits, and the 5 no longer fits, which leaves 71234.
  await field.pressSequentially('x12345');
  await expect(field).toHaveValue('71234');
  // `fill` replaces the whole value and so restores the 7 that `typed` and `total` count on.
  await field.fill('7');
  await page.screenshot(shots('cart'));
  await expectNoAxeViolations(page);

  // A failing server keeps the cart whole.
  await page.route('**/api/saveorder', (route) => route.fulfill({ status: 500, body: '{}' }), {
    times: 1,
  });
  // This order is answered by the route above and never reaches the server. The route is then used
  // up, so the next try is not failed by it.
  await proceed.click();
  await confirm(page, 'Yes');
  const failed = page.getByRole('alertdialog', { name: 'Error' });
  await expect(failed).toContainText('Some error found');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('group', { name: designs[1].name })).toBeVisible();
  // The failed try was recorded too; without this the count of one below would see two requests.
  sent.length = 0;
  type Summary = { orderNo: number; orderQty: number };
  // Taken after the failed try and before the real one, so that a number found only in the later
  // list belongs to an order placed in between.
  const ordersBefore = await api<Summary[]>(page, credentials(), '/api/getsalesorders');

  // A double tap asks once; a slow server (5 s) and taps meanwhile still give one order.
  await page.route('**/api/saveorder', async (route) => {
    // Holding the request back keeps the page in its waiting state long enough for the extra taps.
    // The route has no `times` limit, so a second order request would be passed on as well and
    // show up in the count.
    await new Promise((done) => setTimeout(done, 5_000));
    await route.continue();
  });
  await proceed.dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirm(page, 'Yes');
  await expect(page.getByText('Please wait...')).toBeVisible();
  // `force` skips Playwright's checks that the button can be clicked, so the tap is tried even if
  // something covers it. A click that still can't be made is no failure here: the number of
  // requests decides.
  await proceed.click({ force: true, timeout: 2_000 }).catch(() => undefined);
  // Enter would press whatever control still has the focus, which is another way to order twice.
  await page.keyboard.press('Enter');
  await page.screenshot(shots('cart-ordering'));
  const orderNo = await orderNumberShown(page);
  // A second request could leave just after the first answer, so it gets a second to appear before
  // the count.
  await page.waitForTimeout(1_000);
  expect(sent).toHaveLength(1);
  // This journey picks no date, and the body has to say so with an explicit null: `toMatchObject`
  // would not accept a missing key.
  expect(JSON.parse(sent[0])).toMatchObject({ expectedDate: null });
  // The server holds this order once (any other new order is not of these pieces).
  const known = new Set(ordersBefore.map((o) => o.orderNo));
  // What remains are orders unknown before and of 7 + 13 = 20 pieces. A journey that runs at the
  // same time must therefore order some other number of pieces.
  const added = (await api<Summary[]>(page, credentials(), '/api/getsalesorders')).filter(
    (o) => !known.has(o.orderNo) && o.orderQty === pieces(typed[0]) + pieces(typed[1]),
  );
  // The list holds numbers and the page shows text, hence `String`. Comparing the whole array
  // fails on a missing order as well as on a doubled one.
  expect(added.map((o) => String(o.orderNo))).toEqual([orderNo]);

  await expect(page.getByText('Your Order Is')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cart', exact: true })).toHaveAccessibleDescription(
    '0',
  );
  await page.screenshot(shots('order-placed'));
  await expectNoAxeViolations(page);
  await expectStoredOrder(page, credentials(), orderNo, designs, typed);
  await sharedCopyText(page, orderNo);

  // The cart was emptied; a new order starts from the catalogue.
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await page.screenshot(shots('cart-empty'));
  await page.getByRole('button', { name: 'BACK TO CATALOGUE' }).click();
  await expect(page.getByRole('button', { name: 'Add to cart' }).first()).toBeVisible();
});

/** Picks a day in the calendar dialog: the given number of days after today, by keyboard. */
async function pickDateByKeyboard(page: Page, daysAhead: number) {
  await page.getByRole('button', { name: 'Select Expected Delivery Date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select Expected Delivery Date' });
  await expect(calendar).toBeVisible();
  await expect(calendar.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  // The day labels come from the test's own clock, so they match only while that clock and the
  // browser agree on the date.
  const today = new Date();
  // No day before today can be picked.
  if (today.getDate() > 1) {
    // On the 1st the day before lies in the previous month, so this check runs from the 2nd on.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    await expect(calendar.getByRole('button', { name: longDay(yesterday) })).toBeDisabled();
  }
  // The arrow presses below count from the focused day, so the focus has to start on today.
  await expect(calendar.getByRole('button', { name: longDay(today) })).toBeFocused();
  await page.screenshot(shots('date-picker'));
  await expectNoAxeViolations(page);
  // Each press moves the focus by one day, across the end of a month too. Three presses from 30
  // March reach 2 April, and `Date` below turns day 33 of March into the same day.
  for (let i = 0; i < daysAhead; i += 1) await page.keyboard.press('ArrowRight');
  const picked = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysAhead);
  await expect(calendar.getByRole('button', { name: longDay(picked) })).toBeFocused();
  // Enter on a day both picks it and closes the calendar, whereas the pointer way needs OK as
  // well.
  await page.keyboard.press('Enter');
  await expect(calendar).toBeHidden();
  return dayFirst(picked);
}

/**
 * Picks a day by clicking: steps `monthsAhead` months on from the current one, clicks the day and
 * confirms with OK. The day must exist in that month, because `Date` would turn 31 April into 1
 * May and the label would then name a day of another month. A step past December lands in January
 * of the next year.
 */
async function pickDateByPointer(page: Page, monthsAhead: number, day: number) {
  await page.getByRole('button', { name: 'Select Expected Delivery Date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Select Expected Delivery Date' });
  for (let i = 0; i < monthsAhead; i += 1) {
    await calendar.getByRole('button', { name: 'Next month' }).click();
  }
  const today = new Date();
  const picked = new Date(today.getFullYear(), today.getMonth() + monthsAhead, day);
  await calendar.getByRole('button', { name: longDay(picked) }).click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toBeHidden();
  return dayFirst(picked);
}

/**
 * Indexed by `getDay()` and `getMonth()`, which count from 0 for Sunday and for January, so the
 * order of both lists matters.
 */
const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Must match the label of a calendar day, as in "Friday 5 June 2026". Names are matched by
 * substring, and the weekday in front keeps the 5th from also matching the 15th or 25th.
 */
const longDay = (d: Date) =>
  `${weekDays[d.getDay()]} ${d.getDate()} ${months[d.getMonth()]} ${d.getFullYear()}`;
/**
 * The form the date field shows: 5 June 2026 becomes 05/06/2026, with 1 added because months count
 * from 0.
 */
const dayFirst = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

/**
 * The button keeps its accessible name while its text shows the date, so it is found by name and
 * then checked by its text.
 */
const dateField = (page: Page): Locator =>
  page.getByRole('button', { name: 'Select Expected Delivery Date' });

test('a staff user orders for an existing party found by part of its name, on a picked date', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const sent = countOrders(page);
  const designs = await cartOf(page, demoManager, 1);
  // Mixes a number, an emptied field and untouched ones; the last size is then set to 9. Four
  // sizes give `['4', '', undefined, '9']`, 13 pieces. With a single size the 9 replaces the 4.
  const typed: Typed[] = [
    designs[0].sizes.map((_, at) => (at === 0 ? '4' : at === 1 ? '' : undefined)),
  ];
  typed[0][designs[0].sizes.length - 1] = '9';
  await toPartyDetails(page, designs, typed);
  // Before anything is picked, the field already shows today.
  await expect(dateField(page)).toContainText(dayFirst(new Date()));
  await expect(page.getByText(price(designs[0].wsp * pieces(typed[0])))).toBeVisible();

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await pressOkOn(page, 'Please select your party name!');

  const party = page.getByPlaceholder('Party Name');
  // "ala" stands in the middle of "Balaji", so a search by the beginning of the name alone would
  // fail here.
  await party.pressSequentially('ala');
  const suggestions = page.getByRole('list', { name: 'Party suggestions' });
  await expect(suggestions.getByRole('button', { name: 'Balaji Garments' })).toBeVisible();
  await page.screenshot(shots('party-suggestions'));
  await expectNoAxeViolations(page);
  await suggestions.getByRole('button', { name: 'Balaji Garments' }).click();
  await expect(party).toHaveValue('Balaji Garments');
  await expect(suggestions).toBeHidden();

  const date = await pickDateByKeyboard(page, 3);
  await expect(dateField(page)).toContainText(date);
  await page.screenshot(shots('party-details'));
  await expectNoAxeViolations(page);

  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await confirm(page, 'Yes');
  const orderNo = await orderNumberShown(page);
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
  // The request carries the date in the same dd/mm/yyyy text that the field shows.
  expect(JSON.parse(sent[0])).toMatchObject({ expectedDate: date });

  await expectStoredOrder(page, credentials(), orderNo, designs, typed);
  const copy = await sharedCopyText(page, orderNo);
  expect(copy).toContain('Balaji Garments');
  expect(copy).toContain(date);
});

test('a staff user registers a party with a city from the suggestions and orders for it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const credentials = watchCredentials(page);
  const designs = await cartOf(page, demoManager, 2);
  // The first design gets 2 and 3 in its first two sizes, so it needs at least two.
  const typed: Typed[] = [['2', '3'], ['11']];
  await toPartyDetails(page, designs, typed);

  await page.getByRole('button', { name: 'Add new party' }).click();
  // A locator is looked up again at each use, so this one also serves for the dialog after it has
  // been closed and reopened.
  const dialog = page.getByRole('dialog', { name: 'Add new party' });
  await expect(dialog.getByRole('heading', { name: 'ADD NEW PARTY' })).toBeVisible();
  await page.screenshot(shots('add-party'));
  await expectNoAxeViolations(page);

  // Escape closes it as the back button does, and the next opening starts empty.
  await dialog.getByPlaceholder('Party Name').fill('Half typed');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Read only once the dialog is gone, because the dialog's own name field has the same
  // placeholder.
  await expect(page.getByPlaceholder('Party Name')).toHaveValue('');
  await page.getByRole('button', { name: 'Add new party' }).click();
  await expect(dialog.getByPlaceholder('Party Name')).toHaveValue('');

  // The time in base 36 gives each run a new name, so a party left by an earlier run is not met
  // again.
  const name = `Navrang Creations ${Date.now().toString(36)}`;
  await dialog.getByPlaceholder('Party Name').fill(name);
  const mobile = unusedMobile();
  // Puts a letter and a dash between the digits: 0123456789 is typed as 01a234-56789, and the
  // field must keep the digits alone.
  await dialog
    .getByPlaceholder('Mobile Number')
    .pressSequentially(`${mobile.slice(0, 2)}a${mobile.slice(2, 5)}-${mobile.slice(5)}`);
  await expect(dialog.getByPlaceholder('Mobile Number')).toHaveValue(mobile);
  await dialog.getByPlaceholder('City').pressSequentially('Sura');
  // A city typed but not picked is no city.
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await pressOkOn(page, 'Please fill all data!');
  const cities = dialog.getByRole('list', { name: 'City suggestions' });
  await expect(cities.getByRole('button', { name: 'Surat' })).toBeVisible();
  await page.screenshot(shots('add-party-cities'));
  await cities.getByRole('button', { name: 'Surat' }).click();
  await expect(dialog.getByPlaceholder('City')).toHaveValue('Surat');
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue(name);

  // Escape cancels the calendar and keeps the date.
  await dateField(page).click();
  const calendar = page.getByRole('dialog', { name: 'Select Expected Delivery Date' });
  await expect(calendar).toBeVisible();
  // This moves the focus to tomorrow without picking it; Escape must leave today in the field.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Escape');
  await expect(calendar).toBeHidden();
  await expect(dateField(page)).toContainText(dayFirst(new Date()));

  // Every month has a 15th, and next month is never in the past, so this day can be picked
  // whenever the test runs.
  const date = await pickDateByPointer(page, 1, 15);
  await expect(dateField(page)).toContainText(date);
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await confirm(page, 'Yes');
  const orderNo = await orderNumberShown(page);

  await expectStoredOrder(page, credentials(), orderNo, designs, typed);
  const copy = await sharedCopyText(page, orderNo);
  expect(copy).toContain(name);
  expect(copy).toContain('Surat');
});
