/*
 * Tests undo on the stored array: takenOut records what a delete removed, putBack returns it to an
 * array that may have changed since, and withoutIds reverses an import. The arrays mix records
 * with a plain string, which has no id and must survive.
 */
import { describe, expect, it } from 'vitest';
import { putBack, takenOut, withoutIds } from './array-undo';

const r = (uniqueId: string) => ({ uniqueId, title: uniqueId });
const ids = (entries: readonly unknown[]) => entries.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as { uniqueId: string }).uniqueId : entry));

describe('undo of a delete', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(r);
  const before = [a, 'junk', b, c, d];

  it.each([
    ['nothing changed since', (after: unknown[]) => after, ['a', 'junk', 'b', 'c', 'd']],
    ['a record added at the end', (after: unknown[]) => [...after, r('new')], ['a', 'junk', 'b', 'c', 'd', 'new']],
    ['a record added at the start', (after: unknown[]) => [r('new'), ...after], ['new', 'a', 'junk', 'b', 'c', 'd']],
    ['the following record deleted too', (after: unknown[]) => after.filter((entry) => entry !== d), ['a', 'junk', 'b', 'c']],
  ])('gives the array back as it was for that change, with %s', (_, meanwhile, expected) => {
    // The filter keeps the same objects, which takenOut relies on because it compares entries by
    // identity.
    const after = before.filter((entry) => entry !== c);
    const gone = takenOut(before, after);
    expect(gone).toEqual([{ entry: c, index: 3, nextId: 'd' }]);
    // With a record added at the start, index 3 would put c before b; finding d places it
    // correctly. When d is gone too, index 3 is used.
    expect(ids(putBack(meanwhile(after), gone))).toEqual(expected);
  });

  it('puts back several entries, records and unreadable ones, each in its place', () => {
    const after = [a, c];
    const gone = takenOut(before, after);
    // "junk" and b both go in before c, so their original order must be kept; d has no follower
    // and uses index 4.
    expect(ids(putBack(after, gone))).toEqual(['a', 'junk', 'b', 'c', 'd']);
  });

  it('does not add a record twice when its id is stored again meanwhile', () => {
    const after = [a, 'junk', b, d];
    const gone = takenOut(before, after);
    // The newly stored c stays at the end, and the deleted one is skipped.
    expect(ids(putBack([...after, r('c')], gone))).toEqual(['a', 'junk', 'b', 'd', 'c']);
  });
});

describe('undo of an import', () => {
  it('takes out exactly the imported records and keeps everything saved meanwhile', () => {
    const current = [r('old'), 'junk', r('i1'), r('i2'), r('later')];
    expect(ids(withoutIds(current, new Set(['i1', 'i2'])))).toEqual(['old', 'junk', 'later']);
  });
});
