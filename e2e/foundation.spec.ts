import { expect, test } from '@playwright/test';

// The web build served by the reference server signs in through the request core, and
// every later call carries the credentials the sign-in answered with.
test('signs in and sends the credentials on the next call', async ({ page }) => {
  const apiCalls: { url: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) {
      apiCalls.push({ url: request.url(), headers: request.headers() });
    }
  });

  await page.goto('/');
  await page.getByPlaceholder('User name').fill('customer');
  await page.getByPlaceholder('Password').fill('demo-customer');
  await page.getByPlaceholder('Company Code').fill('demo');
  const login = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await page.getByRole('button', { name: 'Login' }).click();
  const answer = await (await login).json();
  expect(answer.CompanyCode).toBe('DEMO');

  // A call made by the page itself, the way a screen makes it.
  await expect.poll(() => apiCalls.length).toBeGreaterThan(0);
  const loginCall = apiCalls.find((c) => c.url.endsWith('/api/login'))!;
  expect(loginCall.headers).not.toHaveProperty('securitycode');
  expect(loginCall.headers).not.toHaveProperty('companycode');

  await expect
    .poll(() => apiCalls.filter((c) => !c.url.endsWith('/api/login')).length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  const next = apiCalls.find((c) => !c.url.endsWith('/api/login'))!;
  expect(next.headers.securitycode).toBe(answer.SecurityCode);
  expect(next.headers.companycode).toBe('DEMO');
});
