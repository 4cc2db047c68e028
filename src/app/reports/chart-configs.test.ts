/*
 * Checks the settings objects that the report charts hand to Chart.js, without drawing anything.
 * One group of tests looks up single settings by dotted path; the others take the callbacks out of
 * a configuration and call them directly with just the fields they read. Values and texts are
 * checked apart, because a doughnut may draw scaled-down values while its tooltip must still show
 * the real total.
 */
import { describe, expect, it } from 'vitest';
import type { LegendItem, TooltipItem } from 'chart.js';
import { PLAIN_AMOUNTS, amountFormatter } from '../core/amount-format';
import { doughnutConfig, monthlyBarConfig, plainNumber } from './chart-configs';

const MAX = Number.MAX_VALUE;

const ink = { text: 'rgb(1, 2, 3)', grid: 'grey' };
const plain = amountFormatter(PLAIN_AMOUNTS, 'en-US');

/** The value at a dotted path of a configuration ("options.plugins.legend.position"). */
const at = (config: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], config);

// What each report's chart looks like, setting by setting.
describe('summary doughnut settings', () => {
  const config = doughnutConfig('category', ['Groceries', 'Dining Out', 'Fuel'], [22.5, 4, 1200], ink, plain);
  // The path serves as both test name and lookup; '0' steps into an array like a key. A step that
  // is absent yields undefined, so a renamed setting fails the comparison instead of throwing.
  it.each<[string, unknown]>([
    ['type', 'doughnut'],
    ['data.labels', ['Groceries', 'Dining Out', 'Fuel']],
    ['data.datasets.0.data', [22.5, 4, 1200]],
    ['data.datasets.0.backgroundColor', ['rgb(255, 99, 132)', 'rgb(54, 162, 235)', 'rgb(199, 21, 133)']],
    ['data.datasets.0.hoverOffset', 4],
    ['options.responsive', true],
    ['options.plugins.legend.position', 'top'],
    ['options.plugins.title.display', true],
    ['options.plugins.title.text', 'Expenses By Categories'],
  ])('%s', (path, value) => expect(at(config, path)).toEqual(value));
});

