import type { Injector } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular';

// Ionic's overlay controllers bring their components' code along, about a tenth of the first download,
// and the first screen shows none of them: each kind loads with its first use. (Modals and popovers
// stay in the first download: Ionic's own providers hold their controllers.)

export async function createAlert(injector: Injector, options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController).create(options);
}

export async function createLoading(injector: Injector, options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return injector.get(LoadingController).create(options);
}

export async function createModal(injector: Injector, options: ModalOptions): Promise<HTMLIonModalElement> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return injector.get(ModalController).create(options);
}

export async function createToast(injector: Injector, options: ToastOptions): Promise<HTMLIonToastElement> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return injector.get(ToastController).create(options);
}

export async function createActionSheet(injector: Injector, options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  return injector.get(ActionSheetController).create(options);
}
