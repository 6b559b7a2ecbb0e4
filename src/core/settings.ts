// Build settings. Every value can be replaced at build time through Vite's env (VITE_*);
// the defaults point at the local simulator's world, so `npm start` needs no configuration.

type Env = Record<string, string | undefined>;

const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

const isGiven = (value: string | undefined): value is string => value !== undefined && value !== '';

/** A build setting: `VITE_<name>` from the env, else the default. */
export function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return isGiven(value) ? value : fallback;
}

/**
 * Settings whose defaults are the simulator's stand-ins (its hosts, placeholder salts, SDK ids and
 * keys, ad placements): a phone build must be given every one (`npm run build:phone`). The others
 * default to the app's own images and texts, or to a value derived from a setting listed here.
 */
export const phoneSettingNames = [
  'REST_HOST',
  'PROBE_HOST',
  'DEVICE_LOGIN_SALT',
  'REWARD_REPORT_SALT',
  'CRASH_REPORT_APP_ID_ANDROID',
  'CRASH_REPORT_APP_ID_IOS',
  'PRIMARY_AD_APP_ID_ANDROID',
  'PRIMARY_AD_APP_ID_IOS',
  'SECONDARY_AD_APP_ID',
  'CONTENT_VIDEO_APP_ID_ANDROID',
  'CONTENT_APP_ID_IOS',
  'PUSH_APP_KEY',
  'ONE_TAP_SDK_KEY_ANDROID',
  'ONE_TAP_SDK_KEY_IOS',
  // Read by the commerce pages' own settings.
  'PAYMENT_HOST',
  'PRIMARY_AD_REWARD_POS_ID',
  'SECONDARY_AD_REWARD_CODE_ID',
] as const;

/** The `VITE_*` variables a phone build lacks in `buildEnv`, in the order above. */
export function missingPhoneSettings(buildEnv: Env): string[] {
  return phoneSettingNames.map((name) => `VITE_${name}`).filter((key) => !isGiven(buildEnv[key]));
}

const restHost = setting('REST_HOST', 'api.lanyue.test');

export const settings = {
  /** REST service host; the base URL is "https://" + host. */
  restHost,
  /** The public web site the portal probe and the reachability checks use. */
  probeHost: setting('PROBE_HOST', 'www.lanyue-public.test'),
  /** Salt of the temporary gateway token request (32 characters). */
  deviceLoginSalt: setting('DEVICE_LOGIN_SALT', 'Qv7#pL2m!Xr9@kT4wZ8$eN1cB6^hJ3sD'),
  /** Salt of the reward-video report (16 characters). */
  rewardReportSalt: setting('REWARD_REPORT_SALT', 'r4W!v9Kp#2Lm8Qz&'),
  /** Crash-report application ids (10 lower-case hex characters each). */
  crashReportAppIdAndroid: setting('CRASH_REPORT_APP_ID_ANDROID', '3f9a1c7e2b'),
  crashReportAppIdIos: setting('CRASH_REPORT_APP_ID_IOS', '8d2e6b4a1f'),
  /** Primary reward-video ad network application ids (10 digits). */
  primaryAdAppIdAndroid: setting('PRIMARY_AD_APP_ID_ANDROID', '1200000001'),
  primaryAdAppIdIos: setting('PRIMARY_AD_APP_ID_IOS', '1200000002'),
  /** Secondary ad network application id (7 digits), the same on both platforms. */
  secondaryAdAppId: setting('SECONDARY_AD_APP_ID', '5000001'),
  /** Content-feed ids (6 digits): video feed on Android, the content app on iOS. */
  contentVideoAppIdAndroid: setting('CONTENT_VIDEO_APP_ID_ANDROID', '300001'),
  contentAppIdIos: setting('CONTENT_APP_ID_IOS', '300002'),
  /** Push service app key (24 lower-case hex digits). */
  pushAppKey: setting('PUSH_APP_KEY', '0a1b2c3d4e5f60718293a4b5'),
  /** One-tap login SDK keys: secrets, never logged; real ones come from the build environment. */
  oneTapSdkKeyAndroid: setting('ONE_TAP_SDK_KEY_ANDROID', 'A'.repeat(312)),
  oneTapSdkKeyIos: setting('ONE_TAP_SDK_KEY_IOS', 'A'.repeat(268)),
  /** Web site of the agreement pages linked from the carrier's login page. */
  agreementWebBase: setting('AGREEMENT_WEB_BASE', `https://${restHost}`),
} as const;

export type Settings = typeof settings;
