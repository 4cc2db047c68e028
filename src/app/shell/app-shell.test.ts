import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { loadingController, modalController } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { APP_LIFECYCLE, MOBILE_ADS, PLATFORM_INFO, PUSH_REGISTRATION, SYSTEM_BARS, type AppLifecycle } from '../platform/ports';
import { AUTH, CLOUD_KIND, type AuthUser, type CloudKind } from '../platform/cloud-ports';
import { FILE_PICKER } from '../platform/file-picker';
import { KEY_VALUE_STORE } from '../core/key-value-store';
import { MemoryKeyValueStore, fakePlatform } from '../../testing/platform-fakes';
import { APP_SETTINGS } from '../platform/app-settings';
import { settings } from '../../environments/settings.generated';
import { FirstScreen } from '../core/first-screen';
import { AppShell } from './app-shell';
import { PUSH_CONFIGURED } from './push-config';

/**
 * An empty target for the routes: the shell's back-button decision reads the URL, never what the
 * screen draws.
 */
@Component({ template: '' })
class Blank {}

/**
 * navigateByUrl rejects for a path without a route, so the paths the tests visit must be listed
 * here.
 */
const routes: Routes = ['expenses', 'add-expense', 'info', 'summary', 'yearly-report', 'profile'].map((path) => ({ path, component: Blank }));
const user: AuthUser = { uid: 'u1', email: 'a@b.c', emailVerified: true };

const unsetMoreApps = { title: '', url: '' };

async function setUp(native = false, kind: CloudKind = 'firebase', moreApps = unsetMoreApps) {
  const calls: string[] = [];
  const picks: string[] = [];
  // A plain Subject replays nothing: until a test calls next, the shell has had no sign-in report
  // at all, and a report sent before it subscribes would be lost.
  const authState = new Subject<AuthUser | null>();
  // Replaced when the shell attaches its listener. A press made before that throws here instead of
  // passing unnoticed.
  let pressBack: (canGoBack: boolean) => void = () => {
    throw new Error('no back-button listener');
  };
  const lifecycle: AppLifecycle = {
    onBackButton: async (handler) => {
      calls.push('listen back');
      pressBack = handler;
    },
    exitApp: async () => {
      calls.push('exit');
    },
    openUrl: (url) => calls.push('open ' + url),
  };
  TestBed.configureTestingModule({
    imports: [AppShell],
    providers: [
      provideIonicAngular(),
      provideRouter(routes),
      { provide: PLATFORM_INFO, useValue: fakePlatform({ isNative: () => native }) },
      { provide: APP_LIFECYCLE, useValue: lifecycle },
      { provide: SYSTEM_BARS, useValue: { setBackgroundColor: async (color: string) => void calls.push('bars ' + color) } },
      { provide: MOBILE_ADS, useValue: { initialize: async () => void calls.push('ads') } },
      {
        provide: PUSH_REGISTRATION,
        useValue: {
          // The comma expression logs the call, then yields the permission. Since the check
          // already answers "granted", the native start-up is expected to go straight to
          // "register" with no "request" in the log.
          checkPermissions: async () => (calls.push('check'), 'granted'),
          requestPermissions: async () => (calls.push('request'), 'granted'),
          register: async () => void calls.push('register'),
        },
      },
      { provide: AUTH, useValue: { authState: () => authState, currentUser: () => user } },
      { provide: PUSH_CONFIGURED, useValue: true },
      { provide: FILE_PICKER, useValue: { pick: async (accept: string) => (picks.push(accept), null) } },
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: CLOUD_KIND, useValue: kind },
      { provide: APP_SETTINGS, useValue: { ...settings, moreApps } },
    ],
  });
  // The first screen is on show: the menu's rows may be drawn.
  TestBed.inject(FirstScreen).markShown();
  // The menu's rows are a deferred block, whose code the test bed resolves first.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppShell);
  // The first change detection runs ngOnInit, which subscribes to the sign-in reports and asks for
  // the back-button listener, so both are under way before a test gets the shell.
  fixture.detectChanges();
  const shell = fixture.componentInstance;
  // Stubbed so that a "back" decision is only counted; the router's URL stays where the test put
  // it.
  const navBack = vi.spyOn(TestBed.inject(NavController), 'back').mockResolvedValue(undefined);
  // Queries the page at each call, in drawn order, so call it again after every change.
  const menuTitles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list.pages ion-label')].map((label) => label.textContent?.trim());
  // Overlay and menu look-ups resolve over a few turns of the event loop; the menu's rows come at
  // an idle moment, a 32 ms timer here.
  const settle = async () => {
    // Outlasts the 32 ms timer; the turns after it let the promise chains started there run on,
    // and whenStable waits for the rendering they caused.
    await new Promise((resolve) => setTimeout(resolve, 40));
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // press wraps the variable in a function because pressBack is reassigned later; handing out
  // pressBack itself would give tests the throwing placeholder for good.
  return { shell, fixture, calls, picks, authState, navBack, menuTitles, settle, press: (canGoBack: boolean) => pressBack(canGoBack) };
}

