/*
 * Runs the app against a store with 530 inline receipts and follows them through the move to a
 * receipt store, new photos, a CSV export, a cloud upload and a restore in a second browser
 * context. The steps of that long test build on one another, so their order and the running counts
 * matter. The helpers work on IndexedDB inside the page, because the record array is too big to
 * pass to the test process; they hand back counts, one data URL or single objects. A second, short
 * test covers a reference without an image and the undoing of a deletion.
 */
import { readFile } from 'node:fs/promises';
import { devices, expect, test, type Page } from '@playwright/test';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from '../src/app/platform/sample-receipt';
import { AccountScreens } from './accounts.page';
import { AddExpenseForm } from './add-expense.page';
import { localCloud, seedAccount } from './local-cloud';
import { ExpensesScreen, expense } from './expenses.page';
import { failOnConsoleErrors, readStore, receiptDataUrl, seedStore } from './store';

// Receipts live apart from the records in "brevant-receipts"; the records keep references.

const OLD = 530;
/** A 1600-px receipt as a data URL; 530 of them make an array just under IndexedDB's single-value limit. */
const RECEIPT_CHARS = 250_000;

/**
 * Seeds the store as an older version left it: 530 records, each with its own receipt inline (the
 * sample JPEG followed by random bytes, which image decoders ignore), the first two sharing one.
 * Gives the data URL of record 7's receipt.
 */
function seedLegacyReceipts(page: Page): Promise<string> {
  // Builds the array in the page, as it comes to about 132 million characters (530 × 250,000).
  // What comes back is a single URL to compare with later.
  return page.evaluate(
    ({ count, chars, jpeg }) =>
      new Promise<string>((resolve, reject) => {
        const head = Uint8Array.from(atob(jpeg), (char) => char.charCodeAt(0));
        // Base64 turns 3 bytes into 4 characters. With the 23-character prefix, (250,000 - 23) / 4
        // * 3 is 187,482.75, which the typed array cuts to 187,482 bytes; the finished URL then
        // has 249,999 characters.
        const size = ((chars - 'data:image/jpeg;base64,'.length) / 4) * 3;
        const photo = () => {
          const bytes = new Uint8Array(size);
          // getRandomValues refuses more than 65,536 bytes a call, so a photo takes three calls,
          // the last for 56,410 bytes. The random bytes make the photos differ, so that they can't
          // be merged as one image.
          for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65_536)));
          // Must come after the random fill, which would otherwise overwrite the JPEG that makes
          // the bytes decodable.
          bytes.set(head);
          let text = '';
          // The bytes are spread as arguments, whose number an engine limits, hence slices of
          // 8,192.
          for (let at = 0; at < size; at += 8_192) text += String.fromCharCode(...bytes.subarray(at, at + 8_192));
          return `data:image/jpeg;base64,${btoa(text)}`;
        };
        const records: Record<string, unknown>[] = [];
        // The records lie an hour apart, newest first: record 0 is at 2025-01-01T12:00:00, record
        // 529 at 2024-12-10T11:00:00. Cutting the text to 19 characters drops the milliseconds and
        // the Z, leaving a time without a zone. Record 1 can reuse record 0's photo because that
        // one is already in the array.
        for (let i = 0; i < count; i++) {
          records.push({
            uniqueId: `old-${i}`, title: `old receipt ${i}`, amount: 10 + i, category: 'groceries',
            date: new Date(Date.UTC(2025, 0, 1, 12) - i * 3_600_000).toISOString().slice(0, 19),
            notes: '', paymentMethod: 'cash', attachmentUrl: i === 1 ? records[0]['attachmentUrl'] : photo(),
          });
        }
        const open = indexedDB.open('_ionicstorage');
        // Runs when the database doesn't exist yet, and gives it the object store that the put
        // below needs.
        open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(records, 'brevantData');
          // Resolving on completion, not on the put's success, means the data is committed before
          // the app is loaded. The connection is closed so that it can't block a later upgrade of
          // the database.
          tx.oncomplete = () => (open.result.close(), resolve(records[7]['attachmentUrl'] as string));
          tx.onerror = () => reject(tx.error);
        };
      }),
    { count: OLD, chars: RECEIPT_CHARS, jpeg: SAMPLE_RECEIPT_JPEG_BASE64 },
  );
}

/** How the stored array holds its receipts, counted in the page (the array itself is too big to hand over). */
function receiptForms(page: Page): Promise<{ records: number; inline: number; references: number; images: number }> {
  return page.evaluate(async () => {
    // Opens, reads one value and closes again. If the database is missing, the upgrade handler
    // makes an empty store, so an early poll gets zero counts instead of an error.
    const read = <T,>(name: string, storeName: string, get: (store: IDBObjectStore) => IDBRequest) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onupgradeneeded = () => open.result.createObjectStore(storeName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = get(open.result.transaction(storeName, 'readonly').objectStore(storeName));
          request.onsuccess = () => (open.result.close(), resolve(request.result as T));
          request.onerror = () => reject(request.error);
        };
      });
    const records = await read<{ attachmentUrl?: unknown }[]>('_ionicstorage', '_ionickv', (store) => store.get('brevantData'));
    // A missing array counts as no records. A record without a receipt becomes the text
    // "undefined", which is neither inline nor a reference, so it shows up as a gap between the
    // totals.
    const urls = (records ?? []).map((record) => String(record.attachmentUrl));
    const images = await read<number>('brevant-receipts', 'receipts', (store) => store.count());
    return {
      records: urls.length,
      inline: urls.filter((url) => url.startsWith('data:')).length,
      references: urls.filter((url) => url.startsWith('brevant-receipt:sha256-')).length,
      images,
    };
  });
}

