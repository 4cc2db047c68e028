/*
 * Checks the form's reading and saving against generated store contents instead of chosen
 * examples. The first property opens each entry and tests the types of the values that come out;
 * the second submits a value and compares the new list with the old one entry by entry and key by
 * key. Both freeze the entries first and compare them with a clone, so a write to the input shows
 * up.
 */
import fc from 'fast-check';
import { parseExpenseDate } from '../core/dates';
import { isRecord } from '../core/expense';
import { deepFreeze, soundRecord, storedEntries } from '../../testing/stored-entries.arbitrary';
import { applySubmit, FORM_FIELDS, formValuesFromRecord, startingValues, type ExpenseFormValue } from './expense-form';

// The form over whatever the store holds: any record opens without throwing, and a submit
// changes only the record it is about, keeping every other entry as it was.

const formValues: fc.Arbitrary<ExpenseFormValue> = fc
  .tuple(soundRecord, fc.constantFrom('id-a', 'id-b', 'id-new'))
  .map(([record, uniqueId]) => ({ ...(record as unknown as ExpenseFormValue), uniqueId }));

describe('the form over generated store contents', () => {
  it('takes from any entry only values of the types its fields hold', () => {
    fc.assert(
      fc.property(storedEntries(), (entries) => {
        const before = structuredClone(entries);
        for (const entry of deepFreeze(entries)) {
          const values = formValuesFromRecord(entry);
          for (const field of ['uniqueId', 'title', 'category', 'notes', 'paymentMethod'] as const) {
            expect(values[field] === undefined || typeof values[field] === 'string').toBe(true);
          }
          // `Number.isFinite` does not convert, so a numeric string left as text would fail here,
          // as would NaN and infinity.
          expect(values.amount === undefined || Number.isFinite(values.amount)).toBe(true);
          expect(values.date === undefined || parseExpenseDate(values.date) !== null).toBe(true);
          expect(values.attachmentUrl === undefined || values.attachmentUrl === null || typeof values.attachmentUrl === 'string').toBe(true);
        }
        expect(entries).toEqual(before);
      }),
    );
  });

  it('a submit adds or replaces one record and leaves every other entry as it was', () => {
    fc.assert(
      fc.property(storedEntries(), formValues, fc.boolean(), fc.boolean(), (entries, value, editing, fromLoaded) => {
        const before = structuredClone(entries);
        const frozen = deepFreeze(entries);
        // The first entry with the id is the one to be replaced. -1 stands for a new record as
        // well as an edit whose record is not in the list; both are appended.
        const at = editing ? frozen.findIndex((entry) => isRecord(entry) && entry.uniqueId === value.uniqueId) : -1;
        // What the form showed on opening: the readable stored values laid over the starting
        // values. When undefined, the submit has nothing to compare with and each field is written
        // as submitted.
        const loaded = fromLoaded && at !== -1 ? { ...startingValues(value.uniqueId, new Date(2025, 0, 1)), ...formValuesFromRecord(frozen[at]) } : undefined;
        const next = applySubmit(frozen, value, editing, loaded);
        expect(entries).toEqual(before);
        if (at === -1) {
          expect(next).toHaveLength(frozen.length + 1);
          expect(next.slice(0, -1).every((entry, i) => entry === frozen[i])).toBe(true);
          expect(Object.keys(next.at(-1) as object)).toEqual([...FORM_FIELDS]);
          return;
        }
        expect(next).toHaveLength(frozen.length);
        next.forEach((entry, i) => i !== at && expect(entry).toBe(frozen[i]));
        const stored = frozen[at] as Record<string, unknown>;
        const saved = next[at] as Record<string, unknown>;
        for (const key of Object.keys(stored)) expect(Object.hasOwn(saved, key)).toBe(true);
        for (const field of FORM_FIELDS) {
          // A field the user left alone keeps its stored form. An amount stored as ` 12.5 ` loads
          // as 12.5, and submitting 12.5 again leaves the text in place. A field the record lacked
          // is written even if unchanged.
          const keptStored = loaded !== undefined && Object.is(value[field], loaded[field]) && Object.hasOwn(stored, field);
          expect(Object.is(saved[field], keptStored ? stored[field] : value[field])).toBe(true);
        }
      }),
    );
  });
});
