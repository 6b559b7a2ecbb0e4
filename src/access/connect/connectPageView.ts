// The connection page: it checks the location permission, Wi-Fi and the SSID, finds the gateway,
// checks the login, fetches a gateway token, logs in at the gateway and checks the Internet by
// itself, with every step reported as a status code and text. Nothing is cancelled: every answer
// changes the status when it arrives (the last one wins), and none once the page has gone.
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
} from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { LifecycleState } from '../../platform/appLifecycle';
import type { ConnectivityType } from '../../platform/connectivity';
import { isSocketError, PlatformError, platformErrorCodes } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import type { ConnectDialogs } from './connectDialogs';
import {
  headerColourFor,
  initialHeaderColour,
  isDedicatedSsid,
  isPlaceholderSsid,
  networkLabelFor,
  StatusCode,
  statusTexts,
} from './connectStatus';
import { diskText, memoryText, readMemoryAndDisk, storedDeviceNames } from './deviceFigures';
import { openNetworkForOneTap } from './tempGatewayOpening';

export const payRoute = '/pay';
export const questionRoute = '/question';

/** "马上续费" opens the plans page this long after the prompt closes. */
export const PAY_ROUTE_DELAY_MS = 500;
/** The brand-mismatch toast from the second mismatch on a page. */
export const MISMATCH_TOAST_MS = 2000;
const PING_TIMEOUT_MS = 3000;
/** A burst of connectivity changes (Wi-Fi off, then mobile data) runs one refresh after it. */
export const CONNECTIVITY_REFRESH_DELAY_MS = 1000;

export interface ConnectPageState {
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
  /** Only a spinner until the memory and disk figures have been read. */
  loading: boolean;
  deviceName: string | undefined;
  systemVersion: string | undefined;
  memoryText: string | undefined;
  diskText: string | undefined;
  batteryLevel: number;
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
  loading: true,
  deviceName: undefined,
  systemVersion: undefined,
  memoryText: undefined,
  diskText: undefined,
  batteryLevel: 0,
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

export class ConnectPageView extends PageController<ConnectPageState> {
  /** The login route this page opened has not closed yet. */
  private ownLoginOpen = false;
  private locationAlertOpen = false;
  /** The last gateway-token answer was "601" (plan expired). */
  private lastTokenExpired = false;
  private lastConnectivity: ConnectivityType | undefined;
  private connectivityTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ConnectPageDeps) {
    super(initialConnectPageState);
  }

  // ---- page lifecycle ----

  /** Asks for the permission, probes the portal and checks reachability; with the permission
   * granted the page runs the flow once by itself. */
  initConnectPage(): void {
    const { platform } = this.deps;
    this.update({ firstOpen: true });
    void this.checkReachabilityOnce();
    // With the permission already there the page connects by itself, with no tap or resume.
    this.requestLocationPermission().then(
      (granted) => {
        if (granted && this.mounted) this.refreshWifiState();
      },
      (error: unknown) => log('permission request failed', String(error)),
    );
    void this.initConnectivity();
    this.detectGateway();
    this.deps.configureLoadingOverlay();
    this.onDispose(platform.lifecycle.subscribe((state) => this.onConnectPageLifecycle(state)));
    this.onDispose(platform.connectivity.subscribe((type) => this.onConnectivityChanged(type)));
    this.onDispose(() => clearTimeout(this.connectivityTimer));
    // A later login (from "重新连接" or the "my" page) makes returns to the foreground refresh again.
    this.onDispose(onLoginSucceeded(() => this.update({ notLoggedIn: false })));
    // Started apart: a failing battery service must not keep the page on its spinner.
    void this.loadBatteryLevel();
    void this.loadMemoryAndDisk();
  }

