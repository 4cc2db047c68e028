import type { Locator } from '@playwright/test';

/** Names of the icons in the scope that show no drawing: not registered, or not drawn yet. */
export function undrawnIcons(scope: Locator): Promise<string[]> {
  return scope
    .locator('ion-icon')
    .evaluateAll((icons) =>
      icons
        .filter((icon) => !icon.shadowRoot?.querySelector('svg'))
        // Overlays such as the action sheet hand the name over as the `icon` property.
        .map((icon) => icon.getAttribute('name') ?? String((icon as { icon?: unknown }).icon ?? '(no name)')),
    );
}
