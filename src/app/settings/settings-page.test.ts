/*
 * Drives the settings page's handlers directly, without rendering its template, and checks what
 * reaches the screen state, the store and the toasts. The real SettingsService runs underneath,
 * over an in-memory store. Each case sets up the store first and then opens the page, because
 * opening it creates the service.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { SettingsPage } from './settings-page';

let store: MemoryKeyValueStore;
let toasts: string[];

/**
 * The page's members are protected, so openPage casts the instance to this list of what the cases
 * use.
 */
interface Handlers {
  openPicker(): void;
  query: { set(value: string): void };
  shownCurrencies(): { code: string; label: string }[];
  takeFirst(): void;
  pickerOpen(): boolean;
  currencyText(): string;
  chooseWeekStart(value: unknown): void;
  chooseTheme(value: unknown): void;
}

function openPage(): Handlers {
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      {
        provide: ToastController,
        useValue: { create: async ({ message }: { message: string }) => ({ present: async () => void toasts.push(message) }) },
      },
    ],
  });
  // The template needs a real browser (radio groups, the sheet); its handlers are driven directly.
  return TestBed.runInInjectionContext(() => new SettingsPage()) as unknown as Handlers;
}

const settled = () => TestBed.inject(ApplicationRef).whenStable();

beforeEach(() => {
  store = new MemoryKeyValueStore();
  toasts = [];
  // The service keeps a copy of the settings here and would start the next case from it.
  localStorage.clear();
  TestBed.resetTestingModule();
});

describe('SettingsPage', () => {
  it('Enter in the search takes the first currency found and closes the list', async () => {
    const page = openPage();
    page.openPicker();
    // Set after openPicker, which fills the currency list but also empties the search.
    page.query.set('indian rupee');
    expect(page.shownCurrencies().map((currency) => currency.code)).toEqual(['INR']);
    page.takeFirst();
    await settled();
    expect([page.pickerOpen(), page.currencyText()]).toEqual([false, 'Indian Rupee (INR)']);
    expect(store.values.get('bvSettings')).toMatchObject({ currency: 'INR' });
  });

  it('ignores values that are no choice', async () => {
    const page = openPage();
    // The choices are the numbers 0, 1 and 6, compared strictly, so the text "2" matches none and
    // no update is made.
    page.chooseWeekStart('2');
    page.chooseTheme('sepia');
    await settled();
    expect(store.values.has('bvSettings')).toBe(false);
  });

  it('says so when the store refuses a setting, which still applies for now', async () => {
    store.failWrites = true;
    const page = openPage();
    page.chooseTheme('dark');
    // chooseTheme returns nothing to await; the toast comes only after the write has been refused.
    await vi.waitFor(() => expect(toasts).toEqual(['Could not save the settings: QuotaExceededError. They apply until the app is closed.']));
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });
});
