/*
 * Draws the information screen from the constants in info-content. The class has no inputs,
 * injected services or methods: it copies the three imports into fields, and the template loops
 * over them. Which question is open is kept by Ionic's accordion group, not by this component, so
 * nothing here has to react to a tap.
 */
import { Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { about, faqs, features } from './info-content';

/** Static screen about the app: what it does, its features and common questions. */
@Component({
  selector: 'app-info-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonAccordionGroup, IonAccordion, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title><h1>Info</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>About Brevant</h2>
      <p>{{ about }}</p>

      <h2>Key Features</h2>
      <ul class="features">
        @for (feature of features; track feature.label) {
          <li>{{ feature.emoji }} <strong>{{ feature.label }}</strong> {{ feature.text }}</li>
        }
      </ul>

      <h2>Frequently Asked Questions</h2>
      <!-- Without "multiple" the group keeps at most one question open. -->
      <ion-accordion-group>
        @for (faq of faqs; track $index) {
          <ion-accordion [value]="'faq-' + $index">
            <ion-item slot="header">
              <ion-label class="ion-text-wrap">{{ faq.question }}</ion-label>
            </ion-item>
            <div class="ion-padding answer" slot="content">{{ faq.answer }}</div>
          </ion-accordion>
        }
      </ion-accordion-group>
    </ion-content>
  `,
  styles: `
    .features li { margin-bottom: 8px; }
    .answer { color: var(--ion-color-medium-shade); }
  `,
})
export class InfoPage {
  /**
   * A template sees members of its class but not the module's imports, hence these fields;
   * `protected` is enough for template access and keeps them out of the public interface.
   */
  protected readonly about = about;
  /**
   * The same frozen array as the import, not a copy, looped over with the label as key.
   */
  protected readonly features = features;
  /**
   * Tracked by index, so unlike the features, two entries could share a question without clashing
   * keys.
   */
  protected readonly faqs = faqs;
}
