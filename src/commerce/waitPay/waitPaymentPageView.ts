// The wait-for-payment page: shows the order, counts down the seconds a temporary gateway token
// stays valid, follows the Alipay SDK's pay responses and ends in a success or a failure view.
// A pay response and the countdown's last tick may come in either order: a paid response shows the
// success view even after the time-out, and a success stops the countdown for good.
// "Processing" and "result unknown" answers of the SDK may mean the money has gone: the page keeps
// waiting and watches the user record, whose plan days grow once the service has the payment. While
// it watches, the countdown's end shows no failure view (whose "回到上一页" leads to paying twice);
// only a watch that ends without a sign of the payment does.
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
import type { ApiClient } from '../../core/net/apiClient';
import { ApiPaths } from '../../core/net/apiPaths';
import type { ApiResult } from '../../core/net/apiResult';
import { isRecord } from '../../core/net/apiResult';
import { NWMethod } from '../../core/net/nwMethod';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import { CountdownTimer } from '../../core/ui/countdownTimer';
import type { AlipayPayResponse, AlipaySdk } from '../../platform/alipay';
import {
  alipayNotInstalledText,
  paidResultStatus,
  payResultStatus,
  payWithAlipay,
} from '../plans/alipayPayment';
import type { PlanOrderData } from '../plans/plansPageView';

export const waitPayTexts = {
  paid: '支付成功',
  notPaid: '支付失败',
  timedOut: '订单已经超时，请重新发起订单',
} as const;

/** SDK statuses after which the payment may still go through: "8000" processing, "6004" unknown. */
export const undecidedResultStatuses: readonly number[] = [8000, 6004];
/** The lifetime shown and counted when none is stored. */
export const defaultTempTokenSeconds = 90;
/** How often the user record is read while a payment is undecided, and for how long at most. */
export const paymentCheckIntervalMs = 3000;
export const paymentCheckMaxMs = 5 * 60_000;

export function pendingText(seconds: number): string {
  return `待支付，剩余${seconds}秒`;
}

export function tempOpeningReminder(totalSeconds: number): string {
  return `重要提醒：系统将临时开${totalSeconds}秒上网时长，仅用于在线支付，过期之后会自动断开网络，请尽快支付！`;
}

export interface WaitPaymentPageState {
  /** Set at each tick. */
  remainingSeconds: number;
  countdownText: string;
  /** `payForm` of the order answer. */
  orderString: string;
  /** The countdown's length. */
  totalSeconds: number;
  /** `data` of the order answer. */
  orderData: PlanOrderData | undefined;
  /** A final view is shown. */
  finished: boolean;
  /** Which final view: success (true) or failure (false). */
  succeeded: boolean;
  requiredTempGwToken: boolean;
}

export const initialWaitPaymentPageState: WaitPaymentPageState = {
  remainingSeconds: 0,
  countdownText: pendingText(90),
  orderString: '',
  totalSeconds: 90,
  orderData: undefined,
  finished: false,
  succeeded: true,
  requiredTempGwToken: false,
};

export interface WaitPaymentPageDeps {
  alipay: AlipaySdk;
  store: Pick<PreferenceStore, 'readTempTokenValidSeconds' | 'storeTempTokenValidSeconds'>;
  api: Pick<ApiClient, 'requestWithBody'>;
  overlay: Pick<Overlay, 'showErrorToast' | 'showTextToast' | 'showSuccessToast'>;
  navigator: Pick<AppNavigator, 'pushNamed' | 'replaceAll' | 'popEntry'>;
  /** This page's route, which "回到上一页" closes. */
  routeKey: number;
}

export class WaitPaymentPageView extends PageController<WaitPaymentPageState> {
  private countdown: CountdownTimer | undefined;
  /** The plan days before the payment; undefined until the user record has been read. */
  private daysBefore: PlanDays | undefined;
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  /** When the watch of an undecided payment ends; 0 while none is watched. */
  private checkUntil = 0;
  /** A check's user read is under way: the next check is scheduled once it has ended. */
  private checkReading = false;
  /** A user read is under way: a check falling due meanwhile is skipped. */
  private userReading = false;
  /** The countdown has reached 0. */
  private timedOut = false;

