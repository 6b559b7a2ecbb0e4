// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateByInfoMap, UpdateEntity } from '../../appUpdate';
import { pressBackKey } from '../backKey';
import type { DeviceBridge } from '../bridge';
import type { StreamName } from '../protocol';
import { createBridgedServices } from '../services';
import type { StandInControl } from './control';
import { rewardVideoSeconds, updateDownloadFailed } from './screens';
import { withStandIns } from './standIns';

/**
 * A simulated phone in-process: SDK calls answer at once (or fail, for the names in `failing`), and every
 * event the control raises comes back on the bridge's stream, as the simulator sends it.
 */
function simulatedPhone(settings = { enabled: true, mobile: '13800000003' }, failing: string[] = []) {
  // Keyed by stream name. A stream nobody has subscribed to has no entry, and an event on it goes
  // nowhere.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  // Delivery is synchronous and runs over a copy of the set: a screen that closes on an event
  // unsubscribes in the middle of the loop, and a listener added meanwhile first hears the next
  // event.
  const emit = (stream: StreamName, payload: unknown) => {
    for (const listener of [...(listeners.get(stream) ?? [])]) listener(payload);
  };
  const bridge: DeviceBridge = {
    call: (async (service: string, method: string) => {
      // A name in `failing` has to match service and method joined by a dot, such as
      // "sdk.oneTap.login". Other calls resolve to true, whatever their arguments.
      if (failing.includes(`${service}.${method}`)) throw new Error(`${method} failed`);
      return true;
    }) as DeviceBridge['call'],
    subscribe: (stream, listener) => {
      // The first subscription to a stream creates its set. The same function subscribed twice is
      // held once, so one unsubscribe ends both.
      const set = listeners.get(stream) ?? new Set();
      listeners.set(stream, set);
      const entry = listener as (payload: unknown) => void;
      set.add(entry);
      return () => set.delete(entry);
    },
  };
  // What the control was asked to do, in order. The entries differ in shape by method, and each
  // method records before it emits, so once an event has closed a screen its entry is already
  // here.
  const raised: unknown[] = [];
  const control: StandInControl = {
    settings: async () => settings,
    oneTap: async (body) => {
      raised.push(body);
      // Only a body with a mobile number yields a token: { code: "600000", mobile } comes back
      // with the data "carrier-token", while "700002" comes back with its own data.
      emit('sdk.oneTap', { event: { code: body.code, data: body.mobile ? 'carrier-token' : body.data } });
    },
    payOrder: async (docId) => {
      raised.push({ paid: docId });
      // The payload does not name the order. The sheet closes on any pay response, so which order
      // was paid shows only in `raised`.
      emit('sdk.alipay', { resultStatus: '9000' });
    },
    failOrder: async (docId, resultStatus) => {
      raised.push({ failed: docId, resultStatus });
      emit('sdk.alipay', { resultStatus });
    },
    primaryAd: async (event) => {
      // Just the action is kept, while the full event goes out on the stream. The reward's
      // `transId` holds the current time and could not be compared with a fixed list.
      raised.push(event.action);
      emit('sdk.primaryAd', event);
    },
    secondaryAd: async (event) => {
      raised.push(event.onAdMethod);
      emit('sdk.secondaryAd', event);
    },
    appUpdate: async (event) => {
      raised.push(event);
      emit('sdk.appUpdate', event);
    },
  };
  // The screens get the same bridge that `emit` feeds, so an event raised by a click returns to
  // the screen that raised it. The kind "android" gives the carrier page the back button "‹" that
  // a test below looks for; "ios" would draw "✕".
  const services = withStandIns(createBridgedServices(bridge), {
    bridge,
    control,
    kind: 'android',
    document,
  });
  // `emit` lets a test send an event that no screen raised, without leaving an entry in `raised`.
  return { sdk: services.sdk, raised, emit };
}

const screen = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * Matches the whole text of the button, not its aria-label. A screen that is not there fails here
 * with the button's name instead of passing as a click on nothing.
 */
