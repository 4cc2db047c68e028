import { Injectable } from '@angular/core';

/**
 * Says when the first screen has painted what it first shows, so that work which can wait
 * (the recurring catch-up) starts after it rather than on the way to it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private resolveShown!: () => void;
  readonly shown = new Promise<void>((resolve) => (this.resolveShown = resolve));

  markShown(): void {
    this.resolveShown();
  }
}
