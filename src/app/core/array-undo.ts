import { isRecord } from './expense';

// Undo of one change of the stored array, applied to the array as it is now: only that change
// is taken back, so whatever was saved meanwhile stays.

/** An entry a change took out: where it stood, and the id of the record that followed it. */
export interface TakenOut {
  entry: unknown;
  index: number;
  nextId: string | null;
}

const idOf = (entry: unknown) => (isRecord(entry) && typeof entry.uniqueId === 'string' ? entry.uniqueId : null);

/** The entries of `before` that are missing from `after`, where `after` is `before` with some taken out. */
export function takenOut(before: readonly unknown[], after: readonly unknown[]): TakenOut[] {
  const removed: number[] = [];
  let kept = 0;
  before.forEach((entry, index) => {
    if (kept < after.length && after[kept] === entry) kept++;
    else removed.push(index);
  });
  const gone = new Set(removed);
  return removed.map((index) => {
    let next = index + 1;
    while (next < before.length && (gone.has(next) || idOf(before[next]) === null)) next++;
    return { entry: before[index], index, nextId: next < before.length ? idOf(before[next]) : null };
  });
}

/**
 * Puts the entries back before the record that followed them (or at their old place when it
 * is gone). A record whose id is stored again meanwhile is not added twice.
 */
export function putBack(current: readonly unknown[], entries: readonly TakenOut[]): unknown[] {
  const result = [...current];
  const present = new Set(result.map(idOf).filter((id) => id !== null));
  for (const { entry, index, nextId } of entries) {
    const id = idOf(entry);
    if (id !== null && present.has(id)) continue;
    const anchor = nextId === null ? -1 : result.findIndex((stored) => idOf(stored) === nextId);
    result.splice(anchor >= 0 ? anchor : Math.min(index, result.length), 0, entry);
    if (id !== null) present.add(id);
  }
  return result;
}

/** The array without the records of the given ids; every other entry as it is. */
export function withoutIds(current: readonly unknown[], ids: ReadonlySet<string>): unknown[] {
  return current.filter((entry) => {
    const id = idOf(entry);
    return id === null || !ids.has(id);
  });
}
