// Test support for the coin, ad and exchange pages: a fake phone, the real REST client over its
// fake HTTP, a recording overlay and navigator, the log lines.
import { setLogSink } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { createRecordingOverlay, type RecordingOverlay } from '../../core/testing/recordingOverlay';
import { settle } from '../../core/testing/settle';
import type { HttpOutcome, HttpRequest } from '../../platform/http';
import type { PrefValue } from '../../platform/preferences';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';

export const testBaseUrl = 'https://api.test';

export interface CoinTestWorld {
  platform: FakePlatform;
  store: PreferenceStore;
  api: ApiClient;
  overlay: RecordingOverlay;
  /** Routes pushed, by name. */
  pushed: string[];
  navigator: Pick<AppNavigator, 'pushNamed'>;
  logLines: string[];
  /** Answers one path; the last answer set for a path wins. */
  answer(
    path: string,
    outcome: HttpOutcome | ((request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>),
  ): void;
  /** Requests sent to a path, in order. */
  requestsTo(path: string): HttpRequest[];
  /** Lets the fake transport and the callbacks run. */
  settle(): Promise<void>;
  restoreLog(): void;
}

export const activeUser = { userId: 1001, username: 'active_user', goldenAmount: 120 };

export const ok = (fields: Record<string, unknown>) => httpResponse(200, { success: true, ...fields });
export const refused = (error: string) => httpResponse(200, { success: false, error });
export const noNetwork: HttpOutcome = { kind: 'failure', failure: 'other', message: 'no network' };

export async function createCoinTestWorld(
  options: { preferences?: Record<string, PrefValue> } = {},
): Promise<CoinTestWorld> {
  const platform = createFakePlatform({
    preferences: { token: 'tok-active', user: JSON.stringify(activeUser), ...options.preferences },
  });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  const overlay = createRecordingOverlay();
  const pushed: string[] = [];
  const navigator: Pick<AppNavigator, 'pushNamed'> = {
    pushNamed<T>(route: string) {
      pushed.push(route);
      return new Promise<T | undefined>(() => {});
    },
  };
  const api = new ApiClient({
    transport: platform.fakeHttp,
    store,
    navigator,
    loading: overlay,
    baseUrl: testBaseUrl,
  });
  const answers = new Map<
    string,
    HttpOutcome | ((request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>)
  >();
  const pathOf = (request: HttpRequest) => new URL(request.url, testBaseUrl).pathname;
  platform.fakeHttp.on(
    (request) => answers.has(pathOf(request)),
    (request) => {
      const answer = answers.get(pathOf(request));
      return typeof answer === 'function' ? answer(request) : (answer ?? noNetwork);
    },
  );
  const logLines: string[] = [];
  const restoreLog = setLogSink((line) => logLines.push(line));
  return {
    platform,
    store,
    api,
    overlay,
    pushed,
    navigator,
    logLines,
    answer: (path, outcome) => void answers.set(path, outcome),
    requestsTo: (path) => platform.fakeHttp.requests.filter((request) => pathOf(request) === path),
    settle: () => settle(),
    restoreLog,
  };
}

/** `count` records numbered from `from`. */
export function sampleRecords(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    notes: `记录${from + i}`,
    createDateline: '2025-12-01 08:30:00',
    changed: 10,
  }));
}
