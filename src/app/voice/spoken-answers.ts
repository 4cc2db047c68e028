// The listening popup rule and the date as shown in the capture sheet.
/** The system listening popup: Android 15 and later only. */
export function showsListeningPopup(platform: string, osVersion: string | undefined): boolean {
  const major = Number.parseInt(osVersion ?? '0', 10);
  return platform === 'android' && major >= 15;
}

const FULL_DATE = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });

/** "Wednesday, January 8, 2025" for a moment, in local time. */
export function fullDate(moment: Date): string {
  return FULL_DATE.format(moment);
}
