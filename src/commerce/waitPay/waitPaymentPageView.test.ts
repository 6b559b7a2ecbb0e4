/*
 * Drives the wait page's controller on fake timers, with a fake platform, a navigator, a recording
 * overlay and a hand-made user endpoint. `beforeEach` builds these and the default user answer; a
 * test may adjust `userAnswer` or `readUser` and then calls `openPage`, which already starts the
 * first user read. From there `respond` sends SDK statuses, time is moved by hand, and the
 * expectations look at `page.state`, the toast lines and the number of reads. The variables at
 * module level are shared by the tests, so `beforeEach` has to put back whatever a test changes in
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { ApiError } from '../../core/net/apiError';
import { createRecordingOverlay, type RecordingOverlay } from '../../core/testing/recordingOverlay';
import { settle } from '../../core/testing/settle';
import type { AlipayPayResponse } from '../../platform/alipay';
import { PlatformError } from '../../platform/errors';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import {
  elapsedFraction,
  paymentCheckIntervalMs,
  paymentCheckMaxMs,
  pendingText,
  type WaitPaymentPageDeps,
  WaitPaymentPageView,
} from './waitPaymentPageView';

/**
 * Besides the order it holds a token and a signed string, so that the log expectation has both
 * values to look for. `payForm` is also what `payAgain` must hand over unchanged.
 */
const orderAnswer = {
  success: true,
  data: { docId: 'QV20251201000001', amountYuan: 30, deviceId: 'dev-1' },
  payForm: 'app_id=1&sign=abc',
  gwToken: 'tgw-1',
};

let platform: FakePlatform;
let navigator: AppNavigator;
let overlay: RecordingOverlay;
let lines: string[];
let restoreLog: () => void;
let page: WaitPaymentPageView;
/** What GET "/client/data/user" answers; the stored `user` preference. */
let userAnswer: unknown;
let userReads: number;
/** Lifetimes the page stored. */
let storedSeconds: number[];
type OnAnswer = (answer: unknown) => void;
type OnError = ((error: ApiError) => void) | undefined;
/** How a user read goes; by default it answers `userAnswer` at once. */
let readUser: (onSuccess: OnAnswer, onError: OnError) => Promise<void>;
/**
 * With no await before the call, the answer reaches the page while `initWaitPayment` is still
 * running. The page clears its read-under-way flag some microtasks later, which is why many tests
 * call `settle` after opening.
 */
const answerAtOnce = async (onSuccess: OnAnswer) => onSuccess(userAnswer);

/**
 * The page gets just this one method of the client, hence the cast. Method and path are ignored:
 * each request counts as a user read.
 */
const api = {
  requestWithBody: (_method: string, _path: string, onSuccess: OnAnswer, options?: { onError?: OnError }) => {
    // Counted at the start of a read, so one that is still unanswered is included.
    userReads++;
    // The page passes no `onError`, so a reader that reports an error simply ends without an
    // answer, and the page's callback does not run.
    return readUser(onSuccess, options?.onError);
  },
} as unknown as WaitPaymentPageDeps['api'];
/**
 * The two numbers the page compares: growth in either one, against the values read before paying,
 * counts as the payment having arrived.
 */
const userWithDays = (remainingDays: number, serviceDays: number) => ({
  success: true,
  data: { remainingDays, serviceDays },
});

function openPage(seconds: number | undefined, requiredTempGwToken = false) {
  // The key of the top route, which is "/waitpay" after `beforeEach`. `returnToPrevious` closes
  // the route with this key, so the page must be opened before a test pushes anything else.
  const key = navigator.getEntries().at(-1)?.key ?? 0;
  page = new WaitPaymentPageView({
    alipay: platform.sdk.alipay,
    store: {
      // An undefined `seconds` stands for "never stored". The page accepts a positive integer as a
      // stored lifetime, so 0 makes it fall back to 90 and look for a lifetime in the user answer.
      readTempTokenValidSeconds: () => seconds ?? 0,
      storeTempTokenValidSeconds: (value: number) => {
        storedSeconds.push(value);
        return Promise.resolve(true);
      },
    },
    api,
    overlay,
    navigator,
    routeKey: key,
  });
  // Same order as the page needs: the arguments first, then the start of subscription, countdown
  // and first user read.
  page.readPaymentArguments({ params: orderAnswer, requiredTempGwToken });
  page.initWaitPayment();
}

/**
 * Without a status the response is an empty object, which covers an SDK answer that lacks the
 * field altogether.
 */
const respond = (resultStatus?: string) =>
  platform.emit('sdk.alipay', resultStatus === undefined ? {} : { resultStatus, result: '{}', memo: '' });

