/*
 * Feeds CSV and zip files to the import and compares what the store holds afterwards. `importFile`
 * covers the way most tests share: open the menu, pick the file, wait for the preview's summary
 * and hand back the sheet, on which the test then chooses Import or Cancel. The test about the
 * order of day and month goes these steps itself, because there a question comes before the
 * summary. The last group covers the Undo button on the toasts of a delete and an import.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readStore, seedStore, failOnConsoleErrors, withReceiptsInline } from './store';
import { ExpensesScreen, expense, type StoredExpense } from './expenses.page';
import { ShellPage } from './shell.page';

// Records leave through the export and come back through "Import from CSV", on another device
// (a second browser context), with their texts, amounts, categories and days.

const RECEIPT = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHQ==';

/**
 * The values are picked for what a CSV trip can spoil: texts starting with `=`, `@`, `-` or a tab,
 * which spreadsheets may treat specially; quotes, commas and line breaks inside a field; 1e21 and
 * 1e-7, which JavaScript prints with an exponent; an amount of 0, which must not pass for missing;
 * and the year 0099, which must not become 1999.
 */
const records = (): StoredExpense[] => [
  expense({ title: '=HYPERLINK("http://x","y")', amount: 250, category: 'dining', date: '2025-04-05T23:30:00', notes: '=1+2\nsecond line' }),
  expense({ title: 'Fuel, "premium"', amount: 12.5, category: 'fuel', paymentMethod: 'creditcard', date: '2025-04-06T08:00:00', attachmentUrl: RECEIPT }),
  expense({ title: '@once', amount: 1e21, category: 'investments', paymentMethod: 'bank', date: '0099-03-04T10:00:00', notes: '-minus' }),
  expense({ title: 'Tiny', amount: 1e-7, category: 'tip', date: '2025-04-07T09:00:00' }),
  expense({ title: 'Free sample', amount: 0, category: 'groceries', date: '2025-04-07T09:30:00', notes: '\tindented' }),
];

/** What must survive the trip: everything but the id and the time of day. */
const comparable = (stored: StoredExpense[]) =>
  stored.map(({ title, amount, category, paymentMethod, notes, attachmentUrl, date }) => ({
    title, amount, category, paymentMethod, notes, receipt: attachmentUrl || null, day: String(date).slice(0, 10),
  }));

async function exportFile(page: Page, choice: 'Export as CSV' | 'Export with receipts (.zip)', path: string): Promise<void> {
  await page.getByRole('button', { name: 'Export' }).click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: choice }).click()]);
  // `saveAs` waits until the download has finished, so the file is complete when the import reads
  // it.
  await download.saveAs(path);
}

/** Opens the menu, picks the file and waits for the preview to tell what it would do. */
async function importFile(page: Page, path: string, summary: string) {
  const shell = new ShellPage(page);
  await shell.menuButton().click();
  // The promise is created before the click and awaited after it. Awaiting it here would hang,
  // since only the click below opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await shell.menu.locator('ion-item').filter({ hasText: 'Import from CSV' }).click();
  await (await chooser).setFiles(path);
  const sheet = page.locator('app-import-preview-modal');
  // The exact summary is also the signal that the file has been read and compared with the store,
  // so callers may press a button right away.
  await expect(sheet.getByRole('status')).toHaveText(summary);
  return sheet;
}