  constructor(private readonly deps: WaitPaymentPageDeps) {
    super(initialWaitPaymentPageState);
    this.onDispose(() => this.countdown?.stopCountdown());
    this.onDispose(() => this.stopPaymentChecks());
  }

  /** The order string, the order data and the road, from the route's argument map. */
  readPaymentArguments(args: Record<string, unknown> | undefined): void {
    const params = isRecord(args?.params) ? args.params : {};
    const data = isRecord(params.data) ? (params.data as PlanOrderData) : undefined;
    const requiredTempGwToken = args?.requiredTempGwToken === true;
    // Only what identifies the order: the arguments also hold a gateway token and a signed order string.
    log('waitpay args', `docId ${String(data?.docId)} requiredTempGwToken ${requiredTempGwToken}`);
    this.update({
      orderString: typeof params.payForm === 'string' ? params.payForm : '',
      orderData: data,
      requiredTempGwToken,
    });
  }

  initWaitPayment(): void {
    this.onDispose(this.deps.alipay.subscribePayResponses((response) => this.onAlipayResult(response)));
    const stored = this.deps.store.readTempTokenValidSeconds();
    const hasStoredSeconds = isPositiveInteger(stored);
    this.update({ totalSeconds: hasStoredSeconds ? stored : defaultTempTokenSeconds });
    this.startPaymentCountdown();
    // The days before paying, to tell later whether an undecided payment went through. Should this
    // read fail, the first later answer sets them: the stored profile's days may predate a plan
    // bought since, which would then read as this payment's success.
    void this.readUser((result) => {
      if (!hasStoredSeconds) this.adoptAnswerSeconds(result);
      this.daysBefore ??= planDaysOf(result);
    });
  }

  /** Without a stored lifetime, the one the user answer carries replaces the 90 s, counted from now on. */
  private adoptAnswerSeconds(result: ApiResult): void {
    const seconds = isRecord(result.config) ? result.config.gatewayTempTokenValidSeconds : undefined;
    if (!isPositiveInteger(seconds) || this.state.finished || this.timedOut) return;
    void this.deps.store.storeTempTokenValidSeconds(seconds);
    if (seconds === this.state.totalSeconds) return;
    const elapsed = this.state.totalSeconds - this.state.remainingSeconds;
    this.countdown?.stopCountdown();
    this.update({ totalSeconds: seconds });
    if (seconds > elapsed) this.startPaymentCountdown((seconds - elapsed) * 1000);
    else this.onCountdownTick(0);
  }

  startPaymentCountdown(remainingMs = this.state.totalSeconds * 1000): void {
    this.countdown = new CountdownTimer(
      remainingMs,
      (remainingMs) => this.onCountdownTick(remainingMs),
      1000,
    );
    this.countdown.startCountdown();
  }

  onCountdownTick(remainingMs: number): void {
    const seconds = Math.trunc(remainingMs / 1000);
    this.onPaymentCountdownTick(seconds);
    this.update({ remainingSeconds: seconds });
  }

  onPaymentCountdownTick(seconds: number): void {
    if (seconds !== 0) {
      this.update({ countdownText: pendingText(seconds) });
      return;
    }
    this.timedOut = true;
    this.countdown?.stopCountdown();
    // A payment that may still go through keeps the page pending until its watch ends.
    if (this.watching) this.update({ countdownText: pendingText(0) });
    else this.showTimedOut();
  }

  private showTimedOut(): void {
    if (this.state.finished) return;
    this.update({ countdownText: waitPayTexts.timedOut, finished: true, succeeded: false });
  }

  onAlipayResult(response: AlipayPayResponse): void {
    const status = payResultStatus(response);
    // The result text carries the provider's signature: status and memo only.
    log('alipay result', `${status ?? 'none'} ${typeof response.memo === 'string' ? response.memo : ''}`);
    if (!this.mounted) return;
    if (status === paidResultStatus) {
      this.showPaid();
      return;
    }
    if (status !== undefined && undecidedResultStatuses.includes(status)) {
      if (this.state.finished && this.state.succeeded) return;
      // No failure toast, nor a failure view shown already: either would send the customer to pay
      // a second time.
      if (this.state.finished) this.update({ finished: false, countdownText: pendingText(0) });
      this.startPaymentChecks();
      return;
    }
    this.deps.overlay.showErrorToast(waitPayTexts.notPaid);
  }

