/*
 * Plays backup, restore and deletion between phones that share one account, each phone being a
 * separate browser context with its own storage. Records are seeded on a phone, uploaded to its
 * local test cloud and, where a second phone is involved, moved across by carry, because the two
 * clouds never meet by themselves. The tests then compare three views: the ids in the phone's
 * store, the ids inside the decrypted backup, and the rows and dialogs on screen. Order matters
 * throughout: whether a phone signs in before or after a backup reaches its cloud decides which
 * question it is asked.
 */
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { decryptData } from '../src/app/account/backup-cipher';
import { AccountScreens } from './accounts.page';
import { ExpensesScreen, expense } from './expenses.page';
import { localCloud, seedAccount } from './local-cloud';
import { failOnConsoleErrors, readStore, seedStore } from './store';

// Two phones of one user, each with the local test cloud of its own browser: what one uploads is
// copied into the other's cloud, as the real service would hold it.

const account = { uid: 'uid-backup-1', email: 'bo@example.com', password: 'long enough secret', emailVerified: true };
/**
 * Both phones sign in with the same uid, so one path serves for reading a backup on one phone and
 * writing it on the other.
 */
const path = `brevant/${account.uid}`;

/**
 * Shape of a backup made without a passphrase: the key travels beside the payload, so backupIds
 * can decrypt it from the record alone. A passphrase backup has wrappedKey instead of
 * encryptionKey and cannot be read this way.
 */
interface KeyTextRecord {
  encryptionKey: string;
  encryptedPayload: string;
}

/**
 * Ids come back in stored order, and the tests that compare them with a plain array depend on that
 * order.
 */
const storedIds = async (page: Page) => (await readStore<{ uniqueId: string }[]>(page, 'brevantData')).map((record) => record.uniqueId);
const backupOf = (page: Page) => localCloud<Record<string, unknown>>(page, 'database', 'get', undefined, path);
const backupIds = async (page: Page) => {
  const record = (await backupOf(page)) as unknown as KeyTextRecord;
  return ((await decryptData(record.encryptedPayload, record.encryptionKey)) as { uniqueId: string }[]).map((entry) => entry.uniqueId);
};
/** Puts one phone's backup into the other phone's cloud. */
const carry = async (from: Page, to: Page) => localCloud(to, 'database', 'put', await backupOf(from), path);

/**
 * The records are seeded before the list opens, so the app finds them when it starts; the account
 * is seeded afterwards, through the loaded page. An empty array gives a phone with no expenses.
 * The caller owns the returned context and closes it at the end of its test.
 */
async function phone(browser: Browser, baseURL: string | undefined, records: unknown[]) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  const page = await context.newPage();
  await seedStore(page, { brevantData: records });
  const list = new ExpensesScreen(page);
  await list.open();
  await seedAccount(page, account);
  return { context, page, list, screens: new AccountScreens(page), errors: failOnConsoleErrors(page) };
}

/**
 * Returns once the sheet is closed and the loading message is gone, so the next step does not act
 * beneath an overlay. It suits only sign-ins that raise no question; where a passphrase prompt is
 * expected, the test goes through the steps itself.
 */
