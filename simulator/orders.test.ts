/*
 * Queries orders as the app does and uses the control interface to add, list and clear them. The
 * query parameters travel in the URL even though the method is POST. Most checks count on three
 * default orders for the active user and none for the last-day user, so a test that adds orders
 * can work out the exact totals. Refused paging is reported in the body, whereas a missing session
 * or a wrong method shows in the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { control, direct, useSimulator } from './testing';

describe('orders', () => {
  const sim = useSimulator();

  // `URLSearchParams` encodes the values, which the Chinese search text needs. The method is a
  // plain string so that the 405 case can pass GET.
  async function queryOrder(query: Record<string, string>, token = 'tok-active', method = 'POST') {
    const res = await direct(sim(), `/client/data/queryOrder?${new URLSearchParams(query)}`, {
      method: method as 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
  }

  // The empty query and dates filter nothing out; tests spread this object and override just the
  // fields they are about.
  const firstPage = { query: '', startDate: '', endDate: '', pindex: '1', psize: '50' };
  const docIds = (body: Record<string, unknown>) =>
    (body.items as Array<{ docId: string }>).map((o) => o.docId);

  it("answers the user's own orders, newest first, with every field the order card reads", async () => {
    const { body } = await queryOrder(firstPage);
    expect(body).toMatchObject({ success: true, hasNext: false });
    const items = body.items as Array<Record<string, unknown>>;
    expect(items).toHaveLength(3);
    // Comparing the sorted key lists fails on an extra field as well as on a missing one.
    expect(Object.keys(items[0] ?? {}).sort()).toEqual(
      ['amountYuan', 'createDate', 'deviceId', 'docId', 'planTypeNotes', 'serviceDays', 'statusNotes'].sort(),
    );
    const dates = items.map((o) => String(o.createDate));
    // These fixed-width dates sort as text in time order, so the reversed sort is newest first.
    // The pattern check below guards that format.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await queryOrder(firstPage, 'tok-lastday')).body).toMatchObject({ items: [], hasNext: false });
  });

  it('pages with pindex and psize, and hasNext tells whether more follow', async () => {
    // This user starts with no orders, so the total is exactly 120: pages of 50, 50 and 20.
    await control(sim(), 'POST', '/__sim/orders/tok-lastday', { count: 120 });
    const pages = [];
    for (const pindex of ['1', '2', '3'])
      pages.push((await queryOrder({ ...firstPage, pindex }, 'tok-lastday')).body);
    expect(pages.map((p) => (p.items as unknown[]).length)).toEqual([50, 50, 20]);
    expect(pages.map((p) => p.hasNext)).toEqual([true, true, false]);
    const all = pages.flatMap(docIds);
    // 120 distinct ids show that no order is repeated or lost between pages.
    expect(new Set(all).size).toBe(120);
  });

  it('filters by query and creation day', async () => {
    await control(sim(), 'POST', '/__sim/orders/1001', {
      orders: [{ docId: 'QV-FIND-ME', createDate: '2024-03-05 09:00:00', planTypeNotes: '年卡套餐' }],
    });
    // "FIND" is a part of the `docId`, and 年卡 below is a part of `planTypeNotes`; the query
    // matches inside both fields.
    expect(docIds((await queryOrder({ ...firstPage, query: 'FIND' })).body)).toEqual(['QV-FIND-ME']);
    expect(docIds((await queryOrder({ ...firstPage, query: '年卡' })).body)).toEqual(['QV-FIND-ME']);
    // The order made on 2024-03-05 falls within the range, and the default orders fall outside it.
    const march = { ...firstPage, startDate: '2024-03-01', endDate: '2024-03-31' };
    expect(docIds((await queryOrder(march)).body)).toEqual(['QV-FIND-ME']);
  });

  // Each row overrides one field of `firstPage`. The inner array is the argument list, so the test
  // receives the object itself.
  it.each([[{ pindex: '0' }], [{ psize: '0' }], [{ psize: '101' }], [{ pindex: 'two' }]])(
    'refuses bad paging %o',
    async (paging) => {
      const { status, body } = await queryOrder({ ...firstPage, ...paging });
      expect(status).toBe(200);
      expect(body).toMatchObject({ success: false, error: '分页参数错误' });
    },
  );

  it('needs a session (401) and the POST method (405)', async () => {
    expect((await queryOrder(firstPage, 'abc')).status).toBe(401);
    expect((await queryOrder(firstPage, 'tok-active', 'GET')).status).toBe(405);
  });

  it('the control endpoints add orders above the others, list and clear them; a reset restores the defaults', async () => {
    const added = await control(sim(), 'POST', '/__sim/orders/13800000001', {
      orders: [{ docId: 'A' }, { docId: 'B', amountYuan: 12.5 }],
    });
    expect(added.status).toBe(200);
    const listed = await control(sim(), 'GET', '/__sim/orders/tok-active');
    expect((listed.json.orders as Array<{ docId: string }>).map((o) => o.docId).slice(0, 2)).toEqual([
      'A',
      'B',
    ]);
    // The two added orders on top of the three defaults.
    expect(listed.json.orders).toHaveLength(5);
    await control(sim(), 'DELETE', '/__sim/orders/tok-active');
    expect((await queryOrder(firstPage)).body.items).toEqual([]);
    // Resets the world object directly, without going through the control endpoint.
    sim().world.reset();
    expect((await queryOrder(firstPage)).body.items).toHaveLength(3);
  });

  // The message column holds just a part of the error text, enough to tell which check refused the
  // body.
  it.each([
    ['/__sim/orders/tok-active', '{"count":', 400, 'not valid JSON'],
    ['/__sim/orders/tok-active', { count: 0 }, 400, 'body.count must be at least 1'],
    ['/__sim/orders/tok-active', { orders: [{ amountYuan: -1 }] }, 400, 'body.orders[0].amountYuan'],
    ['/__sim/orders/tok-active', { orders: [{ colour: 'red' }] }, 400, 'not a known field'],
    ['/__sim/orders/tok-nobody', { count: 1 }, 404, 'no user'],
  ])('POST %s %o → %i', async (path, body, status, message) => {
    const res = await control(sim(), 'POST', path, body);
    expect(res.status).toBe(status);
    expect(String(res.json.error)).toContain(message);
    // The active user still has the three defaults, so a refused body adds nothing, not even in
    // part.
    expect((await queryOrder(firstPage)).body.items).toHaveLength(3);
  });
});
