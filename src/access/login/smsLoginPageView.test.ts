import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { captureLogLines } from '../../core/testing/logLines';
import { createRecordingOverlay } from '../../core/testing/recordingOverlay';
import { settle } from '../../core/testing/settle';
import { fakeApiClient } from '../../core/testing/testServer';
import type { PrefValue } from '../../platform/preferences';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import type { LoginToastTone } from './loginToasts';
import { SmsLoginPageView } from './smsLoginPageView';

const identity = { deviceId: 'dev-1', deviceModel: 'PGBM10', deviceName: 'OPPO PGBM10' };

async function world(initial: Record<string, PrefValue> = { token: 'abc', ...identity }) {
  const platform = createFakePlatform({ preferences: initial });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  const navigator = new AppNavigator();
  void navigator.pushNamed('/hometabbar');
  let oneTapResult: { value: unknown } | undefined;
  const oneTap = navigator.pushRoute('/authpage');
  void oneTap.result.then((value) => {
    oneTapResult = { value };
  });
  const { key: routeKey } = navigator.pushRoute('/login', { oneTapRoute: oneTap.key });
  const toasts: Array<[string, LoginToastTone]> = [];
  const overlay = createRecordingOverlay();
  const api = fakeApiClient({ transport: platform.fakeHttp, store, navigator });
  const deps = {
    store,
    api,
    overlay,
    navigator,
    preferences: () => platform.memoryPreferences.obtain(),
    toast: (text: string, tone: LoginToastTone) => void toasts.push([text, tone]),
    routeKey,
    oneTapRouteKey: oneTap.key,
  };
  const page = new SmsLoginPageView(deps);
  page.loadLoginDeviceIdentity();
  return {
    platform,
    deps,
    navigator,
    page,
    toasts,
    overlay,
    oneTapResult: () => oneTapResult,
    requests: () => platform.fakeHttp.requests.map((r) => `${r.method} ${r.url}`),
    routes: () => navigator.getEntries().map((e) => e.name),
    stored: () => Object.fromEntries(platform.memoryPreferences.stored),
  };
}

const lines = captureLogLines();

describe('SMS login page: the code', () => {
  it('reads the device identity at start', async () => {
    const w = await world();
    expect(w.page.state).toMatchObject(identity);
  });

  it.each([
    ['10 digits', '1381234567'],
    ['prefix 154', '15412345678'],
    ['empty', ''],
    ['country code', '+8613812345678'],
  ])('refuses a number (%s) with the red toast and sends nothing', async (_name, phone) => {
    const w = await world();
    w.page.setPhone(phone);
    await w.page.sendSmsCode();
    expect(w.toasts).toEqual([['请输入正确的手机号', 'red']]);
    expect(w.requests()).toEqual([]);
  });

  it.each([
    ['accepted', httpResponse(200, { success: true, data: null }), [['发送成功', 'dark']], [], true],
    [
      'refused',
      httpResponse(200, { success: false, error: '手机号格式不正确' }),
      [['手机号格式不正确', 'plain']],
      [],
      false,
    ],
    [
      'refused with no usable reason',
      httpResponse(200, { success: false, error: { code: 7 } }),
      [['验证码发送失败，请稍后重试', 'plain']],
      [],
      false,
    ],
    ['failing in transport', undefined, [], ['error:网络连接错误，请检查当前网络'], false],
    ['failing with HTTP 500', httpResponse(500, ''), [], ['error:服务器内部错误'], false],
  ])(
    'sends the number and the device id; the answer %s is shown',
    async (_name, answer, toasts, overlay, sent) => {
      const w = await world();
      if (answer) w.platform.fakeHttp.on('/client/auth/sendsms', answer);
      w.page.setPhone('13812345678');
      // The code button rests again at once unless the server took the send.
      expect(await w.page.sendSmsCode()).toBe(sent);
      expect(w.requests()).toEqual([
        'POST https://api.test/client/auth/sendsms?mobilePhone=13812345678&deviceId=dev-1',
      ]);
      expect(w.toasts).toEqual(toasts);
      expect(w.overlay.lines()).toEqual(overlay);
    },
  );
});

