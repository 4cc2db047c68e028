import { expect, type Locator, type Page } from '@playwright/test';

/** The menu's account buttons, the sign-in sheet, the profile screen and the mails of the local cloud. */
export class AccountScreens {
  /** Links the local cloud has written to the console, newest last. */
  readonly mails: { kind: string; email: string; url: string }[] = [];

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      const found = /^Brevant local cloud: (verification|password reset) link for (\S+): (\S+)$/.exec(message.text());
      if (found) this.mails.push({ kind: found[1], email: found[2], url: found[3] });
    });
  }

  readonly menu = () => this.page.locator('ion-menu');
  readonly accountButtons = () => this.menu().locator('.account-area ion-button');
  readonly accountButton = (text: string) => this.accountButtons().filter({ hasText: text });
  readonly menuRow = (title: string) => this.menu().locator('ion-list.pages ion-item').filter({ hasText: title });
  readonly toast = (message: string) => this.page.locator('ion-toast').filter({ hasText: message });
  readonly loading = (message: string) => this.page.locator('ion-loading').filter({ hasText: message });

  readonly sheet = () => this.page.locator('app-login-modal');
  readonly sheetTitle = () => this.sheet().locator('ion-title');
  readonly email = () => this.sheet().getByLabel('Email');
  readonly password = () => this.sheet().getByLabel('Password', { exact: true });
  readonly submit = () => this.sheet().locator('ion-button.submit');
  readonly link = (text: string) => this.sheet().getByRole('link', { name: text });

  readonly profile = () => this.page.locator('app-profile-page');
  readonly profileValue = (label: string) =>
    this.profile().locator('ion-item').filter({ has: this.page.locator('h3').getByText(label, { exact: true }) }).locator('p');

  /** Opens the side menu from the screen on top. */
  async openMenu(): Promise<void> {
    await this.page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await expect(this.menu()).toHaveClass(/show-menu/);
  }

  async openSignIn(): Promise<void> {
    await this.openMenu();
    await this.accountButton('Login & Upload Data').click();
    await expect(this.sheetTitle()).toHaveText('Login to Continue');
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email().fill(email);
    await this.password().fill(password);
  }

  /** Waits for a toast and lets it go, so that the next one can be told apart. */
  async expectToast(message: string): Promise<void> {
    const toast = this.toast(message);
    await expect(toast).toBeVisible();
    await toast.getByRole('button', { name: 'Dismiss' }).click();
    await expect(toast).toHaveCount(0);
  }

  lastLink(kind: 'verification' | 'password reset', email: string): string {
    const mail = [...this.mails].reverse().find((entry) => entry.kind === kind && entry.email === email);
    if (!mail) throw new Error(`no ${kind} mail for ${email}`);
    return mail.url;
  }
}

/**
 * From the next sign-in on, keeps the local cloud's backups busy, so that a restore waits, as
 * over a slow network, until the returned function lets go. It starts only once the sign-in
 * has been recorded, since this browser lets one writing transaction run at a time.
 */
export async function holdBackupReadsAfterSignIn(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const flags = window as unknown as { releaseBackupReads?: boolean };
    flags.releaseBackupReads = false;
    const open = indexedDB.open('brevant-local-cloud');
    open.onsuccess = () => {
      const db = open.result;
      const hold = () => {
        const values = db.transaction('database', 'readwrite').objectStore('database');
        // A transaction with a request always pending stays open and holds off every read of the store.
        const spin = () => {
          if (!flags.releaseBackupReads) values.get('held').onsuccess = spin;
          else db.close();
        };
        spin();
      };
      const waitForSignIn = () => {
        const session = db.transaction('session', 'readonly').objectStore('session').get('current');
        session.onsuccess = () => (session.result ? hold() : setTimeout(waitForSignIn, 1));
      };
      waitForSignIn();
    };
  });
  return () => page.evaluate(() => void ((window as unknown as { releaseBackupReads?: boolean }).releaseBackupReads = true));
}

export type { Locator };
