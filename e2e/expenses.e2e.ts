/*
 * Exercises the expense list in a real browser, from stored data to what the screen draws and back
 * to the store. Most tests build records with `expense()`, seed them under the `brevantData` key,
 * open the screen through `ExpensesScreen` and then check the page, and some read the store back
 * to prove what was or was not written. Seeding, a fixed clock and route handlers must come before
 * the screen opens, because the list is loaded on the way in. Each describe block pins its own
 * time zone, since headings, periods and shown times depend on the local day. Assertions on
 * locators wait and retry, while plain `expect` on a measured value sees one moment only.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnConsoleErrors, readStore, seedStore } from './store';
import { ExpensesScreen, expense } from './expenses.page';

/**
 * Seeding comes before `open()`, so the first load already finds the data. `data` is `unknown` on
 * purpose: tests also pass broken entries or a value that is no array.
 */
async function openWith(page: Page, data: unknown): Promise<ExpensesScreen> {
  await seedStore(page, { brevantData: data });
  const screen = new ExpensesScreen(page);
  await screen.open();
  return screen;
}

/** Seeds first (the seeding page is no part of the app), then watches the console from the app's start. */
async function openWatched(page: Page, data: unknown) {
  await seedStore(page, { brevantData: data });
  const console = failOnConsoleErrors(page);
  const screen = new ExpensesScreen(page);
  await screen.open();
  return { screen, console };
}

