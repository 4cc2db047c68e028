/*
 * Checks the summary and yearly reports against one small set of records under a fixed clock,
 * comparing tables, drill-down sheets and the pixels of the charts. The tests install the clock
 * and seed the store before the app loads, since it reads both as it starts. Results are mostly
 * polled, because tables and canvases are filled some time after navigation. Later tests look at
 * layout, colour schemes, a sheet of 5,000 records, and how closely a sheet's row resembles
 * Ionic's own item.
 */
import { expect, test, type Page } from '@playwright/test';
import { expense } from './expenses.page';
import { SummaryScreen, YearlyScreen, paintedPixels, pixelsOfColour } from './reports.page';
import { failOnConsoleErrors, seedStore } from './store';

// 15 June 2025 in the afternoon in Kolkata, in the morning in New York: the same local day in both.
const now = new Date('2025-06-15T12:00:00Z');

/**
 * The default range runs from 2024-06-15 to 2025-06-15, both days included. Two records lie just
 * inside its ends and two just outside. What counts is 10 + 12.50 for groceries, 40.25 for dining
 * and 1,200 for fuel, together 1,262.75. One amount is a string, which has to be added as a
 * number, and the last entry has to be passed over.
 */
const records = [
  expense({ title: 'late on the last day', date: '2025-06-15T23:30:00', amount: 10, category: 'groceries', paymentMethod: 'cash' }),
  expense({ title: 'early on the first day', date: '2024-06-15T00:30:00', amount: '12.50', category: 'groceries', paymentMethod: 'creditcard' }),
  expense({ title: 'dinner', date: '2025-01-10T19:00:00', amount: 40.25, category: 'dining', paymentMethod: 'cash' }),
  expense({ title: 'the day before', date: '2024-06-14T23:00:00', amount: 100, category: 'dining', paymentMethod: 'cash' }),
  expense({ title: 'tomorrow', date: '2025-06-16T00:30:00', amount: 100, category: 'travel', paymentMethod: 'cash' }),
  expense({ title: 'fuel', date: '2025-03-01T08:00:00', amount: 1200, category: 'fuel', paymentMethod: 'debitcard' }),
  'an entry that is no record',
];

/**
 * The console is watched before the screen opens, so errors during start-up count too. The watcher
 * is returned for the caller to assert on at the end.
 */
async function openWatched<T extends { open(): Promise<void> }>(page: Page, screen: T) {
  await page.clock.install({ time: now });
  await seedStore(page, { brevantData: records });
  const console = failOnConsoleErrors(page);
  await screen.open();
  return console;
}