const buttonNamed = (root: HTMLElement | null, text: string) => {
  const found = [...(root?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};
/**
 * Retries until the screen is found, so a test need not know whether it is already drawn when the
 * SDK call resolves.
 */
const shown = (testId: string) => vi.waitFor(() => expect(screen(testId)).not.toBeNull());
const gone = (testId: string) => vi.waitFor(() => expect(screen(testId)).toBeNull());

// Emptying the body does not run a screen's own close. A screen left up by a test stays in the
// `open` map of screens.ts until the next one of its kind is mounted, which closes it first.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the carrier one-tap page', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  it('shows the masked SIM number; "一键登录" asks for the agreement first, then mints the token', async () => {
    const phone = simulatedPhone();
    await phone.sdk.oneTap.login();
    await shown('sim-one-tap-page');
    // An 11-digit number keeps its first three digits and those from index 7 on: 13800000003
    // becomes 138, four stars, 0003.
    expect(screen('sim-one-tap-number')?.textContent).toBe('138****0003');

    // The box is still unticked, so the click reports "700002" with isChecked false and stops
    // there: no "600000" follows, and "700002" is one of the codes that keep the page open.
    buttonNamed(screen('sim-one-tap-page'), '一键登录').click();
    await vi.waitFor(() => expect(phone.raised).toHaveLength(1));
    expect(phone.raised).toEqual([{ code: '700002', data: '{"isChecked":false}' }]);
    expect(screen('sim-one-tap-page')).not.toBeNull();

    // Clicking the box fires its change event, which updates the agreement and raises "700003".
    screen('sim-one-tap-page')?.querySelector('input')?.click();
    const login = buttonNamed(screen('sim-one-tap-page'), '一键登录');
    // The first click sets `loggingIn` before it awaits anything, so the second is dropped.
    // Without that guard a second "700002" would be in the list below.
    login.click();
    login.click();
    await gone('sim-one-tap-page');
    // The first entry, from the click without agreement, was checked above. That click left
    // `loggingIn` false, so it did not block this login.
    expect(phone.raised.slice(1)).toEqual([
      { code: '700003' },
      { code: '700002', data: '{"isChecked":true}' },
      { code: '600000', mobile: '13800000003' },
    ]);
  });

  it.each([
    ['使用其他手机号登录', '700001'],
    ['‹', '700000'],
  ])('"%s" raises "%s" and the page goes', async (text, code) => {
    const phone = simulatedPhone();
    await phone.sdk.oneTap.login();
    await shown('sim-one-tap-page');
    // Neither code is in the set that keeps the page, so the event closes it when it comes back on
    // the stream. The click itself closes nothing.
    buttonNamed(screen('sim-one-tap-page'), text).click();
    await gone('sim-one-tap-page');
    expect(phone.raised).toEqual([{ code }]);
  });

  it('shows one page for a second login, which an event stream failure ends', async () => {
    const phone = simulatedPhone();
    await phone.sdk.oneTap.login();
    await phone.sdk.oneTap.login();
    await shown('sim-one-tap-page');
    // Mounting a page closes the open one of the same kind before the new one is added.
    expect(document.querySelectorAll('[data-testid="sim-one-tap-page"]')).toHaveLength(1);
    // This payload has no `event`, so the page must test for `error` before it looks at a code. As
    // `emit` is synchronous, the next line can check without waiting.
    phone.emit('sdk.oneTap', { error: { code: 'x', message: 'stream failed' } });
    expect(screen('sim-one-tap-page')).toBeNull();
  });

  // Raised by the control interface while the page shows: the page's own clicks, "600001" (the page is
  // up) and "600024" (the app's login call again) keep it; a token, a cancel or a failure ends it.
  it.each([
    ['700002', true],
    ['700003', true],
    ['600001', true],
    ['600024', true],
    ['600000', false],
    ['700000', false],
    ['700001', false],
    ['600011', false],
  ])('an event "%s" keeps the page: %s', async (code, kept) => {
    const phone = simulatedPhone();
    await phone.sdk.oneTap.login();
    await shown('sim-one-tap-page');
    // Sent straight to the stream, as no button raises some of these codes. "600011" stands for
    // the codes the page does not list: they end it.
    phone.emit('sdk.oneTap', { event: { code } });
    expect(screen('sim-one-tap-page') !== null).toBe(kept);
  });

  it.each([
    ['the stand-ins are off', { enabled: false, mobile: '13800000001' }, []],
    ['the SDK call fails', { enabled: true, mobile: '13800000001' }, ['sdk.oneTap.login']],
  ])('is not drawn when %s', async (_case, settings, failing) => {
    const phone = simulatedPhone(settings, failing);
    await phone.sdk.oneTap.login().catch(() => {});
    // Waiting for absence would succeed at once, before a late screen could appear, so the test
    // allows a fixed 20 ms first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen('sim-one-tap-page')).toBeNull();
  });
});

