import type { ThemeChoice } from './user-settings';

// Dark mode is Ionic's class palette on <html>. index.html sets the same class from the settings'
// copy before the first paint, so a start never flashes the other theme.

export const DARK_CLASS = 'ion-palette-dark';
export const SYSTEM_DARK = '(prefers-color-scheme: dark)';

export function isDark(theme: ThemeChoice, systemDark: boolean): boolean {
  return theme === 'dark' || (theme === 'system' && systemDark);
}

/** Sets the palette and the browser's own colours (scroll bars, form controls) to match. */
export function applyTheme(root: HTMLElement, dark: boolean): void {
  root.classList.toggle(DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
}