test.describe('expense list', () => {
  // The default records carry a date without an offset, so a pinned zone keeps their local day the
  // same on any machine.
  test.use({ timezoneId: 'America/New_York' });

  test('an empty store shows the empty card and "All Time" highlighted', async ({ page }) => {
    // No seeding here, so this covers a store in which the key was never written, which is a
    // different case from a stored empty array.
    const console = failOnConsoleErrors(page);
    const screen = new ExpensesScreen(page);
    await screen.open();
    await expect(screen.emptyCard()).toContainText('No expenses found');
    await expect(screen.emptyCard()).toContainText('Add an expense to get started');
    await expect(screen.title()).toHaveText('Brevant');
    await expect(screen.refreshButton()).toBeVisible();
    for (const label of ['All Time', 'Today', 'This Week', 'This Month', 'This Year']) {
      // Checking the unselected chips for `false` as well catches two chips being marked at once.
      await expect(screen.chip(label)).toHaveAttribute('aria-checked', label === 'All Time' ? 'true' : 'false');
    }
    console.assertNone();
  });

  test('a row shows title-cased texts, the formatted amount and the payment chip colour', async ({ page }) => {
    const screen = await openWith(page, [
      expense({ title: 'coffee with bob', amount: 1234.5, category: 'dining', paymentMethod: 'creditcard' }),
      expense({ title: 'seeds', amount: 3, category: 'gardening', paymentMethod: 'crypto' }),
    ]);
    // `row()` matches text as a case-insensitive substring, so finding the row does not prove the
    // title casing. The exact accessible name checked further down does.
    const coffee = screen.row('Coffee With Bob');
    await expect(coffee.locator('.amount')).toHaveText('1,234.50');
    await expect(coffee.locator('.category')).toHaveText('Dining Out');
    await expect(coffee.locator('ion-icon[slot=start]')).toHaveAttribute('name', 'restaurant');
    await expect(coffee.locator('ion-icon[slot=start]')).toHaveClass(/ion-color-danger/);
    const chip = coffee.locator('.payment-chip');
    await expect(chip).toHaveText('CC');
    // Chip background and text colour are checked as a pair: black text has to go with this green,
    // so changing one means looking at the other.
    await expect(chip).toHaveCSS('background-color', 'rgb(52, 199, 89)');
    await expect(chip).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Shown short, read in full.
    await expect(coffee.locator('ion-item').getByRole('button')).toHaveAccessibleName('Coffee With Bob 1,234.50 Dining Out Credit Card');

    const seeds = screen.row('Seeds');
    await expect(seeds.locator('.amount')).toHaveText('3.00');
    await expect(seeds.locator('.category')).toHaveText('Gardening');
    // `gardening` has no icon of its own here, so the row falls back to the ellipsis icon while
    // still showing the stored key in title case. The payment key `crypto` is treated the same
    // way.
    await expect(seeds.locator('ion-icon[slot=start]')).toHaveAttribute('name', 'ellipsis-horizontal-outline');
    await expect(seeds.locator('.payment-chip')).toHaveText('Crypto');
    await expect(seeds.locator('.payment-chip')).not.toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  test('until the design is ready only "Loading..." shows, never the chips, rows or buttons', async ({ page }) => {
    // An init script runs before the page's own scripts, so sampling starts ahead of the app's
    // first frame. Installed after opening, it could miss the loading state altogether.
    await page.addInitScript(() => {
      const seen = { loadingFrames: 0, shownEarly: [] as string[] };
      (window as unknown as { loading: typeof seen }).loading = seen;
      // Runs once per animation frame and collects evidence instead of asserting, because a brief
      // flash would be over before a check from the test process could see it.
      const check = () => {
        const screen = document.querySelector('app-expenses-page');
        const loading = screen?.querySelector('.loading-overlay');
        if (loading) {
          seen.loadingFrames++;
          for (const element of screen!.querySelectorAll('ion-content ion-chip, ion-content .title, ion-fab-button, ion-refresher')) {
            // With `visibilityProperty` set, elements under `visibility: hidden` count as not
            // shown. Without it, content that is laid out but hidden behind the overlay would be
            // reported as shown early.
            if (element.checkVisibility({ visibilityProperty: true })) seen.shownEarly.push(`${element.localName} ${element.textContent}`);
          }
        }
        // Keeps sampling while the screen does not exist yet or is still loading, and stops at the
        // first frame where the screen is there without its overlay.
        if (!screen || loading) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const screen = await openWith(page, [expense({ title: 'coffee' })]);
    await expect(screen.row('Coffee')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { loading: { loadingFrames: number; shownEarly: string[] } }).loading);
    // Guards the next check: if no loading frame had been sampled, `shownEarly` would be empty and
    // prove nothing.
    expect(seen.loadingFrames).toBeGreaterThan(0);
    expect(seen.shownEarly).toEqual([]);
  });

  test('Edit and the add button open the form', async ({ page }) => {
    const screen = await openWith(page, [expense({ uniqueId: 'abc-123', title: 'taxi' })]);
    await screen.rowAction('Taxi', 'Edit');
    await expect(page).toHaveURL(/\/add-expense\?uniqueId=abc-123$/);
    await screen.back();
    await screen.addButton().click();
    // The `$` right after the path matters: it shows that the id from the earlier Edit is not
    // carried into a new expense.
    await expect(page).toHaveURL(/\/add-expense$/);
  });
});

/**
 * The two `Z` dates fall on different local days depending on the zone. 02:00Z on 6 January is
 * 07:30 that day in Kolkata but 21:00 on 5 January in New York; 20:15:30Z on 5 January is 01:45 on
 * the 6th in Kolkata and 15:15 on the 5th in New York. Dates without an offset are read as local
 * time and keep their day in both zones.
 */
const datedRecords = [
  expense({ uniqueId: 'local', title: 'zone-less', date: '2025-01-06T10:00:00' }),
  expense({ uniqueId: 'utc', title: 'utc text', date: '2025-01-06T02:00:00Z' }),
  expense({ uniqueId: 'fraction', title: 'fraction text', date: '2025-01-05T20:15:30.500Z' }),
  expense({ uniqueId: 'early', title: 'stored later, earlier clock', date: '2025-01-06T08:00:00' }),
  expense({ uniqueId: 'bad', title: 'no real date', date: 'sometime soon' }),
  expense({ uniqueId: 'old', title: 'new year eve', date: '2024-12-31T23:00:00' }),
];

// One set of records, two expected groupings. `Stored Later, Earlier Clock` comes last in its day
// although 08:00 is before 10:00, which shows that rows within a day follow stored order and not
// the time.
for (const [timezoneId, groups] of [
  ['Asia/Kolkata', [
    ['Mon Jan 06 2025', ['Zone-less', 'Utc Text', 'Fraction Text', 'Stored Later, Earlier Clock']],
    ['Tue Dec 31 2024', ['New Year Eve']],
    ['Unknown date', ['No Real Date']],
  ]],
  ['America/New_York', [
    ['Mon Jan 06 2025', ['Zone-less', 'Stored Later, Earlier Clock']],
    ['Sun Jan 05 2025', ['Utc Text', 'Fraction Text']],
    ['Tue Dec 31 2024', ['New Year Eve']],
    ['Unknown date', ['No Real Date']],
  ]],
] as const) {
  test.describe(`in ${timezoneId}`, () => {
    // `test.use` applies to a whole describe block, so each zone needs a block of its own; it
    // cannot be switched inside a running test.
    test.use({ timezoneId });

    test('groups by local day, newest first, in stored order, unreadable dates last', async ({ page }) => {
      const screen = await openWith(page, datedRecords);
      await expect(screen.headings()).toHaveText(groups.map(([heading]) => heading));
      // An array given to `toHaveText` must match the rows in number and order, so a record that
      // landed in the wrong group fails here.
      for (const [heading, titles] of groups) await expect(screen.titles(heading)).toHaveText([...titles]);
    });
  });
}

test.describe('periods', () => {
  test.use({ timezoneId: 'America/New_York' });

  // Wednesday 8 January 2025, 15:00 in New York.
  const now = new Date('2025-01-08T15:00:00-05:00');
  // The two Sunday records lie on either side of 15:00, the fixed time of day. A week counted back
  // from the present moment instead of from midnight would lose the morning one. The records after
  // 8 January check that periods reach into the future.
  const records = [
    expense({ title: 'sunday afternoon', date: '2025-01-05T16:00:00' }),
    expense({ title: 'sunday morning', date: '2025-01-05T09:00:00' }),
    expense({ title: 'next saturday', date: '2025-01-11T16:00:00' }),
    expense({ title: 'today early', date: '2025-01-08T00:30:00' }),
    expense({ title: 'end of month', date: '2025-01-31T23:00:00' }),
    expense({ title: 'summer', date: '2025-07-01T12:00:00' }),
    expense({ title: 'last year', date: '2024-12-31T12:00:00' }),
    expense({ title: 'undated', date: 'n/a' }),
  ];

  test.beforeEach(async ({ page }) => {
    // Only the date the page reads is fixed; timers go on running, so animations and delayed work
    // still finish. It must be set before the screen opens, or the first load would use the real
    // date.
    await page.clock.setFixedTime(now);
  });

  test('each chip narrows the list to its period', async ({ page }) => {
    const screen = await openWith(page, records);
    // Collects titles across the day groups from top to bottom, so the expected arrays below check
    // the order of the days as well as the filtering.
    const visibleTitles = () => screen.page.locator('div.day .title');
    for (const [chip, titles] of [
      // The week is whole days, Sunday 00:00 to Saturday 23:59:59.999, whatever the time now.
      ['This Week', ['Next Saturday', 'Today Early', 'Sunday Afternoon', 'Sunday Morning']],
      ['Today', ['Today Early']],
      ['This Month', ['End Of Month', 'Next Saturday', 'Today Early', 'Sunday Afternoon', 'Sunday Morning']],
      ['This Year', ['Summer', 'End Of Month', 'Next Saturday', 'Today Early', 'Sunday Afternoon', 'Sunday Morning']],
      ['All Time', ['Summer', 'End Of Month', 'Next Saturday', 'Today Early', 'Sunday Afternoon', 'Sunday Morning', 'Last Year', 'Undated']],
    ] as const) {
      await screen.chip(chip).click();
      await expect(screen.chip(chip)).toHaveAttribute('aria-checked', 'true');
      // `Undated` turns up under `All Time` only, since a record without a readable date cannot
      // belong to a period. `Last Year`, dated 31 December 2024, is likewise left out of `This
      // Year`.
      await expect(visibleTitles()).toHaveText([...titles]);
    }
  });

  test('coming back from the form shows all records under the kept chip; pull-to-refresh brings the period back', async ({ page }) => {
    const screen = await openWith(page, records);
    await screen.chip('Today').click();
    await expect(screen.page.locator('div.day .title')).toHaveText(['Today Early']);
    await screen.addButton().click();
    await expect(page).toHaveURL(/\/add-expense$/);
    await screen.back();
    // All eight records are back, including `Last Year` and `Undated`, even though the chip
    // checked next is still `Today`. List and chip disagree on purpose until a refresh.
    await expect(screen.page.locator('div.day .title')).toHaveCount(records.length);
    await expect(screen.chip('Today')).toHaveAttribute('aria-checked', 'true');
    await screen.pullToRefresh();
    // The longer timeout leaves room for the pull gesture and the refresh it starts to finish
    // before the list narrows again.
    await expect(screen.page.locator('div.day .title')).toHaveText(['Today Early'], { timeout: 10_000 });
  });

  test('an empty period shows the empty card, naming the days it looked at', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-01-08T15:00:00-05:00'));
    const screen = await openWith(page, [expense({ title: 'long ago', date: '2020-01-01T12:00:00' })]);
    // With the clock at Wednesday 8 January 2025, the week runs from Sunday the 5th to Saturday
    // the 11th. The only record is from 2020, so all three periods are empty.
    for (const [chip, text] of [
      ['This Year', 'No expenses in 2025.'],
      ['This Month', 'No expenses in January 2025.'],
      ['This Week', 'No expenses in Jan 5, 2025 – Jan 11, 2025.'],
    ] as const) {
      await screen.chip(chip).click();
      await expect(screen.emptyCard()).toContainText(text);
    }
  });
});

test.describe('huge stored amounts', () => {
  // The width of 390 is the same number the right-edge check below uses; change both together.
  test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

  test('end in an ellipsis on the row, the day and the total; the title keeps its room', async ({ page }) => {
    // 1e300 is finite but has 301 digits before the decimal point. Adding 2.50 does not make it
    // any shorter, so the day total and the period total overflow as well as the row.
    const screen = await openWith(page, [
      expense({ title: 'weekly groceries', amount: 1e300, date: '2025-01-06T12:00:00' }),
      expense({ title: 'tea', amount: 2.5, date: '2025-01-06T13:00:00' }),
    ]);
    const row = screen.row('Weekly Groceries');
    // `boundingBox()` measures once without retrying, so the three boxes are taken together to
    // describe the same layout.
    const [title, amount, item] = await Promise.all([
      row.locator('.title').boundingBox(), row.locator('.amount').boundingBox(), row.boundingBox(),
    ]);
    expect(title!.width).toBeGreaterThan(100);
    expect(amount!.x + amount!.width).toBeLessThanOrEqual(item!.x + item!.width);
    expect(await row.locator('.amount').evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    for (const text of [row.locator('.amount'), screen.total(), screen.dayTotal('Mon Jan 06 2025')]) {
      // The text being wider than its box proves that it really is cut. The `text-overflow` style
      // alone would also be there on an amount that fits.
      expect(await text.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      const box = (await text.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    await expect(screen.row('Tea').locator('.amount')).toHaveText('2.50');
  });
});

test.describe('search', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('finds what the rows show, the notes and the stored keys, whatever the case, accents or spaces around', async ({ page }) => {
    // Fixed to a day without records, which the `Today` check at the end of this test relies on.
    await page.clock.setFixedTime(new Date('2025-01-09T12:00:00-05:00'));
    const screen = await openWith(page, [
      expense({ title: 'lunch', category: 'dining', paymentMethod: 'creditcard', amount: 1234.5, date: '2025-01-06T12:00:00' }),
      expense({ title: 'bus pass', category: 'transport', paymentMethod: 'googlepay', amount: 4.5, date: '2025-01-06T13:00:00' }),
      expense({ title: 'Café au lait', category: 'groceries', paymentMethod: 'bank', amount: 2.5, notes: 'with Ana', date: '2025-01-04T09:00:00' }),
    ]);
    const titles = () => page.locator('div.day .title');
    // Each query reaches a record by another route: shown labels, the formatted amount, the notes
    // or the raw key. `4.50` finds two rows because `1,234.50` contains it too, `google pay`
    // matches the label although the key is `googlepay`, and `grocer` matches part of the key
    // `groceries`.
    for (const [query, expected] of [
      ['Dining Out', ['Lunch']],
      ['credit card', ['Lunch']],
      ['google pay', ['Bus Pass']],
      ['Bank Transfer', ['Café Au Lait']],
      ['4.50', ['Lunch', 'Bus Pass']],
      ['1,234', ['Lunch']],
      ['cafe', ['Café Au Lait']],
      ['ana', ['Café Au Lait']],
      ['pass ', ['Bus Pass']],
      ['card', ['Lunch']],
      ['grocer', ['Café Au Lait']],
      ['', ['Lunch', 'Bus Pass', 'Café Au Lait']],
    ] as const) {
      await screen.searchFor(query);
      await expect(titles()).toHaveText([...expected]);
    }
    await screen.searchFor('taxi ');
    // The query was typed with a trailing space, but the message quotes it trimmed.
    await expect(screen.emptyCard()).toContainText('No expenses match "taxi".');
    // The search has to be cleared first, so that the empty card below names the period and not
    // the query.
    await screen.searchFor('');
    // Thursday 9 January 2025 in New York: no record today.
    await screen.chip('Today').click();
    await expect(screen.emptyCard()).toContainText('No expenses in Jan 9, 2025.');
  });

  test('a keystroke gives the rows already drawn the found records, and each then acts on the record it shows', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-01-09T12:00:00-05:00'));
    const screen = await openWith(page, [
      expense({ uniqueId: 'lunch', title: 'lunch', category: 'dining', paymentMethod: 'creditcard', amount: 12, date: '2025-01-08T12:00:00' }),
      expense({ uniqueId: 'bus', title: 'bus pass', category: 'transport', paymentMethod: 'cash', amount: 4.5, date: '2025-01-06T13:00:00' }),
    ]);
    await expect(screen.rows()).toHaveCount(2);
    // Marks the DOM element itself, not the record. Lunch is newest and so owns the first row; if
    // the mark is later found on Bus Pass, the element was reused and not drawn afresh.
    await screen.rows().first().evaluate((row) => row.setAttribute('data-drawn-before', ''));
    await screen.searchFor('bus');
    await expect(screen.rows()).toHaveCount(1);
    const row = screen.rows().first();
    // A reused element could keep parts of its former record, so the name, icon, chip colour and
    // heading are each checked for the new one.
    await expect(row.locator('ion-item').getByRole('button')).toHaveAccessibleName('Bus Pass 4.50 Transportation Cash');
    await expect(row.locator('ion-icon[slot=start]')).toHaveAttribute('name', 'car');
    // This green is the credit card colour that the Lunch row had, so seeing it here would mean
    // the style was left over.
    await expect(row.locator('.payment-chip')).not.toHaveCSS('background-color', 'rgb(52, 199, 89)');
    await expect(screen.headings()).toHaveText(['Mon Jan 06 2025']);
    await expect(row).toHaveAttribute('data-drawn-before', '');
    // Checks the click handler too: a reused row must open the record it shows now, not the one it
    // was first drawn for.
    await row.locator('ion-item').click();
    await expect(page.locator('app-expense-details-modal')).toContainText(/bus pass.*Transportation/i);
    // The sheet has to be closed before the swipe below, because it lies over the list.
    await page.locator('app-expense-details-modal').getByRole('button', { name: 'Close' }).click();

    // A row swiped open closes when the list changes, and one just swiped is never handed to another record.
    await screen.slide(row);
    await screen.searchFor('');
    await expect(page.locator('ion-item-option:visible')).toHaveCount(0);
    // Clearing the search brings Lunch back on top. The marked element must stay with Bus Pass, as
    // it had just been swiped, and Lunch has to get another one.
    await expect(screen.row('Bus Pass')).toHaveAttribute('data-drawn-before', '');
  });
});

test.describe('details sheet', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('shows the stored values with their labels, only where they hold something', async ({ page }) => {
    const screen = await openWith(page, [
      expense({
        title: 'team lunch', amount: 1234.5, category: 'dining', paymentMethod: 'creditcard', date: '2025-01-05T15:30:00',
        notes: 'paid for four', attachmentUrl: 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', isRecurring: true,
      }),
      expense({ title: 'bare', amount: 12.5, category: '', paymentMethod: '', date: '2025-02-01T09:05:00Z' }),
    ]);
    await screen.row('Team Lunch').click();
    const sheet = screen.details();
    await expect(sheet.getByText('Expense Details')).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'team lunch' })).toBeVisible();
    await expect(sheet.getByText('Jan 5, 2025', { exact: true })).toBeVisible();
    // The sheet shows the amount as stored: `1234.5` would not be found in the list's `1,234.50`.
    // Category and payment, in contrast, appear as labels and not as keys.
    for (const [label, value] of [
      ['Amount', '1234.5'],
      ['Category', 'Dining Out'],
      ['Payment', 'Credit Card'],
      ['Recurring', 'Yes'],
      ['Date & Time', 'January 5, 2025, 3:30 PM'],
      ['Notes', 'paid for four'],
    ]) {
      await expect(screen.detailsLine(label)).toContainText(value);
    }
    await expect(sheet.getByText('Attached Image')).toBeVisible();
    const image = sheet.getByRole('img', { name: 'Expense Image' });
    const [imageBox, cardBox] = await Promise.all([image.boundingBox(), sheet.locator('ion-card-content').boundingBox()]);
    // Compares the drawn width with that of the card, so an attachment shown only at a small
    // natural size would fail.
    expect(imageBox!.width).toBeGreaterThan(cardBox!.width * 0.8);
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits until the sheet has left the page. `details()` matches any `ion-modal`, so one still
    // closing could be mixed up with the next.
    await expect(sheet).toHaveCount(0);

    await screen.row('Bare').click();
    await expect(screen.details().getByText('Feb 1, 2025', { exact: true })).toBeVisible();
    await expect(screen.detailsLine('Amount')).toContainText('12.5');
    // The stored time is 09:05 UTC, and Kolkata is 5 hours 30 minutes ahead, giving 2:35 PM. The
    // first record has no offset, so its 15:30 stays 3:30 PM.
    await expect(screen.detailsLine('Date & Time')).toContainText('February 1, 2025, 2:35 PM');
    for (const label of ['Category', 'Payment', 'Recurring', 'Notes']) await expect(screen.detailsLine(label)).toHaveCount(0);
    await expect(screen.details().getByText('Attached Image')).toHaveCount(0);
  });

  test('a record removed behind the screen shows "No expense data found."', async ({ page }) => {
    const screen = await openWith(page, [expense({ uniqueId: 'gone', title: 'ghost' }), expense({ title: 'stays' })]);
    // Rewrites the store while the row is still on screen. The sheet must therefore look the
    // record up again when it opens, not rely on what the list loaded.
    await seedStore(page, { brevantData: [expense({ title: 'stays' })] });
    await screen.row('Ghost').click();
    await expect(screen.details().getByText('No expense data found.')).toBeVisible();
  });
});

test.describe('delete', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('asks first, then removes every copy of the record and keeps everything else as stored', async ({ page }) => {
    const keep = expense({ title: 'keep me' });
    const target = expense({ uniqueId: 'dup', title: 'delete me' });
    const copy = { ...target, title: 'another copy' };
    // Four entries, two of them sharing the id `dup` and one that is no record at all. This
    // separates deleting by id from deleting by position or title, and shows whether foreign
    // entries survive the rewrite.
    const { screen, console } = await openWatched(page, [target, keep, 'not a record', copy]);

    await screen.rowAction('Delete Me', 'Delete');
    await expect(screen.alert()).toContainText('Delete Expense');
    await expect(screen.alert()).toContainText('Are you sure you want to delete this expense?');
    await expect(screen.alert().getByRole('button')).toHaveText(['Cancel', 'Delete']);
    await screen.alert().getByRole('button', { name: 'Cancel' }).click();
    await expect(screen.alert()).toHaveCount(0);
    // Cancel must write nothing, so all four entries are still there.
    expect(await readStore(page, 'brevantData')).toHaveLength(4);

    await screen.rowAction('Delete Me', 'Delete');
    await screen.alert().getByRole('button', { name: 'Delete' }).click();
    await expect(screen.toast('Expense deleted successfully.')).toBeVisible();
    await expect(page.locator('div.day .title')).toHaveText(['Keep Me']);
    // Both copies are gone though only one was swiped, and the remaining entries keep their
    // content and order.
    expect(await readStore(page, 'brevantData')).toEqual([keep, 'not a record']);
    console.assertNone();
  });

  test('deleting during a search shows the whole period again while the search text stays', async ({ page }) => {
    const screen = await openWith(page, [expense({ title: 'apples' }), expense({ title: 'avocado' }), expense({ title: 'bread' })]);
    await screen.searchFor('ap');
    await expect(page.locator('div.day .title')).toHaveText(['Apples']);
    await screen.rowAction('Apples', 'Delete');
    await screen.alert().getByRole('button', { name: 'Delete' }).click();
    // Neither Avocado nor Bread contains `ap`, so seeing both proves that the filter was dropped,
    // while the search box checked next still holds the text.
    await expect(page.locator('div.day .title')).toHaveText(['Avocado', 'Bread']);
    await expect(screen.search()).toHaveValue('ap');
  });

  test('a record already gone from the store gives the not-found toast and no question', async ({ page }) => {
    const screen = await openWith(page, [expense({ uniqueId: 'gone', title: 'ghost' }), expense({ title: 'stays' })]);
    await seedStore(page, { brevantData: [] });
    await screen.rowAction('Ghost', 'Delete');
    await expect(screen.toast('Expense not found or already deleted.')).toBeVisible();
    // The store is checked before the question is asked, so a record that is already gone never
    // gets a confirmation dialog.
    await expect(screen.alert()).toHaveCount(0);
    expect(await readStore(page, 'brevantData')).toEqual([]);
  });
});

