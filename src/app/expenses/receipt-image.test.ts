import { receiptImage } from './receipt-image';

describe('receiptImage', () => {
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
