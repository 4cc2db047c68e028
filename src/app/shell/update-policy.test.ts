/*
 * Fixes the two decisions about the offline worker as tables: whether it is wanted, and how the
 * app reacts to an update signal on a given URL.
 */
import { isFormOpen, serviceWorkerWanted, updateReaction, type UpdateReaction, type UpdateSignal, type WorkerConditions } from './update-policy';

describe('serviceWorkerWanted', () => {
  // Starts from the one combination that wants the worker, then spoils one condition per row.
  it.each<[string, WorkerConditions, boolean]>([
    ['production build in a browser', { devMode: false, native: false, allowed: true }, true],
    ['development server', { devMode: true, native: false, allowed: true }, false],
    ['native web view', { devMode: false, native: true, allowed: true }, false],
    ['browser-test build', { devMode: false, native: false, allowed: false }, false],
  ])('%s', (_, conditions, wanted) => {
    expect(serviceWorkerWanted(conditions)).toBe(wanted);
  });
});

describe('updateReaction', () => {
  // The form is recognised despite a query or a trailing slash, so a broken version still offers
  // the reload there.
  it.each<[UpdateSignal, string, UpdateReaction]>([
    ['version-ready', '/expenses', 'offer-reload'],
    ['version-ready', '/add-expense', 'offer-reload'],
    ['unrecoverable', '/expenses', 'reload-now'],
    ['unrecoverable', '/info#faq', 'reload-now'],
    ['unrecoverable', '/add-expense', 'offer-reload'],
    ['unrecoverable', '/add-expense?uniqueId=a1', 'offer-reload'],
    ['unrecoverable', '/add-expense/', 'offer-reload'],
  ])('%s on %s: %s', (signal, url, reaction) => {
    expect(updateReaction(signal, url)).toBe(reaction);
  });

  it('only the form counts as a form', () => {
    // The second URL names the form only in its query, which must not count.
    expect(['/', '/expenses?q=add-expense', '/info'].filter(isFormOpen)).toEqual([]);
  });
});
