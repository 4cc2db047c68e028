import {
  add, downloadOutline, mic, refresh, sadOutline, airplane, alertCircle, bag, barbell, book, build, calculator, calendar, car, carSport, cart, cash, cellular, clipboard,
  colorPalette, create, cut, ellipsisHorizontal, ellipsisHorizontalOutline, extensionPuzzle, film, flash, funnel, gift,
  hammer, handLeft, heart, home, newspaper, paw, people, person, phonePortrait, restaurant, school, shieldCheckmark, shirt,
  trendingUp, wallet, water, wifi, wine,
} from 'ionicons/icons';

// The icons of the list's first screen, which the early start draws and then hands to the app: the
// app registers them from it (expenses/early-icons.ts) rather than bring them in its own first download.

/** Every icon a category can show, plus the fallback for keys no category has, by ion-icon name. */
export const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  airplane, 'alert-circle': alertCircle, bag, barbell, book, build, calculator, calendar, car, 'car-sport': carSport,
  cart, cash, cellular, clipboard, 'color-palette': colorPalette, create, cut, 'ellipsis-horizontal': ellipsisHorizontal,
  'ellipsis-horizontal-outline': ellipsisHorizontalOutline, 'extension-puzzle': extensionPuzzle, film, flash, funnel,
  gift, 'hand-left': handLeft, hammer, heart, home, newspaper, paw, people, person, 'phone-portrait': phonePortrait,
  restaurant, school, 'shield-checkmark': shieldCheckmark, shirt, 'trending-up': trendingUp, wallet, water, wifi, wine,
};

/** What the early start hands to the app: the category icons and the list's own. */
export const EARLY_ICONS: Readonly<Record<string, string>> = {
  ...CATEGORY_ICONS,
  add,
  'download-outline': downloadOutline,
  mic,
  refresh,
  'sad-outline': sadOutline,
};
