/*
 * Gives tests the form's controls as locators and its overlays as whole actions. Fields are looked
 * up inside `screen`, while the category list, picker, popover, action sheet and toast are looked
 * up on the page, because they open outside it. Each action on an overlay waits for it to react
 * and then to close, so that the next call does not meet one that is still on its way out. Photos
 * do not come from a camera: `attachPhoto` leaves the wanted outcome on `window.brevantE2e`, and
 * `photoRequests` reads back what was asked for.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { undrawnIcons } from './icons';

/**
 * What the next photo request should yield; `none` leaves the form without a new photo and `error`
 * makes the capture fail.
 */
type PhotoScript = 'jpeg' | 'large' | 'png' | 'none' | 'error';

/** The add/edit expense screen and the overlays it opens. */
export class AddExpenseForm {
  /**
   * Having no match for this means the form has closed, which tests wait for before they read the
   * store.
   */
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('app-add-expense-page');
  }

  async open(uniqueId?: string): Promise<void> {
    // Encoding keeps an id such as `a&b` in one parameter, as `a%26b`. With no id, the form opens
    // for a new expense.
    await this.page.goto(uniqueId ? `/add-expense?uniqueId=${encodeURIComponent(uniqueId)}` : '/add-expense');
    await expect(this.submitButton).toBeVisible();
  }

  get title(): Locator {
    return this.screen.locator('ion-title');
  }

  get categoryButton(): Locator {
    return this.screen.locator('ion-button.category-button');
  }

  /** The note under the category button while no category is chosen. */
  get categoryHint(): Locator {
    return this.screen.locator('.field-hint');
  }

  get titleError(): Locator {
    // Both inputs use the same error class, so the control's name tells the title's message from
    // the amount's.
    return this.screen.locator('ion-input[formcontrolname="title"] .error-text');
  }

  get amountError(): Locator {
    return this.screen.locator('ion-input[formcontrolname="amount"] .error-text');
  }

  get titleInput(): Locator {
    return this.screen.getByRole('textbox', { name: 'Title' });
  }

  get amountInput(): Locator {
    // A number input has the role `spinbutton`, not `textbox`.
    return this.screen.getByRole('spinbutton', { name: 'Amount' });
  }

  get notesInput(): Locator {
    return this.screen.getByRole('textbox', { name: 'Notes' });
  }

  get paymentSelect(): Locator {
    return this.screen.locator('ion-select');
  }

  get receiptButton(): Locator {
    // The label changes once a photo is attached, so both wordings have to match.
    return this.screen.locator('ion-button').filter({ hasText: /Add Receipt|Change Receipt/ });
  }

  get preview(): Locator {
    return this.screen.getByRole('img', { name: 'Receipt' });
  }

  get removePhotoButton(): Locator {
    return this.screen.getByRole('button', { name: 'Remove receipt' });
  }

  get submitButton(): Locator {
    return this.screen.locator('ion-button.submit-button');
  }

  /** The native button inside the submit button, which carries its enabled state. */
  get submitControl(): Locator {
    return this.submitButton.getByRole('button');
  }

  get backButton(): Locator {
    return this.screen.locator('ion-back-button');
  }

  get dateButton(): Locator {
    return this.screen.locator('ion-datetime-button');
  }

  get toast(): Locator {
    return this.page.locator('ion-toast');
  }

  async chooseCategory(search: string, name: string): Promise<void> {
    await this.categoryButton.click();
    const modal = this.page.locator('app-category-modal');
    await expect(modal.locator('ion-title')).toHaveText('Select Category');
    await expect.poll(() => undrawnIcons(modal)).toEqual([]);
    await modal.locator('ion-searchbar input').fill(search);
    const rows = modal.locator('ion-item');
    await expect(rows.filter({ hasText: name })).toHaveCount(1);
    // The wanted name is also found in a list that has not been narrowed yet, so the row count has
    // to move off 45 before the click; otherwise the rows could shift under it.
    await expect(rows).not.toHaveCount(45);
    await rows.filter({ hasText: name }).click();
    await expect(modal).toHaveCount(0);
  }

  async choosePayment(name: string): Promise<void> {
    await this.paymentSelect.click();
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('radio', { name }).click();
    await expect(popover).toHaveCount(0);
  }

  /** Opens the picker from the date or the time half of the button. */
  async openPicker(part: 'date' | 'time'): Promise<Locator> {
    await this.dateButton.locator(`#${part}-button`).click();
    const picker = this.page.locator('ion-datetime#expense-date');
    // Taps before the picker has laid itself out are lost.
    await expect(picker).toHaveClass(/datetime-ready/);
    return picker;
  }

  /** Picks a day of the month on show, by its label ("Monday, January 6"), and confirms. */
  async pickDay(label: string): Promise<void> {
    const picker = await this.openPicker('date');
    const day = picker.getByRole('button', { name: label, exact: true });
    await day.click();
    // Confirming before the day is marked active could keep the old date.
    await expect(day).toHaveClass(/calendar-day-active/);
    await this.confirm(picker);
  }

  /** Turns the time wheels to the given time and confirms. */
  async pickTime(hour12: number, minute: number, meridiem: 'AM' | 'PM'): Promise<void> {
    const picker = await this.openPicker('time');
    const columns = picker.locator('ion-picker-column');
    // The wheels stand in the order hour, minute, AM/PM. Minutes are padded and hours are not, so
    // 2 and 5 are looked up as "2" and "05".
    await this.pickOption(columns.nth(0), String(hour12));
    await this.pickOption(columns.nth(1), String(minute).padStart(2, '0'));
    await this.pickOption(columns.nth(2), meridiem);
    await this.confirm(picker);
  }

  private async confirm(picker: Locator): Promise<void> {
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
  }

  private async pickOption(column: Locator, text: string): Promise<void> {
    // Anchored at both ends, because a plain "1" would also match 10, 11 and 12.
    const option = column.locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }

  async attachPhoto(choice: 'Take Photo' | 'Choose from Gallery', script: PhotoScript = 'jpeg'): Promise<void> {
    // Set before the sheet opens, so that the request finds it. The function runs in the page,
    // where `script` is out of reach, so the value is passed in as an argument.
    await this.page.evaluate((next) => {
      (window as unknown as { brevantE2e: { nextPhoto: string } }).brevantE2e.nextPhoto = next;
    }, script);
    await this.chooseFromSheet(choice);
  }

  /** Opens the receipt sheet and picks "Choose from Gallery" (in a browser, the real plugin opens a file picker). */
  chooseFromGallery(): Promise<void> {
    return this.chooseFromSheet('Choose from Gallery');
  }

  private async chooseFromSheet(choice: 'Take Photo' | 'Choose from Gallery'): Promise<void> {
    await this.receiptButton.click();
    const sheet = this.page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Add Attachment');
    await expect.poll(() => undrawnIcons(sheet)).toEqual([]);
    await sheet.getByRole('button', { name: choice }).click();
    // Waits for the sheet to go, not for the photo; callers check the preview or the message
    // themselves.
    await expect(sheet).toHaveCount(0);
  }

  photoRequests(): Promise<string[]> {
    // Lists the sources in the order they were asked for, such as `camera` and then `photos`.
    return this.page.evaluate(() => (window as unknown as { brevantE2e: { photoRequests: string[] } }).brevantE2e.photoRequests);
  }
}
