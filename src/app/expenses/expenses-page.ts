import { Component, Injector, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AlertController, IonButton, IonButtons, IonCard, IonCardContent, IonChip, IonContent, IonFab, IonFabButton, IonHeader,
  IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonListHeader, IonMenuButton,
  IonRefresher, IonRefresherContent, IonSearchbar, IonSpinner, IonTitle, IonToolbar, LoadingController, ModalController,
  type RefresherCustomEvent, type ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, downloadOutline, mic, refresh, sadOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { isRecord } from '../core/expense';
import { LocalStore, errorMessage } from '../core/local-store';
import { SharedService } from '../core/shared.service';
import { CAMERA, PLATFORM_INFO } from '../platform/ports';
import { AdMobService } from '../shell/admob.service';
import { registerCategoryIcons } from './category-icons';
import { formatDate, formatDateForFilename } from './csv-export';
import { ExpenseDetailsModal } from './expense-details-modal';
import { ExpenseExportService } from './expense-export.service';
import { groupExpenses, periodChips, rowBlocks, searchGroups, withoutExpense, type DayGroup } from './expense-list';

registerCategoryIcons();
addIcons({ add, mic, refresh, 'sad-outline': sadOutline, 'download-outline': downloadOutline });

// Rows come in blocks; only the first ones are drawn at once, the rest as they scroll near.
const ROWS_PER_BLOCK = 20;
const ROWS_DRAWN_AT_ONCE = 40;

@Component({
  selector: 'app-expenses-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonSearchbar, IonContent, IonChip,
    IonRefresher, IonRefresherContent, IonFab, IonFabButton, IonList, IonListHeader, IonItemSliding, IonItem, IonLabel,
    IonItemOptions, IonItemOption, IonCard, IonCardContent, IonSpinner,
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
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly admob = inject(AdMobService);
  private readonly exporter = inject(ExpenseExportService);
  private readonly injector = inject(Injector);

  readonly designReady = signal(false);
  readonly selectedPeriod = signal('all');
  readonly searchQuery = signal('');
  readonly originalFilteredData = signal<DayGroup[]>([]);
  readonly filteredData = signal<DayGroup[]>([]);

  protected readonly periodChips = periodChips;
  protected readonly sections = computed(() => rowBlocks(this.filteredData(), ROWS_PER_BLOCK, ROWS_DRAWN_AT_ONCE));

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
  }

  ionViewWillEnter(): void {
    void this.filterExpenses('all');
    if (this.platform.isAndroid()) void this.requestCameraPermission();
  }

  /** Recomputes the day groups from the store; a failed read keeps what is shown. */
  async filterExpenses(period: string): Promise<void> {
    try {
      const groups = groupExpenses(await this.shared.loadExpenseData(), period, new Date());
      this.originalFilteredData.set(groups);
      this.filteredData.set([...groups]);
    } catch (error) {
      this.notify(errorMessage(error));
    }
  }

  async setPeriod(period: string): Promise<void> {
    this.selectedPeriod.set(period);
    await this.filterExpenses(period);
    this.onSearchChange();
  }

  onSearchChange(): void {
    this.filteredData.set(searchGroups(this.originalFilteredData(), this.searchQuery()));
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
    const loading = await this.loadingController.create({
      message: 'Refreshing data...',
      spinner: 'crescent',
      backdropDismiss: false,
    });
    await loading.present();
    try {
      // Cloud restore step: runs here, before the reload, when a user is signed in.
      await this.shared.restoreIfSignedIn();
      await this.shared.loadExpenseData();
      void this.setPeriod(this.selectedPeriod() || 'all');
    } catch (error) {
      this.notify(errorMessage(error));
    } finally {
      await loading.dismiss();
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
      await this.injector.get(VoiceCapture).openCapture();
    } catch (error) {
      this.notify(`Could not start the voice capture: ${errorMessage(error)}`);
    }
  }

  editExpense(uniqueId: string): void {
    void this.router.navigate(['/add-expense'], { queryParams: { uniqueId } });
  }

  async openExpenseDetails(uniqueId: string): Promise<void> {
    const modal = await this.modalController.create({ component: ExpenseDetailsModal, componentProps: { uniqueId } });
    await modal.present();
  }

  async confirmDelete(uniqueId: string): Promise<void> {
    let stored: unknown[];
    try {
      stored = (await this.store.readExpenses()).expenses;
    } catch (error) {
      this.notify(errorMessage(error));
      return;
    }
    if (!stored.some((entry) => isRecord(entry) && entry.uniqueId === uniqueId)) {
      this.notify('Expense not found or already deleted.');
      return;
    }
    const alert = await this.alertController.create({
      header: 'Delete Expense',
      message: 'Are you sure you want to delete this expense?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: () => void this.deleteExpense(uniqueId) },
      ],
    });
    await alert.present();
  }

  async deleteExpense(uniqueId: string): Promise<void> {
    let removed: number | undefined;
    try {
      removed = await this.shared.updateExpenseData((current) => {
        const change = withoutExpense(current, uniqueId);
        return { expenses: change.expenses, result: change.removed };
      });
    } catch (error) {
      this.notify(`Could not delete the expense: ${errorMessage(error)}`);
      return;
    }
    // Someone else may have removed it between the confirmation and this write.
    this.notify(removed ? 'Expense deleted successfully.' : 'Expense not found or already deleted.');
    await this.filterExpenses(this.selectedPeriod());
  }

  /** The export button: on Android after the interstitial, elsewhere at once. */
  handleExportClick(): Promise<void> {
    return this.exporter.handleExportClick();
  }

  showAdThenExport(): Promise<void> {
    return this.exporter.showAdThenExport();
  }

  exportToCsv(): Promise<void> {
    return this.exporter.exportToCsv();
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
