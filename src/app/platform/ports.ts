import { InjectionToken } from '@angular/core';

/** Readiness and detection. */
export interface PlatformInfo {
  ready(): Promise<void>;
  /** Running as an installed Android/iOS app rather than in a browser. */
  isNative(): boolean;
  isAndroid(): boolean;
  width(): number;
}
export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');

/** Hardware back button, exit and external links. */
export interface AppLifecycle {
  /** Takes over every hardware back press; the handler gets the platform's can-go-back report. */
  onBackButton(handler: (canGoBack: boolean) => void): Promise<void>;
  exitApp(): Promise<void>;
  openUrl(url: string): void;
}
export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');

export interface SystemBars {
  setBackgroundColor(color: string): Promise<void>;
}
export const SYSTEM_BARS = new InjectionToken<SystemBars>('SystemBars');

export type PushPermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';
export interface PushRegistration {
  checkPermissions(): Promise<PushPermissionState>;
  requestPermissions(): Promise<PushPermissionState>;
  register(): Promise<void>;
}
export const PUSH_REGISTRATION = new InjectionToken<PushRegistration>('PushRegistration');

export type BannerSize = 'banner' | 'leaderboard';
/** Raised on `window` when the user dismisses an interstitial. */
export const INTERSTITIAL_DISMISSED_EVENT = 'admobInterstitialDismiss';
export interface MobileAds {
  initialize(): Promise<void>;
  /** Shows the banner at the bottom centre, without margin. */
  showBanner(adId: string, size: BannerSize): Promise<void>;
  /** Reports the banner's height in pixels on every size change (0 when it is gone). */
  onBannerSizeChange(listener: (height: number) => void): Promise<void>;
  /** Loads an interstitial: non-personalised ads, testing mode off. */
  prepareInterstitial(adId: string): Promise<void>;
  showInterstitial(): Promise<void>;
}
export const MOBILE_ADS = new InjectionToken<MobileAds>('MobileAds');

export type PhotoSource = 'camera' | 'photos';
export interface CameraPort {
  /** One JPEG photo as Base64 text (no data-URL prefix), or undefined when none came back. */
  getPhoto(source: PhotoSource): Promise<string | undefined>;
  requestPermissions(): Promise<void>;
}
export const CAMERA = new InjectionToken<CameraPort>('Camera');
