/*
 * Shows the form for a recurring expense in a modal sheet and hands the entered values back to
 * whoever opened it, storing nothing itself. A given value fills the form once at the start;
 * without one the defaults stay for a new entry. Saving first makes the messages visible, then
 * checks the form's validators and the separate rules for interval and dates, and closes the sheet
 * only if all of them pass. Cancelling closes it without data.
 */
import { Component, Input, inject, signal, type OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { categories, paymentMethods } from '../core/expense';
import { amountError, fieldRules, titleError } from '../expenses/expense-form';
import type { RepeatUnit } from './occurrences';
import { datesError, everyError, type TemplateFormValue } from './plan-form';
import { Modals } from '../core/overlays';

/**
 * The values are those the recurrence rules accept; the order here is the order in the menu.
 */
const units: readonly { value: RepeatUnit; label: string }[] = [
  { value: 'day', label: 'Days' },
  { value: 'week', label: 'Weeks' },
  { value: 'month', label: 'Months' },
  { value: 'year', label: 'Years' },
];

/**
 * Index 30 is day 31, which gets its own label because a day that a month lacks falls on its last
 * day: 31 means April 30 and, outside leap years, February 28.
 */
const daysOfMonth = Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: i === 30 ? '31 (last day of the month)' : String(i + 1) }));

