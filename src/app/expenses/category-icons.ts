import { addIcons } from 'ionicons';
import { EARLY_ICONS_GLOBAL } from './early-icons';

/**
 * Registers every icon a category can show, from the table the early start (src/early/) brought
 * along, so that the app's own code need not bring it a second time. False when it is missing.
 */
export function registerCategoryIcons(scope: Record<string, unknown> = globalThis as Record<string, unknown>): boolean {
  const icons = scope[EARLY_ICONS_GLOBAL];
  if (typeof icons !== 'object' || icons === null) return false;
  addIcons({ ...(icons as Record<string, string>) });
  return true;
}
