import { EnvironmentInjector, Injectable, inject, runInInjectionContext, type Injector } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

// Ionic's overlay controllers bring their components' code along, about a tenth of the first download,
// and the first screen shows none of them: each kind loads with its first use.

/**
 * Ionic's modal controller, made with the first sheet opened or closed. Provided at the root, the
 * controller would bring the modal's code into the first download.
 */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.load()).create(options);
  }

  /** Closes the top sheet (or the one with `id`), as Ionic's controller does. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.load()).dismiss(data, role, id);
  }

  private load(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(
      // Made where Ionic's providers would make it: sheets get the root injector, as before.
      ({ ModalController }) => runInInjectionContext(this.injector, () => new ModalController()),
      (error: unknown) => {
        this.controller = undefined; // a failed download is tried again at the next sheet
        throw error;
      },
    );
    return this.controller;
  }
}

export async function createAlert(injector: Injector, options: AlertOptions): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController).create(options);
}

export async function createLoading(injector: Injector, options: LoadingOptions): Promise<HTMLIonLoadingElement> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return injector.get(LoadingController).create(options);
}

export function createModal(injector: Injector, options: ModalOptions): Promise<HTMLIonModalElement> {
  return injector.get(Modals).create(options);
}

export async function createToast(injector: Injector, options: ToastOptions): Promise<HTMLIonToastElement> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return injector.get(ToastController).create(options);
}

export async function createActionSheet(injector: Injector, options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  return injector.get(ActionSheetController).create(options);
}
