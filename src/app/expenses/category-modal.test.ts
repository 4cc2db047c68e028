/*
 * Checks how the category picker delays, filters and closes, without rendering its template. Each
 * test builds the class in an injection context with an in-memory store and a mocked Modals, then
 * feeds it search events. Fake timers stand in for the typing pause, so time moves only when a
 * test advances it.
 */
import { TestBed } from '@angular/core/testing';
import { Modals } from '../core/overlays';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore } from '../../testing/platform-fakes';
import { CategoryModal } from './category-modal';

function openModal() {
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: Modals, useValue: { dismiss } },
    ],
  });
  // The injection context makes inject() work in the fields and ties DestroyRef to the test
  // module, so resetting that module acts as closing the picker.
  const modal = TestBed.runInInjectionContext(() => new CategoryModal());
  // What the search bar reports once typing pauses.
  const report = (value: string | null) => modal['onSearch'](new CustomEvent('ionInput', { detail: { value } }));
  return { modal, dismiss, report };
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  // The next openModal configures the module anew, which needs a reset test bed.
  TestBed.resetTestingModule();
});

/**
 * All three contain "shop" whatever the case, the last one inside "Workshops".
 */
const shopping = ['Online Shopping', 'Retail Shopping', 'Workshops & Training'];

describe('CategoryModal', () => {
  it('narrows the list to matching names in table order and shows every row again when cleared', () => {
    const { modal, report } = openModal();
    expect(modal.filteredCategories()).toHaveLength(45);
    report('SHOP');
    vi.advanceTimersByTime(500);
    expect(modal.filteredCategories().map((row) => row.name)).toEqual(shopping);
    report(null);
    vi.advanceTimersByTime(500);
    expect(modal.searchTerm()).toBe('');
    expect(modal.filteredCategories()).toEqual(modal.categories);
  });

  it('searches only once typing has paused for 500 ms', () => {
    // 'S' alone would be searched at 500 ms. 'SHOP' at 400 ms cancels that and moves the search to
    // 900 ms, so at 899 nothing has happened and one more millisecond triggers it.
    const { modal, report } = openModal();
    report('S');
    vi.advanceTimersByTime(400);
    report('SHOP');
    vi.advanceTimersByTime(499);
    expect(modal.searchTerm()).toBe('');
    expect(modal.filteredCategories()).toHaveLength(45);
    vi.advanceTimersByTime(1);
    expect(modal.searchTerm()).toBe('SHOP');
    expect(modal.filteredCategories().map((row) => row.name)).toEqual(shopping);
  });

  it('drops a search still waiting when the picker closes', () => {
    const { modal, report } = openModal();
    report('SHOP');
    // Destroys the injector, which runs the cleanup that clears the timer; the 500 ms afterwards
    // would otherwise apply the filter.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(500);
    expect(modal.filteredCategories()).toHaveLength(45);
  });

  it('closes with the chosen value, or with none from the close button', async () => {
    const { modal, dismiss } = openModal();
    await modal.selectCategory('groceries');
    await modal.dismissModal();
    // The empty list stands for a call without arguments.
    expect(dismiss.mock.calls).toEqual([['groceries'], []]);
  });
});
