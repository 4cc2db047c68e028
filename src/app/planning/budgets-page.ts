/*
 * Shows each budget against the spending of a chosen month and lets the user add, edit or remove
 * budgets. load reads budgets and expenses into signals, and the computed progress rows follow
 * from those signals, the month and the amount formatter. Changes go the other way: the editor
 * sheet or the removal alert leads to PlanningStore.setBudget, and then load runs again so the
 * rows match what is stored. Entering the page and each ExpenseRefresh event also trigger load.
 */
import { Component, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, chevronBack, chevronForward, createOutline, trashOutline } from 'ionicons/icons';
import { ExpenseRefresh } from '../core/expense-refresh';
import { LocalStore, errorMessage } from '../core/local-store';
import { createAlert, createModal } from '../core/overlays';
import { Toasts } from '../core/toasts';
import { SettingsService } from '../settings/settings.service';
import { budgetProgress, type Budget, type BudgetLevel, type BudgetProgress } from './budgets';
import { BudgetEditor, type BudgetChoice } from './budget-editor';
import { isSameMonth, monthOf, monthTitle, shiftMonth, type Month } from './plan-form';
import { PlanningStore } from './planning-store';

// The template names its icons by text, so each name used there has to be registered under the
// same key.
addIcons({ add, 'chevron-back': chevronBack, 'chevron-forward': chevronForward, 'create-outline': createOutline, 'trash-outline': trashOutline });

/**
 * Typed over BudgetLevel, so a new level does not compile until it has a colour.
 */
const barColour: Record<BudgetLevel, string> = { normal: 'primary', warning: 'warning', danger: 'danger' };

