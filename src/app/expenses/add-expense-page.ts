/*
 * Drives the screen on which an expense is typed in or changed. One form group holds the values,
 * and signals derived from it give the error texts, the amount preview and whether submitting is
 * allowed. On init the stored expenses are read first; only then are the query parameters watched,
 * and an id found there fills the form from its record and switches to editing. The category, date
 * and photo steps write into the same form, so submitting and the check before leaving both work
 * from its raw values. A submit passes those values to the shared service and marks the screen as
 * saved before it navigates back.
 */
import { Component, DestroyRef, Injector, OnInit, PendingTasks, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, TouchedChangeEvent } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { filter, map } from 'rxjs';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  calendarOutline, camera, close, image, informationOutline, listOutline, mailOutline, pricetagOutline, trash,
  walletOutline,
} from 'ionicons/icons';
import { amountOf } from '../core/amount-rule';
import { paymentMethods, updateCategoryLabel, type Expense } from '../core/expense';
import { STORAGE_FULL, UnreadableExpensesError, errorMessage, isStorageFull } from '../core/local-store';
import { createAlert, Modals } from '../core/overlays';
import { ReceiptStore } from '../core/receipt-store';
import { SharedService } from '../shared.service';
import { newUniqueId } from '../core/ids';
import { CAMERA, type PhotoSource } from '../platform/ports';
import { SettingsService } from '../settings/settings.service';
import { DatePickerSheet } from '../shell/date-picker-sheet';
import { CategoryModal } from './category-modal';
import { receiptPicture } from './receipt-image';
import {
  amountError, applySubmit, CATEGORY_MISSING, dateFromPicker, fieldRules, formChanged, formValuesFromRecord, indexOfExpense, photoDataUrl,
  pickerLimits, pickerValue, startingValues, titleError, type ExpenseFormValue,
} from './expense-form';

export const CAPTURE_FAILED = 'Failed to capture image. Please try again.';
/**
 * Shown for a failed write unless the storage is full, which has its own text.
 */
export const SAVE_FAILED = 'The expense could not be saved. Please try again.';
export const DISCARD_CHANGES = 'Discard changes?';

/**
 * Only title, amount, category and payment method carry validators, so the id, date, notes and
 * attachment cannot make the form invalid. Amount and attachment are the two controls that may
 * hold null; the others are typed as non-nullable.
 */
function buildForm(start: ExpenseFormValue) {
  return new FormGroup({
    uniqueId: new FormControl(start.uniqueId, { nonNullable: true }),
    title: new FormControl(start.title, { nonNullable: true, validators: fieldRules.title }),
    amount: new FormControl<number | null>(start.amount, { validators: fieldRules.amount }),
    category: new FormControl(start.category, { nonNullable: true, validators: fieldRules.category }),
    date: new FormControl(start.date, { nonNullable: true }),
    notes: new FormControl(start.notes, { nonNullable: true }),
    paymentMethod: new FormControl(start.paymentMethod, { nonNullable: true, validators: fieldRules.paymentMethod }),
    attachmentUrl: new FormControl<string | null>(start.attachmentUrl),
  });
}

