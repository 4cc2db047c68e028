/*
 * Drives the CSV export of the expenses screen in a browser and checks what reaches the disk: the
 * file name, the raw bytes, the parsed rows and the number of files. Each test opens the screen
 * once the store is in its starting state, taps Export and picks the CSV choice. The listeners for
 * downloads are attached before the tap that causes one, since Playwright does not replay an event
 * that nobody was waiting for.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { failOnConsoleErrors, seedStore } from './store';
import { ExpensesScreen, expense } from './expenses.page';

const RECEIPT = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHQ==';

test.describe('CSV export', () => {
  // The zone is five and a half hours ahead of UTC, so the record stamped 20:30Z on 5 April
  // belongs to 02:00 on 6 April here, while 23:30 without a zone stays on 5 April. The expected
  // rows hold both cases.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('downloads a dated file that parses back into every stored record, in stored order', async ({ page }) => {
    await seedStore(page, {
      brevantData: [
        expense({ title: 'Say "cheese"', amount: 250, category: 'dining', date: '2025-04-05T23:30:00', notes: 'Tom, Ann\nand me' }),
        'not a record',
        expense({ title: 'Fuel', amount: 12.5, category: 'fuel', paymentMethod: 'creditcard', date: '2025-04-05T20:30:00Z', attachmentUrl: RECEIPT }),
        expense({ title: 'Milk & bread', amount: 120, date: '', notes: '' }),
      ],
    });
    // 09:05:07 at +05:30 is 03:35:07 in UTC, so the expected file name passes only with local time
    // and zero-padded parts.
    await page.clock.setFixedTime(new Date('2025-03-03T09:05:07+05:30'));
    const console = failOnConsoleErrors(page);
    const screen = new ExpensesScreen(page);
    await screen.open();
    // Search and period do not narrow the export.
    await screen.searchFor('fuel');
    await screen.chip('Today').click();

    await page.getByRole('button', { name: 'Export' }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Export as CSV' }).click()]);
    expect(download.suggestedFilename()).toBe('brevant_2025-03-03_09-05-07.csv');
    const bytes = await readFile((await download.path())!);
    const text = bytes.toString('utf8');
    expect(bytes[0]).not.toBe(0xef); // no byte-order mark
    expect(text.endsWith('\n')).toBe(false);
    // With `relax_column_count` off the parser throws on a row whose field count differs, so a
    // badly quoted comma or line break fails here too. The string entry yields no row and the
    // empty date reads "No Date".
    expect(parse(text, { relax_column_count: false })).toEqual([
      ['Date', 'Description', 'Amount', 'Category', 'Payment Method', 'Notes', 'Receipt'],
      ['5 April 2025', 'Say "cheese"', '250', 'dining', 'cash', 'Tom, Ann\nand me', ''],
      ['6 April 2025', 'Fuel', '12.5', 'fuel', 'creditcard', '', RECEIPT],
      ['No Date', 'Milk & bread', '120', 'groceries', 'cash', '', ''],
    ]);
    await expect(screen.toast('Expenses exported to your downloads.')).toBeVisible();
    console.assertNone();
  });

  test('a double tap offers one choice and writes one file with one toast', async ({ page }) => {
    await seedStore(page, { brevantData: [expense({ title: 'Once' })] });
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    const screen = new ExpensesScreen(page);
    await screen.open();
    await page.getByRole('button', { name: 'Export' }).dblclick();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    const choice = page.getByRole('button', { name: 'Export as CSV' });
    await choice.dblclick().catch(() => undefined); // the second tap finds the sheet closing
    await expect(screen.toast('Expenses exported to your downloads.')).toHaveCount(1);
    // A second file could only show up late, so the test gives it half a second before counting.
    await page.waitForTimeout(500);
    expect(downloads).toHaveLength(1);
    await expect(screen.toast('Expenses exported to your downloads.')).toHaveCount(1);
  });

  test('with nothing stored says so and downloads nothing', async ({ page }) => {
    const downloads: Download[] = [];
    page.on('download', (download) => downloads.push(download));
    const screen = new ExpensesScreen(page);
    await screen.open();
    await page.getByRole('button', { name: 'Export' }).click();
    await page.getByRole('button', { name: 'Export as CSV' }).click();
    await expect(screen.toast('No expenses to export.')).toBeVisible();
    expect(downloads).toEqual([]);
  });
});