test.describe('large and malformed stores', () => {
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('render every readable record without errors and leave the stored array untouched', async ({ page }) => {
    // Records lie two hours apart, so number 1199 is 2,398 hours after 1 January: 22:00 UTC on 9
    // April 2024. In Auckland that is 10:00 on 10 April, hence the first heading expected below.
    const base = Date.UTC(2024, 0, 1);
    const many = Array.from({ length: 1200 }, (_, i) =>
      expense({ title: `bulk ${i}`, amount: i + 0.5, date: new Date(base + i * 7_200_000).toISOString() }),
    );
    const malformed: unknown[] = [
      null, 'text entry', 42, [1, 2], true,
      { title: 5, amount: '12', category: null, paymentMethod: 7, date: 20240101 },
      { uniqueId: 'odd', title: 'odd one', amount: Number.MAX_VALUE, date: 'not a date', attachmentUrl: 7 },
      {},
    ];
    // The broken entries sit in the middle, so a load that stopped at the first of them would lose
    // the later 600 records, and with them the newest day.
    const seeded = [...many.slice(0, 600), ...malformed, ...many.slice(600)];
    const { screen, console } = await openWatched(page, seeded);

    await expect(screen.headings().first()).toHaveText('Wed Apr 10 2024');
    // Rows are drawn only near the visible part, so the last heading does not exist in the page
    // until the list has been scrolled down to it.
    await screen.scrollThrough();
    await expect(screen.headings().last()).toHaveText('Unknown date');
    // The three plain objects still get rows, with an empty title where none is stored as text.
    // The first five entries (null, text, number, array, boolean) are skipped. A numeric `date`
    // counts as unreadable, just like a missing one.
    await expect(screen.titles('Unknown date')).toHaveText(['', 'Odd One', '']);
    // Only the rows near the end are drawn, however long the list.
    expect(await screen.rows().count()).toBeLessThan(60);
    await screen.searchFor('odd');
    await expect(page.locator('div.day .title')).toHaveText(['Odd One']);
    await screen.row('Odd One').click();
    // A date that cannot be parsed is shown as its stored text instead of being hidden.
    await expect(screen.detailsLine('Date & Time')).toContainText('not a date');
    await screen.details().getByRole('button', { name: 'Close' }).click();
    await screen.searchFor('');
    await screen.chip('This Year').click();
    await screen.refreshButton().click();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Loading, searching, opening details and refreshing must not write a tidied version back: the
    // skipped entries and odd field types are all still stored.
    expect(await readStore(page, 'brevantData')).toEqual(seeded);
    console.assertNone();
  });

  test('a data key that is no array shows its reason and keeps the value', async ({ page }) => {
    const screen = await openWith(page, { not: 'an array' });
    await expect(screen.toast('The stored expenses could not be read')).toBeVisible();
    // The count check would pass at once on the first toast. Waiting first gives a second one time
    // to appear and fail it.
    await page.waitForTimeout(500);
    await expect(screen.toast('The stored expenses could not be read')).toHaveCount(1);
    await expect(screen.emptyCard()).toBeVisible();
    expect(await readStore(page, 'brevantData')).toEqual({ not: 'an array' });
  });
});

