// One reward video from tap to credited coins: ask the server which ad network to use, play the video
// through that network's SDK, follow its events to learn how the customer dealt with it, and send the
// signed report when it closes. The coin page owns the state; this flow works on it through a host.
import { log } from '../../core/log';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { isRecord } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { userKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import { PlatformError } from '../../platform/errors';
import type { PlatformSdks } from '../../platform/platform';
import type { PrimaryAdEvent } from '../../platform/primaryAd';
import type { SecondaryAdEvent } from '../../platform/secondaryAd';
import { AdLoading } from './adLoading';
import { primaryRewardVideoMap, secondaryRewardVideoMap } from './rewardAdMaps';
import { buildRewardReport, reportUserName } from './rewardReport';

/** `AdProvider` ids: 0 the primary ad SDK, 1 the secondary one. */
export const primaryAdProvider = 0;
export const secondaryAdProvider = 1;
/** `providerType` until a provider answer with id 0 or 1 has arrived on the page. */
export const noAdProvider = 99;

/** `actionType`: how the customer dealt with the video. */
export const adActions = { watched: 0, clicked: 1, skipped: 2 } as const;

export const adLoadFailedText = '广告加载失败,请重试';

export interface RewardVideoState {
  providerType: number;
  actionType: number;
}

export const initialRewardVideoState: RewardVideoState = { providerType: noAdProvider, actionType: 0 };

export interface RewardVideoDeps {
  api: Pick<ApiClient, 'requestWithBody' | 'requestWithQuery'>;
  store: Pick<PreferenceStore, 'getStringPref'>;
  overlay: Pick<Overlay, 'showLoading' | 'dismiss' | 'showErrorToast' | 'showInfoToast'>;
  sdk: Pick<PlatformSdks, 'primaryAd' | 'secondaryAd'>;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** What the flow needs of the page that owns `providerType` and `actionType`. */
export interface RewardVideoHost {
  adState(): RewardVideoState;
  /** false once the page has gone. */
  isMounted(): boolean;
  /** With a rebuild; dropped once the page has gone. */
  setAdState(change: Partial<RewardVideoState>): void;
  rebuild(): void;
  /** Runs when the page goes. */
  onDispose(cleanup: () => void): void;
  /** The server took a report: the page reloads its coin records. */
  onReportAccepted(): void;
}

export class RewardVideoFlow {
  private registered = false;
  private readonly loading: AdLoading;
  /** The loading a secondary load was asked for; its "onReady" alone may play the video. */
  private secondaryLoad: number | undefined;
  /** The secondary show under way, and whether its video has been on screen. */
  private secondaryShow: { seen: boolean } | undefined;

  constructor(
    private readonly deps: RewardVideoDeps,
    private readonly host: RewardVideoHost,
  ) {
    this.loading = new AdLoading(deps.overlay);
    host.onDispose(() => this.loading.dispose());
  }

  watchRewardVideo(): void {
    this.loadAdProvider(this.loading.start());
  }

  /** `start`: the loading it answers; once that has timed out or ended, the answer starts nothing. */
  loadAdProvider(start?: number): void {
    void this.deps.api.requestWithBody(
      NWMethod.GET,
      ApiPaths.adsProviderPath,
      (result: ApiResult) => {
        if (start === undefined || this.loading.isShowing(start)) this.onAdProvider(result);
        else log('adsProvider', 'answer after its loading ended: ignored');
      },
      // Nothing is shown for a failed request, but the overlay must not stay up for good.
      { onError: () => this.loading.end() },
    );
  }

  onAdProvider(result: ApiResult): void {
    log('adsProvider', result);
    const id = result.success === true && isRecord(result.data) ? result.data.id : undefined;
    // A video started for a page that has gone would never be reported: start none.
    if (!this.host.isMounted() || (id !== primaryAdProvider && id !== secondaryAdProvider)) {
      this.loading.end();
      return;
    }
    // Each play starts as not yet clicked or skipped: an earlier skip must not cost this one its coins.
    this.host.setAdState({ providerType: id, actionType: adActions.watched });
    if (id === primaryAdProvider) this.showPrimaryRewardVideo();
    else this.loadSecondaryRewardVideo();
  }

  showPrimaryRewardVideo(): void {
    // The primary SDK sends no "ready" event: once it has taken the screen the overlay goes.
    this.deps.sdk.primaryAd.showRewardVideoAd(primaryRewardVideoMap()).then(
      () => this.loading.end(),
      (error: unknown) => {
        this.loading.fail();
        logSdkFailure('showRewardVideoAd', error);
      },
    );
  }

  loadSecondaryRewardVideo(): void {
    // "onReady" on the event stream dismisses the overlay and plays the video.
    this.secondaryLoad = this.loading.current();
    this.deps.sdk.secondaryAd.loadRewardVideoAd(secondaryRewardVideoMap()).catch((error: unknown) => {
      this.loading.fail();
      logSdkFailure('loadRewardVideoAd', error);
    });
  }

  /** Subscribes the page to both SDKs' event streams, once; the page's going ends both. */
  registerRewardAdHandlers(): void {
    if (this.registered) return;
    this.registered = true;
    this.host.onDispose(this.deps.sdk.secondaryAd.subscribe((event) => this.onSecondaryAdEvent(event)));
    this.host.onDispose(this.deps.sdk.primaryAd.subscribe((event) => this.onPrimaryAdEvent(event)));
  }

  onPrimaryAdEvent(event: PrimaryAdEvent): void {
    this.loading.settle();
    if (event.action === 'onAdError') this.showAdFailed();
    else if (event.action === 'onAdReward') this.host.rebuild();
    switch (event.action) {
      case 'onAdClicked':
        this.host.setAdState({ actionType: adActions.clicked });
        break;
      case 'onAdClosed':
        // The promise of the show may settle late or never: the overlay must not outlive the video.
        this.loading.end();
        this.reportRewardVideo();
        break;
      case 'onAdSkip':
        this.host.setAdState({ actionType: adActions.skipped });
        break;
      case 'onAdComplete':
        this.host.setAdState({ actionType: adActions.watched });
        break;
    }
    log(`onEventListener:adId:${shown(event.adId)} action:${shown(event.action)}`);
  }

  onSecondaryAdEvent(event: SecondaryAdEvent): void {
    if (event.adType !== 'rewardAd') return;
    // No settle: only the events that end the loading touch its time-out, so that a stray one of
    // an earlier video cannot leave "loading..." up for good.
    if (this.secondaryShow && videoOnScreenMethods.has(event.onAdMethod)) this.secondaryShow.seen = true;
    switch (event.onAdMethod) {
      case 'onShow':
        this.loading.end();
        log('激励广告显示');
        break;
      case 'onClick':
        this.host.setAdState({ actionType: adActions.clicked });
        log('激励广告点击');
        break;
      case 'onSkip':
        this.host.setAdState({ actionType: adActions.skipped });
        log('激励广告跳过');
        break;
      case 'onClose':
        this.loading.end();
        log('激励广告关闭');
        this.reportRewardVideo();
        break;
      case 'onFail':
        log(`激励广告失败 ${shown(event.error)}`);
        this.showAdFailed();
        break;
      case 'onVerify':
        this.host.rebuild();
        log(
          `激励广告奖励  验证结果=${shown(event.rewardVerify)} 奖励=${shown(event.rewardAmount)}  奖励名称${shown(event.rewardName)} 错误吗=${shown(event.errorCode)} 错误${shown(event.error)}`,
        );
        break;
      case 'onReady':
        log('激励广告预加载准备就绪');
        this.playSecondaryRewardVideo();
        break;
      case 'onUnReady':
        log('激励广告预加载未准备就绪');
        // No video will come of this load.
        this.loading.fail();
        break;
    }
  }

  /**
   * Plays the loaded video, for the loading that asked for it only: a late or repeated "onReady"
   * (the customer has been told the ad failed, or has seen it) starts nothing.
   */
  private playSecondaryRewardVideo(): void {
    const load = this.secondaryLoad;
    if (load === undefined || !this.loading.isShowing(load)) {
      log('onReady', 'no loading waits for it: not shown');
      return;
    }
    this.secondaryLoad = undefined;
    this.loading.end();
    const show = { seen: false };
    this.secondaryShow = show;
    this.deps.sdk.secondaryAd.showRewardVideoAd({}).catch((error: unknown) => {
      // The overlay is gone by now; a refusal before the video came up must still be explained.
      if (!show.seen && this.host.isMounted()) this.loading.refused();
      logSdkFailure('showRewardVideoAd', error);
    });
  }

  /** Sends one signed report; a successful one reloads the page's records. Never repeated. */
  reportRewardVideo(): void {
    const nowMs = (this.deps.now ?? Date.now)();
    const userName = reportUserName(this.deps.store.getStringPref(userKey));
    if (userName === undefined) {
      log('viewVideoAd', 'no user name stored: not reported');
      return;
    }
    const { providerType, actionType } = this.host.adState();
    const params = buildRewardReport(userName, providerType, actionType, nowMs);
    void this.deps.api.requestWithQuery(
      NWMethod.POST,
      ApiPaths.viewVideoAdPath,
      { ...params },
      (result: ApiResult) => {
        log('viewVideoAd', `success ${result.success}`);
        if (result.success === true && this.host.isMounted()) this.host.onReportAccepted();
      },
    );
  }

  /** The error toast takes the loading indicator's place. */
  private showAdFailed(): void {
    this.loading.end();
    this.deps.overlay.showErrorToast(adLoadFailedText);
  }
}

/** Secondary events that come only once its video is on screen. */
const videoOnScreenMethods: ReadonlySet<string> = new Set([
  'onShow',
  'onClick',
  'onSkip',
  'onVerify',
  'onClose',
]);

/** A value in a log line; an absent one reads "null". */
function shown(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function logSdkFailure(method: string, error: unknown): void {
  if (!(error instanceof PlatformError)) throw error;
  log(`${method} failed`, `${error.code} ${error.message}`);
}
