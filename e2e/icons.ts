import type { Locator } from '@playwright/test';

/** Names of the icons in the scope that show no drawing: not registered, or not drawn yet. */
export function undrawnIcons(scope: Locator): Promise<string[]> {
  return scope
    .locator('ion-icon')
    .evaluateAll((icons) =>
      icons.filter((icon) => !icon.shadowRoot?.querySelector('svg')).map((icon) => icon.getAttribute('name') ?? '(no name)'),
    );
}