/** Monthly budgets, overall and per category, against what a month cost. */
@Component({
  selector: 'app-budgets-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonButton,
    IonIcon, IonProgressBar,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><h1>Budgets</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="month-picker" role="group" aria-label="Month">
        <ion-button fill="clear" aria-label="Previous month" (click)="moveMonth(-1)">
          <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
        </ion-button>
        <h2 class="month" aria-live="polite">{{ monthTitle() }}</h2>
        <ion-button fill="clear" aria-label="Next month" [disabled]="isCurrentMonth()" (click)="moveMonth(1)">
          <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true"></ion-icon>
        </ion-button>
      </div>

      @if (unreadable()) {
        <p class="unreadable" role="alert">Your saved budgets could not be read. They are left as they are; none are shown.</p>
      } @else if (progress().length === 0) {
        <p class="empty">No budgets yet. Add one for all expenses or for a category.</p>
      } @else {
        <ion-list class="budgets">
          @for (row of progress(); track row.name) {
            <ion-item lines="full">
              <ion-label>
                <h3>{{ row.name }}</h3>
                <p class="amounts">
                  <span>{{ row.text }}</span>
                  <span class="remainder" [class]="'remainder ' + row.level">{{ row.remainder }}</span>
                </p>
                <ion-progress-bar
                  [value]="barValue(row)"
                  [color]="colourOf(row)"
                  [attr.aria-label]="row.name + ' budget'"
                  [attr.aria-valuetext]="row.text + ', ' + row.remainder"
                ></ion-progress-bar>
              </ion-label>
              <ion-buttons slot="end">
                <ion-button [attr.aria-label]="'Edit budget ' + row.name" (click)="editBudget(row.budget)">
                  <ion-icon slot="icon-only" name="create-outline" aria-hidden="true"></ion-icon>
                </ion-button>
                <ion-button color="danger" [attr.aria-label]="'Remove budget ' + row.name" (click)="confirmRemove(row)">
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              </ion-buttons>
            </ion-item>
          }
        </ion-list>
      }

      <ion-button expand="block" [disabled]="unreadable()" (click)="addBudget()">
        <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
        Add budget
      </ion-button>
      <ion-note class="on-device">Budgets stay on this device: they are not part of the cloud backup.</ion-note>
    </ion-content>
  `,
  styles: `
    .month-picker { display: flex; align-items: center; justify-content: space-between; }
    .month { margin: 0; font-size: 1.1rem; }
    .amounts { display: flex; justify-content: space-between; gap: 8px; flex-wrap: wrap; }
    .remainder.warning { color: var(--ion-color-warning-contrast); background: var(--ion-color-warning); border-radius: 4px; padding: 0 4px; }
    .remainder.danger { color: var(--ion-color-danger-contrast); background: var(--ion-color-danger); border-radius: 4px; padding: 0 4px; }
    ion-progress-bar { height: 8px; border-radius: 4px; margin-top: 6px; }
    .on-device { display: block; margin-top: 12px; }
    .unreadable { color: var(--ion-color-danger); }
  `,
})
export class BudgetsPage implements ViewWillEnter {
  private readonly plans = inject(PlanningStore);
  private readonly store = inject(LocalStore);
  private readonly toasts = inject(Toasts);
  /**
   * Handed to createModal and createAlert, which are called from event handlers, outside any
   * injection context.
   */
  private readonly injector = inject(Injector);
  /**
   * Kept as the callable itself and called inside progress, not read once here.
   */
  private readonly amounts = inject(SettingsService).formatter;

  /**
   * A fixed moment, not a running clock: it moves on when the page is entered, and the current
   * month is judged by it.
   */
  private readonly now = signal(new Date());
  readonly month = signal<Month>(monthOf(this.now()));
  readonly budgets = signal<Budget[]>([]);
  /**
   * Separates stored budgets that cannot be read from having none. While true, the page shows the
   * warning and disables "Add budget".
   */
  readonly unreadable = signal(false);
  /**
   * Holds the records of every month, unchecked; monthSpending skips entries that are not records
   * or fall outside the month.
   */
  private readonly expenses = signal<readonly unknown[]>([]);

  /**
   * Moving to another month recalculates from the records already in memory, with no new read from
   * storage.
   */
  readonly progress = computed<BudgetProgress[]>(() =>
    budgetProgress(this.budgets(), this.expenses(), this.month().year, this.month().month, this.amounts()),
  );
  protected readonly monthTitle = computed(() => monthTitle(this.month()));
  protected readonly isCurrentMonth = computed(() => isSameMonth(this.month(), monthOf(this.now())));

  /**
   * takeUntilDestroyed without an argument needs an injection context, so the subscription is made
   * in the constructor. It ends with the page.
   */
  constructor() {
    // Recurring expenses added meanwhile count at once.
    inject(ExpenseRefresh).changes$.pipe(takeUntilDestroyed()).subscribe(() => void this.load());
  }

  /**
   * Ionic can keep a page alive after the user leaves it, so the constructor may not run again on
   * return. The clock is set first because the month is taken from it. A month picked earlier is
   * dropped in favour of the current one.
   */
  ionViewWillEnter(): void {
    this.now.set(new Date());
    this.month.set(monthOf(this.now()));
    void this.load();
  }

  /**
   * Both reads must succeed before any signal changes, so if one fails the page keeps its previous
   * rows and shows a message. The error is handled here, which lets callers start a load without
   * waiting for it.
   */
  async load(): Promise<void> {
    try {
      const [budgets, { expenses }] = await Promise.all([this.plans.budgets(), this.store.readExpenses()]);
      // Null from the store means unreadable, while an empty array means no budgets. The list
      // becomes empty in both cases, so this flag has to carry the difference to the template.
      this.unreadable.set(budgets === null);
      this.budgets.set(budgets ?? []);
      this.expenses.set(expenses);
    } catch (error) {
      this.notify(errorMessage(error));
    }
  }

  protected moveMonth(by: number): void {
    const next = shiftMonth(this.month(), by);
    // Stops at the current month, matching the disabled Next button. Going back has no limit here.
    if (by > 0 && this.isCurrentMonth()) return;
    this.month.set(next);
  }

  protected barValue(row: BudgetProgress): number {
    // A progress bar runs from 0 to 1. Spending 612.50 of 600.00 gives a ratio of about 1.02,
    // which is drawn as a full bar; the overspend shows in the remainder text.
    return Math.min(1, row.ratio);
  }

  protected colourOf(row: BudgetProgress): string {
    return barColour[row.level];
  }

  protected addBudget(): Promise<void> {
    return this.openEditor(null);
  }

  protected editBudget(budget: Budget): Promise<void> {
    // Passes a fresh object, so the sheet does not hold the Budget that the page's signal
    // contains.
    return this.openEditor({ category: budget.category, amount: budget.amount });
  }

  /**
   * Serves adding (null) and editing, and resolves once the sheet has closed and any change is
   * stored and reloaded.
   */
  private async openEditor(budget: BudgetChoice | null): Promise<void> {
    try {
      const modal = await createModal(this.injector, {
        component: BudgetEditor,
        componentProps: { budget },
        htmlAttributes: { 'aria-label': budget ? 'Edit budget' : 'Add budget' },
      });
      await modal.present();
      // Resolves as the sheet starts to close, so saving does not wait for the closing animation.
      const { data, role } = await modal.onWillDismiss<BudgetChoice>();
      // Closing without the "save" role, by Cancel or otherwise, leaves the budgets as they are.
      if (role !== 'save' || !data) return;
      await this.plans.setBudget(data.category, data.amount);
      // The budgets signal is filled in load alone, so without this call the new amount would not
      // appear. A failed reload reports itself there and does not reach the "Could not save"
      // message.
      await this.load();
    } catch (error) {
      this.notify(`Could not save the budget: ${errorMessage(error)}`);
    }
  }

  /**
   * Returns once the alert is on show, not once the user has answered. The Remove button starts
   * the removal without waiting, and its handler returns undefined, so the alert closes at once.
   */
  protected async confirmRemove(row: BudgetProgress): Promise<void> {
    try {
      const alert = await createAlert(this.injector, {
        header: 'Remove budget',
        message: `Remove the budget for ${row.name}?`,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Remove', role: 'destructive', handler: () => void this.remove(row.budget) },
        ],
      });
      await alert.present();
    } catch (error) {
      this.notify(`Could not remove the budget: ${errorMessage(error)}`);
    }
  }

  /**
   * The alert's handler discards this promise, so failures must be caught and reported here.
   */
  private async remove(budget: Budget): Promise<void> {
    try {
      // A null amount means remove; a null category still stands for the overall budget.
      await this.plans.setBudget(budget.category, null);
      await this.load();
    } catch (error) {
      this.notify(`Could not remove the budget: ${errorMessage(error)}`);
    }
  }

  private notify(message: string): void {
    // A toast that cannot be shown is dropped, since reporting that would need another toast.
    this.toasts.show(message).catch(() => undefined);
  }
}
