// Names for screen readers that Ionic's components get wrong or leave out.

/** The text a sheet or dialog is named by: its toolbar title, else its first heading. */
export function dialogTitle(overlay: Element): string {
  const title = overlay.querySelector('ion-title, ion-card-title, h1, h2');
  return (title?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Names a sheet by its title. Ionic takes a sheet's own label only once, when it is first drawn, and
 * titles change (the drill-down's group): so the title's text goes on the dialog each time it opens.
 * A sheet without a title keeps the label it was given.
 */
export function nameDialog(modal: HTMLElement): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = dialogTitle(modal);
  if (dialog && title) dialog.setAttribute('aria-label', title);
}

/**
 * Ionic names every search field "search text", whatever it searches, and offers no way to change it:
 * the field is named by the placeholder it shows ("Search expenses") instead.
 */
export function nameSearchFields(root: ParentNode): void {
  for (const searchbar of root.querySelectorAll<HTMLElement & { componentOnReady?(): Promise<unknown> }>('ion-searchbar')) {
    const name = () => {
      const input = searchbar.shadowRoot?.querySelector('input') ?? searchbar.querySelector('input');
      const text = searchbar.getAttribute('aria-label') || searchbar.getAttribute('placeholder');
      if (input && text && input.getAttribute('aria-label') !== text) input.setAttribute('aria-label', text);
    };
    // Drawn by Ionic after it is attached; named once its field exists.
    void (searchbar.componentOnReady?.() ?? Promise.resolve()).then(name, () => undefined);
  }
}
