// Monthly budgets: what is stored under bvBudgets, and what a month's spending makes of them.
// The stored object is { overall?: amount, categories?: { [category key]: amount } }; any other
// field, and any entry this app cannot read, is kept as stored when a budget changes.
import type { AmountFormatter } from '../core/amount-format';
import { amountValue } from '../core/amount-rule';
import { categories, getCategoryName, isRecord } from '../core/expense';
import { parseExpenseDate } from '../core/dates';

export const BUDGETS_KEY = 'bvBudgets';

export interface Budget {
  /** A category key, or null for the budget of all expenses. */
  category: string | null;
  amount: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isBudgetAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The stored object itself, {} when nothing is stored, null when it cannot be read. */
export function storedBudgets(stored: unknown): Record<string, unknown> | null {
  if (stored === null || stored === undefined) return {};
  return isObject(stored) ? stored : null;
}

/** The readable budgets, "All expenses" first, then in the order of the category table. */
export function readBudgets(stored: unknown): Budget[] | null {
  const value = storedBudgets(stored);
  if (value === null) return null;
  const budgets: Budget[] = [];
  if (isBudgetAmount(value['overall'])) budgets.push({ category: null, amount: value['overall'] });
  const perCategory = isObject(value['categories']) ? value['categories'] : {};
  const order = new Map(categories.map((row, index) => [row.value, index]));
  const keys = Object.keys(perCategory).sort((a, b) => (order.get(a) ?? order.size) - (order.get(b) ?? order.size));
  for (const key of keys) if (isBudgetAmount(perCategory[key])) budgets.push({ category: key, amount: perCategory[key] });
  return budgets;
}

/** The stored object with one budget set (amount) or removed (null); everything else as stored. */
export function changeBudget(stored: Record<string, unknown>, category: string | null, amount: number | null): Record<string, unknown> {
  const next = { ...stored };
  if (category === null) {
    if (amount === null) delete next['overall'];
    else next['overall'] = amount;
    return next;
  }
  const perCategory = isObject(stored['categories']) ? { ...stored['categories'] } : {};
  if (amount === null) delete perCategory[category];
  else perCategory[category] = amount;
  next['categories'] = perCategory;
  return next;
}

export const budgetName = (category: string | null) => (category === null ? 'All expenses' : getCategoryName(category));

/** Amounts are written as everywhere else in the app. */
export type Amounts = Pick<AmountFormatter, 'format'>;

export interface MonthSpending {
  total: number;
  /** By lower-cased category key, as the reports match categories. */
  byCategory: Map<string, number>;
}

/** What the records dated in the local month (0–11) of the year cost, in all and per category. */
export function monthSpending(expenses: readonly unknown[], year: number, month: number): MonthSpending {
  let total = 0;
  const byCategory = new Map<string, number>();
  for (const entry of expenses) {
    if (!isRecord(entry)) continue;
    const moment = parseExpenseDate(entry.date);
    if (!moment || moment.getFullYear() !== year || moment.getMonth() !== month) continue;
    const amount = amountValue(entry.amount);
    total += amount;
    if (typeof entry.category !== 'string') continue;
    const key = entry.category.toLowerCase();
    byCategory.set(key, (byCategory.get(key) ?? 0) + amount);
  }
  return { total, byCategory };
}

export type BudgetLevel = 'normal' | 'warning' | 'danger';

export interface BudgetProgress {
  budget: Budget;
  name: string;
  spent: number;
  /** spent / budget, 0 upwards (1 is all of it). */
  ratio: number;
  level: BudgetLevel;
  /** "412.50 of 600.00" */
  text: string;
  /** "187.50 left" or "12.50 over" */
  remainder: string;
}

// Compared in whole cents, so sums like 0.1 + 0.2 meet a budget of 0.30 exactly.
const cents = (amount: number) => Math.round(amount * 100);

export function levelOf(spent: number, budget: number): BudgetLevel {
  const ratio = cents(spent) / cents(budget);
  return ratio >= 1 ? 'danger' : ratio >= 0.8 ? 'warning' : 'normal';
}

export function progressOf(budget: Budget, spent: number, amounts: Amounts): BudgetProgress {
  const left = (cents(budget.amount) - cents(spent)) / 100;
  return {
    budget,
    name: budgetName(budget.category),
    spent,
    ratio: Math.max(0, cents(spent) / cents(budget.amount)),
    level: levelOf(spent, budget.amount),
    text: `${amounts.format(spent)} of ${amounts.format(budget.amount)}`,
    remainder: left >= 0 ? `${amounts.format(left)} left` : `${amounts.format(-left)} over`,
  };
}

/** Each budget against the spending of the local month (0–11) of the year. */
export function budgetProgress(
  budgets: readonly Budget[], expenses: readonly unknown[], year: number, month: number, amounts: Amounts,
): BudgetProgress[] {
  const spending = monthSpending(expenses, year, month);
  return budgets.map((budget) =>
    progressOf(budget, budget.category === null ? spending.total : spending.byCategory.get(budget.category.toLowerCase()) ?? 0, amounts),
  );
}

/** The list's line under the period total: "412.50 of 600.00 this month", or null without an overall budget. */
export function monthLine(
  stored: unknown, expenses: readonly unknown[], now: Date, amounts: Amounts,
): { text: string; level: BudgetLevel } | null {
  const overall = readBudgets(stored)?.find((budget) => budget.category === null);
  if (!overall) return null;
  const progress = progressOf(overall, monthSpending(expenses, now.getFullYear(), now.getMonth()).total, amounts);
  return { text: `${progress.text} this month`, level: progress.level };
}
