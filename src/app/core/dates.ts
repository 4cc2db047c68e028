// Date texts of records: zone-less ISO texts are local wall-clock time, "Z" texts are UTC.
// Every calendar-day decision of the app uses the device's local calendar.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The moment a stored `date` stands for, or null when it cannot be read. */
export function parseExpenseDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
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
const FULL_MONTHS = [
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
