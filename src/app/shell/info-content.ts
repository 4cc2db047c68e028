/**
 * Holds the fixed wording of the app's information screen: one introductory sentence, a list of
 * features and a list of questions with answers. Nothing is computed or loaded here; `InfoPage`
 * imports the three constants and draws them in the order written. Both lists are frozen, but only
 * at the top level: adding or removing an entry at run time throws, while the objects inside are
 * not frozen themselves. The texts describe behaviour that lives elsewhere, so they have to be
 * edited by hand when that behaviour changes.
 */
export interface Feature {
  emoji: string;
  /**
   * Carries its own closing dash, because the template puts nothing but a space between label and
   * text. It is also the `track` key of the page's loop, so two features must not share a label.
   */
  label: string;
  /**
   * Reaches the page through interpolation, so any HTML tag written here would show up as literal
   * characters.
   */
  text: string;
}

/**
 * One row of the accordion: the question is its header and stays visible, the answer is the part
 * that unfolds.
 */
export interface Faq {
  question: string;
  answer: string;
}

/**
 * Fills a single paragraph under the first heading.
 */
export const about =
  'Brevant helps you track your daily expenses, manage a monthly budget and gain insight into your spending habits.';

export const features: readonly Feature[] = Object.freeze([
  { emoji: '\u{1F4B8}', label: 'Smart Expense Tracker –', text: 'Log your daily expenses in dozens of categories.' },
  { emoji: '\u{1F4CA}', label: 'Visual Spending Charts –', text: 'See where your money goes with clear pie charts.' },
  { emoji: '\u{1F9FE}', label: 'Receipt Upload –', text: 'Attach a photo of the bill or receipt to any transaction.' },
  {
    emoji: '\u2601\uFE0F',
    label: 'Cloud Backup & Restore –',
    text: 'Back your expenses up to your account, encrypted, and restore them on any device by signing in with your email.',
  },
  { emoji: '\u{1F4C1}', label: 'Export Expense Report –', text: 'Generate a CSV file for your own review or for tax filing.' },
  { emoji: '\u{1F4B3}', label: 'Multiple Payment Modes –', text: 'Track spending by cash, card, bank transfer or digital wallets.' },
  { emoji: '\u{1F510}', label: 'Data Security First –', text: 'Your records stay on your device; a backup is encrypted before it leaves it.' },
]);

/**
 * Position matters here: the page builds each accordion value from the index, so the first entry
 * is `faq-0` and the thirteenth `faq-12`, and inserting one in the middle shifts the values after
 * it. Several answers quote names and figures kept in other code, such as the menu rows "Budgets",
 * "Recurring" and "Import from CSV" from menu.ts; renaming a row there does not change the
 * sentence here.
 */
export const faqs: readonly Faq[] = Object.freeze([
  {
    question: 'What is Brevant?',
    answer:
      'Brevant is a personal expense tracker for your phone. It records what you spend, groups it by day and shows where your money goes.',
  },
  {
    question: 'Is Brevant free to use?',
    answer:
      'Yes. Every feature, from reports to export and cloud backup, is free. On Android, a small banner and a short ad before each export keep it that way.',
  },
  {
    question: 'Who can use Brevant?',
    answer:
      'Anyone who wants to keep an eye on their spending: students, families, freelancers or small business owners. No account is needed to get started.',
  },
  {
    question: 'How do I add an expense?',
    answer:
      'On the Expenses screen, tap the + button, pick a category, enter a title and an amount, choose the payment method and date, and save.',
  },
  {
    question: 'Can I attach a receipt to an expense?',
    answer: 'Yes. While adding or editing an expense, take a photo of the receipt with the camera or choose one from your gallery.',
  },
  {
    question: 'Is my expense data safe?',
    answer:
      'Your expenses are stored on your device. A backup is encrypted on the device before it leaves it, and the cloud lets only your signed-in, verified account read it. Without a backup passphrase its key is stored beside it, so someone with access to the database itself could read it; with a passphrase (set it on the Profile screen) nobody can read it without the passphrase, and nobody can restore it if you forget the passphrase.',
  },
  {
    question: 'How do I back up and restore my data?',
    answer:
      'Sign in with your email from the menu and tap "Upload to Cloud" to back up. If the backup holds records this phone does not have, you are asked first whether to restore them. To restore, sign in with the same account on any device: your backup is added to the expenses already there, except those you deleted on that device.',
  },
  {
    question: 'How can I see my spending by category?',
    answer:
      'Open Summary from the menu. It shows your totals by category and by payment method as charts and tables for the dates you choose.',
  },
  {
    question: 'Can I export my expense report?',
    answer:
      'Yes. The export button on the Expenses screen saves all your expenses as a CSV file that any spreadsheet opens, or as a ZIP with your receipt photos beside it. On Android it goes to the Download/brevant folder, on iPhone to Brevant in the Files app, and the share sheet opens so you can send it on; in a browser it is a download. To move your expenses to another phone without an account, choose "Import from CSV" in the menu there: it shows what it will add before writing anything and skips expenses already there.',
  },
  {
    question: 'Does Brevant support multiple payment methods?',
    answer: 'Yes: cash, credit and debit cards, PayPal, Apple Pay, Google Pay, bank transfers and more.',
  },
  {
    question: 'Can I set a budget?',
    answer:
      'Yes. Open Budgets from the menu and add a monthly budget for all expenses or for a category. Each shows what this month has cost against it, with a bar that turns yellow at 80 % and red once it is used up; the Expenses screen shows the month against your overall budget while "This Month" is chosen. Budgets stay on your device and are not part of the cloud backup.',
  },
  {
    question: 'Can rent and subscriptions add themselves?',
    answer:
      'Yes. Open Recurring from the menu, or "Make recurring" on an expense, and say how often it repeats: every so many days, weeks, months or years, from a first day and, if you like, until a last one. When the app starts or comes back to the screen, every day that has come is added once as an ordinary expense at 09:00. Deleting such an expense does not bring it back. The recurring expenses themselves stay on your device and are not part of the cloud backup; the expenses they add are backed up like any other.',
  },
  {
    question: 'Is my data uploaded to the cloud automatically?',
    answer:
      'No. Even when you are signed in, nothing is uploaded until you choose to back up. Until then, all your data stays on your device only.',
  },
]);
