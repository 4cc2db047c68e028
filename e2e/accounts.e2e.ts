/*
 * Walks one account through sign-up, verification, upload, restore on a second phone and deletion,
 * in a single test whose steps depend on each other. The first page's user id, key and backup
 * record are read from its store and cloud, then copied by hand into a second browser context,
 * since each context has a local cloud of its own. The restore there is held back so that an
 * expense can be added while it waits. Later steps reuse the merged records to check how restored
 * text and receipts are drawn, and what deletion leaves behind. Console errors are collected
 * separately for each page.
 */
import { randomBytes } from 'node:crypto';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from '../src/app/platform/sample-receipt';
import { AccountScreens, holdBackupReadsAfterSignIn } from './accounts.page';
import { AddExpenseForm } from './add-expense.page';
import { ExpensesScreen, expense } from './expenses.page';
import { localCloud } from './local-cloud';
import { failOnConsoleErrors, readStore, seedStore } from './store';

const EMAIL = 'ana.phone@example.com';
const PASSWORD = 'long enough secret';
const PHOTO = `data:image/jpeg;base64,${SAMPLE_RECEIPT_JPEG_BASE64}`;

/**
 * Shape of the record under `brevant/<uid>` in the cloud's `database` store. The encryption key
 * travels beside the payload, so a phone holding a different key can still restore it.
 */
interface BackupRecord {
  encryptionKey: string;
  encryptedPayload: string;
  timestamp: number;
}

/**
 * Reads the records in stored order, which matters later, when index 1 is taken as the expense
 * added during the restore.
 */
const stored = (page: Page) => readStore<{ uniqueId: string; title: string }[]>(page, 'brevantData');
const storedIds = async (page: Page) => (await stored(page)).map((record) => record.uniqueId);

/** A second phone: a browser of its own, with its own store and its own key for the user. */
async function secondPhone(browser: Browser, baseURL: string | undefined) {
  // A context made by hand has to be given the base URL for relative addresses such as
  // `/add-expense` to resolve. The caller owns the context and closes it at the end of the test.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  return { context, page: await context.newPage() };
}

