import { expect, test } from '@playwright/test';

import { demoCustomer, signIn } from './helpers';

// The web build served by the reference server signs in through the request core, and
// every later call carries the credentials the sign-in answered with.
test('signs in and sends the credentials on the next call', async ({ page }) => {
  const apiCalls: { path: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/')) apiCalls.push({ path, headers: request.headers() });
  });

  const answer = await signIn(page, demoCustomer);
  expect(answer.CompanyCode).toBe('DEMO');

  const loginCall = apiCalls.find((c) => c.path === '/api/login')!;
  expect(loginCall.headers['content-type']).toBe('application/json');
  expect(loginCall.headers).not.toHaveProperty('securitycode');
  expect(loginCall.headers).not.toHaveProperty('companycode');

  // The catalogue loads as soon as the app is past the login screen.
  await expect
    .poll(() => apiCalls.filter((c) => c.path !== '/api/login').length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  for (const call of apiCalls.filter((c) => c.path !== '/api/login')) {
    expect(call.headers.securitycode).toBe(answer.SecurityCode);
    expect(call.headers.companycode).toBe('DEMO');
  }
});

test('asks the user to sign in again when the server no longer accepts the credentials', async ({
  page,
}) => {
  await signIn(page, demoCustomer);
  await page.route('**/api/getcatalogs', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"expired"}' }),
  );
  await page.getByRole('button', { name: 'Refresh' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Please logout and login again');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.screenshot({ path: 'test-results/shots/sign-in-again.png' });
  // Only its button closes it.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});
