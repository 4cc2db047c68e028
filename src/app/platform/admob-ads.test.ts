/*
 * Checks what the AdMob adapter asks of the plugin and how it passes plugin events on. The plugin
 * is replaced by recording mocks, and `report` plays its native side by calling the listeners the
 * adapter registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdMob } from '@capacitor-community/admob';
import { admobAds } from './capacitor.adapters';
import { INTERSTITIAL_DISMISSED_EVENT } from './ports';

// Vitest hoists this call above the imports, so the adapter loads with the mock in place of the
// plugin.
vi.mock('@capacitor-community/admob', () => ({
  BannerAdSize: { BANNER: 'BANNER', LEADERBOARD: 'LEADERBOARD' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdPluginEvents: { SizeChanged: 'bannerAdSizeChanged' },
  InterstitialAdPluginEvents: { Dismissed: 'interstitialAdDismissed' },
  AdMob: {
    showBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async () => ({ adUnitId: 'unit' })),
    showInterstitial: vi.fn(async () => {}),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}));

// Clears the recorded calls but keeps the mock results. `report` therefore reaches only listeners
// added within the same test.
afterEach(() => vi.clearAllMocks());

/** Sends a plugin event to every listener the adapter added for it. */
function report(event: string, info?: unknown): void {
  const calls = vi.mocked(AdMob.addListener).mock.calls as unknown as [string, (info: unknown) => void][];
  for (const [name, listener] of calls) if (name === event) listener(info);
}

describe('AdMob adapter', () => {
  it.each([
    ['banner', 'BANNER'],
    ['leaderboard', 'LEADERBOARD'],
  ] as const)('asks for a %s at the bottom centre without margin or other options', async (size, adSize) => {
    await admobAds.showBanner('unit/1', size);
    expect(AdMob.showBanner).toHaveBeenCalledWith({ adId: 'unit/1', adSize, position: 'BOTTOM_CENTER', margin: 0 });
  });

  it('passes on banner heights', async () => {
    const heights: number[] = [];
    await admobAds.onBannerSizeChange((height) => heights.push(height));
    report('bannerAdSizeChanged', { width: 320, height: 50 });
    expect(heights).toEqual([50]);
  });

  it('loads non-personalised interstitials, and raises the app-wide event once per dismissal', async () => {
    await admobAds.prepareInterstitial('unit/2');
    // Preparing twice shows that listeners do not pile up: a second one would raise the window
    // event twice for one dismissal.
    await admobAds.prepareInterstitial('unit/2');
    expect(AdMob.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit/2', isTesting: false, npa: true });

    const raised = vi.fn();
    window.addEventListener(INTERSTITIAL_DISMISSED_EVENT, raised);
    report('interstitialAdDismissed');
    // Removed before the assertion, so a failure leaves no listener on the shared window.
    window.removeEventListener(INTERSTITIAL_DISMISSED_EVENT, raised);
    expect(raised).toHaveBeenCalledOnce();
  });
});
