/*
 * Builds the one-tap page configuration once per platform and checks it from several sides:
 * general rules over the whole map, exact values for chosen keys, the set of keys whose values
 * differ, and the agreement links. The two built maps are shared by the tests, which read them
 * without changing them. A second group checks how the SDK key is chosen and what form the
 * configured keys have.
 */
import { describe, expect, it } from 'vitest';
import { buildOneTapAuthConfig, oneTapSdkKey } from './oneTapConfig';

const android = buildOneTapAuthConfig('android', 'https://terms.example/');
const ios = buildOneTapAuthConfig('ios', 'https://terms.example/');

describe('buildOneTapAuthConfig', () => {
  it.each([
    ['android', android],
    ['ios', ios],
  ])('gives %s 90 entries of booleans, texts, integers and well-formed colours', (_, config) => {
    expect(Object.keys(config)).toHaveLength(90);
    for (const [key, value] of Object.entries(config)) {
      if (typeof value === 'number') expect(Number.isInteger(value), key).toBe(true);
      // The string check is needed because `lightColor` ends in "Color" too but holds a boolean. A
      // value may list two colours: `appPrivacyColor` '#445588,#3971fe' is split at the comma and
      // both parts must match.
      if (key.endsWith('Color') && typeof value === 'string') {
        for (const colour of String(value).split(',')) {
          expect(colour, key).toMatch(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/);
        }
      }
    }
  });

  // Types matter: the SDK reads "0" as a layout name and 25 as a size.
  it.each([
    ['customPageBackgroundLyout', false, false],
    ['isDebug', true, true],
    ['statusBarUIFlag', 1024, 1024],
    ['customNavReturnImageLayoutName', '0', '0'],
    ['navText', '一键登录', ''],
    ['navTextSize', -1, 15],
    ['navReturnImgPath', '', 'assets/close_ios.png'],
    ['navReturnImgWidth', 25, 20],
    ['authPageActOut', 'in_activity_1,out_activity_1', 'in_activity_close_1,in_activity_close_1'],
    ['navTextColor', '#00333333', '#ffffff'],
    ['privacyState', false, false],
    ['logBtnToastHidden', true, true],
    ['changeBtnIsHidden', true, false],
    ['switchAccHidden', false, true],
    ['changeBtnTitle', '切换到其他', '使用其他手机号登录'],
    ['customThirdImgPaths', 'images/logo/logo.png,images/mobile.png', ''],
  ])('%s is %j on Android and %j on iOS', (key, onAndroid, onIos) => {
    expect(android[key]).toStrictEqual(onAndroid);
    expect(ios[key]).toStrictEqual(onIos);
  });

  it('differs between the platforms in exactly the entries that have two values', () => {
    // `!==` is enough here since `per` pairs are already resolved to plain values. A pair with
    // equal sides would not show up, so making two values equal, or giving a shared entry two
    // values, means editing the list below.
    const differing = Object.keys(android).filter((key) => android[key] !== ios[key]);
    // Array equality covers the order of the keys as well as their names.
    expect(Object.keys(ios)).toEqual(Object.keys(android));
    expect(differing.sort()).toEqual(
      [
        'authPageActOut',
        'statusBarColor',
        'navColor',
        'navText',
        'navTextColor',
        'navTextSize',
        'navReturnImgPath',
        'navReturnImgWidth',
        'navReturnImgHeight',
        'navReturnOffsetY',
        'logoOffsetY',
        'logoScaleType',
        'sloganTextSize',
        'sloganOffsetY',
        'numFieldOffsetY',
        'logBtnTextSize',
        'logBtnHeight',
        'logBtnOffsetY',
        'privacyOffsetY',
        'privacyTextSize',
        'privacyMargin',
        'protocolLayoutGravity',
        'checkBoxWH',
        'changeBtnTitle',
        'changeBtnTitleColor',
        'changeBtnIsHidden',
        'switchAccHidden',
        'switchAccText',
        'switchAccTextSize',
        'switchOffsetY',
        'customThirdImgPaths',
        'customThirdImgWidth',
        'customThirdImgHeight',
        'customThirdImgOffsetY',
      ].sort(),
    );
  });

  it('links the agreements as label, comma, absolute address under the configured site', () => {
    // The base was passed with a trailing slash, which `layout` strips; otherwise the address
    // would read `example//terms`.
    expect(android.appPrivacyOne).toBe('用户协议,https://terms.example/terms/contract');
    expect(ios.appPrivacyTwo).toBe('隐私政策,https://terms.example/terms/privacy');
    // Without a second argument the base comes from `settings`. `[^\s,]+` refuses a further comma,
    // at which the SDK would split the address.
    expect(buildOneTapAuthConfig('ios').appPrivacyOne).toMatch(
      /^用户协议,https:\/\/[^\s,]+\/terms\/contract$/,
    );
  });
});

describe('oneTapSdkKey', () => {
  it('picks the key of the platform', () => {
    const keys = { android: 'QW5kcm9pZA==', ios: 'aU9T' };
    expect(oneTapSdkKey('android', keys)).toBe('QW5kcm9pZA==');
    expect(oneTapSdkKey('ios', keys)).toBe('aU9T');
  });

  it('defaults to Base64 keys of the lengths the SDK issues', () => {
    // 310 characters plus a last two that may be `=` padding make 312; for iOS, 266 plus 2 make
    // 268.
    expect(oneTapSdkKey('android')).toMatch(/^[A-Za-z0-9+/]{310}[A-Za-z0-9+/=]{2}$/);
    expect(oneTapSdkKey('ios')).toMatch(/^[A-Za-z0-9+/]{266}[A-Za-z0-9+/=]{2}$/);
  });
});
