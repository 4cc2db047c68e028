// The add/edit form's rules as plain functions: starting values, field rules, reading a stored
// record into the form, the record it saves and how a submit changes the stored array.
import { isRecord, type Expense } from '../core/expense';
import { getLocalISOString, localDay, parseExpenseDate } from '../core/dates';

export interface ExpenseFormValue {
  uniqueId: string;
  title: string;
  amount: number | null;
  category: string;
  date: string;
  notes: string;
  paymentMethod: string;
  attachmentUrl: string | null;
}

/** The fields the form owns, in the order a saved record carries them. */
export const FORM_FIELDS = [
  'uniqueId', 'title', 'amount', 'category', 'date', 'notes', 'paymentMethod', 'attachmentUrl',
] as const satisfies readonly (keyof ExpenseFormValue)[];

export const TITLE_MAX_LENGTH = 50;
export const AMOUNT_MIN = 0.01;
/** Beyond this a total stops being a number anyone reads; below it every cent is exact. */
export const AMOUNT_MAX = 999_999_999.99;

export function startingValues(uniqueId: string, openedAt: Date): ExpenseFormValue {
  return {
    uniqueId,
    title: '',
    amount: null,
    category: '',
    date: getLocalISOString(openedAt),
    notes: '',
    paymentMethod: 'cash',
    attachmentUrl: null,
  };
}

// Rules have the shape of Angular validators, so the form uses these very functions.
export type FieldErrors = Record<string, true>;
export type Rule = (control: { value: unknown }) => FieldErrors | null;

/** Any text but the empty one. */
export const requiredText: Rule = ({ value }) => (typeof value === 'string' && value.length > 0 ? null : { required: true });

/** A title must show something: spaces alone leave the row without one. */
export const titleRequired: Rule = ({ value }) => (typeof value === 'string' && value.trim().length > 0 ? null : { required: true });

export const titleLength: Rule = ({ value }) =>
  typeof value === 'string' && value.length > TITLE_MAX_LENGTH ? { maxlength: true } : null;

export const AMOUNT_NEEDED = 'Enter an amount of at least 0.01.';
export const AMOUNT_TOO_LARGE = 'At most 999,999,999.99.';
export const AMOUNT_TOO_PRECISE = 'At most two decimals.';

/**
 * What is wrong with an amount, or null when it may be saved: a number from 0.01 to
 * 999,999,999.99 with at most two decimals.
 */
export function amountError(value: unknown): string | null {
  if (typeof value !== 'number' || Number.isNaN(value)) return AMOUNT_NEEDED;
  if (value > AMOUNT_MAX) return AMOUNT_TOO_LARGE;
  if (value < AMOUNT_MIN) return AMOUNT_NEEDED;
  // A typed value with two decimals is the very number its two-decimal text stands for.
  return Number(value.toFixed(2)) === value ? null : AMOUNT_TOO_PRECISE;
}

export const amountRule: Rule = ({ value }) => (amountError(value) === null ? null : { amount: true });

export const fieldRules = {
  title: [titleRequired, titleLength],
  amount: [amountRule],
  category: [requiredText],
  paymentMethod: [requiredText],
} satisfies Partial<Record<keyof ExpenseFormValue, Rule[]>>;

export const TITLE_REQUIRED = 'Enter a title.';
export const TITLE_TOO_LONG = `At most ${TITLE_MAX_LENGTH} characters.`;
export const CATEGORY_MISSING = 'Choose a category.';

/** What the title field says is wrong with its value, or null when nothing is. */
export function titleError(value: unknown): string | null {
  if (titleRequired({ value })) return TITLE_REQUIRED;
  return titleLength({ value }) ? TITLE_TOO_LONG : null;
}

/** Whether the user changed anything since the form was filled: a field typed and typed back is unchanged. */
export function formChanged(filled: ExpenseFormValue, now: ExpenseFormValue): boolean {
  return FORM_FIELDS.some((field) => !Object.is(filled[field], now[field]));
}

