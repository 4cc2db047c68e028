/*
 * Drives the add and edit form in a real browser and compares what it writes to the store with
 * what was seeded or typed. Most tests follow one path: seed records, start collecting console
 * errors, open the form through `AddExpenseForm`, act, wait for the screen to close, then read the
 * store. Seeding comes before the collection and before the form opens, since the form loads its
 * record from the store. Time zones are fixed per group, and the clock too where the current time
 * matters, so that local and UTC dates fall on different days.
 */
import { expect, test, type Page } from '@playwright/test';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from '../src/app/platform/sample-receipt';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen } from './expenses.page';
import { undrawnIcons } from './icons';
import { failOnConsoleErrors, readStore, seedStore, withReceiptsInline } from './store';

/**
 * The image that `attachPhoto` delivers by default, so a preview or stored receipt can be compared
 * with it character for character.
 */
const PHOTO = `data:image/jpeg;base64,${SAMPLE_RECEIPT_JPEG_BASE64}`;
/**
 * The order counts: it is compared with `Object.keys` of a saved record, which `toEqual` on the
 * objects themselves would not check.
 */
const FIELDS = ['uniqueId', 'title', 'amount', 'category', 'date', 'notes', 'paymentMethod', 'attachmentUrl'];

/** The stored records, each receipt as the image it names (the app keeps receipts apart). */
const stored = async (page: Page) => {
  // Nothing saved yet gives `undefined`, which is passed on as it is; callers that expect records
  // therefore use `!`.
  const records = await readStore<Record<string, unknown>[] | undefined>(page, 'brevantData');
  return records && withReceiptsInline(page, records);
};

/**
 * Builds a complete record, so `seeded('first')` is titled "seeded first" and costs 10. Overrides
 * come last: a known key keeps its place in the key order, while an extra one such as
 * `isRecurring` goes to the end.
 */
const seeded = (uniqueId: string, fields: Record<string, unknown> = {}) => ({
  uniqueId, title: `seeded ${uniqueId}`, amount: 10, category: 'tip', date: '2025-01-03T09:00:00', notes: '',
  paymentMethod: 'cash', attachmentUrl: null, ...fields,
});