describe('the Alipay sheet', () => {
  // `biz_content` is JSON inside a URL-encoded query string, so the sheet has to decode the
  // parameter before it parses it. The order number, amount and subject come from there.
  const orderInfo = `app_id=1&biz_content=${encodeURIComponent(
    JSON.stringify({ out_trade_no: 'QV202601010001', total_amount: '30.00', subject: '月卡套餐' }),
  )}&method=alipay.trade.app.pay`;

  it.each([
    ['付款', { paid: 'QV202601010001' }],
    ['取消', { failed: 'QV202601010001', resultStatus: '6001' }],
  ])('"%s" answers for the order in the order string', async (text, answer) => {
    const phone = simulatedPhone();
    await phone.sdk.alipay.pay({ orderInfo, isShowLoading: true });
    await shown('sim-alipay-sheet');
    expect(screen('sim-alipay-amount')?.textContent).toBe('¥30.00');
    const tapped = buttonNamed(screen('sim-alipay-sheet'), text);
    // The first click already closes the sheet, because the control emits before it returns. The
    // second lands on the detached button, whose listener still runs, and the `busy` flag drops
    // it; otherwise the order would be answered twice.
    tapped.click();
    tapped.click();
    await gone('sim-alipay-sheet');
    expect(phone.raised).toEqual([answer]);
  });

  it('pays the latest order for an order string it cannot read', async () => {
    const phone = simulatedPhone();
    // There is no `biz_content` in this text, so it is read as an empty object and the missing
    // order number falls back to "latest".
    await phone.sdk.alipay.pay({ orderInfo: 'not an order', isShowLoading: true });
    await shown('sim-alipay-sheet');
    buttonNamed(screen('sim-alipay-sheet'), '付款').click();
    await gone('sim-alipay-sheet');
    expect(phone.raised).toEqual([{ paid: 'latest' }]);
  });
});

describe('the reward video', () => {
  const primaryMap = { posId: '1234567890123456', playMuted: false, customData: null, userId: null };
  const secondaryMap = {
    mIsExpress: true,
    androidCodeId: '123456789',
    iosCodeId: '123456789',
    supportDeepLink: true,
    expressViewWidth: 750,
    expressViewHeight: 1080,
    rewardName: '100金币',
    rewardAmount: 100,
    userID: '123',
    orientation: 1,
    mediaExtra: '',
    downloadType: 1,
  };

  // Brings a video of either network to the screen. The secondary one is loaded first, with its
  // reward, and shown by a separate call; waiting for "onReady" in between fixes the order that
  // the expected lists rely on.
  async function play(network: 'primary' | 'secondary') {
    const phone = simulatedPhone();
    if (network === 'primary') {
      await phone.sdk.primaryAd.showRewardVideoAd(primaryMap);
    } else {
      await phone.sdk.secondaryAd.loadRewardVideoAd(secondaryMap);
      await vi.waitFor(() => expect(phone.raised).toEqual(['onReady']));
      await phone.sdk.secondaryAd.showRewardVideoAd({});
    }
    await shown('sim-reward-video');
    return phone;
  }

  it.each([
    ['primary', ['onAdReward', 'onAdComplete', 'onAdClosed']],
    ['secondary', ['onReady', 'onShow', 'onVerify', 'onClose']],
  ] as const)(
    '%s network: the countdown ends in the reward events and the close',
    async (network, events) => {
      // Must come before the video opens, or its countdown would start on the real interval. Only
      // the interval functions are faked; setTimeout keeps running in real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const phone = await play(network);
      // Four of the five ticks: the count goes from 5 to 1, and no reward event may have been
      // raised yet.
      await vi.advanceTimersByTimeAsync((rewardVideoSeconds - 1) * 1000);
      expect(screen('sim-reward-countdown')?.textContent).toBe('1');
      // What is left of the expected list is what precedes the reward: nothing for the primary
      // network, "onReady" and "onShow" for the secondary.
      expect(phone.raised).toEqual(events.filter((e) => e === 'onReady' || e === 'onShow'));
      // The fifth tick brings the count to 0 and raises the reward events one after another, the
      // close last. So `raised` is complete once the video has gone.
      await vi.advanceTimersByTimeAsync(1000);
      await gone('sim-reward-video');
      expect(phone.raised).toEqual(events);
    },
  );

  it.each([
    ['primary', ['onAdSkip', 'onAdClosed']],
    ['secondary', ['onReady', 'onShow', 'onSkip', 'onClose']],
  ] as const)(
    '%s network: "跳过" raises the skip events, and the countdown no reward',
    async (network, events) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const phone = await play(network);
      buttonNamed(screen('sim-reward-video'), '跳过').click();
      await gone('sim-reward-video');
      // Runs a whole countdown's time after the skip. The skip cleared the interval, so no reward
      // event may join the list.
      await vi.advanceTimersByTimeAsync(rewardVideoSeconds * 1000);
      expect(phone.raised).toEqual(events);
    },
  );
});

