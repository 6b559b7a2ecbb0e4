// Build settings. Every value can be replaced at build time through Vite's env (VITE_*);
// the defaults point at the local simulator's world, so `npm start` needs no configuration.

type Env = Record<string, string | undefined>;

const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  /** REST service host; the base URL is "https://" + host. */
  restHost: setting('REST_HOST', 'api.lanyue.test'),
  /** The public web site the portal probe and the reachability checks use. */
  probeHost: setting('PROBE_HOST', 'www.lanyue-public.test'),
  /** Salt of the temporary gateway token request (32 characters). */
  deviceLoginSalt: setting('DEVICE_LOGIN_SALT', 'Qv7#pL2m!Xr9@kT4wZ8$eN1cB6^hJ3sD'),
  /** Salt of the reward-video report (16 characters). */
  rewardReportSalt: setting('REWARD_REPORT_SALT', 'r4W!v9Kp#2Lm8Qz&'),
} as const;

export type Settings = typeof settings;