// The zones lie on either side of UTC, so a report that cut days in UTC would fail. In Kolkata,
// 00:30 on June 15 is still June 14 in UTC; in New York, 23:30 on June 15 is already June 16.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('the summary totals whole local days from a year back to today, by category and by payment', async ({ page }) => {
      const summary = new SummaryScreen(page);
      const console = await openWatched(page, summary);
      await expect(summary.cardTitle()).toHaveText('Category Summary');
      await expect.poll(() => summary.table()).toEqual([
        ['Category', 'Amount'], ['Groceries', '22.50'], ['Dining Out', '40.25'], ['Fuel', '1,200.00'], ['Total', '1,262.75'],
      ]);
      // A canvas has no text to read, so a count of painted pixels shows that something was drawn.
      await expect.poll(() => paintedPixels(summary.canvas())).toBeGreaterThan(1000);

      await summary.groupLink('Groceries').click();
      await expect(summary.sheet().locator('ion-title')).toHaveText('Groceries');
      await expect.poll(() => summary.sheetRows()).toEqual([
        ['late on the last day', 'Jun 15, 2025', '10'],
        ['early on the first day', 'Jun 15, 2024', '12.50'],
      ]);
      await summary.sheet().getByRole('button', { name: 'Close' }).click();
      await expect(summary.sheet()).toHaveCount(0);

      await summary.segment('By Payment').click();
      await expect(summary.cardTitle()).toHaveText('Payment Summary');
      // The same records grouped another way: cash is 10 + 40.25, and the total has to stay
      // 1,262.75.
      await expect.poll(() => summary.table()).toEqual([
        ['Payment Method', 'Amount'], ['Cash', '50.25'], ['Credit Card', '12.50'], ['Debit Card', '1,200.00'], ['Total', '1,262.75'],
      ]);
      await expect.poll(() => summary.chartTable()).toEqual({
        caption: 'Expenses By Payment Methods',
        rows: [['Cash', '50.25'], ['Credit Card', '12.50'], ['Debit Card', '1,200.00']],
      });
      await expect.poll(() => paintedPixels(summary.canvas())).toBeGreaterThan(1000);

      // Closed by a tap outside it, the sheet can be opened again.
      await summary.groupLink('Cash').click();
      await expect.poll(() => summary.sheetRows()).toEqual([
        ['late on the last day', 'Jun 15, 2025', '10'],
        ['dinner', 'Jan 10, 2025', '40.25'],
      ]);
      // A click aims at the middle of an element by default, where the sheet may cover the
      // backdrop. A point near the corner lies outside the sheet.
      await summary.sheet().locator('ion-backdrop').click({ position: { x: 20, y: 20 } });
      await expect(summary.sheet()).toHaveCount(0);
      await summary.groupLink('Cash').click();
      await expect(summary.sheet().locator('ion-title')).toHaveText('Cash');
      console.assertNone();
    });

    test('the yearly report draws this year, and another year with its own totals', async ({ page }) => {
      const yearly = new YearlyScreen(page);
      const console = await openWatched(page, yearly);
      await expect(yearly.screen.locator('ion-select')).toHaveText(/2025/);
      // The label is awaited before the rows are read, so that the rows belong to the chart of
      // that year.
      await expect.poll(() => yearly.drawn().then((chart) => chart.label)).toBe('Monthly Expenses (2025)');
      const months2025 = (await yearly.drawn()).rows;
      // The yearly report takes whole calendar years, so June also has the record dated tomorrow:
      // 10 + 100 = 110. Months without expenses are filtered out to keep the comparison short.
      expect(months2025.filter(([, total]) => total !== '0.00')).toEqual([
        ['January', '40.25'], ['March', '1,200.00'], ['June', '110.00'],
      ]);
      await expect.poll(() => paintedPixels(yearly.canvas())).toBeGreaterThan(1000);

      await yearly.chooseYear(2024);
      await expect.poll(() => yearly.drawn().then((chart) => chart.label)).toBe('Monthly Expenses (2024)');
      // June 2024 includes the record from the day before the summary's range: 12.50 + 100 =
      // 112.50.
      expect((await yearly.drawn()).rows.filter(([, total]) => total !== '0.00')).toEqual([['June', '112.50']]);
      await expect.poll(() => paintedPixels(yearly.canvas())).toBeGreaterThan(1000);
      console.assertNone();
    });
  });
}

test.describe('summary range', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a start after the end is refused with a message; a narrower range retotals', async ({ page }) => {
    const summary = new SummaryScreen(page);
    await openWatched(page, summary);
    // Five rows are the header, three categories and the total. Waiting for them makes sure the
    // default range has been applied before it is changed.
    await expect.poll(() => summary.table()).toHaveLength(5);

    // The end date is still June 15, so June 16 is the nearest start that must be refused. The
    // table has to keep its five rows afterwards.
    await summary.pickDate('From Date', 'June', '2025', 'Monday, June 16');
    await summary.applyButton().click();
    await expect(summary.toast()).toContainText('The "From Date" must be earlier than or equal to the "To Date".');
    await expect.poll(() => summary.table()).toHaveLength(5);

    // March 1 is the day of the fuel record, which shows that the first day is included. Dining in
    // January and the 12.50 from 2024 drop out, leaving 10 + 1,200.
    await summary.pickDate('From Date', 'March', '2025', 'Saturday, March 1');
    await summary.applyButton().click();
    await expect.poll(() => summary.table()).toEqual([
      ['Category', 'Amount'], ['Groceries', '10.00'], ['Fuel', '1,200.00'], ['Total', '1,210.00'],
    ]);
  });
});

