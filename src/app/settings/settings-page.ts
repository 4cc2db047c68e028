/*
 * Lets the user pick currency, number format, first day of the week and theme, and passes each
 * pick to the settings service. The page keeps no copy of the settings: it shows the service's
 * signals, so an applied change comes back through them. Its own state is just the currency
 * picker: whether it is open, the search text and the list of currencies. Every handler ends in
 * one method that saves the change and reports a refused write in a toast.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import type { NumberFormatChoice } from '../core/amount-format';
import { errorMessage } from '../core/local-store';
import type { WeekStart } from '../core/periods';
import { Toasts } from '../core/toasts';
import { currencyChoices, currencyLabel, searchCurrencies, type CurrencyChoice } from './currencies';
import { SettingsService } from './settings.service';
import type { ThemeChoice, UserSettings } from './user-settings';

// Registers the two icons by name, so that ion-icon can show them without fetching a file.
addIcons({ checkmark, close });

interface Choice<T> {
  value: T;
  label: string;
}

/**
 * Apart from "Device", each label is a sample of how its locale writes a number.
 */
const numberFormats: readonly Choice<NumberFormatChoice>[] = [
  { value: 'device', label: 'Device' },
  { value: 'en-US', label: '1,234.50' },
  { value: 'de-DE', label: '1.234,50' },
  { value: 'fr-FR', label: '1 234,50' },
  { value: 'en-IN', label: '12,34,567.50' },
];

/**
 * Days are numbered as Date.getDay does, from 0 for Sunday to 6 for Saturday.
 */
const weekStarts: readonly Choice<WeekStart>[] = [
  { value: 0, label: 'Sunday' },
  { value: 1, label: 'Monday' },
  { value: 6, label: 'Saturday' },
];

const themes: readonly Choice<ThemeChoice>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * Falls back to en-US where there is no navigator or its language is empty.
 */
const deviceLanguage = () => (typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US');

/** The user's currency, number format, first day of the week and theme; each applies at once. */
@Component({
  selector: 'app-settings-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel,
    IonNote, IonRadioGroup, IonRadio, IonModal, IonSearchbar, IonButton, IonIcon,
  ],
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
})
export class SettingsPage {
  private readonly service = inject(SettingsService);
  private readonly toasts = inject(Toasts);

  /**
   * The service's own signal, so a change made elsewhere in the app shows here too.
   */
  protected readonly settings = this.service.settings;
  protected readonly readable = this.service.readable;
  protected readonly numberFormats = numberFormats;
  protected readonly weekStarts = weekStarts;
  protected readonly themes = themes;

  /**
   * A null currency is a real choice, amounts without a currency, and shows as "None".
   */
  protected readonly currencyText = computed(() => {
    const code = this.settings().currency;
    return code === null ? 'None' : currencyLabel(code, deviceLanguage());
  });
  /** How an amount now shows, so each choice can be seen before leaving. */
  protected readonly example = computed(() => this.service.formatter().format(1234.5));

  protected readonly pickerOpen = signal(false);
  protected readonly query = signal('');
  /** Made when the list is first opened: naming some 300 currencies is work the screen does not need before. */
  private readonly allCurrencies = signal<readonly CurrencyChoice[]>([]);
  /**
   * Worked out again when the list or the search text changes. Until the picker is first opened
   * the list is empty, and so is this.
   */
  protected readonly shownCurrencies = computed(() => searchCurrencies(this.allCurrencies(), this.query()));

  protected openPicker(): void {
    // An empty list means it was not made yet; later openings reuse it.
    if (this.allCurrencies().length === 0) this.allCurrencies.set(currencyChoices(deviceLanguage()));
    // Clears what was typed last time, so the picker opens with the full list.
    this.query.set('');
    this.pickerOpen.set(true);
  }

  /** The list opens with the cursor in its search field, so typing finds a currency at once. */
  protected focusSearch(event: Event): void {
    // The search bar is looked up inside the element that sent the event; if there is none,
    // nothing happens. Ionic's setFocus reaches the input within the component.
    const searchbar = (event.target as HTMLElement | null)?.querySelector('ion-searchbar');
    void searchbar?.setFocus();
  }

  /**
   * Closes the picker without waiting for the store. Null takes the currency away.
   */
  protected chooseCurrency(code: string | null): void {
    this.pickerOpen.set(false);
    this.change({ currency: code });
  }

  /** Enter in the search field takes the first currency found. */
  protected takeFirst(): void {
    const first = this.shownCurrencies()[0];
    // With no match there is no first entry, so Enter leaves the picker open and the setting as it
    // was.
    if (first) this.chooseCurrency(first.code);
  }

  protected change(change: Partial<UserSettings>): void {
    // The service applies the change before it starts to write, so a failure here concerns only
    // the storing, and the message can say that the choice still holds. The inner catch keeps a
    // failing toast from raising a second, unhandled error.
    this.service.update(change).catch((error: unknown) => {
      this.toasts.show(`Could not save the settings: ${errorMessage(error)}. They apply until the app is closed.`).catch(() => undefined);
    });
  }

  protected chooseNumberFormat(value: unknown): void {
    // Looking the value up in the list turns an unknown value into a typed one; anything not
    // offered finds no entry and changes nothing.
    const choice = numberFormats.find((format) => format.value === value);
    if (choice) this.change({ numberFormat: choice.value });
  }

  protected chooseWeekStart(value: unknown): void {
    const choice = weekStarts.find((day) => day.value === value);
    // Tests the entry found, not its value: Sunday's value is 0 and would count as false.
    if (choice) this.change({ weekStart: choice.value });
  }

  protected chooseTheme(value: unknown): void {
    const choice = themes.find((theme) => theme.value === value);
    if (choice) this.change({ theme: choice.value });
  }
}
