import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpokenDetailsModal } from './spoken-details-modal';
import type { VoiceCapture } from './voice-capture';

function fakeCapture() {
  return {
    spokenTitle: signal('lunch at joe’s'),
    spokenAmount: signal('12.50'),
    formattedDate: signal('Thursday, January 9, 2025'),
    paymentMethodLabel: signal('Apple Pay'),
    spokenCategory: signal('dining'),
    spokenNotes: signal(''),
    showMicIcon: signal(false),
    stopCaptureFlow: vi.fn(),
  };
}

async function render() {
  const capture = fakeCapture();
  const fixture = TestBed.createComponent(SpokenDetailsModal);
  fixture.componentInstance.capture = capture as unknown as VoiceCapture;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const header = () => element.querySelector('ion-card-header') as HTMLElement & { color?: string };
  const status = () => element.querySelector('[role="status"]')!.textContent!.trim();
  const rows = () =>
    Array.from(element.querySelectorAll('.row'), (row) => [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent]);
  return { capture, fixture, element, header, status, rows };
}

afterEach(() => TestBed.resetTestingModule());

describe('SpokenDetailsModal', () => {
  it('shows each field with its hint, and the header and last row follow the listening state', async () => {
    const { capture, fixture, header, status, rows } = await render();
    expect(rows()).toEqual([
      ['Title', 'lunch at joe’s (Groceries at Walmart)'],
      ['Amount', '12.50'],
      ['Date', 'Thursday, January 9, 2025 (5th April)'],
      ['Payment', 'Apple Pay (Apple Pay, PayPal)'],
      ['Category', 'dining (Electronics, Travel, Insurance)'],
      ['Notes', ''],
    ]);
    expect([header().color, status()]).toEqual(['danger', 'Please wait...']);

    capture.showMicIcon.set(true);
    await fixture.whenStable();
    expect([header().color, status()]).toEqual(['primary', 'Speak now...']);
  });

  it('stops the dialogue from its close button', async () => {
    const { capture, element } = await render();
    (element.querySelector('ion-button.close') as HTMLElement).click();
    expect(capture.stopCaptureFlow).toHaveBeenCalledOnce();
  });
});
