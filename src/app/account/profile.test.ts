import { mediumDateTime, profileRows } from './profile';

// The service reports times in UTC; the screen shows them in the device's zone, whatever it is.
const reported = (year: number, month: number, day: number, hours: number, minutes: number, seconds: number) =>
  new Date(year, month, day, hours, minutes, seconds).toUTCString();

describe('mediumDateTime', () => {
  it.each([
    [reported(2026, 11, 30, 17, 4, 9), 'Dec 30, 2026, 5:04:09 PM'],
    [reported(2025, 0, 5, 0, 0, 0), 'Jan 5, 2025, 12:00:00 AM'],
    [reported(2025, 6, 1, 12, 30, 59), 'Jul 1, 2025, 12:30:59 PM'],
    [reported(2025, 2, 9, 11, 59, 5), 'Mar 9, 2025, 11:59:05 AM'],
    ['', ''],
    ['not a time', ''],
    [null, ''],
  ])('%s → "%s"', (text, shown) => {
    expect(mediumDateTime(text)).toBe(shown);
  });
});

describe('profileRows', () => {
  it.each([
    ['a verified user', { uid: 'u', email: 'ana@example.com', emailVerified: true, creationTime: reported(2026, 0, 2, 9, 5, 0) }, ['ana@example.com', 'Jan 2, 2026, 9:05:00 AM', 'Yes']],
    ['an unverified user without times', { uid: 'u', email: null, emailVerified: false, creationTime: null }, ['', '', 'No']],
    ['no user', null, ['', '', 'No']],
  ])('for %s', (_, user, values) => {
    const rows = profileRows(user);
    expect(rows.map((row) => row.label)).toEqual(['Email', 'Account Created', 'Email Verified']);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});
