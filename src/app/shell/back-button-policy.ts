export type BackButtonAction = 'back' | 'nothing' | 'exit';

// The list answers at all three, and the router may report any of them.
const HOME_PATHS = new Set(['/expenses', 'expenses', '/']);

/** The path part of a router URL: "/add-expense?uniqueId=1" → "/add-expense". */
export function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

export function isHomePath(url: string): boolean {
  return HOME_PATHS.has(pathOf(url));
}

/**
 * What a hardware back press does. Away from home with history it goes back; otherwise the
 * first such press only arms `backButtonPressed` and every later one leaves the app.
 */
export function backButtonAction(url: string, canGoBack: boolean, backButtonPressed: boolean): BackButtonAction {
  if (canGoBack && !isHomePath(url)) return 'back';
  return backButtonPressed ? 'exit' : 'nothing';
}