test.describe('adding an expense', () => {
  // New York is five hours behind UTC in January, so an evening there is already the next day in
  // UTC.
  test.use({ timezoneId: 'America/New_York' });

  test('goes through every control and stores the record in local time', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    // 21:30 on Wednesday 8 January in New York, already the 9th in UTC.
    await page.clock.setFixedTime(new Date('2025-01-09T02:30:00Z'));
    const form = new AddExpenseForm(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Add expense' }).click();
    await expect(form.title).toHaveText('Add Expense');
    await expect(form.submitControl).toBeDisabled();
    // Polled because icons are drawn some time after the screen appears.
    await expect.poll(() => undrawnIcons(form.screen)).toEqual([]);

    await form.chooseCategory('groc', 'Groceries');
    await expect(form.categoryButton).toHaveText('Groceries');
    await form.titleInput.fill('weekly groceries');
    await form.amountInput.fill('42.75');
    await form.notesInput.fill('Milk and bread');

    // Two local days ahead at most, ten years back at least.
    const picker = await form.openPicker('date');
    // Today is the 8th locally, so the 10th is the last day allowed. Counted from the UTC date,
    // the 9th, the 11th would be enabled as well, and the next line would fail.
    await expect(picker.getByRole('button', { name: 'Friday, January 10', exact: true })).toBeEnabled();
    await expect(picker.getByRole('button', { name: 'Saturday, January 11', exact: true })).toBeDisabled();
    // Closes the picker without a choice, because `pickDay` opens it again itself.
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await form.pickDay('Monday, January 6');
    // Day and time are set in separate visits to the picker, so the second must keep what the
    // first chose: both together are stored as `2025-01-06T14:05:00`.
    await form.pickTime(2, 5, 'PM');
    await expect(form.dateButton).toContainText('Jan 6, 2025');
    await expect(form.dateButton).toContainText('2:05 PM');

    await form.choosePayment('Credit Card');
    await expect(form.paymentSelect).toContainText('Credit Card');

    await form.attachPhoto('Take Photo');
    await expect(form.preview).toHaveAttribute('src', PHOTO);
    await expect(form.receiptButton).toHaveText(/Change Receipt/);
    await form.removePhotoButton.click();
    await expect(form.preview).toHaveCount(0);
    await expect(form.receiptButton).toHaveText(/Add Receipt/);
    // The first photo has been removed by now, so the preview that follows can only come from the
    // gallery.
    await form.attachPhoto('Choose from Gallery');
    await expect(form.preview).toHaveAttribute('src', PHOTO);
    expect(await form.photoRequests()).toEqual(['camera', 'photos']);

    await expect(form.submitControl).toBeEnabled();
    await form.submitButton.click();
    // Waiting for the form to close comes before reading the store, which might otherwise not hold
    // the new record yet.
    await expect(form.screen).toHaveCount(0);

    const saved = await stored(page);
    expect(saved).toHaveLength(1);
    // `toEqual` ignores the order of keys in an object, so the order is checked separately here.
    expect(Object.keys(saved![0])).toEqual(FIELDS);
    // Category and payment are stored as ids ("groceries", "creditcard"), not as the labels
    // picked, and the date as local time without a zone.
    expect(saved![0]).toEqual({
      uniqueId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      title: 'weekly groceries',
      amount: 42.75,
      category: 'groceries',
      date: '2025-01-06T14:05:00',
      notes: 'Milk and bread',
      paymentMethod: 'creditcard',
      attachmentUrl: PHOTO,
    });

    const day = page.locator('app-expenses-page div.day').filter({ hasText: 'Mon Jan 06 2025' });
    // The list capitalises the title for display; the stored one keeps the lower case that was
    // typed.
    await expect(day).toContainText('Weekly Groceries');
    await expect.poll(() => undrawnIcons(page.locator('app-expenses-page'))).toEqual([]);
    console.assertNone();
  });

  test('keeps the previous photo when the camera fails, and saves the opening stamp', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-01-09T02:30:00Z'));
    await seedStore(page, { brevantData: [seeded('first')] });
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    await form.open();

    await form.attachPhoto('Take Photo');
    await expect(form.preview).toHaveAttribute('src', PHOTO);
    // A failed capture and, below, a dismissed choice both leave the earlier photo in place; the
    // failure also shows a message.
    await form.attachPhoto('Take Photo', 'error');
    await expect(form.toast).toContainText('Failed to capture image. Please try again.');
    await form.attachPhoto('Choose from Gallery', 'none');
    await expect(form.preview).toHaveAttribute('src', PHOTO);

    // The date is left alone from here on, so the record gets the moment the form opened: 02:30
    // UTC becomes 21:30 on the 8th.
    await form.chooseCategory('tip', 'Tip');
    await form.titleInput.fill('Porter');
    await form.amountInput.fill('0.01');
    await form.submitButton.click();
    await expect(form.screen).toHaveCount(0);

    const saved = await stored(page);
    // The new record goes after the existing one, which must come through unchanged.
    expect(saved![0]).toEqual(seeded('first'));
    expect(saved![1]).toMatchObject({ title: 'Porter', amount: 0.01, date: '2025-01-08T21:30:00', attachmentUrl: PHOTO });
    console.assertNone();
  });

  test('refuses a title of spaces, and amounts below 0.01, above 999,999,999.99 or with more than two decimals', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    await form.open();
    await form.chooseCategory('tax', 'Tax');
    await form.titleInput.fill('   ');
    // A category is chosen and this amount is the smallest allowed, so the blank title alone keeps
    // the button disabled.
    await form.amountInput.fill('0.01');
    await form.amountInput.blur();
    await expect(form.titleError).toHaveText('Enter a title.');
    await expect(form.submitControl).toBeDisabled();
    await form.titleInput.fill('Stamp duty');
    // Accepted amounts stand between refused ones, so each also shows that the previous error
    // clears. `0.009` breaks two rules, too small and too many decimals, and the message about the
    // minimum wins; `12.345` breaks just the one about decimals.
    for (const [amount, error] of [
      ['0.009', 'Enter an amount of at least 0.01.'],
      ['0.01', null],
      ['', 'Enter an amount of at least 0.01.'],
      ['0', 'Enter an amount of at least 0.01.'],
      ['1e308', 'At most 999,999,999.99.'],
      ['99999999999999999999', 'At most 999,999,999.99.'],
      ['999999999.99', null],
      ['12.345', 'At most two decimals.'],
      ['12.34', null],
    ] as const) {
      await form.amountInput.fill(amount);
      // `null` marks an amount that is accepted: the button is enabled and no message shows.
      if (error === null) {
        await expect(form.submitControl).toBeEnabled();
        await expect(form.amountError).toBeHidden();
      } else {
        await expect(form.submitControl).toBeDisabled();
        await expect(form.amountError).toHaveText(error);
      }
    }
    console.assertNone();
  });
});