test.describe('a long list', () => {
  test.use({ timezoneId: 'UTC' });

  // One record per day, so in UTC each row has a heading of its own. Item 0 is the oldest and ends
  // up at the bottom, and the highest number is at the top.
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      expense({ title: `item ${i}`, amount: 1, date: new Date(Date.UTC(2000, 0, 1) + i * 86_400_000).toISOString() }),
    );

  test('draws the same few rows at any length, down to the oldest one, clear of the floating buttons', async ({ page }) => {
    const drawn: number[] = [];
    // Twenty times the records should cost no more drawn rows, so the count at the end of the list
    // is compared between the two lengths.
    for (const count of [300, 6_000]) {
      const screen = await openWith(page, many(count));
      await expect(screen.rows().first()).toContainText(`Item ${count - 1}`);
      await screen.scrollToEnd();
      const last = screen.rows().last();
      await expect(last).toContainText('Item 0');
      drawn.push(await screen.rows().count());
      // Room below the last row for the add button and one more button above it.
      const [row, add] = await Promise.all([last.boundingBox(), screen.addButton().boundingBox()]);
      // The last row must end at least 56 pixels above the top of the add button, or a floating
      // button would cover it at the end of the scroll.
      expect(row!.y + row!.height).toBeLessThanOrEqual(add!.y - 56);
    }
    expect(drawn[1]).toBeLessThan(60);
    // A few rows of difference are allowed, as the number drawn can vary slightly with the scroll
    // position.
    expect(Math.abs(drawn[1] - drawn[0])).toBeLessThanOrEqual(4);
  });

  test('a row first drawn on the way down slides open to Edit and Delete like the first ones', async ({ page }) => {
    const records = many(300);
    const screen = await openWith(page, records);
    await screen.scrollToEnd();
    // `Item 0` is unique despite the substring match: `Item 10` or `Item 200` does not contain it.
    await screen.rowAction('Item 0', 'Edit');
    await expect(page).toHaveURL(new RegExp(`/add-expense\\?uniqueId=${records[0].uniqueId}$`));
  });

  test('a row drawn ahead below the screen gets its Edit and Delete as it scrolls into view', async ({ page }) => {
    const records = many(300);
    const screen = await openWith(page, records);
    // Waits until the first row has its actions. Otherwise their absence on the row below could
    // simply mean that no row had received them yet.
    await expect(screen.rows().first().locator('ion-item-option').first()).toBeAttached();
    // The first row drawn below the bottom edge, which only comes into view with a scroll.
    const below = await screen.content().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // Row positions are compared with the bottom of the scrolling element, not of the window,
      // since that edge decides what is in view.
      const bottom = (await content.getScrollElement()).getBoundingClientRect().bottom;
      const row = [...content.querySelectorAll('ion-item-sliding')].find((element) => element.getBoundingClientRect().top >= bottom);
      return row ? { index: row.getAttribute('data-index')!, title: row.querySelector('.title')!.textContent! } : null;
    });
    // Fails clearly if no row is drawn ahead below the edge, in which case there would be nothing
    // to test.
    expect(below).not.toBeNull();
    // Found by its index, because the element located inside the page cannot be passed out, and
    // positions such as `first()` shift as rows come and go during scrolling.
    const row = page.locator(`ion-item-sliding[data-index="${below!.index}"]`);
    await expect(row.locator('ion-item-option')).toHaveCount(0);
    await row.scrollIntoViewIfNeeded();
    await expect(row.locator('ion-item-option')).toHaveCount(2);
    await screen.slide(row);
    await row.locator('ion-item-option', { hasText: 'Edit' }).click();
    // Titles number the records by array position, so `Item 20` leads to `records[20]`, whose id
    // the form's address must carry.
    const number = Number(below!.title.replace('Item ', ''));
    await expect(page).toHaveURL(new RegExp(`/add-expense\\?uniqueId=${records[number].uniqueId}$`));
  });
});

