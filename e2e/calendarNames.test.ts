/*
 * Drives the date range picker in Hindi and then in Gujarati, and compares its month heading,
 * weekday label and day buttons with names the test builds through Intl. Each round goes through
 * openRangePicker, which switches the language, opens the dispatch challans page and hands back
 * the open dialog; namesIn then supplies the expected strings. The rounds depend on their order,
 * because the menu button is looked up by its name in the language in force before the switch.
 */
import { expect, test, type Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { gu } from '../src/i18n/gu';
import { hi } from '../src/i18n/hi';
import { demoCustomer, expectNoAxeViolations, signIn } from './helpers';

// The calendars name months and days in the language chosen; their digits stay Latin.

type Texts = typeof hi;

/** The names the browser's own Intl gives, put together as the calendar names a day. */
function namesIn(locale: string, day: Date) {
  const part = (options: Intl.DateTimeFormatOptions) =>
    day.toLocaleDateString(locale, { ...options, numberingSystem: 'latn' });
  // Year and day number come from the Date getters, so they print in Latin digits in every locale.
  // 1 January 2023 was a Sunday, which makes it a fixed sample for the short weekday label.
  return {
    month: `${part({ month: 'long' })} ${day.getFullYear()}`,
    day: `${part({ weekday: 'long' })} ${day.getDate()} ${part({ month: 'long' })} ${day.getFullYear()}`,
    sunday: new Date(2023, 0, 1).toLocaleDateString(locale, { weekday: 'short' }),
  };
}

const openMenu = (page: Page, openName: string) =>
  page.getByRole('button', { name: openName }).locator('visible=true').click();

/** Chooses the language in the side menu (named as the page speaks now), then opens the picker. */
async function openRangePicker(page: Page, openName: string, texts: Texts, language: string) {
  await openMenu(page, openName);
  await page.getByRole('radio', { name: language }).click();
  await page.getByRole('button', { name: texts.menu.DispatchChallans }).click();
  await expect(page.getByRole('heading', { name: texts.pages.DispatchChallans })).toBeVisible();
  const body = page.getByRole('main').filter({ visible: true });
  // In a JavaScript pattern \d matches only 0-9, so a range written in Devanagari or Gujarati
  // digits would not be found here.
  await body.getByText(/^\d\d\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/).click();
  const picker = page.getByRole('dialog', { name: texts.tracking.selectRange });
  await expect(picker).toBeVisible();
  return picker;
}

test('the date range calendar speaks हिन्दी, then ગુજરાતી once chosen', async ({ page }) => {
  await signIn(page, demoCustomer);
  const today = new Date();

  let picker = await openRangePicker(page, en.menu.openMenu, hi, 'हिन्दी');
  let names = namesIn('hi-IN', today);
  await expect(picker.getByRole('heading', { name: names.month })).toBeVisible();
  await expect(picker.getByText(names.sunday, { exact: true })).toBeVisible();
  const todayCell = picker.getByRole('button', { name: names.day, exact: true });
  await expect(todayCell).toHaveText(String(today.getDate()));
  await expectNoAxeViolations(page);
  await picker.getByRole('button', { name: hi.ui.previousMonth }).click();
  // Day 1 keeps the step back inside the month: 31 March less one month would be 31 February,
  // which rolls over to March. In January the month index -1 becomes December of the year before.
  const lastMonth = namesIn('hi-IN', new Date(today.getFullYear(), today.getMonth() - 1, 1));
  await expect(picker.getByRole('heading', { name: lastMonth.month })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();

  picker = await openRangePicker(page, hi.menu.openMenu, gu, 'ગુજરાતી');
  names = namesIn('gu-IN', today);
  await expect(picker.getByRole('heading', { name: names.month })).toBeVisible();
  await expect(picker.getByText(names.sunday, { exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: names.day, exact: true })).toBeVisible();
});