/** Sheet that adds or edits a recurring expense; closes with role "save" and its TemplateFormValue. */
@Component({
  selector: 'app-recurring-editor',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput,
    IonSelect, IonSelectOption, IonTextarea, IonNote,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ heading }}</ion-title>
        <ion-buttons slot="end">
          <ion-button strong (click)="save()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="save()">
        <ion-list lines="full">
          <ion-item>
            <ion-input label="Title" labelPlacement="stacked" formControlName="title" [errorText]="titleErrorText()"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              label="Amount"
              labelPlacement="stacked"
              type="number"
              inputmode="decimal"
              min="0.01"
              step="0.01"
              formControlName="amount"
              [errorText]="amountErrorText()"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-select label="Category" labelPlacement="stacked" interface="popover" formControlName="category" placeholder="Select Category">
              @for (row of categories; track row.value) {
                <ion-select-option [value]="row.value">{{ row.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (showErrors() && form.controls.category.invalid) {
            <ion-note color="danger" class="hint">Choose a category.</ion-note>
          }
          <ion-item>
            <ion-select label="Payment Method" labelPlacement="stacked" interface="popover" formControlName="paymentMethod">
              @for (method of paymentMethods; track method.value) {
                <ion-select-option [value]="method.value">{{ method.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-textarea label="Notes" labelPlacement="stacked" formControlName="notes" [autoGrow]="true"></ion-textarea>
          </ion-item>
          <ion-item>
            <ion-input
              label="Repeat every"
              labelPlacement="stacked"
              type="number"
              inputmode="numeric"
              min="1"
              max="1000"
              step="1"
              formControlName="every"
            ></ion-input>
            <ion-select slot="end" aria-label="Unit" interface="popover" formControlName="unit">
              @for (unit of units; track unit.value) {
                <ion-select-option [value]="unit.value">{{ unit.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (showErrors() && everyError(); as message) {
            <ion-note color="danger" class="hint">{{ message }}</ion-note>
          }
          @if (form.controls.unit.value === 'month') {
            <ion-item>
              <ion-select label="On day of the month" labelPlacement="stacked" interface="popover" formControlName="dayOfMonth">
                @for (day of daysOfMonth; track day.value) {
                  <ion-select-option [value]="day.value">{{ day.label }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
          }
          <ion-item>
            <ion-input label="First day" labelPlacement="stacked" type="date" formControlName="start"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input label="Last day (optional)" labelPlacement="stacked" type="date" formControlName="end"></ion-input>
          </ion-item>
          @if (showErrors() && datesErrorText(); as message) {
            <ion-note color="danger" class="hint">{{ message }}</ion-note>
          }
        </ion-list>
        <ion-note class="hint">Each occurrence is added as an expense at 09:00 on its day, when the app starts or comes back.</ion-note>
        <button type="submit" hidden></button>
      </form>
    </ion-content>
  `,
  styles: `
    .hint { display: block; padding: 6px 16px; }
  `,
})
export class RecurringEditor implements OnInit {
  private readonly modalController = inject(Modals);

  /**
   * Null means a new entry, for which the form keeps its defaults.
   */
  @Input() value: TemplateFormValue | null = null;
  @Input() heading = 'Add recurring';

  /**
   * The template can reach only members of the class, so the lists from module level are exposed
   * through this field and the next three.
   */
  protected readonly categories = categories;
  protected readonly paymentMethods = paymentMethods;
  protected readonly units = units;
  protected readonly daysOfMonth = daysOfMonth;
  /**
   * Holds back the notes on category, interval and dates until the first attempt to save, so that
   * a fresh sheet does not open full of errors. It is not reset while the sheet lives.
   */
  protected readonly showErrors = signal(false);

  /**
   * The controls carry the same names as the fields of `TemplateFormValue`, which both filling and
   * saving rely on; a field added there needs a control here. `every`, `start` and `end` have no
   * validators, so `form.invalid` says nothing about them and `save` checks them on its own.
   */
  protected readonly form = new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: fieldRules.title }),
    amount: new FormControl<number | null>(null, { validators: fieldRules.amount }),
    category: new FormControl('', { nonNullable: true, validators: fieldRules.category }),
    paymentMethod: new FormControl('cash', { nonNullable: true, validators: fieldRules.paymentMethod }),
    notes: new FormControl('', { nonNullable: true }),
    every: new FormControl<number | null>(1),
    unit: new FormControl<RepeatUnit>('month', { nonNullable: true }),
    dayOfMonth: new FormControl<number | null>(1),
    start: new FormControl('', { nonNullable: true }),
    end: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    // Inputs are not yet set when the fields are initialised, so the form is filled here.
    // `setValue` throws if a control has no matching value or a value no matching control, so the
    // given value must be complete.
    if (this.value) this.form.setValue(this.value);
  }

  /**
   * The input expects a text, so '' stands for no error. Ionic shows the text only once the
   * control is both invalid and touched.
   */
  protected titleErrorText(): string {
    return titleError(this.form.controls.title.value) ?? '';
  }

  protected amountErrorText(): string {
    return amountError(this.form.controls.amount.value) ?? '';
  }

  /**
   * The bare name inside is the imported function, not this method, so there is no recursion. Both
   * the template and `save` use it, so the message shown and the refusal to save cannot disagree.
   */
  protected everyError(): string | null {
    return everyError(this.form.controls.every.value);
  }

  /**
   * Covers the rules that need both dates together: a first day of 2025-03-01 with a last day of
   * 2025-02-28 gives a message, though each is a valid date.
   */
  protected datesErrorText(): string | null {
    return datesError(this.form.getRawValue());
  }

  protected cancel(): void {
    // The undefined data and the role "cancel" let the opener tell this from a save.
    void this.modalController.dismiss(undefined, 'cancel');
  }

  /**
   * Reached in two ways: by the Save button, which lies in the header outside the form element and
   * so needs its own click handler, and by submitting the form, for which the hidden submit button
   * is there.
   */
  protected save(): void {
    // Marks untouched fields too, as the title and amount inputs would otherwise stay silent about
    // an error. This has to come before the return below, or a refused save would show no reason.
    this.form.markAllAsTouched();
    this.showErrors.set(true);
    // With an interval of 1.5 and all else filled in, the form itself is valid, but `everyError`
    // returns its message and the sheet stays open with the entries kept.
    if (this.form.invalid || this.everyError() || this.datesErrorText()) return;
    // `satisfies` makes the compiler report a control that no longer fits the type, without
    // changing the value. The raw value still holds a day of the month when the unit is not
    // months; `templateFromForm` drops it.
    void this.modalController.dismiss(this.form.getRawValue() satisfies TemplateFormValue, 'save');
  }
}
