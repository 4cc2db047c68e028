import { pathOf } from './back-button-policy';

export interface MenuEntry {
  title: string;
  /** A screen path, or an external link for the other apps. */
  url: string;
  icon: string;
  color: string;
}

export const appPages: readonly MenuEntry[] = Object.freeze([
  { title: 'Profile', url: '/profile', icon: 'person-circle', color: 'dark' },
  { title: 'Expenses', url: '/expenses', icon: 'wallet', color: 'dark' },
  { title: 'Summary', url: '/summary', icon: 'pie-chart', color: 'dark' },
  { title: 'Budgets', url: '/budgets', icon: 'wallet-outline', color: 'dark' },
  { title: 'Recurring', url: '/recurring', icon: 'repeat-outline', color: 'dark' },
  { title: 'Settings', url: '/settings', icon: 'settings-outline', color: 'dark' },
  { title: 'Info', url: '/info', icon: 'information', color: 'dark' },
  { title: 'Yearly Report', url: '/yearly-report', icon: 'bar-chart', color: 'dark' },
]);

/** Menu rows that start something on the current screen instead of opening another. */
export type MenuAction = 'importCsv';

export interface MenuActionEntry {
  title: string;
  action: MenuAction;
  icon: string;
  color: string;
}

export const menuActions: readonly MenuActionEntry[] = Object.freeze([
  { title: 'Import from CSV', action: 'importCsv', icon: 'document-text', color: 'dark' },
]);

/**
 * What the import's file chooser offers: CSV files, and the ZIP of the export with receipts. Android's
 * chooser goes by media type, and many of its file providers call a CSV text/comma-separated-values.
 */
export const IMPORT_FILE_TYPES = '.csv,text/csv,text/comma-separated-values,.zip,application/zip,application/x-zip-compressed';

/** "Profile" is offered only to a signed-in user. */
export function isListed(entry: MenuEntry, isLoggedIn: boolean): boolean {
  return entry.title !== 'Profile' || isLoggedIn;
}

/** The maker's other app, or nothing while the build settings leave it unset. */
export function moreAppsEntries(moreApps: { title: string; url: string }): MenuEntry[] {
  const title = moreApps.title.trim();
  const url = moreApps.url.trim();
  return title && url ? [{ title, url, icon: 'heart', color: 'danger' }] : [];
}

/** The menu row to highlight for a router URL; the empty path shows the list. */
export function activeMenuUrl(url: string): string {
  const path = pathOf(url);
  return path === '/' || path === '' ? '/expenses' : path;
}
