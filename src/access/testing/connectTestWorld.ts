// Test support: a connection page over the fake phone and the real REST client, whose HTTP
// answers each test may change per path.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { ApiClient } from '../../core/net/apiClient';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { createRecordingOverlay, type OverlayCall } from '../../core/testing/recordingOverlay';
import { settle } from '../../core/testing/settle';
import { fakeLoading } from '../../core/testing/testServer';
import type { HttpOutcome, HttpRequest } from '../../platform/http';
import type { PlatformKind } from '../../platform/platform';
import type { PrefValue } from '../../platform/preferences';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePhone, type FakePlatform } from '../../platform/testing/fakePlatform';
import type { ConnectDialogs, PlanExpiredActions } from '../connect/connectDialogs';
import { ConnectPageView } from '../connect/connectPageView';

export const gatewayLoginUrl = 'http://10.1.0.1:2060/quorva-gateway/auth';
export const probedMac = 'a45e60c2197b';

type Answer = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** What the world answers, by a piece of the URL; tests replace entries. */
export function defaultAnswers(): Record<string, Answer> {
  return {
    'www.lanyue-public.test': () =>
      httpResponse(307, '', {
        headers: { location: `http://portal.test/login?gw_address=10.1.0.1&gw_port=2060&mac=${probedMac}` },
      }),
    '/client/data/gatewayToken': () => httpResponse(200, { success: true, code: '200', data: 'gw-tok-1' }),
    '/client/data/user': () => httpResponse(200, { success: true, data: { remainingDays: 30 } }),
    '/client/auth/tempGwTokenForGetMobile': () =>
      httpResponse(200, { success: true, data: 'tmp-tok-1', colonMac: 'a4:5e:60:c2:19:7b' }),
    '/quorva-gateway/auth': () => httpResponse(307, '', { reasonPhrase: 'Redirect to portal' }),
  };
}

export interface WorldOptions {
  kind?: PlatformKind;
  phone?: Partial<FakePhone>;
  preferences?: Record<string, PrefValue>;
}

export interface PermissionAlert {
  /** "前往设置" (the alert closes after it). */
  openSettings(): void;
  /** "知道了". */
  close(): void;
  open: boolean;
}

export interface Dialogs extends ConnectDialogs {
  permissionAlerts: PermissionAlert[];
  expiryPrompts: PlanExpiredActions[];
}

export interface ConnectWorld {
  platform: FakePlatform;
  store: PreferenceStore;
  navigator: AppNavigator;
  api: ApiClient;
  page: ConnectPageView;
  answers: Record<string, Answer>;
  dialogs: Dialogs;
  /** The overlay's calls; the page only shows toasts. */
  toasts: OverlayCall[];
  sdkStarts: number;
  iosSdkStarts: number;
  overlayConfigured: number;
  /** Each change of status, as "code text" ("0" for connecting, where the page starts). */
  statuses: string[];
  lines: string[];
  /** Requests sent to a URL containing `piece`. */
  requests(piece: string): HttpRequest[];
  /** Lets every pending answer arrive. */
  settle(): Promise<void>;
  routes(): string[];
  restore(): void;
}

export async function connectWorld(options: WorldOptions = {}): Promise<ConnectWorld> {
  const platform = createFakePlatform({
    kind: options.kind ?? 'android',
    // Held behind the captive portal unless a test says otherwise.
    phone: { internet: false, ...options.phone },
    preferences: {
      token: 'tok-active',
      deviceId: 'dev-1',
      deviceModel: 'Redmi Note 12',
      deviceName: 'Xiaomi Redmi Note 12',
      systemVersion: '13',
      ...options.preferences,
    },
  });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  const navigator = new AppNavigator();
  void navigator.pushNamed('/hometabbar');
  const routeKey = navigator.getEntries()[0]?.key ?? 0;
  const answers = defaultAnswers();
  platform.fakeHttp.on(
    () => true,
    (request) => {
      const key = Object.keys(answers).find((piece) => request.url.includes(piece));
      const answer = key === undefined ? undefined : answers[key];
      return answer ? answer(request) : { kind: 'failure', failure: 'other', message: 'no route' };
    },
  );
  const api = new ApiClient({ transport: platform.fakeHttp, store, navigator, loading: fakeLoading() });
  const dialogs: Dialogs = {
    permissionAlerts: [],
    expiryPrompts: [],
    showLocationPermissionAlert(onOpenSettings) {
      let resolve: () => void = () => {};
      const closed = new Promise<void>((settle) => {
        resolve = settle;
      });
      const alert: PermissionAlert = {
        open: true,
        close() {
          alert.open = false;
          resolve();
        },
        openSettings() {
          onOpenSettings();
          alert.close();
        },
      };
      dialogs.permissionAlerts.push(alert);
      return { closed, close: () => alert.close() };
    },
    showPlanExpiredDialog(actions) {
      dialogs.expiryPrompts.push(actions);
    },
  };
  const overlay = createRecordingOverlay();
  const lines: string[] = [];
  const restoreLog = setLogSink((line) => lines.push(line));
  const world: ConnectWorld = {
    platform,
    store,
    navigator,
    api,
    answers,
    dialogs,
    toasts: overlay.calls,
    sdkStarts: 0,
    iosSdkStarts: 0,
    overlayConfigured: 0,
    statuses: [],
    lines,
    page: undefined as never,
    requests: (piece) => platform.fakeHttp.requests.filter((r) => r.url.includes(piece)),
    settle: () => settle(30),
    routes: () => navigator.getEntries().map((entry) => entry.name),
    restore() {
      restoreLog();
      openWorlds.delete(world);
    },
  };
  openWorlds.add(world);
  world.page = new ConnectPageView({
    platform,
    store,
    api,
    overlay,
    navigator,
    routeKey,
    dialogs,
    startSdks: async () => {
      world.sdkStarts++;
    },
    startIosSdks: () => {
      world.iosSdkStarts++;
    },
    configureLoadingOverlay: () => {
      world.overlayConfigured++;
    },
  });
  let last = '0';
  world.page.subscribe(() => {
    const { connectStatusCode, statusText } = world.page.state;
    const status = `${connectStatusCode} ${connectStatusCode === 0 ? '' : statusText}`.trim();
    if (status !== last) world.statuses.push(status);
    last = status;
  });
  return world;
}

const openWorlds = new Set<ConnectWorld>();

/** Call at the top of a test file: each test runs on fake timers, and every world it made is restored after it. */
export function setUpConnectWorlds(): void {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    for (const world of [...openWorlds].reverse()) world.restore();
    vi.useRealTimers();
  });
}

/**
 * A page that has come up and had its start answers (with the permission granted, its first run of
 * the flow); what was recorded so far is cleared.
 */
export async function startedPage(options: WorldOptions = {}): Promise<ConnectWorld> {
  const world = await connectWorld(options);
  world.page.initConnectPage();
  await world.settle();
  world.statuses.length = 0;
  world.platform.calls.length = 0;
  world.platform.fakeHttp.requests.length = 0;
  world.toasts.length = 0;
  world.lines.length = 0;
  world.sdkStarts = 0;
  world.iosSdkStarts = 0;
  return world;
}
