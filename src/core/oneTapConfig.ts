// What the one-tap carrier SDK's "init" receives: its secret key and the layout of the carrier's
// login page. Keys of the map are the SDK's own spelling (typos included): it looks them up by name.

import type { OneTapAuthConfig } from '../platform/oneTapLogin';
import { settings } from './settings';

/** Android gets its own page layout and key; iOS and every other platform share the other set. */
export type OneTapPlatform = 'android' | 'ios';

type ConfigValue = boolean | string | number;

export interface OneTapSdkKeys {
  /** Base64, 312 characters. */
  android: string;
  /** Base64, 268 characters. */
  ios: string;
}

const buildKeys: OneTapSdkKeys = { android: settings.oneTapSdkKeyAndroid, ios: settings.oneTapSdkKeyIos };

/** The SDK key of the platform. A secret: never log it. */
export function oneTapSdkKey(kind: OneTapPlatform, keys: OneTapSdkKeys = buildKeys): string {
  return keys[kind];
}

interface PerPlatform {
  android: ConfigValue;
  ios: ConfigValue;
}

const per = (android: ConfigValue, ios: ConfigValue): PerPlatform => ({ android, ios });

function layout(agreementWebBase: string): Record<string, ConfigValue | PerPlatform> {
  const base = agreementWebBase.replace(/\/+$/, '');
  return {
    // page
    isDialog: false,
    isDebug: true,
    customPageBackgroundLyout: false,
    isHiddenCustom: true,
    pageBackgroundPath: 'page_background_color',
    authPageActIn: 'in_activity,out_activity',
    authPageActOut: per('in_activity_1,out_activity_1', 'in_activity_close_1,in_activity_close_1'),
    // status bar
    statusBarColor: per('#00ffffff', '#ffffff'),
    statusBarHidden: false,
    statusBarUIFlag: 1024,
    lightColor: true,
    // navigation bar
    navColor: per('#00ff00ff', '#ffffff'),
    navText: per('一键登录', ''),
    navTextColor: per('#00333333', '#ffffff'),
    navTextSize: per(-1, 15),
    navHidden: false,
    // back button
    navReturnImgPath: per('', 'assets/close_ios.png'),
    customNavReturnImageLayoutName: '0',
    navReturnHidden: false,
    navReturnImgWidth: per(25, 20),
    navReturnImgHeight: per(25, 20),
    navReturnOffsetX: 15,
    navReturnOffsetY: per(45, 5),
    // agreement web view
    webViewStatusBarColor: '#ffffff',
    webNavColor: '#ffffff',
    webNavTextColor: '#000000',
    webNavTextSize: 15,
    webNavReturnImgPath: 'assets/fanhui.png',
    bottomNavColor: '#ffffff',
    // logo
    logoHidden: false,
    logoImgPath: 'images/logo/logo.png',
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: per(80, 20),
    logoScaleType: per('FIT_CENTER', 'CENTER'),
    // slogan
    sloganHidden: false,
    sloganText: '欢迎登录澜岳星网',
    sloganTextColor: '#555555',
    sloganTextSize: per(30, 26),
    sloganOffsetY: per(210, 160),
    // masked phone number
    numberColor: '#555fff',
    numberSize: 23,
    numFieldOffsetY: per(300, 240),
    numberFieldOffsetX: 0,
    numberLayoutGravity: 0,
    // login button
    logBtnText: '本机号码一键登录/注册',
    logBtnTextColor: '#ffffff',
    logBtnTextSize: per(16, 20),
    logBtnWidth: 300,
    logBtnHeight: per(40, 45),
    logBtnMarginLeftAndRight: 33,
    // normal, disabled, pressed
    logBtnBackgroundPath:
      'assets/login_btn_normal.png,assets/login_btn_unable.png,assets/login_btn_press.png',
    logBtnOffsetY: per(360, 300),
    logBtnOffsetX: 0,
    logBtnLayoutGravity: 10,
    loadingImgPath: '',
    // the page toasts "请先同意下方用户协议" itself
    logBtnToastHidden: true,
    // agreement line; the SDK splits label and address at the comma, so no spaces around it
    appPrivacyOne: `用户协议,${base}/terms/contract`,
    appPrivacyTwo: `隐私政策,${base}/terms/privacy`,
    appPrivacyColor: '#445588,#3971fe',
    privacyBefore: '点击一键登录并登录表示您已阅读并同意',
    privacyEnd: '',
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    privacyState: false,
    privacyOffsetY: per(430, 400),
    privacyOffsetX: 0,
    privacyTextSize: per(11, 14),
    privacyMargin: per(40, 60),
    protocolGravity: 0,
    protocolLayoutGravity: per(10, 0),
    // agreement check box
    checkboxHidden: false,
    checkBoxWH: per(30, 22),
    uncheckedImgPath: 'images/uncheck.png',
    checkedImgPath: 'images/check.png',
    // change button
    changeBtnTitle: per('切换到其他', '使用其他手机号登录'),
    changeBtnTitleSize: 17,
    changeBtnTitleColor: per('#ff0000', '#365DA9'),
    changeBtnIsHidden: per(true, false),
    changeBtnOffsetY: 540,
    // switch-account link
    switchAccHidden: per(false, true),
    switchAccText: per('使用其他手机号登录', ''),
    switchAccTextColor: '#365DA9',
    switchAccTextSize: per(17, 19),
    switchOffsetY: per(540, 440),
    // extra images
    customThirdImgPaths: per('images/logo/logo.png,images/mobile.png', ''),
    customThirdImgWidth: per(170, 70),
    customThirdImgHeight: per(170, 70),
    customThirdImgSpace: 30,
    customThirdImgOffsetY: per(560, 400),
  };
}

/** The carrier login page's configuration for the platform, as the SDK's "init" takes it. */
export function buildOneTapAuthConfig(
  kind: OneTapPlatform,
  agreementWebBase: string = settings.agreementWebBase,
): OneTapAuthConfig {
  const config: OneTapAuthConfig = {};
  for (const [key, value] of Object.entries(layout(agreementWebBase))) {
    config[key] = typeof value === 'object' ? value[kind] : value;
  }
  return config;
}