test.describe('menu', () => {
  // Wide enough for the menu to stand beside the content, so the test can click its entries
  // without opening it.
  test.use({ viewport: { width: 1024, height: 800 } });

  test('both reports open from the menu beside the content', async ({ page }) => {
    // The set-up is written out here because this test starts at the root page, not by opening a
    // report.
    await page.clock.install({ time: now });
    await seedStore(page, { brevantData: records });
    await page.goto('/');
    await page.locator('ion-menu ion-item').filter({ hasText: 'Yearly Report' }).click();
    const yearly = new YearlyScreen(page);
    await expect.poll(() => yearly.drawn().then((chart) => chart.label)).toBe('Monthly Expenses (2025)');
    await page.locator('ion-menu ion-item').filter({ hasText: 'Summary' }).click();
    await expect(page).toHaveURL('/summary');
    await expect.poll(() => paintedPixels(new SummaryScreen(page).canvas())).toBeGreaterThan(1000);
  });
});

test.describe('colour scheme', () => {
  // A text colour no chart colour uses, in place of the dark palette's white; the selector outranks
  // the palette's own per-mode rules (:root.md, :root.ios).
  const darkText = '@media (prefers-color-scheme: dark) { html:root.md, html:root.ios { --ion-text-color: rgb(0, 255, 0); } }';
  const green: [number, number, number] = [0, 255, 0];

  // Functions rather than screens, since a page exists only once a test is running.
  for (const [name, screen] of [
    ['summary', (page: Page) => new SummaryScreen(page)],
    ['yearly report', (page: Page) => new YearlyScreen(page)],
  ] as const) {
    test(`the ${name} chart redraws its texts in the theme's text colour when the scheme switches`, async ({ page }) => {
      const report = screen(page);
      const console = await openWatched(page, report);
      // Added after the screen has opened, because loading a page would discard the style. It has
      // no effect until the scheme is dark.
      await page.addStyleTag({ content: darkText });
      await expect.poll(() => paintedPixels(report.canvas())).toBeGreaterThan(1000);
      // With no green to begin with, any that appears later must come from the text colour. Its
      // return to zero at the end shows that the old texts were erased, not painted over in part.
      expect(await pixelsOfColour(report.canvas(), green)).toBe(0);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect.poll(() => pixelsOfColour(report.canvas(), green)).toBeGreaterThan(100);
      await page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => pixelsOfColour(report.canvas(), green)).toBe(0);
      console.assertNone();
    });
  }
});

test.describe('yearly chart size', () => {
  for (const [device, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(`${device}, ${colorScheme}`, () => {
        test.use({ viewport, colorScheme, timezoneId: 'America/New_York' });

        test("all twelve months show in the card without scrolling, the year's total under them", async ({ page }) => {
          const yearly = new YearlyScreen(page);
          const console = await openWatched(page, yearly);
          await expect.poll(() => yearly.drawn().then((chart) => chart.label)).toBe('Monthly Expenses (2025)');
          // The months of 2025 add up to it: 40.25 + 1,200 + 110 = 1,350.25.
          await expect(yearly.total()).toHaveText('Total 2025: 1,350.25');
          // The boxes are measured once, without retrying, so this has to follow the waits for the
          // chart and its total.
          const card = await yearly.chartCard().boundingBox();
          const canvas = await yearly.canvas().boundingBox();
          const total = await yearly.total().boundingBox();
          // The chart and its total inside the card, the card inside the window: nothing to scroll to.
          expect(canvas!.y).toBeGreaterThanOrEqual(card!.y);
          expect(total!.y).toBeGreaterThanOrEqual(canvas!.y + canvas!.height);
          expect(total!.y + total!.height).toBeLessThanOrEqual(card!.y + card!.height);
          expect(card!.y + card!.height).toBeLessThanOrEqual(viewport.height);
          // Ionic's content scrolls in an inner element, which has to be asked for; measuring the
          // host would not show the overflow. One pixel is allowed for rounding.
          expect(await yearly.screen.locator('ion-content').evaluate(async (content) => {
            const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
            return scroller.scrollHeight - scroller.clientHeight;
          })).toBeLessThanOrEqual(1);
          // Room for twelve 14 px labels one under the other, and most of the card used.
          expect(canvas!.height).toBeGreaterThanOrEqual(300);
          expect(canvas!.height).toBeGreaterThan(card!.height * 0.7);
          await expect.poll(() => paintedPixels(yearly.canvas())).toBeGreaterThan(1000);
          console.assertNone();
        });
      });
    }
  }
});

