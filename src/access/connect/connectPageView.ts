// The connection page: it checks the location permission, Wi-Fi and the SSID, finds the gateway,
// checks the login, fetches a gateway token, logs in at the gateway and checks the Internet by
// itself, with every step reported as a status code and text. Nothing is cancelled: within a run
// every answer changes the status when it arrives (the last one wins); answers of a run that a newer
// one replaced change no status, and none do once the page has gone.
import { log } from '../../core/log';
import { onLoginSucceeded, openLoginRoute } from '../../core/loginSession';
import type { AppNavigator } from '../../core/navigator';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiClient } from '../../core/net/apiClient';
import type { ApiError } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult, UserProfile } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import { settings } from '../../core/settings';
import {
  deviceIdKey,
  isLoggedOutToken,
  loggedOutToken,
  macKey,
  tokenKey,
  wgurlKey,
} from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { LifecycleState } from '../../platform/appLifecycle';
import type { ConnectivityType } from '../../platform/connectivity';
import { isSocketError, PlatformError, platformErrorCodes } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import type { ConnectDialogs, ShownAlert } from './connectDialogs';
import {
  headerColourFor,
  initialHeaderColour,
  isDedicatedSsid,
  isPlaceholderSsid,
  networkLabelFor,
  StatusCode,
  statusTexts,
} from './connectStatus';
import { DeviceBlockController, type DeviceBlockState, initialDeviceBlockState } from './deviceBlock';
import { openNetworkForOneTap } from './tempGatewayOpening';

/** "马上续费" opens the plans page this long after the prompt closes. */
export const PAY_ROUTE_DELAY_MS = 500;
/** The brand-mismatch toast from the second mismatch on a page. */
export const MISMATCH_TOAST_MS = 2000;
const PING_TIMEOUT_MS = 3000;
/** A burst of connectivity changes (Wi-Fi off, then mobile data) runs one refresh after it. */
export const CONNECTIVITY_REFRESH_DELAY_MS = 1000;

/** With the device block's fields (memory, disk, battery). */
export interface ConnectPageState extends DeviceBlockState {
  /** 0 connecting, 200 in progress or connected, 201 failed, 204 warning. */
  connectStatusCode: number;
  /** Shown for 201 and 204. */
  statusText: string;
  /** A final status is on screen; the radar sweep runs while this is false. */
  statusShown: boolean;
  headerColour: string;
  /** True until the first SSID brand mismatch on this page; while true the mismatch toast is not shown. */
  firstOpen: boolean;
  locationGranted: boolean;
  /** The login page returned without a login: a return to the foreground no longer refreshes. */
  notLoggedIn: boolean;
  /** 1 when a login token is stored, 0 when not. */
  loggedIn: 0 | 1;
  networkLabel: string;
  ssid: string;
  /** The Wi-Fi address, or the public one when Wi-Fi is not connected. */
  ipText: string | undefined;
  remainingDays: number;
  expiryPromptShowing: boolean;
  /** `startSdks` has run from this page. */
  sdksStarted: boolean;
}

export const initialConnectPageState: ConnectPageState = {
  connectStatusCode: StatusCode.connecting,
  statusText: '',
  statusShown: false,
  headerColour: initialHeaderColour,
  firstOpen: true,
  locationGranted: false,
  notLoggedIn: false,
  loggedIn: 0,
  networkLabel: '',
  ssid: '',
  ipText: undefined,
  remainingDays: 0,
  expiryPromptShowing: false,
  sdksStarted: false,
  ...initialDeviceBlockState,
};

export interface ConnectPageDeps {
  platform: Pick<
    Platform,
    | 'kind'
    | 'wifi'
    | 'dns'
    | 'ping'
    | 'publicIp'
    | 'storageInfo'
    | 'battery'
    | 'connectivity'
    | 'permissions'
    | 'systemSettings'
    | 'lifecycle'
  >;
  store: PreferenceStore;
  api: Pick<
    ApiClient,
    'requestWithQuery' | 'requestWithBody' | 'probeCaptivePortal' | 'authenticateAtGateway'
  >;
  overlay: Pick<Overlay, 'showTextToast' | 'showInfoToast'>;
  navigator: AppNavigator;
  /** The route the page is shown in (the tab bar's, or its own). */
  routeKey: number;
  dialogs: ConnectDialogs;
  startSdks(): Promise<void>;
  /** iOS: the two ad SDKs and the content SDK, none waiting for another. */
  startIosSdks(): void;
  configureLoadingOverlay(): void;
}

