import { Component, DOCUMENT, DestroyRef, ElementRef, Injector, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { actionSheetController, alertController, loadingController, modalController, popoverController } from '@ionic/core/components';
import { filter, map } from 'rxjs';
import type { CloudAccount } from '../account/cloud-account';
import { FirstScreen } from '../core/first-screen';
import { whenIdle } from '../core/idle';
import { errorMessage } from '../core/local-store';
import { Toasts } from '../core/toasts';
import { APP_SETTINGS } from '../platform/app-settings';
import { FILE_PICKER, type PickedFile } from '../platform/file-picker';
import { APP_LIFECYCLE, PLATFORM_INFO, PUSH_REGISTRATION, SYSTEM_BARS } from '../platform/ports';
import { AUTH, CLOUD_KIND, type AuthUser } from '../platform/cloud-ports';
import { SettingsService } from '../settings/settings.service';
import { ReceiptMigration } from '../core/receipt-migration';
import { AdMobService } from './admob.service';
import { backButtonAction } from './back-button-policy';
import { PUSH_CONFIGURED } from './push-config';
import { focusScreenHeading, handleFocus, type FocusHandling } from './focus';
import { IMPORT_FILE_TYPES, activeMenuUrl, appPages, isListed, menuActions, moreAppsEntries, type MenuAction } from './menu';
import { MenuContent } from './menu-content';
import { registerNotifications, runStartup } from './startup';

/** Old inline receipts move once the first screen has read the store and drawn its rows. */
const RECEIPT_MIGRATION_DELAY_MS = 2000;

/** Whether the side menu shows beside the content (the split pane's "md"), not over it. */
const menuBeside = () => typeof matchMedia === 'function' && matchMedia('(min-width: 768px)').matches;

/** The root screen: side menu beside (or over) the current screen, start-up and the back button. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonRouterOutlet, MenuContent],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell implements OnInit {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly systemBars = inject(SYSTEM_BARS);
  private readonly push = inject(PUSH_REGISTRATION);
  private readonly pushConfigured = inject(PUSH_CONFIGURED);
  private readonly auth = inject(AUTH);
  private readonly admob = inject(AdMobService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly menuElement = viewChild.required('menu', { read: ElementRef });
  private focus: FocusHandling | undefined;
  /** The first screen comes with the page: focus starts at the top of it, as on any page. */
  private navigations = 0;
  private readonly firstScreen = inject(FirstScreen);
  private readonly filePicker = inject(FILE_PICKER);
  private readonly toasts = inject(Toasts);
  /** Made with the shell: it keeps the theme (and its following of the system) current from the start. */
  private readonly settings = inject(SettingsService);
  // Checked top-most kind first: a busy overlay can sit over a dialog, a dialog over a sheet. Ionic's own
  // controllers find what is presented without loading the overlays' code, which comes with their first use.
  private readonly overlays = [loadingController, alertController, actionSheetController, popoverController, modalController];

  readonly isLoggedIn = signal(false);
  /**
   * Over the content the menu starts closed: its rows and buttons (and their code) come at the first
   * idle moment once the first screen is on show, rather than in the work and download before its first rows.
   */
  protected readonly menuDrawn = signal(menuBeside());
  backButtonPressed = false;
  readonly appPages = appPages;
  protected readonly menuActions = menuActions;
  readonly moreApps = moreAppsEntries(inject(APP_SETTINGS).moreApps);
  /** The local stand-in keeps its "backups" in this browser; the upload row says so. */
  protected readonly uploadLabel = inject(CLOUD_KIND) === 'local' ? 'Upload to Cloud (local test cloud)' : 'Upload to Cloud';

  private readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => {
        this.navigations = event.id;
        return event.urlAfterRedirects;
      }),
    ),
    { initialValue: this.router.url },
  );
  protected readonly visiblePages = computed(() =>
    this.appPages.filter((page) => isListed(page, this.isLoggedIn())),
  );
  protected readonly activeUrl = computed(() => activeMenuUrl(this.currentUrl()));

  constructor() {
    this.initializeApp();
    if (!this.menuDrawn()) void this.firstScreen.shown.then(() => whenIdle(() => this.menuDrawn.set(true)));
    afterNextRender(() => {
      const focus = (this.focus = handleFocus(this.document, this.menuElement().nativeElement));
      this.destroyRef.onDestroy(() => focus.stop());
      focus.screenChanged(false);
    });
    afterNextRender(() => {
      let ended = false;
      const timer = setTimeout(() => whenIdle(() => ended || this.moveOldReceipts()), RECEIPT_MIGRATION_DELAY_MS);
      this.destroyRef.onDestroy(() => ((ended = true), clearTimeout(timer)));
    });
    this.planCatchUp();
  }

  protected screenChanged(): void {
    this.focus?.screenChanged(this.navigations > 1);
  }

  /** The skip link: past the menu, to the heading of the screen on show. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    focusScreenHeading(this.document);
  }

  /**
   * Recurring expenses fall due while the app is closed or in the background: they are added once
   * the first screen is on show (the list says when its first rows are painted; any other screen
   * at the first idle moment) and whenever the app comes back to the foreground.
   */
  private planCatchUp(): void {
    afterNextRender(() =>
      whenIdle(() => {
        if (activeMenuUrl(this.router.url) !== '/expenses') this.firstScreen.markShown();
      }),
    );
    void this.firstScreen.shown.then(() => whenIdle(() => void this.catchUpRecurring()));
    const document = inject(DOCUMENT);
    const onVisible = () => {
      if (document.visibilityState === 'visible') void this.firstScreen.shown.then(() => this.catchUpRecurring());
    };
    document.addEventListener('visibilitychange', onVisible);
    this.destroyRef.onDestroy(() => document.removeEventListener('visibilitychange', onVisible));
  }

  // The planning code loads with the catch-up, after the first screen, not with the app.
  private async catchUpRecurring(): Promise<void> {
    try {
      const { RecurringCatchUp } = await import('../planning/recurring-catch-up');
      await this.injector.get(RecurringCatchUp).run();
    } catch {
      // The catch-up reports its own failures; a chunk that cannot load is tried again at the next return.
    }
  }

  ngOnInit(): void {
    this.setupBackButtonHandler();
    void this.checkIfUserLoggedIn();
  }

  /** Returns at once; the native steps run once the platform is ready. Failures stay quiet by design. */
  initializeApp(): void {
    runStartup({
      platform: this.platform, systemBars: this.systemBars, ads: this.admob, push: this.push, pushConfigured: this.pushConfigured,
    }).catch(() => undefined);
  }

  private moveOldReceipts(): void {
    void this.injector.get(ReceiptMigration).run();
  }

  registerNotifications(): Promise<void> {
    return registerNotifications(this.push);
  }

  /** Returns at once; the listener is attached once the platform is ready. */
  setupBackButtonHandler(): void {
    this.platform
      .ready()
      .then(() => this.lifecycle.onBackButton((canGoBack) => void this.onBackButton(canGoBack).catch(() => undefined)))
      .catch(() => undefined); // no hardware back button here
  }

  /** Follows every sign-in report; resolves with the first one. */
  checkIfUserLoggedIn(): Promise<boolean> {
    return new Promise((resolve) => {
      this.auth
        .authState()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (user) => {
            this.isLoggedIn.set(user !== null && user !== undefined);
            resolve(this.isLoggedIn());
          },
          error: () => resolve(this.isLoggedIn()),
        });
    });
  }

  getCurrentUser(): AuthUser | null {
    return this.auth.currentUser();
  }

  /** Backs the whole array up to the signed-in user's cloud record. */
  async uploadDataToFirebase(): Promise<void> {
    return (await this.account()).uploadDataToFirebase();
  }

  async logout(): Promise<void> {
    return (await this.account()).logout();
  }

  protected async userLogin(): Promise<void> {
    return (await this.account()).userLogin();
  }

  /** A menu row that starts something. The file chooser opens within the tap itself, as browsers require. */
  protected runMenuAction(action: MenuAction): void {
    void this.closeMenu();
    if (action === 'importCsv') void this.importCsv(this.filePicker.pick(IMPORT_FILE_TYPES));
  }

  closeMenu(): Promise<boolean> {
    return this.menu.close();
  }

  openUrl(url: string): void {
    this.lifecycle.openUrl(url);
  }

  // The import's code (with its CSV and ZIP readers) loads while the user picks the file.
  private async importCsv(picked: Promise<PickedFile | null>): Promise<void> {
    const code = import('../transfer/expense-import');
    try {
      const file = await picked;
      if (!file) return;
      const { ExpenseImport } = await code;
      await this.injector.get(ExpenseImport).importFile(file);
    } catch (error) {
      this.toasts.show(`Could not import the file: ${errorMessage(error)}`).catch(() => undefined);
    }
  }

  // The accounts code loads with the first account button tapped, not with the app.
  private async account(): Promise<CloudAccount> {
    const { CloudAccount } = await import('../account/cloud-account');
    return this.injector.get(CloudAccount);
  }

  private async onBackButton(canGoBack: boolean): Promise<void> {
    // An open sheet, dialog or menu is closed first, as Android users expect.
    if (await this.closeTopLayer()) return;
    const action = backButtonAction(this.router.url, canGoBack, this.backButtonPressed);
    if (action === 'back') {
      await this.nav.back();
      return;
    }
    this.backButtonPressed = true;
    if (action === 'exit') await this.lifecycle.exitApp();
  }

  private async closeTopLayer(): Promise<boolean> {
    for (const controller of this.overlays) {
      const overlay = await controller.getTop();
      if (overlay) {
        // Busy overlays that ignore the backdrop ignore the back button too.
        if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
        return true;
      }
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return true;
    }
    return false;
  }
}