test('an account from sign-up to deletion: backup on one phone, restore on another', async ({ page, browser, baseURL }) => {
  test.setTimeout(120_000);
  // Built before anything is clicked, because its constructor starts listening for the console
  // messages that carry the mailed links; a link printed earlier would be missed.
  const first = new AccountScreens(page);
  const theirs = [
    expense({ uniqueId: 'p1', title: 'Groceries run', date: '2025-01-06T12:00:00' }),
    // Text from a backup is shown as text, and a receipt only when it is an embedded image.
    expense({ uniqueId: 'p2', title: '<img src=x onerror="window.pwned=1">Tricky', attachmentUrl: `${baseURL}/assets/icon/icon-48.webp` }),
    expense({ uniqueId: 'p3', title: 'With receipt', attachmentUrl: PHOTO }),
  ];
  // Seeding opens a plain file of the app, for which the browser asks for a favicon.
  await seedStore(page, { brevantData: theirs });
  // Collection starts after seeding, so the favicon request made there does not count as an error
  // of the app.
  const errors = failOnConsoleErrors(page);
  await new ExpensesScreen(page).open();

  await test.step('sign up, which leaves nobody signed in until the address is verified', async () => {
    await first.openSignIn();
    await expect(first.sheet()).toContainText('its accounts and backups live in this browser only');
    await first.link('Sign up here').click();
    await expect(first.sheetTitle()).toHaveText('Create Account');
    await expect(first.submit()).toHaveText('Sign Up');
    await first.fill(EMAIL, PASSWORD);
    await first.submit().click();
    await first.expectToast('Sign-up successful! Please verify your email.');
    await expect(first.sheetTitle()).toHaveText('Login to Continue');
    await expect(first.email()).toHaveValue(EMAIL);

    // Signing in unverified mails a new link and signs out again.
    const links = first.mails.length;
    // Nothing is typed again: this relies on the sheet still holding the address and password from
    // the sign-up.
    await first.submit().click();
    await first.expectToast('Please verify your email address.');
    expect(first.mails.length).toBe(links + 1);
    await first.sheet().getByRole('button', { name: 'Close' }).click();
    await expect(first.sheet()).toHaveCount(0);
    await first.openMenu();
    // A list given to `toHaveText` fixes the number and order of the buttons too, so a leftover
    // Logout button would fail here.
    await expect(first.accountButtons()).toHaveText(['Login & Upload Data']);
    await expect(first.menuRow('Profile')).toHaveCount(0);
  });

  await test.step('open the verification link, sign in and upload', async () => {
    // Sign-up and the refused sign-in both mail a link; this takes the newest for the address. The
    // listener belongs to the page object, so `first` goes on working after the navigation.
    await page.goto(first.lastLink('verification', EMAIL));
    await expect(page.locator('app-auth-action-page')).toContainText('Your email address has been verified.');
    await new ExpensesScreen(page).open();
    await first.openSignIn();
    await first.fill(EMAIL, 'wrong password');
    await first.submit().click();
    await first.expectToast('Incorrect username or password. Please try again.');
    // The failed attempt leaves the sheet open with the address in it, so the password alone is
    // replaced.
    await first.password().fill(PASSWORD);
    await first.submit().click();
    await expect(first.toast('Successfully logged in!')).toBeVisible();
    await expect(first.sheet()).toHaveCount(0);
    // There is no backup yet, so the overlay goes as soon as the restore has looked.
    await expect(first.loading('Loading expenses...')).toHaveCount(0);

    await first.openMenu();
    await expect(first.accountButtons()).toHaveText(['Upload to Cloud (local test cloud)', 'Logout']);
    await expect(first.menuRow('Profile')).toHaveCount(1);
    await first.accountButton('Upload to Cloud').click();
    await first.expectToast("Saved in this browser's local test cloud (not a backup).");
    await expect(first.menu()).not.toHaveClass(/show-menu/);
  });

  // Read while signed in; the id is part of the key's name in the store and of the backup's path
  // in the cloud.
  const uid = await readStore<string>(page, 'bvUserUid');
  const firstKey = await readStore<string>(page, `bvEncryptionKey_${uid}`);
  // The arguments are store, operation, value and key, so a `get` passes `undefined` where a `put`
  // has its value.
  const record = await localCloud<BackupRecord>(page, 'database', 'get', undefined, `brevant/${uid}`);
  expect(record.encryptionKey).toBe(firstKey);
  expect(record.encryptedPayload).toMatch(/^U2FsdGVkX1/);
  expect(JSON.stringify(record)).not.toContain('Groceries run');

  await test.step('sign out, keeping everything on the phone', async () => {
    await first.openMenu();
    await first.accountButton('Logout').click();
    await first.expectToast('You have successfully logged out.');
    await expect(page).toHaveURL(/\/expenses$/);
    expect(await storedIds(page)).toEqual(['p1', 'p2', 'p3']);
    // Signing out keeps the user id as well as the expenses, unlike deleting the account, which
    // removes the id at the end of the test.
    expect(await readStore(page, 'bvUserUid')).toBe(uid);
  });
  errors.assertNone();

  // The second phone reaches the same cloud: its account and its backup are copied over.
  const { context, page: phone } = await secondPhone(browser, baseURL);
  const second = new AccountScreens(phone);
  // Random on each run and unlike the first phone's key, so the later comparison shows which of
  // the two the phone kept.
  const secondKey = randomBytes(32).toString('base64');
  await seedStore(phone, { brevantData: [expense({ uniqueId: 'own', title: 'Already on this phone' })], [`bvEncryptionKey_${uid}`]: secondKey });
  const phoneErrors = failOnConsoleErrors(phone);
  const list = new ExpensesScreen(phone);
  await list.open();
  // The account is copied whole, with its password and verified state, so the second phone can
  // sign in without a new link. It is put without a key, while the backup below needs its path as
  // one.
  await localCloud(phone, 'accounts', 'put', await localCloud(page, 'accounts', 'get', undefined, uid));
  await localCloud(phone, 'database', 'put', record, `brevant/${uid}`);

  await test.step('sign in on the second phone while the backup is slow to come, and add an expense meanwhile', async () => {
    // Has to be armed before the sign-in. Without the hold, the restore could finish before the
    // expense is added, and the merge of the two would go untested.
    const release = await holdBackupReadsAfterSignIn(phone);
    await second.openSignIn();
    await second.fill(EMAIL, PASSWORD);
    await second.submit().click();
    await expect(second.loading('Loading expenses...')).toBeVisible();
    // The overlay gives up after seven seconds; the restore goes on.
    await expect(second.loading('Loading expenses...')).toHaveCount(0, { timeout: 10_000 });
    // The overlay is gone but the backup's rows are not there yet, which shows that it ended by
    // its time limit and not because the restore was done.
    await expect(list.row('Groceries run')).toHaveCount(0);

    await phone.getByRole('button', { name: 'Add expense' }).click();
    const form = new AddExpenseForm(phone);
    await form.chooseCategory('groc', 'Groceries');
    await form.titleInput.fill('Added during restore');
    await form.amountInput.fill('3');
    await form.submitButton.click();
    await expect(list.row('Added during restore')).toHaveCount(1);

    await release();
    // The list shows the restored records as soon as the restore is in.
    await expect(list.row('Groceries run')).toHaveCount(1);
    // Restored records go after those already on the phone, including the one added meanwhile. The
    // app makes up that record's id, so the id is read back from the store here and the next line
    // identifies the record by title.
    expect(await storedIds(phone)).toEqual(['own', (await stored(phone))[1].uniqueId, 'p1', 'p2', 'p3']);
    expect((await stored(phone))[1].title).toBe('Added during restore');
    // Restore keeps no copy of the first phone's key.
    expect(await readStore(phone, `bvEncryptionKey_${uid}`)).toBe(secondKey);
  });

  await test.step('restored texts show as text, and only embedded receipts as images', async () => {
    await list.row('Tricky').click();
    await expect(list.details().getByText('<img src=x onerror="window.pwned=1">Tricky')).toBeVisible();
    // Covers two cases at once: markup in the title must not become an element, and an attachment
    // that is an ordinary address must not be loaded as a receipt.
    await expect(list.details().locator('img')).toHaveCount(0);
    await list.details().getByRole('button', { name: 'Close' }).click();
    await list.row('With receipt').click();
    await expect(list.details().getByRole('img', { name: 'Expense Image' })).toHaveAttribute('src', PHOTO);
    await list.details().getByRole('button', { name: 'Close' }).click();
    const form = new AddExpenseForm(phone);
    await form.open('p2');
    await expect(form.titleInput).toHaveValue('<img src=x onerror="window.pwned=1">Tricky');
    await expect(form.preview).toHaveCount(0);
    // Had the form parsed the title as markup, the image would have failed to load and its handler
    // would have set this to 1.
    expect(await phone.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
  });

  await test.step('the profile shows the account, and deleting it removes its cloud data but no expense', async () => {
    await list.open();
    await second.openMenu();
    await second.menuRow('Profile').click();
    await expect(second.profile().locator('ion-title')).toHaveText('Profile');
    await expect(second.profileValue('Email')).toHaveText(EMAIL);
    // The creation time differs on each run, so only its form is checked, as in "Jan 6, 2025,
    // 2:05:09 PM".
    await expect(second.profileValue('Account Created')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2} (AM|PM)$/);
    await expect(second.profileValue('Email Verified')).toHaveText('Yes');

    const deleteButton = second.profile().getByRole('button', { name: 'Delete Account' });
    await deleteButton.click();
    const alert = phone.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Confirm Deletion');
    // Confirming without a password refuses the deletion and still closes the alert, so the button
    // has to be pressed again for the real attempt.
    await alert.getByRole('button', { name: 'Delete' }).click();
    await second.expectToast('Password is required.');
    await expect(alert).toHaveCount(0);

    await deleteButton.click();
    await alert.getByPlaceholder('Your password').fill(PASSWORD);
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(second.toast('Account deleted successfully.')).toBeVisible();
    await expect(phone).toHaveURL(/\/expenses$/);
    expect(await localCloud(phone, 'database', 'get', undefined, `brevant/${uid}`)).toBeUndefined();
    expect(await localCloud(phone, 'accounts', 'get', undefined, uid)).toBeUndefined();
    expect(await readStore(phone, `bvEncryptionKey_${uid}`)).toBeUndefined();
    expect(await readStore(phone, 'bvUserUid')).toBeUndefined();
    // Five records remain: `own`, the one added during the restore, and `p1` to `p3`.
    expect(await storedIds(phone)).toHaveLength(5);
    await expect(list.row('Groceries run')).toHaveCount(1);
    await second.openMenu();
    await expect(second.accountButtons()).toHaveText(['Login & Upload Data']);
    await expect(second.menuRow('Profile')).toHaveCount(0);
  });
  phoneErrors.assertNone();
  await context.close();
});