/**
 * The line breaks at both ends of the changelog give two blank lines when it is split. The dialog
 * drops them, leaving two entries.
 */
const updateEntity = (isForce: boolean): UpdateEntity => ({
  hasUpdate: true,
  isForce,
  isIgnorable: false,
  versionCode: 999,
  versionName: '澜岳星网 9.9.9',
  updateContent: '\r\n优化连接速度\r\n修复已知问题\r\n',
  downloadUrl: 'https://downloads.lanyue.test/quorvaapp-9.9.9.apk',
  apkSize: 10800,
  apkMd5: null,
});
/**
 * The parameter hides the factory of the same name above: in here `updateEntity` is the entity
 * passed in.
 */
const updateByInfo = (updateEntity: UpdateEntity): UpdateByInfoMap => ({
  updateEntity,
  supportBackgroundUpdate: false,
  isAutoMode: false,
  themeColor: '',
  topImageRes: '',
  buttonTextColor: '',
  widthRatio: null,
  heightRatio: null,
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
});

describe("the update SDK's dialog", () => {
  it('names the version and its changelog; "升级" ends in the SDK\'s download error', async () => {
    const phone = simulatedPhone();
    await phone.sdk.appUpdate.updateByInfo(updateByInfo(updateEntity(true)));
    await shown('sim-update-dialog');
    expect(screen('sim-update-version')?.textContent).toBe('是否升级到澜岳星网 9.9.9版本？');
    expect([...(screen('sim-update-changelog')?.children ?? [])].map((line) => line.textContent)).toEqual([
      '优化连接速度',
      '修复已知问题',
    ]);
    // Forced: nothing closes it but the update.
    expect(screen('sim-update-dialog')?.querySelector('[aria-label="关闭"]')).toBeNull();
    const upgrade = buttonNamed(screen('sim-update-dialog'), '升级');
    // The download error raised by the first click ends the dialog, forced or not. `upgrading`
    // stays set afterwards, so the second click raises nothing.
    upgrade.click();
    upgrade.click();
    await gone('sim-update-dialog');
    expect(phone.raised).toEqual([{ event: 'onUpdateError', map: updateDownloadFailed }]);
  });

  it('a release that is not forced closes with its "×", raising nothing', async () => {
    const phone = simulatedPhone();
    await phone.sdk.appUpdate.updateByInfo(updateByInfo(updateEntity(false)));
    await shown('sim-update-dialog');
    // The "×" closes the dialog directly, without an event through the control, so it is gone on
    // the next line and `raised` stays empty.
    screen('sim-update-dialog')?.querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
    expect(screen('sim-update-dialog')).toBeNull();
    expect(phone.raised).toEqual([]);
  });

  it('is not drawn for an entity without an update', async () => {
    const phone = simulatedPhone();
    await phone.sdk.appUpdate.updateByInfo(updateByInfo({ ...updateEntity(false), hasUpdate: false }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen('sim-update-dialog')).toBeNull();
  });
});

describe('the back key while a stand-in is up', () => {
  type Phone = ReturnType<typeof simulatedPhone>;
  // Columns: the case, the screen's test id, the call that opens it, what the key press raises,
  // and whether the screen stays up.
  it.each([
    [
      'the carrier page answers "700000"',
      'sim-one-tap-page',
      (p: Phone) => p.sdk.oneTap.login(),
      [{ code: '700000' }],
      false,
    ],
    [
      'the Alipay sheet cancels',
      'sim-alipay-sheet',
      (p: Phone) => p.sdk.alipay.pay({ orderInfo: 'not an order', isShowLoading: true }),
      [{ failed: 'latest', resultStatus: '6001' }],
      false,
    ],
    [
      'the reward video holds it',
      'sim-reward-video',
      (p: Phone) =>
        p.sdk.primaryAd.showRewardVideoAd({
          posId: '1234567890123456',
          playMuted: false,
          customData: null,
          userId: null,
        }),
      [],
      true,
    ],
    [
      'the update dialog closes',
      'sim-update-dialog',
      (p: Phone) => p.sdk.appUpdate.updateByInfo(updateByInfo(updateEntity(false))),
      [],
      false,
    ],
    [
      'a forced update holds it',
      'sim-update-dialog',
      (p: Phone) => p.sdk.appUpdate.updateByInfo(updateByInfo(updateEntity(true))),
      [],
      true,
    ],
  ])('%s, and the app hears nothing of it', async (_case, testId, open, raised, stays) => {
    // Keeps the reward video's countdown from running on its own, which would add reward events to
    // `raised` and close the screen.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const phone = simulatedPhone();
    // Takes the place of the app, which hears the back key as a "backbutton" event on the
    // document.
    const toApp = vi.fn();
    document.addEventListener('backbutton', toApp);
    try {
      await open(phone);
      await shown(testId);
      pressBackKey(document);
      if (stays) expect(screen(testId)).not.toBeNull();
      else await gone(testId);
      expect(phone.raised).toEqual(raised);
      expect(toApp).not.toHaveBeenCalled();
      // What ends a screen that keeps the key: its SDK's close or error.
      phone.emit('sdk.primaryAd', { action: 'onAdClosed', adId: '1234567890123456' });
      // Both events go out in every case: a screen that has already closed no longer listens.
      // Closing the ones that held the key also releases it for the next case.
      phone.emit('sdk.appUpdate', { event: 'onUpdateError', map: {} });
      await gone(testId);
    } finally {
      // The document is shared by the tests, so the listener has to go even when an expectation
      // fails.
      document.removeEventListener('backbutton', toApp);
    }
  });

  it("once the stand-in has gone, the back key is the app's again", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const phone = simulatedPhone();
    const toApp = vi.fn();
    document.addEventListener('backbutton', toApp);
    try {
      await phone.sdk.oneTap.login();
      await shown('sim-one-tap-page');
      buttonNamed(screen('sim-one-tap-page'), '使用其他手机号登录').click();
      await gone('sim-one-tap-page');
      // The page gives up the back key before its element is removed, so once it is gone from the
      // document the press reaches the app, exactly once.
      pressBackKey(document);
      expect(toApp).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('backbutton', toApp);
    }
  });
});

it('only the simulated platform reaches the stand-ins', () => {
  // Three levels up from this folder is `src`.
  const root = join(__dirname, '..', '..', '..');
  // Collects paths instead of failing at the first, so a failure names each file concerned.
  const offenders: string[] = [];
  // Searches the text of the .ts and .tsx files outside platform/sim, not their resolved imports:
  // a mention of the folder name in a comment counts too.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !path.includes(join('platform', 'sim')))
        if (/standIns/.test(readFileSync(path, 'utf8'))) offenders.push(relative(root, path));
    }
  };
  walk(root);
  expect(offenders).toEqual([]);
});
