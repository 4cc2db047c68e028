import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { amountFormatter, type AmountFormatter } from '../core/amount-format';
import { FirstScreen } from '../core/first-screen';
import { LocalStore } from '../core/local-store';
import type { WeekStart } from '../core/periods';
import { SYSTEM_DARK, applyTheme, isDark } from './theme';
import { SETTINGS_COPY_KEY, SETTINGS_KEY, readSettings, settingsToStore, type UserSettings } from './user-settings';


function readCopy(storage: Storage | null): UserSettings {
  try {
    return readSettings(storage?.getItem(SETTINGS_COPY_KEY) ?? null).settings;
  } catch {
    return readSettings(null).settings; // storage refused (a private mode)
  }
}

function localStorageOf(window: Window | null): Storage | null {
  try {
    return window?.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The user's settings, kept on the device under "bvSettings", and what follows from them. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(LocalStore);
  private readonly firstScreen = inject(FirstScreen);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly storage = localStorageOf(this.window);
  private readonly systemDark = this.window?.matchMedia?.(SYSTEM_DARK) ?? null;
  /** Changes made on this screen wait for each other, so none undoes another. */
  private writes: Promise<unknown> = Promise.resolve();
  private changed = false;

  readonly settings = signal<UserSettings>(readCopy(this.storage));
  /** False while the stored value is no settings object: the defaults apply and it is left as stored. */
  readonly readable = signal(true);

  private readonly amountStyle = computed(
    () => {
      const { currency, numberFormat } = this.settings();
      return { currency, numberFormat };
    },
    { equal: (a, b) => a.currency === b.currency && a.numberFormat === b.numberFormat },
  );
  /** The one amount formatter of the app, made again only when the currency or number format changes. */
  readonly formatter = computed<AmountFormatter>(() =>
    amountFormatter(this.amountStyle(), this.window?.navigator.language || 'en-US'),
  );
  readonly weekStart = computed<WeekStart>(() => this.settings().weekStart);

  /** Settles once the stored settings have been read (or could not be), after the first screen is on show. */
  readonly loaded: Promise<void>;

  constructor() {
    this.applyTheme();
    this.systemDark?.addEventListener?.('change', () => this.applyTheme());
    // Another tab changed them.
    this.window?.addEventListener('storage', (event) => {
      if (event.key === SETTINGS_COPY_KEY) this.settings.set(readCopy(this.storage));
      this.applyTheme();
    });
    this.loaded = this.load();
  }

  /** Applies the change at once and stores it; rejects when the store refused it (it then holds for this visit). */
  update(change: Partial<UserSettings>): Promise<void> {
    this.changed = true;
    const next = { ...this.settings(), ...change };
    this.adopt(next);
    const write = this.writes.then(async () => {
      await this.store.open();
      const stored = await this.store.get(SETTINGS_KEY);
      await this.store.set(SETTINGS_KEY, settingsToStore(stored, next));
      this.readable.set(true);
    });
    this.writes = write.catch(() => undefined);
    return write;
  }

  // The copy serves the first screen: the store, and its code, are not needed before that screen is on show.
  private async load(): Promise<void> {
    await this.firstScreen.shown;
    try {
      await this.store.open();
      const stored = await this.store.get(SETTINGS_KEY);
      if (this.changed) return; // the user's choice made meanwhile wins
      const { settings, readable } = readSettings(stored);
      this.readable.set(readable);
      this.adopt(settings);
    } catch {
      // The copy (or the defaults) stays; the settings screen reads again when it opens.
    }
  }

  private adopt(settings: UserSettings): void {
    this.settings.set(settings);
    try {
      this.storage?.setItem(SETTINGS_COPY_KEY, JSON.stringify(settingsToStore({}, settings)));
    } catch {
      // no copy: the next start paints with the defaults until the store is read
    }
    this.applyTheme();
  }

  private applyTheme(): void {
    const root = this.document.documentElement;
    if (root) applyTheme(root, isDark(this.settings().theme, this.systemDark?.matches ?? false));
  }
}
