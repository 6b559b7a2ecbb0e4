/*
 * These cases drive the coin endpoints over HTTP the way the app does and use the /__sim/ control
 * interface to arrange or inspect the world behind them. Nearly all requests go through call, with
 * report adding the signature and records and balance reading back the effect. The cases count on
 * starting from a balance of 120 whatever an earlier case spent or earned, so none may depend on
 * another's leftovers. Refusals are checked twice, by the error text and by the balance staying
 * put.
 */
import { md5 } from 'js-md5';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/core/settings';
import { control, direct, useSimulator } from './testing';

describe('coins', () => {
  const sim = useSimulator();

  // Sends as tok-active unless a token is given. The content type and the body are added together
  // or not at all, so a POST without opts.body goes out truly empty.
  async function call(method: 'GET' | 'POST', path: string, opts: { body?: unknown; token?: string } = {}) {
    const res = await direct(sim(), path, {
      method,
      headers: {
        authorization: `Bearer ${opts.token ?? 'tok-active'}`,
        ...(opts.body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(opts.body === undefined ? {} : { body: JSON.stringify(opts.body) }),
    });
    // The body is parsed whatever the status, so an answer that is not JSON fails the test here,
    // before any expectation runs.
    return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
  }

  const records = (pindex: number, psize = 10, token?: string) =>
    call('POST', '/client/data/queryGoldenRecords', { body: { pindex, psize }, ...(token ? { token } : {}) });
  // Reads the balance from the user record rather than from a coin reply, so it checks
  // independently what the coin endpoints claim.
  const balance = async () =>
    ((await call('GET', '/client/data/user')).body.data as { goldenAmount: number }).goldenAmount;

  /** A report signed as the app signs it: salt, user name, then the values sorted as text. */
  function report(
    providerType: string,
    actionType: string,
    fields: { timestamp?: string; name?: string } = {},
  ) {
    const timestamp = fields.timestamp ?? String(Date.now());
    // The sort compares text, not numbers: provider 99, action 0 and a timestamp starting with 17
    // join as 0, 17…, 99. Sorting numerically would put the timestamp last and give another
    // digest.
    const sign = md5(
      settings.rewardReportSalt +
        (fields.name ?? 'active_user') +
        [providerType, actionType, timestamp].sort().join(''),
    );
    // All values travel in the query string and the POST has no body. The notes field is sent but
    // is not part of the signature.
    const query = new URLSearchParams({ providerType, actionType, notes: '', timestamp, sign });
    return call('POST', `/client/data/viewVideoAd?${query}`);
  }

  it('pages the records with pindex and psize 10, newest first; they add up to the balance', async () => {
    const first = await records(1);
    const second = await records(2);
    expect(first.body).toMatchObject({ success: true, hasNext: true });
    expect(second.body).toMatchObject({ success: true, hasNext: false });
    const items = [
      ...(first.body.items as Array<Record<string, unknown>>),
      ...(second.body.items as Array<Record<string, unknown>>),
    ];
    expect((first.body.items as unknown[]).length).toBe(10);
    // 18 entries split as 10 and 8, which is why the first page has a next one and the second does
    // not.
    expect(items).toHaveLength(18);
    expect(Object.keys(items[0] ?? {}).sort()).toEqual(['changed', 'createDateline', 'notes']);
    const dates = items.map((r) => String(r.createDateline));
    // Comparing dates as text works because the format runs from year to second with fixed widths,
    // as in 2025-01-01 00:00:00. Entries with equal dates pass in either order.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(items.reduce((sum, r) => sum + Number(r.changed), 0)).toBe(await balance());
    // A page past the end is an empty success, not a paging error.
    expect((await records(3)).body).toMatchObject({ items: [], hasNext: false });
  });

  it.each([
    [{ pindex: 0, psize: 10 }],
    [{ pindex: 1, psize: 0 }],
    [{ pindex: 1, psize: 101 }],
    [{ pindex: 'one', psize: 10 }],
  ])('refuses bad paging %o', async (body) => {
    const res = await call('POST', '/client/data/queryGoldenRecords', { body });
    expect(res.body).toMatchObject({ success: false, error: '分页参数错误' });
  });

  // No row sends a body or a signature, yet each expects 401: the session has to be checked before
  // the parameters, or a parameter error would come back instead.
  it.each([
    ['POST', '/client/data/queryGoldenRecords'],
    ['GET', '/client/data/adsProvider'],
    ['POST', '/client/data/viewVideoAd'],
    ['GET', '/client/data/exchangeWanService?hours=1'],
  ] as const)('%s %s needs a session', async (method, path) => {
    expect((await call(method, path, { token: 'abc' })).status).toBe(401);
  });

  it('names the provider the control interface sets, or refuses', async () => {
    expect((await call('GET', '/client/data/adsProvider')).body).toMatchObject({
      success: true,
      data: { id: 0 },
    });
    await control(sim(), 'POST', '/__sim/coins/provider', { id: 1 });
    expect((await call('GET', '/client/data/adsProvider')).body).toMatchObject({ data: { id: 1 } });
    await control(sim(), 'POST', '/__sim/coins/provider', { available: false });
    expect((await call('GET', '/client/data/adsProvider')).body).toMatchObject({
      success: false,
      error: '暂无可用广告',
    });
    // Both earlier changes have to be undone by the reset: the id returns to 0 and available to
    // true.
    sim().world.reset();
    expect((await control(sim(), 'GET', '/__sim/coins/provider')).json).toEqual({ id: 0, available: true });
  });

  it('a well-signed report credits 100 coins once and lists the entry on top; a skip credits nothing', async () => {
    // The timestamp is fixed here so that the second report below repeats the first exactly,
    // signature included, and counts as a duplicate.
    const timestamp = String(Date.now());
    const watched = await report('0', '1', { timestamp });
    // 120 at the start plus the 100 credited gives 220.
    expect(watched.body).toMatchObject({ success: true, data: { changed: 100, goldenAmount: 220 } });
    expect(await balance()).toBe(220);
    const top = (await records(1)).body.items as Array<Record<string, unknown>>;
    expect(top[0]).toMatchObject({ notes: '观看激励视频奖励', changed: 100 });

    expect((await report('0', '1', { timestamp })).body).toMatchObject({ success: false, error: '重复上报' });
    expect((await report('1', '2')).body).toMatchObject({ success: true, data: { changed: 0 } });
    expect(await balance()).toBe(220);

    const state = await control(sim(), 'GET', '/__sim/coins/user/tok-active');
    // The refused duplicate is kept in the list too, between the credited report and the skip. A
    // skip counts as accepted although it changes the balance by 0.
    expect((state.json.reports as Array<{ accepted: boolean }>).map((r) => r.accepted)).toEqual([
      true,
      false,
      true,
    ]);
  });

  // Each row holds a function, so the report is stamped and sent while its test runs, not when the
  // table is built. The last three rows are signed over the very values they send, so the
  // signature matches and only the named field can cause the refusal.
  it.each([
    ['another user name in the signature', () => report('0', '0', { name: 'expired_user' }), '签名错误'],
    ['a timestamp in seconds', () => report('0', '0', { timestamp: '1700000000' }), '时间戳无效'],
    ['the page default provider 99', () => report('99', '0'), '广告渠道无效'],
    ['an unknown action', () => report('0', '3'), '观看结果无效'],
  ])('refuses %s and credits nothing', async (_case, send, error) => {
    expect((await send()).body).toMatchObject({ success: false, error });
    expect(await balance()).toBe(120);
  });

  it('checks the signature against the user name of the user record', async () => {
    await control(sim(), 'POST', '/__sim/users/tok-active', { profile: { username: 'renamed' } });
    // The default name active_user signed correctly until the rename, so this failure shows the
    // name is read from the current record.
    expect((await report('0', '0')).body).toMatchObject({ error: '签名错误' });
    expect((await report('0', '0', { name: 'renamed' })).body).toMatchObject({ success: true });
  });

  it('exchanges 10 coins an hour, up to 10 hours, while the balance lasts', async () => {
    const res = await call('GET', '/client/data/exchangeWanService?hours=5');
    // 5 hours cost 50, leaving 70 of 120. The later request for 10 hours is within the hour limit
    // but costs 100, so only the balance can refuse it.
    expect(res.body).toMatchObject({ success: true, data: { hours: 5, goldenAmount: 70 } });
    expect(((await records(1)).body.items as unknown[])[0]).toMatchObject({
      notes: '兑换上网时长5小时',
      changed: -50,
    });
    expect((await control(sim(), 'GET', '/__sim/coins/user/1001')).json.exchangedHours).toBe(5);
    expect((await call('GET', '/client/data/exchangeWanService?hours=10')).body).toMatchObject({
      success: false,
      error: '金币不足',
    });
    expect(await balance()).toBe(70);
  });

  // 11 hours would cost 110, which 120 coins cover, so that row meets the hour limit and not the
  // balance check.
  it.each([
    ['0', '兑换时长无效'],
    ['-1', '兑换时长无效'],
    ['1.5', '兑换时长无效'],
    ['', '兑换时长无效'],
    ['11', '每次最多可兑换10小时'],
  ])('refuses hours=%j', async (hours, error) => {
    const res = await call('GET', `/client/data/exchangeWanService?hours=${encodeURIComponent(hours)}`);
    expect(res.body).toMatchObject({ success: false, error });
    expect(await balance()).toBe(120);
  });

  it('the control endpoint sets the balance and puts records on top; a reset restores the defaults', async () => {
    // The balance is set on its own and not derived from the records: these two add up to 0 while
    // the balance becomes 5.
    const set = await control(sim(), 'POST', '/__sim/coins/user/13800000001', {
      balance: 5,
      records: [
        { notes: 'A', changed: 1 },
        { notes: 'B', changed: -1, createDateline: '2025-01-01 00:00:00' },
      ],
    });
    expect(set.status).toBe(200);
    expect(await balance()).toBe(5);
    const items = (await records(1)).body.items as Array<{ notes: string }>;
    expect(items.slice(0, 2).map((r) => r.notes)).toEqual(['A', 'B']);
    // With replace the list sent takes the place of the history, so an empty list clears it;
    // without it, as above, records are added on top.
    await control(sim(), 'POST', '/__sim/coins/user/tok-active', { records: [], replace: true });
    expect((await records(1)).body).toMatchObject({ items: [], hasNext: false });
    sim().world.reset();
    expect(await balance()).toBe(120);
    expect(((await records(1)).body.items as unknown[]).length).toBe(10);
  });

  it.each([
    ['/__sim/coins/user/tok-active', '{"balance":', 400, 'not JSON'],
    ['/__sim/coins/user/tok-active', { balance: -1 }, 400, 'body.balance must be at least 0'],
    [
      '/__sim/coins/user/tok-active',
      { records: [{ notes: 'x' }] },
      400,
      'body.records[0].changed is required',
    ],
    ['/__sim/coins/user/tok-active', { colour: 'red' }, 400, 'not a known field'],
    ['/__sim/coins/user/tok-nobody', { balance: 1 }, 404, 'no user'],
    ['/__sim/coins/provider', { id: 'one' }, 400, 'body.id must be a number'],
    ['/__sim/coins/provider', { id: 100 }, 400, 'body.id must be at most 99'],
  ])('POST %s %o → %i', async (path, body, status, message) => {
    const res = await control(sim(), 'POST', path, body);
    expect(res.status).toBe(status);
    expect(String(res.json.error)).toContain(message);
    expect(await balance()).toBe(120);
  });
});
