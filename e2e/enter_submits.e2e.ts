import { catalogueText, demoPassword, expect, outboxTo, test } from './support';

test('Enter in the password field signs in, once', async ({ page }) => {
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/auth/signIn')) signIns.push(r.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('ben@acme-health.test');
  const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  await password.fill(demoPassword());
  await password.press('Enter');
  await expect(page.getByTestId('bottom-nav-bar').getByRole('tab')).toHaveCount(5, { timeout: 20_000 });
  expect(signIns).toHaveLength(1);
  // The page was not submitted: no reload, no credentials in the address.
  expect(new URL(page.url()).search).toBe('');
});

test('Enter in the reset field asks for the mail, once', async ({ page, request }) => {
  const before = (await outboxTo(request, 'ben@acme-health.test')).length;
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  const field = page.getByRole('textbox', { name: 'Email' }).filter({ visible: true });
  await field.fill('ben@acme-health.test');
  await field.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: catalogueText('passwordResetConfirmation') })).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await outboxTo(request, 'ben@acme-health.test')).length).toBe(before + 1);
});
