import {
  CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, computed, effect, inject, input, output, signal,
  untracked, viewChildren,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import type { IonContent } from '@ionic/angular';
import { injectVirtualizer, measureElement as measuredSize } from '@tanstack/angular-virtual';
import type { AmountFormatter } from '../core/amount-format';
import type { Expense } from '../core/expense';
import { drawnKeys, type DrawnKeys } from './drawn-keys';
import { dayTotal, expenseRow, type ExpenseRow, type ListItem, type RowItem } from './expense-list';

// First guesses only, every drawn item is measured; a guess that is right spares the list a second
// drawing once the first rows have their size.
const ROW_HEIGHT = 61;
const FIRST_HEADING_HEIGHT = 45;
const HEADING_HEIGHT = 53; // later days' headings open with a gap

/** Display texts, built once per record or day when it is first drawn, and again for another formatter. */
class DisplayTexts {
  private readonly rows = new WeakMap<Expense, ExpenseRow>();
  private readonly totals = new WeakMap<readonly Expense[], string>();

  constructor(private readonly amounts: AmountFormatter) {}

  row(record: Expense): ExpenseRow {
    let row = this.rows.get(record);
    if (!row) this.rows.set(record, (row = expenseRow(record, this.amounts)));
    return row;
  }

  total(records: readonly Expense[]): string {
    let total = this.totals.get(records);
    if (total === undefined) this.totals.set(records, (total = dayTotal(records, this.amounts)));
    return total;
  }
}

/** A frame's animation callbacks run just before its paint; a task queued from one runs after it. */
function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then));
}

interface DrawnItem {
  /** What the list tracks it by (see `drawnKeys`). */
  key: number;
  index: number;
  item: ListItem;
  row: ExpenseRow | null;
  /** A heading's day total. */
  total: string | null;
  /** On screen, so it may be slid: the rows drawn ahead of the scroll get their actions as they come into view. */
  onScreen: boolean;
}

/** A stretch of drawn items of one day; each is its own list, as every day was before. */
interface DrawnDay {
  key: number;
  date: string;
  items: DrawnItem[];
  hasRows: boolean;
}

/**
 * The day headings and rows of the list, drawn only near the viewport of the page's
 * `ion-content`, whatever the number of records.
 */
@Component({
  selector: 'app-expense-day-list',
  imports: [IonListHeader, IonLabel, IonItemSliding, IonItem, IonIcon],
  // The swipe's ion-item-options and ion-item-option are Ionic's own elements, defined by
  // `row-actions.ts` once the first rows are on show: the first download does without their code.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './expense-day-list.html',
  styleUrl: './expense-day-list.scss',
})
export class ExpenseDayList {
  readonly items = input.required<readonly ListItem[]>();
  /** How amounts are written; rows and totals follow a change at once. */
  readonly amounts = input.required<AmountFormatter>();
  /** The page's content, whose own scroll element the list follows. */
  readonly content = input.required<IonContent>();
  readonly openRow = output<RowItem>();
  readonly editRow = output<RowItem>();
  readonly deleteRow = output<RowItem>();
  /** The row's own actions button, the swipe's stand-in. */
  readonly rowActions = output<RowItem>();
  /** Whether the page shows the list yet (it may draw it hidden first). */
  readonly shown = input(true);

  /**
   * The Edit and Delete behind each row show only when the row slides: the first rows are
   * drawn without them, and they follow once those rows have been painted. Only rows on
   * screen can slide, so only they have them.
   */
  protected readonly actionsDrawn = signal(false);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly scrollElement = signal<HTMLElement | undefined>(undefined);
  /** How far below the top of the scrolled content the list starts (the chips and total sit above). */
  private readonly scrollMargin = signal(0);
  private readonly measured = viewChildren('measured', { read: ElementRef });