type StatusExtras = Partial<Pick<ConnectPageState, 'statusShown' | 'locationGranted' | 'notLoggedIn'>>;

/** Wi-Fi reads on their way. */
interface WifiReads {
  enabled: Promise<boolean>;
  connected: Promise<boolean>;
  readAhead: { ssid: Promise<string>; ip: Promise<string> } | undefined;
}

/** What a covered page skipped: a return to the foreground, or another reason to refresh. */
type Missed = 'resume' | 'refresh';

/**
 * The road of one connect run:
 * 1. `refreshWifiState` (only with the location permission; without it the run waits for a granted
 *    answer) takes the next run number and shows "connecting"; Wi-Fi off or not connected ends it.
 * 2. `onSsidRead`: probes the portal again; an SSID not ours ends the run; without a login the login
 *    route opens (a login starts a new run, none ends this one "您未登录"); with one, the gateway token.
 * 3. `onGatewayToken`: "601" ends on the expired plan (once its prompt is closed, if one is open);
 *    "603" and other failures end failed, though for "603" the Internet check may still end "连接成功".
 * 4. `loginAtGatewayIfDedicated`: the SSID again; with no gateway address stored, a probe that found
 *    the phone let through already ends the run on the Internet check instead.
 * 5. `onGatewayLoginResult`: "loginsuccess" ends it "连接成功" and starts the SDKs; else failed.
 * Every step carries the number of the run that asked, and an answer of an older run changes no
 * status (an older "loginsuccess" still starts the SDKs). The final status (`endRun`) is shown, and
 * no later probe failure of that run replaces it. Runs start with the page, on a return to the
 * foreground, a change of network, "重新连接", a login, the plans page closing, and a covered page's
 * catch-up once it is on top again.
 */
export class ConnectPageView extends PageController<ConnectPageState> {
  /** The login route this page opened has not closed yet. */
  private ownLoginOpen = false;
  /** The plans page that "马上续费" opened. */
  private payRouteKey: number | undefined;
  private locationAlert: ShownAlert | undefined;
  /** "重新连接" has been tapped on this page. */
  private reconnectTapped = false;
  /** The last gateway-token answer was "601" (plan expired). */
  private lastTokenExpired = false;
  private lastConnectivity: ConnectivityType | undefined;
  private connectivityTimer: ReturnType<typeof setTimeout> | undefined;
  /** The current run of the flow; answers of an earlier run change no status. */
  private run = 0;
  /** The current run has shown its final status: a late probe failure no longer counts. */
  private runEnded = false;
  /** The latest probe's result ("ok", "already", "error"); undefined after a failure. */
  private lastProbe: Promise<unknown> = Promise.resolve(undefined);
  /** A refresh found no permission: it runs once a request answers granted. */
  private refreshAwaitingPermission = false;
  /** Skipped while another route covered the page; caught up once it is on top again. */
  private missed: Missed | undefined;

  private readonly device: DeviceBlockController;

  constructor(private readonly deps: ConnectPageDeps) {
    super(initialConnectPageState);
    this.device = new DeviceBlockController({
      platform: deps.platform,
      store: deps.store,
      update: (change) => this.update(change),
      mounted: () => this.mounted,
    });
  }

  // ---- page lifecycle ----

