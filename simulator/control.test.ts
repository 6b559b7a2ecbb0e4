/*
 * These cases check the control interface itself: which bodies it refuses, and what an accepted
 * change does to the world, its event stream and the phone's answers. Requests go in through
 * control, while the outcome is read from sim().world directly or through rpc, so a reply that
 * merely claims success would not pass.
 */
import { describe, expect, it } from 'vitest';
import { control, rpc, useSimulator } from './testing';

describe('control interface', () => {
  const sim = useSimulator();

  // String bodies are sent as they stand, which is how broken JSON and an empty body reach the
  // server. The rows cover faults in the JSON, in a field's shape, and in combinations that only a
  // handler can judge.
  it.each([
    ['POST', '/__sim/phone', '{"wifi":', 'not valid JSON'],
    ['POST', '/__sim/phone', '', 'body is required'],
    ['POST', '/__sim/phone', [true], 'body must be a JSON object'],
    ['POST', '/__sim/phone', { wifi: { enabled: 'yes' } }, 'body.wifi.enabled must be true or false'],
    ['POST', '/__sim/phone', { wifi: { bssid: 'x' } }, 'body.wifi.bssid is not a known field'],
    ['POST', '/__sim/phone', { platform: 'windows' }, 'body.platform must be one of'],
    ['POST', '/__sim/phone', { battery: { level: 140 } }, 'body.battery.level must be at most 100'],
    ['POST', '/__sim/phone', { wifi: { ip: '10.0.0.300' } }, 'body.wifi.ip must be an IPv4 address'],
    ['POST', '/__sim/latency', {}, 'body.ms or body.bridgeMs is required'],
    ['POST', '/__sim/latency', { bridgeMs: -1 }, 'body.bridgeMs must be at least 0'],
    ['POST', '/__sim/gateway', { phoneMac: 'zz' }, 'body.phoneMac must be a MAC address'],
    ['POST', '/__sim/users', { mobile: '12' }, 'body.mobile must be an 11-digit'],
    ['POST', '/__sim/users', { mobile: '13800000001' }, 'already belongs to a user'],
    ['POST', '/__sim/users', { mobile: '13900000001', token: 'abc' }, 'logged-out marker'],
    [
      'POST',
      '/__sim/users/tok-active',
      { gatewayTokenAnswer: '602' },
      'body.gatewayTokenAnswer must be one of',
    ],
    ['GET', '/__sim/sms/abc', undefined, 'mobile must be an 11-digit'],
    ['POST', '/__sim/events', { stream: 'telepathy', payload: 1 }, 'body.stream must be one of'],
    ['POST', '/__sim/events', { stream: 'lifecycle' }, 'body.payload is required'],
    [
      'POST',
      '/__sim/events',
      { stream: 'sdk.push', payload: { name: 'onOpenNotification' } },
      'body.payload.map is required',
    ],
    ['POST', '/__sim/events/one-tap', { code: '700001', mobile: '13800000001' }, 'goes with code "600000"'],
    ['POST', '/__sim/lifecycle', { state: 'resume' }, 'body.state must be one of'],
    [
      'POST',
      '/__sim/answers',
      { service: 'wifi', method: 'getSsid', value: 'x' },
      "answers from the phone's state",
    ],
    [
      'POST',
      '/__sim/answers',
      { service: 'sdk.alipay', method: 'pay' },
      'exactly one of body.value and body.error',
    ],
    [
      'POST',
      '/__sim/answers',
      { service: 'sdk.alipay', method: 'refund', value: 1 },
      'no method sdk.alipay.refund',
    ],
  ])('%s %s with %j answers 400 "%s"', async (method, path, body, message) => {
    // The whole state is compared as text before and after, so a handler that changes something
    // and only then refuses fails here.
    const before = JSON.stringify(sim().world.state());
    const { status, json } = await control(sim(), method, path, body);
    expect(status).toBe(400);
    expect(String(json.error)).toContain(message);
    expect(JSON.stringify(sim().world.state())).toBe(before);
  });

  it('answers 404 for unknown users, SMS codes and endpoints', async () => {
    expect((await control(sim(), 'GET', '/__sim/users/nobody')).status).toBe(404);
    // This number is well formed but has no code, hence 404; the malformed abc in the table above
    // gets 400.
    expect((await control(sim(), 'GET', '/__sim/sms/13900000000')).status).toBe(404);
    expect((await control(sim(), 'POST', '/__sim/teleport', {})).status).toBe(404);
  });

  it('merges a partial phone update and streams the connectivity change', async () => {
    const seen: unknown[] = [];
    const off = sim().world.subscribe((event) => seen.push(event));
    const { status, json } = await control(sim(), 'POST', '/__sim/phone', {
      wifi: { enabled: false },
      platform: 'ios',
    });
    // Unsubscribing before the expectations keeps events of later requests out of the list.
    off();
    expect(status).toBe(200);
    // Only enabled was sent under wifi, so the ssid surviving shows that nested objects are merged
    // and not replaced.
    expect(json).toMatchObject({
      phone: { platform: 'ios', wifi: { enabled: false, ssid: 'QUORVA-5G-0101' } },
    });
    // The exact match also proves that the platform change adds no event of its own.
    expect(seen).toEqual([{ stream: 'connectivity', payload: 'none' }]);
    expect(await rpc(sim(), 'device', 'info', [])).toMatchObject({
      ok: true,
      value: { platform: 'ios', brand: 'Apple' },
    });
  });

  it('resets the world', async () => {
    // Sent without a body, which this endpoint accepts as an empty object.
    await control(sim(), 'POST', '/__sim/gateway/let-through');
    await control(sim(), 'POST', '/__sim/users/tok-active', { remainingDays: 0 });
    await control(sim(), 'POST', '/__sim/reset');
    // The reset has to undo both a change to the gateway and a change to a user.
    expect(sim().world.state()).toMatchObject({ internetReachable: false, latencyMs: 0 });
    expect(sim().world.state().users[0]).toMatchObject({ remainingDays: 30 });
  });
});
