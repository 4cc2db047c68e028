import { Injectable, Injector, inject } from '@angular/core';
import { createToast } from './overlays';

/** The app's one kind of toast: 3 s at the top, below the header of the screen on show. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    const toast = await createToast(this.injector, {
      message,
      duration: 3000,
      position: 'top',
      positionAnchor: visibleHeader(),
      color: 'dark',
      animated: true,
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    await toast.present();
  }

  /** A toast with "Undo" for 5 s; the button runs `undo` once and closes the toast. */
  async showWithUndo(message: string, undo: () => void): Promise<void> {
    const toast = await createToast(this.injector, {
      message,
      duration: 5000,
      position: 'top',
      positionAnchor: visibleHeader(),
      color: 'dark',
      animated: true,
      buttons: [{ text: 'Undo', handler: undo }],
    });
    await toast.present();
  }
}

/** The header of the screen on show, so toasts sit just below it. */
function visibleHeader(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  return page?.querySelector<HTMLElement>('ion-header') ?? undefined;
}
