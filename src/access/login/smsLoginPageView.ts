// The SMS-code login: number, code, agreement box; a login leaves the tab bar as the only route.
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiClient } from '../../core/net/apiClient';
import type { ApiError } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import { replaceWithHomeTabBar } from '../../core/splash/splashPageView';
import { deviceIdKey, deviceModelKey, deviceNameKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import { isValidPhoneNumber } from '../../core/ui/phoneNumber';
import type { PreferencesHandle } from '../../platform/preferences';
import { takeLoginAnswer } from './loginAnswer';
import type { LoginToast } from './loginToasts';

/** A refused send whose answer gives no reason of its own. */
export const sendRefusedText = '验证码发送失败，请稍后重试';

export interface SmsLoginPageState {
  phone: string;
  code: string;
  agreed: boolean;
  deviceId: string;
  deviceModel: string;
  deviceName: string;
}

export interface SmsLoginDeps {
  store: PreferenceStore;
  api: Pick<ApiClient, 'requestWithQuery'>;
  overlay: Pick<Overlay, 'showInfoToast' | 'showErrorToast'>;
  navigator: AppNavigator;
  /** The platform preferences, for the user record. */
  preferences(): Promise<PreferencesHandle>;
  toast: LoginToast;
  /** This page's route: the back icon acts only while the page is on top. */
  routeKey: number;
  /** The one-tap login page that opened this one, which leaves with it. */
  oneTapRouteKey?: number | undefined;
}

export class SmsLoginPageView extends PageController<SmsLoginPageState> {
  constructor(private readonly deps: SmsLoginDeps) {
    super({ phone: '', code: '', agreed: false, deviceId: '', deviceModel: '', deviceName: '' });
  }

  loadLoginDeviceIdentity(): void {
    const { store } = this.deps;
    this.update({
      deviceId: store.getStringPref(deviceIdKey),
      deviceModel: store.getStringPref(deviceModelKey),
      deviceName: store.getStringPref(deviceNameKey),
    });
  }

  setPhone(phone: string): void {
    this.update({ phone });
  }

  setCode(code: string): void {
    this.update({ code });
  }

  toggleAgreed(): void {
    this.update({ agreed: !this.state.agreed });
  }

  openUserAgreement(): void {
    void this.deps.navigator.pushNamed('/yhxy');
  }

  openPrivacyPolicy(): void {
    void this.deps.navigator.pushNamed('/yszc');
  }

  /** True once the server has accepted the send; the code button rests again otherwise. */
  async sendSmsCode(): Promise<boolean> {
    const { phone, deviceId } = this.state;
    if (!isValidPhoneNumber(phone)) {
      this.deps.toast('请输入正确的手机号', 'red');
      return false;
    }
    let sent = false;
    await this.deps.api.requestWithQuery(
      NWMethod.POST,
      ApiPaths.sendSmsPath,
      { mobilePhone: phone, deviceId },
      (answer) => {
        sent = answer.success === true;
        if (!this.mounted) return;
        if (sent) this.deps.toast('发送成功', 'dark');
        else this.deps.toast(answerErrorText(answer.error, sendRefusedText), 'plain');
      },
      { onError: (error) => this.showRequestError(error) },
    );
    return sent;
  }

  async submitSmsLogin(): Promise<void> {
    log('login');
    if (!this.state.agreed) {
      this.deps.overlay.showInfoToast('请先同意下方用户协议');
      return;
    }
    // The server judges the number and the code; nothing is checked here first.
    const { phone, code, deviceName, deviceId, deviceModel } = this.state;
    await this.deps.api.requestWithQuery(
      NWMethod.POST,
      ApiPaths.loginPath,
      { mobilePhone: phone, verifyCode: code, deviceName, deviceId, deviceModel },
      (answer) => this.onSmsLoginResult(answer),
      { onError: (error) => this.showRequestError(error) },
    );
  }

  async onSmsLoginResult(answer: ApiResult): Promise<void> {
    if (await takeLoginAnswer('login result', answer, this.deps, () => this.mounted))
      replaceWithHomeTabBar(this.deps.navigator);
  }

  private showRequestError(error: ApiError): void {
    if (this.mounted) this.deps.overlay.showErrorToast(error.message);
  }

  /**
   * Leaves together with the one-tap page that opened it, which so closes without a result. Only
   * these two go: a route that happens to lie between or beneath them stays.
   */
  leaveSmsLogin(): void {
    const { navigator, routeKey, oneTapRouteKey } = this.deps;
    log(`canPop-----${navigator.canPop()}`);
    if (!navigator.canPop()) return;
    // Only while on top: a second tap on the way out must not remove anything more.
    if (!navigator.isTop(routeKey)) return;
    navigator.remove(routeKey, undefined, oneTapRouteKey === undefined ? [] : [oneTapRouteKey]);
  }
}
