import { Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, computed, inject, input, signal, viewChildren } from '@angular/core';
import type { IonContent } from '@ionic/angular';
import { injectVirtualizer, measureElement as measuredSize, observeElementRect } from '@tanstack/angular-virtual';
import type { AmountFormatter } from '../core/amount-format';
import type { Expense } from '../core/expense';
import { SettingsService } from '../settings/settings.service';
import { sheetRow, type SheetRow } from './report-dates';

// A first guess only; every drawn row is measured.
const ROW_HEIGHT = 64;

/** A row's texts are made when it is first drawn, not for every record of the group; again for another formatter. */
function sheetRows(amounts: AmountFormatter): (record: Expense) => SheetRow {
  const rows = new WeakMap<Expense, SheetRow>();
  return (record) => {
    let row = rows.get(record);
    if (!row) rows.set(record, (row = sheetRow(record, amounts)));
    return row;
  };
}

/**
 * The records of one group in a drill-down sheet, drawn only near the sheet's viewport. The rows
 * look like Ionic's items with a label and an end note but are plain elements: nothing in them
 * answers a tap, and a sheet of Ionic's items took half as long again to show its first rows.
 */
@Component({
  selector: 'app-drill-down-list',
  template: `
    <div class="sizer" [style.height.px]="virtualizer.getTotalSize()">
      <div class="drawn" role="list" [style.transform]="'translateY(' + offset() + 'px)'">
        @for (drawn of drawnRows(); track drawn.index) {
          <div class="row" role="listitem" #measured [attr.data-index]="drawn.index" [attr.aria-setsize]="records().length" [attr.aria-posinset]="drawn.index + 1">
            <div class="inner">
              <div class="label">
                <h2>{{ drawn.row.title }}</h2>
                <p>{{ drawn.row.date }}</p>
              </div>
              <span class="amount">{{ drawn.row.amount }}</span>
            </div>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './drill-down-list.scss',
})
export class DrillDownList {
  readonly records = input.required<readonly Expense[]>();
  /** The sheet's content, whose scroll element the list follows. */
  readonly content = input.required<IonContent>();

  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  private readonly amounts = inject(SettingsService).formatter;
  private readonly displayRow = computed(() => sheetRows(this.amounts()));
  private readonly measured = viewChildren('measured', { read: ElementRef });

  protected readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scrollElement(),
    count: this.records().length,
    estimateSize: () => ROW_HEIGHT,
    // A sheet still on its way in may measure 0: keep the guess until it shows.
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      return size > 0 ? size : ROW_HEIGHT;
    },
    overscan: 3,
    // The sheet's first screen is drawn before its scroll element is known, and kept while the
    // sheet is still on its way in and measures nothing.
    initialRect: { width: 0, height: Math.min(window.innerHeight, 800) },
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => rect.height > 0 && report(rect)),
  }));

  protected readonly drawnRows = computed(() => {
    const records = this.records();
    const displayRow = this.displayRow();
    return this.virtualizer
      .getVirtualItems()
      .filter((item) => item.index < records.length)
      .map((item) => ({ index: item.index, row: displayRow(records[item.index]) }));
  });

  protected readonly offset = computed(() => this.virtualizer.getVirtualItems()[0]?.start ?? 0);

  constructor() {
    afterRenderEffect(() => {
      for (const element of this.measured()) this.virtualizer.measureElement(element.nativeElement);
    });
    let ended = false;
    inject(DestroyRef).onDestroy(() => (ended = true));
    afterNextRender(() => {
      void this.content()
        .getScrollElement()
        .then((scroller) => {
          if (!ended) this.scrollElement.set(scroller);
        });
    });
  }
}
