/*
 * Renders the sheet against a hand-made capture whose signals the tests set directly, so no speech
 * or dialogue logic takes part. Each test changes signals, waits for the fixture to settle and
 * then reads the DOM again through small query functions. Closing is checked from the other side:
 * a key press or click has to reach the capture's stop function.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpokenDetailsModal, type SpokenDetails } from './spoken-details-modal';

/**
 * The satisfies check keeps each signal writable for the tests, while the type checker still
 * compares the object with the interface the sheet reads.
 */
function fakeCapture() {
  return {
    spokenTitle: signal(''),
    spokenAmount: signal(''),
    formattedDate: signal(''),
    paymentMethodLabel: signal(''),
    spokenCategory: signal(''),
    spokenNotes: signal(''),
    showMicIcon: signal(false),
    sentence: signal(''),
    running: signal(true),
    stopCaptureFlow: vi.fn(),
  } satisfies SpokenDetails;
}

async function render() {
  const capture = fakeCapture();
  const fixture = TestBed.createComponent(SpokenDetailsModal);
  // The component gives capture no initial value, so it must be assigned before the first render,
  // which the wait below lets happen.
  fixture.componentInstance.capture = capture;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const header = () => element.querySelector('ion-card-header') as HTMLElement & { color?: string };
  const said = () => element.querySelector('[role="status"]')!.textContent!.trim();
  const listening = () => element.querySelector('.listening')!.textContent!.trim();
  const rows = () =>
    Array.from(element.querySelectorAll('.row'), (row) => [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent]);
  return { capture, fixture, element, header, said, listening, rows };
}

afterEach(() => TestBed.resetTestingModule());

describe('SpokenDetailsModal', () => {
  it('shows the hints until a row has its answer', async () => {
    const { capture, fixture, rows } = await render();
    // A hint is its options joined by commas inside brackets: Apple Pay and PayPal become "(Apple
    // Pay, PayPal)". Amount and Notes have no options and stay blank.
    expect(rows()).toEqual([
      ['Title', '(Groceries at Walmart)'],
      ['Amount', ''],
      ['Date', '(5th April)'],
      ['Payment', '(Apple Pay, PayPal)'],
      ['Category', '(Electronics, Travel, Insurance)'],
      ['Notes', ''],
    ]);

    capture.spokenTitle.set('lunch at joe’s');
    capture.spokenAmount.set('12.50');
    capture.formattedDate.set('Thursday, January 9, 2025');
    capture.paymentMethodLabel.set('Apple Pay');
    capture.spokenCategory.set('dining');
    await fixture.whenStable();
    expect(rows()).toEqual([
      ['Title', 'lunch at joe’s'],
      ['Amount', '12.50'],
      ['Date', 'Thursday, January 9, 2025'],
      ['Payment', 'Apple Pay'],
      ['Category', 'dining'],
      ['Notes', ''],
    ]);
  });

  it('shows what was said in a live region; header and last row follow the listening state', async () => {
    const { capture, fixture, header, said, listening } = await render();
    // A dialogue that is running with the microphone off is waiting, not finished; only running
    // set to false gives "Not listening".
    expect([header().color, listening()]).toEqual(['danger', 'Please wait...']);

    capture.sentence.set('Buying price?');
    capture.showMicIcon.set(true);
    await fixture.whenStable();
    expect([said(), header().color, listening()]).toEqual(['Buying price?', 'primary', 'Speak now...']);

    capture.sentence.set("I couldn't hear you. Nothing was saved.");
    capture.showMicIcon.set(false);
    capture.running.set(false);
    await fixture.whenStable();
    expect([said(), header().color, listening()]).toEqual(["I couldn't hear you. Nothing was saved.", 'danger', 'Not listening']);
  });

  it.each([
    ['its close button', (element: HTMLElement) => (element.querySelector('ion-button.close') as HTMLElement).click()],
    ['Escape', (element: HTMLElement) => element.querySelector('.row')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('stops the dialogue with %s', async (_, press) => {
    const { capture, element } = await render();
    press(element);
    expect(capture.stopCaptureFlow).toHaveBeenCalledOnce();
  });
});
