import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { endEarlyScreen } from './early-screen';

/**
 * Says when the first screen has painted what it first shows, so that work which can wait
 * (the recurring catch-up) starts after it rather than on the way to it. The picture drawn
 * before the app started goes then, uncovering the screen painted beneath it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private resolveShown!: () => void;
  readonly shown = new Promise<void>((resolve) => (this.resolveShown = resolve));

  markShown(): void {
    endEarlyScreen(this.document);
    this.resolveShown();
  }
}
