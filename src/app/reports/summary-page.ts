import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, computed, inject, signal, viewChild, type AfterViewInit, type OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Expense } from '../core/expense';
import { LocalStore, errorMessage } from '../core/local-store';
import { SharedService } from '../shared.service';
import { DatePickerSheet } from '../shell/date-picker-sheet';
import { SettingsService } from '../settings/settings.service';
import {
  emptyGrouping, groupLabel, segmentColors, sumOf, summarize, type DayRange, type Grouping, type Summary,
} from './aggregation';
import { doughnutConfig, type ChartHandle, type Segment } from './chart-configs';
import { CHART_FAILED, CHART_LIBRARY, libraryOrNull, onSchemeChange } from './chart-library';
import { defaultRange, emptyRangeText, isInverted, pickedDay, pickerLimits } from './report-dates';
import { DrillDownList } from './drill-down-list';

addIcons({ close });

export const INVERTED_RANGE = 'The "From Date" must be earlier than or equal to the "To Date".';
/** The chart waits for the section's layout to settle before it is drawn. */
const DRAW_DELAY_MS = 300;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Totals by category or payment method over a range of days, as a doughnut chart and a table with drill-down sheets. */
@Component({
  selector: 'app-summary-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonLabel, IonDatetimeButton, IonModal,
    DatePickerSheet, IonButton, IonSegment, IonSegmentButton, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon,
    DrillDownList, NgTemplateOutlet,
  ],
  templateUrl: './summary-page.html',
  styleUrl: './summary-page.scss',
})
export class SummaryPage implements AfterViewInit, OnDestroy {
  private readonly shared = inject(SharedService);
  private readonly store = inject(LocalStore);
  private readonly chartLibrary = inject(CHART_LIBRARY);
  private readonly amounts = inject(SettingsService).formatter;
  private readonly categoryCanvas = viewChild<ElementRef<HTMLCanvasElement>>('categoryCanvas');
  private readonly paymentCanvas = viewChild<ElementRef<HTMLCanvasElement>>('paymentCanvas');

  readonly selectedSegment = signal<Segment>('category');
  readonly fromDate = signal('');
  readonly toDate = signal('');
  readonly today: string;
  readonly minDate: string;
  readonly categoryLabels = computed(() => this.summary().category.labels);
  readonly categoryChartData = computed(() => this.summary().category.totals);
  readonly paymentLabels = computed(() => this.summary().payment.labels);
  readonly paymentChartData = computed(() => this.summary().payment.totals);
  selectedColors: string[] = [];
  expenseChartByCategory: ChartHandle | null = null;
  expenseChartByPayment: ChartHandle | null = null;
  readonly isCategoryModalOpen = signal(false);
  readonly isPaymentModalOpen = signal(false);
  readonly selectedCategory = signal('');
  readonly selectedPayment = signal('');
  readonly filteredCategoryExpenses = signal<Expense[]>([]);
  readonly filteredPaymentExpenses = signal<Expense[]>([]);

  /** The groups of the last aggregation, with the records each one counted. */
  private readonly summary = signal<Summary>({ category: emptyGrouping(), payment: emptyGrouping() });
  private readonly started: Promise<void>;
  private ended = false;

  protected readonly tableRows = computed(() => {
    const grouping = this.grouping(this.selectedSegment());
    return grouping.keys.map((key, i) => ({ key, name: grouping.labels[i], total: this.amounts().format(grouping.totals[i]) }));
  });
  protected readonly tableTotal = computed(() => this.amounts().format(this.getTotal(this.selectedSegment())));
  /** The range of the last read and whether it held records; a read that failed says so by a toast instead. */
  private readonly counted = signal<{ range: DayRange; empty: boolean } | null>(null);
  protected readonly emptyRange = computed(() => {
    const counted = this.counted();
    return counted?.empty ? emptyRangeText(counted.range) : null;
  });

  constructor() {
    const limits = pickerLimits(new Date());
    this.today = limits.today;
    this.minDate = limits.minDate;
    this.setDefaultDate();
    this.started = this.loadExpenseData();
    // Chart texts take the theme's colour when drawn, so a switch of scheme draws again.
    inject(DestroyRef).onDestroy(
      onSchemeChange(() => {
        if (this.expenseChartByCategory || this.expenseChartByPayment) void this.expenseChart(this.selectedSegment());
      }),
    );
  }

  ngAfterViewInit(): void {
    void Promise.all([this.started, delay(DRAW_DELAY_MS)]).then(() => this.expenseChart(this.selectedSegment()));
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.destroyCharts();
  }

  setDefaultDate(): void {
    const range = defaultRange(new Date());
    this.fromDate.set(range.fromDate);
    this.toDate.set(range.toDate);
  }

