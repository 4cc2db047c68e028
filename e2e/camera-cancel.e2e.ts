/*
 * Opens the gallery's file chooser twice, dismissing it the first time and handing it a one-pixel
 * PNG the second. An observer planted before the first chooser records toasts for the whole run,
 * and its flag is read only at the end.
 */
import { expect } from '@playwright/test';
import { AddExpenseForm } from './add-expense.page';
import { productionTest as test } from './production-server';
import { failOnConsoleErrors } from './store';

// The real camera plugin of the production build: in a browser its gallery is a file picker.
test('closing the picker on purpose says nothing; a picture chosen next is taken', async ({ page }) => {
  const console = failOnConsoleErrors(page);
  const form = new AddExpenseForm(page);
  await page.goto('/');
  await form.open();
  // Any toast at all, however short-lived, is noted.
  await page.evaluate(() => {
    // The flag lives on window, so it survives until the page is reloaded, and ||= keeps it true
    // once set.
    const seen = window as unknown as { toastShown?: boolean };
    new MutationObserver(() => (seen.toastShown ||= document.querySelector('ion-toast') !== null)).observe(document.body, {
      childList: true,
      subtree: true,
    });
  });

  // The wait begins before the click, since an event fired earlier would be missed.
  const picker = page.waitForEvent('filechooser');
  await form.chooseFromGallery();
  await picker;
  await page.locator('#_capacitor-camera-input').dispatchEvent('cancel');

  const again = page.waitForEvent('filechooser');
  await form.chooseFromGallery();
  await (await again).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
  // A PNG goes in and a JPEG data URL comes out, so the preview shows the converted picture.
  await expect(form.preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  expect(await page.evaluate(() => (window as unknown as { toastShown?: boolean }).toastShown ?? false)).toBe(false);
  console.assertNone();
});

// A 1×1 white PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);
