// Plans and payment: "/client/data/paidPlans", "/client/data/paymentTypes" and "/client/data/order",
// whose answer carries the Alipay order string (`payForm`) and, for a phone still behind the portal,
// a temporary gateway token (`gwToken`). The control endpoints set the lists, refuse requests, and
// play the customer's side in the Alipay app: an order is completed or a payment attempt fails, and
// the SDK's pay response reaches the phone on stream "sdk.alipay".
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { md5 } from 'js-md5';
import { dateFromToday, type SimUser, withRemainingDays } from '../data';
import { envelope } from '../rest';
import { bool, int, obj, readBody, type Schema, str } from '../validate';
import type { World } from '../world';
import type { AreaContext } from './area';
import { addOrder } from './orders';

export interface SimPlan {
  id: number;
  planTypeNotes: string;
  priceYuan: number;
  marketPriceYuan: number;
  /**
   * The order request must repeat this number as `days`, or it is refused.
   */
  serviceDays: number;
  defaultFlag: boolean;
}

export interface SimPaymentType {
  id: number;
  /**
   * `createOrder` goes by this name, not by the id: "Alipay" gets an order string, "WePay" is
   * refused, and another name makes an order with an empty `payForm`.
   */
  name: string;
  notes: string;
}

/**
 * Moves one way, from pending to paid; a failed attempt has no status of its own.
 */
export type PayOrderStatus = 'pending' | 'paid';

/**
 * Plan and payment type values are copied in when the order is made, so replacing the lists later
 * does not change the price or days of an existing order.
 */
export interface SimPayOrder {
  docId: string;
  userId: number;
  paidPlanId: number;
  planTypeNotes: string;
  paymentType: number;
  paymentTypeName: string;
  serviceDays: number;
  amountYuan: number;
  deviceId: string;
  deviceMac: string;
  deviceModel: string;
  deviceName: string;
  requiredTempGwToken: boolean;
  /** A failed attempt leaves the order payable ("立即支付" pays it again). */
  status: PayOrderStatus;
  failedAttempts: number;
  /** "YYYY-MM-DD HH:mm:ss". */
  createDate: string;
  /** The Alipay order string; "" for other payment types. */
  payForm: string;
}

/** Texts with which the service refuses a request instead of answering it. */
export interface PayRefusals {
  /**
   * null lets the request through. The handlers compare with null, so even an empty text refuses.
   */
  paidPlans: string | null;
  paymentTypes: string | null;
  order: string | null;
}

interface PayBook {
  plans: SimPlan[];
  paymentTypes: SimPaymentType[];
  /** Newest first. */
  orders: SimPayOrder[];
  /**
   * Numbers the orders of all users together and goes up only when an order is really made.
   */
  nextNumber: number;
  refusals: PayRefusals;
  /** Extra time the order endpoint takes before it answers (after the order is made), in ms. */
  orderDelayMs: number;
}

const maxPlans = 50;
const maxPaymentTypes = 10;
const maxOrders = 1000;
/** The sandbox-style application id in the order strings; nothing checks it. */
const alipayAppId = '2021000000000001';

/**
 * A function, not a constant, so that each new book gets objects of its own and changes to one
 * cannot leak into the next.
 */
export const defaultPlans = (): SimPlan[] => [
  {
    id: 1,
    planTypeNotes: '周卡套餐',
    priceYuan: 9.9,
    marketPriceYuan: 15,
    serviceDays: 7,
    defaultFlag: false,
  },
  {
    id: 2,
    planTypeNotes: '月卡套餐',
    priceYuan: 30,
    marketPriceYuan: 45,
    serviceDays: 30,
    defaultFlag: true,
  },
  {
    id: 3,
    planTypeNotes: '季卡套餐',
    priceYuan: 80,
    marketPriceYuan: 120,
    serviceDays: 90,
    defaultFlag: false,
  },
  {
    id: 4,
    planTypeNotes: '年卡套餐',
    priceYuan: 298,
    marketPriceYuan: 480,
    serviceDays: 365,
    defaultFlag: false,
  },
];

