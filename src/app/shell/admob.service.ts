import { Injectable, inject } from '@angular/core';
import { MOBILE_ADS } from '../platform/ports';

/** App-wide access to the mobile-ads network. */
@Injectable({ providedIn: 'root' })
export class AdMobService {
  private readonly ads = inject(MOBILE_ADS);

  /** Starts the ad network with its default options; native start-up waits for it. */
  initialize(): Promise<void> {
    return this.ads.initialize();
  }
}
