// The "loading..." overlay of a reward video. SDKs may never answer (a load that fails silently, an
// SDK that only reports "not ready"), so every road ends it: an SDK event, a failure, a time-out, or
// the page going away, since the overlay would otherwise stay over whatever page comes next.
import type { Overlay } from '../../core/overlay';

export const adLoadingText = 'loading...';
/** The information toast of a video that could not be loaded. */
export const adUnavailableText = '广告加载失败，请稍后重试';
/** How long the overlay waits for the SDK before giving up. */
export const adLoadTimeoutMs = 15_000;

export class AdLoading {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private showing = false;
  /** Counts the starts: an answer for an earlier one finds it no longer current. */
  private starts = 0;

  constructor(private readonly overlay: Pick<Overlay, 'showLoading' | 'dismiss' | 'showInfoToast'>) {}

  /** Shows the overlay; without an end within the time-out it goes with the failure toast. */
  start(): number {
    this.clearTimer();
    this.showing = true;
    this.starts++;
    this.overlay.showLoading(adLoadingText);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fail();
    }, adLoadTimeoutMs);
    return this.starts;
  }

  /** The overlay of that start is still up: no time-out, failure, end or newer start since. */
  isShowing(start: number): boolean {
    return this.showing && start === this.starts;
  }

  /** The start whose overlay is up; undefined when none is. */
  current(): number | undefined {
    return this.showing ? this.starts : undefined;
  }

  /** Something happened: no time-out any more, the overlay stays as it is. */
  settle(): void {
    this.clearTimer();
  }

  /** The video is under way (or nothing is to be shown): the overlay goes, once. */
  end(): void {
    this.clearTimer();
    if (!this.showing) return;
    this.showing = false;
    this.overlay.dismiss();
  }

  /** The video could not be loaded: the overlay goes and the failure toast says so. Without an
   * overlay up (a video already played, the page gone) there is nothing to explain: no toast. */
  fail(): void {
    if (!this.showing) return;
    this.end();
    this.overlay.showInfoToast(adUnavailableText);
  }

  /** The SDK refused to play: whether or not the overlay is still up, the customer hears of it. */
  refused(): void {
    this.end();
    this.overlay.showInfoToast(adUnavailableText);
  }

  /** The page has gone: an overlay it still holds goes with it, without a toast. */
  dispose(): void {
    this.end();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