export const defaultPaymentTypes = (): SimPaymentType[] => [
  { id: 2, name: 'Alipay', notes: '支付宝支付' },
  { id: 1, name: 'WePay', notes: '微信支付' },
];

function payBook(world: World): PayBook {
  return world.area<PayBook>('pay', () => ({
    plans: defaultPlans(),
    paymentTypes: defaultPaymentTypes(),
    orders: [],
    nextNumber: 1,
    refusals: { paidPlans: null, paymentTypes: null, order: null },
    orderDelayMs: 0,
  }));
}

export function payOrders(world: World): SimPayOrder[] {
  return payBook(world).orders;
}

/** An order by number; "latest" is the newest. */
export function findPayOrder(world: World, docId: string): SimPayOrder | undefined {
  // With no orders yet, "latest" gives undefined just like an unknown number, and the control
  // endpoints answer 404.
  const { orders } = payBook(world);
  return docId === 'latest' ? orders[0] : orders.find((order) => order.docId === docId);
}

/**
 * `pad(7)` is "07" and `pad(12, 6)` is "000012"; longer numbers are not cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function timestamp(now = new Date()): string {
  return `${dateFromToday(0, now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** An order string shaped like Alipay's app-pay one; its signature is the simulator's own. */
function alipayOrderString(order: Pick<SimPayOrder, 'docId' | 'amountYuan' | 'planTypeNotes'>, at: string) {
  // `biz_content` is JSON text inside a single field, and the amount has two fixed decimals: 9.9
  // is sent as "9.90".
  const fields: Record<string, string> = {
    app_id: alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: order.docId,
      total_amount: order.amountYuan.toFixed(2),
      subject: order.planTypeNotes,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: at,
    version: '1.0',
  };
  // Sorting the keys makes the text independent of the order in which the fields are written
  // above.
  const query = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(fields[key] ?? '')}`)
    .join('&');
  // Taken over the query as it stands before `sign` is appended. The hash's 16 bytes become 24
  // Base64 characters, which end in "==" and may hold "+" or "/", so the value is encoded again
  // for the query.
  const sign = Buffer.from(md5(query), 'hex').toString('base64');
  return `${query}&sign=${encodeURIComponent(sign)}`;
}

/**
 * Tested before `Number()`, which would turn "" into 0 and "1e1" into 10.
 */
const wholeNumber = /^\d+$/;

function refuse(c: Context, error: string) {
  return envelope(c, { success: false, code: '500', error });
}

/**
 * Works through the refusals first and changes nothing until all have passed, so a refused request
 * takes no order number. It has no await, so the plan and payment type it checked are still the
 * current ones when the order is stored.
 */
function createOrder(c: Context, world: World, params: Record<string, string>, user: SimUser): Response {
  const book = payBook(world);
  if (book.refusals.order !== null) return refuse(c, book.refusals.order);
  const planId = params.paidPlanId ?? '';
  const plan = wholeNumber.test(planId) ? book.plans.find((p) => p.id === Number(planId)) : undefined;
  if (!plan) return refuse(c, '套餐不存在');
  // A text comparison: the default 30-day plan needs exactly "30", while "030" or a missing value
  // is refused.
  if (params.days !== String(plan.serviceDays)) return refuse(c, '套餐天数不符');
  const typeId = params.paymentType ?? '';
  const type = wholeNumber.test(typeId) ? book.paymentTypes.find((t) => t.id === Number(typeId)) : undefined;
  if (!type) return refuse(c, '支付方式不存在');
  if (type.name === 'WePay') return refuse(c, '暂未开通微信支付');
  const deviceId = params.deviceId ?? '';
  if (deviceId === '') return refuse(c, '设备ID不能为空');
  const now = new Date();
  // Date without dashes, then the running number in six digits: number 12 on 2025-03-07 gives
  // "QV20250307000012".
  const docId = `QV${dateFromToday(0, now).replaceAll('-', '')}${pad(book.nextNumber++, 6)}`;
  const order: SimPayOrder = {
    docId,
    userId: user.profile.userId,
    paidPlanId: plan.id,
    planTypeNotes: plan.planTypeNotes,
    paymentType: type.id,
    paymentTypeName: type.name,
    serviceDays: plan.serviceDays,
    amountYuan: plan.priceYuan,
    deviceId,
    deviceMac: params.deviceMac ?? '',
    deviceModel: params.deviceModel ?? '',
    deviceName: params.deviceName ?? '',
    requiredTempGwToken: params.requiredTempGwToken === 'true',
    status: 'pending',
    failedAttempts: 0,
    createDate: timestamp(now),
    payForm: '',
  };
  // Filled in after the object exists, since the string is built from the order's number, amount
  // and plan name. It carries the same time as `createDate`.
  if (type.name === 'Alipay') order.payForm = alipayOrderString(order, order.createDate);
  // Newest at the front, which "latest" relies on; the cap below drops the oldest orders.
  book.orders.unshift(order);
  if (book.orders.length > maxOrders) book.orders.length = maxOrders;

  const answer: Record<string, unknown> = {
    success: true,
    code: '200',
    data: { docId, amountYuan: order.amountYuan, deviceId },
    payForm: order.payForm,
  };
  if (order.requiredTempGwToken) {
    // The gateway accepts it like every token the service issued.
    const token = `tgw-${randomBytes(12).toString('hex')}`;
    // Registered before the answer leaves, so the phone can use the token as soon as it has it.
    // The entry ties it to the user and device of this order.
    world.rest.gatewayTokens.set(token, {
      token,
      kind: 'temp',
      userId: user.profile.userId,
      deviceId,
      deviceMac: order.deviceMac,
      issuedAt: now.toISOString(),
    });
    // Set only in this branch: without the request for a token the answer has no `gwToken` key at
    // all.
    answer.gwToken = token;
  }
  return envelope(c, answer);
}

/** The payment went through: the plan's days are added and the order joins the order history. */
function completeOrder(world: World, order: SimPayOrder): void {
  // Does not look at the old status itself. A second call would add the days and the history entry
  // again, so the caller has to rule out a paid order first.
  order.status = 'paid';
  const user = world.rest.users.get(order.userId);
  // If the user is no longer there, the order still counts as paid and still enters the history.
  if (user) {
    // Days below zero are lifted to 0 first, so an expired user buys full time: -5 days plus 30
    // gives 30, not 25, while 12 days left plus 30 gives 42.
    const profile = withRemainingDays(
      user.profile,
      Math.max(0, user.profile.remainingDays) + order.serviceDays,
    );
    // Puts a new object in place of the profile, so a reference taken before the payment keeps
    // showing the old days. The total of service days grows by the plan's days too.
    user.profile = { ...profile, serviceDays: profile.serviceDays + order.serviceDays };
  }
  // The history entry keeps the payment order's number and creation time, in place of the sample
  // values `addOrder` would fill in.
  addOrder(world, order.userId, {
    docId: order.docId,
    planTypeNotes: order.planTypeNotes,
    statusNotes: '已支付',
    deviceId: order.deviceId,
    serviceDays: order.serviceDays,
    createDate: order.createDate,
    amountYuan: order.amountYuan,
  });
}

/** The SDK's memo for each of its documented result codes. */
const failureMemos: Record<string, string> = {
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知',
  '8000': '正在处理中',
};

/**
 * Returns JSON text, not an object, for the payload's `result`. Order "QV20250307000012" gets the
 * trade number "202520250307000012": the "QV" is cut off and "2025" put in front.
 */
function paidResult(order: SimPayOrder): string {
  return JSON.stringify({
    alipay_trade_app_pay_response: {
      code: '10000',
      msg: 'Success',
      app_id: alipayAppId,
      out_trade_no: order.docId,
      trade_no: `2025${order.docId.slice(2)}`,
      total_amount: order.amountYuan.toFixed(2),
    },
  });
}

const text = str(200);
/**
 * Fields outside the required list get their defaults in the "/__sim/pay/plans" handler.
 */
const planSchema = obj(
  {
    id: int(1, 1_000_000),
    planTypeNotes: text,
    priceYuan: { type: 'number', min: 0, max: 100_000 },
    marketPriceYuan: { type: 'number', min: 0, max: 100_000 },
    serviceDays: int(1, 3650),
    defaultFlag: bool,
  },
  ['planTypeNotes', 'priceYuan', 'serviceDays'],
);
const plansSchema = obj({ plans: { type: 'array', items: planSchema, maxItems: maxPlans } }, ['plans']);
const paymentTypeSchema = obj({ id: int(1, 1_000_000), name: str(32), notes: text }, ['id', 'name', 'notes']);
const paymentTypesSchema = obj(
  { paymentTypes: { type: 'array', items: paymentTypeSchema, maxItems: maxPaymentTypes } },
  ['paymentTypes'],
);
/**
 * null has to be allowed, as it is the value that lifts a refusal.
 */
const refusalText: Schema = { type: 'nullable', schema: str(200) };
const refuseSchema = obj({ paidPlans: refusalText, paymentTypes: refusalText, order: refusalText });
const completeSchema = obj({ respond: bool });
const orderDelaySchema = obj({ ms: int(0, 60_000) }, ['ms']);
/**
 * "9000" is the result that goes with a completed order, so a failure may not use it. The
 * lookahead bars just that exact text; "90001" would pass.
 */
const failSchema = obj({
  resultStatus: {
    type: 'string',
    maxLength: 16,
    pattern: /^(?!9000$)\d+$/,
    hint: 'digits other than "9000"',
  },
  memo: text,
  respond: bool,
});

export function register({ app, rest, world }: AreaContext): void {
  rest.addForUser('GET', '/client/data/paidPlans', (c) => {
    const { plans, refusals } = payBook(world);
    if (refusals.paidPlans !== null) return refuse(c, refusals.paidPlans);
    return envelope(c, { success: true, code: '200', items: plans });
  });

  rest.addForUser('GET', '/client/data/paymentTypes', (c) => {
    const { paymentTypes, refusals } = payBook(world);
    if (refusals.paymentTypes !== null) return refuse(c, refusals.paymentTypes);
    return envelope(c, { success: true, code: '200', items: paymentTypes });
  });

  rest.addForUser('POST', '/client/data/order', async (c, params, user) => {
    // The order is made at once; only its answer is slow, as with a server that answers late.
    const answer = createOrder(c, world, params, user);
    // Read after the order is made, and a refusal waits just as long as a success. Other requests
    // run during the wait, so a control call can already see or complete the order before the
    // phone hears of it.
    const { orderDelayMs } = payBook(world);
    if (orderDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, orderDelayMs));
    return answer;
  });

  app.post('/__sim/pay/order-delay', async (c) => {
    const body = await readBody(c, orderDelaySchema);
    // `readBody` hands back either a finished error response, which goes out as it is, or the
    // checked value.
    if (body instanceof Response) return body;
    payBook(world).orderDelayMs = body.value.ms as number;
    return c.json({ orderDelayMs: payBook(world).orderDelayMs });
  });

  app.get('/__sim/pay', (c) => {
    const { plans, paymentTypes, orders, refusals } = payBook(world);
    return c.json({ plans, paymentTypes, orders, refusals });
  });

  app.post('/__sim/pay/plans', async (c) => {
    const body = await readBody(c, plansSchema);
    if (body instanceof Response) return body;
    const given = body.value.plans as Array<Partial<SimPlan>>;
    const plans = given.map((plan, index) => ({
      id: plan.id ?? index + 1,
      planTypeNotes: plan.planTypeNotes ?? '',
      priceYuan: plan.priceYuan ?? 0,
      marketPriceYuan: plan.marketPriceYuan ?? plan.priceYuan ?? 0,
      serviceDays: plan.serviceDays ?? 1,
      defaultFlag: plan.defaultFlag ?? false,
    }));
    // Checked after the default ids are filled in, because those can clash with given ones: a
    // first plan with id 2 and a second without an id both end up as 2. The stored list is still
    // untouched at this point.
    if (new Set(plans.map((p) => p.id)).size !== plans.length)
      return c.json({ error: 'body.plans must not repeat an id' }, 400);
    // Replaces the whole list; plans that were not sent are gone.
    payBook(world).plans = plans;
    return c.json({ plans });
  });

  app.post('/__sim/pay/payment-types', async (c) => {
    const body = await readBody(c, paymentTypesSchema);
    if (body instanceof Response) return body;
    const paymentTypes = body.value.paymentTypes as SimPaymentType[];
    if (new Set(paymentTypes.map((t) => t.id)).size !== paymentTypes.length)
      return c.json({ error: 'body.paymentTypes must not repeat an id' }, 400);
    payBook(world).paymentTypes = paymentTypes.map(({ id, name, notes }) => ({ id, name, notes }));
    return c.json({ paymentTypes: payBook(world).paymentTypes });
  });

  app.post('/__sim/pay/refuse', async (c) => {
    const body = await readBody(c, refuseSchema);
    if (body instanceof Response) return body;
    const { refusals } = payBook(world);
    // A key left out keeps its present setting, null lets the request through again, and a text
    // refuses it. One call can therefore change a single refusal.
    for (const key of ['paidPlans', 'paymentTypes', 'order'] as const) {
      const value = body.value[key];
      if (value !== undefined) refusals[key] = value as string | null;
    }
    return c.json({ refusals });
  });

  app.get('/__sim/pay/orders', (c) => c.json(payOrders(world)));

  app.get('/__sim/pay/orders/:docId', (c) => {
    const order = findPayOrder(world, c.req.param('docId'));
    if (!order) return c.json({ error: `no order "${c.req.param('docId')}"` }, 404);
    return c.json(order);
  });

  app.post('/__sim/pay/orders/:docId/complete', async (c) => {
    const order = findPayOrder(world, c.req.param('docId'));
    if (!order) return c.json({ error: `no order "${c.req.param('docId')}"` }, 404);
    const body = await readBody(c, completeSchema);
    if (body instanceof Response) return body;
    // Comes after the body has been read, because another call may complete the order during that
    // wait. From here to `completeOrder` there is no further await, so the days are added once.
    if (order.status === 'paid') return c.json({ error: `order ${order.docId} is already paid` }, 409);
    completeOrder(world, order);
    const payload = { resultStatus: '9000', result: paidResult(order), memo: '' };
    // Sent after the order is completed, so an app that reloads on this event finds the new days
    // and history entry. Leaving `respond` out counts as yes; false completes the payment while
    // the phone hears nothing from the SDK.
    if (body.value.respond !== false) world.emit('sdk.alipay', payload);
    // `delivered` is the number of subscribers at this moment, or 0 when the event was held back.
    return c.json({ order, delivered: body.value.respond === false ? 0 : world.subscriberCount, payload });
  });

  app.post('/__sim/pay/orders/:docId/fail', async (c) => {
    const order = findPayOrder(world, c.req.param('docId'));
    if (!order) return c.json({ error: `no order "${c.req.param('docId')}"` }, 404);
    const body = await readBody(c, failSchema);
    if (body instanceof Response) return body;
    if (order.status === 'paid') return c.json({ error: `order ${order.docId} is already paid` }, 409);
    // Only the counter changes; the status stays pending, so the same order can fail again or be
    // completed later.
    order.failedAttempts += 1;
    const resultStatus = (body.value.resultStatus as string | undefined) ?? '4000';
    // The given memo comes first, then the one for the code, then a general text: "6001" alone
    // gives "用户中途取消" and "7000" gives "支付失败". An empty memo that was given is kept, as `??` passes
    // over only null and undefined.
    const memo = (body.value.memo as string | undefined) ?? failureMemos[resultStatus] ?? '支付失败';
    const payload = { resultStatus, result: '', memo };
    if (body.value.respond !== false) world.emit('sdk.alipay', payload);
    return c.json({ order, delivered: body.value.respond === false ? 0 : world.subscriberCount, payload });
  });
}
