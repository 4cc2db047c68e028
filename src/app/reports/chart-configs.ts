import type { ChartConfiguration, LegendItem, TooltipItem } from 'chart.js';
import type { AmountFormatter } from '../core/amount-format';
import { plainDecimal } from '../core/amount-text';
import { FULL_MONTHS } from '../core/dates';
import { monthColours, segmentColors } from './aggregation';

// What the report charts look like, as plain Chart.js settings.

/** Colours of the chart texts and grid lines, taken from the screen's theme when drawing. */
export interface ChartInk {
  text: string;
  grid: string;
}

const LEGEND_ENTRIES = 6;

export type ChartConfig = ChartConfiguration<'doughnut'> | ChartConfiguration<'bar'>;

/** A drawn chart, as the screens hold it. */
export interface ChartHandle {
  readonly canvas: HTMLCanvasElement;
  /** Draws the chart again with other figures or colours, on the same canvas. */
  update(config: ChartConfig): void;
  destroy(): void;
}

export interface ChartLibrary {
  draw(canvas: HTMLCanvasElement, config: ChartConfig): ChartHandle;
  /** Text and grid colours of the current theme, read where the chart is drawn. */
  ink(canvas: HTMLCanvasElement): ChartInk;
}

export type Segment = 'category' | 'payment';

/** The largest segment value handed to Chart.js; see `drawnShares`. */
const LARGEST_DRAWN_SEGMENT = 1e300;

/**
 * The doughnut's values, scaled down together when a total is astronomically large. Chart.js
 * multiplies a value by 2π on its way to an angle; past about 2.8e307 that is Infinity, and the
 * arc then loops for ever drawing infinitely many full circles. A doughnut shows only shares.
 */
function drawnShares(totals: readonly number[]): number[] {
  const largest = totals.reduce((max, total) => (Number.isFinite(total) ? Math.max(max, Math.abs(total)) : max), 0);
  if (largest <= LARGEST_DRAWN_SEGMENT) return [...totals];
  const scale = LARGEST_DRAWN_SEGMENT / largest;
  return totals.map((total) => total * scale);
}

export function doughnutConfig(
  segment: Segment,
  labels: readonly string[],
  totals: readonly number[],
  ink: ChartInk,
  amounts: AmountFormatter,
): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: [...labels],
      datasets: [{ data: drawnShares(totals), backgroundColor: segmentColors(labels.length), hoverOffset: 4 }],
    },
    options: {
      responsive: true,
      color: ink.text,
      plugins: {
        legend: {
          position: 'top',
          // Every segment is drawn; the legend names only the first few, so it never crowds out the chart.
          labels: { color: ink.text, filter: (item: LegendItem) => (item.index ?? 0) < LEGEND_ENTRIES },
        },
        title: {
          display: true,
          text: segment === 'category' ? 'Expenses By Categories' : 'Expenses By Payment Methods',
          color: ink.text,
        },
        // The group's own total, as the table shows it, also where the drawn value was scaled.
        tooltip: { callbacks: { label: (item: TooltipItem<'doughnut'>) => `${item.label}: ${amounts.format(totals[item.dataIndex] ?? 0)}` } },
      },
    },
  };
}

/** Height of the yearly chart at least: twelve readable month labels, the legend and the value axis. */
export const CHART_MIN_HEIGHT = 360;

/** Tick values as plain numbers, without thousands separators or an exponent. */
export function plainNumber(value: number | string): string {
  const number = Number(value);
  // Ticks such as 0.1 + 0.2 would otherwise show their binary noise.
  return Number.isFinite(number) ? plainDecimal(Number(number.toPrecision(12))) : String(value);
}

export function monthlyBarConfig(year: number, totals: readonly number[], ink: ChartInk, amounts: AmountFormatter): ChartConfiguration<'bar'> {
  const { fill, border } = monthColours();
  const font = { size: 14 };
  return {
    type: 'bar',
    data: {
      labels: [...FULL_MONTHS],
      datasets: [
        { label: `Monthly Expenses (${year})`, data: [...totals], backgroundColor: fill, borderColor: border, borderWidth: 1 },
      ],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      maintainAspectRatio: false,
      color: ink.text,
      layout: { padding: 15 },
      plugins: {
        legend: { display: true, labels: { color: ink.text } },
        tooltip: { callbacks: { label: (item: TooltipItem<'bar'>) => `${item.dataset.label ?? ''}: ${amounts.format(totals[item.dataIndex] ?? 0)}` } },
      },
      scales: {
        x: {
          beginAtZero: true,
          grid: { color: ink.grid },
          ticks: { callback: (value) => plainNumber(value), font, color: ink.text, minRotation: 0, maxRotation: 180 },
        },
        // Every month keeps its label, also where the chart is short.
        y: { grid: { color: ink.grid }, ticks: { font, color: ink.text, autoSkip: false } },
      },
    },
  };
}
