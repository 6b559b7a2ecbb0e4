/*
 * Runs the REST client against a local HTTP server and checks both what arrives there and which
 * callback gets the outcome. A test sets the server's answer where it matters, builds a client
 * with `setup`, and awaits the request. The client calls back before that promise settles, so the
 * collected results can be read straight after the await. Query-form and body-form requests are
 * tested side by side because they differ in where parameters go, which client they run on and
 * when the loading overlay is dismissed.
 */
import { describe, expect, it } from 'vitest';
import { tokenKey } from '../store/preferenceKeys';
import { closedPort, setUpTestServer, testApiClient } from '../testing/testServer';
import type { ApiClientDeps } from './apiClient';
import type { ApiError } from './apiError';
import { ApiPaths } from './apiPaths';
import { NWMethod } from './nwMethod';

/**
 * Shared by all tests here. Several read `received[0]` as their own first request, so the list has
 * to be empty when a test starts.
 */
const { server, logLines } = setUpTestServer();

async function setup(token = 'abc', deps: Partial<ApiClientDeps> = {}) {
  return testApiClient(server, { token }, deps);
}

/**
 * Records both callbacks, so a test can also show that the other one stayed silent.
 */
function collect() {
  const results: unknown[] = [];
  const errors: ApiError[] = [];
  return {
    results,
    errors,
    onSuccess: (result: unknown) => results.push(result),
    onError: (error: ApiError) => errors.push(error),
  };
}

/**
 * The answer holds for every later request until another one is set, as the 302 and 307 case
 * needs.
 */
function answer(status: number, body = '', reason?: string) {
  server.handle((_req, res) => {
    res.statusCode = status;
    if (reason) res.statusMessage = reason;
    res.end(body);
  });
}

describe('request forms', () => {
  it('carries "Bearer abc" before any login, and a new token from the next request on', async () => {
    const { api, store } = await setup();
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {});
    // Writing the store is enough: the query form refreshes the header on the current client
    // before sending, and the body form builds a client that reads the token anew.
    store.setStringPref(tokenKey, 'T-123');
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {});
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, () => {});
    expect(server.received.map((r) => r.headers.authorization)).toEqual([
      'Bearer abc',
      'Bearer T-123',
      'Bearer T-123',
    ]);
    expect(server.received[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends a body-form GET without body and without query', async () => {
    const { api } = await setup();
    // A map is passed although the method is GET: the client drops it, so `deviceId` shows up
    // neither in the body nor in the URL.
    await api.requestWithBody(NWMethod.GET, ApiPaths.paidPlansPath, () => {}, { body: { deviceId: 'd1' } });
    expect(server.received[0]).toMatchObject({ method: 'GET', url: '/client/data/paidPlans', body: '' });
  });

  it('sends a body-form POST map as JSON body', async () => {
    const { api } = await setup();
    await api.requestWithBody(NWMethod.POST, ApiPaths.orderPath, () => {}, {
      body: { planId: 7, name: '月卡' },
    });
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/client/data/order' });
    expect(JSON.parse(server.received[0]?.body ?? '')).toEqual({ planId: 7, name: '月卡' });
  });

  it('sends a query-form POST with its parameters in the query and an empty body', async () => {
    const { api } = await setup();
    await api.requestWithQuery(
      NWMethod.POST,
      ApiPaths.loginPath,
      { mobile: '138 0000', code: 'a&b=c', n: 3 },
      () => {},
    );
    const seen = server.received[0];
    expect(seen?.method).toBe('POST');
    expect(seen?.body).toBe('');
    // Parsing the query back keeps the check independent of how a space is escaped. Unescaped,
    // 'a&b=c' would split into code=a and b=c; the number 3 comes back as text.
    const query = new URL(seen?.url ?? '', server.origin).searchParams;
    expect([query.get('mobile'), query.get('code'), query.get('n')]).toEqual(['138 0000', 'a&b=c', '3']);
  });

  it('hands the decoded answer of a 200 to the success callback', async () => {
    answer(200, '{"success":false,"error":"余额不足"}');
    const { api } = await setup();
    const c = collect();
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, c.onSuccess, { onError: c.onError });
    // An answer with `success` false still counts as a success here: the client looks only at the
    // status and at whether the body is a JSON object, and leaves `success` to the caller.
    expect(c.results).toEqual([{ success: false, error: '余额不足' }]);
    expect(c.errors).toEqual([]);
  });

  it('never logs the token or parameter values', async () => {
    const { api } = await setup('SECRET-TOKEN');
    await api.requestWithQuery(
      NWMethod.GET,
      ApiPaths.tempGwTokenPath,
      { sign: 'SIGN-VALUE', code: '918273' },
      () => {},
    );
    await api.requestWithBody(NWMethod.POST, ApiPaths.orderPath, () => {}, { body: { code: '918273' } });
    // With an empty log the next check would pass without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toMatch(/SECRET-TOKEN|SIGN-VALUE|918273/);
  });
});

