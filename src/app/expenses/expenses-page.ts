import { Component, ElementRef, Injector, afterRenderEffect, computed, effect, inject, signal, viewChildren, type Signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { take } from 'rxjs';
import type { Expense } from '../core/expense';
import type { WeekStart } from '../core/periods';
import { FirstScreen } from '../core/first-screen';
import { inIdleSlices } from '../core/idle';
import { putBack, takenOut, type TakenOut } from '../core/array-undo';
import { LocalStore, errorMessage } from '../core/local-store';
import { Toasts } from '../core/toasts';
import { createActionSheet, createAlert, createLoading, createModal } from '../core/overlays';
import { SharedService } from '../shared.service';
import { CAMERA, PLATFORM_INFO } from '../platform/ports';
import type { BudgetLevel } from '../planning/budgets';
import { SettingsService } from '../settings/settings.service';
import { AdMobService } from '../shell/admob.service';
import { formatDate, formatDateForFilename } from './csv-export';
import { ExpenseDayList } from './expense-day-list';
import type { ExpenseExportService, ExportKind } from './expense-export.service';
import {
  chipAfterKey, emptyListText, groupExpenses, listItems, periodChips, prepareSearch, recordId, searchGroups, titleCase, totalText, withoutEntryAt,
  withoutExpense,
  type DayGroup, type RowItem,
} from './expense-list';

/** The store's array without the record(s) a delete aims at, and how many went. */
type Removal = (current: readonly unknown[]) => { expenses: unknown[]; removed: number };

@Component({
  selector: 'app-expenses-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonSearchbar, IonContent, IonChip,
    IonRefresher, IonRefresherContent, IonFab, IonFabButton, IonCard, IonCardContent, IonSpinner, ExpenseDayList,
  ],
  templateUrl: './expenses-page.html',
  styleUrl: './expenses-page.scss',
})
export class ExpensesPage implements ViewWillEnter {
  private readonly shared = inject(SharedService);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly camera = inject(CAMERA);
  private readonly admob = inject(AdMobService);
  private readonly injector = inject(Injector);
  private readonly toasts = inject(Toasts);
  private readonly settings = inject(SettingsService);

  readonly designReady = signal(false);
  /** The first rows (or the empty card) have been painted: what only a gesture needs may load now. */
  protected readonly firstShown = signal(false);
  /** The spoken capture, once the microphone button has loaded it. */
  private readonly voiceCapture = signal<{ listeningAway: Signal<boolean> } | undefined>(undefined);
  protected readonly voiceListening = computed(() => this.voiceCapture()?.listeningAway() ?? false);
  readonly selectedPeriod = signal('all');
  readonly searchQuery = signal('');
  readonly originalFilteredData = signal<DayGroup[]>([]);
  readonly filteredData = signal<DayGroup[]>([]);

  /** Where each listed record sits in the array it was read from. */
  private readonly positions = signal<ReadonlyMap<Expense, number>>(new Map());
  /** The screen was created and has not been entered yet: its creation already reads the store. */
  private firstEntry = true;
  /** The first read of the store has ended, with rows or without. */
  private readonly firstReadDone = signal(false);
  /** "412.50 of 600.00 this month" while "This Month" is chosen and an overall budget is set. */
  protected readonly budgetLine = signal<{ text: string; level: BudgetLevel } | null>(null);

  protected readonly periodChips = periodChips;
  private readonly chipElements = viewChildren('chipElement', { read: ElementRef });
  protected readonly items = computed(() => listItems(this.filteredData(), this.positions()));
  protected readonly amounts = this.settings.formatter;
  protected readonly total = computed(() => totalText(this.filteredData(), this.amounts()));
  /** The period, moment and week of the last recomputation, which the empty list names. */
  private readonly shown = signal<{ period: string; at: Date; weekStart: WeekStart }>({ period: 'all', at: new Date(), weekStart: 0 });
  protected readonly emptyText = computed(() => {
    const { period, at, weekStart } = this.shown();
    return emptyListText(period, at, this.originalFilteredData().length === 0, this.searchQuery(), weekStart);
  });

