/*
 * Checks how the settings service combines its two sources: the localStorage copy, read at once,
 * and the key-value store, read after the first screen is on show. Cases fill either source before
 * creating the service, since its constructor already uses the copy and starts the load. Awaiting
 * loaded marks the point where the stored settings have been taken in.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirstScreen } from '../core/first-screen';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { SettingsService } from './settings.service';
import { SETTINGS_COPY_KEY } from './user-settings';
import { DARK_CLASS } from './theme';

let store: MemoryKeyValueStore;

/** The service of an app whose first screen is on show (unless told otherwise). */
function service({ shown = true } = {}): SettingsService {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  // The load waits for this mark; without it, loaded would not settle.
  if (shown) TestBed.inject(FirstScreen).markShown();
  return TestBed.inject(SettingsService);
}

const root = () => document.documentElement;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  localStorage.clear();
  // The dark class sits on the shared document element and would carry over from one case to the
  // next.
  root().classList.remove(DARK_CLASS);
});

afterEach(() => TestBed.resetTestingModule());

describe('SettingsService', () => {
  it('starts from the copy at once, before the store is read', () => {
    localStorage.setItem(SETTINGS_COPY_KEY, JSON.stringify({ currency: 'EUR', numberFormat: 'de-DE', theme: 'dark' }));
    const settings = service();
    // Nothing is awaited before this, so the values can only come from the copy. The replace turns
    // the non-breaking space Intl puts before the euro sign into a plain one.
    expect(settings.formatter().format(1234.5).replace(/\s/g, ' ')).toBe('1.234,50 €');
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
  });

  it('takes the stored settings over the copy and brings the copy up to date', async () => {
    localStorage.setItem(SETTINGS_COPY_KEY, JSON.stringify({ theme: 'dark' }));
    // The store holds the first day of the week by name; "monday" is read as 1.
    store.values.set('bvSettings', { currency: 'INR', numberFormat: 'en-IN', weekStart: 'monday', theme: 'light' });
    const settings = service();
    await settings.loaded;
    expect([settings.formatter().format(1234567.5), settings.weekStart()]).toEqual(['₹12,34,567.50', 1]);
    expect(root().classList.contains(DARK_CLASS)).toBe(false);
    expect(JSON.parse(localStorage.getItem(SETTINGS_COPY_KEY)!)).toMatchObject({ theme: 'light', currency: 'INR' });
  });

  it('reads the store only once the first screen is on show: the copy serves that screen', async () => {
    localStorage.setItem(SETTINGS_COPY_KEY, JSON.stringify({ currency: 'EUR', numberFormat: 'de-DE' }));
    store.values.set('bvSettings', { currency: 'INR', numberFormat: 'en-IN' });
    const settings = service({ shown: false });
    // Lets a timer pass, so any load not held back would have opened the store by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect([store.opens, settings.formatter().currency]).toEqual([0, 'EUR']);
    TestBed.inject(FirstScreen).markShown();
    await settings.loaded;
    expect(settings.formatter().currency).toBe('INR');
  });

  it('leaves an unreadable stored value as it is and shows the defaults', async () => {
    store.values.set('bvSettings', 'not settings');
    const settings = service();
    await settings.loaded;
    // The defaults have no currency, hence the bare "1.00". Loading writes only to the copy, so
    // the stored text is still there.
    expect([settings.readable(), settings.formatter().format(1), store.values.get('bvSettings')]).toEqual([false, '1.00', 'not settings']);
  });

  it('stores a change beside the fields it does not know, and applies it at once', async () => {
    // "later" stands for a field this service does not know. Saving merges into the stored object,
    // so the field survives, and day 6 is written as "saturday".
    store.values.set('bvSettings', { theme: 'light', later: { kept: true } });
    const settings = service();
    await settings.loaded;
    const saved = settings.update({ theme: 'dark', weekStart: 6 });
    // Checked before the save is awaited, because update applies the theme synchronously.
    expect(root().classList.contains(DARK_CLASS)).toBe(true);
    await saved;
    expect(store.values.get('bvSettings')).toEqual({
      later: { kept: true }, currency: null, numberFormat: 'device', weekStart: 'saturday', theme: 'dark',
    });
  });

  it('a choice made while the stored settings are still being read is not undone by that read', async () => {
    store.values.set('bvSettings', { theme: 'light', currency: 'USD' });
    const settings = service();
    // Made before the load has read anything. The load then sees that a change was made and
    // returns without adopting the stored light theme.
    const saved = settings.update({ theme: 'dark' });
    await settings.loaded;
    await saved;
    expect(settings.settings().theme).toBe('dark');
    expect(store.values.get('bvSettings')).toMatchObject({ theme: 'dark' });
  });

  it('makes a new formatter only when the currency or the number format changes', async () => {
    const settings = service();
    await settings.loaded;
    const first = settings.formatter();
    await settings.update({ theme: 'dark', weekStart: 1 });
    // Compares identity: theme and week start are not part of what the formatter is computed from,
    // so the same object must come back.
    expect(settings.formatter()).toBe(first);
    await settings.update({ currency: 'USD' });
    expect(settings.formatter()).not.toBe(first);
  });

  it('a failed write is reported, and the choice holds for this visit', async () => {
    const settings = service();
    await settings.loaded;
    store.failWrites = true;
    // The caller gets the rejection, while the queue of writes goes on from a caught version, so
    // later updates can still run.
    await expect(settings.update({ currency: 'EUR' })).rejects.toThrow('QuotaExceededError');
    expect(settings.formatter().currency).toBe('EUR');
  });
});