  /**
   * Re-reads the store and regroups it over the chosen days; a failed read keeps what is shown.
   * With `reuse`, the array already read serves when the store has not changed since.
   */
  async loadExpenseData(reuse = false): Promise<void> {
    const range = { fromDate: this.fromDate(), toDate: this.toDate() };
    try {
      const { expenses } = await (reuse ? this.store.rememberedExpenses() : this.store.readExpenses());
      const summary = summarize(expenses, range);
      this.summary.set(summary);
      const empty = summary.category.keys.length === 0;
      this.counted.set({ range, empty });
      // The charts' canvases go with an empty range.
      if (empty) this.destroyCharts();
    } catch (error) {
      this.notify(errorMessage(error));
    }
  }

  async expenseChart(segment: string): Promise<void> {
    const library = await libraryOrNull(this.chartLibrary, () => {
      if (!this.ended) this.notify(CHART_FAILED);
    });
    if (!library) return;
    const shown: Segment = segment === 'category' ? 'category' : 'payment';
    const { labels, totals } = this.grouping(shown);
    this.selectedColors = segmentColors(labels.length);
    const canvas = (shown === 'category' ? this.categoryCanvas() : this.paymentCanvas())?.nativeElement;
    // Its section may have been swapped out (or the screen closed) while this draw waited.
    if (this.ended || !canvas?.isConnected) return;
    const config = doughnutConfig(shown, labels, totals, library.ink(canvas), this.amounts());
    const drawn = shown === 'category' ? this.expenseChartByCategory : this.expenseChartByPayment;
    // The chart already on this canvas takes the new figures: setting it up again costs more than the drawing.
    if (drawn?.canvas === canvas) {
      drawn.update(config);
      return;
    }
    this.destroyChart(shown);
    const chart = library.draw(canvas, config);
    if (shown === 'category') this.expenseChartByCategory = chart;
    else this.expenseChartByPayment = chart;
  }

  getTotal(segment: string): number {
    return sumOf(segment === 'category' ? this.categoryChartData() : this.paymentChartData());
  }

  /** Takes a picker's confirmed value; the range applies only with "Apply Filter". */
  onDateChange(value: unknown, which: 'from' | 'to'): void {
    const day = pickedDay(value);
    if (day === null) return;
    (which === 'from' ? this.fromDate : this.toDate).set(day);
  }

  async applyDateFilter(): Promise<void> {
    if (isInverted({ fromDate: this.fromDate(), toDate: this.toDate() })) {
      this.notify(INVERTED_RANGE);
      return;
    }
    // Another range over the same records: the store is read again only when it has changed since.
    await this.loadExpenseData(true);
    await delay(DRAW_DELAY_MS);
    await this.expenseChart(this.selectedSegment());
  }

  async onSegmentChange(value: unknown): Promise<void> {
    if ((value !== 'category' && value !== 'payment') || value === this.selectedSegment()) return;
    // The section that held the chart goes away with the switch.
    this.destroyCharts();
    this.selectedSegment.set(value);
    await delay(DRAW_DELAY_MS);
    await this.expenseChart(value);
  }

  /** Lists exactly the records that the group's table row counted, under the group's shown name. */
  openCategoryModal(key: string): void {
    this.selectedCategory.set(groupLabel('category', key));
    this.filteredCategoryExpenses.set(this.recordsOf('category', key));
    this.isCategoryModalOpen.set(true);
  }

  openPaymentModal(key: string): void {
    this.selectedPayment.set(groupLabel('payment', key));
    this.filteredPaymentExpenses.set(this.recordsOf('payment', key));
    this.isPaymentModalOpen.set(true);
  }

  protected openSheet(key: string): void {
    if (this.selectedSegment() === 'category') this.openCategoryModal(key);
    else this.openPaymentModal(key);
  }

  private grouping(segment: Segment): Grouping {
    return this.summary()[segment];
  }

  private recordsOf(segment: Segment, key: string): Expense[] {
    const grouping = this.grouping(segment);
    const index = grouping.keys.indexOf(key);
    return index < 0 ? [] : [...grouping.records[index]];
  }

  private destroyChart(segment: Segment): void {
    if (segment === 'category') {
      this.expenseChartByCategory?.destroy();
      this.expenseChartByCategory = null;
    } else {
      this.expenseChartByPayment?.destroy();
      this.expenseChartByPayment = null;
    }
  }

  private destroyCharts(): void {
    this.destroyChart('category');
    this.destroyChart('payment');
  }

  private notify(message: string): void {
    this.shared.showToast(message).catch(() => undefined);
  }
}
