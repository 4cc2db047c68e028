/*
 * Checks the side menu's pure helpers with tables of cases: which pages are listed, which row is
 * highlighted and when the other app is offered.
 */
import { activeMenuUrl, appPages, isListed, moreAppsEntries } from './menu';

describe('menu', () => {
  it.each([
    [false, ['Expenses', 'Summary', 'Budgets', 'Recurring', 'Settings', 'Info', 'Yearly Report']],
    [true, ['Profile', 'Expenses', 'Summary', 'Budgets', 'Recurring', 'Settings', 'Info', 'Yearly Report']],
  ])('signed in %s lists %j', (isLoggedIn, titles) => {
    // `toEqual` on an array also compares order, so moving a page within `appPages` fails this
    // test too.
    expect(appPages.filter((page) => isListed(page, isLoggedIn)).map((page) => page.title)).toEqual(titles);
  });

  it.each([
    ['/', '/expenses'],
    ['/expenses', '/expenses'],
    ['/add-expense?uniqueId=7', '/add-expense'],
    ['/info#faq', '/info'],
  ])('highlights %s as %s', (url, active) => {
    expect(activeMenuUrl(url)).toBe(active);
  });

  // The third case has a url of two spaces, which trims to nothing and so yields no row.
  it.each([
    [{ title: 'Budget Planner', url: 'https://play.example/app' }, 1],
    [{ title: '', url: 'https://play.example/app' }, 0],
    [{ title: 'Budget Planner', url: '  ' }, 0],
  ])('offers the other app only when fully set: %j', (moreApps, rows) => {
    const entries = moreAppsEntries(moreApps);
    expect(entries).toHaveLength(rows);
    // With 0 expected rows there is no first entry to compare.
    if (rows) expect(entries[0]).toEqual({ title: 'Budget Planner', url: 'https://play.example/app', icon: 'heart', color: 'danger' });
  });
});