  protected readonly virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const items = this.items();
    const estimateSize = (index: number) =>
      items[index]?.kind !== 'heading' ? ROW_HEIGHT : index === 0 ? FIRST_HEADING_HEIGHT : HEADING_HEIGHT;
    return {
      scrollElement: this.scrollElement(),
      count: items.length,
      estimateSize,
      measureElement: (element, entry, instance) => {
        const index = instance.indexFromElement(element);
        // Sizes come from the resize observer, which reports after the frame's own layout: asked
        // earlier, new rows would be laid out once before their components have drawn them.
        if (!entry) return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? estimateSize(index);
        // A page still hidden behind its entry transition measures 0: keep the guess until it shows.
        const size = measuredSize(element, entry, instance);
        return size > 0 ? size : estimateSize(index);
      },
      getItemKey: (index) => items[index]?.key ?? index,
      overscan: 4,
      scrollMargin: this.scrollMargin(),
    };
  });

  private readonly texts = computed(() => new DisplayTexts(this.amounts()));
  private keys: DrawnKeys | null = null;
  /**
   * A row has been swiped since the list last changed. Ionic's sliding item ignores taps for a
   * moment after it closes, so the next list keeps each record on its element rather than
   * handing that one to another record.
   */
  protected swiped = false;

  protected readonly days = computed<DrawnDay[]>(() => {
    const items = this.items();
    const texts = this.texts();
    const days: DrawnDay[] = [];
    const drawn = this.virtualizer.getVirtualItems();
    const range = this.virtualizer.calculateRange();
    for (const virtual of drawn) {
      const item = items[virtual.index];
      if (!item) continue;
      let day = days.at(-1);
      if (!day || day.date !== item.date) days.push((day = { key: 0, date: item.date, items: [], hasRows: false }));
      if (item.kind === 'row') day.hasRows = true;
      day.items.push({
        key: 0,
        index: virtual.index,
        item,
        row: item.kind === 'row' ? texts.row(item.record) : null,
        total: item.kind === 'heading' ? texts.total(item.records) : null,
        onScreen: range !== null && virtual.index >= range.startIndex && virtual.index <= range.endIndex,
      });
    }
    const ids = days.map((day) => ({ date: day.date, items: day.items.map((drawn) => drawn.item.key) }));
    const another = this.keys?.list !== items;
    const keys = (this.keys = drawnKeys(this.keys, items, ids, !this.swiped));
    if (another && days.length > 0) this.swiped = false;
    for (const day of days) {
      day.key = keys.days.get(day.date)!;
      for (const drawn of day.items) drawn.key = keys.items.get(drawn.item.key)!;
    }
    return days;
  });

  /** The drawn stretch starts where its first item would be in the whole list. */
  protected readonly offset = computed(() => (this.virtualizer.getVirtualItems()[0]?.start ?? 0) - this.scrollMargin());

  constructor() {
    let actionsPlanned = false;
    let ended = false;
    afterRenderEffect(() => {
      const drawn = this.measured();
      for (const element of drawn) this.virtualizer.measureElement(element.nativeElement);
      if (!actionsPlanned && drawn.length > 0 && this.shown()) {
        actionsPlanned = true;
        // Without them (their code could not load) the rows' own actions button still offers both.
        afterPaint(() =>
          void import('./row-actions')
            .then(({ defineRowActions }) => {
              defineRowActions();
              if (!ended) this.actionsDrawn.set(true);
            })
            .catch(() => undefined),
        );
      }
    });
    // Another list's records take the rows already drawn: one left open would show its Edit and Delete beside another record.
    effect(() => {
      this.items();
      untracked(() => void this.host.querySelector<HTMLElement & { closeOpened(): Promise<boolean> }>('ion-item-sliding')?.closeOpened());
    });
    let observer: ResizeObserver | undefined;
    inject(DestroyRef).onDestroy(() => {
      ended = true;
      observer?.disconnect();
    });
    afterNextRender(() => {
      void this.content()
        .getScrollElement()
        .then((scroller) => {
          if (ended) return;
          this.scrollElement.set(scroller);
          observer = this.followMargin(scroller);
        });
    });
  }

  protected rowItem(item: ListItem): RowItem {
    return item as RowItem;
  }

  /** Keeps the list's start current while what sits above it changes size. */
  private followMargin(scroller: HTMLElement): ResizeObserver | undefined {
    const update = () => {
      const margin = Math.round(this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
      if (margin !== untracked(this.scrollMargin)) this.scrollMargin.set(margin);
    };
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(update);
    for (let above = this.host.previousElementSibling; above; above = above.previousElementSibling) observer.observe(above);
    return observer;
  }
}
