import { Injectable, computed, inject, signal } from '@angular/core';
import { parseExpenseDate } from '../core/dates';
import { getPaymentMethodSpokenLabel } from '../core/expense';
import { newUniqueId } from '../core/ids';
import { errorMessage } from '../core/local-store';
import { startingValues, type ExpenseFormValue } from '../expenses/expense-form';
import { SettingsService } from '../settings/settings.service';
import { SharedService } from '../shared.service';
import { readBackSentence } from './read-back';
import { parseSpokenAmount } from './spoken-amount';
import { fullDate } from './spoken-answers';
import { namedField, parseConfirmation, type SpokenField } from './spoken-confirmation';
import { SpokenDetailsModal, type SpokenDetails } from './spoken-details-modal';
import { meansNoNotes } from './spoken-negatives';
import { MicrophoneError, SpeechPermissionError, VoiceService } from './voice.service';
import { Modals } from '../core/overlays';

export const QUESTIONS = [
  { field: 'title', text: 'What did you purchase?' },
  { field: 'amount', text: 'Buying price?' },
  { field: 'date', text: 'Date of purchase?' },
  { field: 'payment', text: 'mode of payment? (cash, apple pay, credit card, or any other)' },
  { field: 'category', text: 'Expense type? (insurance, rent, shopping, or any other)' },
  { field: 'notes', text: 'Any additional information?' },
] as const satisfies readonly { field: SpokenField; text: string }[];

export const GREETING = "Let's add a new expense.";
export const NO_INTERNET = 'Internet is required for speech recognition. Please connect to the internet.';
export const REPEAT = 'Could you please repeat?';
export const NOT_HEARD = "I couldn't hear you. Nothing was saved.";
export const NOT_UNDERSTOOD = "I couldn't understand you. Nothing was saved.";
export const AMOUNT_HINT = 'Please say the amount, for example twelve fifty.';
export const DATE_HINT = 'Please say the date, for example yesterday or the 3rd.';
export const CONFIRM_HINT = 'Please say yes to save it, no to change something, or cancel.';
export const WHICH_PART = 'Which part should I change?';
export const WHICH_PART_HINT = 'Please say title, amount, date, payment, category or notes.';
export const CANCELLED = 'Nothing was saved.';
export const SAVING = 'Saving the details now...';
export const SAVED = 'Your expense has been saved.';

/** Every question is asked at most this often before the capture gives up. */
const TRIES = 3;

/** Thrown inside a run once it has been stopped, to leave it at that point. */
class RunStopped extends Error {}

/** Ends a run with a sentence said and shown; nothing is saved. */
class RunEnded extends Error {
  constructor(readonly sentence: string) {
    super(sentence);
  }
}

/** What an answer gave: a value, or another prompt to ask instead. */
type Reading<T> = { value: T } | { retry: string };
type Interpret<T> = (answer: string, misses: number) => Reading<T> | Promise<Reading<T>>;

type Reply = { kind: 'yes' } | { kind: 'cancel' } | { kind: 'change'; field?: SpokenField };

/**
 * The spoken capture: asks the questions aloud, fills the fields as answers arrive, reads the record
 * back and appends it after the user's yes. Only one run is active; a stopped run never acts again,
 * even after a new one started.
 */
@Injectable({ providedIn: 'root' })
export class VoiceCapture implements SpokenDetails {
  private readonly voice = inject(VoiceService);
  private readonly shared = inject(SharedService);
  private readonly modalController = inject(Modals);
  private readonly settings = inject(SettingsService);

  readonly spokenTitle = signal('');
  readonly spokenAmount = signal('');
  readonly spokenDate = signal('');
  readonly spokenPaymentMethod = signal('');
  readonly spokenCategory = signal('');
  readonly spokenNotes = signal('');
  readonly formattedDate = signal('');
  readonly paymentMethodLabel = signal('');
  /** True while an answer is awaited. */
  readonly showMicIcon = signal(false);
  /** The sentence said last, shown for those who cannot hear it. */
  readonly sentence = signal('');
  /** True while a dialogue is under way. */
  readonly running = signal(false);
  private readonly sheetShown = signal(false);
  /** A dialogue goes on with its sheet swiped away. */
  readonly listeningAway = computed(() => this.running() && !this.sheetShown());
  isStopped = false;
  expenseForm: ExpenseFormValue = startingValues(newUniqueId(), new Date());

  private amount = 0;
  /** False when no date was understood and today is used. */
  private dateUnderstood = true;
  private modal?: HTMLIonModalElement;
  private presenting?: Promise<HTMLIonModalElement>;
  private runs = 0;
  /** The token of the run under way; 0 when none is. */
  private activeRun = 0;

  /** The microphone button: shows the sheet and starts a dialogue, unless one is still going on. */
  async openCapture(): Promise<void> {
    try {
      await this.presentSheet();
    } catch (error) {
      this.shared.showToast(`Could not open the voice capture: ${errorMessage(error)}`).catch(() => undefined);
      return;
    }
    if (!this.activeRun) await this.captureExpenseFlow();
  }

