/*
 * Checks that the add-party dialog refuses a name with a direction-changing character without
 * posting anything, and accepts the name once that character is gone. A listener records each
 * create request from the start, so one array proves both the refusal and the single request that
 * follows.
 */
import { expect, test } from '@playwright/test';

import { cartOf, pressOkOn, toPartyDetails } from './checkout';
import { demoManager } from './helpers';

test('the add-party dialog refuses a name the server would refuse, before sending it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const created: string[] = [];
  // Only the path is compared, so host and query don't matter. A request without a body still
  // counts, as an empty string.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/partymasters/create') {
      created.push(request.postData() ?? '');
    }
  });
  const designs = await cartOf(page, demoManager, 1);
  await toPartyDetails(page, designs, [['1']]);
  await page.getByRole('button', { name: 'Add new party' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add new party' });
  // A direction override makes "Shubh Labh" read backwards after it.
  await dialog.getByPlaceholder('Party Name').fill('Shubh \u202ELabh');
  await dialog.getByPlaceholder('Mobile Number').fill('9876543210');
  await dialog.getByPlaceholder('City').pressSequentially('Sura');
  await dialog
    .getByRole('list', { name: 'City suggestions' })
    .getByRole('button', { name: 'Surat' })
    .click();
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await pressOkOn(page, 'Party name: characters that change the writing direction are not allowed');
  // Requests are recorded as they leave, so an empty list means the dialog itself refused, not the
  // server.
  expect(created).toEqual([]);
  await expect(dialog.getByPlaceholder('Party Name')).toHaveValue('Shubh \u202ELabh');

  // Without the override the name goes through.
  const name = `Shubh Labh ${Date.now().toString(36)}`;
  // Only the name is replaced: the mobile number and the picked city must have survived the
  // refusal for this try to succeed.
  await dialog.getByPlaceholder('Party Name').fill(name);
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue(name);
  expect(created).toHaveLength(1);
});
