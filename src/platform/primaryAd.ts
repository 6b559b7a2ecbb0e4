// Bridge to the primary reward-video ad network (provider 0).

import type { Listener, Unsubscribe } from './subscription';

/** Argument of "initAd". */
export interface PrimaryAdInitMap {
  /** Application id of the running platform, a 10-digit number as text. */
  appId: string;
}

/** Argument of "showRewardVideoAd", keys in this order. */
export interface PrimaryRewardVideoMap {
  /** Reward placement id, a 16-digit number as text. */
  posId: string;
  playMuted: boolean;
  customData: string | null;
  userId: string | null;
}

/**
 * An event map. `action` names it ("onAdLoaded", "onAdClicked", "onAdClosed", "onAdSkip", "onAdComplete",
 * "onAdError" with `errCode`/`errMsg`, "onAdReward" with `transId`/`customData`/`userId`).
 */
export interface PrimaryAdEvent {
  action: string;
  adId: string;
  errCode?: number;
  errMsg?: string;
  transId?: string;
  customData?: string;
  userId?: string;
  [key: string]: unknown;
}

export interface PrimaryAdSdk {
  /** "initAd": true when the SDK reports success. */
  initAd(map: PrimaryAdInitMap): Promise<boolean>;
  /** "showRewardVideoAd". */
  showRewardVideoAd(map: PrimaryRewardVideoMap): Promise<boolean>;
  subscribe(listener: Listener<PrimaryAdEvent>): Unsubscribe;
}
