import { describe, expect, it } from 'vitest';
import { macKey, wgurlKey } from '../store/preferenceKeys';
import { closedPort, setUpTestServer, testApiClient } from '../testing/testServer';
import type { ApiClient, ApiClientDeps } from './apiClient';
import type { ApiError } from './apiError';

const { server, logLines } = setUpTestServer();

const storedMac = 'AA-AA-AA-AA-AA-AA';
const storedUrl = 'http://10.0.0.1:2060/quorva-gateway/auth';

async function setup(deps: Partial<ApiClientDeps> = {}) {
  return testApiClient(server, { token: 'abc', mac: storedMac, wgurl: storedUrl }, deps);
}

function redirect(status: number, location?: string, reason?: string) {
  server.handle((_req, res) => {
    res.statusCode = status;
    if (reason) res.statusMessage = reason;
    if (location !== undefined) res.setHeader('location', location);
    res.end();
  });
}

async function probe(api: ApiClient) {
  const results: unknown[] = [];
  const errors: ApiError[] = [];
  await api.probeCaptivePortal(
    (e) => errors.push(e),
    (r) => results.push(r),
  );
  return { results, errors };
}

const portal = (query: string) => `http://portal.example/login?${query}`;

describe('probeCaptivePortal', () => {
  it('stores the gateway login URL and the MAC of a 307, and answers "ok"', async () => {
    redirect(307, portal(`gw_address=127.0.0.1&gw_port=${2060}&mac=11-22-33-44-55-66`));
    const { api, store } = await setup();
    expect(await probe(api)).toEqual({ results: ['ok'], errors: [] });
    expect(store.getStringPref(wgurlKey)).toBe('http://127.0.0.1:2060/quorva-gateway/auth');
    expect(store.getStringPref(macKey)).toBe('11-22-33-44-55-66');
  });

  it('POSTs to the probe target without body and without authorization', async () => {
    redirect(302);
    const { api } = await setup();
    await probe(api);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: '/', body: '' });
    expect(server.received[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['no mac', 'gw_address=10.1.1.1&gw_port=80'],
    ['an empty mac', 'gw_address=10.1.1.1&gw_port=80&mac='],
    ['the text "null"', 'gw_address=10.1.1.1&gw_port=80&mac=null'],
  ])('keeps the stored MAC for %s, still "ok"', async (_name, query) => {
    redirect(307, portal(query));
    const { api, store } = await setup();
    expect((await probe(api)).results).toEqual(['ok']);
    expect(store.getStringPref(macKey)).toBe(storedMac);
    expect(store.getStringPref(wgurlKey)).toBe('http://10.1.1.1:80/quorva-gateway/auth');
  });

  it.each([
    ['an empty gw_port', 'gw_address=10.1.1.1&gw_port=&mac=M1'],
    ['no gw_port', 'gw_address=10.1.1.1&mac=M1'],
    ['no gw_address', 'gw_port=80&mac=M1'],
  ])('keeps the stored login URL for %s but stores the MAC', async (_name, query) => {
    redirect(307, portal(query));
    const { api, store } = await setup();
    expect((await probe(api)).results).toEqual(['ok']);
    expect(store.getStringPref(wgurlKey)).toBe(storedUrl);
    expect(store.getStringPref(macKey)).toBe('M1');
  });

  it.each([
    ['evil.example/steal?x=', '80'],
    ['evil.example#', '80'],
    ['user:pw@evil.example', '80'],
    ['evil.example:9999', '80'],
    ['evil example', '80'],
    ['1.2.3.999', '80'],
    ['010.0.0.1', '80'],
    ['-bad.example', '80'],
    ['10.0.0.9', '80/x'],
    ['10.0.0.9', '0'],
    ['10.0.0.9', '65536'],
    ['10.0.0.9', '+80'],
    ['10.0.0.9', '80?token=x'],
  ])('refuses the forged gateway %s port %s, keeping the stored URL', async (address, port) => {
    const query = new URLSearchParams({ gw_address: address, gw_port: port, mac: 'M2' });
    redirect(307, portal(query.toString()));
    const { api, store } = await setup();
    expect((await probe(api)).results).toEqual(['ok']);
    expect(store.getStringPref(wgurlKey)).toBe(storedUrl);
  });

  it.each([
    ['gw.lanyue.test', '8080', 'http://gw.lanyue.test:8080/quorva-gateway/auth'],
    ['fe80::1', '2060', 'http://[fe80::1]:2060/quorva-gateway/auth'],
    ['192.168.0.1', '65535', 'http://192.168.0.1:65535/quorva-gateway/auth'],
  ])('accepts the plain gateway %s port %s', async (address, port, url) => {
    redirect(307, portal(new URLSearchParams({ gw_address: address, gw_port: port }).toString()));
    const { api, store } = await setup();
    await probe(api);
    expect(store.getStringPref(wgurlKey)).toBe(url);
  });

  it.each([
    ['a location that is no URL', 'http://[not a url'],
    ['no location at all', undefined],
    ['a relative location', '/portal?gw_address=&mac='],
  ])('answers "ok" and stores nothing for %s', async (_name, location) => {
    redirect(307, location);
    const { api, store } = await setup();
    expect(await probe(api)).toEqual({ results: ['ok'], errors: [] });
    expect([store.getStringPref(wgurlKey), store.getStringPref(macKey)]).toEqual([storedUrl, storedMac]);
  });

  it.each([
    [302, 'already'],
    [301, 'error'],
    [404, 'error'],
    [500, 'error'],
  ])('answers a %i with "%s" and stores nothing', async (status, result) => {
    redirect(status, portal('gw_address=10.9.9.9&gw_port=1&mac=M3'));
    const { api, store } = await setup();
    expect(await probe(api)).toEqual({ results: [result], errors: [] });
    expect(store.getStringPref(macKey)).toBe(storedMac);
  });

  it('hands a 200 answer body to the result callback', async () => {
    server.handle((_req, res) => res.end('<html>open internet</html>'));
    const { api } = await setup();
    expect(await probe(api)).toEqual({ results: ['<html>open internet</html>'], errors: [] });
  });

  it('reports an unreachable target through the error callback only', async () => {
    const { api, store } = await setup({ probeUrl: `http://127.0.0.1:${await closedPort()}/` });
    expect(await probe(api)).toEqual({
      results: [],
      errors: [{ code: -1, message: '网络连接错误，请检查当前网络' }],
    });
    expect(store.getStringPref(wgurlKey)).toBe(storedUrl);
  });
});