async function signIn(screens: AccountScreens): Promise<void> {
  await screens.openSignIn();
  await screens.fill(account.email, account.password);
  await screens.submit().click();
  await expect(screens.sheet()).toHaveCount(0);
  await expect(screens.loading('Loading expenses...')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Only presses the button. The answer may be a toast or a question, so each caller waits for the
 * one it expects.
 */
async function upload(screens: AccountScreens): Promise<void> {
  await screens.openMenu();
  await screens.accountButton('Upload to Cloud').click();
}

test('an upload over a backup with records the phone lacks asks first, and each answer does what it says', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  // Ids run from a-0 to a-4999 and never clash with b-own, so the two phones together hold 5000 +
  // 1 = 5001 different records.
  const many = Array.from({ length: 5000 }, (_, i) => expense({ uniqueId: `a-${i}`, title: `Bought ${i}` }));
  const a = await phone(browser, baseURL, many);
  const b = await phone(browser, baseURL, [expense({ uniqueId: 'b-own', title: 'Only on phone B' })]);
  await signIn(a.screens);
  // Phone B signs in while its cloud is still empty of backups. It first meets phone A's records
  // when it uploads, which is what raises the question.
  await signIn(b.screens);

  await upload(a.screens);
  await a.screens.expectToast("Saved in this browser's local test cloud (not a backup).");
  // The copy waits for the toast above, as there is nothing to carry until phone A's upload has
  // been saved.
  await carry(a.page, b.page);

  await test.step('phone B chooses "Restore and upload": the backup and phone B both hold 5,001 records', async () => {
    await upload(b.screens);
    const question = b.page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('The backup has records this phone does not have');
    await expect(question).toContainText('5000 records in the backup are not on this phone.');
    await expect(question.getByRole('button')).toHaveText(['Restore and upload', 'Replace backup', 'Cancel']);
    await question.getByRole('button', { name: 'Restore and upload' }).click();
    await b.screens.expectToast("Saved in this browser's local test cloud (not a backup).");
    const ids = await storedIds(b.page);
    expect(ids).toHaveLength(5001);
    // Compared as sets because the merged records may lie in a different order in the backup than
    // on the phone.
    expect(new Set(await backupIds(b.page))).toEqual(new Set(ids));
    // The last of the 5000 titles is looked up through the search, which shows that restored
    // records reach the list on screen and not just the store.
    await b.list.searchFor('Bought 4999');
    await expect(b.list.row('Bought 4999')).toHaveCount(1);
  });

  await test.step('phone A, lacking phone B\'s record, chooses "Cancel": the backup stays as it was', async () => {
    // The backup now holds 5001 records against phone A's 5000. Only b-own is missing there, so
    // the question uses the singular wording.
    await carry(b.page, a.page);
    const before = await backupOf(a.page);
    await upload(a.screens);
    const question = a.page.locator('ion-alert');
    await expect(question).toContainText('1 record in the backup is not on this phone.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // The whole record is compared, encrypted payload included, so even a rewrite holding the same
    // expenses could show up as a change.
    expect(await backupOf(a.page)).toEqual(before);
    expect(await storedIds(a.page)).toHaveLength(5000);
  });

  a.errors.assertNone();
  b.errors.assertNone();
  await a.context.close();
  await b.context.close();
});

test('a passphrase backup holds no key, and another phone opens it with the passphrase only', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const passphrase = 'correct horse battery staple';
  const a = await phone(browser, baseURL, [expense({ uniqueId: 'p-1', title: 'Sealed lunch' })]);
  await signIn(a.screens);

  await test.step('set the passphrase on the Profile screen and upload', async () => {
    await a.screens.openMenu();
    await a.screens.menuRow('Profile').click();
    await a.screens.profile().getByRole('button', { name: 'Set passphrase' }).click();
    const dialog = a.page.locator('ion-alert');
    await expect(dialog).toContainText('If you forget this passphrase, the backup cannot be restored. Brevant cannot reset it.');
    // Nine characters, one below the minimum of ten. Both fields hold the same text, so length is
    // the only ground for refusal, and the dialog can be filled in again afterwards.
    await dialog.getByRole('textbox', { name: 'New passphrase' }).fill('too short');
    await dialog.getByRole('textbox', { name: 'Repeat passphrase' }).fill('too short');
    await dialog.getByRole('button', { name: 'Set passphrase' }).click();
    await a.screens.expectToast('The passphrase must have at least 10 characters.');
    await dialog.getByRole('textbox', { name: 'New passphrase' }).fill(passphrase);
    await dialog.getByRole('textbox', { name: 'Repeat passphrase' }).fill(passphrase);
    await dialog.getByRole('button', { name: 'Set passphrase' }).click();
    await a.screens.expectToast('Passphrase set. Your next upload is protected by it.');
    await expect(a.screens.profile().getByRole('button', { name: 'Change passphrase' })).toBeVisible();
    // Setting the passphrase alone does not produce the backup examined below; it takes effect
    // with this upload.
    await upload(a.screens);
    await a.screens.expectToast("Saved in this browser's local test cloud (not a backup).");
  });

  const record = await backupOf(a.page);
  // The exact list of fields is pinned, so an encryptionKey field slipping back in fails here.
  // Sorting makes the order of the fields irrelevant.
  expect(Object.keys(record).sort()).toEqual(['encryptedPayload', 'iv', 'kdf', 'timestamp', 'version', 'wrappedKey']);
  // The key kept on phone A is fetched so that its actual value, along with the passphrase and the
  // expense title, can be searched for in the serialised backup.
  const deviceKey = await readStore<string>(a.page, `bvEncryptionKey_${account.uid}`);
  const text = JSON.stringify(record);
  for (const secret of [deviceKey, passphrase, 'Sealed lunch']) expect(text).not.toContain(secret);

  const b = await phone(browser, baseURL, []);
  // Carried over before phone B signs in, so that the sign-in itself finds the backup and asks for
  // the passphrase.
  await carry(a.page, b.page);

  await test.step('a wrong passphrase on the second phone says so and restores nothing', async () => {
    await b.screens.openSignIn();
    await b.screens.fill(account.email, account.password);
    await b.screens.submit().click();
    const prompt = b.page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Enter your backup passphrase');
    await prompt.getByRole('textbox', { name: 'Backup passphrase' }).fill('not the passphrase');
    await prompt.getByRole('button', { name: 'Open backup' }).click();
    await b.screens.expectToast('Wrong passphrase.');
    expect(await readStore(b.page, 'brevantData')).toEqual([]);
  });

  await test.step('the right one restores, from the refresh button', async () => {
    // Phone B is still signed in after the failed attempt, and refreshing asks for the passphrase
    // again.
    await b.list.refreshButton().click();
    const prompt = b.page.locator('ion-alert');
    await prompt.getByRole('textbox', { name: 'Backup passphrase' }).fill(passphrase);
    await prompt.getByRole('button', { name: 'Open backup' }).click();
    await expect(b.list.row('Sealed lunch')).toHaveCount(1);
    expect(await storedIds(b.page)).toEqual(['p-1']);
  });

  a.errors.assertNone();
  b.errors.assertNone();
  await a.context.close();
  await b.context.close();
});

test('a record deleted while signed in, or while signed out, stays deleted', async ({ browser, baseURL }) => {
  test.setTimeout(90_000);
  const titles = ['First', 'Second', 'Third', 'Fourth'];
  // The four records get the ids d-0 to d-3 in the order of the titles, which is how the
  // expectations below name them.
  const a = await phone(browser, baseURL, titles.map((title, i) => expense({ uniqueId: `d-${i}`, title })));
  await signIn(a.screens);
  await upload(a.screens);
  await a.screens.expectToast("Saved in this browser's local test cloud (not a backup).");

  // Waits for the row to disappear before returning, so a refresh or a second deletion does not
  // start while the first is still under way.
  const remove = async (title: string) => {
    await a.list.rowAction(title, 'Delete');
    await a.list.alert().getByRole('button', { name: 'Delete' }).click();
    await expect(a.list.row(title)).toHaveCount(0);
  };

  // The backup still holds all four records, as nothing was uploaded after the deletion. The
  // refresh reads it and must not bring d-0 back.
  await test.step('delete while signed in, then refresh', async () => {
    await remove('First');
    await a.list.refreshButton().click();
    await expect(a.page.locator('ion-loading')).toHaveCount(0);
    await expect(a.list.row('Second')).toHaveCount(1);
    expect(await storedIds(a.page)).toEqual(['d-1', 'd-2', 'd-3']);
  });

  // d-1 and d-2 are deleted with no account signed in, yet signing in and refreshing against the
  // same four-record backup must leave only d-3.
  await test.step('sign out, delete two, sign in again', async () => {
    await a.screens.openMenu();
    await a.screens.accountButton('Logout').click();
    await a.screens.expectToast('You have successfully logged out.');
    await remove('Second');
    await remove('Third');
    await signIn(a.screens);
    await a.list.refreshButton().click();
    await expect(a.page.locator('ion-loading')).toHaveCount(0);
    expect(await storedIds(a.page)).toEqual(['d-3']);
    await expect(a.list.row('Fourth')).toHaveCount(1);
    await expect(a.list.row('First')).toHaveCount(0);
  });

  // Three records of the backup are missing on this phone, but all three were deleted here, so no
  // alert comes between the button and the toast. The upload then shrinks the backup from four ids
  // to one.
  await test.step('the next upload asks nothing: the backup holds only records deleted here', async () => {
    await upload(a.screens);
    await a.screens.expectToast("Saved in this browser's local test cloud (not a backup).");
    expect(await backupIds(a.page)).toEqual(['d-3']);
  });

  a.errors.assertNone();
  await a.context.close();
});
