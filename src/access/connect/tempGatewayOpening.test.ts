import { md5 } from 'js-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { settings } from '../../core/settings';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { type ConnectWorld, connectWorld, gatewayLoginUrl } from '../testing/connectTestWorld';
import { openNetworkForOneTap } from './tempGatewayOpening';

let w: ConnectWorld | undefined;
afterEach(() => {
  w?.restore();
  w = undefined;
  vi.useRealTimers();
});

const now = 1_718_000_000_123;

async function open(world: ConnectWorld) {
  let sdkStarts = 0;
  openNetworkForOneTap({
    api: world.api,
    store: world.store,
    startSdks: async () => {
      sdkStarts++;
    },
    now: () => now,
  });
  await world.settle();
  return sdkStarts;
}

const tokenQuery = (world: ConnectWorld) =>
  new URL(world.requests('/client/auth/tempGwTokenForGetMobile')[0]?.url ?? 'http://none/').searchParams;

describe('the temporary opening for the one-tap login', () => {
  it('probes, sends the signed request, stores the token and MAC, logs in and starts the SDKs', async () => {
    vi.useFakeTimers();
    w = await connectWorld({ preferences: { mac: 'old-mac', wgurl: gatewayLoginUrl } });
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const sdkStarts = await open(w);
    restore();
    const query = tokenQuery(w);
    // The probe ran first and refreshed the MAC that is sent and signed.
    const mac = 'a45e60c2197b';
    expect(Object.fromEntries(query)).toEqual({
      deviceId: 'dev-1',
      deviceMac: mac,
      deviceName: 'Xiaomi Redmi Note 12',
      deviceModel: 'Redmi Note 12',
      timestamp: String(now),
      sign: md5(
        settings.deviceLoginSalt +
          [String(now), 'Redmi Note 12', 'Xiaomi Redmi Note 12', mac, 'dev-1'].sort().join(''),
      ),
    });
    expect(w.store.getStringPref('lstoken')).toBe('tmp-tok-1');
    expect(w.store.getStringPref('colonMac')).toBe('a4:5e:60:c2:19:7b');
    expect(w.requests('/quorva-gateway/auth').map((r) => r.url)).toEqual([
      `${gatewayLoginUrl}?token=tmp-tok-1`,
    ]);
    expect(sdkStarts).toBe(1);
    expect(lines.join('\n')).not.toMatch(new RegExp(`tmp-tok-1|${query.get('sign')}`));
  });

  it('a probe without redirect still asks for the token; with no MAC stored it sends and signs ""', async () => {
    vi.useFakeTimers();
    w = await connectWorld();
    w.answers['www.lanyue-public.test'] = () => httpResponse(500, '');
    await open(w);
    const query = tokenQuery(w);
    expect(query.get('deviceMac')).toBe('');
    expect(query.get('sign')).toBe(
      md5(
        settings.deviceLoginSalt +
          ['', String(now), 'Redmi Note 12', 'Xiaomi Redmi Note 12', 'dev-1'].sort().join(''),
      ),
    );
  });

  it.each([
    [
      'a failed probe',
      { 'www.lanyue-public.test': () => ({ kind: 'failure', failure: 'other', message: '' }) },
      0,
    ],
    [
      'an answer without success',
      {
        '/client/auth/tempGwTokenForGetMobile': () =>
          httpResponse(200, { success: false, error: '签名错误' }),
      },
      1,
    ],
    ['a failed request', { '/client/auth/tempGwTokenForGetMobile': () => httpResponse(500, '') }, 1],
  ] as const)('%s ends the opening silently', async (_name, answers, tokenRequests) => {
    vi.useFakeTimers();
    w = await connectWorld();
    Object.assign(w.answers, answers);
    const sdkStarts = await open(w);
    expect(w.requests('/client/auth/tempGwTokenForGetMobile')).toHaveLength(tokenRequests);
    expect(w.requests('/quorva-gateway/auth')).toHaveLength(0);
    expect(w.store.getStringPref('lstoken')).toBe('');
    expect(sdkStarts).toBe(0);
    expect(w.toasts).toEqual([]);
  });

  it('a gateway refusing the temporary token starts no SDK; two openings each start them', async () => {
    vi.useFakeTimers();
    w = await connectWorld();
    w.answers['/quorva-gateway/auth'] = () => httpResponse(403, '');
    expect(await open(w)).toBe(0);
    w.answers['/quorva-gateway/auth'] = () => httpResponse(307, '', { reasonPhrase: 'Redirect to portal' });
    expect(await open(w)).toBe(1);
    expect(await open(w)).toBe(1);
  });
});
