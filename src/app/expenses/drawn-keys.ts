/**
 * The keys under which the list draws its days and items. While one list scrolls, what stays drawn
 * keeps its key, so its elements stay. When the list itself is another one (a search keystroke,
 * another period, a write), the keys go by place: the elements already drawn take the new days and
 * rows instead of being made anew, since Ionic's items cost far more to create than to change.
 * Unless `byPlace` is false: then another list too keeps the keys of what stays drawn.
 */
export interface DrawnKeys {
  /** The list these keys were given for. */
  readonly list: unknown;
  readonly days: ReadonlyMap<string, number>;
  readonly items: ReadonlyMap<number, number>;
  /** The next key never given out for this list. */
  readonly next: number;
}

/** A drawn day: its date and the ids of its drawn items, in order. */
export interface DrawnDayIds {
  readonly date: string;
  readonly items: readonly number[];
}

const NOTHING_DRAWN: DrawnKeys = { list: undefined, days: new Map(), items: new Map(), next: 0 };

/** Keys for `days` as drawn from `list`; a key is unique among the days, and among the items of one day. */
export function drawnKeys(last: DrawnKeys | null, list: unknown, days: readonly DrawnDayIds[], byPlace = true): DrawnKeys {
  // Nothing drawn (not laid out yet): the list's first drawing is still to come, and goes by place.
  if (days.length === 0) return last ?? NOTHING_DRAWN;
  const same = last !== null && (last.list === list || !byPlace);
  let next = same ? last.next : Math.max(days.length, ...days.map((day) => day.items.length));
  const dayKeys = new Map<string, number>();
  const itemKeys = new Map<number, number>();
  days.forEach((day, place) => {
    dayKeys.set(day.date, same ? (last.days.get(day.date) ?? next++) : place);
    day.items.forEach((item, at) => itemKeys.set(item, same ? (last.items.get(item) ?? next++) : at));
  });
  return { list, days: dayKeys, items: itemKeys, next };
}
