// When a recurring expense falls due. Occurrences are calendar days (YYYY-MM-DD) of the device's
// local calendar, counted by calendar arithmetic rather than by adding hours, so no clock change
// can move one to another day.

export type RepeatUnit = 'day' | 'week' | 'month' | 'year';

export const REPEAT_UNITS: readonly RepeatUnit[] = ['day', 'week', 'month', 'year'];

export interface RepeatRule {
  /** Every so many units, a whole number from 1. */
  every: number;
  unit: RepeatUnit;
  /** For months: the day of the month, 1–31; a day the month lacks means its last day. */
  dayOfMonth?: number;
  /** First possible day, YYYY-MM-DD. */
  start: string;
  /** Last possible day, YYYY-MM-DD, inclusive; none repeats for ever. */
  end?: string | null;
}

interface Day {
  year: number;
  /** 0–11 */
  month: number;
  day: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text as a day, or null when it is no such date (2025-02-30 included). */
export function parseDay(text: unknown): Day | null {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dayText({ year, month, day }: Day): string {
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

// Whole days since 1970-01-01, for stepping by days and weeks; UTC is only a counter here.
const dayNumber = ({ year, month, day }: Day) => {
  const moment = new Date(Date.UTC(2000, month, day));
  moment.setUTCFullYear(year);
  return Math.round(moment.getTime() / 86_400_000);
};

function fromDayNumber(count: number): Day {
  const moment = new Date(count * 86_400_000);
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth(), day: moment.getUTCDate() };
}

const monthNumber = ({ year, month }: Day) => year * 12 + month;

/** The rule's n-th candidate day (n from 0); for months and years it may lie before the start. */
function candidate(rule: RepeatRule, start: Day, n: number): Day {
  switch (rule.unit) {
    case 'day':
    case 'week':
      return fromDayNumber(dayNumber(start) + n * rule.every * (rule.unit === 'week' ? 7 : 1));
    case 'month': {
      const months = monthNumber(start) + n * rule.every;
      const year = Math.floor(months / 12);
      const month = months - year * 12;
      return { year, month, day: Math.min(rule.dayOfMonth ?? start.day, daysInMonth(year, month)) };
    }
    case 'year': {
      const year = start.year + n * rule.every;
      return { year, month: start.month, day: Math.min(start.day, daysInMonth(year, start.month)) };
    }
  }
}

/** A rough index of the candidate near `day`, never past the first one after it. */
function indexNear(rule: RepeatRule, start: Day, day: Day): number {
  const span =
    rule.unit === 'day' ? dayNumber(day) - dayNumber(start)
    : rule.unit === 'week' ? (dayNumber(day) - dayNumber(start)) / 7
    : rule.unit === 'month' ? monthNumber(day) - monthNumber(start)
    : day.year - start.year;
  return Math.max(0, Math.floor(span / rule.every) - 1);
}

export function isRuleValid(rule: RepeatRule): boolean {
  return (
    Number.isInteger(rule.every) && rule.every >= 1 && rule.every <= 1000 &&
    REPEAT_UNITS.includes(rule.unit) &&
    (rule.unit !== 'month' || rule.dayOfMonth === undefined ||
      (Number.isInteger(rule.dayOfMonth) && rule.dayOfMonth >= 1 && rule.dayOfMonth <= 31)) &&
    parseDay(rule.start) !== null &&
    (rule.end === undefined || rule.end === null || rule.end === '' || parseDay(rule.end) !== null)
  );
}

/**
 * The rule's days after `after` (exclusive; none given: from the start) up to `until`
 * (inclusive) and the rule's end, in order, at most `limit` of them. An invalid rule has none.
 */
export function occurrencesBetween(rule: RepeatRule, after: string | null, until: string, limit = Infinity): string[] {
  const start = parseDay(rule.start);
  const last = parseDay(until);
  if (!start || !last || !isRuleValid(rule)) return [];
  const end = rule.end ? parseDay(rule.end) : null;
  const bound = end && dayNumber(end) < dayNumber(last) ? end : last;
  const afterDay = after === null ? null : parseDay(after);
  // Nothing before the start counts, whatever `after` says.
  const floor = Math.max(dayNumber(start) - 1, afterDay ? dayNumber(afterDay) : -Infinity);
  const days: string[] = [];
  let n = afterDay ? indexNear(rule, start, afterDay) : 0;
  for (; days.length < limit; n++) {
    const day = candidate(rule, start, n);
    const count = dayNumber(day);
    if (count > dayNumber(bound)) break;
    if (count > floor) days.push(dayText(day));
  }
  return days;
}