test.describe('empty range', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('a range without records says so, without a chart or a zero table', async ({ page }) => {
    const summary = new SummaryScreen(page);
    await openWatched(page, summary);
    await expect.poll(() => summary.table()).toHaveLength(5);
    // May lies between the fuel record of March 1 and the one of June 15, so no record falls into
    // it.
    await summary.pickDate('From Date', 'May', '2025', 'Thursday, May 1');
    await summary.pickDate('To Date', 'May', '2025', 'Saturday, May 31');
    await summary.applyButton().click();
    await expect(summary.screen.locator('ion-card.empty-range')).toHaveText('No expenses between May 1, 2025 and May 31, 2025.');
    await expect(summary.canvas()).toHaveCount(0);
    // Read once the message is there, when a table of zeros would already have been drawn.
    expect(await summary.table()).toEqual([]);
  });
});

test('a drill-down sheet of 5,000 records draws only what is near its viewport, and scrolls to the last one', async ({ page }) => {
  // The records go back an hour at a time from 2025-06-14T12:00Z. The last one, 4,999 hours
  // earlier, is at 2024-11-18T05:00Z, so the whole set lies within the default range of a year.
  const many = Array.from({ length: 5_000 }, (_, i) =>
    expense({ title: `shop ${i}`, date: new Date(Date.UTC(2025, 5, 14, 12) - i * 3_600_000).toISOString(), amount: i, category: 'groceries' }),
  );
  await page.clock.install({ time: now });
  await seedStore(page, { brevantData: many });
  const summary = new SummaryScreen(page);
  await summary.open();
  await summary.groupLink('Groceries').click();
  await expect(summary.sheetItems().first()).toContainText('shop 0');
  const drawn = await summary.sheetItems().count();
  // More than 5 shows that the list has been filled, fewer than 60 that it holds just a small
  // window of the 5,000 rows.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);

  await summary.sheet().locator('ion-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const scroller = await content.getScrollElement();
    // The scroll height can change as rows are drawn, so one jump may stop short of the end. The
    // loop jumps again until the position has stayed put five times in a row; a move sets the
    // count back to 0. Two animation frames per round give the list time to draw.
    for (let still = 0; still < 5; ) {
      const before = scroller.scrollTop;
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      still = scroller.scrollTop === before ? still + 1 : 0;
    }
  });
  await expect(summary.sheetItems().last()).toContainText('shop 4999');
  // Counted again at the end, because rows left behind while scrolling would have piled up by now.
  expect(await summary.sheetItems().count()).toBeLessThan(60);
});

