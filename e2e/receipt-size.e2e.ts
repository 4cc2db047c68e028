/*
 * Checks what is stored after a photo has been picked in the add-expense form. Each case saves one
 * expense, follows the stored record's attachmentUrl to the image, and lets the browser decode
 * that image to measure it.
 */
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from '../src/app/platform/sample-receipt';
import { AddExpenseForm } from './add-expense.page';
import { failOnConsoleErrors, readStore, receiptDataUrl } from './store';

/**
 * The media type is just a label, so the prefix also takes in the first characters of the encoded
 * data.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,/9j/';

/** The pixel size of a data URL, as the browser decodes it. */
const pictureSize = (page: Page, url: string) =>
  page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    // The natural sizes are 0 until the image has loaded. An undecodable picture rejects here and
    // fails the test.
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, url);

test.describe('receipt photos picked in a browser', () => {
  for (const [picked, script, size] of [
    ['a 12-megapixel photo is brought down to 1600 px on its long side', 'large', [1600, 1200]],
    ['a PNG screenshot is stored as a JPEG of the same size', 'png', [900, 1200]],
    ['a small JPEG is kept as it is', 'jpeg', [64, 48]],
  ] as const) {
    test(picked, async ({ page }) => {
      const console = failOnConsoleErrors(page);
      const form = new AddExpenseForm(page);
      await page.goto('/');
      await form.open();
      await form.chooseCategory('groc', 'Groceries');
      await form.titleInput.fill('receipt');
      await form.amountInput.fill('5');
      await form.attachPhoto('Choose from Gallery', script);
      // Waiting for the preview keeps the form from being submitted before the picked photo is
      // ready.
      await expect(form.preview).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
      await form.submitButton.click();
      await expect(form.screen).toHaveCount(0);

      const [record] = await readStore<{ attachmentUrl: string }[]>(page, 'brevantData');
      const receipt = (await receiptDataUrl(page, record.attachmentUrl))!;
      expect(receipt.startsWith(JPEG_PREFIX)).toBe(true);
      expect(await pictureSize(page, receipt)).toEqual(size);
      // Here the size alone isn't enough: equal text shows that the small JPEG was not encoded
      // again.
      if (script === 'jpeg') expect(receipt).toBe(`data:image/jpeg;base64,${SAMPLE_RECEIPT_JPEG_BASE64}`);
      console.assertNone();
    });
  }
});
