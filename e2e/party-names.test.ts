import { expect, test } from '@playwright/test';

import { cartOf, fillNewParty, pressOkOn, toPartyDetails } from './checkout';
import { demoManager } from './helpers';

test('the add-party dialog refuses a name the server would refuse, before sending it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const created: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/partymasters/create') {
      created.push(request.postData() ?? '');
    }
  });
  const designs = await cartOf(page, demoManager, 1);
  await toPartyDetails(page, designs, [['1']]);
  // A direction override makes "Shubh Labh" read backwards after it.
  const dialog = await fillNewParty(page, 'Shubh \u202ELabh');
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await pressOkOn(page, 'Party name: characters that change the writing direction are not allowed');
  expect(created).toEqual([]);
  await expect(dialog.getByPlaceholder('Party Name')).toHaveValue('Shubh \u202ELabh');

  // Without the override the name goes through.
  const name = `Shubh Labh ${Date.now().toString(36)}`;
  await dialog.getByPlaceholder('Party Name').fill(name);
  await dialog.getByRole('button', { name: 'ADD NEW PARTY' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('Party Name')).toHaveValue(name);
  expect(created).toHaveLength(1);
});