describe('authenticateAtGateway', () => {
  async function login(api: ApiClient, token = 'gw-token') {
    const results: unknown[] = [];
    await api.authenticateAtGateway({ token }, (r) => results.push(r));
    return results;
  }

  it.each([
    ['Redirect to portal', 'loginsuccess'],
    ['REDIRECT TO PORTAL', 'loginsuccess'],
    ['Temporary Redirect', 'loginfail'],
  ])('reads a 307 with reason "%s" as %s', async (reason, result) => {
    redirect(307, 'http://portal.example/', reason);
    const { api, store } = await setup();
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    expect(await login(api)).toEqual([result]);
  });

  it('sends the token URL-encoded to the stored login URL, on a bare client with time-outs', async () => {
    redirect(307, 'http://portal.example/', 'Redirect to portal');
    const { api, store, sent } = await setup();
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    await login(api, 'a&mac=evil b/+');
    const seen = server.received[0];
    expect(seen?.method).toBe('GET');
    expect(new URL(seen?.url ?? '', server.origin).searchParams.get('token')).toBe('a&mac=evil b/+');
    expect(new URL(seen?.url ?? '', server.origin).searchParams.has('mac')).toBe(false);
    expect(seen?.headers.authorization).toBeUndefined();
    expect([sent[0]?.connectTimeoutMs, sent[0]?.receiveTimeoutMs]).toEqual([15000, 15000]);
    expect(api.currentClient.baseUrl).toBeUndefined();
  });

  it('fails on a 302 and dismisses the overlay', async () => {
    redirect(302, 'http://portal.example/');
    const { api, store, loading } = await setup();
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    expect(await login(api)).toEqual(['loginfail']);
    expect(loading.dismissed).toBe(1);
  });

  it('fails on a 401 and opens "/authpage" after the result', async () => {
    redirect(401);
    const { api, store, navigator } = await setup();
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    const pushedAtResult: string[][] = [];
    await api.authenticateAtGateway({ token: 't' }, () => pushedAtResult.push([...navigator.pushed]));
    expect(pushedAtResult).toEqual([[]]);
    expect(navigator.pushed).toEqual(['/authpage']);
  });

  it.each([
    [200, '{"state":"online"}'],
    [200, 'loginsuccess'],
    [200, '"loginsuccess"'],
    [204, ''],
    [299, 'loginsuccess'],
  ])('reads a %i answer (%j) as a failed login: nothing was let through', async (status, body) => {
    server.handle((_req, res) => {
      res.statusCode = status;
      res.end(body);
    });
    const { api, store, navigator } = await setup();
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    expect(await login(api)).toEqual(['loginfail']);
    expect(navigator.pushed).toEqual([]);
  });

  it.each([
    ['no stored login URL', ''],
    ['an unreachable gateway', 'unreachable'],
  ])('fails with %s', async (_name, wgurl) => {
    const { api, store } = await setup();
    const url = wgurl === '' ? '' : `http://127.0.0.1:${await closedPort()}/quorva-gateway/auth`;
    store.setStringPref(wgurlKey, url);
    expect(await login(api)).toEqual(['loginfail']);
  });

  it('logs in at the gateway a probe found', async () => {
    redirect(307, portal(`gw_address=127.0.0.1&gw_port=${server.port}&mac=M9`));
    const { api } = await setup();
    await probe(api);
    redirect(307, 'http://portal.example/', 'Redirect to portal');
    expect(await login(api, 'SECRET-GW')).toEqual(['loginsuccess']);
    expect(server.received.at(-1)?.url).toBe('/quorva-gateway/auth?token=SECRET-GW');
    expect(logLines.join('\n')).not.toContain('SECRET-GW');
  });
});

describe('logoutAtGateway', () => {
  it('sends token and MAC URL-encoded on a bare client with time-outs and reports nothing', async () => {
    redirect(307, 'http://portal.example/', 'Redirect to portal');
    const { api, store, sent } = await setup();
    store.setStringPref(wgurlKey, `${server.origin}/quorva-gateway/auth`);
    await api.logoutAtGateway({ token: 'SECRET-LS', mac: 'AA:BB&x=1' });
    const query = new URL(server.received[0]?.url ?? '', server.origin).searchParams;
    expect([query.get('token'), query.get('mac'), query.get('x')]).toEqual(['SECRET-LS', 'AA:BB&x=1', null]);
    expect([sent[0]?.connectTimeoutMs, sent[0]?.receiveTimeoutMs]).toEqual([15000, 15000]);
    expect(logLines.join('\n')).not.toContain('SECRET-LS');
  });
});
