// Period bounds on the device's local calendar. A period is made of whole local days, so a
// record stays in it all day long, whatever the clock time now.

/**
 * This week's Sunday 00:00 to its Saturday 23:59:59.999, local time. Stepped by calendar dates,
 * not by 24 h, so a clock change inside the week moves neither end; on a Sunday whose midnight
 * the clocks skip, the week starts at that day's first moment.
 */
export function weekRange(now: Date): { start: Date; end: Date } {
  // Stepping from noon, a time every day has, so no skipped hour shifts the day reached.
  const sunday = new Date(now);
  sunday.setHours(12, 0, 0, 0);
  sunday.setDate(sunday.getDate() - sunday.getDay());
  const start = new Date(sunday);
  start.setHours(0, 0, 0, 0);
  const end = new Date(sunday);
  end.setDate(sunday.getDate() + 6);
  end.setHours(23, 59, 59, 999);
  return { start, end };
}