  /** Asks for the permission, probes the portal and checks reachability; with the permission
   * granted the page runs the flow once by itself. */
  initConnectPage(): void {
    const { platform } = this.deps;
    this.update({ firstOpen: true });
    void this.checkReachabilityOnce();
    // With the permission already there the page connects by itself, with no tap or resume.
    this.refreshAwaitingPermission = true;
    this.requestLocationPermission().catch((error: unknown) =>
      log('permission request failed', String(error)),
    );
    void this.initConnectivity();
    this.detectGateway();
    this.deps.configureLoadingOverlay();
    this.onDispose(platform.lifecycle.subscribe((state) => this.onConnectPageLifecycle(state)));
    this.onDispose(platform.connectivity.subscribe((type) => this.onConnectivityChanged(type)));
    this.onDispose(() => clearTimeout(this.connectivityTimer));
    this.onDispose(this.deps.navigator.subscribe(() => this.catchUpWhenShown()));
    // A login elsewhere (a 401, "重新连接", the "my" page) makes returns to the foreground refresh
    // again, and replaces a failure it caused; the page's own login refreshes when it closes.
    this.onDispose(
      onLoginSucceeded(() => {
        this.update({ notLoggedIn: false });
        if (!this.ownLoginOpen) this.refreshWhenShown();
      }),
    );
    // Started apart: a failing battery service must not keep the page on its spinner.
    void this.device.loadBatteryLevel();
    void this.device.loadMemoryAndDisk();
  }

  onConnectPageLifecycle(state: LifecycleState): void {
    if (state !== 'resumed') return;
    log('从后台切换前台，界面可见', this.currentRouteName());
    // A covered page stays mounted: under the login, the SMS page or the plans page it must not
    // run the flow again (a second login, a prompt over the payment); it catches up once shown.
    if (this.isShownAndIdle()) this.refreshOnResume();
    else this.missWhileCovered('resume');
    log('从后台切换前台，界面可见', this.currentRouteName());
  }

  private refreshOnResume(): void {
    if (this.deps.platform.kind === 'ios') {
      this.requestLocationPermission().catch((error: unknown) =>
        log('permission request failed', String(error)),
      );
      if (!this.state.notLoggedIn) this.refreshWifiState();
    } else {
      this.refreshOnAndroidResume();
    }
  }

  /** A permission granted in the system settings meanwhile is read without asking again. */
  private refreshOnAndroidResume(): void {
    if (this.state.locationGranted) {
      if (!this.state.notLoggedIn) this.refreshWifiState();
      return;
    }
    void this.deps.platform.permissions.status('location').then(
      (status) => {
        if (status !== 'granted' || !this.mounted) return;
        this.onLocationGranted();
        if (!this.state.notLoggedIn) this.refreshWhenShown();
      },
      (error: unknown) => log('permission status failed', String(error)),
    );
  }

  /** Remembers what a covered page skipped; the routes the page opened itself refresh when they close. */
  private missWhileCovered(what: Missed): void {
    const { navigator } = this.deps;
    const ownPayOpen = this.payRouteKey !== undefined && navigator.has(this.payRouteKey);
    if (this.ownLoginOpen || ownPayOpen) return;
    if (this.missed !== 'resume') this.missed = what;
  }

  /** On every change of the route stack: once the page is on top again, one catch-up run. */
  private catchUpWhenShown(): void {
    if (this.missed === undefined || !this.mounted || !this.isShownAndIdle()) return;
    const missed = this.missed;
    this.missed = undefined;
    if (missed === 'resume') this.refreshOnResume();
    else if (!this.state.notLoggedIn) this.refreshWifiState();
  }

  private refreshWhenShown(): void {
    if (this.isShownAndIdle()) this.refreshWifiState();
    else this.missWhileCovered('refresh');
  }

  disposeConnectPage(): void {
    this.dispose();
  }

  async initConnectivity(): Promise<void> {
    let type: ConnectivityType;
    try {
      type = await this.deps.platform.connectivity.current();
    } catch (error) {
      if (error instanceof PlatformError) return;
      throw error;
    }
    // The type the page starts with is no change.
    this.lastConnectivity = type;
    this.onConnectivityChanged(type);
  }

  /** Sets the label; a change of type also re-runs the flow, once per burst, once the page is shown. */
  onConnectivityChanged(type: ConnectivityType): void {
    log('_updateConnectionStatus----', type);
    // An event before the start type is read is no change either: Android may send one while the
    // Wi-Fi is still joining, and the start's own run covers it.
    const changed = this.lastConnectivity !== undefined && type !== this.lastConnectivity;
    this.applyNetworkType(type);
    if (!changed || this.state.notLoggedIn) return;
    if (!this.isShownAndIdle()) {
      this.missWhileCovered('refresh');
      return;
    }
    clearTimeout(this.connectivityTimer);
    this.connectivityTimer = setTimeout(() => {
      if (this.mounted && !this.state.notLoggedIn) this.refreshWhenShown();
    }, CONNECTIVITY_REFRESH_DELAY_MS);
  }

