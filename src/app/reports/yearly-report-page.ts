/*
 * Shows one year's expenses as monthly totals, drawn as a bar chart with the year's total in a
 * line below. Entering the page or choosing another year clears the chart, reads that year's
 * records, sums them by month and draws them once the chart library is there. Both the read and
 * the library are waited for, so each remembers the turn it began in and gives up when a newer
 * read has started. The drawn figures are also kept as text, which fills the table inside the
 * canvas and the total line.
 */
import { Component, DestroyRef, ElementRef, inject, signal, viewChild, type OnDestroy } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import type { Expense } from '../core/expense';
import { errorMessage } from '../core/local-store';
import { SharedService } from '../shared.service';
import { FULL_MONTHS } from '../core/dates';
import { SettingsService } from '../settings/settings.service';
import type { AmountFormatter } from '../core/amount-format';
import { monthlyTotals, sumOf } from './aggregation';
import { CHART_MIN_HEIGHT, monthlyBarConfig, type ChartHandle } from './chart-configs';
import { CHART_FAILED, CHART_LIBRARY, libraryOrNull, onSchemeChange } from './chart-library';

/** The years offered: this local calendar year first, then the nine before it. */
export function tenYearsFrom(now: Date): number[] {
  // In 2025 the list runs 2025, 2024 and so on down to 2016.
  return Array.from({ length: 10 }, (_, i) => now.getFullYear() - i);
}

/** The line under the chart: "Total 2025: 1,234.50". */
export function yearTotalText(year: number, totals: readonly number[], amounts: AmountFormatter): string {
  // The monthly totals are added first and the sum is formatted once, so rounding for display
  // never enters the addition.
  return `Total ${year}: ${amounts.format(sumOf(totals))}`;
}

