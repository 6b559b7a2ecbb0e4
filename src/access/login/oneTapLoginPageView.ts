// The one-tap carrier login: the SDK draws its own page and reports result codes; "600000"
// brings a carrier token that the server exchanges for the app's login token.
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import { PageController } from '../../core/pageController';
import {
  colonMacKey,
  deviceIdKey,
  deviceModelKey,
  deviceNameKey,
  lstokenKey,
} from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { OneTapEvent, OneTapLoginSdk, OneTapStreamError } from '../../platform/oneTapLogin';
import type { PreferencesHandle } from '../../platform/preferences';
import { takeLoginAnswer } from './loginAnswer';
import type { LoginToast } from './loginToasts';

/** The argument by which the SMS login page knows the one-tap page that opened it. */
export const oneTapRouteArg = 'oneTapRoute';
/** After the carrier's page has come up, the gateway is called a second time this much later. */
export const REOPEN_GATEWAY_DELAY_MS = 2000;

export interface OneTapLoginPageState {
  /** Whether the agreement box on the carrier's page is ticked, as far as its events tell. */
  agreed: boolean;
}

export interface OneTapLoginDeps {
  sdk: OneTapLoginSdk;
  store: PreferenceStore;
  api: Pick<ApiClient, 'requestWithQuery' | 'logoutAtGateway'>;
  navigator: AppNavigator;
  /** The platform preferences, for the user record. */
  preferences(): Promise<PreferencesHandle>;
  toast: LoginToast;
  /** This page's route: the page ends by removing it, whatever is on top. */
  routeKey: number;
}

type CodeAction = (page: OneTapLoginPageView, event: OneTapEvent) => void | Promise<void>;

/** The SDK's result codes, tried in this order; a code not listed opens the SMS login. */
export const oneTapCodeTable: ReadonlyArray<readonly [string, CodeAction]> = [
  ['600024', (page) => page.loginAgain()],
  ['600000', (page, event) => page.exchangeCarrierToken(event.data)],
  ['700001', (page) => page.openSmsLoginPage()],
  ['700002', (page) => page.remindAgreement()],
  ['600001', (page) => page.reopenGatewayAfterAuthPage()],
  ['600009', (page) => page.openSmsLoginPage()],
  ['600007', (page) => page.openSmsLoginPage()],
  ['700003', (page) => page.toggleAgreed()],
  ['700000', (page) => page.closeWithoutLogin()],
  ['600002', (page) => page.openSmsLoginPage()],
];

export class OneTapLoginPageView extends PageController<OneTapLoginPageState> {
  /** The SMS login page this page opened, while it is open. */
  private smsRouteKey: number | undefined;

  constructor(private readonly deps: OneTapLoginDeps) {
    super({ agreed: false });
  }

  get agreed(): boolean {
    return this.state.agreed;
  }

  initOneTapLogin(): void {
    // Its answer is not read; a failing login call is left to the guarded zone.
    void this.deps.sdk.login();
    this.rebuild();
    this.listenOneTapEvents();
  }

  listenOneTapEvents(): void {
    const unsubscribe = this.deps.sdk.subscribe(
      (event) => void this.onOneTapEvent(event),
      (error) => this.onOneTapFailure(error),
    );
    this.onDispose(unsubscribe);
  }

  onOneTapFailure(error: OneTapStreamError): void {
    log('-------------失败分割线------------', error);
    this.openSmsLoginPage();
  }

  /** At most one at a time: the SDK may report several failures in a row. */
  openSmsLoginPage(): void {
    const { navigator, routeKey } = this.deps;
    if (this.smsRouteKey !== undefined && navigator.has(this.smsRouteKey)) return;
    const { key, result } = navigator.pushRoute('/login', { [oneTapRouteArg]: routeKey });
    this.smsRouteKey = key;
    void result.then(() => {
      if (this.smsRouteKey === key) this.smsRouteKey = undefined;
    });
  }

  async onOneTapEvent(event: OneTapEvent | null | undefined): Promise<void> {
    log('-------------成功分割线------------', event ? eventForLog(event) : event);
    if (!event || event.code === undefined || event.code === null) {
      this.openSmsLoginPage();
      return;
    }
    const code = String(event.code);
    const action = oneTapCodeTable.find(([listed]) => listed === code)?.[1];
    if (action) await action(this, event);
    else this.openSmsLoginPage();
  }

  async loginAgain(): Promise<void> {
    await this.deps.sdk.login();
  }

  /** The carrier's page has gone with its token: an exchange that fails leads on to the SMS login. */
  async exchangeCarrierToken(carrierToken: unknown): Promise<void> {
    const { store } = this.deps;
    await this.deps.api.requestWithQuery(
      NWMethod.GET,
      ApiPaths.authGetMobilePath,
      {
        token: carrierToken ?? '',
        deviceName: store.getStringPref(deviceNameKey),
        deviceId: store.getStringPref(deviceIdKey),
        deviceModel: store.getStringPref(deviceModelKey),
      },
      (answer) => this.onOneTapLoginResult(answer),
      {
        onError: () => {
          if (this.mounted) this.openSmsLoginPage();
        },
      },
    );
  }

  async onOneTapLoginResult(answer: ApiResult): Promise<void> {
    if (await takeLoginAnswer('one-tap login result', answer, this.deps, () => this.mounted))
      this.endWith(true);
    else if (this.mounted) this.openSmsLoginPage();
  }

  remindAgreement(): void {
    if (!this.state.agreed) this.deps.toast('请先同意下方用户协议', 'plain');
  }

  toggleAgreed(): void {
    this.update({ agreed: !this.state.agreed });
  }

  /** The customer closed the carrier's page: this page ends with false, whatever is above it. */
  closeWithoutLogin(): void {
    this.endWith(false);
  }

  /** Removes this page's route and its SMS login page, never another route that is on top. */
  private endWith(result: boolean): void {
    const { navigator, routeKey } = this.deps;
    const sms = this.smsRouteKey;
    navigator.remove(routeKey, result, sms === undefined ? [] : [sms]);
  }

  /** Lets the phone through for the carrier check; runs even after the page has gone. */
  reopenGatewayAfterAuthPage(): void {
    const { store, api } = this.deps;
    const token = store.getStringPref(lstokenKey);
    const mac = store.getStringPref(colonMacKey);
    setTimeout(() => void api.logoutAtGateway({ token, mac }), REOPEN_GATEWAY_DELAY_MS);
  }
}

/** The carrier token of "600000" is a credential: the log shows only that one came. */
function eventForLog(event: OneTapEvent): OneTapEvent {
  return event.data === undefined ? event : { ...event, data: '<hidden>' };
}
