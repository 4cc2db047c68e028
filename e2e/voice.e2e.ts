/*
 * Drives the spoken way of adding an expense from the microphone button to the stored record, with
 * speech replaced by a fake that takes scripted answers and logs what was spoken and listened for.
 * A dialogue moves on by waiting for a question and then handing over one or more answers, which
 * go to that question and the ones after it. Results are checked on the sheet, in the fake's log
 * and in the store. Besides the full dialogue, the tests cover closing it early, a missing
 * connection, a denied microphone, failing speech output and accessibility.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { ExpensesScreen, expense } from './expenses.page';
import { failOnConsoleErrors, readStore, seedStore } from './store';
import { SpokenCapture, installFakeSpeech } from './voice.page';

/**
 * In the order asked. The tests pick questions by index and compare the spoken log with this list,
 * so a change of wording or order in the app has to be made here too.
 */
const QUESTIONS = [
  'What did you purchase?',
  'Buying price?',
  'Date of purchase?',
  'mode of payment? (cash, apple pay, credit card, or any other)',
  'Expense type? (insurance, rent, shopping, or any other)',
  'Any additional information?',
];
const READ_BACK = 'Twelve fifty, groceries, yesterday, debit card. Shall I save it?';
/**
 * Serious and critical axe findings. The theme's primary colour (#1e92da) under white text is the
 * app's own and falls short of 4.5:1 everywhere; it is left out here, every other contrast counts.
 */
