import { InjectionToken, inject } from '@angular/core';
import type { AppSettings } from '../../environments/app-settings';
import { APP_SETTINGS } from '../platform/app-settings';

export interface AdUnitIds {
  banner: string;
  interstitial: string;
}

/** AdMob's public Android test units: they serve test ads and earn nothing, so no real id lives in the code. */
export const TEST_AD_UNIT_IDS: AdUnitIds = Object.freeze({
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
});

/** The configured ad units, each falling back to the test unit while unset. */
export function adUnitIds(ads: AppSettings['ads']): AdUnitIds {
  return {
    banner: ads.bannerAdUnitId.trim() || TEST_AD_UNIT_IDS.banner,
    interstitial: ads.interstitialAdUnitId.trim() || TEST_AD_UNIT_IDS.interstitial,
  };
}

export const AD_UNIT_IDS = new InjectionToken<AdUnitIds>('AdUnitIds', {
  providedIn: 'root',
  factory: () => adUnitIds(inject(APP_SETTINGS).ads),
});