describe('SMS login page: logging in', () => {
  const profile = { userId: 2001, mobile: '13812345678', remainingDays: 0 };

  it('with the box unticked sends nothing and asks for the agreement', async () => {
    const w = await world();
    w.page.setPhone('13812345678');
    w.page.setCode('123456');
    await w.page.submitSmsLogin();
    expect(w.requests()).toEqual([]);
    expect(w.overlay.lines()).toEqual(['info:请先同意下方用户协议']);
  });

  it('with the box ticked and both fields empty sends empty values, unchecked', async () => {
    const w = await world();
    w.page.toggleAgreed();
    await w.page.submitSmsLogin();
    expect(w.requests()).toEqual([
      'POST https://api.test/client/auth/login?mobilePhone=&verifyCode=&deviceName=OPPO+PGBM10&deviceId=dev-1&deviceModel=PGBM10',
    ]);
  });

  it('a login stores token and user, says "登录成功" and leaves the tab bar as the only route', async () => {
    const w = await world();
    w.platform.fakeHttp.on(
      '/client/auth/login',
      httpResponse(200, { success: true, token: 'tok-secret-42', user: profile }),
    );
    w.page.setPhone('13812345678');
    w.page.setCode('654321');
    w.page.toggleAgreed();
    await w.page.submitSmsLogin();
    await settle();
    expect(w.stored()).toMatchObject({ token: 'tok-secret-42', user: JSON.stringify(profile) });
    expect(w.toasts).toEqual([['登录成功', 'dark']]);
    expect(w.routes()).toEqual(['/hometabbar']);
    expect(w.navigator.canPop()).toBe(false);
    expect(lines).toContain('login');
    // Neither the token nor the SMS code reaches the log.
    expect(lines.join('\n')).not.toMatch(/tok-secret-42|654321/);
  });

  it('a refused login shows the server text; the page, its input and the token stay', async () => {
    const w = await world();
    w.platform.fakeHttp.on('/client/auth/login', httpResponse(200, { success: false, error: '验证码错误' }));
    w.page.setPhone('13812345678');
    w.page.setCode('000000');
    w.page.toggleAgreed();
    await w.page.submitSmsLogin();
    expect(w.toasts).toEqual([['验证码错误', 'dark']]);
    expect(w.page.state).toMatchObject({ phone: '13812345678', code: '000000' });
    expect(w.stored()).toMatchObject({ token: 'abc' });
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
  });

  it.each([
    ['without a text', { success: false }],
    ['as a success without a token', { success: true, user: { userId: 7 } }],
    [
      'as a success whose token would split a header',
      { success: true, token: 'tok\r\nSet-Cookie: a=b', user: {} },
    ],
  ])('a login answered %s says "登录失败，请稍后重试" and stores nothing', async (_name, answer) => {
    const w = await world();
    w.platform.fakeHttp.on('/client/auth/login', httpResponse(200, answer));
    w.page.toggleAgreed();
    await w.page.submitSmsLogin();
    await settle();
    expect(w.toasts).toEqual([['登录失败，请稍后重试', 'dark']]);
    expect(w.platform.memoryPreferences.writes).toEqual([]);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
  });

  it('a login failing in transport shows the mapped error', async () => {
    const w = await world();
    w.page.toggleAgreed();
    await w.page.submitSmsLogin();
    expect(w.overlay.lines()).toEqual(['error:网络连接错误，请检查当前网络']);
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
  });
});

describe('SMS login page: the back icon', () => {
  it('leaves together with the one-tap page, which closes without a result; a second tap does nothing', async () => {
    const w = await world();
    w.page.leaveSmsLogin();
    expect(w.routes()).toEqual(['/hometabbar']);
    await Promise.resolve();
    expect(w.oneTapResult()).toEqual({ value: undefined });
    w.page.leaveSmsLogin();
    expect(w.routes()).toEqual(['/hometabbar']);
    expect(lines).toEqual(['canPop-----true', 'canPop-----false']);
  });

  it('opened on its own, it leaves alone: the route beneath stays', async () => {
    const w = await world();
    const { key } = w.navigator.pushRoute('/login');
    const alone = new SmsLoginPageView({ ...w.deps, routeKey: key, oneTapRouteKey: undefined });
    alone.leaveSmsLogin();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login']);
  });

  it('does nothing when the page is not on top', async () => {
    const w = await world();
    void w.navigator.pushNamed('/yhxy');
    w.page.leaveSmsLogin();
    expect(w.routes()).toEqual(['/hometabbar', '/authpage', '/login', '/yhxy']);
  });
});
