import { DOCUMENT, Injectable, inject } from '@angular/core';
import { INTERSTITIAL_DISMISSED_EVENT, MOBILE_ADS, PLATFORM_INFO } from '../platform/ports';
import { AD_UNIT_IDS } from './ad-units';
import { bannerSizeFor, contentMarginFor } from './banner-layout';

/** App-wide access to the mobile-ads network. Ads are shown on Android only. */
@Injectable({ providedIn: 'root' })
export class AdMobService {
  private readonly ads = inject(MOBILE_ADS);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly adUnits = inject(AD_UNIT_IDS);
  private readonly document = inject(DOCUMENT);
  // One listener serves every banner request; a list screen created again must not add another.
  private sizeListener: Promise<void> | undefined;

  /** Starts the ad network with its default options; native start-up waits for it. */
  initialize(): Promise<void> {
    return this.ads.initialize();
  }

  /** Callers need not wait: the request goes out once the platform is ready, on Android only. */
  async bannerAd(): Promise<void> {
    if (!(await this.readyOnAndroid())) return;
    const size = bannerSizeFor(this.platform.width());
    try {
      this.sizeListener ??= this.ads.onBannerSizeChange((height) => this.keepContentClear(height)).catch((error: unknown) => {
        this.sizeListener = undefined;
        throw error;
      });
      await this.sizeListener;
      await this.ads.showBanner(this.adUnits.banner, size);
    } catch (error) {
      console.error('Could not init Admob banner', error);
    }
  }

  /** Loads the interstitial shown before the next export; a failure only means no ad. */
  async prepareInterstitialAd(): Promise<void> {
    if (!(await this.readyOnAndroid())) return;
    await this.ads.prepareInterstitial(this.adUnits.interstitial).catch(() => undefined);
  }

  /** Shows the loaded interstitial; with none loaded nothing happens. */
  async showInterstitialAd(): Promise<void> {
    if (!(await this.readyOnAndroid())) return;
    await this.ads.showInterstitial().catch(() => undefined);
  }

  /** Resolves on the next dismissal of an interstitial, or after `timeoutMs`, whichever is first. */
  interstitialDismissedOrTimeout(timeoutMs: number): Promise<void> {
    const target = this.document.defaultView ?? window;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        target.removeEventListener(INTERSTITIAL_DISMISSED_EVENT, done);
        resolve();
      };
      const timer = setTimeout(done, timeoutMs);
      target.addEventListener(INTERSTITIAL_DISMISSED_EVENT, done);
    });
  }

  private keepContentClear(height: number): void {
    const content = this.document.getElementById('main-content');
    if (content) content.style.marginBottom = contentMarginFor(height);
  }

  private async readyOnAndroid(): Promise<boolean> {
    try {
      await this.platform.ready();
    } catch {
      return false;
    }
    return this.platform.isAndroid();
  }
}
