import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';

/** Defines Ionic's elements of a row's swipe actions (Edit, Delete), loaded after the first rows are on show. */
export function defineRowActions(): void {
  defineItemOptions();
  defineItemOption();
}
