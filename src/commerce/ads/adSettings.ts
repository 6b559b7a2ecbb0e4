// Build settings of the reward-video ads: the placement ids of the two ad networks. Plain ids, not
// secrets; a production build sets its own through VITE_*.
import { setting } from '../../core/settings';

export const adSettings = {
  /** Primary network's reward placement (16 digits), the same on Android and iOS. */
  primaryRewardPosId: setting('PRIMARY_AD_REWARD_POS_ID', '8020000000000001'),
  /** Secondary network's reward code id (9 digits), the same on Android and iOS. */
  secondaryRewardCodeId: setting('SECONDARY_AD_REWARD_CODE_ID', '950000001'),
} as const;