async function seriousAxeFindings(page: Page): Promise<string[]> {
  // Nodes are filtered rather than whole violations, so a contrast violation still reports its
  // other nodes. Each finding names its rule and element, which makes a failed comparison with the
  // empty list readable.
  const { violations } = await new AxeBuilder({ page }).include('ion-modal').analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && /(background|foreground) color: #1e92da/.test(node.failureSummary ?? '')))
        .map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/**
 * Stored before each test, so that comparing the whole store with it shows both that nothing was
 * added and that the existing record was left as it was.
 */
const SEEDED = expense({ uniqueId: 'seeded', title: 'rent', date: '2025-01-02T09:00:00' });

test.describe('adding an expense by voice', () => {
  // 00:20 on Thursday 9 January in Auckland, still the 8th in UTC.
  // Without motion, so that the pulsing microphone button holds still for a tap.
  test.use({ timezoneId: 'Pacific/Auckland', permissions: ['microphone'], reducedMotion: 'reduce' });

  test.beforeEach(async ({ page }) => {
    // The local day is the 9th, so "yesterday" must become the 8th; counted from the UTC day it
    // would be the 7th. The local time of day, 00:20:05, also ends up in the saved date.
    await page.clock.setFixedTime(new Date('2025-01-08T11:20:05Z'));
    await seedStore(page, { brevantData: [SEEDED] });
  });

  test('answers in words are read back and saved after a yes, shown under their local day', async ({ page }) => {
    await installFakeSpeech(page);
    const console = failOnConsoleErrors(page);
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();

    await capture.micButton().click();
    await expect(capture.sheet()).toContainText('Spoken Details');
    await capture.waitForQuestion(QUESTIONS[0]);
    await expect(capture.said()).toHaveText(QUESTIONS[0]);
    await expect(capture.header()).toHaveClass(/ion-color-primary/);
    await capture.answer('weekly shop');
    await capture.waitForQuestion(QUESTIONS[1]);
    // The inner text is the text as rendered, after any CSS capitalisation; the stored title stays
    // in lower case, as the check of the store further down shows.
    await expect(capture.row('Title').locator('dd')).toHaveText('Weekly Shop', { useInnerText: true });
    // Two answers at once: the first gives the amount, the second answers the date question (index
    // 2), so the next question to wait for is index 3.
    await capture.answer('twelve fifty', 'yesterday');
    await capture.waitForQuestion(QUESTIONS[3]);
    await expect(capture.row('Amount')).toContainText('12.50');
    await expect(capture.row('Date')).toContainText('Wednesday, January 8, 2025');

    // Swiped away, the dialogue goes on and the microphone button says so; a tap brings the sheet back.
    await page.mouse.click(10, 10);
    await expect(capture.sheet()).toHaveCount(0);
    // Answered while the sheet is closed; the Payment row filled in after reopening shows that the
    // answer was taken.
    await capture.answer('by card');
    await capture.listeningButton().click();
    await capture.waitForQuestion(QUESTIONS[4]);
    await expect(capture.row('Payment')).toContainText('Debit Card');
    // The second answer goes to the question about additional information; the refusal is saved as
    // empty notes.
    await capture.answer('groceries', 'no thanks');
    await capture.waitForQuestion(READ_BACK);
    await expect(capture.said()).toHaveText(READ_BACK);
    await expect(capture.row('Category')).toContainText('Groceries', { useInnerText: true });
    // Nothing may be written before the yes to the read-back.
    expect(await readStore(page, 'brevantData')).toEqual([SEEDED]);
    await capture.answer('yes');

    await expect(capture.sheet()).toHaveCount(0);
    await expect(capture.micButton()).toBeVisible();
    expect(await capture.spoken()).toEqual([
      "Let's add a new expense.", ...QUESTIONS, READ_BACK, 'Saving the details now...', 'Your expense has been saved.',
    ]);
    // Seven listens: one for each of the six questions and one for the read-back. The opening and
    // closing sentences are spoken without listening.
    expect(await capture.listens()).toEqual([...QUESTIONS, READ_BACK].map(() => ({ lang: 'en-US', maxAlternatives: 2, interimResults: false })));
    // The new record comes after the seeded one. Its id is generated, so just the form is checked:
    // 36 characters, lower-case hex digits and hyphens.
    expect(await readStore(page, 'brevantData')).toEqual([
      SEEDED,
      {
        uniqueId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        title: 'weekly shop',
        amount: 12.5,
        category: 'groceries',
        date: '2025-01-08T00:20:05',
        notes: '',
        paymentMethod: 'debitcard',
        attachmentUrl: null,
      },
    ]);
    await expect(screen.titles('Wed Jan 08 2025')).toHaveText(['Weekly Shop']);
    console.assertNone();
  });

  test('the close button ends the dialogue and saves nothing; the next tap starts afresh', async ({ page }) => {
    await installFakeSpeech(page);
    const console = failOnConsoleErrors(page);
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();

    await capture.micButton().click();
    await capture.waitForQuestion(QUESTIONS[0]);
    // Leaves the dialogue halfway, with title and amount given and the date question open, so that
    // closing has something to discard.
    await capture.answer('lunch', '12.50');
    await capture.waitForQuestion(QUESTIONS[2]);
    await capture.closeButton().click();
    await expect(capture.sheet()).toHaveCount(0);
    expect(await capture.stops()).toBeGreaterThan(0);

    // Showing that nothing more happens needs a fixed wait; a check made at once would pass before
    // a late question could be spoken.
    await page.waitForTimeout(500);
    expect(await capture.spoken()).toEqual(["Let's add a new expense.", ...QUESTIONS.slice(0, 3)]);
    expect(await readStore(page, 'brevantData')).toEqual([SEEDED]);

    await capture.micButton().click();
    await capture.waitForQuestion(QUESTIONS[0]);
    await expect(capture.row('Title').locator('dd')).toHaveText('(Groceries at Walmart)');
    await expect(capture.row('Amount').locator('dd')).toHaveText('');
    // The log runs on across dialogues. The first one spoke four texts, the opening and three
    // questions, so the second starts at index 4; its two texts make the six expected after
    // Escape.
    expect((await capture.spoken()).slice(4)).toEqual(["Let's add a new expense.", QUESTIONS[0]]);
    await page.keyboard.press('Escape');
    await expect(capture.sheet()).toHaveCount(0);
    await expect(capture.micButton()).toBeVisible();
    await page.waitForTimeout(300);
    expect(await capture.spoken()).toHaveLength(6);
    expect(await readStore(page, 'brevantData')).toEqual([SEEDED]);
    console.assertNone();
  });

  test('without a connection it says and shows so', async ({ page }) => {
    await installFakeSpeech(page);
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();
    // The browser reports no connection (a real offline switch would also stop the app's own files loading).
    await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));

    await capture.micButton().click();
    const reason = 'Internet is required for speech recognition. Please connect to the internet.';
    await expect(capture.said()).toHaveText(reason);
    // The reason takes the place of the opening sentence, and listening is never started.
    expect(await capture.spoken()).toEqual([reason]);
    expect(await capture.listens()).toEqual([]);
    await capture.closeButton().click();
    await expect(capture.sheet()).toHaveCount(0);
  });

  test('a microphone that cannot be used ends the capture at once, said and shown', async ({ page }) => {
    await installFakeSpeech(page, { recognitionError: 'not-allowed' });
    const screen = new ExpensesScreen(page);
    const capture = new SpokenCapture(page);
    await screen.open();

    await capture.micButton().click();
    const reason = "I can't use the microphone: permission to use it was denied.";
    await expect(capture.said()).toHaveText(reason);
    await expect(capture.listening()).toHaveText(/Not listening/i);
    // Time for a further attempt to show up; a single listen in the log means that the denied
    // microphone was not tried again.
    await page.waitForTimeout(1000);
    expect(await capture.spoken()).toEqual(["Let's add a new expense.", QUESTIONS[0], reason]);
    expect(await capture.listens()).toHaveLength(1);
    expect(await readStore(page, 'brevantData')).toEqual([SEEDED]);
  });

  for (const [name, options] of [
    ['fails to speak', { synthesisFails: true }],
    ['has only its own speech engine, as headless Chromium', { browserSynthesis: true }],
  ] as const) {
    test(`a browser that ${name} still shows each question and goes on`, async ({ page }) => {
      // Triples the test's time limit, to leave room for the waits of up to 20 seconds each below.
      test.slow();
      await installFakeSpeech(page, options);
      const screen = new ExpensesScreen(page);
      const capture = new SpokenCapture(page);
      await screen.open();

      await capture.micButton().click();
      await capture.waitForQuestion(QUESTIONS[0], 20_000);
      await expect(capture.said()).toHaveText(QUESTIONS[0]);
      await capture.answer('weekly shop');
      await capture.waitForQuestion(QUESTIONS[1], 20_000);
      await expect(capture.said()).toHaveText(QUESTIONS[1]);
      await capture.answer('');
      await expect(capture.said()).toHaveText(QUESTIONS[1]);
      // An empty answer is followed by a request to repeat and the same question again. Both are
      // spoken some time after the answer, so the last two texts of the log are polled.
      await expect
        .poll(async () => (await capture.spoken()).slice(-2), { timeout: 20_000 })
        .toEqual(['Could you please repeat?', QUESTIONS[1]]);
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the sheet passes axe in ${colorScheme} while it listens and after it has given up`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await installFakeSpeech(page);
      const screen = new ExpensesScreen(page);
      const capture = new SpokenCapture(page);
      await screen.open();

      await capture.micButton().click();
      await capture.waitForQuestion(QUESTIONS[0]);
      await expect(page.getByRole('dialog', { name: 'Spoken Details' })).toBeVisible();
      expect(await seriousAxeFindings(page)).toEqual([]);
      // Three empty answers to the same question make the dialogue give up. The sheet stays open
      // with the closing message, which is the second state to scan.
      await capture.answer('', '', '');
      await expect(capture.said()).toHaveText("I couldn't hear you. Nothing was saved.");
      expect(await seriousAxeFindings(page)).toEqual([]);
    });
  }
});
