import { describe, expect, it } from 'vitest';
import type { LegendItem } from 'chart.js';
import { doughnutConfig, monthlyBarConfig, plainNumber } from './chart-configs';

const ink = { text: 'rgb(1, 2, 3)', grid: 'grey' };

describe('doughnut', () => {
  it('draws every group but names only the first six in the legend', () => {
    const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    const config = doughnutConfig('category', labels, [1, 2, 3, 4, 5, 6, 7, 8], ink);
    expect(config.data.datasets[0].data).toHaveLength(8);
    const filter = config.options!.plugins!.legend!.labels!.filter!;
    const shown = labels.filter((text, index) => filter({ text, index } as LegendItem, config.data as never));
    expect(shown).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it.each([
    ['category', 'Expenses By Categories'],
    ['payment', 'Expenses By Payment Methods'],
  ] as const)('%s is titled %j, in the theme text colour', (segment, title) => {
    const { title: heading, legend } = doughnutConfig(segment, [], [], ink).options!.plugins!;
    expect(heading).toMatchObject({ display: true, text: title, color: ink.text });
    expect(legend!.labels!.color).toBe(ink.text);
  });
});

describe('monthly bars', () => {
  it('label the year and read tick values as plain numbers', () => {
    const config = monthlyBarConfig(2024, new Array(12).fill(0), ink);
    expect(config.data.datasets[0].label).toBe('Monthly Expenses (2024)');
    expect(config.data.labels).toHaveLength(12);
    const ticks = config.options!.scales!['x']!.ticks as { callback: (value: number) => string };
    expect([1500, 1234567, 0.1 + 0.2, 0].map((value) => ticks.callback(value))).toEqual(['1500', '1234567', '0.3', '0']);
  });

  it.each([[1500, '1500'], [-2500.5, '-2500.5'], ['12', '12']])('plainNumber(%j) → %j', (value, text) =>
    expect(plainNumber(value)).toBe(text),
  );
});
