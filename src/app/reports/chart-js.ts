import {
  ArcElement, BarController, BarElement, CategoryScale, Chart, DoughnutController, Legend, LinearScale, Title, Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import type { ChartInk, ChartLibrary } from './chart-configs';

// Only the pieces the two report charts use.
Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, Legend, Title, Tooltip);

const GRID = 'rgba(128, 128, 128, 0.25)';

export function chartJsLibrary(): ChartLibrary {
  return {
    draw: (canvas, config) => {
      const chart = new Chart(canvas, config as ChartConfiguration);
      return {
        canvas,
        update: (next) => {
          chart.data = next.data as ChartConfiguration['data'];
          chart.options = (next.options ?? {}) as NonNullable<ChartConfiguration['options']>;
          chart.update();
        },
        destroy: () => chart.destroy(),
      };
    },
    ink: (canvas): ChartInk => {
      // The theme's text colour, so the charts stay readable in light and dark schemes alike.
      const text = getComputedStyle(canvas).getPropertyValue('--ion-text-color').trim();
      return { text: text || String(Chart.defaults.color), grid: GRID };
    },
  };
}
