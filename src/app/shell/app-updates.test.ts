/*
 * Feeds AppUpdates service-worker signals through two subjects and checks whether it offers a
 * toast, reloads or stays quiet. setUp replaces the worker, the toast controller and the router,
 * stubs reload, and calls watch before returning, so signals sent by a test find their
 * subscribers. Offers are made asynchronously, hence the settle between a signal and its check; a
 * toast counts as dismissed only when the test calls its entry in dismissals.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppUpdates, UPDATE_MESSAGE } from './app-updates';

/**
 * Only the type decides the reaction; the hashes are arbitrary labels.
 */
const ready: VersionEvent = {
  type: 'VERSION_READY',
  currentVersion: { hash: 'old' },
  latestVersion: { hash: 'new' },
};
/**
 * Reports a version that is found but not yet ready to use; watch filters it out.
 */
const detected: VersionEvent = { type: 'VERSION_DETECTED', version: { hash: 'new' } };

function setUp({ url = '/expenses', enabled = true } = {}) {
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const checkForUpdate = vi.fn(async () => false);
  const offers: ToastOptions[] = [];
  // One resolver per toast made, in order: calling dismissals[0] ends the first toast.
  const dismissals: (() => void)[] = [];
  const toasts = {
    /** The next toasts cannot be made, as when their code fails to load. */
    failing: 0,
    create: async (options: ToastOptions) => {
      // The old value is tested before it drops: with failing at 1 this call throws and leaves 0,
      // and the next call makes its toast.
      if (toasts.failing > 0 && toasts.failing--) throw new Error('no toast code');
      offers.push(options);
      // The executor runs at once, so the resolver is in the list before create returns.
      const dismissed = new Promise<void>((resolve) => dismissals.push(resolve));
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  const router = { url };
  TestBed.configureTestingModule({
    providers: [
      AppUpdates,
      { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates, unrecoverable, checkForUpdate } },
      { provide: ToastController, useValue: toasts },
      { provide: Router, useValue: router },
    ],
  });
  const updates = TestBed.inject(AppUpdates);
  // react calls this.reload, so the spy catches automatic reloads as well as those from the
  // toast's button, and the test page is never reloaded. It must be in place before any signal.
  const reload = vi.spyOn(updates, 'reload').mockImplementation(() => undefined);
  updates.watch();
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { versionUpdates, unrecoverable, checkForUpdate, offers, dismissals, reload, router, settle, toasts };
}

const reloadButton = (options: ToastOptions) =>
  (options.buttons as ToastButton[]).find((button) => button.text === 'Reload');

describe('AppUpdates', () => {
  // Only a broken version on the list reloads unasked; in the form the same signal becomes an
  // offer, as a reload there would drop what is being typed.
  it.each<[string, string, 'ready' | 'broken', 'offer' | 'reload']>([
    ['ready version on the list', '/expenses', 'ready', 'offer'],
    ['ready version in the form', '/add-expense', 'ready', 'offer'],
    ['broken version on the list', '/expenses', 'broken', 'reload'],
    ['broken version in the form', '/add-expense?uniqueId=a1', 'broken', 'offer'],
  ])('%s', async (_, url, signal, outcome) => {
    const { versionUpdates, unrecoverable, offers, reload, settle } = setUp({ url });
    if (signal === 'ready') versionUpdates.next(ready);
    else unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    await settle();
    expect(reload).toHaveBeenCalledTimes(outcome === 'reload' ? 1 : 0);
    expect(offers.map((offer) => offer.message)).toEqual(outcome === 'offer' ? [UPDATE_MESSAGE] : []);
  });

  it('reloads only from the toast, offers once at a time, and again once dismissed', async () => {
    const { versionUpdates, offers, dismissals, reload, settle } = setUp();
    versionUpdates.next(detected);
    await settle();
    expect(offers).toEqual([]);

    versionUpdates.next(ready);
    // Sent before the first toast exists: offerReload sets its flag ahead of its first await, so
    // the second signal already finds an offer under way.
    versionUpdates.next(ready);
    await settle();
    expect(offers).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    reloadButton(offers[0])!.handler!();
    expect(reload).toHaveBeenCalledTimes(1);

    dismissals[0]();
    // The flag is cleared in a promise callback after the dismissal; a signal sent without this
    // turn would still be ignored.
    await settle();
    versionUpdates.next(ready);
    await settle();
    expect(offers).toHaveLength(2);
  });

  it('offers again at the next signal when the offer could not be shown', async () => {
    const { versionUpdates, offers, settle, toasts } = setUp();
    toasts.failing = 1;
    versionUpdates.next(ready);
    // The failed creation clears the flag and its error is swallowed by react, leaving the next
    // signal free to offer.
    await settle();
    expect(offers).toEqual([]);
    versionUpdates.next(ready);
    await settle();
    expect(offers.map((offer) => offer.message)).toEqual([UPDATE_MESSAGE]);
  });

  it('looks for a new version when the app comes back to the screen', async () => {
    const { checkForUpdate } = setUp();
    const document = TestBed.inject(DOCUMENT);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Both states fire the same event, so a single check shows that going to the background is
    // ignored.
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('stays quiet without a service worker', async () => {
    const { versionUpdates, unrecoverable, offers, reload, checkForUpdate, settle } = setUp({ enabled: false });
    versionUpdates.next(ready);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    TestBed.inject(DOCUMENT).dispatchEvent(new Event('visibilitychange'));
    await settle();
    // watch returns before it subscribes or listens when the worker is disabled, so none of the
    // three signals reaches anything.
    expect([offers.length, reload.mock.calls.length, checkForUpdate.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
