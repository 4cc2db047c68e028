import type { EnvironmentProviders, Provider } from '@angular/core';
import { deviceProviders } from './device-providers';

/**
 * The one place that picks the adapters behind the platform ports. The `e2e` build replaces
 * this file with providers.e2e.ts.
 */
export const platformProviders: (Provider | EnvironmentProviders)[] = deviceProviders;