test.describe('what the form says is missing', () => {
  test('a title that is empty or too long, and a category not chosen yet', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    await form.open();
    await expect(form.categoryButton).toHaveText('Select Category');
    // The hint is absent on a fresh form and appears below, once the title has been filled and
    // left with no category chosen.
    await expect(form.categoryHint).toHaveCount(0);

    // One character over the limit; the 50 further down is the longest title accepted.
    await form.titleInput.fill('x'.repeat(51));
    await form.titleInput.blur();
    await expect(form.titleError).toBeVisible();
    await expect(form.titleError).toHaveText('At most 50 characters.');
    await expect(form.categoryHint).toHaveText('Choose a category.');
    await form.titleInput.fill('');
    await expect(form.titleError).toHaveText('Enter a title.');
    await form.titleInput.fill('x'.repeat(50));
    await expect(form.titleError).toBeHidden();

    await form.chooseCategory('tip', 'Tip');
    await expect(form.categoryHint).toHaveCount(0);
    console.assertNone();
  });

  test('a stored record without a category reads N/A and asks for one', async ({ page }) => {
    // An empty category in a stored record reads differently from a new form's "Select Category",
    // and its hint shows at once, before any field is touched.
    await seedStore(page, { brevantData: [seeded('no-category', { category: '' })] });
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    await form.open('no-category');
    await expect(form.title).toHaveText('Update Expense');
    await expect(form.categoryButton).toHaveText('N/A');
    await expect(form.categoryHint).toHaveText('Choose a category.');
    await expect(form.submitControl).toBeDisabled();
    console.assertNone();
  });
});

