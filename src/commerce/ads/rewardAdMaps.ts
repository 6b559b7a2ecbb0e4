// The argument maps the two ad SDKs are given to play a reward video; key order as the SDKs list them.
import type { PrimaryRewardVideoMap } from '../../platform/primaryAd';
import type { SecondaryRewardVideoMap } from '../../platform/secondaryAd';
import { adSettings } from './adSettings';

export function primaryRewardVideoMap(): PrimaryRewardVideoMap {
  return { posId: adSettings.primaryRewardPosId, playMuted: false, customData: null, userId: null };
}

export function secondaryRewardVideoMap(): SecondaryRewardVideoMap {
  return {
    mIsExpress: true,
    androidCodeId: adSettings.secondaryRewardCodeId,
    iosCodeId: adSettings.secondaryRewardCodeId,
    supportDeepLink: true,
    expressViewWidth: 750.0,
    expressViewHeight: 1080.0,
    rewardName: '100金币',
    rewardAmount: 100,
    userID: '123',
    orientation: 1,
    mediaExtra: '',
    downloadType: 1,
  };
}
