/*
 * Checks which keys days and items get from one drawing to the next, since a kept key is what
 * keeps an element in place. Each test makes a first drawing, passes its result on as the previous
 * state, and compares keys looked up in drawn order. Lists are told apart by reference only, so
 * the arrays standing for them need no real content.
 */
import { describe, expect, it } from 'vitest';
import { drawnKeys, type DrawnDayIds, type DrawnKeys } from './drawn-keys';

const dayKeys = (keys: DrawnKeys, days: readonly DrawnDayIds[]) => days.map((day) => keys.days.get(day.date));
const itemKeys = (keys: DrawnKeys, days: readonly DrawnDayIds[]) => days.map((day) => day.items.map((item) => keys.items.get(item)));

describe('drawnKeys', () => {
  const list = ['the list'];
  const top: DrawnDayIds[] = [
    { date: 'Mon', items: [-1, 10, 11] },
    { date: 'Sun', items: [-2, 12] },
  ];

  it('gives another list its keys by place, so the drawn elements take its days and rows', () => {
    const before = drawnKeys(null, list, top);
    const searched: DrawnDayIds[] = [
      { date: 'Fri', items: [-5, 40] },
      { date: 'Thu', items: [-6, 41, 42, 43] },
    ];
    const after = drawnKeys(before, ['another list'], searched);
    expect(dayKeys(after, searched)).toEqual(dayKeys(before, top));
    // Places count from 0 within each day, so both days hold keys 0 and 1; keys are unique per
    // day, not across the list.
    expect(itemKeys(after, searched)).toEqual([
      [0, 1],
      [0, 1, 2, 3],
    ]);
  });

  it('keeps the keys of what stays drawn while the same list scrolls, and gives what comes new unused ones', () => {
    const first = drawnKeys(null, list, top);
    const scrolled: DrawnDayIds[] = [
      { date: 'Mon', items: [11] },
      { date: 'Sun', items: [-2, 12, 13] },
      { date: 'Sat', items: [-3, 14] },
    ];
    // The first drawing used places up to 2, so new keys start at 3. Days and items draw on one
    // counter: item 13 gets 3, the day Sat 4, and its items 5 and 6.
    const later = drawnKeys(first, list, scrolled);
    expect(later.items.get(11)).toBe(first.items.get(11));
    expect(later.items.get(12)).toBe(first.items.get(12));
    expect(dayKeys(later, scrolled).slice(0, 2)).toEqual(dayKeys(first, top));
    for (const day of scrolled) {
      const keys = day.items.map((item) => later.items.get(item));
      expect(new Set(keys).size).toBe(keys.length);
    }
    expect(new Set(dayKeys(later, scrolled)).size).toBe(3);
  });

  it('keeps the keys of what stays drawn in another list too, when told not to go by place', () => {
    const before = drawnKeys(null, list, top);
    const deleted: DrawnDayIds[] = [
      { date: 'Mon', items: [-1, 11] },
      { date: 'Sun', items: [-2, 12] },
    ];
    // By place, item 11 would move from key 2 to key 1 and so take over the element of the deleted
    // item 10.
    const after = drawnKeys(before, ['the list without one'], deleted, false);
    expect(itemKeys(after, deleted)).toEqual([
      [before.items.get(-1), before.items.get(11)],
      [before.items.get(-2), before.items.get(12)],
    ]);
    expect(dayKeys(after, deleted)).toEqual(dayKeys(before, top));
  });

  it("takes the first drawing that draws anything as the list's first, by place", () => {
    const before = drawnKeys(null, list, top);
    const searched = ['another list'];
    // An empty drawing hands back the previous state, which still names the old list, so the next
    // drawing counts as the first of the new one.
    const notYetLaidOut = drawnKeys(before, searched, []);
    expect(itemKeys(drawnKeys(notYetLaidOut, searched, top), top)).toEqual([
      [0, 1, 2],
      [0, 1],
    ]);
    expect(itemKeys(drawnKeys(drawnKeys(null, list, []), list, top), top)).toEqual([
      [0, 1, 2],
      [0, 1],
    ]);
  });
});
