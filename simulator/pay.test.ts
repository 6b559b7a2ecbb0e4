/*
 * Tests plan listing, ordering and payment against one running simulator. Phone-side calls go
 * through `rest` with a bearer token, while `control` calls under `/__sim/pay` play the payment
 * provider's part and read the stored state back. An order starts as pending, survives failed
 * attempts and becomes final once completed. The server is shared by the whole file, but its world
 * is reset before each test, so a test starts with no orders and the built-in plans.
 */
import { describe, expect, it } from 'vitest';
import { control, direct, useSimulator } from './testing';

describe('plans and payment', () => {
  const sim = useSimulator();

  // Sends one request with a session token, `tok-active` unless told otherwise. The body key is
  // added only when a body is given, so a GET carries none. The answer is always parsed as JSON,
  // so a non-JSON answer throws here, before any assertion runs.
  async function rest(method: 'GET' | 'POST', path: string, body?: unknown, token = 'tok-active') {
    const res = await direct(sim(), path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
  }

  // A valid order that tests alter one field at a time: plan 2 with its 30 days, paid by type 2,
  // Alipay. The spread comes last so that `change` wins. A field set to `undefined` is dropped by
  // `JSON.stringify`, so it arrives as missing, not as null.
  const orderMap = (change: Record<string, unknown> = {}) => ({
    deviceMac: 'a45e60c2197b',
    requiredTempGwToken: false,
    deviceModel: 'PGBM10',
    deviceName: 'OPPO PGBM10',
    deviceId: '3f9a6c21d0b4e877',
    paidPlanId: 2,
    paymentType: 2,
    days: 30,
    notes: '备注信息',
    ...change,
  });

  const order = (change: Record<string, unknown> = {}, token?: string) =>
    rest('POST', '/client/data/order', orderMap(change), token);

  it('lists the plans (one marked default) and the payment types, Alipay first', async () => {
    const plans = await rest('GET', '/client/data/paidPlans');
    expect(plans.body).toMatchObject({ success: true });
    const items = plans.body.items as Array<Record<string, unknown>>;
    // Both key lists are sorted, so only the set of fields matters. The `?? {}` turns an empty
    // list into a failed comparison instead of a TypeError.
    expect(Object.keys(items[0] ?? {}).sort()).toEqual(
      ['defaultFlag', 'id', 'marketPriceYuan', 'planTypeNotes', 'priceYuan', 'serviceDays'].sort(),
    );
    // Filtering before comparing proves that exactly one plan is the default: none gives an empty
    // array and two give a longer one.
    expect(items.filter((p) => p.defaultFlag === true).map((p) => p.planTypeNotes)).toEqual(['月卡套餐']);
    const types = await rest('GET', '/client/data/paymentTypes');
    expect(types.body.items).toEqual([
      { id: 2, name: 'Alipay', notes: '支付宝支付' },
      { id: 1, name: 'WePay', notes: '微信支付' },
    ]);
  });

  it('an Alipay order answers the order data and an order string, and no gateway token on the open road', async () => {
    const { body } = await order();
    expect(body).toMatchObject({
      success: true,
      data: { amountYuan: 30, deviceId: '3f9a6c21d0b4e877' },
    });
    // The key itself must be absent; a `gwToken` of null would fail too.
    expect(body).not.toHaveProperty('gwToken');
    const { docId } = body.data as { docId: string };
    expect(docId).toMatch(/^QV\d{14}$/);
    // The order string is a URL-encoded query whose `biz_content` is JSON again, so it is decoded
    // in two steps. The amount in it is text with two decimals: 30 becomes '30.00'.
    const payForm = new URLSearchParams(String(body.payForm));
    expect(payForm.get('method')).toBe('alipay.trade.app.pay');
    expect(JSON.parse(payForm.get('biz_content') ?? '{}')).toMatchObject({
      out_trade_no: docId,
      total_amount: '30.00',
    });
    expect(payForm.get('sign')).toBeTruthy();
    const state = await control(sim(), 'GET', `/__sim/pay/orders/${docId}`);
    expect(state.json).toMatchObject({ status: 'pending', userId: 1001, requiredTempGwToken: false });
  });

  it('with requiredTempGwToken the answer carries a temporary token that the gateway accepts', async () => {
    const { body } = await order({ requiredTempGwToken: true });
    const token = String(body.gwToken);
    expect(token).toMatch(/^tgw-/);
    const tokens = await control(sim(), 'GET', '/__sim/gateway-tokens');
    // `arrayContaining` tolerates other tokens in the list; only this one has to be there, tied to
    // the user behind `tok-active`.
    expect(tokens.json).toEqual(
      expect.arrayContaining([expect.objectContaining({ token, kind: 'temp', userId: 1001 })]),
    );
    const login = await direct(sim(), `/quorva-gateway/auth?token=${token}`);
    expect([login.status, login.reasonPhrase]).toEqual([307, 'Redirect to portal']);
    expect(sim().world.phoneLetThrough).toBe(true);
  });

  // Each row spoils one field of the valid order. Days 7 contradicts plan 2, which has 30. A
  // missing payment type is refused like the unknown type 7, whereas type 1 is listed but gets a
  // message of its own.
  it.each([
    [{ paidPlanId: 99 }, '套餐不存在'],
    [{ days: 7 }, '套餐天数不符'],
    [{ paymentType: 7 }, '支付方式不存在'],
    [{ paymentType: undefined }, '支付方式不存在'],
    [{ paymentType: 1 }, '暂未开通微信支付'],
    [{ deviceId: '' }, '设备ID不能为空'],
  ])('refuses the order %o with "%s" and records nothing', async (change, error) => {
    const { status, body } = await order(change);
    // A refused order is still HTTP 200; the failure shows only in the envelope. The exact match
    // on the body also rules out stray `data` or `payForm` fields.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, code: '500', error });
    expect((await control(sim(), 'GET', '/__sim/pay')).json.orders).toEqual([]);
  });

  it('needs a session and the right methods', async () => {
    expect((await rest('GET', '/client/data/paidPlans', undefined, 'abc')).status).toBe(401);
    expect((await order({}, 'tok-nobody')).status).toBe(401);
    // The route table looks up the method before the handler checks the session, so a known path
    // with the wrong method gives 405.
    expect((await rest('GET', '/client/data/order')).status).toBe(405);
    expect((await rest('POST', '/client/data/paymentTypes')).status).toBe(405);
  });

  it('completing an order adds its days, puts it in the order history and sends the paid response', async () => {
    const { body } = await order({ paidPlanId: 3, days: 90 });
    const { docId } = body.data as { docId: string };
    const events: unknown[] = [];
    // The subscription must exist before the order is completed, because the event is sent during
    // that call.
    const stop = sim().world.subscribe((event) => events.push(event));
    const done = await control(sim(), 'POST', '/__sim/pay/orders/latest/complete');
    stop();
    expect(done.status).toBe(200);
    expect(events).toEqual([{ stream: 'sdk.alipay', payload: done.json.payload }]);
    expect(done.json.payload).toMatchObject({ resultStatus: '9000' });
    // `result` is a JSON string inside the payload, so it needs a parse of its own.
    expect(JSON.parse(String((done.json.payload as { result: string }).result))).toMatchObject({
      alipay_trade_app_pay_response: { out_trade_no: docId, code: '10000' },
    });
    const user = await rest('GET', '/client/data/user');
    // The user starts with 30 days and the plan adds 90, which makes 120.
    expect(user.body.data).toMatchObject({ remainingDays: 120, serviceDays: 120 });
    const history = await rest('POST', '/client/data/queryOrder?pindex=1&psize=10');
    expect((history.body.items as Array<Record<string, unknown>>)[0]).toMatchObject({
      docId,
      planTypeNotes: '季卡套餐',
      statusNotes: '已支付',
      serviceDays: 90,
      amountYuan: 80,
    });
    // A paid order is final: completing it again would add the days twice, so both calls answer
    // 409.
    expect((await control(sim(), 'POST', `/__sim/pay/orders/${docId}/complete`)).status).toBe(409);
    expect((await control(sim(), 'POST', `/__sim/pay/orders/${docId}/fail`)).status).toBe(409);
  });

  it('a failed attempt answers the status and memo and leaves the order payable', async () => {
    await order();
    const events: unknown[] = [];
    const stop = sim().world.subscribe((event) => events.push(event));
    const failed = await control(sim(), 'POST', '/__sim/pay/orders/latest/fail', { resultStatus: '6001' });
    // With `respond: false` the attempt is counted but no event goes out, which is why one event
    // stands against two failed attempts below.
    await control(sim(), 'POST', '/__sim/pay/orders/latest/fail', { respond: false });
    stop();
    expect(events).toHaveLength(1);
    expect(failed.json.payload).toEqual({ resultStatus: '6001', result: '', memo: '用户中途取消' });
    expect((await control(sim(), 'GET', '/__sim/pay/orders/latest')).json).toMatchObject({
      status: 'pending',
      failedAttempts: 2,
    });
    // Without a body the failure falls back to status 4000 and its memo. The order can still be
    // completed after this third failure.
    const fallback = await control(sim(), 'POST', '/__sim/pay/orders/latest/fail');
    expect(fallback.json.payload).toMatchObject({ resultStatus: '4000', memo: '订单支付失败' });
    expect((await control(sim(), 'POST', '/__sim/pay/orders/latest/complete')).status).toBe(200);
  });

  it('the control interface replaces the lists, refuses requests and resets with the world', async () => {
    await control(sim(), 'POST', '/__sim/pay/plans', {
      plans: [{ planTypeNotes: '日卡套餐', priceYuan: 1.5, serviceDays: 1 }],
    });
    // Fields left out of a new plan are filled in: the id becomes 1, the market price equals the
    // price of 1.5, and the plan is not the default.
    expect((await rest('GET', '/client/data/paidPlans')).body.items).toEqual([
      {
        id: 1,
        planTypeNotes: '日卡套餐',
        priceYuan: 1.5,
        marketPriceYuan: 1.5,
        serviceDays: 1,
        defaultFlag: false,
      },
    ]);
    await control(sim(), 'POST', '/__sim/pay/payment-types', {
      paymentTypes: [{ id: 5, name: 'UnionPay', notes: '云闪付' }],
    });
    // Only the new plan and type exist now, so the order has to name them. For this type, which is
    // not Alipay, the order string is empty.
    expect((await order({ paidPlanId: 1, days: 1, paymentType: 5 })).body).toMatchObject({
      success: true,
      payForm: '',
    });
    // Each key names one endpoint and its text becomes that endpoint's error. Setting a key to
    // null, as done further down, lifts the refusal.
    await control(sim(), 'POST', '/__sim/pay/refuse', { order: '下单失败', paidPlans: '暂无套餐' });
    expect((await order({ paidPlanId: 1, days: 1, paymentType: 5 })).body.error).toBe('下单失败');
    expect((await rest('GET', '/client/data/paidPlans')).body.error).toBe('暂无套餐');
    await control(sim(), 'POST', '/__sim/pay/refuse', { paidPlans: null });
    expect((await rest('GET', '/client/data/paidPlans')).body.success).toBe(true);

    sim().world.reset();
    expect(((await rest('GET', '/client/data/paidPlans')).body.items as unknown[]).length).toBe(4);
    expect((await control(sim(), 'GET', '/__sim/pay')).json).toMatchObject({
      orders: [],
      refusals: { paidPlans: null, paymentTypes: null, order: null },
    });
  });

  // The bodies are wrong in one way each, apart from the last two, which address orders that do
  // not exist. The string row is sent as it stands, since `control` serialises only non-string
  // bodies.
  it.each([
    ['/__sim/pay/plans', { plans: [{ priceYuan: 1, serviceDays: 1 }] }, 400, 'planTypeNotes is required'],
    [
      '/__sim/pay/plans',
      { plans: [{ planTypeNotes: 'x', priceYuan: -1, serviceDays: 1 }] },
      400,
      'priceYuan',
    ],
    [
      '/__sim/pay/plans',
      {
        plans: [
          { id: 1, planTypeNotes: 'a', priceYuan: 1, serviceDays: 1 },
          { id: 1, planTypeNotes: 'b', priceYuan: 1, serviceDays: 1 },
        ],
      },
      400,
      'repeat an id',
    ],
    ['/__sim/pay/payment-types', { paymentTypes: [{ id: 1, name: 'Alipay' }] }, 400, 'notes is required'],
    ['/__sim/pay/refuse', { orders: 'x' }, 400, 'not a known field'],
    ['/__sim/pay/refuse', '{"order":', 400, 'not valid JSON'],
    ['/__sim/pay/orders/latest/complete', {}, 404, 'no order'],
    ['/__sim/pay/orders/QV0/fail', {}, 404, 'no order'],
  ])('POST %s %o → %i', async (path, body, status, message) => {
    const res = await control(sim(), 'POST', path, body);
    expect(res.status).toBe(status);
    expect(String(res.json.error)).toContain(message);
    // A rejected request must leave the four built-in plans untouched, so a bad list may not be
    // applied in part.
    expect(((await control(sim(), 'GET', '/__sim/pay')).json.plans as unknown[]).length).toBe(4);
  });

  it('an order delay makes the answer late while the order exists at once', async () => {
    await control(sim(), 'POST', '/__sim/pay/order-delay', { ms: 300 });
    let answered = false;
    // The order is deliberately not awaited here. `finally` sets the flag on success and failure
    // alike, so `answered` means that the request has ended in some way.
    const pending = order().finally(() => {
      answered = true;
    });
    // At 100 ms of a 300 ms delay the order is already stored while its answer is still
    // outstanding.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(((await control(sim(), 'GET', '/__sim/pay')).json.orders as unknown[]).length).toBe(1);
    expect(answered).toBe(false);
    expect((await pending).body.success).toBe(true);
    sim().world.reset();
    expect((await control(sim(), 'POST', '/__sim/pay/order-delay', { ms: -1 })).status).toBe(400);
  });

  it('refuses a fail body whose status is the paid one', async () => {
    await order();
    // 9000 is the status a completed payment reports, so a failure may not carry it.
    const res = await control(sim(), 'POST', '/__sim/pay/orders/latest/fail', { resultStatus: '9000' });
    expect(res.status).toBe(400);
    expect(String(res.json.error)).toContain('resultStatus');
  });
});