/** The fields whose rules fail, in form order; empty when the form may be saved. */
export function invalidFields(value: ExpenseFormValue): (keyof ExpenseFormValue)[] {
  const rules: Partial<Record<keyof ExpenseFormValue, Rule[]>> = fieldRules;
  return FORM_FIELDS.filter((field) => (rules[field] ?? []).some((rule) => rule({ value: value[field] }) !== null));
}

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

function asAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * The form values a stored record supplies. A field the record lacks, or holds in a shape the
 * form cannot take, is left out so that it keeps its starting value.
 */
export function formValuesFromRecord(record: unknown): Partial<ExpenseFormValue> {
  if (!isRecord(record)) return {};
  const source = record as unknown as Record<string, unknown>;
  const values: Partial<ExpenseFormValue> = {};
  for (const field of ['uniqueId', 'title', 'category', 'notes', 'paymentMethod'] as const) {
    const text = asText(source[field]);
    if (text !== undefined) values[field] = text;
  }
  // A date the app cannot read keeps the starting stamp, which is also what the picker shows.
  if (parseExpenseDate(source['date'])) values.date = source['date'] as string;
  const amount = asAmount(source['amount']);
  if (amount !== undefined) values.amount = amount;
  const attachment = source['attachmentUrl'];
  if (typeof attachment === 'string' || attachment === null) values.attachmentUrl = attachment;
  return values;
}

/**
 * What the date picker is given for a stored date: its local wall-clock time, which the picker
 * shows as is. Null for a text that is no date, which the picker could not show.
 */
export function pickerValue(date: unknown): string | null {
  const moment = parseExpenseDate(date);
  return moment ? getLocalISOString(moment) : null;
}

/** The date stored for a confirmed pick; a pick without value stands for now, in local time like every date the app writes. */
export function dateFromPicker(value: unknown, now: Date): string {
  return typeof value === 'string' && value !== '' ? value : getLocalISOString(now);
}

/** The picker's bounds: from ten years back to two days ahead, in local calendar days. */
export function pickerLimits(now: Date): { minDate: string; today: string } {
  const ahead = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  const back = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  back.setFullYear(back.getFullYear() - 10);
  return { minDate: localDay(back), today: localDay(ahead) };
}

export function photoDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}

/** The record the form saves: exactly its eight fields, in order. */
export function recordFromForm(value: ExpenseFormValue): Expense {
  const record = {} as Record<string, unknown>;
  for (const field of FORM_FIELDS) record[field] = value[field];
  return record as unknown as Expense;
}

/** Position of the first readable record with this id, or -1. */
export function indexOfExpense(entries: readonly unknown[], uniqueId: unknown): number {
  return entries.findIndex((entry) => isRecord(entry) && entry.uniqueId === uniqueId);
}

/**
 * The stored array after a submit. An edit replaces the record with the form's id where it
 * stands now, keeping the keys the form does not own; an edit whose record is gone, and every
 * add, appends. All other entries stay as they are.
 *
 * `loaded` holds the form's values as the edited record first filled them: a field the user
 * left at that value keeps what is stored, so a date the app cannot read or notes that are no
 * text survive an edit of the title. Only a field the record lacks takes the form's value.
 */
export function applySubmit(
  current: readonly unknown[], value: ExpenseFormValue, editing: boolean, loaded?: ExpenseFormValue,
): unknown[] {
  const record = recordFromForm(value) as unknown as Record<string, unknown>;
  const index = editing ? indexOfExpense(current, value.uniqueId) : -1;
  if (index === -1) return [...current, record];
  const stored = current[index] as Record<string, unknown>;
  for (const field of FORM_FIELDS) {
    if (loaded && Object.is(value[field], loaded[field]) && Object.hasOwn(stored, field)) record[field] = stored[field];
  }
  const next = [...current];
  next[index] = { ...record, ...keysNotOwned(stored) };
  return next;
}

function keysNotOwned(stored: Record<string, unknown>): Record<string, unknown> {
  const owned = new Set<string>(FORM_FIELDS);
  return Object.fromEntries(Object.entries(stored).filter(([key]) => !owned.has(key)));
}
