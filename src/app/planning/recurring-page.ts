/*
 * Lists the saved recurring templates and lets the user add, edit or delete them, or start one
 * from an existing expense. `load` reads PlanningStore and turns each template into a row of ready
 * text, held in signals that the view reads. Adding, editing and making one from a record share a
 * single path: show the editor sheet, store the result, reload, then run the catch-up. Each store
 * call must finish before the reload that follows it, or the list would show the old state. Errors
 * from the stores are caught here and shown as toasts.
 */
import { Component, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import type { AmountFormatter } from '../core/amount-format';
import { localDay, mediumDate } from '../core/dates';
import { getCategoryName } from '../core/expense';
import { ExpenseRefresh } from '../core/expense-refresh';
import { newUniqueId } from '../core/ids';
import { LocalStore, errorMessage } from '../core/local-store';
import { createAlert, createModal } from '../core/overlays';
import { Toasts } from '../core/toasts';
import { SettingsService } from '../settings/settings.service';
import { occurrencesBetween, parseDay } from './occurrences';
import { blankTemplateForm, templateFormValue, templateFromForm, templateFromRecord, type TemplateFormValue } from './plan-form';
import { PlanningStore } from './planning-store';
import { RecurringCatchUp } from './recurring-catch-up';
import { canRepeat, ruleText, type RecurringTemplate } from './recurring';
import { RecurringEditor } from './recurring-editor';

// The view names its icons by string, so each key here has to match an `ion-icon` name in the
// template.
addIcons({ add, 'create-outline': createOutline, 'trash-outline': trashOutline });

/**
 * Holds text formatted at load time, so a changed amount format shows from the next load. The
 * template itself stays in the row for the edit and delete buttons and for the list's tracking id.
 */
interface TemplateRow {
  template: RecurringTemplate;
  title: string;
  amount: string;
  category: string;
  rule: string;
  next: string;
}

/**
 * Finds the first occurrence after `lastAdded`. A monthly rule on the 1st with `lastAdded`
 * 2025-03-01 gives 2025-04-01; with null, the start day itself can be the answer.
 */
function nextText(template: RecurringTemplate): string {
  if (!canRepeat(template)) return 'Nothing is added: this recurring expense cannot be read.';
  // The far upper bound leaves it to the rule whether a day remains, and the limit of 1 stops the
  // search at the first one.
  const [next] = occurrencesBetween(template, template.lastAdded, '9999-12-31', 1);
  const day = next ? parseDay(next) : null;
  // Built from parts as local midnight. Parsing the string "2025-04-01" would mean midnight UTC,
  // which is still 31 March in New York. `month` goes in unchanged, so it has to be zero-based.
  return day ? `Next: ${mediumDate(new Date(day.year, day.month, day.day))}` : 'Ended';
}

function rowOf(template: RecurringTemplate, amounts: AmountFormatter): TemplateRow {
  return {
    template,
    title: template.title,
    amount: amounts.amount(template.amount),
    category: getCategoryName(template.category),
    rule: ruleText(template),
    next: nextText(template),
  };
}

/** Recurring expenses: templates that add an ordinary expense on each of their days. */
@Component({
  selector: 'app-recurring-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote, IonButton, IonIcon,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><h1>Recurring</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (unreadable()) {
        <p class="unreadable" role="alert">Your saved recurring expenses could not be read. They are left as they are and add nothing.</p>
      } @else if (rows().length === 0) {
        <p class="empty">No recurring expenses yet. Rent, subscriptions and bills can add themselves on their days.</p>
      } @else {
        <ion-list class="templates">
          @for (row of rows(); track row.template.id) {
            <ion-item lines="full">
              <ion-label>
                <h2>{{ row.title }}</h2>
                <p>{{ row.amount }} · {{ row.category }}</p>
                <p>{{ row.rule }}</p>
                <p>{{ row.next }}</p>
              </ion-label>
              <ion-buttons slot="end">
                <ion-button [attr.aria-label]="'Edit ' + row.title" (click)="edit(row.template)">
                  <ion-icon slot="icon-only" name="create-outline" aria-hidden="true"></ion-icon>
                </ion-button>
                <ion-button color="danger" [attr.aria-label]="'Delete ' + row.title" (click)="confirmDelete(row.template)">
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true"></ion-icon>
                </ion-button>
              </ion-buttons>
            </ion-item>
          }
        </ion-list>
      }
      <ion-button expand="block" [disabled]="unreadable()" (click)="add()">
        <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>
        Add recurring
      </ion-button>
      <ion-note class="on-device">
        Recurring expenses stay on this device: they are not part of the cloud backup. The expenses they add are ordinary
        expenses.
      </ion-note>
    </ion-content>
  `,
  styles: `
    .on-device { display: block; margin-top: 12px; }
    .unreadable { color: var(--ion-color-danger); }
  `,
})
export class RecurringPage implements ViewWillEnter {
  private readonly plans = inject(PlanningStore);
  private readonly store = inject(LocalStore);
  private readonly catchUp = inject(RecurringCatchUp);
  private readonly toasts = inject(Toasts);
  /**
   * Handed to the overlay helpers when they create the sheet and the alert.
   */
  private readonly injector = inject(Injector);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  /**
   * Called anew in each `load`, so the rows use the formatter of that moment.
   */
  private readonly amounts = inject(SettingsService).formatter;

  readonly rows = signal<TemplateRow[]>([]);
  /**
   * Kept apart from an empty list: null from the store shows the warning and disables the add
   * button, while an empty array shows the hint for new users.
   */
  readonly unreadable = signal(false);

  /**
   * `inject` and `takeUntilDestroyed` without an argument work only in an injection context, so
   * the subscription is made here and not in a lifecycle hook.
   */
  constructor() {
    // The catch-up moves each template's next day on.
    inject(ExpenseRefresh).changes$.pipe(takeUntilDestroyed()).subscribe(() => void this.load());
  }

  /**
   * Ionic can show a cached page again without constructing it, so loading belongs in this hook.
   * `load` catches its own errors, so the query parameter is handled even after a failed read.
   */
  ionViewWillEnter(): void {
    void this.load().then(() => this.makeFromRecord());
  }

  /**
   * A failed read leaves the earlier rows on screen; null from the store empties them and raises
   * the flag.
   */
  async load(): Promise<void> {
    try {
      const templates = await this.plans.templates();
      this.unreadable.set(templates === null);
      this.rows.set((templates ?? []).map((template) => rowOf(template, this.amounts())));
    } catch (error) {
      this.notify(errorMessage(error));
    }
  }

  /**
   * The id is made before the sheet opens and is simply dropped on cancel. A null last day means
   * nothing has been added yet, so the start day counts too.
   */
  protected add(): Promise<void> {
    return this.openEditor(blankTemplateForm(localDay(new Date())), newUniqueId(), null, 'Add recurring');
  }

  /**
   * Passes the existing id, so the save concerns the same template, and the last day added, which
   * the form value does not carry to the save.
   */
  protected edit(template: RecurringTemplate): Promise<void> {
    return this.openEditor(templateFormValue(template), template.id, template.lastAdded, 'Edit recurring');
  }

  /** "Make recurring" on a record's details sheet leads here with the record's id. */
  private async makeFromRecord(): Promise<void> {
    const uniqueId = this.route.snapshot.queryParamMap.get('from');
    if (!uniqueId) return;
    // A reload or a way back must not open the sheet again.
    await this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
    try {
      const { expenses } = await this.store.readExpenses();
      // Stored entries may be null or lack fields; the optional chaining passes over them where a
      // plain property read would throw on null.
      const record = expenses.find((entry) => (entry as { uniqueId?: unknown } | null)?.uniqueId === uniqueId);
      if (!record) {
        this.notify('Expense not found or already deleted.');
        return;
      }
      // The template gets an id of its own, apart from the record's. Unlike in `add`, the last day
      // comes from the record's conversion.
      const { value, lastAdded } = templateFromRecord(record, localDay(new Date()));
      await this.openEditor(value, newUniqueId(), lastAdded, 'Make recurring');
    } catch (error) {
      this.notify(errorMessage(error));
    }
  }

  /**
   * Resolves after a save, a cancel or a reported error. The caller fixes the id and last day,
   * because the editor returns form values only.
   */
  private async openEditor(value: TemplateFormValue, id: string, lastAdded: string | null, heading: string): Promise<void> {
    try {
      const modal = await createModal(this.injector, {
        component: RecurringEditor,
        componentProps: { value, heading },
        htmlAttributes: { 'aria-label': heading },
      });
      await modal.present();
      // Resolves as the sheet begins to close, so saving does not wait for the closing animation.
      const { data, role } = await modal.onWillDismiss<TemplateFormValue>();
      // Any other way of closing the sheet arrives with a different role and stores nothing.
      if (role !== 'save' || !data) return;
      // `run` takes no template, so this one must be stored first. Saved on 15 March 2025, a
      // monthly rule starting 2025-01-01 with no last day has three days due: 1 January, 1
      // February and 1 March.
      await this.plans.putTemplate(templateFromForm(data, id, lastAdded));
      await this.load();
      // A start in the past adds its due days at once.
      await this.catchUp.run();
    } catch (error) {
      this.notify(`Could not save the recurring expense: ${errorMessage(error)}`);
    }
  }

  /**
   * Resolves once the alert is on screen, not when a button is chosen. The delete handler returns
   * nothing, so the alert closes without waiting for the removal.
   */
  protected async confirmDelete(template: RecurringTemplate): Promise<void> {
    try {
      const alert = await createAlert(this.injector, {
        header: 'Delete recurring expense',
        message: 'No more expenses will be added for it. The expenses it already added stay.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'destructive', handler: () => void this.remove(template.id) },
        ],
      });
      await alert.present();
    } catch (error) {
      this.notify(`Could not delete the recurring expense: ${errorMessage(error)}`);
    }
  }

  /**
   * Runs from the alert's handler, outside the `try` of `confirmDelete`, so it has to report its
   * own failure.
   */
  private async remove(id: string): Promise<void> {
    try {
      await this.plans.removeTemplate(id);
      await this.load();
    } catch (error) {
      this.notify(`Could not delete the recurring expense: ${errorMessage(error)}`);
    }
  }

  /**
   * Not awaited: a toast that fails to show is dropped quietly and cannot become an unhandled
   * rejection.
   */
  private notify(message: string): void {
    this.toasts.show(message).catch(() => undefined);
  }
}
