// Period bounds on the device's local calendar. A period is made of whole local days, so a
// record stays in it all day long, whatever the clock time now.

/** The weekday a week starts on, as Date.getDay counts: Sunday 0, Monday 1, Saturday 6. */
export type WeekStart = 0 | 1 | 6;

/**
 * This week's first day 00:00 to its seventh day 23:59:59.999, local time. Stepped by calendar
 * dates, not by 24 h, so a clock change inside the week moves neither end; on a first day whose
 * midnight the clocks skip, the week starts at that day's first moment.
 */
export function weekRange(now: Date, weekStart: WeekStart = 0): { start: Date; end: Date } {
  // Stepping from noon, a time every day has, so no skipped hour shifts the day reached.
  const first = new Date(now);
  first.setHours(12, 0, 0, 0);
  first.setDate(first.getDate() - ((first.getDay() - weekStart + 7) % 7));
  const start = new Date(first);
  start.setHours(0, 0, 0, 0);
  const end = new Date(first);
  end.setDate(first.getDate() + 6);
  end.setHours(23, 59, 59, 999);
  return { start, end };
}