  async captureExpenseFlow(): Promise<void> {
    const run = ++this.runs;
    this.activeRun = run;
    this.isStopped = false;
    this.resetSpoekenData(); // what a run that gave up left on the sheet
    this.running.set(true);
    const ours = () => !this.isStopped && this.activeRun === run;
    const check = () => {
      if (!ours()) throw new RunStopped();
    };
    try {
      await this.converse(check, () => this.activeRun === run);
    } catch (error) {
      if (error instanceof RunEnded) {
        // The sheet stays open with the reason until it is closed.
        if (ours()) await this.say(error.sentence, check).catch(() => undefined);
      } else if (!(error instanceof RunStopped)) {
        this.shared.showToast(`Could not add the expense: ${errorMessage(error)}`).catch(() => undefined);
      }
    } finally {
      if (this.activeRun === run) {
        this.activeRun = 0;
        this.showMicIcon.set(false);
        this.running.set(false);
      }
    }
  }

  stopCaptureFlow(): void {
    ignoreFailure(() => this.voice.stopListening());
    ignoreFailure(() => this.voice.stopSpeaking());
    this.isStopped = true;
    this.activeRun = 0;
    this.running.set(false);
    this.resetSpoekenData();
    void this.dismissModal();
  }

  resetSpoekenData(): void {
    for (const field of [
      this.spokenTitle, this.spokenAmount, this.spokenDate, this.spokenPaymentMethod, this.spokenCategory,
      this.spokenNotes, this.formattedDate, this.paymentMethodLabel, this.sentence,
    ]) field.set('');
    this.showMicIcon.set(false);
  }

  async dismissModal(): Promise<void> {
    // Let go of the sheet at once, so that a tap right after a stop opens a new one.
    const modal = this.modal ?? (await this.presenting?.catch(() => undefined));
    if (this.modal === modal) this.forgetSheet();
    await modal?.dismiss();
  }

  /** Appends the record to the stored array, re-read inside the store's one write at a time. */
  async saveExpense(record: ExpenseFormValue, stillWanted: () => boolean = () => true): Promise<void> {
    await this.shared.updateExpenseData((current) => {
      if (!stillWanted()) throw new RunStopped(); // stopped while other writers had their turn
      return { expenses: [...current, { ...record }] };
    });
  }

  private forgetSheet(): void {
    this.modal = undefined;
    this.sheetShown.set(false);
  }

  private async presentSheet(): Promise<void> {
    if (this.modal) return;
    this.presenting ??= this.createSheet().finally(() => (this.presenting = undefined));
    await this.presenting;
  }

