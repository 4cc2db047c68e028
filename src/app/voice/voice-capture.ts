import { Injectable, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { getPaymentMethodSpokenLabel } from '../core/expense';
import { newUniqueId } from '../core/ids';
import { errorMessage } from '../core/local-store';
import { parseExpenseDate } from '../core/dates';
import { SharedService } from '../shared.service';
import { startingValues, type ExpenseFormValue } from '../expenses/expense-form';
import { fullDate, meansNoNotes, spokenAmount } from './spoken-answers';
import { SpeechPermissionError, VoiceService } from './voice.service';
import { SpokenDetailsModal, type SpokenDetails } from './spoken-details-modal';

export const QUESTIONS = [
  { field: 'title', text: 'What did you purchase?' },
  { field: 'amount', text: 'Buying price?' },
  { field: 'date', text: 'Date of purchase?' },
  { field: 'payment', text: 'mode of payment? (cash, apple pay, credit card, or any other)' },
  { field: 'category', text: 'Expense type? (insurance, rent, shopping, or any other)' },
  { field: 'notes', text: 'Any additional information?' },
] as const;
type Question = (typeof QUESTIONS)[number];

export const NO_INTERNET = 'Internet is required for speech recognition. Please connect to the internet.';

/** Thrown inside a run once it has been stopped, to leave it at that point. */
class RunStopped extends Error {}

/**
 * The spoken capture: asks the questions aloud, fills the fields as answers arrive and appends
 * the new expense. Only one run is active; a stopped run never acts again, even after a new one started.
 */
@Injectable({ providedIn: 'root' })
export class VoiceCapture implements SpokenDetails {
  private readonly voice = inject(VoiceService);
  private readonly shared = inject(SharedService);
  private readonly modalController = inject(ModalController);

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
  isStopped = false;
  expenseForm: ExpenseFormValue = startingValues(newUniqueId(), new Date());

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
    const check = () => {
      if (this.isStopped || this.activeRun !== run) throw new RunStopped();
    };
    try {
      await this.converse(check, () => this.activeRun === run);
    } catch (error) {
      // A refused permission has been spoken already; the sheet stays as it is until closed.
      if (!(error instanceof RunStopped) && !(error instanceof SpeechPermissionError)) {
        this.shared.showToast(`Could not add the expense: ${errorMessage(error)}`).catch(() => undefined);
      }
    } finally {
      if (this.activeRun === run) {
        this.activeRun = 0;
        this.showMicIcon.set(false);
      }
    }
  }

  stopCaptureFlow(): void {
    ignoreFailure(() => this.voice.stopListening());
    ignoreFailure(() => this.voice.stopSpeaking());
    this.isStopped = true;
    this.activeRun = 0;
    this.resetSpoekenData();
    void this.dismissModal();
  }

  resetSpoekenData(): void {
    for (const field of [
      this.spokenTitle, this.spokenAmount, this.spokenDate, this.spokenPaymentMethod, this.spokenCategory,
      this.spokenNotes, this.formattedDate, this.paymentMethodLabel,
    ]) field.set('');
    this.showMicIcon.set(false);
  }

  async dismissModal(): Promise<void> {
    // Let go of the sheet at once, so that a tap right after a stop opens a new one.
    const modal = this.modal ?? (await this.presenting?.catch(() => undefined));
    if (this.modal === modal) this.modal = undefined;
    await modal?.dismiss();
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
    });
    this.modal = modal;
    // Swiped away or tapped outside: the dialogue goes on without its sheet.
    void modal.onDidDismiss().then(() => {
      if (this.modal === modal) this.modal = undefined;
    });
    await modal.present();
    return modal;
  }

  private async converse(check: () => void, ours: () => boolean): Promise<void> {
    const say = async (text: string) => {
      check();
      await this.voice.speak(text);
      check();
    };

    const online = await this.voice.checkInternet();
    check();
    if (!online) {
      await say(NO_INTERNET);
      this.stopCaptureFlow();
      return;
    }
    await this.voice.checkAndRequestPermission();
    check();
    await say("Let's add a new expense.");

    for (const question of QUESTIONS) {
      check();
      const answer = await this.ask(question, say, check);
      await this.take(question, answer, check);
    }

    await say('Saving the details now...');
    if (meansNoNotes(this.spokenNotes())) this.spokenNotes.set('');
    this.expenseForm = {
      uniqueId: newUniqueId(),
      title: this.spokenTitle(),
      amount: Number(this.spokenAmount()),
      category: this.spokenCategory(),
      date: this.spokenDate(),
      notes: this.spokenNotes(),
      paymentMethod: this.spokenPaymentMethod().toLowerCase(),
      attachmentUrl: null,
    };
    const record = { ...this.expenseForm };
    check();
    await this.shared.updateExpenseData((current) => {
      check(); // stopped while other writers had their turn
      return { expenses: [...current, record] };
    });

    // Saved: a stop no longer ends this run, but a run started since owns the fields and the sheet.
    await this.voice.speak('Your expense has been saved.');
    this.expenseForm = startingValues(newUniqueId(), new Date());
    this.shared.triggerExpenseRefresh('all');
    if (!ours()) return;
    this.resetSpoekenData();
    await this.dismissModal();
  }

  /** Asks until something is heard; for the notes, silence means no. */
  private async ask(question: Question, say: (text: string) => Promise<void>, check: () => void): Promise<string> {
    for (;;) {
      await say(question.text);
      this.showMicIcon.set(true);
      let answer = await this.voice.listen();
      check();
      if (!answer && question.field === 'notes') answer = 'no';
      if (!answer) await say('Could you please repeat?');
      this.showMicIcon.set(false);
      if (answer) return answer;
    }
  }

  private async take(question: Question, answer: string, check: () => void): Promise<void> {
    switch (question.field) {
      case 'title':
        return this.spokenTitle.set(answer);
      case 'amount':
        return this.spokenAmount.set(spokenAmount(answer));
      case 'date': {
        const date = await this.voice.parseDateFromSpeech(answer);
        check();
        const moment = parseExpenseDate(date);
        this.formattedDate.set(moment ? fullDate(moment) : date);
        return this.spokenDate.set(date);
      }
      case 'payment': {
        const value = this.voice.mapPaymentMethod(answer);
        this.spokenPaymentMethod.set(value);
        return this.paymentMethodLabel.set(getPaymentMethodSpokenLabel(value));
      }
      case 'category':
        return this.spokenCategory.set(this.voice.mapCategory(answer));
      case 'notes':
        return this.spokenNotes.set(answer);
    }
  }
}

function ignoreFailure(stop: () => Promise<void>): void {
  try {
    stop().catch(() => undefined);
  } catch {
    // a stop that throws at once is ignored alike
  }
}
