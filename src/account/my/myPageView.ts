// The my page: who is logged in, the coins, how long the plan still runs, the customer-service QR
// code and the ways to the account's other pages. It reloads the user when a page that may change
// the record closes; answers that arrive after the page has gone are dropped, prompt and toast too.

import { log } from '../../core/log';
import { onLoginSucceeded } from '../../core/loginSession';
import type { AppNavigator } from '../../core/navigator';
import { answerErrorText } from '../../core/net/answerText';
import type { ApiClient } from '../../core/net/apiClient';
import type { ApiError } from '../../core/net/apiError';
import { unknownErrorText } from '../../core/net/apiError';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { isRecord } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import type { RouteName } from '../../core/routeNames';
import { isLoggedOutToken, loggedOutToken, tokenKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import { PlatformError } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import { hasUrlScheme } from '../urlScheme';
import { guestUser, type UserRecord } from './guestUser';
import type { MyDialogs } from './myDialogs';
import { mySettings } from './mySettings';
import { isGuestRecord, textOf } from './userRecordText';

export const myRoutes = {
  notice: '/notice',
  setting: '/setting',
  goldcoin: '/goldcoin',
  authpage: '/authpage',
  pay: '/pay',
  order: '/order',
  about: '/about',
  jcpage: '/jcpage',
} as const satisfies Record<string, RouteName>;

/** "马上续费" opens the plans page this long after the prompt closes. */
export const PAY_ROUTE_DELAY_MS = 500;
/** From this scroll offset on the title bar is coloured and shows the small avatar. */
export const TITLE_BAR_SCROLL_OFFSET = 275;
export const titleBarOpaqueColour = '#9bd9fd';
export const transparentColour = 'transparent';
export const weChatScannerUrl = 'weixin://scanqrcode';

export interface MyPageState {
  titleBarColour: string;
  /** While true the title row shows no avatar and no mobile text. */
  titleBarTransparent: boolean;
  /** While true the page shows only a spinner. */
  loading: boolean;
  /** 1 when a login token is stored; changes only in `loadUser`. */
  loggedIn: 0 | 1;
  /** The record on display; none until the first one is set. */
  userRecord: UserRecord | undefined;
}

export const initialMyPageState: MyPageState = {
  titleBarColour: transparentColour,
  titleBarTransparent: true,
  loading: true,
  loggedIn: 0,
  userRecord: undefined,
};

export interface MyPageDeps {
  store: Pick<PreferenceStore, 'getStringPref' | 'setStringPref' | 'storeTempTokenValidSeconds'>;
  api: Pick<ApiClient, 'requestWithBody'>;
  overlay: Pick<Overlay, 'showInfoToast'>;
  /** The app's navigator (`appNavigatorKey`): every route of this page opens on it. */
  navigator: Pick<AppNavigator, 'pushNamed'>;
  platform: Pick<Platform, 'imageSaver' | 'launcher'>;
  dialogs: MyDialogs;
}

export class MyPageView extends PageController<MyPageState> {
  // Numbers the user loads: an answer to an earlier one (say, sent before a logout) is dropped.
  private userRequest = 0;

  constructor(private readonly deps: MyPageDeps) {
    super(initialMyPageState);
  }

  /** Start of the page (the view attaches the scroll listener). */
  initMyPage(): void {
    this.loadUser();
    this.reloadOnLogin();
  }

  /** A login opened elsewhere (a 401's) succeeds while this page stays mounted: show who it is. */
  private reloadOnLogin(): void {
    this.onDispose(onLoginSucceeded(() => this.loadUser()));
  }

  /** Shows the guest record, or starts `fetchUser`; it does not wait for the server. */
  loadUser(): void {
    try {
      const token = this.deps.store.getStringPref(tokenKey);
      if (!isLoggedOutToken(token)) {
        this.update({ loggedIn: 1 });
        this.fetchUser();
        return;
      }
      void this.deps.store.setStringPref(tokenKey, loggedOutToken);
      this.userRequest++;
      this.update({ userRecord: guestUser('loadUser'), loading: false, loggedIn: 0 });
    } catch (error) {
      log('loadUser failed', String(error));
    }
  }

  fetchUser(): void {
    const request = ++this.userRequest;
    const current = () => request === this.userRequest;
    void this.deps.api.requestWithBody(
      NWMethod.GET,
      ApiPaths.userPath,
      (result: ApiResult) => {
        if (current()) this.onUserAnswer(result);
      },
      {
        onError: (error) => {
          if (current()) this.onUserError(error);
        },
      },
    );
  }

  onUserAnswer(result: ApiResult): void {
    if (!this.mounted) return;
    if (result.success !== true) {
      this.update({ userRecord: guestUser('fetchUser'), loading: false });
      this.deps.overlay.showInfoToast(answerErrorText(result.error, unknownErrorText));
      return;
    }
    const data = isRecord(result.data) ? result.data : {};
    this.update({ loading: false, userRecord: data });
    const remainingDays = data.remainingDays;
    if (typeof remainingDays === 'number' && remainingDays < 1) this.showPlanExpiredDialog();
    const seconds = isRecord(result.config) ? result.config.gatewayTempTokenValidSeconds : undefined;
    // An answer without the lifetime leaves the stored one as it is.
    if (typeof seconds === 'number' && Number.isInteger(seconds)) {
      void this.deps.store.storeTempTokenValidSeconds(seconds);
    } else {
      log('gatewayTempTokenValidSeconds', 'absent');
    }
  }

  onUserError(error: ApiError): void {
    if (!this.mounted) return;
    this.update({ userRecord: guestUser('fetchUser'), loading: false });
    this.deps.overlay.showInfoToast(error.message);
  }

  showPlanExpiredDialog(): void {
    this.deps.dialogs.showPlanExpiredDialog({
      onLater: () => {},
      onRenew: () => {
        // Runs even if the page has closed meanwhile: the customer asked for the plans page.
        setTimeout(() => {
          void this.deps.navigator.pushNamed(myRoutes.pay).then(() => this.fetchUser());
        }, PAY_ROUTE_DELAY_MS);
      },
    });
  }

  /** Opens a route and runs `loadUser` when it closes, whatever its result. */
  openAndReload(route: RouteName): void {
    void this.deps.navigator.pushNamed(route).then(() => this.loadUser());
  }

  openRoute(route: RouteName): void {
    void this.deps.navigator.pushNamed(route);
  }

  openOrdersOrLogin(): void {
    if (this.state.loggedIn === 1) this.openRoute(myRoutes.order);
    else this.openAndReload(myRoutes.authpage);
  }

  promptLoginIfGuest(): void {
    if (isGuestRecord(this.state.userRecord)) this.openAndReload(myRoutes.authpage);
  }

  updateTitleBarOnScroll(offset: number): void {
    if (offset >= TITLE_BAR_SCROLL_OFFSET) {
      this.update({ titleBarColour: titleBarOpaqueColour, titleBarTransparent: false });
    } else {
      this.update({ titleBarColour: transparentColour, titleBarTransparent: true });
    }
  }

  /** Saves the QR image on display; a saver that answers nothing (or fails) shows nothing. */
  async saveServiceQrCode(): Promise<void> {
    const path = serviceQrImageUrl(this.state.userRecord);
    // The server's text goes to the native saver: an https image only, never a file path or a script.
    if (path !== mySettings.defaultQrImageUrl && !hasUrlScheme(path, ['https:'])) {
      log('saveImageToGallery refused', 'not an https image');
      return;
    }
    let answer: string;
    try {
      answer = await this.deps.platform.imageSaver.saveImageToGallery({ path });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      log('saveImageToGallery failed', error.code);
      return;
    }
    if (answer === '') return;
    this.showQrSavedDialog();
  }

  showQrSavedDialog(): void {
    this.deps.dialogs.showQrSavedDialog(() => this.openWeChatScanner());
  }

  openWeChatScanner(): void {
    this.deps.platform.launcher.open(weChatScannerUrl).catch((error: unknown) => {
      log('open WeChat failed', error instanceof PlatformError ? error.code : String(error));
    });
  }
}

/** The QR image on display: the record's own, or the default one when it names none. */
export function serviceQrImageUrl(record: UserRecord | undefined): string {
  return showsDefaultQrImage(record) ? mySettings.defaultQrImageUrl : textOf(record?.serverAgentUserQrcode);
}

export function showsDefaultQrImage(record: UserRecord | undefined): boolean {
  return textOf(record?.serverAgentUserQrcode) === 'null';
}