/** Adds an expense, or edits the stored one named by the `uniqueId` query parameter. */
@Component({
  selector: 'app-add-expense-page',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem,
    IonIcon, IonLabel, IonButton, IonInput, IonDatetimeButton, DatePickerSheet, IonSelect, IonSelectOption,
    IonTextarea, IonNote,
  ],
  templateUrl: './add-expense-page.html',
  styleUrl: './add-expense-page.scss',
})
export class AddExpensePage implements OnInit {
  private readonly shared = inject(SharedService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modals = inject(Modals);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly camera = inject(CAMERA);
  private readonly receipts = inject(ReceiptStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly injector = inject(Injector);
  /**
   * Called again inside amountPreview instead of being resolved once here, so the preview uses the
   * formatter current at that time.
   */
  private readonly amounts = inject(SettingsService).formatter;

  // One moment for the default stamp and the picker's bounds: the moment the screen opened.
  private readonly openedAt = new Date();
  /**
   * Field initializers run from top to bottom, so openedAt has to be declared above this line and
   * above the form.
   */
  private readonly limits = pickerLimits(this.openedAt);
  protected readonly today = this.limits.today;
  protected readonly minDate = this.limits.minDate;
  protected readonly paymentMethods = paymentMethods;

  /**
   * The screen starts as an add form with a fresh id. The signals further down subscribe to this
   * form while the fields are initialized, so they must stay below it.
   */
  readonly form = buildForm(startingValues(newUniqueId(), this.openedAt));
  /**
   * Searched by findExpenseIndex. Submitting does not write this array back; it works on the one
   * the service hands to its callback.
   */
  expenseData: Expense[] = [];
  readonly isEditMode = signal(false);
  /**
   * Stays -1 until loadForEdit has looked the record up.
   */
  readonly editIndex = signal(-1);
  readonly selectedCategoryLabel = signal('Select Category');
  /**
   * Set from the stored record when editing; a date picked later goes to the form control, not
   * here.
   */
  readonly selectedDate = signal<string | null>(null);
  readonly imagePreview = signal<string | null>(null);
  /** Why the stored record's receipt cannot be shown ("Receipt not found"); the record keeps it. */
  readonly receiptProblem = signal<string | null>(null);

  /**
   * Blocks a second submit while the first is being written. It returns to false only after a
   * failed write, so a stored expense cannot be submitted again while the screen is closing.
   */
  private readonly saving = signal(false);
  /** Set once the form is written: leaving then asks nothing. */
  private saved = false;
  /** The values the form was filled with, against which a change is told. */
  private filled = this.form.getRawValue();
  /**
   * Holds the promise of the open question and is cleared once it settles, so leaving again after
   * "Keep editing" asks anew.
   */
  private leaveAnswer: Promise<boolean> | undefined;
  // The form's values as the edited record first filled them; fields still at them keep what is stored.
  private loadedValues: ExpenseFormValue | undefined;
  /**
   * statusChanges does not replay the present status to a new subscriber, so initialValue supplies
   * it until the first change. The value signals below need their initial values for the same
   * reason.
   */
  private readonly formStatus = toSignal(this.form.statusChanges, { initialValue: this.form.status });
  /**
   * Reading the status through a signal lets this recompute: a VALID form gives true, then false
   * as soon as saving is set, and true again if the write fails.
   */
  protected readonly canSubmit = computed(() => this.formStatus() === 'VALID' && !this.saving());
  private readonly title = toSignal(this.form.controls.title.valueChanges, { initialValue: this.form.controls.title.value });
  protected readonly titleErrorText = computed(() => titleError(this.title()) ?? '');
  private readonly amount = toSignal(this.form.controls.amount.valueChanges, { initialValue: this.form.controls.amount.value });
  protected readonly amountErrorText = computed(() => amountError(this.amount()) ?? '');
  /** The amount as the list will show it, in the user's currency and number format. */
  protected readonly amountPreview = computed(() => {
    // An input that amountOf turns into null gives an empty preview, so the formatter only
    // receives a real number.
    const value = amountOf(this.amount());
    return value === null ? '' : `Shows as ${this.amounts().format(value)}`;
  });
  private readonly category = toSignal(this.form.controls.category.valueChanges, {
    initialValue: this.form.controls.category.value,
  });
  /**
   * Touching any control also marks the group as touched, and the group's own event updates this
   * signal. That is how openCategoryModal, which marks the category control by hand, can bring up
   * the hint.
   */
  private readonly touched = toSignal(
    this.form.events.pipe(
      filter((event) => event instanceof TouchedChangeEvent),
      map(() => this.form.touched),
    ),
    { initialValue: false },
  );
  /** Said once the user has been at the form, or at once for a stored record without a category. */
  protected readonly categoryHint = computed(() =>
    this.category() === '' && (this.touched() || this.isEditMode()) ? CATEGORY_MISSING : null,
  );
  protected readonly pageTitle = computed(() => (this.isEditMode() ? 'Update Expense' : 'Add Expense'));

  constructor() {
    // Registers the icons under their names, which the action sheet relies on for 'camera',
    // 'image', 'trash' and 'close'.
    addIcons({
      listOutline, informationOutline, pricetagOutline, calendarOutline, walletOutline, mailOutline, image, camera,
      trash, close,
    });
  }

  ngOnInit(): void {
    // Running as a pending task keeps the application from counting as stable until the load has
    // finished, which matters to code that waits for stability.
    this.pendingTasks.run(() => this.open());
  }

  private async open(): Promise<void> {
    try {
      this.expenseData = await this.shared.loadExpenseData();
    } catch (error) {
      // After a failed read the query parameters are not watched, so no record is loaded for
      // editing.
      await this.shared.showToast(messageOf(error));
      return;
    }
    // Emits the current parameters on subscribing and again whenever they change. The subscription
    // is made after an await, outside the injection context, so destroyRef has to be passed
    // explicitly.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const uniqueId = params.get('uniqueId');
      if (uniqueId) this.pendingTasks.run(() => this.loadForEdit(uniqueId));
    });
  }

