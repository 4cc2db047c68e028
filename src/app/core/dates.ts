// Date texts of records: zone-less ISO texts are local wall-clock time, "Z" texts are UTC.
// Every calendar-day decision of the app uses the device's local calendar.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The moment a stored `date` stands for, or null when it cannot be read. */
export function parseExpenseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  // The platform reads a bare date as UTC midnight; like every zone-less text it is local here.
  const dateOnly = value.length === 10 ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  const moment = dateOnly ? localDate(Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3])) : new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function localDate(year: number, month: number, day: number): Date {
  const moment = new Date(year, month - 1, day);
  moment.setFullYear(year); // years 0–99 would otherwise mean 1900–1999
  // 2025-02-30 is no date: refuse it rather than roll over into March.
  return moment.getMonth() === month - 1 && moment.getDate() === day ? moment : new Date(NaN);
}

/** Local wall-clock time of the moment as YYYY-MM-DDTHH:MM:SS (19 characters, no zone). */
export function getLocalISOString(moment: Date): string {
  return `${localDay(moment)}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`;
}

/** Local calendar day of the moment as YYYY-MM-DD. */
export function localDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const FULL_MONTHS: readonly string[] = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** Day heading in local time: "Mon Jan 06 2025". */
export function dayHeading(moment: Date): string {
  return `${WEEKDAYS[moment.getDay()]} ${MONTHS[moment.getMonth()]} ${pad(moment.getDate())} ${pad(moment.getFullYear(), 4)}`;
}

/** Medium date in local time: "Jan 5, 2025". */
export function mediumDate(moment: Date): string {
  return `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${pad(moment.getFullYear(), 4)}`;
}

/** Full date and time in local time: "January 5, 2025, 3:30 PM". */
export function fullDateTime(moment: Date): string {
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${FULL_MONTHS[moment.getMonth()]} ${moment.getDate()}, ${pad(moment.getFullYear(), 4)}, ${hour12}:${pad(moment.getMinutes())} ${meridiem}`;
}
