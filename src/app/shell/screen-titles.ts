import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TitleStrategy, type RouterStateSnapshot } from '@angular/router';

/** "Summary – Brevant": the tab, the task switcher and screen readers say which screen is open. */
export function documentTitle(screen: string | undefined): string {
  const name = screen?.trim();
  return name ? `${name} – Brevant` : 'Brevant';
}

/** Document titles from the routes' `title`s. */
@Injectable({ providedIn: 'root' })
export class ScreenTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.title.setTitle(documentTitle(this.buildTitle(snapshot)));
  }
}
