import { EARLY_ICONS_GLOBAL } from '../app/expenses/early-icons';
import { SETTINGS_COPY_KEY } from '../app/settings/user-settings';
import { startEarlyRead, type EarlyRead } from './early-read';
import { EARLY_ICONS } from './icons';
import { drawsEarly, firstScreen, type Viewport } from './first-screen';

// Runs inline in index.html before anything else loads: starts the early read and, on the list,
// draws its first screen from it.

// The app registers the first screen's icons from here rather than download them a second time.
(globalThis as Record<string, unknown>)[EARLY_ICONS_GLOBAL] = EARLY_ICONS;

/** The read begun here, or none (no IndexedDB, or a browser that refuses what it needs): the app then reads the store itself. */
function begunRead(): EarlyRead | null {
  try {
    return startEarlyRead();
  } catch {
    return null;
  }
}

const early = begunRead();
(globalThis as { brevantEarlyRead?: unknown }).brevantEarlyRead = early ?? undefined;

function settingsCopy(): string | null {
  try {
    return localStorage.getItem(SETTINGS_COPY_KEY);
  } catch {
    return null; // storage refused (a private mode)
  }
}

const viewport: Viewport = {
  width: innerWidth,
  height: innerHeight,
  path: location.pathname,
  apple: /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1),
};

/** A frame's animation callbacks run just before its paint; a task queued from one runs after it. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

const LONGEST_WAIT_MS = 1_000;

function drawScreen(early: EarlyRead): Promise<void> {
  // The app's stylesheet (which holds the dark colours) holds the page's painting up until it has loaded.
  return early
    .read()
    .then((entries) => {
      // The app may have drawn its own list first (a fast phone, a slow read): then there is nothing to add.
      if (document.documentElement.classList.contains('early-done')) return;
      const screen = firstScreen(entries, settingsCopy(), navigator.language || 'en-US', viewport);
      if (!screen) return;
      // Ionic's look on Android and the web; its colours hang on this class, which it sets itself later.
      document.documentElement.classList.add('md');
      // Outside the body, which Ionic keeps hidden until its components are defined.
      document.documentElement.append(screen);
      return afterPaint();
    })
    .catch(() => undefined); // the app reads the store itself and says what went wrong
}

/**
 * The app's code (index.html names it, see scripts/early-screen.mjs) runs once the picture is
 * painted: started at once, its start-up would hold the drawing up until it was done. Without a
 * picture to wait for it starts at once, and a read that takes long (a very large store on a slow
 * phone) goes on for the app rather than hold it up.
 */
function startApp(): void {
  // It is named in the body, as a module script would be, and ran after the page was read.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', startApp, { once: true });
    return;
  }
  const entry = document.querySelector<HTMLLinkElement>('link[data-app-entry]');
  if (!entry) return; // the development server starts it itself
  const script = document.createElement('script');
  script.type = 'module';
  script.src = entry.href;
  document.body.append(script);
}

let drawn: Promise<void> = Promise.resolve();
try {
  if (early && drawsEarly(viewport)) drawn = drawScreen(early);
} finally {
  // Whatever went wrong above, the app starts.
  void Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]).then(startApp, startApp);
}