/** Monthly totals of one of the last ten years as horizontal bars. */
@Component({
  selector: 'app-yearly-report-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, IonCardContent, IonItem,
    IonSelect, IonSelectOption,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><h1>Yearly Report</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="report">
        <ion-card>
          <ion-item lines="none">
            <ion-select
              label="📅 Select Year"
              interface="popover"
              [value]="selectedYear()"
              (ionChange)="chooseYear($event.detail.value)"
            >
              @for (year of lastTenYears; track year) {
                <ion-select-option [value]="year">{{ year }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-card>
        <ion-card class="chart-card" role="region" aria-label="Monthly totals">
          <ion-card-content>
            <div class="chart">
              <!-- What the chart shows, for screen readers. -->
              <canvas #barChartCanvas>
                @if (drawn(); as chart) {
                  <table>
                    <caption>{{ chart.label }}</caption>
                    @for (row of chart.rows; track row.month) {
                      <tr><th scope="row">{{ row.month }}</th><td>{{ row.total }}</td></tr>
                    }
                  </table>
                }
              </canvas>
            </div>
            @if (drawn(); as chart) {
              <p class="year-total">{{ chart.total }}</p>
            }
          </ion-card-content>
        </ion-card>
      </div>
    </ion-content>
  `,
  styles: `
    /* The chart card takes the height left under the year, so all twelve months show at once; on a
       screen too short for them the whole page scrolls, never the card. */
    .report {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .chart-card {
      flex: 1 0 auto;
      min-height: ${CHART_MIN_HEIGHT}px;
      display: flex;
      flex-direction: column;
    }
    ion-card-content {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
    }
    .chart {
      position: relative;
      flex: 1 1 0;
      min-height: 0;
    }
    /* Out of the flow, so the drawn size never feeds back into the size it is drawn at. */
    .chart canvas {
      position: absolute;
      top: 0;
      left: 0;
    }
    .year-total {
      margin: 8px 0 0;
      text-align: end;
      font-weight: bold;
      color: var(--ion-text-color);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class YearlyReportPage implements ViewDidEnter, OnDestroy {
  private readonly shared = inject(SharedService);
  private readonly chartLibrary = inject(CHART_LIBRARY);
  private readonly amounts = inject(SettingsService).formatter;
  /**
   * Undefined until the view has rendered, which is why createBarChart checks it before drawing.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('barChartCanvas');

  /**
   * Worked out once, when the page is created. It has to stand above selectedYear, which takes its
   * first entry as the starting year.
   */
  readonly lastTenYears = tenYearsFrom(new Date());
  readonly selectedYear = signal(this.lastTenYears[0]);
  /**
   * The records of the last read that was still the newest when it ended. A change of scheme draws
   * from these without reading again.
   */
  readonly expenseData = signal<Expense[]>([]);
  /**
   * Null whenever no chart is on show; the scheme listener relies on that to tell whether there is
   * anything to redraw.
   */
  barChart: ChartHandle | null = null;

  /**
   * The chart's figures as formatted text. Set after a draw and cleared by destroyChart together
   * with barChart, so text and bars appear and go as one.
   */
  protected readonly drawn = signal<{ label: string; rows: { month: string; total: string }[]; total: string } | null>(null);
  /** Counts the reads; only the newest one may draw, so no year is drawn under another's label. */
  private turn = 0;
  /**
   * Set when the page is destroyed, because a wait for the library can end after that and must
   * then neither draw nor show a toast.
   */
  private ended = false;

  /**
   * What onSchemeChange returns is handed to DestroyRef as the clean-up, so the listening ends
   * with the page.
   */
  constructor() {
    // Chart texts take the theme's colour when drawn, so a switch of scheme draws again.
    inject(DestroyRef).onDestroy(
      onSchemeChange(() => {
        // Only a chart on show; a read under way draws when it ends.
        if (this.barChart) void this.createBarChart();
      }),
    );
  }

  /**
   * Ionic keeps pages alive in its navigation stack and calls this on every entry, not just the
   * first, so coming back reads the records again.
   */
  ionViewDidEnter(): void {
    void this.onYearChange();
  }

  ngOnDestroy(): void {
    // Raised before the chart goes, so a createBarChart still waiting for the library stops at its
    // check.
    this.ended = true;
    this.destroyChart();
  }

  protected chooseYear(value: unknown): void {
    // The value comes untyped from the select: "2024" and 2024 both give 2024, while undefined
    // gives NaN and is ignored. Choosing the year already selected starts no new read.
    const year = Number(value);
    if (!Number.isInteger(year) || year === this.selectedYear()) return;
    // Must be set before onYearChange, since loadExpenseData takes the year from this signal.
    this.selectedYear.set(year);
    void this.onYearChange();
  }

  async onYearChange(): Promise<void> {
    // The old chart goes before the read starts, so it never stands under the newly chosen year.
    // If the read fails or is overtaken, nothing is drawn from it.
    this.destroyChart();
    if (await this.loadExpenseData()) await this.createBarChart();
  }

  /** Reads the selected year's records; false when a newer read has started meanwhile or the read failed. */
  async loadExpenseData(): Promise<boolean> {
    // Say 2025 is read as turn 1 and 2024 is chosen meanwhile as turn 2. Should 2025 answer last,
    // 1 no longer equals 2 and its records are dropped.
    const turn = ++this.turn;
    try {
      const records = await this.shared.loadExpenseDataByYear(this.selectedYear());
      if (turn !== this.turn) return false;
      this.expenseData.set(records);
      return true;
    } catch (error) {
      // An overtaken read fails silently, as its year is no longer the one awaited. The inner
      // catch keeps a toast that cannot be shown from becoming an unhandled rejection.
      if (turn === this.turn) this.shared.showToast(errorMessage(error)).catch(() => undefined);
      return false;
    }
  }

  async createBarChart(): Promise<void> {
    // Turn, year and totals are all taken before the wait for the library, so they belong
    // together. Choosing a year during the wait raises the turn, and the check below then drops
    // this draw.
    const turn = this.turn;
    const year = this.selectedYear();
    const totals = monthlyTotals(this.expenseData());
    const library = await libraryOrNull(this.chartLibrary, () => {
      if (!this.ended && turn === this.turn) this.shared.showToast(CHART_FAILED).catch(() => undefined);
    });
    if (!library) return;
    const canvas = this.canvas()?.nativeElement;
    // Everything may have changed during the wait: the page destroyed, a newer read started, or
    // the canvas taken out of the document.
    if (this.ended || turn !== this.turn || !canvas?.isConnected) return;
    // After a change of scheme the previous chart is still on this canvas and has to go before the
    // new one is drawn.
    this.destroyChart();
    const config = monthlyBarConfig(year, totals, library.ink(canvas), this.amounts());
    this.barChart = library.draw(canvas, config);
    // Reached only if the draw did not throw, so the text never describes a chart that is missing.
    // Each month is paired with its total by index, so totals must follow the order of
    // FULL_MONTHS.
    this.drawn.set({
      label: String(config.data.datasets[0].label),
      rows: FULL_MONTHS.map((month, i) => ({ month, total: this.amounts().format(totals[i]) })),
      total: yearTotalText(year, totals, this.amounts()),
    });
  }

  /**
   * Does no harm when no chart is on show, so callers need not check first.
   */
  private destroyChart(): void {
    this.barChart?.destroy();
    this.barChart = null;
    this.drawn.set(null);
  }
}
