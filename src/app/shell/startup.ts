import type { AppSettings } from '../../environments/app-settings';
import type { PlatformInfo, PushRegistration, SystemBars } from '../platform/ports';

/** The primary theme colour, shown behind the system bars. */
export const SYSTEM_BAR_COLOR = '#1a73ae';

export interface StartupSteps {
  platform: Pick<PlatformInfo, 'ready' | 'isNative'>;
  systemBars: SystemBars;
  ads: { initialize(): Promise<void> };
  push: PushRegistration;
  /** False skips push registration: without its native setup it would stop the app. */
  pushConfigured: boolean;
}

/**
 * Native start-up, each step after the one before. A failing colour or ad step ends the
 * sequence quietly; in a browser there is nothing to do.
 */
export async function runStartup({ platform, systemBars, ads, push, pushConfigured }: StartupSteps): Promise<void> {
  await platform.ready();
  if (!platform.isNative()) return;
  try {
    await systemBars.setBackgroundColor(SYSTEM_BAR_COLOR);
    await ads.initialize();
  } catch {
    return;
  }
  if (pushConfigured) await registerNotifications(push);
}

export const isPushConfigured = (push: AppSettings['push'], isAndroid: boolean): boolean => (isAndroid ? push.android : push.ios);

/** Asks for the permission when it is still undecided and registers once it is granted. */
export async function registerNotifications(push: PushRegistration): Promise<void> {
  try {
    let state = await push.checkPermissions();
    // Android reports a second chance to ask as "prompt-with-rationale"; it is still undecided.
    if (state === 'prompt' || state === 'prompt-with-rationale') state = await push.requestPermissions();
    if (state === 'granted') await push.register();
  } catch {
    // Push is optional: the app never reacts to registrations or notifications.
  }
}
