import type { BannerSize } from '../platform/ports';

/** Phones get the standard 320×50 banner; from the split-pane width on, the 728×90 leaderboard. */
export function bannerSizeFor(windowWidth: number): BannerSize {
  return windowWidth >= 768 ? 'leaderboard' : 'banner';
}

/** Bottom margin that keeps the content clear of a banner of that height. */
export function contentMarginFor(bannerHeight: number): string {
  return bannerHeight > 0 ? `${bannerHeight}px` : '0px';
}
