/*
 * Exercises the device bridge over real HTTP against a simulator that runs in the test's own
 * process. Control calls change the world's state, RPC calls then observe it, and some tests reach
 * into the same world object to spy on its delays or read its state. Several tests assert defaults
 * with no setup, so they depend on nothing being left over from an earlier test. Failures are
 * checked at two levels: a bridge answer with ok false, and an ok answer whose HTTP outcome has
 * the kind "failure".
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../src/core/settings';
import type { HttpOutcome } from '../src/platform/http';
import { rpcPath, sentAtHeader } from '../src/platform/sim/protocol';
import { control, rpc, useSimulator } from './testing';
import { World } from './world';

describe('device bridge', () => {
  // A getter rather than the simulator itself, so it is called inside the tests and helpers, not
  // while the suite is being declared.
  const sim = useSimulator();

  async function send(url: string, method: 'GET' | 'POST' = 'GET'): Promise<HttpOutcome> {
    const answer = await rpc(sim(), 'http', 'send', [
      { method, url, headers: { authorization: 'Bearer tok-active' } },
    ]);
    // Throws for a fault of the bridge itself. A request that found no host still comes back as an
    // ok answer with kind "failure", which the tests below inspect.
    if (!answer.ok) throw new Error(answer.error.message);
    return answer.value as HttpOutcome;
  }

  describe('http.send resolves hosts inside the world', () => {
    it('reaches the REST service under its https base URL', async () => {
      const outcome = await send(`https://${settings.restHost}/client/data/user`);
      expect(outcome.kind).toBe('response');
      // The expectation above has already failed for any other kind; this return narrows the union
      // so that response can be read.
      if (outcome.kind !== 'response') return;
      expect(outcome.response.status).toBe(200);
      expect(JSON.parse(outcome.response.body)).toMatchObject({ success: true, data: { userId: 1001 } });
    });

    it('reaches the probe host and the gateway without following their redirects', async () => {
      // Seeing the 307 itself proves the transport handed the redirect back, since following it
      // would have replaced the status with that of the target.
      const probe = await send(`http://${settings.probeHost}/`, 'POST');
      expect(probe).toMatchObject({ kind: 'response', response: { status: 307 } });
      const login = await send(`http://127.0.0.1:${sim().port}/quorva-gateway/auth?token=nope`);
      expect(login).toMatchObject({ kind: 'response', response: { status: 403 } });
    });

    // The REST host resolves, so this is an HTTP 404 and not a connection failure: the host name
    // kept in the Host header must keep the gateway's path out of reach.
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
      // The gateway URL below carries the right port, so the missing Wi-Fi connection is what
      // refuses it, while the REST host has no such condition.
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
    // Asked after the let-through, so the failure comes from the address table and not from
    // missing Internet. Plain indexing with "__proto__" would find the object's prototype instead
    // of undefined.
    expect(await rpc(sim(), 'dns', 'lookup', ['__proto__'])).toMatchObject({
      ok: false,
      error: { code: 'socket' },
    });
  });

  describe('latency', () => {
    it('gives the phone own services the bridge latency and HTTP the network latency', async () => {
      const world = sim().world;
      // The spies still call through to the real methods, so they count the waits without changing
      // the behaviour.
      const network = vi.spyOn(world, 'delay');
      const bridge = vi.spyOn(world, 'bridgeDelay');
      try {
        await rpc(sim(), 'wifi', 'getSsid', []);
        expect([network.mock.calls.length, bridge.mock.calls.length]).toEqual([0, 1]);
        await send(`https://${settings.restHost}/client/data/user`);
        // The counts add up over both calls: the HTTP send adds one network delay and leaves the
        // bridge count at 1.
        expect([network.mock.calls.length, bridge.mock.calls.length]).toEqual([1, 1]);
      } finally {
        // Restored in finally so that a failed expectation does not leave the world spied on.
        network.mockRestore();
        bridge.mockRestore();
      }
    });

    it('counts both latencies from the send time the phone gives, for HTTP at the server it reaches', async () => {
      const world = sim().world;
      const network = vi.spyOn(world, 'delay');
      const bridge = vi.spyOn(world, 'bridgeDelay');
      const sentAt = Date.now() - 5;
      // Posts to the bridge directly so that the test itself chooses the send time in the header.
      const call = (service: string, method: string, args: unknown[]) =>
        fetch(`${sim().url}${rpcPath}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [sentAtHeader]: String(sentAt) },
          body: JSON.stringify({ service, method, args }),
        });
      try {
        await call('wifi', 'isEnabled', []);
        await call('http', 'send', [
          { method: 'GET', url: `https://${settings.restHost}/client/data/user`, headers: {} },
        ]);
        // One call with one numeric argument each: the header text has been parsed back to the
        // same number. For HTTP it has also travelled on in the forwarded request's headers to the
        // server that was reached.
        expect(bridge.mock.calls).toEqual([[sentAt]]);
        expect(network.mock.calls).toEqual([[sentAt]]);
      } finally {
        network.mockRestore();
        bridge.mockRestore();
      }
    });

    it('waits out the rest of a latency after the send time; a send time from another clock counts as now', async () => {
      // Just setTimeout and Date are faked, with the clock starting at 1,000,000, so the send
      // times below are exact offsets from a known now.
      vi.useFakeTimers({ now: 1_000_000, toFake: ['setTimeout', 'Date'] });
      try {
        const world = new World();
        world.latencyMs = 100;
        const settled = (sentAt?: number) => {
          const done = vi.fn();
          void world.delay(sentAt).then(done);
          return done;
        };
        // With a latency of 100 ms, 30 ms have already passed for this call and 70 remain. The
        // other two wait the full 100: a send time 5 seconds ahead must not stretch the wait to
        // 5,100.
        const early = settled(1_000_000 - 30);
        const future = settled(1_000_000 + 5_000);
        const none = settled();
        await vi.advanceTimersByTimeAsync(69);
        expect([early, future, none].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
        // This is millisecond 70, where the early call alone settles; the 30 after it reach 100
        // and release the other two.
        await vi.advanceTimersByTimeAsync(1);
        expect([early, future, none].map((f) => f.mock.calls.length)).toEqual([1, 0, 0]);
        await vi.advanceTimersByTimeAsync(30);
        expect([early, future, none].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('sets each latency on its own and resets both', async () => {
      expect(sim().world.state()).toMatchObject({ latencyMs: 0, bridgeLatencyMs: 2 });
      await control(sim(), 'POST', '/__sim/latency', { bridgeMs: 150 });
      expect(sim().world.state()).toMatchObject({ latencyMs: 0, bridgeLatencyMs: 150 });
      const started = Date.now();
      await rpc(sim(), 'wifi', 'isEnabled', []);
      // The bound sits 10 ms under the configured 150 to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      // Sends ms alone, and the bridge latency of 150 set earlier must survive it.
      const { json } = await control(sim(), 'POST', '/__sim/latency', { ms: 100 });
      expect(json).toEqual({ latencyMs: 100, bridgeLatencyMs: 150 });
      await control(sim(), 'POST', '/__sim/reset');
      expect(sim().world.state()).toMatchObject({ latencyMs: 0, bridgeLatencyMs: 2 });
    });
  });

  it('reads the SSID only with the location permission', async () => {
    expect(await rpc(sim(), 'wifi', 'getSsid', [])).toEqual({ ok: true, value: 'QUORVA-5G-0101' });
    await control(sim(), 'POST', '/__sim/phone', { permissions: { location: 'denied' } });
    // This placeholder is the Android answer, so the test relies on the default phone being
    // Android; an iOS phone would give an empty string.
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
    // Both calls are listed, including the one answered with an error, because recording happens
    // before the override is looked up.
    const { json } = await control(sim(), 'GET', '/__sim/calls?service=sdk.primaryAd');
    expect(json).toEqual([
      expect.objectContaining({ method: 'initAd', args: [map] }),
      expect.objectContaining({ method: 'initAd', args: [map] }),
    ]);
  });

  // The unknown method lacks nothing else, and the known one lacks args, so the rows tell the two
  // checks apart. The bridge reports such errors in the body, not through the HTTP status.
  it.each([
    [{ service: 'wifi', method: 'fly', args: [] }, 'unimplemented'],
    [{ service: 'wifi', method: 'isEnabled' }, 'bridge'],
    [{ service: 'http', method: 'send', args: ['https://x'] }, 'bridge'],
    ['not json', 'bridge'],
  ])('answers a malformed call %j with HTTP 200 and error code %s', async (body, code) => {
    // A string row is sent as it stands; stringifying it would turn "not json" into valid JSON and
    // miss the parse failure.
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
    // Waiting for it also guarantees that the server has subscribed to the world, so the lifecycle
    // event sent next cannot be missed.
    await reader.read(); // the opening comment
    await control(sim(), 'POST', '/__sim/lifecycle', { state: 'resumed' });
    const { value } = await reader.read();
    expect(new TextDecoder().decode(value)).toBe(
      `data: ${JSON.stringify({ stream: 'lifecycle', payload: 'resumed' })}\n\n`,
    );
    // Ends the request, which lets the server drop its subscription and its keep-alive timer.
    controller.abort();
  });
});