beforeEach(() => {
  // Must come before a page is opened. The fake clock also drives `Date.now()`, by which the page
  // decides when its five-minute watch is over.
  vi.useFakeTimers();
  platform = createFakePlatform();
  navigator = new AppNavigator();
  void navigator.pushNamed('/hometabbar');
  void navigator.pushNamed('/pay');
  void navigator.pushNamed('/waitpay', { params: orderAnswer, requiredTempGwToken: false });
  overlay = createRecordingOverlay();
  lines = [];
  // The baseline of 3 remaining and 30 service days. A later answer has to exceed one of them to
  // be taken as a payment.
  userAnswer = userWithDays(3, 30);
  userReads = 0;
  storedSeconds = [];
  readUser = answerAtOnce;
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // The page goes first, while the fake timers are still installed, so that its timeouts are
  // cleared on the clock that created them. Some tests have disposed the page themselves, so a
  // second dispose must do no harm.
  page.dispose();
  restoreLog();
  vi.useRealTimers();
});

describe('readPaymentArguments', () => {
  it('takes the order string, the order data and the road from the route arguments', () => {
    openPage(90, true);
    expect(page.state).toMatchObject({
      orderString: orderAnswer.payForm,
      orderData: orderAnswer.data,
      requiredTempGwToken: true,
    });
    // Neither the gateway token nor the signature may reach the log; the page logs the `docId` and
    // the road instead.
    expect(lines.join('\n')).not.toMatch(/tgw-1|sign=abc/);
  });

  it('arguments without an order leave the defaults', () => {
    openPage(90);
    // `openPage` has already read a full order, so this second call also shows that missing
    // arguments overwrite earlier values instead of leaving them in place.
    page.readPaymentArguments(undefined);
    expect(page.state).toMatchObject({ orderString: '', orderData: undefined, requiredTempGwToken: false });
  });
});

