/*
 * Opens the info screen by its address and checks its headings, its feature list and the accordion
 * with the questions. The first test reads the screen as it first appears; the second clicks
 * through questions and follows `accordion-expanded`, the class Ionic sets on an open accordion.
 * Both start watching the console before they navigate, so errors during loading count too.
 */
import { expect, test } from '@playwright/test';
import { failOnConsoleErrors } from './store';

const featureLabels = [
  'Smart Expense Tracker –',
  'Visual Spending Charts –',
  'Receipt Upload –',
  'Cloud Backup & Restore –',
  'Export Expense Report –',
  'Multiple Payment Modes –',
  'Data Security First –',
];

test('about, features and the questions, all closed at first', async ({ page }) => {
  const console = failOnConsoleErrors(page);
  await page.goto('/info');
  const screen = page.locator('app-info-page');
  await expect(screen.locator('ion-title')).toHaveText('Info');
  await expect(screen.locator('ion-menu-button')).toBeVisible();
  await expect(screen.locator('h2')).toHaveText(['About Brevant', 'Key Features', 'Frequently Asked Questions']);
  await expect(screen.locator('ul li strong')).toHaveText(featureLabels);
  await expect(screen.locator('ul li').first()).toContainText('\u{1F4B8}');
  await expect(screen.locator('ion-accordion')).toHaveCount(13);
  await expect(screen.locator('ion-accordion.accordion-expanded')).toHaveCount(0);
  await expect(screen.locator('ion-accordion').last()).toContainText('automatically');
  console.assertNone();
});

test('keeps at most one question open', async ({ page }) => {
  const console = failOnConsoleErrors(page);
  await page.goto('/info');
  const questions = page.locator('app-info-page ion-accordion');
  // Locators are looked up afresh at each expectation, so this one constant can count one open
  // question, then another, then none.
  const open = page.locator('app-info-page ion-accordion.accordion-expanded');
  const answer = (index: number) => questions.nth(index).locator('[slot="content"]');

  await questions.nth(0).locator('ion-item[slot="header"]').click();
  await expect(open).toHaveCount(1);
  await expect(answer(0)).toBeVisible();

  await questions.nth(3).locator('ion-item[slot="header"]').click();
  await expect(open).toHaveCount(1);
  await expect(questions.nth(3)).toHaveClass(/accordion-expanded/);
  await expect(answer(3)).toBeVisible();
  await expect(answer(0)).toBeHidden();

  // A second click on the open question closes it, so having none open is a valid state as well.
  await questions.nth(3).locator('ion-item[slot="header"]').click();
  await expect(open).toHaveCount(0);
  console.assertNone();
});
