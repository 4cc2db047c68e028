import { nameDialog, nameSearchFields } from './names';

// Where keyboard focus goes when what it was on disappears: a screen change, a closed sheet or menu.
// Screen readers announce what takes focus, so the target is always something that says where one is.

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';
const DISMISSED = ['ionModalDidDismiss', 'ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss', 'ionLoadingDidDismiss'];
const PRESENTING = ['ionModalWillPresent', 'ionModalDidPresent'];

/** The screen on show: the top page of the main outlet (pages behind it stay in the document, hidden). */
export function currentScreen(doc: Document): HTMLElement | null {
  const pages = doc.querySelectorAll<HTMLElement>('#main-content > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? null;
}

/** The screen's heading, made able to take focus without becoming a tab stop. */
export function screenHeading(doc: Document): HTMLElement | null {
  const heading = currentScreen(doc)?.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? null;
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

export function focusScreenHeading(doc: Document): boolean {
  return focusOn(screenHeading(doc));
}

/** The focusable part of an Ionic control: its own button inside its shadow root. */
function focusTarget(element: HTMLElement): HTMLElement {
  return element.shadowRoot?.querySelector<HTMLElement>('button, a, input') ?? element;
}

function focusOn(element: HTMLElement | null | undefined): boolean {
  if (!element?.isConnected) return false;
  const target = focusTarget(element);
  target.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element || element.contains(element.ownerDocument.activeElement) || target.matches(':focus');
}

/** Focus is nowhere a keyboard user could go on from. */
function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active === doc.documentElement || !(active as HTMLElement).isConnected;
}

/** Whether an element sits in the side menu, also from inside a control's shadow root. */
function inMenu(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null)) {
    if (node.tagName === 'ION-MENU') return true;
  }
  return false;
}

function openOverlay(doc: Document): Element | null {
  return doc.querySelector(`:is(${OVERLAYS}):not(.overlay-hidden)`);
}

export interface FocusHandling {
  /** A screen is on show; after a screen change (`moveFocus`), focus goes to its heading unless something on it has it. */
  screenChanged(moveFocus: boolean): void;
  stop(): void;
}

/**
 * Follows focus across the app's overlays and the phone menu:
 * - while the menu is over the screen, the screen (and the skip link) is inert, so focus stays in the menu;
 * - when the menu or a sheet closes and focus is left on nothing, it goes to the menu button (for what
 *   was opened from the menu) or else to the screen's heading.
 */
export function handleFocus(doc: Document, menu: HTMLElement): FocusHandling {
  const win = doc.defaultView!;
  let lastFocused: Element | null = null;
  let menuOpened = false;
  /** A screen changed while the menu was over it (and the screen inert): its heading takes focus once the menu has gone. */
  let headingAfterMenu = false;
  const openers = new WeakMap<Element, Element | null>();
  const behindMenu = () => doc.querySelectorAll<HTMLElement>('#main-content, .skip-link');
  const menuButton = () => currentScreen(doc)?.querySelector<HTMLElement>('ion-menu-button') ?? null;
  const menuElement = menu as HTMLElement & { close(): Promise<boolean>; isOpen(): Promise<boolean> };
  const closeMenu = () => menuElement.close();

  const listeners: [EventTarget, string, (event: Event) => void][] = [
    [doc, 'focusin', (event) => (lastFocused = event.composedPath()[0] as Element)],
    [menu, 'ionWillOpen', () => {
      menuOpened = true;
      behindMenu().forEach((element) => (element.inert = true));
    }],
    // A screen that changed while the menu was still sliding in could not close it then.
    [menu, 'ionDidOpen', () => headingAfterMenu && void closeMenu()],
    [menu, 'ionWillClose', () => behindMenu().forEach((element) => (element.inert = false))],
    // Escape closes the open menu wherever focus is (Ionic's own handler misses some of its rows),
    // unless it is meant for a sheet over the menu.
    [doc, 'keydown', (event) => {
      // A press while it still slides in is refused by Ionic: it is tried again once the slide is over,
      // if the menu is still open (Ionic's own handler may have closed it). Ionic's close takes focus
      // away from wherever it is, even from the menu button of a menu already closed.
      if (menuOpened && (event as KeyboardEvent).key === 'Escape' && !openOverlay(doc)) {
        const retry = () => void menuElement.isOpen().then((open) => open && closeMenu());
        void closeMenu().then((closed) => closed || win.setTimeout(retry, 400));
      }
    }],
    // Ionic also says "closed" when the menu settles beside the screen; only a menu that was open counts.
    [menu, 'ionDidClose', () => {
      if (!menuOpened) return;
      menuOpened = false;
      behindMenu().forEach((element) => (element.inert = false));
      const toHeading = headingAfterMenu;
      headingAfterMenu = false;
      later(() => {
        if (toHeading) focusScreenHeading(doc);
        else if (focusLost(doc) && !openOverlay(doc)) focusOn(menuButton()) || focusScreenHeading(doc);
      });
    }],
    ...PRESENTING.map((type): [EventTarget, string, (event: Event) => void] => [
      doc,
      type,
      (event) => {
        const modal = event.target as HTMLElement;
        if (type === PRESENTING[0]) openers.set(modal, lastFocused);
        nameDialog(modal);
        nameSearchFields(modal);
      },
    ]),
    ...DISMISSED.map((type): [EventTarget, string, (event: Event) => void] => [
      doc,
      type,
      (event) => {
        const opener = openers.get(event.target as Element) ?? null;
        // Ionic puts focus back on the opener itself; this runs after it, for when the opener is gone.
        later(() => {
          if (!focusLost(doc) || openOverlay(doc)) return;
          if (opener && inMenu(opener) && focusOn(menuButton())) return;
          focusScreenHeading(doc);
        });
      },
    ]),
  ];
  for (const [target, type, listener] of listeners) target.addEventListener(type, listener);

  let pending: number[] = [];
  function later(run: () => unknown): void {
    const id = win.setTimeout(() => {
      pending = pending.filter((other) => other !== id);
      run();
    }, 0);
    pending.push(id);
  }

  return {
    screenChanged(moveFocus) {
      const screen = currentScreen(doc);
      if (screen) nameSearchFields(screen);
      if (!moveFocus) return;
      if (menuOpened) {
        // A row chosen while the menu was still sliding in could not close it: the new screen does
        // (now, or once the menu is open).
        headingAfterMenu = true;
        void closeMenu();
        return;
      }
      const active = doc.activeElement;
      if (screen && active && active !== doc.body && screen.contains(active) && active !== screen) return;
      if (openOverlay(doc)) return;
      focusScreenHeading(doc);
    },
    stop() {
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
      pending.forEach((id) => win.clearTimeout(id));
    },
  };
}