describe('AppShell', () => {
  // ion-app finishes starting at an idle moment, a 32 ms timer here: it must run before this file's window goes.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('follows every sign-in report, listing "Profile" first only while signed in', async () => {
    const { shell, authState, menuTitles, settle } = await setUp();
    // ngOnInit has already subscribed once; this second subscription gives the test a promise of
    // its own, which stays pending until the first report arrives.
    const first = shell.checkIfUserLoggedIn();
    expect(shell.isLoggedIn()).toBe(false);
    await settle();
    expect(menuTitles()).toEqual(['Expenses', 'Summary', 'Budgets', 'Recurring', 'Settings', 'Info', 'Yearly Report']);

    authState.next(user);
    await expect(first).resolves.toBe(true);
    await settle();
    expect(menuTitles()).toEqual(['Profile', 'Expenses', 'Summary', 'Budgets', 'Recurring', 'Settings', 'Info', 'Yearly Report']);

    authState.next(null);
    await settle();
    expect(shell.isLoggedIn()).toBe(false);
    expect(menuTitles()).not.toContain('Profile');
  });

  it('opens the file chooser for CSV and ZIP files within the tap on "Import from CSV"', async () => {
    const { fixture, picks, settle } = await setUp();
    await settle();
    const row = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-list.actions ion-item')].find(
      (item) => item.textContent?.trim() === 'Import from CSV',
    );
    row!.click();
    // Browsers open a chooser only from the tap's own task: no waiting before the pick.
    expect(picks).toEqual(['.csv,text/csv,text/comma-separated-values,.zip,application/zip,application/x-zip-compressed']);
    // The picker answered null, so the import stops before reading a file. Settling lets that and
    // the unawaited menu close finish inside this test.
    await settle();
  });

  it('offers sign-in while signed out, upload and sign-out while signed in', async () => {
    const { fixture, authState, settle } = await setUp();
    const buttons = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.account-area ion-button')].map((button) => [
        button.textContent?.trim(),
        button.getAttribute('color'),
      ]);
    await settle();
    // The second entry is the color attribute: null means the button has none, so only "Logout" is
    // marked as dangerous.
    expect(buttons()).toEqual([['Login & Upload Data', null]]);
    authState.next(user);
    await settle();
    expect(buttons()).toEqual([['Upload to Cloud', null], ['Logout', 'danger']]);
    authState.next(null);
    await settle();
    expect(buttons()).toEqual([['Login & Upload Data', null]]);
  });

  it('names the local test cloud on the upload row while it serves', async () => {
    const { fixture, authState, settle } = await setUp(false, 'local');
    authState.next(user);
    await settle();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.account-area ion-button')].map((b) => b.textContent?.trim());
    expect(rows).toEqual(['Upload to Cloud (local test cloud)', 'Logout']);
  });

  it.each([
    [true, ['bars #1a73ae', 'ads', 'check', 'register']],
    [false, []],
  ])('native %s: start-up steps through the ports', async (native, steps) => {
    const { calls, settle } = await setUp(native);
    await settle();
    // The remaining steps are compared in order. The listener is left out because ngOnInit
    // attaches it on a promise chain separate from start-up, and it is attached on the web too,
    // where the step list is empty.
    expect(calls.filter((call) => call !== 'listen back')).toEqual(steps);
    expect(calls).toContain('listen back');
  });

  it('keeps the back-button flag once armed, on any screen', async () => {
    const { shell, calls, navBack, press, settle } = await setUp();
    const router = TestBed.inject(Router);
    await settle();

    await router.navigateByUrl('/expenses');
    // On the home screen history does not count: this press finds the flag unset, so it neither
    // goes back nor exits, but arms the flag.
    press(true);
    await vi.waitFor(() => expect(shell.backButtonPressed).toBe(true));
    expect(calls).not.toContain('exit');

    await router.navigateByUrl('/add-expense?uniqueId=1');
    // With history away from home the answer is "back" even though the flag is armed, and that
    // path returns without touching the flag.
    press(true);
    await vi.waitFor(() => expect(navBack).toHaveBeenCalledTimes(1));
    expect(calls).not.toContain('exit');

    await router.navigateByUrl('/summary');
    // No history and a flag still armed from the first screen: one press is enough to exit. Had
    // "back" cleared the flag, this press would only arm it again.
    press(false);
    await vi.waitFor(() => expect(calls).toContain('exit'));
    expect(navBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an open menu is closed', 'menu', undefined, true],
    ['an open sheet is dismissed', 'modal', true, true],
    ['a busy overlay stays and swallows the press', 'loading', false, false],
  ] as const)('%s instead of going back or arming the exit', async (_, layer, backdropDismiss, closes) => {
    const { shell, calls, navBack, press, settle } = await setUp();
    await settle();
    // On this screen a press with history would normally go back, so a silent navBack below shows
    // that the open layer took the press.
    await TestBed.inject(Router).navigateByUrl('/add-expense');
    // Stands for both the menu's close and the overlay's dismiss, so one count serves all three
    // cases.
    const close = vi.fn(async () => true);
    let probe;
    if (layer === 'menu') {
      const menu = TestBed.inject(MenuController);
      probe = vi.spyOn(menu, 'isOpen').mockResolvedValue(true);
      vi.spyOn(menu, 'close').mockImplementation(close);
    } else {
      const controller: { getTop(): Promise<unknown> } = layer === 'modal' ? modalController : loadingController;
      const spy = vi.spyOn(controller, 'getTop').mockResolvedValue({ backdropDismiss, dismiss: close });
      // The overlay controllers are module-level objects shared by all tests; without the restore,
      // later presses would still find an open overlay.
      onTestFinished(() => spy.mockRestore());
      probe = spy;
    }

    press(true);
    // Waiting for the look-up first proves that the press reached the layer check; the checks that
    // nothing happened would otherwise pass too early.
    await vi.waitFor(() => expect(probe).toHaveBeenCalled());
    await settle();
    // With backdropDismiss false the overlay is not dismissed, yet closeTopLayer still reports the
    // press as handled, so the flag stays unset as well.
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(navBack).not.toHaveBeenCalled();
    expect(shell.backButtonPressed).toBe(false);
    expect(calls).not.toContain('exit');
  });

  it.each([
    ['unset', unsetMoreApps, []],
    ['set', { title: 'Budget Planner', url: 'https://play.example/app' }, ['More Apps by Kelmora', 'Budget Planner']],
  ])('shows the "More Apps" section only while its settings are %s', async (_, moreApps, rows) => {
    const { fixture, settle } = await setUp(false, 'firebase', moreApps);
    await settle();
    const section = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list.more-apps ion-label')];
    // The section's heading is an ion-label too, so one configured app gives two entries: heading,
    // then title.
    expect(section.map((label) => label.textContent?.trim())).toEqual(rows);
    // the menu itself is drawn either way
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-list.pages ion-item').length).toBeGreaterThan(0);
  });

  it('opens other apps through the platform and reads the current user', async () => {
    // No settling needed: openUrl calls the port directly, without waiting for the platform to be
    // ready.
    const { shell, calls } = await setUp();
    shell.openUrl('https://play.example/app');
    expect(calls).toContain('open https://play.example/app');
    // Read from the port's currentUser, not from the reports: the subject has sent nothing, yet
    // the user is there.
    expect(shell.getCurrentUser()).toEqual(user);
  });
});