describe('error mapping', () => {
  // The 404 row pins down that an empty text is kept: the lookup falls back with `??`, which
  // replaces only a missing entry. 418 has no entry and so gets the general text.
  it.each([
    [400, '请求语法错误'],
    [401, '账号密码已过期'],
    [403, '服务器拒绝执行'],
    [404, ''],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
    [418, '未知错误'],
  ])('maps status %i to its text', async (status, message) => {
    answer(status, '{"success":false}');
    const { api } = await setup();
    const c = collect();
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, c.onSuccess, { onError: c.onError });
    expect(c.errors).toEqual([{ code: status, message }]);
    expect(c.results).toEqual([]);
  });

  it('opens "/authpage" on a 401 before the error callback runs; a later 401 while it is open opens none', async () => {
    answer(401);
    const { api, navigator } = await setup();
    const seenAtError: string[][] = [];
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {}, {
      // The list is copied at the moment of the callback, since `pushed` may still grow; this
      // shows the login was opened before the error was reported.
      onError: () => seenAtError.push([...navigator.pushed]),
    });
    // The first login's push is still pending, so this 401 shares it instead of pushing a second
    // route.
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, () => {});
    expect(seenAtError).toEqual([['/authpage']]);
    expect(navigator.pushed).toEqual(['/authpage']);
  });

  it('calls neither callback on a 302 or 307; a 302 dismisses the overlay in both forms', async () => {
    const { api, loading } = await setup();
    const c = collect();
    answer(302);
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, c.onSuccess, { onError: c.onError });
    // The body form does not dismiss on failure by itself, so this one comes from the 302 mapping.
    // The 307 below adds none in body form and leaves the count at 1; in query form the general
    // dismissal on failure makes it 2.
    expect(loading.dismissed).toBe(1);
    answer(307);
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, c.onSuccess, { onError: c.onError });
    expect(loading.dismissed).toBe(1);
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, c.onSuccess, { onError: c.onError });
    expect(loading.dismissed).toBe(2);
    expect([c.results, c.errors]).toEqual([[], []]);
  });

  it('dismisses the overlay on a failed query-form request, not on a failed body-form one', async () => {
    answer(500);
    const { api, loading } = await setup();
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, () => {});
    expect(loading.dismissed).toBe(0);
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {});
    expect(loading.dismissed).toBe(1);
  });

  it('reports a receive time-out as "响应超时"', async () => {
    // The answer takes 600 ms against a receive limit of 150 ms, so the time-out comes first with
    // a wide margin.
    server.handle((_req, res) => setTimeout(() => res.end('{"success":true}'), 600));
    const { api } = await setup('abc', { receiveTimeoutMs: 150 });
    const c = collect();
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, c.onSuccess, { onError: c.onError });
    expect(c.errors).toEqual([{ code: -1, message: '响应超时' }]);
    expect(c.results).toEqual([]);
  });

  it('reports a refused connection as "网络连接错误，请检查当前网络"', async () => {
    const { api, loading } = await setup('abc', { baseUrl: `http://127.0.0.1:${await closedPort()}` });
    const c = collect();
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, c.onSuccess, { onError: c.onError });
    expect(c.errors).toEqual([{ code: -1, message: '网络连接错误，请检查当前网络' }]);
    expect(loading.dismissed).toBe(1);
  });

  // Each of these arrives with status 200, yet the error code is -1, as if no answer had come. The
  // last two are valid JSON but not objects, so no key could be read from them.
  it.each([
    ['a web page', '<html>portal</html>'],
    ['an empty body', ''],
    ['cut-off JSON', '{"success":tr'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
  ])('turns a 200 with %s into "未知错误" (-1)', async (_name, body) => {
    answer(200, body);
    const { api } = await setup();
    const c = collect();
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, c.onSuccess, { onError: c.onError });
    expect(c.errors).toEqual([{ code: -1, message: '未知错误' }]);
    expect(c.results).toEqual([]);
  });

  // Any answered status other than 200 goes to the error callback. Unlike the mapped failures, its
  // text comes from the body, and an unreadable body changes only the text: the code stays 201.
  it.each([
    ["the answer's error text", '{"success":false,"error":"已受理"}', '已受理'],
    ['"未知错误" without one', 'not json', '未知错误'],
  ])('gives a 201 its status and %s', async (_name, body, message) => {
    answer(201, body);
    const { api } = await setup();
    const c = collect();
    await api.requestWithQuery(NWMethod.POST, ApiPaths.queryOrderPath, {}, c.onSuccess, {
      onError: c.onError,
    });
    expect(c.errors).toEqual([{ code: 201, message }]);
  });

  // The error callback is optional, and without one the failure ends in the log; the request's
  // promise still resolves.
  it('drops a failure without error callback and leaves the overlay of a body-form request', async () => {
    answer(500);
    const { api, loading } = await setup();
    const c = collect();
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, c.onSuccess);
    expect([c.results, loading.dismissed]).toEqual([[], 0]);
  });
});

