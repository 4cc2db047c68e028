/** The picture of the list that index.html draws before the app has started (src/early/). */
export const EARLY_SCREEN_ID = 'early-screen';

/** Takes the picture away and tells a read still on its way not to draw it: the app's own screen shows now. */
export function endEarlyScreen(document: Document): void {
  document.documentElement.classList.add('early-done');
  document.getElementById(EARLY_SCREEN_ID)?.remove();
}
