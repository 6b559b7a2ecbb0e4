// The browser build's stand-ins for the screens the native SDKs draw on a phone: the carrier's one-tap
// login page, the Alipay sheet, the reward video and the update SDK's dialog. They appear when the app makes the SDK call that
// shows the screen on a phone, and raise the SDK's events through the simulator's control interface,
// so the app hears exactly what a test or the control page would make it hear. Only the sim platform
// loads this file; the screens themselves load on first use.
import type { PlatformKind } from '../../device';
import type { OneTapAuthConfig } from '../../oneTapLogin';
import type { PhoneServices } from '../../platform';
import type { DeviceBridge } from '../bridge';
import type { StandInControl } from './control';

export interface StandInDeps {
  bridge: DeviceBridge;
  control: StandInControl;
  kind: PlatformKind;
  document: Document;
}

type Screens = typeof import('./screens');

export function withStandIns(services: PhoneServices, deps: StandInDeps): PhoneServices {
  const { oneTap, alipay, primaryAd, secondaryAd, appUpdate } = services.sdk;
  let oneTapConfig: OneTapAuthConfig = {};
  let secondaryReward = { rewardName: '', rewardAmount: 0 };

  /** Draws a screen unless the simulator has the stand-ins off (test runs that raise every event). */
  async function present(open: (screens: Screens, mobile: string) => void): Promise<void> {
    try {
      const settings = await deps.control.settings();
      if (!settings.enabled) return;
      open(await import('./screens'), settings.mobile);
    } catch (error) {
      console.warn('[sim] SDK stand-in not shown:', error);
    }
  }

  return {
    ...services,
    sdk: {
      ...services.sdk,
      oneTap: {
        ...oneTap,
        init: (map) => {
          oneTapConfig = map.config;
          return oneTap.init(map);
        },
        login: async () => {
          const value = await oneTap.login();
          void present((screens, mobile) => screens.openOneTapPage(deps, { mobile, config: oneTapConfig }));
          return value;
        },
      },
      alipay: {
        ...alipay,
        pay: async (map) => {
          await alipay.pay(map);
          void present((screens) => screens.openAlipaySheet(deps, map.orderInfo));
        },
      },
      primaryAd: {
        ...primaryAd,
        showRewardVideoAd: async (map) => {
          const value = await primaryAd.showRewardVideoAd(map);
          void present((screens) => screens.openRewardVideo(deps, { network: 'primary', adId: map.posId }));
          return value;
        },
      },
      secondaryAd: {
        ...secondaryAd,
        loadRewardVideoAd: async (map) => {
          const value = await secondaryAd.loadRewardVideoAd(map);
          secondaryReward = { rewardName: map.rewardName, rewardAmount: map.rewardAmount };
          // The SDK has the video once loaded and says so.
          void present(() => {
            void deps.control.secondaryAd({ adType: 'rewardAd', onAdMethod: 'onReady' });
          });
          return value;
        },
        showRewardVideoAd: async (map) => {
          const value = await secondaryAd.showRewardVideoAd(map);
          void present((screens) =>
            screens.openRewardVideo(deps, { network: 'secondary', ...secondaryReward }),
          );
          return value;
        },
      },
      appUpdate: {
        ...appUpdate,
        updateByInfo: async (map) => {
          await appUpdate.updateByInfo(map);
          // The SDK presents an entity with an update; without one it shows nothing.
          if (map.updateEntity.hasUpdate === true)
            void present((screens) => screens.openUpdateDialog(deps, map.updateEntity));
        },
      },
    },
  };
}