/** Copies the local cloud's receipt objects to another browser, one at a time, as Base64. */
async function copyObjects(from: Page, to: Page, folder: string): Promise<number> {
  // Neither context can see the other's IndexedDB, so the bytes pass through the test process. The
  // "objects" store must already exist in both browsers, since the opens here don't create it.
  const paths = await from.evaluate(
    (folder) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('brevant-local-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('objects').objectStore('objects').getAllKeys();
          keys.onsuccess = () => (open.result.close(), resolve(keys.result.map(String).filter((key) => key.startsWith(folder))));
        };
      }),
    folder,
  );
  for (const path of paths) {
    const bytes = await from.evaluate(async (path) => {
      const object = await new Promise<Uint8Array>((resolve, reject) => {
        const open = indexedDB.open('brevant-local-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('objects').objectStore('objects').get(path);
          get.onsuccess = () => (open.result.close(), resolve(get.result as Uint8Array));
        };
      });
      let text = '';
      // The bytes cross between the page and the test as text, and are sliced for the same reason
      // as in the seeding above.
      for (let at = 0; at < object.length; at += 8_192) text += String.fromCharCode(...object.subarray(at, at + 8_192));
      return btoa(text);
    }, path);
    await to.evaluate(({ path, bytes }) => {
      const object = Uint8Array.from(atob(bytes), (char) => char.charCodeAt(0));
      return new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('brevant-local-cloud');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('objects', 'readwrite');
          tx.objectStore('objects').put(object, path);
          // The next object is sent after this one is committed, so the returned count stands for
          // finished writes.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      });
    }, { path, bytes });
  }
  return paths.length;
}

