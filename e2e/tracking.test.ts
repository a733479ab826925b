/*
 * Follows a customer through two journeys: from an order to its dispatches, its contents and a
 * refilled cart, and from a range of dates to the challans in it and the contents of one. Expected
 * texts and counts come from the JSON the page itself received, so the tests fit the served data
 * as long as it holds a dispatched order and a challan from last month. answerOf is called before
 * the click that sends the request and awaited after it, or a quick answer would be missed. Where
 * an earlier screen could hold the same text, shown narrows the search to the one in front.
 */
import { expect, test, type Page } from '@playwright/test';

import { dateText } from '../src/platform/format';
import { demoCustomer, expectNoAxeViolations, signIn } from './helpers';

/**
 * These four types are casts for JSON answers, with no check at run time.
 */
type OrderSummary = { orderNo: number; orderQty: number; dispatchQty: number };
type ChallanSummary = { challanNo: number; orderNo: number; challanDate: string };
type OrderLine = { designNo: string; designName: string; size: string; orderedQty: number | null };
type ChallanLine = { transporterName: string | null; challanNo: number; designName: string };

/** The body of the screen in front: the side menu keeps the screens visited before behind it. */
const shown = (page: Page) => page.getByRole('main').filter({ visible: true });
/**
 * Matches by prefix, because some paths end in a number. "/api/getalldispatchchallans" therefore
 * also accepts "/api/getalldispatchchallansbyorderno/7", and the first matching response wins.
 */
const answerOf = (page: Page, path: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname.startsWith(path));

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: entry }).click();
  // Waiting for the heading means that a caller goes on with the new screen in front.
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from zero in a Date, hence the 1 added: 5 March 2024 gives "05/03/2024".
 */
const dayFirst = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
/**
 * Gives the names of the calendar's day buttons, such as "Tuesday 5 March 2024". It is joined from
 * parts, so the locale's own commas and order play no role.
 */
const longDay = (d: Date) =>
  `${d.toLocaleDateString('en-GB', { weekday: 'long' })} ${d.getDate()} ${d.toLocaleDateString('en-GB', { month: 'long' })} ${d.getFullYear()}`;