  async readNetworkType(): Promise<void> {
    this.applyNetworkType(await this.deps.platform.connectivity.current());
  }

  // ---- status ----

  /** Sets the header colour from the current code. */
  applyStatusColour(): void {
    this.update(this.colourFor(this.state.connectStatusCode));
  }

  /**
   * The "重新连接" buttons: back to "connecting", then the flow. The buttons go with "connecting":
   * a tap that still finds it, after one of these taps, belongs to the same burst and starts nothing.
   */
  tapReconnect(): void {
    if (this.reconnectTapped && this.state.connectStatusCode === StatusCode.connecting) return;
    this.reconnectTapped = true;
    log('1111');
    this.update({ connectStatusCode: StatusCode.connecting, ...this.colourFor(StatusCode.connecting) });
    void this.reconnect();
  }

  // ---- connect flow ----

  /** Gives whether the permission was granted. */
  async requestLocationPermission(): Promise<boolean> {
    const answers = await this.deps.platform.permissions.request(['location']);
    if (answers.location === 'granted') {
      this.onLocationGranted();
      // The refresh that went before this answer found no permission ("重新连接", an iOS return).
      if (this.refreshAwaitingPermission && this.mounted) this.refreshWhenShown();
      return true;
    }
    this.refreshAwaitingPermission = false;
    this.setStatus(StatusCode.warning, statusTexts.noLocation, { locationGranted: false, statusShown: true });
    // One alert at a time: on iOS every return to the foreground asks again.
    if (!this.mounted || this.locationAlert) return false;
    const alert = this.deps.dialogs.showLocationPermissionAlert(() => {
      void this.deps.platform.systemSettings.open('location');
    });
    this.locationAlert = alert;
    alert.closed
      .catch((error: unknown) => log('location alert failed', String(error)))
      .finally(() => {
        if (this.locationAlert === alert) this.locationAlert = undefined;
      });
    return false;
  }

  /** The alert that asked for the permission has nothing left to ask. */
  private onLocationGranted(): void {
    this.update({ locationGranted: true });
    log('位置权限：', 'true');
    this.locationAlert?.close();
  }

  /**
   * The Wi-Fi reads of a refresh. A page that has read an SSID before reads it again (and the IP)
   * alongside the "connected" check instead of after it; the answers are used only once that
   * check says connected.
   */
  private startWifiReads(): WifiReads {
    const { wifi } = this.deps.platform;
    const readAhead = this.state.ssid === '' ? undefined : { ssid: wifi.getSsid(), ip: wifi.getIpAddress() };
    readAhead?.ip.catch(() => {});
    readAhead?.ssid.catch(() => {});
    return { enabled: wifi.isEnabled(), connected: wifi.isConnected(), readAhead };
  }

  /** `reads`: started earlier by the caller, while it waited for something else. */
  refreshWifiState(reads?: WifiReads): void {
    if (!this.state.locationGranted) {
      this.refreshAwaitingPermission = true;
      return;
    }
    this.refreshAwaitingPermission = false;
    this.missed = undefined;
    const { wifi, publicIp } = this.deps.platform;
    const run = this.beginRun();
    this.setStatus(StatusCode.connecting, undefined, { statusShown: false });
    const { enabled: enabledCheck, connected: connectedCheck, readAhead } = reads ?? this.startWifiReads();
    // With Wi-Fi off both answers are false; "switched off" says more than "not connected", so it
    // wins whichever answer arrives last.
    let wifiOff = false;
    void enabledCheck.then((enabled) => {
      log('val----', enabled);
      if (enabled === true || run !== this.run) return;
      wifiOff = true;
      this.endRun(StatusCode.warning, statusTexts.wifiOff);
    });
    void connectedCheck.then((connected) => {
      log('_isConnected----', connected);
      if (run !== this.run) return;
      if (connected !== true) {
        if (!wifiOff) this.endRun(StatusCode.warning, statusTexts.wifiNotConnected);
        publicIp.get().then(
          (address) => {
            if (run === this.run) this.update({ ipText: address });
          },
          (error: unknown) => log('public ip failed', String(error)),
        );
        return;
      }
      void (readAhead?.ip ?? wifi.getIpAddress()).then((address) => {
        if (run === this.run) this.update({ ipText: address });
      });
      void (readAhead?.ssid ?? wifi.getSsid()).then((ssid) => this.onSsidRead(ssid, run));
    });
  }