test.describe('what the period cost', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the total and the day totals follow the chips and the search', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-01-08T15:00:00-05:00'));
    const screen = await openWith(page, [
      expense({ title: 'rent', amount: 1200, date: '2025-01-02T09:00:00' }),
      expense({ title: 'lunch', amount: 34.5, date: '2025-01-08T12:00:00' }),
      expense({ title: 'coffee', amount: 0.25, date: '2025-01-08T08:00:00' }),
      expense({ title: 'typed amount', amount: '99', date: '2025-01-08T09:00:00' }),
      expense({ title: 'last year', amount: 1000, date: '2024-12-31T12:00:00' }),
    ]);
    // the amount stored as text counts like any other
    await expect(screen.total()).toHaveText('Total: 2,333.75');
    // 34.50 + 0.25 + 99 = 133.75, with the 99 stored as text. Joining strings instead of adding
    // numbers would show up here. The rent of 1,200 and last year's 1,000 bring the full total to
    // 2,333.75.
    await expect(screen.dayTotal('Wed Jan 08 2025')).toHaveText('133.75');
    await expect(screen.dayTotal('Tue Dec 31 2024')).toHaveText('1,000.00');
    await expect(screen.headings()).toHaveText(['Wed Jan 08 2025', 'Thu Jan 02 2025', 'Tue Dec 31 2024']);

    await screen.chip('This Month').click();
    await expect(screen.total()).toHaveText('Total: 1,333.75');
    await screen.searchFor('lunch');
    // The search narrows the sum within the chosen month, and clearing it later restores the
    // period's records.
    await expect(screen.total()).toHaveText('Total: 34.50');
    await expect(screen.dayTotal('Wed Jan 08 2025')).toHaveText('34.50');
    await screen.searchFor('nothing like it');
    // With no match the total stays on screen as a formatted zero.
    await expect(screen.total()).toHaveText('Total: 0.00');
    await screen.searchFor('');
    await screen.chip('Today').click();
    await expect(screen.total()).toHaveText('Total: 133.75');
  });
});