test.describe("a sheet's rows", () => {
  for (const mode of ['md', 'ios']) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(`${mode}, ${colorScheme}`, () => {
        test.use({ colorScheme });

        test("look like Ionic's items with a label and an end note", async ({ page }) => {
          await page.clock.install({ time: now });
          await seedStore(page, {
            brevantData: [expense({ title: 'a title long enough to need a second line in a row of the sheet', date: '2025-06-14T10:00:00', amount: 1234.5 })],
          });
          // The form defines Ionic's note, which the reference item below needs; the mode holds from the first load.
          await page.goto(`/add-expense?ionic:mode=${mode}`);
          // The element must be defined before the page moves on, as the summary isn't relied on
          // to load it.
          await page.evaluate(() => customElements.whenDefined('ion-note'));
          await page.evaluate(() => {
            // pushState changes the address without telling the router, so the event is sent by
            // hand. Loading /summary afresh would lose both the defined note and the mode.
            history.pushState(null, '', '/summary');
            dispatchEvent(new PopStateEvent('popstate'));
          });
          const summary = new SummaryScreen(page);
          await summary.groupLink('Groceries').click();
          const row = summary.sheetItems().first();
          await expect(row).toBeVisible();

          // Ionic's own item with the same texts, in the same list, as wide as the row.
          const item = page.locator('#reference ion-item');
          // The reference goes into the row's own parent to inherit the same styles. Being
          // positioned absolutely, it takes no space and doesn't shift the row it is compared
          // with.
          await row.evaluate((drawn: HTMLElement) => {
            const list = document.createElement('ion-list');
            list.id = 'reference';
            list.style.cssText = 'position: absolute; left: 0; right: 0; top: 0; padding: 0';
            const make = (tag: string, text?: string | null, ...children: Element[]) => {
              const element = document.createElement(tag);
              if (text) element.textContent = text;
              element.append(...children);
              return element;
            };
            const note = make('ion-note', drawn.querySelector('.amount')!.textContent);
            note.slot = 'end';
            const label = make('ion-label', null, make('h2', drawn.querySelector('h2')!.textContent), make('p', drawn.querySelector('p')!.textContent));
            list.append(make('ion-item', null, label, note));
            drawn.parentElement!.append(list);
          });
          // Ionic adds this class once a component has rendered. Measured earlier, the item could
          // lack its inner parts and its final size.
          for (const part of [item, item.locator('ion-label'), item.locator('ion-note')]) await expect(part).toHaveClass(/hydrated/);
          // Where each text's lines lie within its row and how it is written, the row's surface and its inset line.
          const [drawn, ionic] = await row.evaluate((row) => {
            const range = document.createRange();
            const style = (element: Element, ...names: string[]) => names.map((name) => getComputedStyle(element).getPropertyValue(name)).join(' ');
            // Reduces a row to plain strings, so the two can be compared as values and a failure
            // names the part that differs. The surface and the line are passed in separately
            // because they are different elements in the two rows.
            const looks = (of: Element, surface: Element, line: Element, texts: Element[]) => ({
              height: of.getBoundingClientRect().height.toFixed(2),
              texts: texts.map((text) => {
                // A range around the contents gives a box for each line of text, where the
                // element's own box would hide differences in wrapping. The long title is there to
                // produce a second line.
                range.selectNodeContents(text);
                const top = of.getBoundingClientRect().top;
                // Tops are taken from the row's own top, since the two rows may lie at different
                // heights; left edges stay as they are, since both have to start at the same
                // place. Two decimals keep tiny fractions from counting as a difference.
                const lines = [...range.getClientRects()].map((box) => [box.left, box.top - top, box.width, box.height].map((n) => n.toFixed(2)).join(','));
                return `${lines.join(' ')} ${style(text, 'color', 'font-family', 'font-size', 'font-weight', 'line-height')}`;
              }),
              surface: style(surface, 'background-color'),
              line: `${line.getBoundingClientRect().left} ${style(line, 'border-bottom-width', 'border-bottom-style', 'border-bottom-color')}`,
            });
            const item = document.querySelector('#reference ion-item')!;
            // The order of the names matters, because texts are compared by position: the amount
            // of the row has to line up with the note of the item.
            const parts = (of: Element, names: string[]) => names.map((name) => of.querySelector(name)!);
            // Ionic draws the item's background and line inside its shadow root, so those two are
            // fetched from there, while its texts are ordinary children.
            return [
              looks(row, row, row.querySelector('.inner')!, parts(row, ['h2', 'p', '.amount'])),
              looks(item, item.shadowRoot!.querySelector('.item-native')!, item.shadowRoot!.querySelector('.item-inner')!, parts(item, ['h2', 'p', 'ion-note'])),
            ];
          });
          expect(drawn).toEqual(ionic);
        });
      });
    }
  }
});
