import { TestBed } from '@angular/core/testing';
import { accountTestProviders, verifiedUser } from '../../testing/account-fakes';
import { bytesToBase64 } from '../core/base64';
import { ReceiptStore } from '../core/receipt-store';
import { receiptHash, receiptRef, sha256Hex } from '../core/receipts';
import { LocalStore } from '../core/local-store';
import { decryptData, encryptBytes, encryptData, generate256BitKey } from './backup-cipher';
import { CloudAccount } from './cloud-account';
import { derivePassphraseKey, newKdfParams } from './passphrase-cipher';
import { INLINE_BACKUP_LIMIT, passphraseSeal, receiptObjectPath } from './receipt-backup';

/** A JPEG-looking image of `size` bytes, different for every `n`. */
function image(n: number, size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65_536)));
  bytes.set([0xff, 0xd8, 0xff, n]);
  return bytes;
}
const dataUrl = (bytes: Uint8Array) => `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
const record = (uniqueId: string, attachmentUrl: string | null) => ({
  uniqueId, title: uniqueId, amount: 5, category: 'tip', date: '2025-01-01T10:00:00', notes: '', paymentMethod: 'cash', attachmentUrl,
});

function setUp() {
  const fakes = accountTestProviders([]);
  TestBed.configureTestingModule({ providers: fakes.providers });
  fakes.auth.state.next(verifiedUser);
  return { ...fakes, account: TestBed.inject(CloudAccount), store: TestBed.inject(LocalStore), receipts: TestBed.inject(ReceiptStore) };
}

/** Saves records with these images through the store, as the form does: the images go apart. */
async function saveWithImages(store: LocalStore, images: Uint8Array[]) {
  await store.writeExpenses([record('none', null), ...images.map((bytes, i) => record(`r${i}`, dataUrl(bytes)))]);
}

describe('backup of receipts', () => {
  // Two of these stay within the inline payload's limit, three do not.
  // (The payload is Base64 of JSON holding Base64: about 1.8 times the image bytes.)
  const SIZE = Math.floor(INLINE_BACKUP_LIMIT / 4.5);

  it.each([
    ['within 8 MB, the plain record with every receipt inline', 2, 'inline'],
    ['beyond 8 MB, references in the payload and each receipt an object sealed with the record key', 3, 'objects'],
  ] as const)('uploads %s', async (_, count, form) => {
    const { account, store, database, objects, disk } = setUp();
    const images = Array.from({ length: count }, (__, n) => image(n, SIZE));
    await saveWithImages(store, images);
    await account.uploadDataToFirebase();

    const uploaded = database.values.get('brevant/u1') as { encryptionKey: string; encryptedPayload: string };
    expect(uploaded.encryptionKey).toBe(disk.values.get('bvEncryptionKey_u1'));
    const payload = (await decryptData(uploaded.encryptedPayload, uploaded.encryptionKey)) as { attachmentUrl: string | null }[];
    if (form === 'inline') {
      expect(uploaded.encryptedPayload.length).toBeLessThanOrEqual(INLINE_BACKUP_LIMIT);
      expect(payload.map((entry) => entry.attachmentUrl)).toEqual([null, ...images.map(dataUrl)]);
      expect(objects.objects.size).toBe(0);
      return;
    }
    const hashes = await Promise.all(images.map((bytes) => sha256Hex(bytes)));
    expect(payload.map((entry) => entry.attachmentUrl)).toEqual([null, ...hashes.map(receiptRef)]);
    expect([...objects.objects.keys()].sort()).toEqual(hashes.map((hash) => receiptObjectPath('u1', hash)).sort());
  });

  it('sends each receipt object once, and all of them again over a backup made with another key', async () => {
    const { account, store, database, objects } = setUp();
    await saveWithImages(store, [0, 1, 2].map((n) => image(n, SIZE)));
    await account.uploadDataToFirebase();
    expect(objects.puts).toHaveLength(3);
    await account.uploadDataToFirebase();
    expect(objects.puts).toHaveLength(3);

    const otherKey = generate256BitKey();
    const stored = (await store.readExpenses()).expenses;
    database.values.set('brevant/u1', { encryptionKey: otherKey, encryptedPayload: await encryptData(otherKey, stored), timestamp: 1 });
    await account.uploadDataToFirebase();
    expect(objects.puts).toHaveLength(6);
  });
});

describe('restore of receipts', () => {
  const cloudKey = generate256BitKey();

  it('takes receipts inline in a plain record into the receipt store', async () => {
    const { account, disk, database, receipts } = setUp();
    const bytes = image(7, 3000);
    database.values.set('brevant/u1', { encryptionKey: cloudKey, encryptedPayload: await encryptData(cloudKey, [record('a', dataUrl(bytes))]), timestamp: 1 });
    await account.fetchUserDataFromFirebase('u1');
    const [restored] = disk.values.get('brevantData') as { attachmentUrl: string }[];
    expect(receiptHash(restored.attachmentUrl)).toBe(await sha256Hex(bytes));
    expect(await receipts.dataUrlOf(restored.attachmentUrl)).toBe(dataUrl(bytes));
  });

  it('fetches the objects of a record with references, and keeps a record whose object is missing, damaged or made with another key', async () => {
    const { account, disk, database, objects, receipts } = setUp();
    const [good, tampered, foreign, absent] = [1, 2, 3, 4].map((n) => image(n, 3000));
    const hash = (bytes: Uint8Array<ArrayBuffer>) => sha256Hex(bytes);
    objects.objects.set(receiptObjectPath('u1', await hash(good)), await encryptBytes(cloudKey, good));
    // Sealed right, but not the image its name says.
    objects.objects.set(receiptObjectPath('u1', await hash(tampered)), await encryptBytes(cloudKey, good));
    objects.objects.set(receiptObjectPath('u1', await hash(foreign)), await encryptBytes(generate256BitKey(), foreign));
    const records = await Promise.all([good, tampered, foreign, absent].map(async (bytes, i) => record(`r${i}`, receiptRef(await hash(bytes)))));
    database.values.set('brevant/u1', { encryptionKey: cloudKey, encryptedPayload: await encryptData(cloudKey, records), timestamp: 1 });

    await account.fetchUserDataFromFirebase('u1');
    expect(disk.values.get('brevantData')).toEqual(records);
    expect(await Promise.all(records.map((entry) => receipts.dataUrlOf(entry.attachmentUrl)))).toEqual([dataUrl(good), null, null, null]);
  });
});

describe('receipt objects of a passphrase backup', () => {
  it('open with the passphrase that sealed them, and with no other', async () => {
    const mine = await derivePassphraseKey('a long passphrase', newKdfParams(1_000));
    const other = await derivePassphraseKey('another passphrase', newKdfParams(1_000));
    const bytes = image(9, 5000);
    const sealed = await passphraseSeal(mine).seal(bytes);
    expect([...(await passphraseSeal(mine).open(sealed))]).toEqual([...bytes]);
    await expect(passphraseSeal(other).open(sealed)).rejects.toThrow();
  });
});
