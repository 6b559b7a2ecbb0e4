// The outside SDKs over their native bridges (bridges.ts).

import type { AppUpdateSdk, UpdateEntity } from '../appUpdate';
import type { PlatformSdks } from '../platform';
import type { PushEventName } from '../push';
import type { Unsubscribe } from '../subscription';
import {
  Alipay,
  AppUpdate,
  ContentFeed,
  CrashReport,
  OneTapLogin,
  PrimaryAd,
  Push,
  SecondaryAd,
} from './bridges';
import { listen, native } from './calls';

/**
 * Each name here gets its own plugin listener in the push `subscribe` below, and the name is
 * handed on with the event. A push event missing from this list never reaches a subscriber.
 */
const pushEvents: PushEventName[] = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
];

/**
 * Calls go through `native`, so a rejected bridge call surfaces as a PlatformError. Event sources
 * go through `listen`, which returns an unsubscribe at once, while the plugin may still be
 * attaching the listener.
 */
export function createNativeSdks(): PlatformSdks {
  return {
    crashReport: {
      init: (map) => native(() => CrashReport.init(map)),
      setUserId: (map) => native(() => CrashReport.setUserId(map)),
      setCheckUpgradeCount: (map) => native(() => CrashReport.setCheckUpgradeCount(map)),
      reportException: (error) => native(() => CrashReport.reportException(error)),
    },
    oneTap: {
      init: (map) => native(() => OneTapLogin.init(map)),
      login: () => native(() => OneTapLogin.login()),
      // The plugin delivers events and errors under two names, so one subscription holds two
      // plugin listeners, and its unsubscribe has to release both.
      subscribe(onEvent, onError) {
        const offEvent = listen(() =>
          OneTapLogin.addListener('oneTapEvent', (event) => onEvent(event ?? null)),
        );
        const offError = listen(() => OneTapLogin.addListener('oneTapError', onError));
        return () => {
          offEvent();
          offError();
        };
      },
    },
    push: {
      setup: (map) => native(() => Push.setup(map)),
      applyPushAuthority: (map) => native(() => Push.applyPushAuthority(map)),
      // The bridge wraps a plain answer as `{ value }`. It is unwrapped inside the callback given
      // to `native`, so a rejection of the awaited call is still converted.
      getRegistrationID: () => native(async () => (await Push.getRegistrationID()).value),
      subscribe(listener) {
        const offs = pushEvents.map((name) =>
          listen(() => Push.addListener(name, (map) => listener({ name, map }))),
        );
        return () => {
          for (const off of offs) off();
        };
      },
    },
    primaryAd: {
      initAd: (map) => native(async () => (await PrimaryAd.initAd(map)).value),
      showRewardVideoAd: (map) => native(async () => (await PrimaryAd.showRewardVideoAd(map)).value),
      subscribe: (listener) => listen(() => PrimaryAd.addListener('adEvent', listener)),
    },
    secondaryAd: {
      andridPrivacy: (map) => native(() => SecondaryAd.andridPrivacy(map)),
      register: (map) => native(() => SecondaryAd.register(map)),
      getSDKVersion: () => native(async () => (await SecondaryAd.getSDKVersion()).value),
      requestPermissionIfNecessary: () =>
        native(async () => (await SecondaryAd.requestPermissionIfNecessary()).value),
      loadRewardVideoAd: (map) => native(() => SecondaryAd.loadRewardVideoAd(map)),
      showRewardVideoAd: (map) => native(() => SecondaryAd.showRewardVideoAd(map)),
      subscribe: (listener) => listen(() => SecondaryAd.addListener('adEvent', listener)),
    },
    contentFeed: {
      registerVideo: (map) => native(async () => (await ContentFeed.registerVideo(map)).value),
      registerNovel: (map) => native(async () => (await ContentFeed.registerNovel(map)).value),
      openNewsTabOne: () => native(async () => (await ContentFeed.openNewsTabOne()).value),
      showNewsTabsView: (params) => native(() => ContentFeed.showNewsTabsView(params)),
      removeNewsTabsView: () => native(() => ContentFeed.removeNewsTabsView()),
    },
    alipay: {
      isInstalled: () => native(async () => (await Alipay.isInstalled()).value),
      pay: (map) => native(() => Alipay.pay(map)),
      subscribePayResponses: (listener) => listen(() => Alipay.addListener('payResponse', listener)),
    },
    appUpdate: createNativeAppUpdate(),
  };
}

/**
 * `parser` and `parseSubscription` are shared by every call of `setCustomUpdateParser`: one plugin
 * listener serves whichever parser was set last.
 */
function createNativeAppUpdate(): AppUpdateSdk {
  let parser: ((request: { update_json: string }) => UpdateEntity) | null = null;
  let parseSubscription: Unsubscribe | null = null;
  return {
    init: (map) => native(() => AppUpdate.init(map)),
    updateByInfo: (map) => native(() => AppUpdate.updateByInfo(map)),
    subscribeUpdateErrors: (listener) => listen(() => AppUpdate.addListener('onUpdateError', listener)),
    setCustomUpdateParser(next) {
      parser = next;
      // The listener looks up `parser` when an event arrives, so replacing the parser needs no new
      // listener. Without `??=` a second call would add another one, and each request would be
      // answered twice.
      parseSubscription ??= listen(() =>
        AppUpdate.addListener('onCustomUpdateParse', ({ requestId, update_json }) => {
          // Removing the plugin listener is asynchronous, so an event can still come in after the
          // parser was cleared; it is dropped.
          if (!parser) return;
          const entity = parser({ update_json });
          // `requestId` goes back unchanged with the entity, tying the answer to the request it
          // belongs to. A rejected answer is swallowed, since nobody awaits it here.
          void AppUpdate.answerCustomUpdateParse({ requestId, entity }).catch(() => {});
        }),
      );
      return () => {
        // An unsubscribe from a replaced parser must not disturb its successor: after setting A
        // and then B, A's unsubscribe does nothing, and B's clears the parser and removes the
        // listener.
        if (parser !== next) return;
        parser = null;
        parseSubscription?.();
        parseSubscription = null;
      };
    },
  };
}