  private async loadForEdit(uniqueId: string): Promise<void> {
    let record: Expense | null | undefined;
    try {
      record = await this.shared.loadExpenseDataById(uniqueId);
    } catch (error) {
      await this.shared.showToast(messageOf(error));
      return;
    }
    // Not stored (any more): the screen stays an add form.
    if (!record) return;
    // Must be taken over before findExpenseIndex searches it below.
    this.expenseData = this.shared.expenseData;
    this.form.patchValue(formValuesFromRecord(record));
    // Read back after the patch, so both hold exactly what the controls contain. Taken before it,
    // the loaded record itself would look like a change by the user and leaving would ask at once.
    this.loadedValues = this.filled = this.form.getRawValue();
    this.selectedDate.set(pickerValue(record.date));
    // An empty or unknown category reads "N/A", as everywhere else.
    this.updateCategoryLabel(record.category);
    this.isEditMode.set(true);
    this.editIndex.set(this.findExpenseIndex(record));
    // Awaited last, so the fields are filled and edit mode is on while the picture is still being
    // fetched.
    const picture = await receiptPicture(this.receipts, this.form.controls.attachmentUrl.value);
    // Without a picture both signals become null, which also clears what an earlier record may
    // have left there.
    this.imagePreview.set(picture?.src ?? null);
    this.receiptProblem.set(picture?.problem ?? null);
  }

  findExpenseIndex(record: Pick<Expense, 'uniqueId'>): number {
    return indexOfExpense(this.expenseData, record.uniqueId);
  }

  async openCategoryModal(): Promise<void> {
    const modal = await this.modals.create({ component: CategoryModal });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    // Runs before the check below, so closing the picker without a choice also counts as touched
    // and an empty category shows its hint.
    this.form.controls.category.markAsTouched();
    // The close button brings no data, and the earlier category then stays. A choice such as
    // 'groceries' goes on to set both the control and the label.
    if (typeof data !== 'string' || data === '') return;
    this.form.controls.category.setValue(data);
    this.updateCategoryLabel(data);
  }

  updateCategoryLabel(value: unknown): void {
    // The inner call is the imported function of the same name, not this method, so there is no
    // recursion.
    this.selectedCategoryLabel.set(updateCategoryLabel(value));
  }

  onDateChange(value: unknown): void {
    // Passes the time of the change, not openedAt.
    this.form.controls.date.setValue(dateFromPicker(value, new Date()));
  }

