/*
 * Drives the page at /auth/action through three kinds of link: one that confirms an address, one
 * that resets a password, and one that lacks its code. Before each test the app is opened and the
 * same unverified account is seeded through that page; the first two tests then seed a code tied
 * to its uid. Those two check the outcome both in the text on screen and in the account record
 * that localCloud reads back.
 */
import { expect, test } from '@playwright/test';
import { localCloud, seedAccount, seedActionCode } from './local-cloud';
import { failOnConsoleErrors } from './store';

const account = { uid: 'uid-e2e-1', email: 'ana@example.com', password: 'first password', emailVerified: false };

test.beforeEach(async ({ page }) => {
  await page.goto('/info');
  await expect(page.locator('app-info-page ion-title')).toHaveText('Info');
  await seedAccount(page, account);
});

test('a verification link confirms the address and says so', async ({ page }) => {
  const console = failOnConsoleErrors(page);
  await seedActionCode(page, 'verify-code-1', 'verifyEmail', account.uid);
  await page.goto('/auth/action?mode=verifyEmail&oobCode=verify-code-1');
  await expect(page.locator('ion-toast')).toContainText('Your email address has been verified.');
  expect(await localCloud(page, 'accounts', 'get', undefined, account.uid)).toMatchObject({ emailVerified: true });

  // The link works once.
  await page.goto('/auth/action?mode=verifyEmail&oobCode=verify-code-1');
  // The second visit uses the same URL with no new code seeded, so the refusal can only come from
  // the code having been spent by the first visit.
  await expect(page.locator('app-auth-action-page ion-text')).toHaveText('This link has expired or was already used.');
  console.assertNone();
});

test('a password reset link takes a new password', async ({ page }) => {
  const console = failOnConsoleErrors(page);
  // The hash is read before the link is opened, as the baseline for the comparison at the end.
  const before = await localCloud<{ password: { hash: string } }>(page, 'accounts', 'get', undefined, account.uid);
  await seedActionCode(page, 'reset-code-1', 'resetPassword', account.uid);
  await page.goto('/auth/action?mode=resetPassword&oobCode=reset-code-1');
  const screen = page.locator('app-auth-action-page');
  await expect(screen).toContainText('Choose a new password for ana@example.com.');
  const field = screen.getByLabel('New Password');

  // Five characters, one below the minimum of six. The refused attempt must not use up the code,
  // because the next save goes through on the same page.
  await field.fill('short');
  await screen.getByRole('button', { name: 'Save New Password' }).click();
  // The reason stays on the page, in words.
  await expect(screen.getByRole('alert')).toHaveText('The password must have at least 6 characters.');

  await field.fill('a much better password');
  await screen.getByRole('button', { name: 'Save New Password' }).click();
  await expect(screen).toContainText('Your password has been changed.');
  const after = await localCloud<{ password: { hash: string } }>(page, 'accounts', 'get', undefined, account.uid);
  expect(after.password.hash).not.toBe(before.password.hash);
  // The whole record is searched as text, so the plain password would be found in whichever field
  // it had landed.
  expect(JSON.stringify(after)).not.toContain('a much better password');
  console.assertNone();
});

test('a link without its code says what is wrong', async ({ page }) => {
  await page.goto('/auth/action?mode=verifyEmail');
  await expect(page.locator('app-auth-action-page ion-text')).toContainText('This link is not complete.');
});