  private async createSheet(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: SpokenDetailsModal,
      componentProps: { capture: this },
      breakpoints: [0, 0.3, 0.6, 0.9, 1],
      initialBreakpoint: 0.9,
      // The sheet's dialog is named like its card.
      htmlAttributes: { 'aria-label': 'Spoken Details' },
    });
    this.modal = modal;
    // Swiped away or tapped outside: the dialogue goes on without its sheet.
    void modal.onDidDismiss().then(() => {
      if (this.modal === modal) this.forgetSheet();
    });
    await modal.present();
    this.sheetShown.set(this.modal === modal);
    return modal;
  }

  /** Shows the sentence and says it; a stop before or while it is said ends the run. */
  private async say(text: string, check: () => void): Promise<void> {
    check();
    this.sentence.set(text);
    await this.voice.speak(text);
    check();
  }

  private async converse(check: () => void, ours: () => boolean): Promise<void> {
    const online = await this.voice.checkInternet();
    check();
    if (!online) throw new RunEnded(NO_INTERNET);
    try {
      await this.voice.checkAndRequestPermission();
    } catch (error) {
      check(); // closed while the permission prompt was open
      throw error instanceof SpeechPermissionError ? new RunEnded(error.sentence) : error;
    }
    check();
    await this.say(GREETING, check);

    for (const { field } of QUESTIONS) await this.askFor(field, check);
    for (;;) {
      const reply = await this.confirm(check);
      if (reply.kind === 'yes') break;
      if (reply.kind === 'cancel') {
        await this.say(CANCELLED, check);
        this.stopCaptureFlow();
        return;
      }
      const field = reply.field ?? (await this.ask(WHICH_PART, check, (answer, misses) => {
        const named = namedField(answer);
        return named ? { value: named } : this.retryOrGiveUp(WHICH_PART_HINT, misses);
      }));
      await this.askFor(field, check);
    }

    await this.say(SAVING, check);
    this.expenseForm = {
      uniqueId: newUniqueId(),
      title: this.spokenTitle(),
      amount: this.amount,
      category: this.spokenCategory(),
      date: this.spokenDate(),
      notes: this.spokenNotes(),
      paymentMethod: this.spokenPaymentMethod().toLowerCase(),
      attachmentUrl: null,
    };
    check();
    await this.saveExpense(this.expenseForm, () => !this.isStopped && ours());

    // Saved: the rest follows even after a stop, but nothing more is said then, and a run started
    // since owns the fields and the sheet.
    if (!this.isStopped && ours()) {
      this.sentence.set(SAVED);
      await this.voice.speak(SAVED);
    }
    this.expenseForm = startingValues(newUniqueId(), new Date());
    this.shared.triggerExpenseRefresh('all');
    if (!ours()) return;
    this.resetSpoekenData();
    await this.dismissModal();
  }

  /**
   * Asks until an answer is usable. Silence is asked about again, at most three times in all;
   * `silence` stands in for it where silence is an answer.
   */
  private async ask<T>(prompt: string, check: () => void, interpret: Interpret<T>, silence?: string): Promise<T> {
    let text = prompt;
    let silences = 0;
    let misses = 0;
    for (;;) {
      await this.say(text, check);
      this.showMicIcon.set(true);
      let answer: string;
      try {
        answer = (await this.voice.listen()) || (silence ?? '');
      } catch (error) {
        check();
        this.showMicIcon.set(false);
        throw error instanceof MicrophoneError ? new RunEnded(error.sentence) : error;
      }
      check();
      if (!answer) {
        if (++silences === TRIES) {
          this.showMicIcon.set(false);
          throw new RunEnded(NOT_HEARD);
        }
        await this.say(REPEAT, check); // still listening while it asks again
        this.showMicIcon.set(false);
        text = prompt;
        continue;
      }
      this.showMicIcon.set(false);
      const reading = await interpret(answer, misses);
      check();
      if ('value' in reading) return reading.value;
      misses++;
      text = reading.retry;
    }
  }

  private retryOrGiveUp(hint: string, misses: number): Reading<never> {
    if (misses + 1 >= TRIES) throw new RunEnded(NOT_UNDERSTOOD);
    return { retry: hint };
  }

  private async askFor(field: SpokenField, check: () => void): Promise<void> {
    const question = QUESTIONS.find((entry) => entry.field === field)!.text;
    const ask = <T>(interpret: Interpret<T>, silence?: string) => this.ask(question, check, interpret, silence);
    switch (field) {
      case 'title':
        return this.spokenTitle.set(await ask((answer) => ({ value: answer })));
      case 'amount': {
        this.amount = await ask((answer, misses) => {
          const amount = parseSpokenAmount(answer);
          return amount !== undefined && amount >= 0 ? { value: amount } : this.retryOrGiveUp(AMOUNT_HINT, misses);
        });
        return this.spokenAmount.set(this.settings.formatter().format(this.amount));
      }
      case 'date': {
        const date = await ask(async (answer, misses) => {
          const stamp = await this.voice.parseDateFromSpeech(answer);
          // Asked again once; after that the day is today, and the read-back says so.
          return stamp || misses > 0 ? { value: stamp } : { retry: DATE_HINT };
        });
        this.dateUnderstood = date !== undefined;
        const stamp = date ?? this.voice.formatDate(new Date());
        const moment = parseExpenseDate(stamp);
        this.formattedDate.set(moment ? fullDate(moment) : stamp);
        return this.spokenDate.set(stamp);
      }
      case 'payment': {
        const value = await ask((answer) => ({ value: this.voice.mapPaymentMethod(answer) }));
        this.spokenPaymentMethod.set(value);
        return this.paymentMethodLabel.set(getPaymentMethodSpokenLabel(value));
      }
      case 'category':
        return this.spokenCategory.set(await ask((answer) => ({ value: this.voice.mapCategory(answer) })));
      case 'notes': {
        // Silence means no notes.
        const notes = await ask((answer) => ({ value: answer }), 'no');
        return this.spokenNotes.set(meansNoNotes(notes) ? '' : notes);
      }
    }
  }

  /** Reads the record back and waits for a yes, a no (maybe naming the part to change) or a cancel. */
  private confirm(check: () => void): Promise<Reply> {
    const sentence = readBackSentence(
      {
        amount: this.amount,
        category: this.spokenCategory(),
        date: this.dateUnderstood ? (parseExpenseDate(this.spokenDate()) ?? undefined) : undefined,
        paymentMethod: this.spokenPaymentMethod(),
      },
      new Date(),
      this.settings.formatter(),
    );
    return this.ask<Reply>(sentence, check, (answer, misses) => {
      const reply = parseConfirmation(answer);
      if (reply === 'yes' || reply === 'cancel') return { value: { kind: reply } };
      if (reply === 'no') return { value: { kind: 'change', field: namedField(answer) } };
      return this.retryOrGiveUp(CONFIRM_HINT, misses);
    });
  }
}

function ignoreFailure(stop: () => Promise<void>): void {
  try {
    stop().catch(() => undefined);
  } catch {
    // a stop that throws at once is ignored alike
  }
}
