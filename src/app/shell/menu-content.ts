import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  barChart, documentText, heart, information, logoGooglePlaystore, personCircle, pieChart, repeatOutline, settingsOutline, wallet,
  walletOutline,
} from 'ionicons/icons';
import type { MenuAction, MenuActionEntry, MenuEntry } from './menu';

addIcons({
  'person-circle': personCircle, wallet, 'pie-chart': pieChart, information, 'bar-chart': barChart, heart,
  'logo-google-playstore': logoGooglePlaystore, 'document-text': documentText, 'settings-outline': settingsOutline,
  'wallet-outline': walletOutline, 'repeat-outline': repeatOutline,
});

/**
 * The side menu's rows and account buttons. The shell draws them (and loads this code) once the
 * first screen is on show, unless the menu is beside the screen from the start; it does what they ask.
 */
@Component({
  selector: 'app-menu-content',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonButton, IonToolbar, RouterLink, IonRouterLink],
  templateUrl: './menu-content.html',
  styleUrl: './menu-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuContent {
  readonly pages = input.required<readonly MenuEntry[]>();
  readonly activeUrl = input.required<string>();
  readonly actions = input.required<readonly MenuActionEntry[]>();
  readonly moreApps = input.required<readonly MenuEntry[]>();
  readonly loggedIn = input.required<boolean>();
  readonly uploadLabel = input.required<string>();

  readonly pageChosen = output<void>();
  /** Emitted within the tap itself: a file chooser must open from it. */
  readonly actionChosen = output<MenuAction>();
  readonly appChosen = output<string>();
  readonly upload = output<void>();
  readonly logout = output<void>();
  readonly login = output<void>();
}