test.describe('receipts at any scale', () => {
  test.use({ timezoneId: 'UTC' });

  test('530 receipts kept inside the records move apart at start-up; new photos, old receipts, the CSV and a backup restored elsewhere work', async ({ page, browser, baseURL }) => {
    test.setTimeout(300_000);
    const console = failOnConsoleErrors(page);
    // Loads a plain file of the same origin: the seeding gets the app's IndexedDB while the app
    // itself isn't running, and the data is there when it first starts.
    await page.goto('/manifest.webmanifest');
    const seventh = await seedLegacyReceipts(page);
    const screen = new ExpensesScreen(page);
    await screen.open();

    await test.step('the receipts move into the receipt store, each image once', async () => {
      // Records 0 and 1 share a photo, so 530 references lead to 529 images. Each look reads the
      // whole array back, hence the two seconds between polls.
      await expect.poll(() => receiptForms(page), { timeout: 180_000, intervals: [2_000] }).toEqual({
        records: OLD, inline: 0, references: OLD, images: OLD - 1,
      });
    });

    await test.step('three new records with photos', async () => {
      const form = new AddExpenseForm(page);
      // The three pictures differ from one another and from the old ones, so records go from 530
      // to 533 and images from 529 to 532.
      for (const script of ['jpeg', 'large', 'png'] as const) {
        await screen.addButton().click();
        await form.chooseCategory('groc', 'Groceries');
        await form.titleInput.fill(`new ${script}`);
        await form.amountInput.fill('5');
        await form.attachPhoto('Choose from Gallery', script);
        await expect(form.preview).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
        await form.submitButton.click();
        await expect(form.screen).toHaveCount(0);
      }
      expect(await receiptForms(page)).toEqual({ records: OLD + 3, inline: 0, references: OLD + 3, images: OLD + 2 });
    });

    await test.step("an old record's receipt shows in its details sheet", async () => {
      await screen.searchFor('old receipt 7');
      // The search text also fits records 70 to 79. Record 7 is newer than those, so it is the
      // first match in a list with the newest on top.
      await screen.row('old receipt 7').first().click();
      await expect(screen.details().getByRole('img', { name: 'Expense Image' })).toHaveAttribute('src', seventh);
      await screen.details().getByRole('button', { name: 'Close' }).click();
      await expect(screen.details()).toHaveCount(0);
      // Clears the search so that the export starts from the full list.
      await screen.searchFor('');
    });

    await test.step('the CSV carries every receipt as its data URL', async () => {
      await page.getByRole('button', { name: 'Export' }).click();
      // The wait for the download begins before the click; started afterwards, it could miss the
      // event.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 60_000 }),
        page.getByRole('button', { name: 'Export as CSV' }).click(),
      ]);
      const text = await readFile((await download.path())!, 'utf8');
      expect(text).toContain(seventh);
      expect(text).not.toContain('brevant-receipt:');
      // Splitting at n occurrences gives n + 1 parts. The result is 533, not 532, because the
      // shared photo is written out for both of its records.
      expect(text.split('data:image/jpeg;base64,/9j/').length - 1).toBe(OLD + 3);
    });

    const account = { uid: 'receipts-user', email: 'receipts@example.com', password: 'long enough secret', emailVerified: true };
    const first = new AccountScreens(page);
    await test.step('back up: beyond 8 MB the receipts go as objects of their own', async () => {
      await seedAccount(page, account);
      await first.openSignIn();
      await first.fill(account.email, account.password);
      await first.submit().click();
      await expect(first.toast('Successfully logged in!')).toBeVisible();
      // The menu is opened after the loading overlay has gone, as the overlay would catch the
      // clicks.
      await expect(first.loading('Loading expenses...')).toHaveCount(0, { timeout: 15_000 });
      await first.openMenu();
      await first.accountButton('Upload to Cloud').click();
      await expect(first.toast("Saved in this browser's local test cloud (not a backup).")).toBeVisible({ timeout: 90_000 });
    });

    await test.step('restore on a second phone, every receipt shown there', async () => {
      // A new context has its own storage, so whatever shows up on this page came through the
      // copied cloud data.
      const other = await browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId: 'UTC' });
      const phone = await other.newPage();
      const phoneConsole = failOnConsoleErrors(phone);
      const list = new ExpensesScreen(phone);
      await list.open();
      // Account, database entry and receipt objects are copied before signing in, because the
      // restore follows the sign-in without a further click.
      await localCloud(phone, 'accounts', 'put', await localCloud(page, 'accounts', 'get', undefined, account.uid));
      await localCloud(phone, 'database', 'put', await localCloud(page, 'database', 'get', undefined, `brevant/${account.uid}`), `brevant/${account.uid}`);
      // One object per distinct image is expected: 529 old ones and 3 new ones.
      expect(await copyObjects(page, phone, `brevant/${account.uid}/receipts/`)).toBe(OLD + 2);

      const second = new AccountScreens(phone);
      await second.openSignIn();
      await second.fill(account.email, account.password);
      await second.submit().click();
      await expect.poll(() => receiptForms(phone), { timeout: 120_000, intervals: [2_000] }).toEqual({
        records: OLD + 3, inline: 0, references: OLD + 3, images: OLD + 2,
      });
      await list.searchFor('old receipt 7');
      await list.row('old receipt 7').first().click();
      await expect(list.details().getByRole('img', { name: 'Expense Image' })).toHaveAttribute('src', seventh);
      phoneConsole.assertNone();
      await other.close();
    });
    console.assertNone();
  });

  test('a receipt missing from the store says so; a deleted record gets its photo back with Undo', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const gone = `brevant-receipt:sha256-${'0'.repeat(64)}`;
    // Seeds the record alone, so its reference has no image behind it.
    await seedStore(page, { brevantData: [expense({ uniqueId: 'lost', title: 'lost receipt', date: '2025-01-02T09:00:00', attachmentUrl: gone })] });
    const screen = new ExpensesScreen(page);
    await screen.open();
    await screen.row('lost receipt').click();
    await expect(screen.details()).toContainText('Receipt not found');
    await screen.details().getByRole('button', { name: 'Close' }).click();

    const form = new AddExpenseForm(page);
    await form.open('lost');
    await expect(form.screen).toContainText('Receipt not found');
    await form.titleInput.fill('lost receipt, renamed');
    await form.submitButton.click();
    await expect(form.screen).toHaveCount(0);
    const [kept] = await readStore<{ title: string; attachmentUrl: string }[]>(page, 'brevantData');
    // Editing another field must keep the reference even though its image can't be shown; dropping
    // it would lose the link for good.
    expect(kept).toMatchObject({ title: 'lost receipt, renamed', attachmentUrl: gone });

    const photo = `data:image/jpeg;base64,${SAMPLE_RECEIPT_JPEG_BASE64}`;
    await screen.addButton().click();
    await form.chooseCategory('groc', 'Groceries');
    await form.titleInput.fill('with photo');
    await form.amountInput.fill('3');
    await form.attachPhoto('Take Photo');
    await form.submitButton.click();
    await expect(form.screen).toHaveCount(0);
    // The new record is stored after the seeded one, so the first element is skipped.
    const [, added] = await readStore<{ attachmentUrl: string }[]>(page, 'brevantData');
    expect(await receiptDataUrl(page, added.attachmentUrl)).toBe(photo);

    await screen.rowAction('With Photo', 'Delete');
    await screen.alert().getByRole('button', { name: 'Delete' }).click();
    // The record holds just a reference, so Undo can bring the photo back only if the deletion
    // hasn't already removed its image.
    await screen.toast('Expense deleted successfully.').getByRole('button', { name: 'Undo' }).click();
    await screen.row('With Photo').click();
    await expect(screen.details().getByRole('img', { name: 'Expense Image' })).toHaveAttribute('src', photo);
    console.assertNone();
  });
});
