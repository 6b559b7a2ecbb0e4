/*
 * Drives the probe address and the gateway login over HTTP and checks both the answers and the
 * world state behind them. A login token is first issued by the REST endpoint, then spent at the
 * login path, after which the probe answer changes from 307 to 302. The control interface switches
 * the hold and the latency directly. The expectations suppose that each test starts with the phone
 * held.
 */
import { describe, expect, it } from 'vitest';
import { control, direct, useSimulator } from './testing';

describe('captive-portal gateway', () => {
  const sim = useSimulator();

  // The success check stops a refused request here, before its `data` could be used as a token.
  async function gatewayToken(): Promise<string> {
    const res = await direct(sim(), '/client/data/gatewayToken?deviceId=d1&deviceMac=', {
      headers: { authorization: 'Bearer tok-active' },
    });
    const body = JSON.parse(res.body) as { success: boolean; data: string };
    expect(body.success).toBe(true);
    return body.data;
  }

  it('redirects the probe of a held phone to the portal with the gateway address, port and MAC', async () => {
    const res = await direct(sim(), '/', { method: 'POST' });
    expect(res.status).toBe(307);
    // Header values are arrays. A missing location falls back to '', which makes `new URL` throw
    // and so fails the test.
    const location = new URL(res.headers.location?.[0] ?? '');
    expect(location.searchParams.get('gw_address')).toBe('127.0.0.1');
    expect(location.searchParams.get('gw_port')).toBe(String(sim().port));
    expect(location.searchParams.get('mac')).toBe(sim().world.gateway.phoneMac);
  });

  it('answers the probe with 302 once the phone is let through, and 307 again when held', async () => {
    await control(sim(), 'POST', '/__sim/gateway/let-through');
    expect((await direct(sim(), '/', { method: 'POST' })).status).toBe(302);
    await control(sim(), 'POST', '/__sim/gateway/hold');
    expect((await direct(sim(), '/', { method: 'POST' })).status).toBe(307);
  });

  it('logs in an issued token with 307 "Redirect to portal" and lets the phone through', async () => {
    const token = await gatewayToken();
    const res = await direct(sim(), `/quorva-gateway/auth?token=${token}`);
    expect(res.status).toBe(307);
    // Compared with the literal text instead of `loginReasonPhrase`, so changing that constant
    // fails here.
    expect(res.reasonPhrase).toBe('Redirect to portal');
    expect(sim().world.internetReachable).toBe(true);
    expect((await direct(sim(), '/', { method: 'POST' })).status).toBe(302);
  });

  it('lets the given MAC through on the second call with &mac=', async () => {
    const token = await gatewayToken();
    // A non-empty `mac` goes to `letThrough` in place of the world's own `phoneMac`.
    const res = await direct(sim(), `/quorva-gateway/auth?token=${token}&mac=A4:5E:60:C2:19:7B`);
    expect(res.reasonPhrase).toBe('Redirect to portal');
    expect(sim().world.phoneLetThrough).toBe(true);
  });

  // The first token misses in the issued-token map; the other two cases both become '' and skip
  // the lookup.
  it.each([
    ['an unknown token', '?token=gw-unknown'],
    ['no token', ''],
    ['an empty token', '?token='],
  ])('refuses %s and keeps the phone held', async (_case, query) => {
    const res = await direct(sim(), `/quorva-gateway/auth${query}`);
    expect(res.status).toBe(403);
    expect(res.reasonPhrase).not.toMatch(/redirect to portal/i);
    expect(sim().world.internetReachable).toBe(false);
  });

  it('adds the set latency to the gateway answer', async () => {
    await control(sim(), 'POST', '/__sim/latency', { ms: 150 });
    const started = Date.now();
    await direct(sim(), '/quorva-gateway/auth?token=x');
    // The 10 ms of slack allow for timer and clock rounding. Token "x" was never issued, so
    // refusals are delayed too.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});