  /** `run`: the run that read it; a newer run has read or will read its own. */
  onSsidRead(ssid: string, run = this.run): void {
    if (!this.mounted || run !== this.run) return;
    this.update({ ssid });
    this.detectGateway();
    if (!isDedicatedSsid(ssid)) {
      this.onBrandMismatch(MISMATCH_TOAST_MS);
      return;
    }
    log('---------ssid');
    if (this.state.locationGranted) this.checkLoginToken();
    if (isPlaceholderSsid(ssid)) void this.pingPublicSite();
    if (this.state.loggedIn !== 1) return;
    const { store } = this.deps;
    const params = { deviceId: store.getStringPref(deviceIdKey), deviceMac: store.getStringPref(macKey) };
    log('params-----', params);
    void this.deps.api.requestWithQuery(
      NWMethod.GET,
      ApiPaths.gatewayTokenPath,
      params,
      (result) => this.onGatewayToken(result, run),
      { onError: (error) => this.onGatewayTokenError(error, run) },
    );
  }

  /**
   * The probe stores the gateway's login URL and the MAC itself; only a failure shows, and only
   * while its run is the current one and has not shown its final status.
   */
  detectGateway(): void {
    log('reqbaidu');
    const run = this.run;
    this.lastProbe = new Promise((settle) => {
      void this.deps.api
        .probeCaptivePortal(
          (error) => {
            settle(undefined);
            if (run === this.run && !this.runEnded) {
              this.setStatus(StatusCode.failed, error.message, { statusShown: true });
            }
            log('error----', `${error.code}----${error.message}`);
          },
          (result) => settle(result),
        )
        .finally(() => settle(undefined));
    });
  }

  /** Sets `loggedIn` at once; without a login it opens the network and then the login route. */
  checkLoginToken(): void {
    const { store } = this.deps;
    if (!isLoggedOutToken(store.getStringPref(tokenKey))) {
      this.fetchPlanDays();
      this.update({ loggedIn: 1 });
      return;
    }
    store.setStringPref(tokenKey, loggedOutToken);
    this.update({ loggedIn: 0 });
    log('+++++++');
    openNetworkForOneTap({ api: this.deps.api, store, startSdks: this.deps.startSdks });
    void this.openLoginRoute();
  }

  fetchPlanDays(): void {
    void this.deps.api.requestWithBody<ApiResult<UserProfile>>(NWMethod.GET, ApiPaths.userPath, (result) => {
      if (result.success !== true || !this.mounted) return;
      const days = result.data?.remainingDays;
      if (typeof days !== 'number') return;
      this.update({ remainingDays: days });
      if (days < 1 && !this.state.expiryPromptShowing) this.showConnectPlanExpiredDialog();
    });
  }

  showConnectPlanExpiredDialog(): void {
    this.update({ expiryPromptShowing: true });
    this.deps.dialogs.showPlanExpiredDialog({
      onLater: () => {
        this.update({ expiryPromptShowing: false });
        // The "601" that came while the prompt was open is shown now, so the page does not spin on.
        if (this.lastTokenExpired) this.endRun(StatusCode.failed, statusTexts.planExpired);
      },
      onRenew: () => {
        this.update({ expiryPromptShowing: false });
        // Like every operation of the page, the delayed opening runs on even if the page goes.
        setTimeout(() => {
          const { key, result } = this.deps.navigator.pushRoute('/pay');
          this.payRouteKey = key;
          void result.then(() => {
            if (this.mounted) this.refreshWifiState();
          });
        }, PAY_ROUTE_DELAY_MS);
      },
    });
  }

