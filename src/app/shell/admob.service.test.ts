/*
 * Drives AdMobService with a fake ad network and a fake platform, and checks which requests go
 * out, in what order, and what happens when they fail. The fake network writes a line to `calls`
 * for a request and collects the registered height listeners, so a test can report a banner height
 * itself. The platform is native Android unless a test overrides it. A separate table covers how
 * the ad unit ids are chosen.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MOBILE_ADS, PLATFORM_INFO, type MobileAds, type PlatformInfo } from '../platform/ports';
import { fakePlatform } from '../../testing/platform-fakes';
import { AD_UNIT_IDS, TEST_AD_UNIT_IDS, adUnitIds } from './ad-units';
import { AdMobService } from './admob.service';

/**
 * Differ from each other and from the test units, so a request with the wrong unit shows in the
 * recorded text.
 */
const UNITS = { banner: 'ca-app-pub-1111111111111111/1', interstitial: 'ca-app-pub-1111111111111111/2' };

let calls: string[];
let sizeListeners: ((height: number) => void)[];
let ads: MobileAds;

/**
 * The overrides are spread last and win over the Android defaults. Call it once per test, after
 * `ads` is set: TestBed refuses new configuration after the first inject.
 */
function service(platform: Partial<PlatformInfo> = {}): AdMobService {
  TestBed.configureTestingModule({
    providers: [
      { provide: MOBILE_ADS, useValue: ads },
      { provide: PLATFORM_INFO, useValue: fakePlatform({ isNative: () => true, isAndroid: () => true, ...platform }) },
      { provide: AD_UNIT_IDS, useValue: UNITS },
    ],
  });
  return TestBed.inject(AdMobService);
}

/**
 * Looks the element up on each call, because tests replace the body.
 */
const content = () => document.getElementById('main-content')!;

beforeEach(() => {
  calls = [];
  sizeListeners = [];
  // `void` drops the number that push returns, so the fakes resolve to undefined. Those wrapped in
  // `vi.fn` can be made to reject once, and a rejected call then records nothing.
  ads = {
    initialize: async () => void calls.push('initialize'),
    showBanner: vi.fn(async (adId: string, size: string) => void calls.push(`banner ${adId} ${size}`)),
    onBannerSizeChange: vi.fn(async (listener: (height: number) => void) => void sizeListeners.push(listener)),
    prepareInterstitial: vi.fn(async (adId: string) => void calls.push(`prepare ${adId}`)),
    showInterstitial: vi.fn(async () => void calls.push('show')),
  };
  document.body.innerHTML = '<div id="main-content"></div>';
});

afterEach(() => {
  TestBed.resetTestingModule();
  // Puts the real `console.error` back after the test that silences it.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('AdMobService', () => {
  it.each([
    [767, 'banner'],
    [768, 'leaderboard'],
    [390, 'banner'],
    [1280, 'leaderboard'],
  ])('asks for the banner at width %i as %s, once the platform is ready', async (width, size) => {
    // Assigned when the service calls `ready()`, which `bannerAd` does before its first wait, so
    // it is set by the time the test calls it.
    let ready!: () => void;
    const admob = service({ ready: () => new Promise<void>((resolve) => (ready = resolve)), width: () => width });
    const done = admob.bannerAd();
    // Gives the service a turn, so that a request sent too early would already be in `calls`.
    await Promise.resolve();
    expect(calls).toEqual([]);
    ready();
    await done;
    expect(calls).toEqual([`banner ${UNITS.banner} ${size}`]);
  });

  it('keeps the content clear of the banner at every reported height, with one listener for every request', async () => {
    const admob = service();
    await admob.bannerAd();
    await admob.bannerAd();
    // The second request finds the promise kept by the first and waits for that instead of
    // registering again.
    expect(sizeListeners).toHaveLength(1);
    const [report] = sizeListeners;
    // Each step reports a height, then reads the margin it left. A height of 0 has to give the
    // space back.
    const margins = [50, 90, 0].map((height) => (report(height), content().style.marginBottom));
    expect(margins).toEqual(['50px', '90px', '0px']);

    // A height can arrive while no content element exists; the listener then has nothing to
    // change.
    document.body.innerHTML = '';
    expect(() => report(50)).not.toThrow();
  });

  it('writes the console line and leaves the margin when the banner cannot be shown', async () => {
    const failure = new Error('No fill');
    vi.mocked(ads.showBanner).mockRejectedValueOnce(failure);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The listener is registered before the banner is requested, but no height is reported here,
    // so the earlier margin has to survive the failure.
    content().style.marginBottom = '50px';
    await service().bannerAd();
    expect(errors).toHaveBeenCalledWith('Could not init Admob banner', failure);
    expect(content().style.marginBottom).toBe('50px');
  });

  it('loads and shows the interstitial with its own unit, ignoring failures', async () => {
    const admob = service();
    await admob.prepareInterstitialAd();
    await admob.showInterstitialAd();
    expect(calls).toEqual([`prepare ${UNITS.interstitial}`, 'show']);

    // Both rejections are swallowed in the service, so an export that waits for an ad goes on
    // without one.
    vi.mocked(ads.prepareInterstitial).mockRejectedValueOnce(new Error('No network'));
    vi.mocked(ads.showInterstitial).mockRejectedValueOnce(new Error('Not loaded'));
    await expect(admob.prepareInterstitialAd()).resolves.toBeUndefined();
    await expect(admob.showInterstitialAd()).resolves.toBeUndefined();
  });

  // iOS is native too, so the row shows that the check is for Android. In the last row `isAndroid`
  // stays true, and the rejected `ready()` alone stops the requests.
  it.each([
    ['a browser', { isNative: () => false, isAndroid: () => false }],
    ['iOS', { isNative: () => true, isAndroid: () => false }],
    ['a platform that never gets ready', { ready: () => Promise.reject(new Error('no bridge')) }],
  ])('requests no ad in %s', async (_, platform) => {
    const admob = service(platform);
    await Promise.all([admob.bannerAd(), admob.prepareInterstitialAd(), admob.showInterstitialAd()]);
    expect(calls).toEqual([]);
    // The platform check comes first, so not even the height listener is registered.
    expect(sizeListeners).toEqual([]);
  });
});

describe('ad units', () => {
  // Ids are trimmed before the fallback, so spaces or a newline count as unset. Each id falls back
  // alone: with only the banner configured, the interstitial still gets its test unit.
  it.each([
    ['unset', { bannerAdUnitId: '', interstitialAdUnitId: '' }, TEST_AD_UNIT_IDS],
    ['blank', { bannerAdUnitId: '  ', interstitialAdUnitId: '\n' }, TEST_AD_UNIT_IDS],
    [
      'configured',
      { bannerAdUnitId: UNITS.banner, interstitialAdUnitId: UNITS.interstitial },
      UNITS,
    ],
    [
      'half configured',
      { bannerAdUnitId: UNITS.banner, interstitialAdUnitId: '' },
      { banner: UNITS.banner, interstitial: TEST_AD_UNIT_IDS.interstitial },
    ],
  ])('come from the settings when %s, else AdMob test units', (_, ads, units) => {
    expect(adUnitIds(ads)).toEqual(units);
  });
});
