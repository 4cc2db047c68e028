/*
 * Checks the downscale arithmetic with a table of picture sizes, and the JPEG check with the
 * opening characters of Base64 text.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_RECEIPT_JPEG_BASE64 } from './sample-receipt';
import { fitWithin, isJpegBase64 } from './receipt-size';

describe('fitWithin', () => {
  // The sliver row scales by 1600 / 20000 = 0.08, so its height of 3 becomes 0.24, rounds to 0 and
  // is lifted to 1.
  it.each([
    ['12-megapixel landscape', [4032, 3024], [1600, 1200]],
    ['12-megapixel portrait', [3024, 4032], [1200, 1600]],
    ['exactly the limit', [1600, 900], [1600, 900]],
    ['smaller: never enlarged', [800, 600], [800, 600]],
    ['a sliver keeps one pixel', [20000, 3], [1600, 1]],
  ])('%s', (_, [width, height], [fitWidth, fitHeight]) => {
    expect(fitWithin({ width, height })).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('isJpegBase64', () => {
  it.each([
    ['a JPEG', SAMPLE_RECEIPT_JPEG_BASE64, true],
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUg', false],
    ['nothing', '', false],
  ])('%s', (_, base64, expected) => {
    expect(isJpegBase64(base64)).toBe(expected);
  });
});