test.describe('editing an expense', () => {
  // Auckland is thirteen hours ahead of UTC in January, which moves the seeded 23:30 on the 5th to
  // 12:30 on the 6th.
  test.use({ timezoneId: 'Pacific/Auckland' });

  // Differs from what the form itself writes in two ways that a save must respect: its date is in
  // UTC with a `Z`, and it has a key, `isRecurring`, outside `FIELDS`.
  const edited = seeded('edit-me', {
    title: 'Dinner', amount: 30, category: 'dining', date: '2025-01-05T23:30:00.000Z', notes: 'with Sam',
    paymentMethod: 'debitcard', attachmentUrl: PHOTO, isRecurring: true,
  });

  test('updates the record in place and keeps its other keys', async ({ page }) => {
    // The record sits between two others, so a save that moved it to the end or touched a
    // neighbour would show.
    await seedStore(page, { brevantData: [seeded('before'), edited, seeded('after')] });
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    await form.open('edit-me');

    await expect(form.title).toHaveText('Update Expense');
    await expect(form.titleInput).toHaveValue('Dinner');
    await expect(form.amountInput).toHaveValue('30');
    await expect(form.categoryButton).toHaveText('Dining Out');
    await expect(form.paymentSelect).toContainText('Debit Card');
    await expect(form.notesInput).toHaveValue('with Sam');
    // 23:30 UTC is half past noon the next day in Auckland.
    await expect(form.dateButton).toContainText('Jan 6, 2025');
    await expect(form.dateButton).toContainText('12:30 PM');
    await expect(form.preview).toHaveAttribute('src', PHOTO);
    await expect(form.receiptButton).toHaveText(/Change Receipt/);

    await form.amountInput.fill('32.5');
    await form.removePhotoButton.click();
    await expect(form.submitButton).toHaveText('Update Expense');
    await form.submitButton.click();
    await expect(form.screen).toHaveCount(0);

    const saved = await stored(page);
    // The date keeps its original UTC text because the picker was not used, and a removed receipt
    // is stored as an empty string, not as `null`.
    expect(saved).toEqual([seeded('before'), { ...edited, amount: 32.5, attachmentUrl: '' }, seeded('after')]);
    expect(Object.keys(saved![1])).toEqual([...FIELDS, 'isRecurring']);
    console.assertNone();
  });

  test('writes nothing when left with the back button', async ({ page }) => {
    const records = [seeded('before'), edited];
    await seedStore(page, { brevantData: records });
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    await form.open('edit-me');
    await expect(form.titleInput).toHaveValue('Dinner');
    // Title and receipt are both changed, so a write of either before the form is left would show
    // in the comparison.
    await form.titleInput.fill('Changed my mind');
    await form.removePhotoButton.click();
    await form.backButton.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Discard' }).click();
    await expect(form.screen).toHaveCount(0);
    // Receipts move out of the records in the background: compare the images, not where they live.
    expect(await withReceiptsInline(page, (await stored(page))!)).toEqual(records);
    console.assertNone();
  });

  test('asks before a changed form is left by the back arrow or by going back, and keeps it on "Keep editing"', async ({ page }) => {
    const records = [seeded('before'), edited];
    await seedStore(page, { brevantData: records });
    const console = failOnConsoleErrors(page);
    const list = new ExpensesScreen(page);
    // Starts from the list, not from the form's address, so that there is an entry in the history
    // to go back to.
    await list.open();
    await list.rowAction('Dinner', 'Edit');
    const form = new AddExpenseForm(page);
    await expect(form.titleInput).toHaveValue('Dinner');
    const question = page.locator('ion-alert');

    // Unchanged, or changed and changed back: no question.
    await form.titleInput.fill('Dinner out');
    await form.titleInput.fill('Dinner');
    await form.backButton.click();
    // The screen is waited for first: once it is gone, the form was left without the question
    // holding it up.
    await expect(form.screen).toHaveCount(0);
    await expect(question).toHaveCount(0);

    await list.rowAction('Dinner', 'Edit');
    await expect(form.titleInput).toHaveValue('Dinner');
    await form.amountInput.fill('31');
    await form.backButton.click();
    await expect(question.locator('.alert-title')).toHaveText('Discard changes?');
    await expect(question.getByRole('button')).toHaveText(['Keep editing', 'Discard']);
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(question).toHaveCount(0);
    await expect(form.amountInput).toHaveValue('31');
    await expect(page).toHaveURL(/\/add-expense\?uniqueId=edit-me$/);

    // The hardware back button goes back in the history, as the browser's own back does.
    await page.goBack();
    await expect(question.locator('.alert-title')).toHaveText('Discard changes?');
    await question.getByRole('button', { name: 'Keep editing' }).click();
    // Going back has already moved the browser's history when the question appears, so staying
    // must also bring the form's address back, with its id.
    await expect(page).toHaveURL(/\/add-expense\?uniqueId=edit-me$/);
    await expect(form.amountInput).toHaveValue('31');
    // A second step back shows that staying kept the history intact: one step and "Discard" lead
    // to the list.
    await page.goBack();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(form.screen).toHaveCount(0);
    await expect(page).toHaveURL(/\/expenses$/);
    // Receipts move out of the records in the background: compare the images, not where they live.
    expect(await withReceiptsInline(page, (await stored(page))!)).toEqual(records);
    console.assertNone();
  });

  test('opens an unknown id as an add form', async ({ page }) => {
    await seedStore(page, { brevantData: [seeded('before')] });
    const console = failOnConsoleErrors(page);
    const form = new AddExpenseForm(page);
    // The id matches no record, so the form must fall back to an empty new expense without logging
    // an error.
    await form.open('no-such-id');
    await expect(form.title).toHaveText('Add Expense');
    await expect(form.categoryButton).toHaveText('Select Category');
    await expect(form.titleInput).toHaveValue('');
    console.assertNone();
  });
});