  onConnectPageLifecycle(state: LifecycleState): void {
    if (state !== 'resumed') return;
    log('从后台切换前台，界面可见', this.currentRouteName());
    // A covered page stays mounted: under the login, the SMS page or the plans page it must not
    // run the flow again (a second login, a prompt over the payment).
    if (this.isShownAndIdle()) {
      if (this.deps.platform.kind === 'ios') {
        this.requestLocationPermission().catch((error: unknown) =>
          log('permission request failed', String(error)),
        );
        if (!this.state.notLoggedIn) this.refreshWifiState();
      } else {
        this.refreshOnAndroidResume();
      }
    }
    log('从后台切换前台，界面可见', this.currentRouteName());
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
        this.update({ locationGranted: true });
        log('位置权限：', 'true');
        if (!this.state.notLoggedIn && this.isShownAndIdle()) this.refreshWifiState();
      },
      (error: unknown) => log('permission status failed', String(error)),
    );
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

  /** Sets the label; a change of type on the shown page also re-runs the flow, once per burst. */
  onConnectivityChanged(type: ConnectivityType): void {
    log('_updateConnectionStatus----', type);
    // An event before the start type is read is no change either: Android may send one while the
    // Wi-Fi is still joining, and the start's own run covers it.
    const changed = this.lastConnectivity !== undefined && type !== this.lastConnectivity;
    this.applyNetworkType(type);
    if (!changed || !this.isShownAndIdle() || this.state.notLoggedIn) return;
    clearTimeout(this.connectivityTimer);
    this.connectivityTimer = setTimeout(() => {
      if (this.mounted && this.isShownAndIdle() && !this.state.notLoggedIn) this.refreshWifiState();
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

  /** The "重新连接" buttons: back to "connecting", then the flow. */
  tapReconnect(): void {
    log('1111');
    this.update({ connectStatusCode: StatusCode.connecting, ...this.colourFor(StatusCode.connecting) });
    void this.reconnect();
  }

  // ---- connect flow ----

  /** Gives whether the permission was granted. */
  async requestLocationPermission(): Promise<boolean> {
    const answers = await this.deps.platform.permissions.request(['location']);
    if (answers.location === 'granted') {
      this.update({ locationGranted: true });
      log('位置权限：', 'true');
      return true;
    }
    this.setStatus(StatusCode.warning, statusTexts.noLocation, { locationGranted: false, statusShown: true });
    // One alert at a time: on iOS every return to the foreground asks again.
    if (!this.mounted || this.locationAlertOpen) return false;
    this.locationAlertOpen = true;
    this.deps.dialogs
      .showLocationPermissionAlert(() => {
        void this.deps.platform.systemSettings.open('location');
      })
      .catch((error: unknown) => log('location alert failed', String(error)))
      .finally(() => {
        this.locationAlertOpen = false;
      });
    return false;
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
    if (!this.state.locationGranted) return;
    const { wifi, publicIp } = this.deps.platform;
    this.setStatus(StatusCode.connecting, undefined, { statusShown: false });
    const { enabled: enabledCheck, connected: connectedCheck, readAhead } = reads ?? this.startWifiReads();
    // With Wi-Fi off both answers are false; "switched off" says more than "not connected", so it
    // wins whichever answer arrives last.
    let wifiOff = false;
    void enabledCheck.then((enabled) => {
      log('val----', enabled);
      if (enabled === true) return;
      wifiOff = true;
      this.setStatus(StatusCode.warning, statusTexts.wifiOff, { statusShown: true });
    });
    void connectedCheck.then((connected) => {
      log('_isConnected----', connected);
      if (connected !== true) {
        if (!wifiOff) this.setStatus(StatusCode.warning, statusTexts.wifiNotConnected, { statusShown: true });
        publicIp.get().then(
          (address) => this.update({ ipText: address }),
          (error: unknown) => log('public ip failed', String(error)),
        );
        return;
      }
      void (readAhead?.ip ?? wifi.getIpAddress()).then((address) => this.update({ ipText: address }));
      void (readAhead?.ssid ?? wifi.getSsid()).then((ssid) => this.onSsidRead(ssid));
    });
  }

  onSsidRead(ssid: string): void {
    if (!this.mounted) return;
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
      (result) => this.onGatewayToken(result),
      { onError: (error) => this.onGatewayTokenError(error) },
    );
  }

  /** The probe stores the gateway's login URL and the MAC itself; only a failure shows. */
  detectGateway(): void {
    log('reqbaidu');
    void this.deps.api.probeCaptivePortal(
      (error) => {
        this.setStatus(StatusCode.failed, error.message, { statusShown: true });
        log('error----', `${error.code}----${error.message}`);
      },
      () => {},
    );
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
        if (this.lastTokenExpired) {
          this.setStatus(StatusCode.failed, statusTexts.planExpired, { statusShown: true });
        }
      },
      onRenew: () => {
        this.update({ expiryPromptShowing: false });
        // Like every operation of the page, the delayed opening runs on even if the page goes.
        setTimeout(() => {
          void this.deps.navigator.pushNamed(payRoute).then(() => {
            if (this.mounted) this.refreshWifiState();
          });
        }, PAY_ROUTE_DELAY_MS);
      },
    });
  }

  onGatewayToken(result: ApiResult): void {
    this.lastTokenExpired = result.success !== true && result.code === '601';
    if (result.success === true) {
      const token = typeof result.data === 'string' ? result.data : '';
      this.setStatus(StatusCode.ok, statusTexts.gettingGateway);
      this.loginAtGatewayIfDedicated(token);
      return;
    }
    if (result.code === '601') {
      if (!this.state.expiryPromptShowing) {
        this.setStatus(StatusCode.failed, statusTexts.planExpired, { statusShown: true });
      }
      return;
    }
    // "603": the device may already be online; the Internet check can still end on success.
    if (result.code === '603') void this.checkInternet();
    const error = answerErrorText(result.error, statusTexts.failed);
    this.setStatus(StatusCode.failed, error, { statusShown: true });
    if (this.mounted) this.deps.overlay.showInfoToast(error);
  }

  onGatewayTokenError(error: ApiError): void {
    this.lastTokenExpired = false;
    this.setStatus(StatusCode.failed, error.message, { statusShown: true });
    log('error----', `${error.code}----${error.message}`);
  }

  /** The SSID may have changed while the token was on its way. */
  loginAtGatewayIfDedicated(token: string): void {
    if (!isDedicatedSsid(this.state.ssid)) {
      this.onBrandMismatch();
      return;
    }
    this.setStatus(StatusCode.ok, statusTexts.connectingGateway);
    this.loginAtGateway(token);
  }

  loginAtGateway(token: string): void {
    void this.deps.api.authenticateAtGateway({ token }, (result) => this.onGatewayLoginResult(result));
  }

  onGatewayLoginResult(result: unknown): void {
    if (result !== 'loginsuccess') {
      this.setStatus(StatusCode.failed, statusTexts.failed, { statusShown: true });
      return;
    }
    if (this.mounted) {
      if (this.deps.platform.kind === 'ios') this.startIosSdksForConnect();
      if (!this.state.sdksStarted) {
        this.update({ sdksStarted: true });
        openNetworkForOneTap({ api: this.deps.api, store: this.deps.store, startSdks: this.deps.startSdks });
        void this.deps.startSdks();
      }
      this.setStatus(StatusCode.ok, statusTexts.connected, { statusShown: true });
    }
    this.fetchPlanDays();
  }

  /** true: the Internet answers; false: a socket error; undefined: an empty answer. */
  async checkInternet(): Promise<boolean | undefined> {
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
    this.setStatus(StatusCode.ok, statusTexts.connected, { statusShown: true });
    this.startSdksOnce();
    log('connected ', true);
    return true;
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

  // ---- device block ----

  async loadMemoryAndDisk(): Promise<void> {
    const { store, platform } = this.deps;
    this.update(storedDeviceNames(store));
    const { memory, disk } = await readMemoryAndDisk(platform.storageInfo);
    if (!this.mounted) return;
    const memoryFigure = memory ? memoryText(memory) : undefined;
    this.update({
      loading: false,
      ...(memoryFigure !== undefined ? { memoryText: memoryFigure } : {}),
      ...(disk ? { diskText: diskText(disk.diskFreeSpace) } : {}),
    });
  }

  async loadBatteryLevel(): Promise<void> {
    const level = await this.deps.platform.battery.level();
    this.update({ batteryLevel: level });
    log('batteryLevel----', level);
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

  private colourFor(code: number): Partial<ConnectPageState> {
    log('currentcode-----', code);
    const colour = headerColourFor(code);
    return colour === undefined ? {} : { headerColour: colour };
  }

  /** From the second mismatch on a page the status also shows as a toast. */
  private onBrandMismatch(toastMs?: number): void {
    this.setStatus(StatusCode.warning, statusTexts.notDedicated, { statusShown: true });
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
    this.setStatus(StatusCode.warning, statusTexts.notLoggedIn, { statusShown: true, notLoggedIn: true });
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