describe('countdown', () => {
  it('with 90 seconds: 90 at once, 89 a second later, and at 0 the failure view', async () => {
    openPage(90);
    expect(page.state).toMatchObject({
      totalSeconds: 90,
      remainingSeconds: 90,
      countdownText: '待支付，剩余90秒',
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state).toMatchObject({ remainingSeconds: 89, countdownText: '待支付，剩余89秒' });
    // 1 + 88 seconds have gone, so 1 is left and the page is still pending; the next second brings
    // the time-out.
    await vi.advanceTimersByTimeAsync(88_000);
    expect(page.state).toMatchObject({ remainingSeconds: 1, finished: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state).toMatchObject({
      remainingSeconds: 0,
      countdownText: '订单已经超时，请重新发起订单',
      finished: true,
      succeeded: false,
    });
    // Reaching 0 stops the countdown, and with no undecided payment there is no check timer
    // either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with 3700 seconds the first text counts 3700', () => {
    openPage(3700);
    expect(page.state.countdownText).toBe('待支付，剩余3700秒');
  });

  // The server sends the lifetime as `config` beside `data`; without one the page would never time out.
  const withConfig = (seconds: unknown) => ({
    ...userWithDays(3, 30),
    config: { gatewayTempTokenValidSeconds: seconds },
  });
  const failedRead = async (_onSuccess: OnAnswer, onError: OnError) => onError?.(new ApiError(-1, 'down'));
  it.each([
    ["the user answer's lifetime", withConfig(120), answerAtOnce, 120, [120]],
    ['90 s without one', userWithDays(3, 30), answerAtOnce, 90, []],
    ['90 s for a lifetime of 0', withConfig(0), answerAtOnce, 90, []],
    ['90 s for a lifetime that is no number', withConfig('120'), answerAtOnce, 90, []],
    ['90 s for a failed read', withConfig(120), failedRead, 90, []],
  ])(
    'never stored: %s counts down, times out and is stored',
    async (_case, answer, read, seconds, stored) => {
      userAnswer = answer;
      readUser = read;
      openPage(undefined, true);
      await settle();
      // For 120 the page first starts with 90, then takes the answer during opening: 90 - 90 = 0
      // seconds have elapsed, so the new countdown runs the full 120.
      expect(page.state).toMatchObject({ totalSeconds: seconds, remainingSeconds: seconds });
      expect(page.state.countdownText).toBe(`待支付，剩余${seconds}秒`);
      expect(storedSeconds).toEqual(stored);
      // Stops one second short of the end, so a countdown that kept running on the replaced 90
      // seconds would be noticed in the 120 case.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1000);
      expect(page.state.finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.state).toMatchObject({ finished: true, succeeded: false });
    },
  );

  it("a late user answer's lifetime counts on from the seconds already gone", async () => {
    userAnswer = withConfig(120);
    readUser = (onSuccess) =>
      new Promise((resolve) =>
        setTimeout(() => {
          onSuccess(userAnswer);
          resolve();
        }, 5000),
      );
    openPage(undefined);
    await vi.advanceTimersByTimeAsync(5000);
    // At the answer 85 of 90 seconds are left, so 5 have elapsed and the new countdown starts at
    // 120 - 5 = 115. The customer's total wait is thus 120 seconds from opening, not 125.
    expect(page.state).toMatchObject({ totalSeconds: 120, remainingSeconds: 115 });
    await vi.advanceTimersByTimeAsync(115_000);
    expect(page.state).toMatchObject({ finished: true, succeeded: false });
  });

  it("a stored lifetime holds over the user answer's", async () => {
    userAnswer = withConfig(120);
    openPage(45);
    await settle();
    expect(page.state).toMatchObject({ totalSeconds: 45, remainingSeconds: 45 });
    // With a stored lifetime the page does not look at the answer's `config` at all, so nothing is
    // written back.
    expect(storedSeconds).toEqual([]);
  });

  // At 45 of 90 seconds the value is 1 - 45 / 90 = 0.5. The last row needs the guard for a total
  // of 0, as 0 / 0 would give NaN.
  it.each([
    [90, 90, 0],
    [45, 90, 0.5],
    [0, 90, 1],
    [0, 0, 0],
  ])('ring value with %i of %i seconds left: %f', (remaining, total, value) => {
    expect(elapsedFraction(remaining, total)).toBe(value);
  });
});

describe('pay responses', () => {
  it('"9000": success toast and view, the countdown stops and the time-out cannot replace it', async () => {
    openPage(3);
    respond('9000');
    expect(overlay.lines()).toEqual(['success:支付成功']);
    expect(page.state).toMatchObject({ finished: true, succeeded: true });
    // Well past the 3 seconds of this page, so a countdown left running would have reached its
    // end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(page.state).toMatchObject({ finished: true, succeeded: true });
  });

  it('a paid response after the time-out still shows the success view', async () => {
    openPage(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.succeeded).toBe(false);
    // `showPaid` returns early just for a page already finished as paid; a finished failure view
    // is replaced.
    respond('9000');
    expect(page.state).toMatchObject({ finished: true, succeeded: true });
  });

  // "9000x" belongs here because a status that merely begins like the paid one must not count as
  // paid.
  it.each([['6001'], ['4000'], ['9000x'], [''], [undefined]])(
    'status %s: error toast "支付失败" and the page stays pending',
    (status) => {
      openPage(90);
      respond(status);
      expect(overlay.lines()).toEqual(['error:支付失败']);
      expect(page.state.finished).toBe(false);
    },
  );

  it.each([['8000'], ['6004']])(
    'status %s (payment may still go through): no failure toast, still pending, and a later "9000" pays',
    async (status) => {
      openPage(90);
      respond(status);
      // One check falls into these 5 seconds, after 3. It reads the unchanged 3 and 30 days, so
      // the page stays pending and the countdown goes on to 85.
      await vi.advanceTimersByTimeAsync(5000);
      expect(overlay.lines()).toEqual([]);
      expect(page.state).toMatchObject({ finished: false, countdownText: '待支付，剩余85秒' });
      respond('9000');
      expect(overlay.lines()).toEqual(['success:支付成功']);
      expect(page.state).toMatchObject({ finished: true, succeeded: true });
    },
  );

  it.each([
    ['remaining days', userWithDays(33, 60)],
    ['service days', userWithDays(3, 60)],
  ])('after "8000", the user record\'s %s having grown ends the wait as paid', async (_case, later) => {
    openPage(90);
    await settle();
    respond('8000');
    // Two checks with unchanged days must not end the wait. The third one, 9 seconds after the
    // response, sees the grown record.
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 2);
    expect(page.state.finished).toBe(false);
    userAnswer = later;
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs);
    expect(page.state).toMatchObject({ finished: true, succeeded: true });
    expect(overlay.lines()).toEqual(['success:支付成功']);
    const reads = userReads;
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 3);
    // `showPaid` sets the watch's end back to 0, and the code that follows a read schedules no
    // further check once that is so.
    expect(userReads).toBe(reads);
  });

  // The failure view's "回到上一页" leads to a second order while the first may still be paid.
  describe("an undecided payment and the countdown's end", () => {
    // The bridge may hand over a number where the SDK documents text.
    const emitStatus = (resultStatus: number) =>
      platform.emit('sdk.alipay', { resultStatus } as unknown as AlipayPayResponse);

    it.each<[string, () => void]>([
      ['"6004"', () => respond('6004')],
      ['"8000"', () => respond('8000')],
      ['8000 as a number', () => emitStatus(8000)],
    ])(
      'after %s the time-out keeps the page pending; the days having grown end it as paid',
      async (_case, send) => {
        openPage(5);
        await settle();
        send();
        // The countdown ends after 5 seconds while the watch is on, so the page records the
        // time-out but shows the pending text with 0 instead of the failure view.
        await vi.advanceTimersByTimeAsync(10_000);
        expect(page.state).toMatchObject({
          finished: false,
          remainingSeconds: 0,
          countdownText: '待支付，剩余0秒',
        });
        expect(overlay.lines()).toEqual([]);
        userAnswer = userWithDays(33, 60);
        await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs);
        expect(page.state).toMatchObject({ finished: true, succeeded: true });
        expect(overlay.lines()).toEqual(['success:支付成功']);
      },
    );

    it('a "9000" after the time-out while watched ends it as paid', async () => {
      openPage(5);
      await settle();
      respond('8000');
      await vi.advanceTimersByTimeAsync(20_000);
      expect(page.state.finished).toBe(false);
      respond('9000');
      expect(page.state).toMatchObject({ finished: true, succeeded: true });
    });

    it('only a watch that ends without a sign of the payment shows the failure view', async () => {
      openPage(5);
      await settle();
      respond('6004');
      // The check at 297 seconds is still before the watch's end at 300, so it schedules one more.
      // That one, at exactly 300, finds no time left and ends the watch with the failure view.
      await vi.advanceTimersByTimeAsync(paymentCheckMaxMs - paymentCheckIntervalMs);
      expect(page.state.finished).toBe(false);
      await vi.advanceTimersByTimeAsync(2 * paymentCheckIntervalMs);
      expect(page.state).toMatchObject({
        finished: true,
        succeeded: false,
        countdownText: '订单已经超时，请重新发起订单',
      });
      expect(vi.getTimerCount()).toBe(0);
      expect(overlay.lines()).toEqual([]);
    });

    it("the watch's last read, answered late, still counts before the failure view", async () => {
      openPage(5);
      await settle();
      respond('8000');
      await vi.advanceTimersByTimeAsync(paymentCheckMaxMs - paymentCheckIntervalMs);
      readUser = (onSuccess) =>
        new Promise((resolve) =>
          setTimeout(() => {
            onSuccess(userWithDays(33, 60));
            resolve();
          }, 2500),
        );
      // The last check starts its read 300 seconds after the response and is answered 2.5 seconds
      // later. One second into that read the page must still be pending, as the watch is closed
      // after the read and not by the clock alone.
      await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs + 1000);
      expect(page.state.finished).toBe(false);
      await vi.advanceTimersByTimeAsync(3000);
      expect(page.state).toMatchObject({ finished: true, succeeded: true });
    });

    it('a watch that ends before the countdown leaves it to run out as usual', async () => {
      openPage(600);
      await settle();
      respond('8000');
      await vi.advanceTimersByTimeAsync(paymentCheckMaxMs + paymentCheckIntervalMs);
      // The watch ended at 300 seconds without touching the countdown, which is at 600 - 303 =
      // 297. Its own end then shows the failure view, since nothing is watched any more.
      expect(page.state).toMatchObject({ finished: false, countdownText: pendingText(600 - 303) });
      await vi.advanceTimersByTimeAsync(300_000);
      expect(page.state).toMatchObject({ finished: true, succeeded: false });
    });

    it('an undecided answer after the failure view brings the page back to pending, watched', async () => {
      openPage(5);
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.state).toMatchObject({ finished: true, succeeded: false });
      respond('8000');
      // The countdown is not restarted: it has run out, and the page now waits on the watch alone.
      expect(page.state).toMatchObject({ finished: false, countdownText: '待支付，剩余0秒' });
      userAnswer = userWithDays(33, 60);
      await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs);
      expect(page.state).toMatchObject({ finished: true, succeeded: true });
    });

    it('a second undecided answer while watched runs one watch, not two', async () => {
      openPage(90);
      await settle();
      respond('8000');
      await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs);
      respond('6004');
      const reads = userReads;
      await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 4);
      // While a check is scheduled or reading, a further undecided answer just moves the watch's
      // end. Twelve seconds therefore hold 4 reads; two watches would make 8.
      expect(userReads - reads).toBe(4);
    });
  });

  // No stand-in such as the stored profile's days, which may predate a plan bought since and would
  // then read as this payment's success.
  it.each([
    ['an error', async (_onSuccess: OnAnswer, onError: OnError) => onError?.(new ApiError(-1, 'down'))],
    ['a failed answer', async (onSuccess: OnAnswer) => onSuccess({ success: false, error: 'x' })],
  ])(
    "a start read ending in %s: the first later answer sets the days before paying, never the stored profile's",
    async (_case, failing) => {
      readUser = failing;
      openPage(90);
      await settle();
      readUser = answerAtOnce;
      // These 33 and 60 days come with the first check after the response. They become the
      // baseline and are not compared with anything, so the second check sees no growth; 63 and 90
      // do exceed them.
      userAnswer = userWithDays(33, 60);
      respond('8000');
      await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 2);
      expect(page.state.finished).toBe(false);
      userAnswer = userWithDays(63, 90);
      await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs);
      expect(page.state).toMatchObject({ finished: true, succeeded: true });
    },
  );

  it('a check falling due while a user read is under way is skipped', async () => {
    openPage(90);
    await settle();
    const answers: (() => void)[] = [];
    readUser = (onSuccess) =>
      new Promise((resolve) =>
        answers.push(() => {
          onSuccess(userAnswer);
          resolve();
        }),
      );
    respond('8000');
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs * 4);
    // One read from opening and one from the first check. The next check is set up after a read
    // has ended, so the open one holds back the rest of the 12 seconds.
    expect(userReads).toBe(2);
    answers.shift()?.();
    await vi.advanceTimersByTimeAsync(paymentCheckIntervalMs);
    expect(userReads).toBe(3);
  });

  it('the checks end with the page', async () => {
    openPage(90);
    respond('8000');
    page.dispose();
    // Both the countdown and the scheduled check have to be cleared by the dispose callbacks
    // registered in the constructor.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the subscription and the countdown end with the page', () => {
    openPage(90);
    expect(platform.listenerCount('sdk.alipay')).toBe(1);
    page.dispose();
    expect(platform.listenerCount('sdk.alipay')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('payAgain', () => {
  it('pays again with the same order string', async () => {
    openPage(90);
    respond('6001');
    await page.payAgain();
    await settle();
    // The call without arguments comes first, then the payment itself with the order string as it
    // was received.
    expect(platform.callsTo('sdk.alipay')).toEqual([
      [],
      [{ orderInfo: orderAnswer.payForm, isShowLoading: true }],
    ]);
  });

  it.each(['isInstalled', 'pay'] as const)(
    'a failing Alipay bridge (%s) is logged with its code; no toast, the page stays pending',
    async (method) => {
      platform.fail('sdk.alipay', method, new PlatformError('bridge', 'Alipay bridge down'));
      openPage(90);
      // The buttons need no error handling of their own: a bridge failure ends in the log, and the
      // outcome differs from "notInstalled", so no toast follows.
      await expect(page.payAgain()).resolves.toBeUndefined();
      expect(lines).toContain('alipay failed-------bridge Alipay bridge down');
      expect(overlay.lines()).toEqual([]);
      expect(page.state.finished).toBe(false);
    },
  );

  it('Alipay not installed: a text toast, the page stays pending', async () => {
    platform.handle('sdk.alipay', 'isInstalled', () => false);
    openPage(90);
    await page.payAgain();
    expect(overlay.lines()).toEqual(['text:请安装支付宝，再继续尝试']);
    // The check for the app comes before the payment, so no order string is handed to the SDK
    // here.
    expect(platform.callsTo('sdk.alipay', 'pay')).toEqual([]);
  });
});

describe('final-view buttons', () => {
  const routes = () => navigator.getEntries().map((e) => e.name);

  it('"查看订单" opens the orders page on top', () => {
    openPage(90);
    page.openOrders();
    expect(routes()).toEqual(['/hometabbar', '/pay', '/waitpay', '/order']);
  });

  it('"回到首页" leaves a new home tab bar and nothing below it', () => {
    openPage(90);
    const before = navigator.getEntries()[0]?.key;
    page.returnHome();
    expect(routes()).toEqual(['/hometabbar']);
    // The name alone could not tell a new tab bar from the old one, so the entry's key is compared
    // as well.
    expect(navigator.getEntries()[0]?.key).not.toBe(before);
  });

  it('"回到上一页" closes this page, back to the plans page', () => {
    openPage(90);
    page.returnToPrevious();
    expect(routes()).toEqual(['/hometabbar', '/pay']);
  });
});
