import { menuSharp, searchSharp } from 'ionicons/icons';
import { amountFormatter } from '../app/core/amount-format';
import { EARLY_SCREEN_ID } from '../app/core/early-screen';
import { dayTotal, expenseRow, groupExpenses, periodChips, totalText, type DayGroup } from '../app/expenses/expense-list';
import { readSettings } from '../app/settings/user-settings';
import { EARLY_ICONS } from './icons';

// The list's first screen drawn from the early read, in the list's own look, while the app's code
// is still loading; the app removes it once its own list has painted underneath (core/first-screen.ts).
// It is a picture only: hidden from screen readers and not touchable, like the app before it starts.

// The list's sizes: the bars above it, then day headings and rows (later days' headings open with a gap).
const ABOVE_LIST = 182;
const FIRST_HEADING = 45;
const HEADING = 53;
const ROW = 61;

export interface Viewport {
  width: number;
  height: number;
  path: string;
  /** Ionic draws iPhones and iPads in another look. */
  apple: boolean;
}

// Narrower (a phone at large text sizes), the list's title no longer fits its toolbar on one line;
// from 768 px the menu shows beside the list.
const NARROWEST = 320;
const WIDEST = 768;

/** Only the list, only in the look drawn here: a phone's width at ordinary text sizes, and not Apple's. */
export function drawsEarly(viewport: Viewport): boolean {
  const list = viewport.path === '/' || viewport.path === '/expenses';
  return list && viewport.width >= NARROWEST && viewport.width < WIDEST && !viewport.apple;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** An ionicons picture (our own bundled data, never stored text) as inline SVG, coloured by the text colour. */
function icon(data: string | undefined, className: string): HTMLElement {
  const holder = element('span', `es-icon ${className}`);
  const comma = data?.indexOf(',') ?? -1;
  if (data && comma > 0) holder.innerHTML = data.slice(comma + 1);
  return holder;
}

function header(): HTMLElement {
  const bars = element('div', 'es-header');
  const primary = element('div', 'es-bar es-primary');
  primary.append(icon(menuSharp, 'es-menu'), element('span', 'es-title', 'Brevant'), icon(EARLY_ICONS['refresh'], 'es-refresh'), icon(EARLY_ICONS['download-outline'], 'es-export'));
  const search = element('div', 'es-bar es-search');
  const field = element('div', 'es-field');
  field.append(icon(searchSharp, 'es-search-icon'), element('span', 'es-placeholder', 'Search expenses'));
  search.append(field);
  bars.append(primary, search);
  return bars;
}

function chips(): HTMLElement {
  const row = element('div', 'es-chips');
  for (const chip of periodChips) row.append(element('span', chip.period === 'all' ? 'es-chip es-selected' : 'es-chip', chip.label));
  return row;
}

/** The day headings and rows that fit above `height`, as the list draws them. */
function days(groups: readonly DayGroup[], amounts: ReturnType<typeof amountFormatter>, height: number): HTMLElement {
  const list = element('div', 'es-list');
  let top = ABOVE_LIST;
  for (const [index, group] of groups.entries()) {
    if (top >= height) break;
    const day = element('div', 'es-day');
    const heading = element('div', index === 0 ? 'es-heading' : 'es-heading es-later');
    heading.append(element('span', 'es-date', group.date), element('span', 'es-day-total', dayTotal(group.expenses, amounts)));
    day.append(heading);
    top += index === 0 ? FIRST_HEADING : HEADING;
    for (const record of group.expenses) {
      if (top >= height) break;
      const row = expenseRow(record, amounts);
      const item = element('div', 'es-row');
      const picture = icon(EARLY_ICONS[row.icon], 'es-category-icon');
      picture.style.color = `var(--ion-color-${row.iconColour})`;
      const label = element('div', 'es-label');
      const first = element('div', 'es-line');
      first.append(element('span', 'title', row.title), element('span', 'es-amount', row.amount));
      const second = element('div', 'es-line');
      const payment = element('span', row.chipColour === null ? 'es-payment' : 'es-payment es-coloured', row.paymentName);
      if (row.chipColour !== null) payment.style.backgroundColor = row.chipColour;
      if (row.chipText !== null) payment.style.color = row.chipText;
      second.append(element('span', 'es-category', row.categoryName), payment);
      label.append(first, second);
      item.append(picture, label);
      day.append(item);
      top += ROW;
    }
    list.append(day);
  }
  return list;
}

function buttons(): HTMLElement {
  const fabs = element('div', 'es-fabs');
  fabs.append(icon(EARLY_ICONS['mic'], 'es-fab es-voice'), icon(EARLY_ICONS['add'], 'es-fab'));
  return fabs;
}

/**
 * The first screen for these stored entries and settings (the settings copy's text), or null when
 * there is nothing to draw: no records, or none the list would show.
 */
export function firstScreen(entries: unknown, settingsCopy: string | null, locale: string, viewport: Viewport, now = new Date()): HTMLElement | null {
  if (!Array.isArray(entries)) return null;
  const { settings } = readSettings(settingsCopy);
  const groups = groupExpenses(entries, 'all', now);
  if (groups.length === 0) return null;
  const amounts = amountFormatter(settings, locale);
  const screen = element('div', '');
  screen.id = EARLY_SCREEN_ID;
  screen.setAttribute('aria-hidden', 'true');
  screen.inert = true;
  screen.append(header(), chips(), element('p', 'es-total', totalText(groups, amounts)), days(groups, amounts, viewport.height), buttons());
  return screen;
}