describe('current client', () => {
  it("runs query-form requests on the gateway's bare client after a gateway login, until the next body-form request", async () => {
    const { api, sent, store } = await setup();
    store.setStringPref('wgurl', `${server.origin}/quorva-gateway/auth`);
    // The time-outs of the last sent request tell which client carried it: the default one waits
    // 3000 ms for an answer, the bare one 15000 ms.
    const timeouts = () => {
      const request = sent[sent.length - 1];
      return [request?.connectTimeoutMs, request?.receiveTimeoutMs];
    };

    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {});
    expect(timeouts()).toEqual([15000, 3000]);

    await api.authenticateAtGateway({ token: 'g' }, () => {});
    expect(timeouts()).toEqual([15000, 15000]);
    await api.requestWithQuery(NWMethod.GET, ApiPaths.gatewayTokenPath, {}, () => {});
    expect(timeouts()).toEqual([15000, 15000]);
    // The bare client is created without headers; the token is here because the query form sets it
    // on whichever client is current.
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer abc');

    // A body-form request makes its fresh default client the current one, which is what ends the
    // bare client's use for the query-form request after it.
    await api.requestWithBody(NWMethod.GET, ApiPaths.userPath, () => {});
    expect(timeouts()).toEqual([15000, 3000]);
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {});
    expect(timeouts()).toEqual([15000, 3000]);
  });

  it('lets a slow answer through on the bare client that the default client would cut off', async () => {
    const { api, store } = await setup('abc', { receiveTimeoutMs: 150 });
    store.setStringPref('wgurl', `${server.origin}/quorva-gateway/auth`);
    await api.authenticateAtGateway({ token: 'g' }, () => {});
    // Set after the gateway login, so only the query below is slowed. Its 400 ms exceed the
    // default client's 150 ms but stay far under the bare client's 15000 ms.
    server.handle((_req, res) => setTimeout(() => res.end('{"success":true}'), 400));
    const c = collect();
    await api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, c.onSuccess, { onError: c.onError });
    expect(c.results).toEqual([{ success: true }]);
  });
});
