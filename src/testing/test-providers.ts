/*
 * Provides change detection without zone.js, so views refresh on Angular notifications such as
 * signal writes.
 */
import { provideZonelessChangeDetection } from '@angular/core';

export default [provideZonelessChangeDetection()];