  /** `run`: the run that asked; an answer of an earlier run changes nothing. */
  onGatewayToken(result: ApiResult, run = this.run): void {
    if (run !== this.run) return;
    this.lastTokenExpired = result.success !== true && result.code === '601';
    if (result.success === true) {
      const token = typeof result.data === 'string' ? result.data : '';
      this.setStatus(StatusCode.ok, statusTexts.gettingGateway);
      void this.loginAtGatewayIfDedicated(token, run);
      return;
    }
    if (result.code === '601') {
      if (!this.state.expiryPromptShowing) this.endRun(StatusCode.failed, statusTexts.planExpired);
      return;
    }
    // "603": the device may already be online; the Internet check can still end on success.
    if (result.code === '603') void this.checkInternet(run);
    const error = answerErrorText(result.error, statusTexts.failed);
    this.endRun(StatusCode.failed, error);
    if (this.mounted) this.deps.overlay.showInfoToast(error);
  }

  onGatewayTokenError(error: ApiError, run = this.run): void {
    if (run === this.run) {
      this.lastTokenExpired = false;
      this.endRun(StatusCode.failed, error.message);
    }
    log('error----', `${error.code}----${error.message}`);
  }

  /** The SSID may have changed while the token was on its way. */
  async loginAtGatewayIfDedicated(token: string, run = this.run): Promise<void> {
    if (!isDedicatedSsid(this.state.ssid)) {
      this.onBrandMismatch();
      return;
    }
    if (this.deps.store.getStringPref(wgurlKey) === '') {
      // No gateway address to log in at: the probe tells whether the phone is let through already
      // (logged in on the portal before, a reinstall), and then the Internet check ends the run.
      const probe = await this.lastProbe;
      if (run !== this.run) return;
      if (probe === 'already' && this.deps.store.getStringPref(wgurlKey) === '') {
        void this.endOnInternetCheck(run);
        return;
      }
    }
    this.setStatus(StatusCode.ok, statusTexts.connectingGateway);
    this.loginAtGateway(token, run);
  }

  loginAtGateway(token: string, run = this.run): void {
    void this.deps.api.authenticateAtGateway({ token }, (result) => this.onGatewayLoginResult(result, run));
  }

  /** An earlier run's "loginsuccess" still starts what it starts; only the status is the newer run's. */
  onGatewayLoginResult(result: unknown, run = this.run): void {
    const current = run === this.run;
    if (result !== 'loginsuccess') {
      if (current) this.endRun(StatusCode.failed, statusTexts.failed);
      return;
    }
    if (this.mounted) {
      if (this.deps.platform.kind === 'ios') this.startIosSdksForConnect();
      if (!this.state.sdksStarted) {
        this.update({ sdksStarted: true });
        openNetworkForOneTap({ api: this.deps.api, store: this.deps.store, startSdks: this.deps.startSdks });
        void this.deps.startSdks();
      }
      if (current) this.endRun(StatusCode.ok, statusTexts.connected);
    }
    this.fetchPlanDays();
  }

  /** true: the Internet answers; false: a socket error; undefined: an empty answer. */
  async checkInternet(run = this.run): Promise<boolean | undefined> {
    let addresses: string[];
    try {
      addresses = await this.deps.platform.dns.lookup(settings.probeHost);
    } catch (error) {
      if (!isSocketError(error)) throw error;
      log('not connected false');
      return false;
    }
    log('result-- ', addresses);
    if (!addresses[0]) return undefined;
    if (run === this.run) this.endRun(StatusCode.ok, statusTexts.connected);
    this.startSdksOnce();
    log('connected ', true);
    return true;
  }

  /** As for "603", without its error: "连接成功" when the lookup answers, else "连接失败". */
  private async endOnInternetCheck(run: number): Promise<void> {
    if ((await this.checkInternet(run)) !== true && run === this.run) {
      this.endRun(StatusCode.failed, statusTexts.failed);
    }
  }

  async checkReachabilityOnce(): Promise<void> {
    let addresses: string[];
    try {
      addresses = await this.deps.platform.dns.lookup(settings.probeHost);
    } catch (error) {
      if (!isSocketError(error)) throw error;
      return;
    }
    log('result-- ', addresses);
    if (!addresses[0]) return;
    if (this.deps.platform.kind === 'ios') this.startIosSdksForConnect();
    this.startSdksOnce();
  }

