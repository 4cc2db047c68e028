import { expect, test } from '@playwright/test';
import { ExpensesScreen, expense } from './expenses.page';
import { failOnConsoleErrors, readStore, seedStore } from './store';
import { SpokenCapture, installFakeSpeech } from './voice.page';

const QUESTIONS = [
  'What did you purchase?',
  'Buying price?',
  'Date of purchase?',
  'mode of payment? (cash, apple pay, credit card, or any other)',
  'Expense type? (insurance, rent, shopping, or any other)',
  'Any additional information?',
];
const SEEDED = expense({ uniqueId: 'seeded', title: 'rent', date: '2025-01-02T09:00:00' });

test.describe('adding an expense by voice', () => {
  // 00:20 on Thursday 9 January in Kolkata, still the 8th in UTC.
  test.use({ timezoneId: 'Asia/Kolkata', permissions: ['microphone'] });

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-01-08T18:50:05Z'));
    await installFakeSpeech(page);
    await seedStore(page, { brevantData: [SEEDED] });
  });

  test('six answers add the expense, shown under its local day', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();

    await capture.micButton().click();
    await expect(capture.sheet()).toContainText('Spoken Details');
    await capture.waitForQuestion(QUESTIONS[0]);
    await expect(capture.header()).toHaveClass(/ion-color-primary/);
    await capture.answer('groceries at walmart');
    await capture.waitForQuestion(QUESTIONS[1]);
    await expect(capture.row('Title')).toContainText('Groceries At Walmart (Groceries at Walmart)', { useInnerText: true });
    await capture.answer('1,250 rupees', 'today');
    await capture.waitForQuestion(QUESTIONS[3]);
    await expect(capture.row('Amount')).toContainText('1250');
    await expect(capture.row('Date')).toContainText('Thursday, January 9, 2025');
    await capture.answer('Google Pay with my credit card', 'health insurance');
    await capture.waitForQuestion(QUESTIONS[5]);
    await expect(capture.row('Payment')).toContainText('Google Pay');
    await expect(capture.row('Category')).toContainText('Health', { useInnerText: true });
    await capture.answer('a new notebook');

    await expect(capture.sheet()).toHaveCount(0);
    expect(await capture.spoken()).toEqual([
      "Let's add a new expense.", ...QUESTIONS, 'Saving the details now...', 'Your expense has been saved.',
    ]);
    expect(await capture.listens()).toEqual(QUESTIONS.map(() => ({ lang: 'en-US', maxAlternatives: 2, interimResults: false })));
    const saved = await readStore<Record<string, unknown>[]>(page, 'brevantData');
    expect(saved).toEqual([
      SEEDED,
      {
        uniqueId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        title: 'groceries at walmart',
        amount: 1250,
        category: 'health',
        date: '2025-01-09T00:20:05',
        notes: 'a new notebook',
        paymentMethod: 'googlepay',
        attachmentUrl: null,
      },
    ]);
    await expect(screen.titles('Thu Jan 09 2025')).toHaveText(['Groceries At Walmart']);
    await expect(screen.titles('Thu Jan 02 2025')).toHaveText(['Rent']);
    console.assertNone();
  });

  test('the close button ends the dialogue and saves nothing; the next tap starts afresh', async ({ page }) => {
    const console = failOnConsoleErrors(page);
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();

    await capture.micButton().click();
    await capture.waitForQuestion(QUESTIONS[0]);
    await capture.answer('lunch', '12.50');
    await capture.waitForQuestion(QUESTIONS[2]);
    await capture.closeButton().click();
    await expect(capture.sheet()).toHaveCount(0);
    expect(await capture.stops()).toBeGreaterThan(0);

    await page.waitForTimeout(500);
    expect(await capture.spoken()).toEqual(["Let's add a new expense.", ...QUESTIONS.slice(0, 3)]);
    expect(await readStore(page, 'brevantData')).toEqual([SEEDED]);

    await capture.micButton().click();
    await capture.waitForQuestion(QUESTIONS[0]);
    await expect(capture.row('Title')).toHaveText('Title (Groceries at Walmart)', { useInnerText: true });
    await expect(capture.row('Amount')).toHaveText('Amount', { useInnerText: true });
    expect((await capture.spoken()).slice(4)).toEqual(["Let's add a new expense.", QUESTIONS[0]]);
    await capture.closeButton().click();
    await expect(capture.sheet()).toHaveCount(0);
    expect(await readStore(page, 'brevantData')).toEqual([SEEDED]);
    console.assertNone();
  });

  test('without a connection it says so and closes the sheet', async ({ page }) => {
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();
    // The browser reports no connection (a real offline switch would also stop the app's own files loading).
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));

    await capture.micButton().click();
    await expect.poll(() => capture.spoken()).toEqual(['Internet is required for speech recognition. Please connect to the internet.']);
    await expect(capture.sheet()).toHaveCount(0);
    expect(await capture.listens()).toEqual([]);
  });
});
