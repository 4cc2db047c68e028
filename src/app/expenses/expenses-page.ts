import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

// Placeholder screen, replaced by its own issue.
@Component({
  selector: 'app-expenses-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>Brevant</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
})
export class ExpensesPage {}