describe('yearly bar settings', () => {
  const config = monthlyBarConfig(2024, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], ink, plain);
  const fills = ['rgba(255, 99, 132, 0.2)', 'rgba(255, 159, 64, 0.2)', 'rgba(255, 205, 86, 0.2)', 'rgba(75, 192, 192, 0.2)',
    'rgba(54, 162, 235, 0.2)', 'rgba(153, 102, 255, 0.2)', 'rgba(201, 203, 207, 0.2)'];
  const borders = ['rgb(255, 99, 132)', 'rgb(255, 159, 64)', 'rgb(255, 205, 86)', 'rgb(75, 192, 192)', 'rgb(54, 162, 235)',
    'rgb(153, 102, 255)', 'rgb(201, 203, 207)'];
  // The colours are written out here, not taken from `monthColours`, so a change to the palette
  // shows up. Twelve bars use the seven colours once and then the first five again.
  it.each<[string, unknown]>([
    ['type', 'bar'],
    ['options.indexAxis', 'y'],
    ['data.labels', ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']],
    ['data.datasets.0.label', 'Monthly Expenses (2024)'],
    ['data.datasets.0.data', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['data.datasets.0.backgroundColor', [...fills, ...fills.slice(0, 5)]],
    ['data.datasets.0.borderColor', [...borders, ...borders.slice(0, 5)]],
    ['data.datasets.0.borderWidth', 1],
    ['options.responsive', true],
    ['options.maintainAspectRatio', false],
    ['options.layout.padding', 15],
    ['options.plugins.legend.display', true],
    ['options.scales.x.beginAtZero', true],
    ['options.scales.x.ticks.font.size', 14],
    ['options.scales.x.ticks.minRotation', 0],
    ['options.scales.x.ticks.maxRotation', 180],
    ['options.scales.y.ticks.font.size', 14],
    ['options.scales.y.ticks.autoSkip', false],
  ])('%s', (path, value) => expect(at(config, path)).toEqual(value));
});

describe('doughnut', () => {
  it('draws every group but names only the first six in the legend', () => {
    const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    const config = doughnutConfig('category', labels, [1, 2, 3, 4, 5, 6, 7, 8], ink, plain);
    expect(config.data.datasets[0].data).toHaveLength(8);
    const filter = config.options!.plugins!.legend!.labels!.filter!;
    // The filter looks only at the item's index, so indexes 0 to 5 pass and 6 and 7 do not; the
    // chart data is there just to satisfy the signature.
    const shown = labels.filter((text, index) => filter({ text, index } as LegendItem, config.data as never));
    expect(shown).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it.each([
    ['category', 'Expenses By Categories'],
    ['payment', 'Expenses By Payment Methods'],
  ] as const)('%s is titled %j, in the theme text colour', (segment, title) => {
    const { title: heading, legend } = doughnutConfig(segment, [], [], ink, plain).options!.plugins!;
    expect(heading).toMatchObject({ display: true, text: title, color: ink.text });
    expect(legend!.labels!.color).toBe(ink.text);
  });
});

describe('doughnut values', () => {
  const drawn = (totals: number[]) => doughnutConfig('category', totals.map(String), totals, ink, plain).data.datasets[0].data as number[];

  it('are the totals themselves while they are of any sensible size', () => {
    // 1e300 is exactly the largest value drawn unscaled, so it must come back untouched, as must
    // negative and tiny totals.
    const totals = [0, 12.5, -3, 1e21, 1e300, Number.MIN_VALUE];
    expect(drawn(totals)).toEqual(totals);
  });

  // Chart.js takes value × 2π on its way to an angle; an Infinity there never finishes drawing.
  it.each([[[MAX, 1]], [[-MAX, 5, 1e307]], [[MAX, MAX, 0]], [[3e307, 2.5e307]]])(
    'of astronomic totals %j keep their shares and stay finite in the drawing arithmetic',
    (totals) => {
      const values = drawn(totals);
      // Size is measured without the sign: in the second case the largest total is the negative
      // one, and a plain maximum would pick 1e307 instead.
      const largest = Math.max(...totals.map(Math.abs));
      const largestDrawn = Math.max(...values.map(Math.abs));
      for (const [i, value] of values.entries()) {
        // Unscaled, 3e307 × 2π is about 1.9e308, beyond the largest double of about 1.8e308, and
        // so Infinity. Scaled, the largest value is about 1e300 and leaves ample room.
        expect(Number.isFinite(value * 2 * Math.PI)).toBe(true);
        // Only the ratios can be compared once values are scaled: 3e307 and 2.5e307 become about
        // 1e300 and 8.3e299, still 1 to 0.833.
        expect(value / largestDrawn).toBeCloseTo(totals[i] / largest, 12);
      }
      // The sum needs its own check, since values that are finite one by one can overflow
      // together, as MAX + MAX does.
      expect(Number.isFinite(values.reduce((sum, value) => sum + Math.abs(value), 0) * 2 * Math.PI)).toBe(true);
    },
  );

  it('show the real total in the tooltip, as the table does', () => {
    // MAX forces scaling, which shrinks the 1234.5 drawn beside it to about 0.000007. A tooltip
    // built from the drawn value would read 0.00, so the label must look up the original total by
    // `dataIndex`.
    const config = doughnutConfig('payment', ['Cash', 'Bank'], [MAX, 1234.5], ink, plain);
    const label = config.options!.plugins!.tooltip!.callbacks!.label as (item: Partial<TooltipItem<'doughnut'>>) => string;
    expect(label({ label: 'Bank', dataIndex: 1 })).toBe('Bank: 1,234.50');
    expect(label({ label: 'Cash', dataIndex: 0 })).toMatch(/^Cash: 179,769,313,486,231,5\d{2}(,000)+\.00$/);
  });
});

describe('monthly bars', () => {
  it('label the year and read tick values as plain numbers', () => {
    const config = monthlyBarConfig(2024, new Array(12).fill(0), ink, plain);
    expect(config.data.datasets[0].label).toBe('Monthly Expenses (2024)');
    expect(config.data.labels).toHaveLength(12);
    const ticks = config.options!.scales!['x']!.ticks as { callback: (value: number) => string };
    // 0.1 + 0.2 is 0.30000000000000004 in binary arithmetic; rounding to twelve significant digits
    // brings back 0.3.
    expect([1500, 1234567, 0.1 + 0.2, 0].map((value) => ticks.callback(value))).toEqual(['1500', '1234567', '0.3', '0']);
  });

  it('show a month\'s total in the tooltip as the amounts are written', () => {
    const euros = amountFormatter({ currency: 'EUR', numberFormat: 'de-DE' }, 'en-US');
    const totals = [1234.5, ...new Array(11).fill(0)];
    const config = monthlyBarConfig(2024, totals, ink, euros);
    const label = config.options!.plugins!.tooltip!.callbacks!.label as (item: Partial<TooltipItem<'bar'>>) => string;
    // German formatting puts a no-break space before the euro sign, which would not equal the
    // ordinary space typed here; `\s` matches both.
    expect(label({ dataIndex: 0, dataset: config.data.datasets[0] }).replace(/\s/g, ' ')).toBe('Monthly Expenses (2024): 1.234,50 €');
  });

  // From 1e21 on, JavaScript's own number-to-text conversion switches to an exponent, so the last
  // two cases fail if `plainNumber` relies on it.
  it.each([[1500, '1500'], [-2500.5, '-2500.5'], ['12', '12'], [1e21, '1000000000000000000000'], [-2e25, '-20000000000000000000000000']])('plainNumber(%j) → %j', (value, text) =>
    expect(plainNumber(value)).toBe(text),
  );
});