  private showPaid(): void {
    if (this.state.finished && this.state.succeeded) return;
    this.stopPaymentChecks();
    this.deps.overlay.showSuccessToast(waitPayTexts.paid);
    this.update({ finished: true, succeeded: true });
    this.countdown?.stopCountdown();
  }

  /** An undecided payment is being watched. */
  private get watching(): boolean {
    return this.checkUntil > 0;
  }

  /** Reads the user record now and then until its plan days have grown (or for a few minutes). */
  private startPaymentChecks(): void {
    this.checkUntil = Date.now() + paymentCheckMaxMs;
    if (this.checkTimer === undefined && !this.checkReading) this.scheduleCheck();
  }

  private scheduleCheck(): void {
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      if (!this.mounted) return;
      this.checkReading = true;
      void this.readUser((result) => {
        const days = planDaysOf(result);
        if (days === undefined) return;
        if (this.daysBefore === undefined) this.daysBefore = days;
        else if (planDaysGrew(this.daysBefore, days)) this.showPaid();
      }).then(() => {
        this.checkReading = false;
        if (!this.watching || !this.mounted) return;
        if (Date.now() < this.checkUntil) this.scheduleCheck();
        else this.endPaymentChecks();
      });
    }, paymentCheckIntervalMs);
  }

  private stopPaymentChecks(): void {
    if (this.checkTimer !== undefined) clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
    this.checkUntil = 0;
  }

  /** The watch found no sign of the payment: a countdown that has run out shows its failure now. */
  private endPaymentChecks(): void {
    this.stopPaymentChecks();
    if (this.timedOut) this.showTimedOut();
  }

  /** One user read at a time: none starts while one is under way. It ends on every road. */
  private readUser(onAnswer: (result: ApiResult) => void): Promise<void> {
    if (this.userReading) return Promise.resolve();
    this.userReading = true;
    return this.deps.api
      .requestWithBody(NWMethod.GET, ApiPaths.userPath, (result: ApiResult) => {
        if (this.mounted && !(this.state.finished && this.state.succeeded)) onAnswer(result);
      })
      .catch((error: unknown) => log('user read failed', String(error)))
      .finally(() => {
        this.userReading = false;
      });
  }

  /** "立即支付": the same order string again; the outcome comes through `onAlipayResult`. */
  async payAgain(): Promise<void> {
    const start = await payWithAlipay(this.deps.alipay, this.state.orderString);
    if (start === 'notInstalled' && this.mounted) this.deps.overlay.showTextToast(alipayNotInstalledText);
  }

  /** "查看订单": the orders page on top of this one. */
  openOrders(): void {
    void this.deps.navigator.pushNamed('/order');
  }

  /** "回到首页": a new home tab bar with no route below it. */
  returnHome(): void {
    void this.deps.navigator.replaceAll('/hometabbar');
  }

  /** "回到上一页": back to the plans page as it was left. */
  returnToPrevious(): void {
    this.deps.navigator.popEntry(this.deps.routeKey);
  }
}

/** The ring's value: the elapsed share of the time; 0 while no time is set. */
export function elapsedFraction(remainingSeconds: number, totalSeconds: number): number {
  if (totalSeconds <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - remainingSeconds / totalSeconds));
}

interface PlanDays {
  remainingDays: number | undefined;
  serviceDays: number | undefined;
}

function planDaysOf(result: ApiResult): PlanDays | undefined {
  return result.success === true ? recordPlanDays(result.data) : undefined;
}

function recordPlanDays(record: unknown): PlanDays | undefined {
  if (!isRecord(record)) return undefined;
  const { remainingDays, serviceDays } = record;
  const days = {
    remainingDays: typeof remainingDays === 'number' ? remainingDays : undefined,
    serviceDays: typeof serviceDays === 'number' ? serviceDays : undefined,
  };
  return days.remainingDays === undefined && days.serviceDays === undefined ? undefined : days;
}

function planDaysGrew(before: PlanDays, now: PlanDays): boolean {
  const grew = (a: number | undefined, b: number | undefined) => a !== undefined && b !== undefined && b > a;
  return grew(before.remainingDays, now.remainingDays) || grew(before.serviceDays, now.serviceDays);
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}
