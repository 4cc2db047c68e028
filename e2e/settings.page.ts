import { expect, type Locator, type Page } from '@playwright/test';

/** The settings screen and its currency list. */
export class SettingsScreen {
  readonly screen: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('app-settings-page');
  }

  async open(): Promise<void> {
    await this.page.goto('/settings');
    await expect(this.heading()).toHaveText('Settings');
  }

  heading(): Locator {
    return this.screen.getByRole('heading', { level: 1 });
  }

  /** The currency row, which opens the list. */
  currency(): Locator {
    return this.screen.locator('ion-item').filter({ hasText: /^Currency/ });
  }

  option(label: string): Locator {
    return this.screen.getByRole('radio', { name: label, exact: true });
  }

  /** Picks a radio and waits until it is the checked one. */
  async choose(label: string): Promise<void> {
    await this.option(label).click();
    await expect(this.option(label)).toHaveAttribute('aria-checked', 'true');
  }

  picker(): Locator {
    return this.page.locator('ion-modal.show-modal');
  }

  /** Opens the currency list, searches and picks the currency by its label. */
  async chooseCurrency(search: string, label: string): Promise<void> {
    await this.currency().click();
    await this.picker().getByRole('search', { name: 'Search currencies' }).getByRole('searchbox').fill(search);
    await this.picker().getByRole('button', { name: label, exact: true }).click();
    await expect(this.picker()).toBeHidden();
    await expect(this.currency()).toContainText(label);
  }
}
