// Recurring expenses: the templates stored under bvRecurring and the records they add.
// A template remembers the last day it added (`lastAdded`), so a deleted record never comes back
// and a clock set back adds nothing; a record of the template and day already stored counts as
// added too, for a template whose `lastAdded` was lost (another device, a failed write).
import { isRecord } from '../core/expense';
import { localDay, parseExpenseDate } from '../core/dates';
import { isRuleValid, occurrencesBetween, parseDay, type RepeatRule, type RepeatUnit } from './occurrences';

export const RECURRING_KEY = 'bvRecurring';

/** How many occurrences one catch-up adds at most; the rest follow at the next. */
export const CATCH_UP_LIMIT = 1000;

/** The local clock time of an added record. */
export const OCCURRENCE_TIME = 'T09:00:00';

export interface RecurringTemplate extends RepeatRule {
  id: string;
  title: string;
  amount: number;
  category: string;
  paymentMethod: string;
  notes: string;
  /** The day of the last occurrence added, YYYY-MM-DD. */
  lastAdded: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The stored array, [] when nothing is stored, null when it cannot be read. */
export function storedTemplates(stored: unknown): unknown[] | null {
  if (stored === null || stored === undefined) return [];
  return Array.isArray(stored) ? stored : null;
}

/** A stored entry as a template, or null when it has no id to act on. Odd fields read as empty. */
export function readTemplate(entry: unknown): RecurringTemplate | null {
  if (!isObject(entry) || typeof entry['id'] !== 'string' || entry['id'] === '') return null;
  const amount = entry['amount'];
  return {
    id: entry['id'],
    title: text(entry['title']),
    amount: typeof amount === 'number' ? amount : NaN,
    category: text(entry['category']),
    paymentMethod: text(entry['paymentMethod']),
    notes: text(entry['notes']),
    every: typeof entry['every'] === 'number' ? entry['every'] : NaN,
    unit: entry['unit'] as RepeatUnit,
    ...(entry['dayOfMonth'] !== undefined ? { dayOfMonth: entry['dayOfMonth'] as number } : {}),
    start: text(entry['start']),
    end: typeof entry['end'] === 'string' && entry['end'] !== '' ? entry['end'] : null,
    lastAdded: parseDay(entry['lastAdded']) ? (entry['lastAdded'] as string) : null,
  };
}

export function readTemplates(stored: unknown): RecurringTemplate[] | null {
  const entries = storedTemplates(stored);
  return entries && entries.map(readTemplate).filter((template) => template !== null);
}

/** Whether the template can add records: a readable rule and an amount a total counts. */
export function canRepeat(template: RecurringTemplate): boolean {
  return isRuleValid(template) && Number.isFinite(template.amount);
}

/** The stored array with the template put in place of the entry of its id (kept fields and all), or appended. */
export function putTemplate(stored: readonly unknown[], template: RecurringTemplate): unknown[] {
  const index = stored.findIndex((entry) => isObject(entry) && entry['id'] === template.id);
  if (index === -1) return [...stored, { ...template }];
  const next = [...stored];
  const kept = { ...(stored[index] as Record<string, unknown>), ...template } as Record<string, unknown>;
  if (template.dayOfMonth === undefined) delete kept['dayOfMonth'];
  next[index] = kept;
  return next;
}

export function withoutTemplate(stored: readonly unknown[], id: string): unknown[] {
  return stored.filter((entry) => !(isObject(entry) && entry['id'] === id));
}

/** The record an occurrence adds: an ordinary record, marked as recurring and with its template's id. */
export function occurrenceRecord(template: RecurringTemplate, day: string, uniqueId: string): Record<string, unknown> {
  return {
    uniqueId,
    title: template.title,
    amount: template.amount,
    category: template.category,
    date: `${day}${OCCURRENCE_TIME}`,
    notes: template.notes,
    paymentMethod: template.paymentMethod,
    attachmentUrl: null,
    isRecurring: true,
    recurringId: template.id,
  };
}

export interface Occurrence {
  templateId: string;
  day: string;
}

/**
 * The occurrences due at `now` (their local day has begun) and not yet added, oldest first,
 * at most `limit` of them over all templates.
 */
export function dueOccurrences(templates: readonly RecurringTemplate[], now: Date, limit = CATCH_UP_LIMIT): Occurrence[] {
  const today = localDay(now);
  const due: Occurrence[] = [];
  for (const template of templates) {
    if (!canRepeat(template)) continue;
    for (const day of occurrencesBetween(template, template.lastAdded, today, limit)) due.push({ templateId: template.id, day });
  }
  // Oldest first over all templates, so a cut leaves the same days for the next start.
  return due.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0)).slice(0, limit);
}

/** "templateId day" of every stored record a template added. */
function addedOccurrences(expenses: readonly unknown[]): Set<string> {
  const added = new Set<string>();
  for (const entry of expenses) {
    if (!isRecord(entry)) continue;
    const templateId: unknown = (entry as unknown as Record<string, unknown>)['recurringId'];
    const moment = parseExpenseDate(entry.date);
    if (typeof templateId === 'string' && moment) added.add(`${templateId} ${localDay(moment)}`);
  }
  return added;
}

export interface CatchUp {
  expenses: unknown[];
  templates: unknown[];
  added: number;
}

/**
 * Adds every due occurrence to the stored records and moves each template's `lastAdded` on.
 * Returns null when nothing is due. Entries of either array that cannot be read are kept as they are.
 */
export function catchUp(
  storedTemplateEntries: readonly unknown[],
  expenses: readonly unknown[],
  now: Date,
  newId: () => string,
  limit = CATCH_UP_LIMIT,
): CatchUp | null {
  const templates = storedTemplateEntries.map(readTemplate).filter((template) => template !== null);
  const due = dueOccurrences(templates, now, limit);
  if (due.length === 0) return null;
  const byId = new Map(templates.map((template) => [template.id, template]));
  const already = addedOccurrences(expenses);
  const lastAdded = new Map<string, string>();
  const records: unknown[] = [];
  for (const { templateId, day } of due) {
    lastAdded.set(templateId, day);
    const key = `${templateId} ${day}`;
    if (already.has(key)) continue;
    already.add(key);
    records.push(occurrenceRecord(byId.get(templateId)!, day, newId()));
  }
  const nextTemplates = storedTemplateEntries.map((entry) =>
    isObject(entry) && typeof entry['id'] === 'string' && lastAdded.has(entry['id'])
      ? { ...entry, lastAdded: lastAdded.get(entry['id']) }
      : entry,
  );
  return { expenses: [...expenses, ...records], templates: nextTemplates, added: records.length };
}

const ordinal = (n: number) => {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
};

/** "Every month on the 31st", "Every 2 weeks"; a rule that cannot be read says so. */
export function ruleText(rule: RepeatRule): string {
  if (!isRuleValid(rule)) return 'Repeat rule cannot be read';
  const every = rule.every === 1 ? `Every ${rule.unit}` : `Every ${rule.every} ${rule.unit}s`;
  if (rule.unit !== 'month') return every;
  const day = rule.dayOfMonth ?? parseDay(rule.start)!.day;
  return day >= 31 ? `${every} on the last day` : `${every} on the ${ordinal(day)}`;
}

/** The toast after a catch-up: "Added 3 recurring expenses." */
export function addedMessage(count: number): string {
  return count === 1 ? 'Added 1 recurring expense.' : `Added ${count.toLocaleString('en-US')} recurring expenses.`;
}
