import { Component, DestroyRef, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * Two mends to Ionic's calendar, kept while it redraws: its month button is named by what it does
 * ("Show year picker") though it shows the month, and voice control users say what they see, so it
 * becomes "March 2025, show year picker"; its chosen day is a button marked `aria-selected`, which
 * buttons cannot carry (screen readers drop it), so it says `aria-pressed` instead.
 */
function mendCalendar(datetime: HTMLElement): () => void {
  const mend = () => {
    const root = datetime.shadowRoot;
    const button = root?.querySelector('.calendar-month-year-toggle');
    if (button) {
      const shown = (button.textContent ?? '').replace(/\s+/g, ' ').trim();
      const action = (button.getAttribute('aria-label') ?? '').replace(/^.*, /, '');
      const name = shown && action ? `${shown}, ${action.charAt(0).toLowerCase()}${action.slice(1)}` : action;
      if (name && button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
    }
    for (const day of root?.querySelectorAll('button[aria-selected]') ?? []) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') ?? 'false');
      day.removeAttribute('aria-selected');
    }
  };
  const observer = new MutationObserver(mend);
  if (datetime.shadowRoot) {
    observer.observe(datetime.shadowRoot, {
      subtree: true, childList: true, characterData: true, attributeFilter: ['aria-label', 'aria-selected'],
    });
  }
  mend();
  return () => observer.disconnect();
}

/**
 * The sheet behind an `ion-datetime-button` (whose `datetime` names `pickerId`): a date, or a date and
 * time, within bounds. Kept mounted, so the button shows the picker's value before it is first opened.
 */
@Component({
  selector: 'app-date-picker-sheet',
  imports: [IonModal, IonDatetime],
  template: `
    <ion-modal class="date-picker" [keepContentsMounted]="true" [attr.aria-label]="label()" (willPresent)="watchCalendar()">
      <ng-template>
        <ion-datetime
          [id]="pickerId()"
          [presentation]="presentation()"
          [showDefaultButtons]="true"
          [min]="min()"
          [max]="max()"
          [value]="value()"
          (ionChange)="dateChange.emit($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: contents;
    }
    // As small as the picker, never wider or taller than the screen (320 px wide at 400 % zoom).
    ion-modal.date-picker {
      --width: fit-content;
      --height: fit-content;
      --max-width: 100vw;
      --max-height: 100dvh;
      --border-radius: 8px;
    }
    ion-datetime {
      width: min(350px, 100vw);
      min-width: 0;
      max-height: 100dvh;
      overflow-y: auto;
    }
  `,
})
export class DatePickerSheet {
  /** The `id` of the picker, which its `ion-datetime-button` names. */
  readonly pickerId = input.required<string>();
  /** The sheet's name for screen readers ("Date", "From Date"). */
  readonly label = input.required<string>();
  readonly presentation = input<'date' | 'date-time'>('date');
  readonly min = input<string>();
  readonly max = input<string>();
  readonly value = input<string | null>();
  readonly dateChange = output<unknown>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private stopWatching: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWatching?.());
    afterNextRender(() => this.watchCalendar());
  }

  protected watchCalendar(): void {
    const datetime = this.host.querySelector<HTMLElement>('ion-datetime');
    if (datetime && !this.stopWatching) this.stopWatching = mendCalendar(datetime);
  }
}
