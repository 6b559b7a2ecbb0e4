// The wait-for-payment page: shows the order, counts down the seconds a temporary gateway token
// stays valid, follows the Alipay SDK's pay responses and ends in a success or a failure view.
// A pay response and the countdown's last tick may come in either order: a paid response shows the
// success view even after the time-out, and a success stops the countdown for good.
import { log } from '../../core/log';
import type { AppNavigator } from '../../core/navigator';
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
import type { PlanOrderData } from '../plans/plansPage';

export const ordersRoute = '/order';
export const homeTabBarRoute = '/hometabbar';

export const waitPayTexts = {
  paid: '支付成功',
  notPaid: '支付失败',
  timedOut: '订单已经超时，请重新发起订单',
} as const;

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
  store: Pick<PreferenceStore, 'readTempTokenValidSeconds'>;
  overlay: Pick<Overlay, 'showErrorToast' | 'showTextToast' | 'showSuccessToast'>;
  navigator: Pick<AppNavigator, 'pushNamed' | 'replaceAll' | 'popEntry'>;
  /** This page's route, which "回到上一页" closes. */
  routeKey: number;
}

export class WaitPaymentPageView extends PageController<WaitPaymentPageState> {
  private countdown: CountdownTimer | undefined;

  constructor(private readonly deps: WaitPaymentPageDeps) {
    super(initialWaitPaymentPageState);
    this.onDispose(() => this.countdown?.stopCountdown());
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
    this.update({ totalSeconds: this.deps.store.readTempTokenValidSeconds() });
    this.startPaymentCountdown();
  }

  startPaymentCountdown(): void {
    this.countdown = new CountdownTimer(
      this.state.totalSeconds * 1000,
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
    this.update({ countdownText: waitPayTexts.timedOut, finished: true, succeeded: false });
    this.countdown?.stopCountdown();
  }

  onAlipayResult(response: AlipayPayResponse): void {
    const status = payResultStatus(response);
    // The result text carries the provider's signature: status and memo only.
    log('alipay result', `${status ?? 'none'} ${typeof response.memo === 'string' ? response.memo : ''}`);
    if (!this.mounted) return;
    if (status === paidResultStatus) {
      this.deps.overlay.showSuccessToast(waitPayTexts.paid);
      this.update({ finished: true, succeeded: true });
      this.countdown?.stopCountdown();
      return;
    }
    this.deps.overlay.showErrorToast(waitPayTexts.notPaid);
  }

  /** "立即支付": the same order string again; the outcome comes through `onAlipayResult`. */
  async payAgain(): Promise<void> {
    const start = await payWithAlipay(this.deps.alipay, this.state.orderString);
    if (start === 'notInstalled' && this.mounted) this.deps.overlay.showTextToast(alipayNotInstalledText);
  }

  /** "查看订单": the orders page on top of this one. */
  openOrders(): void {
    void this.deps.navigator.pushNamed(ordersRoute);
  }

  /** "回到首页": a new home tab bar with no route below it. */
  returnHome(): void {
    void this.deps.navigator.replaceAll(homeTabBarRoute);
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