  startIosSdksForConnect(): void {
    this.deps.startIosSdks();
  }

  async reconnect(): Promise<void> {
    // A new attempt: what the runs before it still answer no longer changes the status.
    this.beginRun();
    // The check the flow waits for goes out first, ahead of the calls that only run beside it.
    const typeCheck = this.deps.platform.connectivity.current();
    void this.requestLocationPermission();
    // The Wi-Fi reads go out beside the connectivity check, not after it: reads change nothing,
    // and without connectivity their answers are dropped unseen.
    const reads = this.state.locationGranted ? this.startWifiReads() : undefined;
    if (reads) {
      reads.enabled.catch(() => {});
      reads.connected.catch(() => {});
    }
    const type = await typeCheck;
    if (type === 'none') {
      this.setStatus(StatusCode.failed, statusTexts.noNetwork);
      return;
    }
    this.refreshAfterIosCheck(reads);
  }

  /** Completes at once, so the pull-to-refresh spinner closes at once. */
  refreshAfterIosCheck(reads?: WifiReads): void {
    log('refreshios');
    void this.readNetworkType();
    this.refreshWifiState(reads);
  }

  // ---- helpers ----

  /** One state update: the code, the text where given, the extras, and the header colour. */
  private setStatus(code: number, text?: string, extras: StatusExtras = {}): void {
    this.update({
      connectStatusCode: code,
      ...(text !== undefined ? { statusText: text } : {}),
      ...extras,
      ...this.colourFor(code),
    });
  }

  /** The run's final status: shown, and no later probe failure of the run replaces it. */
  private endRun(code: number, text: string, extras: StatusExtras = {}): void {
    this.runEnded = true;
    this.setStatus(code, text, { ...extras, statusShown: true });
  }

  private beginRun(): number {
    this.run += 1;
    this.runEnded = false;
    return this.run;
  }

  private colourFor(code: number): Partial<ConnectPageState> {
    log('currentcode-----', code);
    const colour = headerColourFor(code);
    return colour === undefined ? {} : { headerColour: colour };
  }

  /** From the second mismatch on a page the status also shows as a toast. */
  private onBrandMismatch(toastMs?: number): void {
    this.endRun(StatusCode.warning, statusTexts.notDedicated);
    log('firstopen----', this.state.firstOpen);
    if (!this.state.firstOpen && this.mounted) {
      this.deps.overlay.showTextToast(statusTexts.notDedicated, toastMs);
    }
    this.update({ firstOpen: false });
  }

  private async openLoginRoute(): Promise<void> {
    this.ownLoginOpen = true;
    let result: unknown;
    try {
      // Gives way once, so the opening's probe goes out before the login route comes up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A login already open (a 401 elsewhere) is shared, not stacked.
      result = await openLoginRoute(this.deps.navigator);
    } finally {
      this.ownLoginOpen = false;
    }
    if (result === true) {
      this.refreshWifiState();
      return;
    }
    this.endRun(StatusCode.warning, statusTexts.notLoggedIn, { notLoggedIn: true });
  }

  private async pingPublicSite(): Promise<void> {
    try {
      const answer = await this.deps.platform.ping.echo(settings.probeHost, PING_TIMEOUT_MS);
      if (answer.reply && this.deps.platform.kind === 'ios') this.startIosSdksForConnect();
    } catch (error) {
      if (error instanceof PlatformError && error.code === platformErrorCodes.unimplemented) return;
      throw error;
    }
  }

  private startSdksOnce(): void {
    if (this.state.sdksStarted) return;
    this.update({ sdksStarted: true });
    void this.deps.startSdks();
  }

  private applyNetworkType(type: ConnectivityType): void {
    this.lastConnectivity = type;
    const label = networkLabelFor(type);
    if (label !== undefined) this.update({ networkLabel: label });
  }

  /** The page's route is on top and no login it opened is still open. */
  private isShownAndIdle(): boolean {
    return this.deps.navigator.isTop(this.deps.routeKey) && !this.ownLoginOpen;
  }

  private currentRouteName(): string {
    return this.deps.navigator.getEntries().at(-1)?.name ?? '';
  }
}
