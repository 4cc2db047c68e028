/*
 * Checks which attachment values may be shown as an image, and what a screen gets for an inline,
 * stored, missing or unreadable receipt. The first table calls receiptImage directly. The second
 * runs receiptPicture on a real ReceiptStore from TestBed, with RECEIPT_BLOBS replaced by a
 * partial fake for each case.
 */
import { TestBed } from '@angular/core/testing';
import { RECEIPT_BLOBS, type ReceiptBlobStore } from '../core/receipt-blobs';
import { ReceiptStore } from '../core/receipt-store';
import { receiptRef, sha256Hex } from '../core/receipts';
import { receiptImage, receiptPicture, type ReceiptPicture } from './receipt-image';

describe('receiptImage', () => {
  // A match comes back unchanged, capitals included. The object whose toString gives an image
  // address yields null because the value must already be a string, and the leading space fails
  // because the pattern is anchored.
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['DATA:IMAGE/PNG;base64,iVBOR', 'DATA:IMAGE/PNG;base64,iVBOR'],
    ['data:image/svg+xml,<svg/>', 'data:image/svg+xml,<svg/>'],
    ['https://tracker.example/pixel.jpg', null],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4', null],
    [' data:image/jpeg;base64,AAAA', null],
    ['data:image/', null],
    ['blob:https://example.invalid/1', null],
    [{ toString: (): string => 'data:image/png;base64,' }, null],
    ['', null],
    [null, null],
    [{ url: 'data:image/jpeg;base64,AAAA' }, null],
  ])('%j → %j', (value, expected) => {
    expect(receiptImage(value)).toBe(expected);
  });
});

describe('receiptPicture', () => {
  // These six bytes encode to "/9j/4AEC", so the stored case must rebuild exactly the inline
  // address.
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  const inline = 'data:image/jpeg;base64,/9j/4AEC';

  async function pictureOf(attachmentUrl: unknown, images: Partial<ReceiptBlobStore>) {
    TestBed.configureTestingModule({ providers: [{ provide: RECEIPT_BLOBS, useValue: images }] });
    try {
      // Awaited here so the finally block resets TestBed after the read has settled, not while it
      // runs.
      return await receiptPicture(TestBed.inject(ReceiptStore), attachmentUrl);
    } finally {
      TestBed.resetTestingModule();
    }
  }

  it.each<[string, unknown, Partial<ReceiptBlobStore>, ReceiptPicture]>([
    ['an inline photo', inline, {}, { src: inline }],
    ['a stored photo', 'stored', { get: async () => new Blob([bytes], { type: 'image/jpeg' }) }, { src: inline }],
    ['a photo the store lacks', 'stored', { get: async () => undefined }, { problem: 'Receipt not found' }],
    ['a store that cannot be read', 'stored', { get: async () => Promise.reject(new Error('closed')) }, { problem: 'The receipt could not be read.' }],
    ['a web address', 'https://receipts.example.invalid/r.jpg', {}, null],
    ['no receipt', null, {}, null],
  ])('%s', async (_, attachmentUrl, images, expected) => {
    // The hash is asynchronous and the table is built synchronously, so 'stored' marks where the
    // reference goes.
    const url = attachmentUrl === 'stored' ? receiptRef(await sha256Hex(bytes)) : attachmentUrl;
    expect(await pictureOf(url, images)).toEqual(expected);
  });
});
