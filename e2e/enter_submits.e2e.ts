/*
 * Checks in the browser that Enter in a login field sends its request once, and that the login
 * forms draw no console complaint. Each test starts collecting console messages before it opens
 * the page, drives the screen by its labels and buttons, waits for a visible result and only then
 * judges what was collected. The tests use seeded accounts, except for the sign-up, which makes a
 * fresh address.
 */
import type { Page } from '@playwright/test';
import { catalogueText, demoLoginCode, demoPassword, expect, outboxTo, test, uniqueAddress } from './support';

/** What the browser says about the page's forms: a form replaced before its submission is named here. */
function formComplaints(page: Page): string[] {
  // The listener keeps adding to this array after it is returned, so a caller sees later messages
  // too and must read it only once its steps are done.
  const said: string[] = [];
  page.on('console', (m) => {
    // The word, not a part of one ("performed", in what the trace's snapshots of covered pages make the browser say).
    if (/\bform/i.test(m.text())) said.push(m.text());
  });
  return said;
}

test('Enter in the password field signs in, once', async ({ page }) => {
  // Listening starts before the page opens, so a sign-in sent twice by one key press would be
  // counted as two.
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/auth/signIn')) signIns.push(r.url());
  });
  const complaints = formComplaints(page);
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('ben@acme-health.test');
  // Playwright refuses to act on a locator with several matches, so hidden fields with the same
  // label are filtered out.
  const password = page.getByLabel('Password', { exact: true }).filter({ visible: true });
  await password.fill(demoPassword());
  await password.press('Enter');
  await expect(page.getByTestId('bottom-nav-bar').getByRole('tab')).toHaveCount(5, { timeout: 20_000 });
  expect(signIns).toHaveLength(1);
  // The page was not submitted: no reload, no credentials in the address.
  expect(new URL(page.url()).search).toBe('');
  expect(complaints).toEqual([]);
});

test('signing up and signing in with the buttons submits no form, of which the browser would complain', async ({ page }) => {
  const complaints = formComplaints(page);
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(uniqueAddress('form'));
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('form-pass-42');
  await page.getByLabel('Organization code', { exact: true }).filter({ visible: true }).fill(demoLoginCode());
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('[data-app="authenticated-app"]')).toBeVisible({ timeout: 20_000 });

  // A page opened from the browser gets its own context, so it shares no session with the account
  // just created and starts signed out.
  const other = await page.context().browser()!.newPage();
  const complaintsOnSignIn = formComplaints(other);
  await other.goto(page.url());
  await other.getByRole('button', { name: /I already have an Account/i }).click();
  await other.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('chloe@acme-health.test');
  await other.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demoPassword());
  await other.getByRole('button', { name: 'Become the Hale' }).click();
  await expect(other.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  await other.close();
  expect([...complaints, ...complaintsOnSignIn]).toEqual([]);
});

test('Enter in the reset field asks for the mail, once', async ({ page, request }) => {
  // Mails to this address may already be in the outbox, so the test compares with this count: with
  // 2 before, it waits for 3.
  const before = (await outboxTo(request, 'ben@acme-health.test')).length;
  const complaints = formComplaints(page);
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByRole('button', { name: 'Reset' }).click();
  const field = page.getByRole('textbox', { name: 'Email' }).filter({ visible: true });
  await field.fill('ben@acme-health.test');
  await field.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: catalogueText('passwordResetConfirmation') })).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => (await outboxTo(request, 'ben@acme-health.test')).length).toBe(before + 1);
  expect(complaints).toEqual([]);
});
