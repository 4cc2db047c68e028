import type { ChartConfiguration, LegendItem } from 'chart.js';
import { MONTH_NAMES, monthColours, segmentColors } from './aggregation';

// What the report charts look like, as plain Chart.js settings.

/** Colours of the chart texts and grid lines, taken from the screen's theme when drawing. */
export interface ChartInk {
  text: string;
  grid: string;
}

export const LEGEND_ENTRIES = 6;

export type Segment = 'category' | 'payment';

export function doughnutConfig(segment: Segment, labels: readonly string[], totals: readonly number[], ink: ChartInk): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: [...labels],
      datasets: [{ data: [...totals], backgroundColor: segmentColors(labels.length), hoverOffset: 4 }],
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
      },
    },
  };
}

export const BAR_HEIGHT = 50;

/** Tick values as plain numbers, without thousands separators. */
export function plainNumber(value: number | string): string {
  const number = Number(value);
  // Ticks such as 0.1 + 0.2 would otherwise show their binary noise.
  return Number.isFinite(number) ? String(Number(number.toPrecision(12))) : String(value);
}

export function monthlyBarConfig(year: number, totals: readonly number[], ink: ChartInk): ChartConfiguration<'bar'> {
  const { fill, border } = monthColours();
  const font = { size: 14 };
  return {
    type: 'bar',
    data: {
      labels: [...MONTH_NAMES],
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
      plugins: { legend: { display: true, labels: { color: ink.text } } },
      scales: {
        x: {
          beginAtZero: true,
          grid: { color: ink.grid },
          ticks: { callback: (value) => plainNumber(value), font, color: ink.text, minRotation: 0, maxRotation: 180 },
        },
        y: { grid: { color: ink.grid }, ticks: { font, color: ink.text } },
      },
    },
  };
}
