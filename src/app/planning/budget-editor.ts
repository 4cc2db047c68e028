/*
 * Shows a form for one monthly budget and hands the result back through the overlay's dismissal;
 * it stores nothing itself. The opener passes a budget to edit or null to add one, and ngOnInit
 * copies it into two form controls. Saving turns the controls back into a BudgetChoice, while
 * cancelling closes with no data, so the opener must look at the role before using the result.
 */
import { Component, Input, inject, type OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { categories } from '../core/expense';
import { amountError, fieldRules } from '../expenses/expense-form';
import { Modals } from '../core/overlays';

/** The select's value for the budget of all expenses (a category key is never empty). */
export const ALL_EXPENSES = '';

export interface BudgetChoice {
  /**
   * Null means the budget of all expenses. The select works with ALL_EXPENSES instead, so the
   * value is translated on the way in and again on the way out.
   */
  category: string | null;
  amount: number;
}

/** Sheet that adds or edits one monthly budget; closes with role "save" and a BudgetChoice. */
@Component({
  selector: 'app-budget-editor',
  imports: [
    ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonSelect,
    IonSelectOption, IonInput,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ editing ? 'Edit budget' : 'Add budget' }}</ion-title>
        <ion-buttons slot="end">
          <ion-button strong [disabled]="amount.invalid" (click)="save()">Save</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <form (ngSubmit)="save()">
        <ion-list lines="full">
          <ion-item>
            <ion-select label="Budget for" labelPlacement="stacked" interface="popover" [formControl]="category" [disabled]="editing">
              <ion-select-option [value]="allExpenses">All expenses</ion-select-option>
              @for (row of categories; track row.value) {
                <ion-select-option [value]="row.value">{{ row.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-input
              label="Amount per month"
              labelPlacement="stacked"
              type="number"
              inputmode="decimal"
              min="0.01"
              step="0.01"
              [formControl]="amount"
              [errorText]="amountErrorText()"
            ></ion-input>
          </ion-item>
        </ion-list>
        <!-- Enter in the amount field saves. -->
        <button type="submit" hidden></button>
      </form>
    </ion-content>
  `,
})
export class BudgetEditor implements OnInit {
  private readonly modalController = inject(Modals);

  /** The budget being edited; none to add one. */
  @Input() budget: BudgetChoice | null = null;

  protected readonly categories = categories;
  protected readonly allExpenses = ALL_EXPENSES;
  /**
   * Starts on all expenses, so a new budget has a valid target even if the select is left alone.
   */
  protected readonly category = new FormControl<string>(ALL_EXPENSES, { nonNullable: true });
  /**
   * Null while the field is empty, which is why save checks for null as well as for validity.
   */
  protected readonly amount = new FormControl<number | null>(null, { validators: fieldRules.amount });

  /**
   * Locks the category select: an edit changes the amount of the same budget and cannot move it to
   * another category.
   */
  protected get editing(): boolean {
    return this.budget !== null;
  }

  /**
   * Inputs are not yet set when the fields are initialised, so the controls are filled here.
   */
  ngOnInit(): void {
    if (this.budget) {
      this.category.setValue(this.budget.category ?? ALL_EXPENSES);
      this.amount.setValue(this.budget.amount);
    }
  }

  protected amountErrorText(): string {
    return amountError(this.amount.value) ?? '';
  }

  protected cancel(): void {
    void this.modalController.dismiss(undefined, 'cancel');
  }

  protected save(): void {
    // Enter in the form reaches this method even while the Save button is disabled. Marking the
    // field as touched lets its error text appear in that case.
    this.amount.markAsTouched();
    if (this.amount.invalid || this.amount.value === null) return;
    // Choosing "All expenses" with 600 closes with { category: null, amount: 600 }; choosing
    // dining with 100 gives { category: 'dining', amount: 100 }.
    const category = this.category.value === ALL_EXPENSES ? null : this.category.value;
    void this.modalController.dismiss({ category, amount: this.amount.value } satisfies BudgetChoice, 'save');
  }
}
