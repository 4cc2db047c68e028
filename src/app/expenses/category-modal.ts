/*
 * Shows the categories in a modal, narrows them by a search text and hands the choice back through
 * the modal's dismissal. Input events start a timer; when it fires, the text goes into a signal,
 * the shared service filters by it and the list signal takes the result. The caller receives the
 * chosen value as dismissal data, or none when the picker is closed without a choice.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Category } from '../core/expense';
import { SharedService } from '../shared.service';
import { Modals } from '../core/overlays';

/**
 * Milliseconds, counted from the latest input event and not from the first.
 */
export const SEARCH_PAUSE_MS = 500;

/** Searchable category picker; closes with the chosen category's `value`, or with nothing. */
@Component({
  selector: 'app-category-modal',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Select Category</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismissModal()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          [value]="searchTerm()"
          (ionInput)="onSearch($event)"
          placeholder="Search categories"
        ></ion-searchbar>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (category of filteredCategories(); track category.value) {
          <ion-item button [detail]="false" (click)="selectCategory(category.value)">
            <ion-icon slot="start" [name]="category.icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ category.name }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CategoryModal {
  private readonly shared = inject(SharedService);
  private readonly modals = inject(Modals);
  /**
   * Undefined until the first input, which clearTimeout accepts without effect.
   */
  private pendingSearch: ReturnType<typeof setTimeout> | undefined;

  /**
   * Has to stand above filteredCategories, which starts with this same full array.
   */
  readonly categories = this.shared.getCategories();
  readonly filteredCategories = signal<readonly Category[]>(this.categories);
  readonly searchTerm = signal('');

  constructor() {
    addIcons({ close });
    // Without this, a timer still running when the picker closes would filter for a component that
    // is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pendingSearch));
  }

  /** The search takes the text once typing has paused for SEARCH_PAUSE_MS. */
  protected onSearch(event: Event): void {
    // A null or absent value, as after clearing the search bar, becomes an empty search text.
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // Each input replaces the waiting search: with inputs at 0 and 400 ms, only the second is
    // applied, at 900 ms.
    clearTimeout(this.pendingSearch);
    this.pendingSearch = setTimeout(() => {
      // Set first, because filterCategories takes its text from this signal.
      this.searchTerm.set(value);
      this.filterCategories();
    }, SEARCH_PAUSE_MS);
  }

  filterCategories(): void {
    // Replaces the whole list with the service's answer for the current text, so a shorter text
    // can bring rows back.
    this.filteredCategories.set(this.shared.filterCategories(this.searchTerm()));
  }

  selectCategory(value: string): Promise<boolean> {
    // The value reaches the opener as the data of onWillDismiss.
    return this.modals.dismiss(value);
  }

  dismissModal(): Promise<boolean> {
    // Passes no data, which the expense page takes as no choice and so keeps its category.
    return this.modals.dismiss();
  }
}
