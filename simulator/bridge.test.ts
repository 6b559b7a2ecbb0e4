import { describe, expect, it } from 'vitest';
import { settings } from '../src/core/settings';
import type { HttpOutcome } from '../src/platform/http';
import { control, rpc, useSimulator } from './testing';

describe('device bridge', () => {
  const sim = useSimulator();

  async function send(url: string, method: 'GET' | 'POST' = 'GET'): Promise<HttpOutcome> {
    const answer = await rpc(sim(), 'http', 'send', [
      { method, url, headers: { authorization: 'Bearer tok-active' } },
    ]);
    if (!answer.ok) throw new Error(answer.error.message);
    return answer.value as HttpOutcome;
  }

  describe('http.send resolves hosts inside the world', () => {
    it('reaches the REST service under its https base URL', async () => {
      const outcome = await send(`https://${settings.restHost}/client/data/user`);
      expect(outcome.kind).toBe('response');
      if (outcome.kind !== 'response') return;
      expect(outcome.response.status).toBe(200);
      expect(JSON.parse(outcome.response.body)).toMatchObject({ success: true, data: { userId: 1001 } });
    });

    it('reaches the probe host and the gateway without following their redirects', async () => {
      const probe = await send(`http://${settings.probeHost}/`, 'POST');
      expect(probe).toMatchObject({ kind: 'response', response: { status: 307 } });
      const login = await send(`http://127.0.0.1:${sim().port}/quorva-gateway/auth?token=nope`);
      expect(login).toMatchObject({ kind: 'response', response: { status: 403 } });
    });

    it('does not reach the gateway under the REST host name', async () => {
      const outcome = await send(`https://${settings.restHost}/quorva-gateway/auth?token=x`);
      expect(outcome).toMatchObject({ kind: 'response', response: { status: 404 } });
    });

    it.each([
      ['an unknown host', 'https://example.com/'],
      ['another loopback port', 'http://127.0.0.1:1/'],
      ['localhost', 'http://localhost/'],
      ['the control interface under a world host', `https://${settings.restHost}/__sim/reset`],
    ])('fails with "other" for %s', async (_case, url) => {
      expect(await send(url)).toMatchObject({ kind: 'failure', failure: 'other' });
    });

    it('fails with "other" when the phone has no network at all', async () => {
      await control(sim(), 'POST', '/__sim/phone', { wifi: { enabled: false }, mobileData: false });
      expect(await send(`https://${settings.restHost}/client/data/user`)).toMatchObject({
        kind: 'failure',
        failure: 'other',
      });
    });

    it('reaches the REST service but not the Wi-Fi gateway on mobile data', async () => {
      await control(sim(), 'POST', '/__sim/phone', { wifi: { connected: false }, mobileData: true });
      expect(await send(`https://${settings.restHost}/client/data/user`)).toMatchObject({ kind: 'response' });
      expect(await send(`http://127.0.0.1:${sim().port}/quorva-gateway/auth?token=x`)).toMatchObject({
        kind: 'failure',
      });
    });
  });

  it('answers DNS lookups only once the gateway lets the phone through', async () => {
    const lookup = () => rpc(sim(), 'dns', 'lookup', [settings.probeHost]);
    expect(await lookup()).toMatchObject({ ok: false, error: { code: 'socket' } });
    await control(sim(), 'POST', '/__sim/gateway/let-through');
    expect(await lookup()).toEqual({ ok: true, value: ['203.0.113.10'] });
    expect(await rpc(sim(), 'dns', 'lookup', ['__proto__'])).toMatchObject({
      ok: false,
      error: { code: 'socket' },
    });
  });

  it('reads the SSID only with the location permission', async () => {
    expect(await rpc(sim(), 'wifi', 'getSsid', [])).toEqual({ ok: true, value: 'QUORVA-5G-0101' });
    await control(sim(), 'POST', '/__sim/phone', { permissions: { location: 'denied' } });
    expect(await rpc(sim(), 'wifi', 'getSsid', [])).toEqual({ ok: true, value: '<unknown ssid>' });
  });

  it('records SDK calls and answers them with the default or the override', async () => {
    const map = { appId: '1234567890' };
    expect(await rpc(sim(), 'sdk.primaryAd', 'initAd', [map])).toEqual({ ok: true, value: true });
    await control(sim(), 'POST', '/__sim/answers', {
      service: 'sdk.primaryAd',
      method: 'initAd',
      error: { code: 'E1', message: 'no fill' },
    });
    expect(await rpc(sim(), 'sdk.primaryAd', 'initAd', [map])).toEqual({
      ok: false,
      error: { code: 'E1', message: 'no fill' },
    });
    const { json } = await control(sim(), 'GET', '/__sim/calls?service=sdk.primaryAd');
    expect(json).toEqual([
      expect.objectContaining({ method: 'initAd', args: [map] }),
      expect.objectContaining({ method: 'initAd', args: [map] }),
    ]);
  });

  it.each([
    [{ service: 'wifi', method: 'fly', args: [] }, 'unimplemented'],
    [{ service: 'wifi', method: 'isEnabled' }, 'bridge'],
    [{ service: 'http', method: 'send', args: ['https://x'] }, 'bridge'],
    ['not json', 'bridge'],
  ])('answers a malformed call %j with HTTP 200 and error code %s', async (body, code) => {
    const res = await fetch(`${sim().url}/__device/rpc`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ ok: false, error: { code } });
  });

  it('streams events as server-sent JSON messages', async () => {
    const controller = new AbortController();
    const res = await fetch(`${sim().url}/__device/events`, { signal: controller.signal });
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no stream');
    await reader.read(); // the opening comment
    await control(sim(), 'POST', '/__sim/lifecycle', { state: 'resumed' });
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe(
      `data: ${JSON.stringify({ stream: 'lifecycle', payload: 'resumed' })}\n\n`,
    );
    controller.abort();
  });
});
