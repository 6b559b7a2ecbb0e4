// Hostile and broken servers: every request ends, within its time-outs, in the mapped failure.
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp, httpResponse } from '../../platform/testing/fakeHttp';
import { wgurlKey } from '../store/preferenceKeys';
import {
  fakeApiClient,
  fakeNavigator,
  loadedStore,
  setUpTestServer,
  testApiClient,
} from '../testing/testServer';
import type { ApiClient } from './apiClient';
import type { ApiError } from './apiError';
import { ApiPaths } from './apiPaths';
import { NWMethod } from './nwMethod';

const { server } = setUpTestServer();

/** One byte every 50 ms: never a gap the receive time-out would see, never a whole answer. */
function drip(res: ServerResponse, status: number, reason?: string) {
  res.writeHead(status, reason ?? '', { 'content-type': 'application/json', 'content-length': '100000' });
  const timer = setInterval(() => res.write(' '), 50);
  res.on('close', () => clearInterval(timer));
}

const answers: Record<string, (res: ServerResponse, forGateway: boolean) => void> = {
  silent: () => {},
  garbage: (res) => res.socket?.end('\u0000\u0001 SSH-2.0-garbage\r\n\r\n'),
  'closed connection': (res) => res.socket?.destroy(),
  dripped: (res, forGateway) => (forGateway ? drip(res, 307, 'Redirect to portal') : drip(res, 200)),
};

const short = { receiveTimeoutMs: 150, bareReceiveTimeoutMs: 150, deadlineMs: 600 };

function serve(road: string, forGateway = false) {
  server.handle((_req, res) => answers[road]?.(res, forGateway));
}

async function restError(api: ApiClient): Promise<ApiError[]> {
  const errors: ApiError[] = [];
  await api.requestWithQuery(NWMethod.GET, ApiPaths.gatewayTokenPath, {}, () => errors.push(null as never), {
    onError: (error) => errors.push(error),
  });
  return errors;
}

describe('a server that never gives a whole answer, over a real connection', () => {
  it.each([
    ['silent', '响应超时'],
    ['garbage', '网络连接错误，请检查当前网络'],
    ['closed connection', '网络连接错误，请检查当前网络'],
    ['dripped', '响应超时'],
  ])('%s: a REST request fails with "%s", on the default client and on the bare one', async (road, text) => {
    const { api, store } = await testApiClient(server, { token: 'tok' }, short);
    serve(road);
    expect(await restError(api)).toEqual([{ code: -1, message: text }]);
    // After a gateway call the query form runs on the bare client, which is bounded too.
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    await api.logoutAtGateway({ token: 'g', mac: 'm' });
    expect(api.currentClient.baseUrl).toBeUndefined();
    expect(await restError(api)).toEqual([{ code: -1, message: text }]);
  });

  it.each(Object.keys(answers))('%s gateway: the login fails', async (road) => {
    const { api, store } = await testApiClient(server, { token: 'tok' }, short);
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    serve(road, true);
    const results: unknown[] = [];
    await api.authenticateAtGateway({ token: 'g' }, (result) => results.push(result));
    expect(results).toEqual(['loginfail']);
  });

  it.each([
    ['silent', '响应超时'],
    ['garbage', '网络连接错误，请检查当前网络'],
    ['dripped', '响应超时'],
  ])('%s portal: the probe reports "%s"', async (road, text) => {
    const { api } = await testApiClient(server, { token: 'tok' }, short);
    serve(road, true);
    const errors: ApiError[] = [];
    const results: unknown[] = [];
    await api.probeCaptivePortal(
      (error) => errors.push(error),
      (result) => results.push(result),
    );
    expect([errors, results]).toEqual([[{ code: -1, message: text }], []]);
  });
});

describe('the default time-outs', () => {
  afterEach(() => vi.useRealTimers());

  async function silentWorld() {
    vi.useFakeTimers();
    const http = createFakeHttp();
    http.on('/quorva-gateway/auth?token=ok', httpResponse(307, '', { reasonPhrase: 'Redirect to portal' }));
    http.on(
      () => true,
      () => new Promise(() => {}),
    );
    const { store } = await loadedStore({ token: 'tok', wgurl: 'http://10.1.0.1:2060/quorva-gateway/auth' });
    const api = fakeApiClient({ transport: http, store, navigator: fakeNavigator() });
    return { api, http };
  }

  it.each([
    ['the default client', false],
    ["the gateway's bare client", true],
  ])('on %s a request that never ends is dropped after 30 s as "响应超时"', async (_name, bare) => {
    const { api, http } = await silentWorld();
    if (bare) await api.authenticateAtGateway({ token: 'ok' }, () => {});
    const errors: ApiError[] = [];
    void api.requestWithQuery(NWMethod.GET, ApiPaths.userPath, {}, () => {}, {
      onError: (error) => errors.push(error),
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors).toEqual([{ code: -1, message: '响应超时' }]);
    const request = http.requests.at(-1);
    expect([request?.connectTimeoutMs, request?.receiveTimeoutMs]).toEqual(
      bare ? [15000, 15000] : [15000, 3000],
    );
  });

  it('a gateway that never answers gives "loginfail" after 30 s at the latest', async () => {
    const { api } = await silentWorld();
    const results: unknown[] = [];
    void api.authenticateAtGateway({ token: 'silent' }, (result) => results.push(result));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual(['loginfail']);
  });
});
