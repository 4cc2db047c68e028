import { expect, type Locator, type Page } from '@playwright/test';

/** Number of painted pixels on a canvas: more than a few means a chart was drawn. */
export function paintedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    if (element.width === 0 || element.height === 0) return 0;
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  });
}

/** Pixels of a canvas in about the given colour (anti-aliased edges included). */
export function pixelsOfColour(canvas: Locator, [red, green, blue]: [number, number, number]): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement, target) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && Math.abs(data[i] - target[0]) < 40 && Math.abs(data[i + 1] - target[1]) < 40 && Math.abs(data[i + 2] - target[2]) < 40) count++;
    }
    return count;
  }, [red, green, blue]);
}

/** The summary screen, its range pickers and its drill-down sheets. */
export class SummaryScreen {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('app-summary-page');
  }

  async open(): Promise<void> {
    await this.page.goto('/summary');
    await expect(this.screen.locator('ion-title')).toHaveText('Summary');
  }

  canvas(): Locator {
    return this.screen.locator('.chart canvas');
  }

  cardTitle(): Locator {
    return this.screen.locator('ion-card.summary ion-card-title');
  }

  /** The chart's text alternative, the table inside its canvas: caption and [name, amount] rows. */
  async chartTable(): Promise<{ caption: string; rows: string[][] }> {
    const table = this.canvas().locator('table');
    return {
      caption: (await table.locator('caption').textContent())!.trim(),
      rows: await table
        .locator('tr')
        .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim()))),
    };
  }

  /** The table's rows as [name, amount] texts, header and total included. */
  async table(): Promise<string[][]> {
    return this.screen
      .locator('ion-card.summary tr')
      .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim())));
  }

  segment(label: 'By Category' | 'By Payment'): Locator {
    return this.screen.locator('ion-segment-button').filter({ hasText: label });
  }

  groupLink(name: string): Locator {
    return this.screen.getByRole('button', { name, exact: true });
  }

  sheet(): Locator {
    return this.page.locator('ion-modal.drill-down.show-modal');
  }

  /** The records drawn in the open sheet. */
  sheetItems(): Locator {
    return this.sheet().getByRole('listitem');
  }

  /** Each sheet item as [title, date, amount]. */
  async sheetRows(): Promise<string[][]> {
    return this.sheetItems().evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('h2')!.textContent!.trim(),
        item.querySelector('p')!.textContent!.trim(),
        item.querySelector('.amount')!.textContent!.trim(),
      ]),
    );
  }

  dateButton(field: 'From Date' | 'To Date'): Locator {
    return this.screen.locator('.range-field').filter({ hasText: field }).locator('ion-datetime-button');
  }

  /** Opens a range picker, turns it to a month and year, taps a day ("Friday, June 20") and confirms. */
  async pickDate(field: 'From Date' | 'To Date', month: string, year: string, dayLabel: string): Promise<void> {
    await this.dateButton(field).click();
    const picker = this.page.locator(field === 'From Date' ? 'ion-datetime#summary-from-date' : 'ion-datetime#summary-to-date');
    await expect(picker).toHaveClass(/datetime-ready/);
    await picker.locator('.calendar-month-year-toggle').click();
    const columns = picker.locator('ion-picker-column');
    for (const [index, text] of [[0, month], [1, year]] as const) {
      const option = columns.nth(index).locator('ion-picker-column-option').filter({ hasText: new RegExp(`^${text}$`) });
      await option.click();
      await expect(option).toHaveClass(/option-active/);
    }
    await picker.locator('.calendar-month-year-toggle').click();
    const day = picker.getByRole('button', { name: dayLabel, exact: true });
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
  }

  applyButton(): Locator {
    return this.screen.locator('ion-button').filter({ hasText: 'Apply Filter' });
  }

  toast(): Locator {
    return this.page.locator('ion-toast');
  }
}

/** The yearly report screen. */
export class YearlyScreen {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('app-yearly-report-page');
  }

  async open(): Promise<void> {
    await this.page.goto('/yearly-report');
    await expect(this.screen.locator('ion-title')).toHaveText('Yearly Report');
  }

  canvas(): Locator {
    return this.screen.locator('canvas');
  }

  chartCard(): Locator {
    return this.screen.locator('ion-card.chart-card');
  }

  /** The line under the chart: "Total 2025: …". */
  total(): Locator {
    return this.screen.locator('.year-total');
  }

  /** What the chart was drawn with: its series label and the month totals. */
  async drawn(): Promise<{ label: string; rows: string[][] }> {
    const table = this.canvas().locator('table');
    return {
      label: (await table.locator('caption').textContent())!.trim(),
      rows: await table
        .locator('tr')
        .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim()))),
    };
  }

  async chooseYear(year: number): Promise<void> {
    await this.screen.locator('ion-select').click();
    const popover = this.page.locator('ion-popover');
    await popover.getByRole('radio', { name: String(year) }).click();
    await expect(popover).toHaveCount(0);
  }
}