  async presentAttachmentOptions(): Promise<void> {
    // The photo handlers discard their promise with void, so the sheet closes without waiting for
    // the picture to be taken.
    const sheet = await this.actionSheets.create({
      header: 'Add Attachment',
      buttons: [
        { text: 'Take Photo', icon: 'camera', handler: () => void this.takePicture('camera') },
        { text: 'Choose from Gallery', icon: 'image', handler: () => void this.takePicture('photos') },
        { text: 'Remove Attachment', icon: 'trash', role: 'destructive', handler: () => this.removeAttachment() },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(source: PhotoSource): Promise<void> {
    let base64: string | undefined;
    try {
      base64 = await this.camera.getPhoto(source);
    } catch {
      // A cancel brings no photo (the adapter says so); only a real failure gets here. The previous photo stays.
      await this.shared.showToast(CAPTURE_FAILED);
      return;
    }
    // Nothing has been altered up to here, so a cancelled capture keeps the current attachment and
    // its preview.
    if (!base64) return;
    const url = photoDataUrl(base64);
    // Preview, problem and control are separate and have to change together; only the control's
    // value is submitted.
    this.imagePreview.set(url);
    this.receiptProblem.set(null);
    this.form.controls.attachmentUrl.setValue(url);
  }

  removeAttachment(): void {
    this.imagePreview.set(null);
    this.receiptProblem.set(null);
    this.form.controls.attachmentUrl.setValue('');
  }

  async onSubmit(): Promise<void> {
    if (this.form.invalid || this.saving()) return;
    this.saving.set(true);
    // Copied before the write begins, so typing that happens during the wait does not alter what
    // is stored.
    const value = this.form.getRawValue();
    const editing = this.isEditMode();
    const loaded = this.loadedValues;
    try {
      // Applied to the array as stored now, so records written meanwhile by others survive.
      await this.shared.updateExpenseData((current) => ({ expenses: applySubmit(current, value, editing, loaded) }));
    } catch (error) {
      // Unlocks the form, whose values are untouched, so the user can submit again.
      this.saving.set(false);
      await this.shared.showToast(isStorageFull(error) ? STORAGE_FULL : SAVE_FAILED);
      return;
    }
    // Has to precede the navigation: the form still differs from the filled values, and canLeave
    // would otherwise ask about discarding what was just stored.
    this.saved = true;
    // pop gives false when there is no earlier page to return to, for instance after opening this
    // screen directly; the root page is then the way out.
    if (!(await this.nav.pop())) await this.nav.navigateBack('/');
  }

  /** Asked before the screen is left by any way back: what was typed goes only when the user says so. */
  canLeave(): Promise<boolean> {
    // A saved or unchanged form resolves to true at once, without an alert.
    if (this.saved || !formChanged(this.filled, this.form.getRawValue())) return Promise.resolve(true);
    // A second back press while asking gets the same answer.
    return (this.leaveAnswer ??= this.askToDiscard().finally(() => (this.leaveAnswer = undefined)));
  }

  private async askToDiscard(): Promise<boolean> {
    try {
      const alert = await createAlert(this.injector, {
        header: DISCARD_CHANGES,
        message: 'What you changed on this expense is not saved.',
        buttons: [
          { text: 'Keep editing', role: 'cancel' },
          { text: 'Discard', role: 'destructive' },
        ],
      });
      await alert.present();
      // Only the destructive role counts as consent; "Keep editing" or any other way of closing
      // the alert keeps the user on the screen.
      return (await alert.onDidDismiss()).role === 'destructive';
    } catch (error) {
      // Without the question the changes stay: the user can still save them.
      await this.shared.showToast(`Could not ask whether to discard the changes: ${errorMessage(error)}`);
      return false;
    }
  }
}

/**
 * Only UnreadableExpensesError shows its own message. Any other error gets the general sentence,
 * which keeps technical text out of the toast.
 */
function messageOf(error: unknown): string {
  return error instanceof UnreadableExpensesError ? error.message : 'The stored expenses could not be read.';
}
