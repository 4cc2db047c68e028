import { NUMBER_FORMATS, type AmountStyle, type NumberFormatChoice } from '../core/amount-format';
import type { WeekStart } from '../core/periods';

// The user's settings as stored under "bvSettings": one object, read field by field, so a value
// this version does not know falls back to its default alone and unknown fields survive a change.

export const SETTINGS_KEY = 'bvSettings';

/**
 * A synchronous copy of the settings in localStorage: index.html reads its theme before the first
 * paint, and the first rows get their formatter without waiting for the store.
 */
export const SETTINGS_COPY_KEY = 'bvSettingsCopy';

export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEMES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export interface UserSettings extends AmountStyle {
  weekStart: WeekStart;
  theme: ThemeChoice;
}

export const DEFAULT_SETTINGS: UserSettings = Object.freeze({
  currency: null,
  numberFormat: 'device',
  weekStart: 0,
  theme: 'system',
});

/** Stored as words, so the stored object reads plainly. */
const WEEK_DAYS: readonly [WeekStart, string][] = [
  [0, 'sunday'],
  [1, 'monday'],
  [6, 'saturday'],
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored object, also when kept as JSON text; null when the value is no settings object. */
function storedObject(stored: unknown): Record<string, unknown> | null {
  if (typeof stored === 'string') {
    try {
      const parsed: unknown = JSON.parse(stored);
      return isObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return isObject(stored) ? stored : null;
}

export interface ReadSettings {
  settings: UserSettings;
  /** False when something is stored that is no settings object: the defaults apply and it stays as it is. */
  readable: boolean;
}

export function readSettings(stored: unknown): ReadSettings {
  if (stored === null || stored === undefined) return { settings: DEFAULT_SETTINGS, readable: true };
  const fields = storedObject(stored);
  if (!fields) return { settings: DEFAULT_SETTINGS, readable: false };
  const { currency, numberFormat, weekStart, theme } = fields;
  return {
    settings: {
      currency: typeof currency === 'string' && /^[A-Z]{3}$/.test(currency) ? currency : null,
      numberFormat: NUMBER_FORMATS.includes(numberFormat as NumberFormatChoice) ? (numberFormat as NumberFormatChoice) : 'device',
      weekStart: WEEK_DAYS.find(([, word]) => word === weekStart)?.[0] ?? 0,
      theme: THEMES.includes(theme as ThemeChoice) ? (theme as ThemeChoice) : 'system',
    },
    readable: true,
  };
}

/**
 * The object to store for the settings: the stored fields this version does not know are kept.
 * An unreadable stored value is kept too, under `unreadable`, so choosing a setting loses nothing.
 */
export function settingsToStore(stored: unknown, settings: UserSettings): Record<string, unknown> {
  const fields = stored === null || stored === undefined ? {} : storedObject(stored);
  return {
    ...(fields ?? { unreadable: stored }),
    currency: settings.currency,
    numberFormat: settings.numberFormat,
    weekStart: WEEK_DAYS.find(([day]) => day === settings.weekStart)?.[1] ?? 'sunday',
    theme: settings.theme,
  };
}
