/*
 * Answers questions about the device by passing them on: readiness and width come from the Ionic
 * Platform given to the constructor, the native and Android checks from Capacitor.
 */
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import type { PlatformInfo } from './ports';

export class IonicPlatformInfo implements PlatformInfo {
  constructor(private readonly platform: Platform) {}

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  width(): number {
    return this.platform.width();
  }
}
