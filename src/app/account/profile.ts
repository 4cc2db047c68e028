import type { CloudUser } from '../platform/cloud-ports';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Dec 30, 2026, 5:04:09 AM" in the device's time zone; empty for a missing or unreadable time. */
export function mediumDateTime(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) return '';
  const hour = moment.getHours() % 12 || 12;
  return (
    `${MONTHS[moment.getMonth()]} ${moment.getDate()}, ${moment.getFullYear()}, ` +
    `${hour}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())} ${moment.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

export interface ProfileRow {
  label: string;
  value: string;
}

/** What the profile screen shows of the signed-in account; the empty form while there is none. */
export function profileRows(user: CloudUser | null): ProfileRow[] {
  return [
    { label: 'Email', value: user?.email ?? '' },
    { label: 'Account Created', value: user ? mediumDateTime(user.creationTime) : '' },
    { label: 'Email Verified', value: user?.emailVerified === true ? 'Yes' : 'No' },
  ];
}
