// Setting up the outside SDKs once the phone reaches the Internet. Every run repeats every call;
// only the platform exceptions named below are caught, anything else ends the operation and, as
// nobody waits for these, reaches the crash reporter.
import { PlatformError } from '../platform/errors';
import type { PlatformKind, PlatformSdks } from '../platform/platform';
import type { PushSdk } from '../platform/push';
import { log } from './log';
import { buildOneTapAuthConfig, oneTapSdkKey } from './oneTapConfig';
import { settings } from './settings';

/** The push handling of the account centre, handed in at start-up. */
export interface PushHandling {
  registerPushHandlers(push: PushSdk): void;
  setupPushService(push: PushSdk): void;
  logRegistrationId(id: string): void;
}

export interface SdkSetupDeps {
  kind: PlatformKind;
  sdk: PlatformSdks;
  markSdkInitialised(): unknown;
  push: PushHandling;
}

/**
 * One-tap login is set up first and awaited, so a rejected init leaves push untouched and the
 * initialised mark unset. The mark is requested before push set-up begins, and an error there does
 * not take it back.
 */
export async function startSdks({ kind, sdk, markSdkInitialised, push }: SdkSetupDeps): Promise<void> {
  const pushClient = sdk.push;
  // The key is a secret: the map is never logged.
  await sdk.oneTap.init({ sk: oneTapSdkKey(kind), config: buildOneTapAuthConfig(kind) });
  void markSdkInitialised();
  try {
    push.registerPushHandlers(pushClient);
  } catch (error) {
    // A PlatformError from registering the handlers is dropped and the push service is still set
    // up; any other error rejects startSdks and skips the rest.
    if (!(error instanceof PlatformError)) throw error;
  }
  push.setupPushService(pushClient);
  if (kind === 'ios') await pushClient.applyPushAuthority({ sound: true, alert: true, badge: true });
  // Not awaited: startSdks can resolve before the id arrives, and the id is logged whenever it
  // comes.
  void pushClient.getRegistrationID().then((id) => push.logRegistrationId(id));
}

/**
 * Resolves to true just for a strict true from initAd. A null answer and a PlatformError both come
 * out as false, while other errors reject.
 */
export async function initPrimaryAdSdk({ kind, sdk }: Pick<SdkSetupDeps, 'kind' | 'sdk'>): Promise<boolean> {
  const appId = kind === 'android' ? settings.primaryAdAppIdAndroid : settings.primaryAdAppIdIos;
  try {
    const ok = (await sdk.primaryAd.initAd({ appId })) === true;
    log(`广告SDK 初始化${ok ? '成功' : '失败'}`);
    return ok;
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    // Absent parts print as null: code 'x' with no message and details { a: 1 } ends as code:x
    // msg:null details:{"a":1}.
    log(
      `广告SDK 初始化失败 code:${error.code ?? null} msg:${error.message ?? null} details:${formatDetails(error.details)}`,
    );
    return false;
  }
}

const permissionTexts: Record<number, string> = {
  0: '权限未确定',
  1: '权限限制',
  2: '权限拒绝',
  3: '权限同意',
};

/**
 * The awaited calls run one after another, so a rejection stops the ones below it. On Android the
 * privacy values go in before register is called.
 */
export async function initSecondaryAdSdk({ kind, sdk }: Pick<SdkSetupDeps, 'kind' | 'sdk'>): Promise<void> {
  const ads = sdk.secondaryAd;
  if (kind === 'android') {
    await ads.andridPrivacy({
      isCanUseLocation: false,
      lat: 1.0,
      lon: 1.0,
      isCanUsePhoneState: false,
      imei: '123',
      isCanUseWifiState: false,
      isCanUseWriteExternal: false,
      oaid: '111',
    });
  }
  await ads.register({
    iosAppId: settings.secondaryAdAppId,
    androidAppId: settings.secondaryAdAppId,
    useTextureView: true,
    appName: '澜岳星网',
    allowShowNotify: true,
    allowShowPageWhenScreenLock: true,
    debug: true,
    supportMultiProcess: false,
    directDownloadNetworkType: [2, 3, 5, 4],
  });
  await ads.getSDKVersion();
  // Not awaited, so 'draw' below is logged ahead of the permission text. An answer of 3 logs 权限同意;
  // a number outside 0 to 3 has no text and logs nothing.
  void ads.requestPermissionIfNecessary().then((answer) => {
    const text = permissionTexts[answer];
    if (text) log(text);
  });
  log('draw');
}

/**
 * Novel registration waits for the video one and is skipped if that rejects. Both results are
 * logged at the end, so a failure of either logs neither.
 */
export async function initContentSdk({ sdk }: Pick<SdkSetupDeps, 'sdk'>): Promise<void> {
  const video = await sdk.contentFeed.registerVideo({
    andoridAppId: settings.contentVideoAppIdAndroid,
    iosAppId: settings.contentAppIdIos,
    debug: true,
    mPartner: null,
    mSecureKey: null,
    mOldPartner: null,
    mOldUUID: null,
  });
  const novel = await sdk.contentFeed.registerNovel({
    appName: 'com.veskarin',
    appVersionName: '3.3.0',
    appVersionCode: 1,
    channel: '',
    andoridAppId: settings.contentAppIdIos,
    iosAppId: settings.contentAppIdIos,
    debug: true,
    personalRecommendAd: true,
    personalRecommendContent: true,
    normalFontType: 'normal',
    readFontType: 'two',
  });
  log(`初始化视频----${video}`);
  log(`初始化小说----${novel}`);
}

/** iOS only: second ad SDK, first ad SDK, content SDK, started in that order, none waiting for another. */
export function startIosSdks(deps: Pick<SdkSetupDeps, 'kind' | 'sdk'>): void {
  // Each call runs synchronously up to its first await, which fixes the order: with kind 'ios',
  // register is called, then initAd, then registerVideo. A rejection in one does not stop the
  // others.
  void initSecondaryAdSdk(deps);
  void initPrimaryAdSdk(deps);
  void initContentSdk(deps);
}

function formatDetails(details: unknown): string {
  if (details === undefined || details === null) return 'null';
  return typeof details === 'string' ? details : JSON.stringify(details);
}