  constructor() {
    setTimeout(() => this.designReady.set(true), 100);
    // A root navigation from the menu ends this screen; its subscription must end with it.
    this.shared.refreshExpenses$.pipe(takeUntilDestroyed()).subscribe((period) => void this.filterExpenses(period));
    inject(ActivatedRoute)
      .params.pipe(take(1))
      .subscribe(() => void this.filterExpenses('all'));
    if (this.platform.isAndroid()) {
      void this.admob.bannerAd();
      void this.admob.prepareInterstitialAd();
    }
    // The first keystroke would fold every record's search text: that is done in idle time once the first rows show.
    effect((onCleanup) => {
      if (!this.firstShown()) return;
      const groups = this.originalFilteredData();
      const amounts = this.amounts();
      let day = 0;
      onCleanup(inIdleSlices((more) => (day = prepareSearch(groups, amounts, day, more)) < groups.length));
    });
    const firstScreen = inject(FirstScreen);
    let told = false;
    afterRenderEffect(() => {
      if (told || !this.designReady() || !this.firstReadDone()) return;
      told = true;
      // A frame's animation callbacks run just before its paint; a task queued from one runs after it.
      requestAnimationFrame(() =>
        setTimeout(() => {
          firstScreen.markShown();
          this.firstShown.set(true);
        }),
      );
    });
  }

  ionViewWillEnter(): void {
    // The first entry comes with the creation, whose read stands for it: one read, one message if it fails.
    if (this.firstEntry) this.firstEntry = false;
    else void this.filterExpenses('all');
    if (this.platform.isAndroid()) void this.requestCameraPermission();
  }

  /**
   * Recomputes the day groups from the store; a failed read keeps what is shown.
   * With `reuse`, the array already read serves when the store has not changed since.
   */
  async filterExpenses(period: string, reuse = false): Promise<void> {
    try {
      const entries = reuse ? await this.shared.loadRememberedExpenseData() : await this.shared.loadExpenseData();
      const positions = new Map<Expense, number>();
      const now = new Date();
      const weekStart = this.settings.weekStart();
      const groups = groupExpenses(entries, period, now, positions, weekStart);
      this.shown.set({ period, at: now, weekStart });
      this.positions.set(positions);
      this.originalFilteredData.set(groups);
      this.filteredData.set([...groups]);
      void this.updateBudgetLine(entries);
    } catch (error) {
      this.notify(errorMessage(error));
    } finally {
      this.firstReadDone.set(true);
    }
  }

  /** Only "This Month" shows the line, so only then are the budgets read. */
  private async updateBudgetLine(entries: readonly unknown[]): Promise<void> {
    if (this.selectedPeriod() !== 'month') {
      this.budgetLine.set(null);
      return;
    }
    try {
      // Loaded with the first "This Month": the first download does without it.
      const { BUDGETS_KEY, monthLine } = await import('../planning/budgets');
      const line = monthLine(await this.store.get(BUDGETS_KEY), entries, new Date(), this.amounts());
      // Another chip may have been chosen meanwhile.
      this.budgetLine.set(this.selectedPeriod() === 'month' ? line : null);
    } catch {
      this.budgetLine.set(null); // the budgets screen says what is wrong with them
    }
  }

  async setPeriod(period: string, reuse = false): Promise<void> {
    this.selectedPeriod.set(period);
    await this.filterExpenses(period, reuse);
    this.onSearchChange();
  }

  /** A chip tap changes only the view: the array already read serves unless the store changed. */
  protected selectPeriod(period: string): void {
    void this.setPeriod(period, true);
  }

  /** Arrow keys, Home and End move the choice and the focus along the chips; Space and Enter choose. */
  protected onChipKey(event: KeyboardEvent, index: number): void {
    const next = chipAfterKey(event.key, index, periodChips.length);
    if (next === null) return;
    event.preventDefault();
    this.selectPeriod(periodChips[next].period);
    (this.chipElements()[next]?.nativeElement as HTMLElement | undefined)?.focus();
  }

  onSearchChange(): void {
    this.filteredData.set(searchGroups(this.originalFilteredData(), this.searchQuery(), this.amounts()));
  }

  protected onSearchInput(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
    this.onSearchChange();
  }

  handleRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      void this.setPeriod(this.selectedPeriod() || 'all');
      void event.target.complete();
    }, 2000);
  }

  async doRefresh(): Promise<void> {
    // The overlay only shows that something happens: if its code cannot load, the refresh runs without it.
    const loading = await createLoading(this.injector, {
      message: 'Refreshing data...',
      spinner: 'crescent',
      backdropDismiss: false,
    }).catch(() => null);
    await loading?.present();
    try {
      // Cloud restore step: runs here, before the reload, when a user is signed in.
      await this.shared.restoreIfSignedIn();
      await this.shared.loadExpenseData();
      void this.setPeriod(this.selectedPeriod() || 'all', true);
    } catch (error) {
      this.notify(errorMessage(error));
    } finally {
      await loading?.dismiss();
    }
  }

  openAddExpensePage(): void {
    void this.router.navigate(['/add-expense']);
  }

  /** The microphone button: the spoken capture opens its sheet and refreshes this list when it saves. */
  protected async captureByVoice(): Promise<void> {
    try {
      // Loaded on first use: the list opens without the speech code.
      const { VoiceCapture } = await import('../voice/voice-capture');
      const capture = this.injector.get(VoiceCapture);
      this.voiceCapture.set(capture);
      await capture.openCapture();
    } catch (error) {
      this.notify(`Could not start the voice capture: ${errorMessage(error)}`);
    }
  }

  editExpense(uniqueId: string): void {
    void this.router.navigate(['/add-expense'], { queryParams: { uniqueId } });
  }

  async openExpenseDetails(uniqueId: string): Promise<void> {
    try {
      // Loaded on first use, like the sheet's overlay code; a failed load is said, not swallowed.
      const { ExpenseDetailsModal } = await import('./expense-details-modal');
      const modal = await createModal(this.injector, { component: ExpenseDetailsModal, componentProps: { uniqueId } });
      await modal.present();
      // Its Edit and Delete act once it has gone, so that focus and the next screen or dialog follow from here.
      const { role } = await modal.onDidDismiss();
      if (role === 'edit') this.editExpense(uniqueId);
      else if (role === 'delete') await this.confirmDelete(uniqueId);
    } catch (error) {
      this.notify(`Could not open the expense: ${errorMessage(error)}`);
    }
  }

  protected openRow(row: RowItem): void {
    const uniqueId = recordId(row.record);
    if (uniqueId !== null) void this.openExpenseDetails(uniqueId);
  }

  protected editRow(row: RowItem): void {
    const uniqueId = recordId(row.record);
    if (uniqueId !== null) this.editExpense(uniqueId);
  }

  /** The row's actions as a sheet: what its swipe offers, for those who cannot swipe. */
  protected async showRowActions(row: RowItem): Promise<void> {
    const editable = recordId(row.record) !== null;
    try {
      const sheet = await createActionSheet(this.injector, {
        header: titleCase(row.record.title) || 'Expense',
        buttons: [
          ...(editable ? [{ text: 'Edit', handler: () => this.editRow(row) }] : []),
          { text: 'Delete', role: 'destructive', handler: () => this.deleteRow(row) },
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (error) {
      this.notify(`Could not open the actions: ${errorMessage(error)}`);
    }
  }

  /** A record without a usable id is deleted by its place in the array, if it is still there. */
  protected deleteRow(row: RowItem): void {
    const uniqueId = recordId(row.record);
    void (uniqueId !== null ? this.confirmDelete(uniqueId) : this.confirmDeleteAt(row));
  }

  confirmDelete(uniqueId: string): Promise<void> {
    return this.confirmRemoval((current) => withoutExpense(current, uniqueId));
  }

  /** Checked again inside the write: the entry at that place must still be the one the row showed. */
  private confirmDeleteAt(row: RowItem): Promise<void> {
    return this.confirmRemoval((current) => withoutEntryAt(current, row.position, row.record));
  }

  /** Asks only while `remove` still finds something in the store; the answer runs the same `remove` in the write. */
  private async confirmRemoval(remove: Removal): Promise<void> {
    let stored: unknown[];
    try {
      stored = (await this.store.readExpenses()).expenses;
    } catch (error) {
      this.notify(errorMessage(error));
      return;
    }
    if (remove(stored).removed === 0) {
      this.notify('Expense not found or already deleted.');
      return;
    }
    try {
      const alert = await createAlert(this.injector, {
        header: 'Delete Expense',
        message: 'Are you sure you want to delete this expense?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', role: 'destructive', handler: () => void this.removeAndRefresh(remove) },
        ],
      });
      await alert.present();
    } catch (error) {
      this.notify(`Could not delete the expense: ${errorMessage(error)}`);
    }
  }

  deleteExpense(uniqueId: string): Promise<void> {
    return this.removeAndRefresh((current) => withoutExpense(current, uniqueId));
  }

  private async removeAndRefresh(remove: Removal): Promise<void> {
    let change: { removed: number; gone: TakenOut[] } | undefined;
    try {
      change = await this.shared.updateExpenseData((current) => {
        const { expenses, removed } = remove(current);
        return { expenses, result: { removed, gone: takenOut(current, expenses) } };
      });
    } catch (error) {
      this.notify(`Could not delete the expense: ${errorMessage(error)}`);
      return;
    }
    // Someone else may have removed it between the confirmation and this write.
    if (change?.removed) {
      const { gone } = change;
      this.toasts.showWithUndo('Expense deleted successfully.', () => void this.undoDelete(gone)).catch(() => undefined);
    } else this.notify('Expense not found or already deleted.');
    // The store knows the array it just wrote.
    await this.filterExpenses(this.selectedPeriod(), true);
  }

  /** Puts the deleted record back where it stood, into the array as stored now. */
  private async undoDelete(gone: TakenOut[]): Promise<void> {
    try {
      await this.shared.updateExpenseData((current) => ({ expenses: putBack(current, gone) }));
    } catch (error) {
      this.notify(`Could not restore the expense: ${errorMessage(error)}`);
      return;
    }
    await this.filterExpenses(this.selectedPeriod(), true);
  }

  /** The export's code, loaded with the first export: the list opens without it. */
  private readonly exporter = signal<ExpenseExportService | null>(null);
  /** An export runs: the button waits, with a spinner instead of its icon. */
  protected readonly exporting = computed(() => this.exporter()?.busy() ?? false);
  private choosingExport = false;

  /** The export button: the CSV alone, or with the receipts as files. */
  protected async chooseExport(): Promise<void> {
    // A double tap opens one choice, not two stacked.
    if (this.exporting() || this.choosingExport) return;
    this.choosingExport = true;
    try {
      const sheet = await createActionSheet(this.injector, {
        header: 'Export',
        buttons: [
          { text: 'Export as CSV', handler: () => void this.handleExportClick('csv') },
          { text: 'Export with receipts (.zip)', handler: () => void this.handleExportClick('zip') },
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } catch (error) {
      this.notify(`Could not start the export: ${errorMessage(error)}`);
    } finally {
      this.choosingExport = false;
    }
  }

  /** On Android after the interstitial, elsewhere at once. */
  async handleExportClick(kind: ExportKind = 'csv'): Promise<void> {
    await (await this.loadExporter())?.handleExportClick(kind);
  }

  async showAdThenExport(kind: ExportKind = 'csv'): Promise<void> {
    await (await this.loadExporter())?.showAdThenExport(kind);
  }

  async exportToCsv(): Promise<void> {
    await (await this.loadExporter())?.exportToCsv();
  }

  /** The export service, loaded on first use; a failed load is said, not swallowed. */
  private async loadExporter(): Promise<ExpenseExportService | null> {
    try {
      const { ExpenseExportService } = await import('./expense-export.service');
      const exporter = this.injector.get(ExpenseExportService);
      this.exporter.set(exporter);
      return exporter;
    } catch (error) {
      this.notify(`Could not start the export: ${errorMessage(error)}`);
      return null;
    }
  }

  formatDate(date: unknown): string {
    return formatDate(date);
  }

  formatDateForFilename(moment: Date): string {
    return formatDateForFilename(moment);
  }

  /** Asked ahead so that the form's camera is ready; the answer does not matter here. */
  async requestCameraPermission(): Promise<void> {
    try {
      await this.camera.requestPermissions();
    } catch {
      // a refusal or a missing camera only matters when a photo is taken
    }
  }

  private notify(message: string): void {
    this.shared.showToast(message).catch(() => undefined);
  }
}
