// Test support for the account pages: a fake phone, the real REST client over its fake HTTP, a
// real navigator, a recording overlay and the log lines.
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { createRecordingOverlay, type RecordingOverlay } from '../../core/testing/recordingOverlay';
import { fakeLoading } from '../../core/testing/testServer';
import type { PlatformKind } from '../../platform/device';
import type { HttpOutcome, HttpRequest } from '../../platform/http';
import type { PrefValue } from '../../platform/preferences';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';

/**
 * The client puts this in front of its paths, and `sent()` takes it off again.
 */
export const testBaseUrl = 'https://api.test';

/**
 * The parts belong together: the store reads this platform's preferences, and the client uses this
 * store, this navigator and the platform's fake HTTP.
 */
export interface AccountTestWorld {
  platform: FakePlatform;
  store: PreferenceStore;
  api: ApiClient;
  navigator: AppNavigator;
  overlay: RecordingOverlay;
  logLines: string[];
  /** Requests that reached the fake HTTP, as method and URL without the base. */
  sent(): string[];
  restoreLog(): void;
}

/**
 * A caller's preferences are spread over the default token, so `{ token: 'abc' }` gives a
 * logged-out world and leaving it out a logged-in one.
 */
export async function createAccountTestWorld(
  options: { kind?: PlatformKind; preferences?: Record<string, PrefValue>; appVersion?: string } = {},
): Promise<AccountTestWorld> {
  const platform = createFakePlatform({
    kind: options.kind ?? 'android',
    preferences: { token: 'tok-active', ...options.preferences },
    phone: { appVersion: options.appVersion ?? '1.0.0' },
  });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  // `getStringPref` answers without waiting, so the preferences have to be loaded before a page
  // asks for the token.
  await store.loadPreferences();
  const navigator = new AppNavigator();
  const api = new ApiClient({
    transport: platform.fakeHttp,
    store,
    navigator,
    loading: fakeLoading(),
    baseUrl: testBaseUrl,
  });
  const logLines: string[] = [];
  // From here on log lines go into this world's array, until `restoreLog` is called.
  const restoreLog = setLogSink((line) => logLines.push(line));
  return {
    platform,
    store,
    api,
    navigator,
    overlay: createRecordingOverlay(),
    logLines,
    sent: () => platform.fakeHttp.requests.map((r) => `${r.method} ${r.url.replace(testBaseUrl, '')}`),
    restoreLog,
  };
}

/** Answers requests whose path is `path` (query aside). */
export function onPath(
  world: AccountTestWorld,
  path: string,
  answer: HttpOutcome | ((request: HttpRequest) => HttpOutcome),
): void {
  // `pathname` leaves out host and query, but the rest must match in full; a prefix is not enough.
  world.platform.fakeHttp.on((request) => new URL(request.url).pathname === path, answer);
}

/**
 * A version that is absent, null or empty leaves its platform key out altogether, while `forced`
 * applies to both platforms.
 */
export function manifestWith(
  versions: { android?: string | null; ios?: string | null },
  extra: { displayName?: string; forced?: boolean; androidUrl?: string } = {},
): Record<string, unknown> {
  const release = (version: string, url: string) => ({
    version,
    url,
    forced: extra.forced ?? false,
    changelog: '优化连接速度。修复已知问题。',
    changelogs: ['优化连接速度', '修复已知问题'],
  });
  const platforms: Record<string, unknown> = {};
  if (versions.android)
    platforms.android = release(versions.android, extra.androidUrl ?? 'https://dl.test/app.apk');
  if (versions.ios) platforms.ios = release(versions.ios, 'https://apps.apple.com/app/id1');
  return {
    name: 'quorvaapp',
    displayName: extra.displayName ?? 'v-display',
    platforms,
    manifestUrl: '/downloads/quorvaapp.json',
  };
}