test.describe('two tabs', () => {
  test.use({ timezoneId: 'UTC' });

  test('a delete in one tab shows in the other at its next chip tap', async ({ page, context }) => {
    const screen = await openWith(page, [expense({ title: 'shared one' }), expense({ title: 'shared two' })]);
    // A page from the same browser context shares its storage, which makes it a second tab on the
    // same data.
    const other = new ExpensesScreen(await context.newPage());
    await other.open();
    await other.rowAction('Shared One', 'Delete');
    await other.alert().getByRole('button', { name: 'Delete' }).click();
    // Waiting for the toast makes sure the delete has gone through before the first tab reads
    // again.
    await expect(other.toast('Expense deleted successfully.')).toBeVisible();

    // `All Time` is already selected, so another chip is tapped first to make the second tap a
    // real change. What `This Year` lists depends on today's date and is not checked.
    await screen.chip('This Year').click();
    await screen.chip('All Time').click();
    await expect(page.locator('div.day .title')).toHaveText(['Shared Two']);
  });

  test('a delete in another tab while the app is still loading is what the list shows', async ({ page, context }) => {
    await seedStore(page, { brevantData: [expense({ title: 'shared one' }), expense({ title: 'shared two' })] });
    // By the time this returns, the early read has finished with both records in it. The delete
    // below makes that result outdated before the app has started.
    const release = await openHeldBack(page);

    const other = new ExpensesScreen(await context.newPage());
    await other.open();
    await other.rowAction('Shared One', 'Delete');
    await other.alert().getByRole('button', { name: 'Delete' }).click();
    await expect(other.toast('Expense deleted successfully.')).toBeVisible();

    release();
    await expect(page.locator('div.day .title')).toHaveText(['Shared Two']);
  });

  test('the first read is the one begun before the app\'s code ran', async ({ page }) => {
    await seedStore(page, { brevantData: [expense({ title: 'read early' })] });
    const release = await openHeldBack(page);
    // A change no tab announces (only a direct write can make one) shows which read the list got.
    await seedStore(page, { brevantData: [expense({ title: 'written later' })] });

    release();
    // Counterpart of the test above: without an announced change the app uses the early result,
    // even though the store now holds something else.
    await expect(page.locator('div.day .title')).toHaveText(['Read Early']);
  });
});

/**
 * Opens the list with the app's code held back until the returned function is called, once the
 * early read of the saved expenses has finished.
 */
async function openHeldBack(page: Page): Promise<() => void> {
  // The `!` is justified because a promise runs its callback at once, so `release` is set before
  // the function can return it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the main script with or without a suffix in its name. The route must be in place
  // before `goto`, or the script could slip through and start the app.
  await page.route(/\/main(-\w+)?\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the usual load event would hang here, as that event waits for the script being
  // held back. `commit` returns once the navigation has started to deliver the page.
  await page.goto('/expenses', { waitUntil: 'commit' });
  await page.waitForFunction(() => 'brevantEarlyRead' in window);
  // Waits for the early read to finish, but returns just `true`, so the saved records are not
  // copied over to the test process.
  await page.evaluate(() => (window as unknown as { brevantEarlyRead: { read(): Promise<unknown> } }).brevantEarlyRead.read().then(() => true));
  // The caller has to call this; until then the held script never arrives and the list stays empty
  // of rows.
  return release;
}
