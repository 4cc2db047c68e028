import { expect, type Locator, type Page } from '@playwright/test';
import { settings } from '../src/environments/settings.generated';

/** Whether the build under test has the "More Apps" settings, without which the menu has no such section. */
export const moreAppsBuilt = settings.moreApps.title.trim() !== '' && settings.moreApps.url.trim() !== '';

/** The side menu and the screen frame around it. */
export class ShellPage {
  readonly menu: Locator;
  readonly splitPane: Locator;
  readonly content: Locator;

  constructor(readonly page: Page) {
    this.menu = page.locator('ion-menu');
    this.splitPane = page.locator('ion-split-pane');
    this.content = page.locator('ion-router-outlet#main-content');
  }

  /** The screen rows of the menu, in order. */
  pageRows(): Locator {
    return this.menu.locator('ion-list.pages ion-item');
  }

  pageRow(title: string): Locator {
    return this.pageRows().filter({ hasText: title });
  }

  currentRow(): Locator {
    return this.menu.locator('ion-list.pages ion-item[aria-current="page"]');
  }

  /** The menu button of the screen on top. */
  menuButton(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button');
  }

  async expectMenuBeside(): Promise<void> {
    await expect(this.splitPane).toHaveClass(/split-pane-visible/);
    await expect(this.menu).toBeVisible();
    const menuBox = await this.menu.boundingBox();
    const contentBox = await this.content.boundingBox();
    expect(contentBox!.x).toBeGreaterThanOrEqual(menuBox!.x + menuBox!.width - 1);
  }

  async expectImageLoaded(alt: string): Promise<void> {
    const image = this.menu.getByAltText(alt);
    await expect(image).toBeVisible();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
}
