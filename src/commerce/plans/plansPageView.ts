// The plans page: lists the paid plans and payment types, creates the order and hands its order
// string to Alipay. While the phone is still behind the captive portal the page offers a temporary
// opening: the order then asks for a temporary gateway token, which is presented to the gateway so
// that the payment can go through. A purchase is a chain of steps; while one runs, a further tap of
// the open button is ignored, or a double tap would order and pay twice.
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
import { deviceIdKey, deviceModelKey, deviceNameKey, macKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { AlipaySdk } from '../../platform/alipay';
import type { DnsService } from '../../platform/dns';
import { isSocketError } from '../../platform/errors';
import { alipayNotInstalledText, payWithAlipay } from './alipayPayment';
import { paySettings } from './paySettings';
import type { PlansDialogs } from './plansDialogs';

/** `selectedPlanIndex` when no plan is selected (99, not -1). */
export const noPlanSelected = 99;

export const plansTexts = {
  weChatPayUnavailable: '暂未开通微信支付',
  paymentFailed: '支付失败,请重试',
  orderFailed: '下单失败，请稍后重试',
  orderNotes: '备注信息',
} as const;

/**
 * The order waits this long for its answer (other requests 3 s): a server that answers later has
 * still made the order, and a page that gave up would invite a second one.
 */
export const orderReceiveTimeoutMs = 15_000;

/** An entry of the plans answer's `items`, read by key. */
export interface PaidPlan {
  id?: unknown;
  planTypeNotes?: unknown;
  priceYuan?: unknown;
  marketPriceYuan?: unknown;
  serviceDays?: unknown;
  defaultFlag?: unknown;
  [key: string]: unknown;
}

/** An entry of the payment-types answer's `items`; "Alipay" and "WePay" are told apart by `name`. */
export interface PaymentType {
  id?: unknown;
  name?: unknown;
  notes?: unknown;
  [key: string]: unknown;
}

/** The order answer, handed whole to the wait page. */
export interface PlanOrderResult extends ApiResult<PlanOrderData> {
  /** The temporary gateway token, when the order asked for one. */
  gwToken?: string;
  /** The order string for the Alipay SDK. */
  payForm?: string;
}

export interface PlanOrderData {
  docId?: unknown;
  amountYuan?: unknown;
  deviceId?: unknown;
  [key: string]: unknown;
}

/** The arguments of "/waitpay". */
export interface WaitPayArgs {
  params: PlanOrderResult;
  requiredTempGwToken: boolean;
  [key: string]: unknown;
}

/**
 * Held until the payment-types answer arrives. Its entries carry `typename`, `typeicon` and `typeid`,
 * not the `id`, `name` and `notes` the rows read, so no row is built from them.
 */
export const localPaymentTypes: readonly PaymentType[] = [
  { typename: '微信', typeicon: 0xe689, typeid: 1 },
  { typename: '支付宝', typeicon: 0xe634, typeid: 2 },
];

export interface PlansPageState {
  plans: readonly PaidPlan[];
  paymentTypes: readonly PaymentType[];
  selectedPlanIndex: number;
  /** The `id` of the selected payment type (an id, not a position), as the server gives it. */
  selectedPaymentTypeId: unknown;
  /** Set by the temporary opening's "确定"; never set back while the page lives. */
  requiredTempGwToken: boolean;
}

export const initialPlansPageState: PlansPageState = {
  plans: [],
  paymentTypes: localPaymentTypes,
  selectedPlanIndex: noPlanSelected,
  selectedPaymentTypeId: 1,
  requiredTempGwToken: false,
};

export interface PlansPageDeps {
  dns: Pick<DnsService, 'lookup'>;
  alipay: Pick<AlipaySdk, 'isInstalled' | 'pay'>;
  store: Pick<PreferenceStore, 'getStringPref'>;
  api: Pick<ApiClient, 'requestWithBody' | 'probeCaptivePortal' | 'authenticateAtGateway'>;
  overlay: Pick<Overlay, 'showLoading' | 'dismiss' | 'showTextToast' | 'showErrorToast' | 'showSystemToast'>;
  navigator: Pick<AppNavigator, 'pushNamed'>;
  dialogs: PlansDialogs;
}

/** What one order was sent with: its answer takes the road these decided. */
interface OrderRoad {
  paymentType: PaymentType | undefined;
  requiredTempGwToken: boolean;
}

export class PlansPageView extends PageController<PlansPageState> {
  /** From the lookup until the wait page opens or the purchase ends otherwise. */
  private purchasing = false;

  constructor(private readonly deps: PlansPageDeps) {
    super(initialPlansPageState);
  }

  /** Both lists at once; their answers may come in either order. */
  initPlansPage(): void {
    this.loadPaymentTypes();
    this.loadPaidPlans();
  }

  loadPaymentTypes(): void {
    void this.deps.api.requestWithBody(NWMethod.GET, ApiPaths.paymentTypesPath, (result) => {
      const items = recordsOf(result);
      log('paymentTypes', `success ${result.success} items ${items?.length ?? 'none'}`);
      if (result.success !== true || items === undefined || !this.mounted) return;
      this.update({ paymentTypes: items });
      const first = items[0];
      if (first !== undefined) this.update({ selectedPaymentTypeId: first.id });
    });
  }

  loadPaidPlans(): void {
    const body = { gwDeviceId: this.deps.store.getStringPref(deviceIdKey) };
    void this.deps.api.requestWithBody(
      NWMethod.GET,
      ApiPaths.paidPlansPath,
      (result) => {
        const items = recordsOf(result);
        log('paidPlans', `success ${result.success} items ${items?.length ?? 'none'}`);
        if (result.success !== true || items === undefined || !this.mounted) return;
        this.update({ plans: items });
        if (items.length === 0) return;
        const k = items.findIndex((plan) => plan.defaultFlag === true);
        this.update({ selectedPlanIndex: k === -1 ? 0 : k });
      },
      { body },
    );
  }

  selectPlan(index: number): void {
    this.update({ selectedPlanIndex: index });
  }

  selectPaymentType(id: unknown): void {
    this.update({ selectedPaymentTypeId: id });
  }

  get selectedPlan(): PaidPlan | undefined {
    return selectedPlanOf(this.state);
  }

  get selectedPaymentType(): PaymentType | undefined {
    const { paymentTypes, selectedPaymentTypeId } = this.state;
    return paymentTypes.find((type) => type.id !== undefined && type.id === selectedPaymentTypeId);
  }

  /** The open button: is the Internet open? Checked by a lookup of the payment provider's host. */
  async startPurchase(): Promise<void> {
    if (this.purchasing) return;
    this.purchasing = true;
    let addresses: string[];
    try {
      addresses = await this.deps.dns.lookup(paySettings.paymentHost);
    } catch (error) {
      // Only "no name resolution" means the portal holds the phone; anything else is a fault.
      if (!isSocketError(error)) {
        this.endPurchase();
        throw error;
      }
      log('payment host lookup', 'no address: network closed');
      this.showTempOpeningDialog();
      return;
    }
    log('payment host lookup', addresses);
    // An answer without a usable address leads to neither road: nothing happens on that tap.
    if (addresses[0] === undefined || addresses[0] === '') {
      this.endPurchase();
      return;
    }
    this.createPlanOrder();
  }

  /** The purchase has ended (the wait page opened, or it stopped): the open button works again. */
  private endPurchase(): void {
    this.purchasing = false;
  }

  showTempOpeningDialog(): void {
    if (!this.mounted) {
      this.endPurchase();
      return;
    }
    this.deps.dialogs.showTempOpeningDialog({
      onConfirm: () => this.confirmTempOpening(),
      onCancel: () => this.endPurchase(),
    });
  }

  /** "确定": every later order from this page asks for a temporary gateway token. */
  confirmTempOpening(): void {
    this.update({ requiredTempGwToken: true });
    void this.deps.api.probeCaptivePortal(
      () => this.endPurchase(),
      () => this.createPlanOrder(),
    );
  }

  createPlanOrder(): void {
    const { overlay } = this.deps;
    const road: OrderRoad = {
      paymentType: this.selectedPaymentType,
      requiredTempGwToken: this.state.requiredTempGwToken,
    };
    if (road.paymentType?.name === 'WePay') {
      overlay.showTextToast(plansTexts.weChatPayUnavailable);
      this.endPurchase();
      return;
    }
    overlay.showLoading();
    const body = this.orderMap(road);
    log('order', body);
    let answered = false;
    void this.deps.api
      .requestWithBody<PlanOrderResult>(
        NWMethod.POST,
        ApiPaths.orderPath,
        (answer) => {
          answered = true;
          this.onOrderCreated(answer, road);
        },
        {
          body,
          receiveTimeoutMs: orderReceiveTimeoutMs,
          onError: (error) => {
            answered = true;
            this.onOrderNotDelivered(error);
          },
        },
      )
      // A redirect reaches neither callback: the purchase ends there.
      .finally(() => {
        if (!answered) this.endPurchase();
      });
  }

  /** Keys in this order; preferences read now. */
  orderMap(road: OrderRoad): Record<string, unknown> {
    const { store } = this.deps;
    const plan = this.selectedPlan;
    return {
      deviceMac: store.getStringPref(macKey),
      requiredTempGwToken: road.requiredTempGwToken,
      deviceModel: store.getStringPref(deviceModelKey),
      deviceName: store.getStringPref(deviceNameKey),
      deviceId: store.getStringPref(deviceIdKey),
      paidPlanId: plan?.id,
      paymentType: road.paymentType?.id,
      days: plan?.serviceDays,
      notes: plansTexts.orderNotes,
    };
  }

  onOrderCreated(answer: PlanOrderResult, road: OrderRoad): void {
    const { overlay } = this.deps;
    // The gateway token and the order string stay out of the log.
    log('order answer', `success ${answer.success} docId ${String(answer.data?.docId)}`);
    if (answer.success !== true) {
      this.refuseOrder(answerErrorText(answer.error, plansTexts.orderFailed));
      return;
    }
    // Alipay would be handed an empty order: the order counts as not made.
    if (road.paymentType?.name === 'Alipay' && !isOrderString(answer.payForm)) {
      log('order answer', 'no payForm');
      this.refuseOrder(plansTexts.orderFailed);
      return;
    }
    if (road.requiredTempGwToken) {
      this.openGatewayForPayment(answer, road);
      return;
    }
    overlay.dismiss();
    this.openWaitPageAndPay(answer, road);
  }

  /** The order was not made: the overlay goes and the reason shows. */
  private refuseOrder(text: string): void {
    this.endPurchase();
    this.deps.overlay.dismiss();
    this.deps.overlay.showErrorToast(text);
  }

  /** The order never got an answer: the overlay goes and the reason shows. */
  onOrderNotDelivered(error: ApiError): void {
    const { overlay } = this.deps;
    this.endPurchase();
    overlay.dismiss();
    if (error.message !== '') overlay.showErrorToast(error.message);
  }

  openGatewayForPayment(answer: PlanOrderResult, road: OrderRoad): void {
    const token = typeof answer.gwToken === 'string' ? answer.gwToken : '';
    void this.deps.api.authenticateAtGateway({ token }, (result) =>
      this.onTempGatewayOpened(result, answer, road),
    );
  }

  onTempGatewayOpened(result: unknown, answer: PlanOrderResult, road: OrderRoad): void {
    const { overlay } = this.deps;
    log('temp gateway login', result === 'loginsuccess' ? 'loginsuccess' : 'failed');
    if (result !== 'loginsuccess') {
      this.endPurchase();
      overlay.dismiss();
      overlay.showErrorToast(plansTexts.paymentFailed);
      return;
    }
    overlay.dismiss();
    this.openWaitPageAndPay(answer, road);
  }

  /** The wait page comes first, so it listens to the pay responses before any can arrive. */
  private openWaitPageAndPay(answer: PlanOrderResult, road: OrderRoad): void {
    const args: WaitPayArgs = { params: answer, requiredTempGwToken: road.requiredTempGwToken };
    this.endPurchase();
    void this.deps.navigator.pushNamed('/waitpay', args);
    if (road.paymentType?.name !== 'Alipay') return;
    if (isOrderString(answer.payForm)) void this.payWithAlipay(answer.payForm);
  }

  async payWithAlipay(orderString: string): Promise<void> {
    const start = await payWithAlipay(this.deps.alipay, orderString);
    if (start === 'notInstalled') this.deps.overlay.showSystemToast(alipayNotInstalledText);
  }
}

/** The plan the button and the order use; none while the index is 99 or lies outside the list. */
export function selectedPlanOf(
  state: Pick<PlansPageState, 'plans' | 'selectedPlanIndex'>,
): PaidPlan | undefined {
  if (state.selectedPlanIndex === noPlanSelected) return undefined;
  return state.plans[state.selectedPlanIndex];
}

function isOrderString(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function recordsOf(result: ApiResult): Record<string, unknown>[] | undefined {
  if (!Array.isArray(result.items)) return undefined;
  return result.items.filter(
    (item): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}