test.describe('import from CSV', () => {
  // This zone lies behind UTC, so a plain date read as UTC midnight would slip back a day:
  // 2025-04-07 would become the evening of 6 April.
  test.use({ timezoneId: 'America/New_York' });

  for (const choice of ['Export as CSV', 'Export with receipts (.zip)'] as const) {
    test(`${choice}: an import on another device gives back every record`, async ({ browser, page }, testInfo) => {
      const stored = records();
      await seedStore(page, { brevantData: stored });
      const screen = new ExpensesScreen(page);
      await screen.open();
      const path = testInfo.outputPath(choice.includes('zip') ? 'export.zip' : 'export.csv');
      await exportFile(page, choice, path);

      // Contexts share no storage, so this one plays the other device and the preview can expect
      // "0 already here". It keeps the time zone of the export because days are compared
      // afterwards.
      const other = await browser.newContext({ timezoneId: 'America/New_York', viewport: { width: 412, height: 839 } });
      const phone = await other.newPage();
      const console = failOnConsoleErrors(phone);
      await seedStore(phone, { brevantData: [] });
      await new ExpensesScreen(phone).open();
      const sheet = await importFile(phone, path, '5 records to import, 0 already here, 0 lines with errors');
      await sheet.getByRole('button', { name: 'Import' }).click();
      await expect(new ExpensesScreen(phone).toast('5 records imported.')).toBeVisible();
      await expect(new ExpensesScreen(phone).row('Fuel, "premium"')).toBeVisible();

      // Receipts are brought back inline so that they can be compared as text. `comparable` cuts
      // each date to its first ten characters, so a record that left at 23:30 may return with
      // another time on the same day.
      const imported = await withReceiptsInline(phone, await readStore<StoredExpense[]>(phone, 'brevantData'));
      expect(comparable(imported)).toEqual(comparable(stored));
      // Imported records get ids of their own: five different ones, and the first exported
      // record's id is not among them.
      expect(new Set(imported.map((record) => record.uniqueId)).size).toBe(5);
      expect(imported.map((record) => record.uniqueId)).not.toContain(stored[0].uniqueId);
      console.assertNone();
      await other.close();
    });
  }

  test('the same file a second time adds nothing, and Cancel writes nothing', async ({ page }, testInfo) => {
    const path = testInfo.outputPath('spreadsheet.csv');
    const { writeFile } = await import('node:fs/promises');
    await writeFile(path, '\uFEFFDate;Description;Amount;Category;Payment Method\r\n05.04.2025;Bread;2,50;Groceries;Cash\r\n06.04.2025;Cinema;9,00;Culture;Cash\r\n07.04.2025;Lunch;lots;dining;Cash\r\n');
    await seedStore(page, { brevantData: [] });
    const screen = new ExpensesScreen(page);
    await screen.open();

    let sheet = await importFile(page, path, '2 records to import, 0 already here, 1 lines with errors');
    await expect(sheet).toContainText('Line 4: the amount "lots" is not a number');
    await expect(sheet).toContainText('Culture');
    // Colours differ between the two schemes, so the open preview is analysed in both. Only
    // serious and critical findings fail the test, and the scheme's name labels the failure.
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      const { violations } = await new AxeBuilder({ page }).include('app-import-preview-modal').analyze();
      expect(violations.filter(({ impact }) => impact === 'serious' || impact === 'critical').map(({ id }) => id), colorScheme).toEqual([]);
    }
    await sheet.getByRole('button', { name: 'Import' }).click();
    await expect(screen.toast('2 records imported.')).toBeVisible();
    const once = await readStore<StoredExpense[]>(page, 'brevantData');
    // 2,50 arrives as 2.5, a date without a time is stored at noon, "Groceries" finds its
    // lower-case category, and "Culture", which the preview named, ends up as `other`.
    expect(once.map(({ title, amount, category, date }) => [title, amount, category, date])).toEqual([
      ['Bread', 2.5, 'groceries', '2025-04-05T12:00:00'],
      ['Cinema', 9, 'other', '2025-04-06T12:00:00'],
    ]);

    // Cinema was stored as `other` while the file still says "Culture", so recognising it as
    // already here has to hold up against that change of category.
    sheet = await importFile(page, path, '0 records to import, 2 already here, 1 lines with errors');
    await expect(sheet.getByRole('button', { name: 'Import' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toBeHidden();
    expect(await readStore(page, 'brevantData')).toEqual(once);
  });
});

test('asks once which number of 03/04/2025 is the day, then reads every date that way', async ({ page }, testInfo) => {
  const path = testInfo.outputPath('slashes.csv');
  const { writeFile } = await import('node:fs/promises');
  // No number in these dates exceeds 12, so both readings are valid and the file cannot settle the
  // order itself.
  await writeFile(path, 'Date,Title,Amount\n03/04/2025,Tea,2\n05/06/2025 18:30,Cake,4\n');
  await seedStore(page, { brevantData: [] });
  await new ExpensesScreen(page).open();
  const shell = new ShellPage(page);
  await shell.menuButton().click();
  const chooser = page.waitForEvent('filechooser');
  await shell.menu.locator('ion-item').filter({ hasText: 'Import from CSV' }).click();
  await (await chooser).setFiles(path);
  const sheet = page.locator('app-import-preview-modal');
  await expect(sheet.getByRole('group', { name: /Which number is the day/ })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Import' })).toBeDisabled();
  // One answer covers both lines: 03/04 becomes 3 April and 05/06 becomes 5 June. The second keeps
  // its 18:30, while the first, having no time, gets noon.
  await sheet.getByRole('button', { name: /^Day first/ }).click();
  await expect(sheet.getByRole('status')).toHaveText('2 records to import, 0 already here, 0 lines with errors');
  await sheet.getByRole('button', { name: 'Import' }).click();
  await expect(new ExpensesScreen(page).toast('2 records imported.')).toBeVisible();
  const stored = await readStore<StoredExpense[]>(page, 'brevantData');
  expect(stored.map(({ title, date }) => [title, date])).toEqual([['Tea', '2025-04-03T12:00:00'], ['Cake', '2025-06-05T18:30:00']]);
});

test.describe('undo', () => {
  test('Undo after a delete puts the record back where it stood, keeping one saved meanwhile', async ({ page }) => {
    // The deleted record stands in the middle, so an undo that merely appended it would give the
    // wrong order.
    const stored = [expense({ title: 'First' }), expense({ title: 'Delete Me' }), expense({ title: 'Last' })];
    await seedStore(page, { brevantData: stored });
    const screen = new ExpensesScreen(page);
    await screen.open();
    await screen.rowAction('Delete Me', 'Delete');
    await screen.alert().getByRole('button', { name: 'Delete' }).click();
    const toast = screen.toast('Expense deleted successfully.');
    await expect(toast).toBeVisible();
    await expect(screen.row('Delete Me')).toHaveCount(0);
    const meanwhile = expense({ title: 'Added meanwhile' });
    // Writes a further record straight to the store while the toast is still up. Undo must work on
    // the store as it is now: putting back a copy from before the delete would lose this record.
    await seedStore(page, { brevantData: [...(await readStore<StoredExpense[]>(page, 'brevantData')), meanwhile] });

    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect(screen.row('Delete Me')).toBeVisible();
    expect(await readStore(page, 'brevantData')).toEqual([...stored, meanwhile]);
  });

  test('Undo after an import takes exactly the imported records out again', async ({ page }, testInfo) => {
    const path = testInfo.outputPath('two.csv');
    const { writeFile } = await import('node:fs/promises');
    await writeFile(path, 'date,title,amount,category\n2025-04-05,Imported one,1,fuel\n2025-04-06,Imported two,2,fuel\n');
    const stored = [expense({ title: 'Mine' })];
    await seedStore(page, { brevantData: stored });
    const screen = new ExpensesScreen(page);
    await screen.open();
    const sheet = await importFile(page, path, '2 records to import, 0 already here, 0 lines with errors');
    await sheet.getByRole('button', { name: 'Import' }).click();
    const toast = screen.toast('2 records imported.');
    // The imported row has to be visible first; otherwise its absence after Undo would prove
    // nothing.
    await expect(screen.row('Imported two')).toBeVisible();
    await toast.getByRole('button', { name: 'Undo' }).click();
    await expect(screen.row('Imported two')).toHaveCount(0);
    await expect(screen.row('Mine')).toBeVisible();
    expect(await readStore(page, 'brevantData')).toEqual(stored);
  });
});