test('a customer finds an order, sees its dispatches and contents, and orders it again', async ({
  page,
}) => {
  // The many screens and accessibility checks need more than Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  await signIn(page, demoCustomer);
  const listed = answerOf(page, '/api/getsalesorders');
  await openFromMenu(page, 'My Orders');
  const orders = (await (await listed).json()) as OrderSummary[];
  await expect(
    shown(page).getByText(`Order No : ${orders[0].orderNo}`, { exact: true }),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  // Search narrows the list to the orders whose number holds the text.
  const dispatched = orders.find((o) => o.dispatchQty > 0)!;
  await shown(page).getByPlaceholder('Search Order..').fill(String(dispatched.orderNo));
  const rows = shown(page).getByText(/^Order No : /);
  // The text may sit anywhere in the number: among orders 12, 112 and 45, a search for 12 leaves
  // two rows.
  await expect(rows).toHaveCount(
    orders.filter((o) => String(o.orderNo).includes(String(dispatched.orderNo))).length,
  );

  // Its dispatches: one entry per challan and the total.
  const challans = answerOf(page, '/api/getalldispatchchallansbyorderno/');
  // Another order left by the search could show the same quantity, hence first(). The order number
  // is checked on the next screen.
  await page
    .getByRole('button', { name: `Dis. Qt.: ${dispatched.dispatchQty}`, exact: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  const ofOrder = (await (await challans).json()) as ChallanSummary[];
  await expect(
    shown(page).getByText(`Order No : ${dispatched.orderNo}`, { exact: true }),
  ).toBeVisible();
  await expect(
    shown(page).getByText(`Order Qt. : ${dispatched.orderQty}`, { exact: true }),
  ).toBeVisible();
  await expect(shown(page).getByText(/^Challan No\.: /)).toHaveCount(ofOrder.length);
  // The date is formatted by the app's own dateText; several challans can share a day, hence
  // first().
  await expect(shown(page).getByText(dateText(ofOrder[0].challanDate)).first()).toBeVisible();
  await expect(
    shown(page).getByText(`Total Dispatch Qt.: ${dispatched.dispatchQty}`, { exact: true }),
  ).toBeVisible();
  await expectNoAxeViolations(page);

  // The contents of the newest order that went out (other journeys add orders that have not):
  // one card per design, numbers shown up to their ":".
  await openFromMenu(page, 'My Orders');
  // Clears the earlier search, so that the order is picked from the full list.
  await shown(page).getByPlaceholder('Search Order..').fill('');
  const contents = answerOf(page, '/api/getsalesorderdetailsbyorderno/');
  await shown(page).getByText(`Order No : ${dispatched.orderNo}`, { exact: true }).click();
  const lines = (await (await contents).json()) as OrderLine[];
  // A design can have several lines, one for each size, so five lines may give just two names and
  // two cards.
  const designs = [...new Set(lines.map((l) => l.designName))];
  for (const name of designs) await expect(shown(page).getByRole('group', { name })).toBeVisible();
  // The order must hold a design number with a colon; "1024:A" would be shown as "1024".
  const cut = lines.find((l) => l.designNo.includes(':'))!;
  await expect(
    shown(page).getByRole('group', { name: cut.designName }).getByText(cut.designNo.split(':')[0], {
      exact: true,
    }),
  ).toBeVisible();
  await expect(shown(page).getByText(`Order No.: ${dispatched.orderNo}`)).toBeVisible();
  await expectNoAxeViolations(page);

  // ORDER AGAIN fills the cart with those designs; nothing is sent until checkout.
  const saved: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/saveorder') saved.push(r.url());
  });
  await page.getByRole('button', { name: 'ORDER AGAIN' }).click();
  await expect(page.getByRole('heading', { name: 'Cart Details' })).toBeVisible();
  // A cart line is known by its "Remove" button, which keeps other groups out of the count.
  const cartLines = page
    .getByRole('group')
    .filter({ has: page.getByRole('button', { name: 'Remove', exact: true }) });
  await expect(cartLines).toHaveCount(designs.length);
  // Lines without an ordered quantity are passed over, as null would give the text "null" to
  // compare with.
  const first = lines.find((l) => l.orderedQty !== null)!;
  await expect(
    shown(page).getByRole('group', { name: first.designName }).getByLabel(`Quantity ${first.size}`),
  ).toHaveValue(String(first.orderedQty));
  expect(saved).toEqual([]);
});

test('a customer picks last month on the calendar and opens one of its challans', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, demoCustomer);
  const firstRange = answerOf(page, '/api/getalldispatchchallans');
  await openFromMenu(page, 'Dispatch Challans');
  const today = new Date();
  // Opening the screen asks for today and the 15 days after it. The Date constructor carries over
  // the end of a month: 25 January gives day 40, which is 9 February.
  expect(JSON.parse((await firstRange).request().postData()!)).toEqual({
    FromDate: dayFirst(today),
    ToDate: dayFirst(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 15)),
  });
  await expectNoAxeViolations(page);

  // In January the month becomes -1, which Date reads as December of the year before.
  const from = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  // Day 0 is the last day of the month before: in March 2024 the range runs from 01/02/2024 to
  // 29/02/2024.
  const to = new Date(today.getFullYear(), today.getMonth(), 0);
  const range = shown(page).getByText(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/);
  const picker = page.getByRole('dialog', { name: 'Select date range' });
  // Escape, the browser's back button, closes the picker without a new request.
  const requests: string[] = [];
  // Attached after the first range was loaded, so the list holds what is sent from here on. Files
  // of the page may be among it, hence the filter on "/api/" below.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await range.click();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Previous month' }).click();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  expect(requests.filter((path) => path.startsWith('/api/'))).toEqual([]);

  await range.click();
  await expect(picker).toBeVisible();
  await expectNoAxeViolations(page);
  // One press is enough again, because the picker has to open on the current month and not where
  // Escape left it.
  await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByRole('button', { name: longDay(from), exact: true }).click();
  await picker.getByRole('button', { name: longDay(to), exact: true }).click();
  // The wait starts after both days are chosen, since it is "Ok" that sends the request.
  const ranged = answerOf(page, '/api/getalldispatchchallans');
  await picker.getByRole('button', { name: 'Ok', exact: true }).click();
  const response = await ranged;
  expect(JSON.parse(response.request().postData()!)).toEqual({
    FromDate: dayFirst(from),
    ToDate: dayFirst(to),
  });
  const challans = (await response.json()) as ChallanSummary[];
  // The steps below open the first challan, so last month must have at least one.
  expect(challans.length).toBeGreaterThan(0);
  await expect(picker).toBeHidden();
  await expect(shown(page).getByText(`${dayFirst(from)} - ${dayFirst(to)}`)).toBeVisible();
  await expect(shown(page).getByText(/^Challan No\.: /)).toHaveCount(challans.length);

  // A challan's contents with its transport particulars.
  const details = answerOf(page, '/api/getdispatchchallandetails/');
  await shown(page).getByText(`Challan No.: ${challans[0].challanNo}`, { exact: true }).click();
  const lines = (await (await details).json()) as ChallanLine[];
  await expect(shown(page).getByText(`Challan No.: ${challans[0].challanNo}`)).toBeVisible();
  await expect(shown(page).getByText('Transporter Name:')).toBeVisible();
  // The transporter can be null; then the label is still expected, but there is no name to look
  // for.
  if (lines[0].transporterName)
    await expect(shown(page).getByText(lines[0].transporterName)).toBeVisible();
  await expect(shown(page).getByRole('group', { name: lines[0].designName }).first()).toBeVisible();
  // Ordering again is offered on an order's contents, not on a challan's.
  await expect(page.getByRole('button', { name: 'ORDER AGAIN' })).toHaveCount(0);
  await expectNoAxeViolations(page);
});
