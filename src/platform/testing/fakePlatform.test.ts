/*
 * Checks the in-memory platform from the caller's side: a test calls a platform method, the bridge
 * records it and runs the default or replaced handler, and the assertions look at the answer, the
 * call record or the listener count. For the stream tests, control runs the other way, from `emit`
 * to the callbacks that the service code registered. Each test builds its own fake, so a changed
 * phone or a replaced handler does not carry over to the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSocketError } from '../errors';
import { createFakePlatform } from './fakePlatform';

// The fake runs the browser build's service code over an in-process bridge, so these also cover
// how the sim services turn bridge answers and events into the platform interfaces.

describe('fake platform', () => {
  it('reads the phone state at each call and records the calls in order', async () => {
    const fake = createFakePlatform();
    expect(await fake.wifi.getSsid()).toBe('QUORVA-0001');
    // Wi-Fi stays on and connected here, so the second answer is the placeholder and not the empty
    // string given without a connection.
    fake.phone.permissions.location = 'denied';
    expect(await fake.wifi.getSsid()).toBe('<unknown ssid>');
    fake.phone.internet = false;
    const error = await fake.dns.lookup('www.example.test').catch((e: unknown) => e);
    expect(isSocketError(error)).toBe(true);
    // The failed lookup is in the record too, because the bridge notes a call before its handler
    // runs.
    expect(fake.calls.map((c) => `${c.service}.${c.method}`)).toEqual([
      'wifi.getSsid',
      'wifi.getSsid',
      'dns.lookup',
    ]);
    expect(fake.callsTo('dns', 'lookup')).toEqual([['www.example.test']]);
  });

  it('records SDK calls with their maps and answers what a test programs', async () => {
    const fake = createFakePlatform({ kind: 'ios' });
    fake.handle('sdk.primaryAd', 'initAd', () => false);
    expect(await fake.sdk.primaryAd.initAd({ appId: '1234567890' })).toBe(false);
    expect(fake.callsTo('sdk.primaryAd', 'initAd')).toEqual([[{ appId: '1234567890' }]]);
    fake.fail('sdk.alipay', 'isInstalled', new Error('bridge down'));
    await expect(fake.sdk.alipay.isInstalled()).rejects.toThrow('bridge down');
  });

  it('splits the one-tap stream into events and errors and ends the subscription', () => {
    const fake = createFakePlatform();
    const onEvent = vi.fn();
    const onError = vi.fn();
    const off = fake.sdk.oneTap.subscribe(onEvent, onError);
    fake.emit('sdk.oneTap', { event: { code: '600000', data: 'carrier-token' } });
    fake.emit('sdk.oneTap', { event: null });
    fake.emit('sdk.oneTap', { error: { code: '-1', message: 'sdk failed' } });
    off();
    // Emitted after `off()`, so code 700000 must be missing from the calls checked below.
    fake.emit('sdk.oneTap', { event: { code: '700000' } });
    // A null event still counts as an event: it reaches `onEvent` as null, not `onError`.
    expect(onEvent.mock.calls).toEqual([[{ code: '600000', data: 'carrier-token' }], [null]]);
    expect(onError).toHaveBeenCalledExactlyOnceWith({ code: '-1', message: 'sdk failed' });
    expect(fake.listenerCount('sdk.oneTap')).toBe(0);
  });

  it('answers the update SDK parse request with the current parser, and stops when removed', async () => {
    const fake = createFakePlatform();
    const entity = {
      hasUpdate: true,
      isForce: false,
      isIgnorable: false,
      versionCode: 340,
      versionName: '3.4.0',
      updateContent: '\r\nfixes',
      downloadUrl: 'https://downloads.test/app.apk',
      apkSize: 10800,
      apkMd5: null,
    };
    const parser = vi.fn(() => entity);
    const remove = fake.sdk.appUpdate.setCustomUpdateParser(parser);
    fake.emit('sdk.appUpdate', { event: 'onCustomUpdateParse', requestId: 'r1', map: { update_json: '{}' } });
    // The parser's answer travels back as a bridge call of its own, which may come after `emit`
    // returns, so the test waits for it.
    await vi.waitFor(() =>
      expect(fake.callsTo('sdk.appUpdate', 'answerCustomUpdateParse')).toEqual([
        [{ requestId: 'r1', entity }],
      ]),
    );
    expect(parser).toHaveBeenCalledWith({ update_json: '{}' });
    remove();
    expect(fake.listenerCount('sdk.appUpdate')).toBe(0);
  });

  it('falls back to the build version when the simulated phone carries none', async () => {
    const fake = createFakePlatform();
    fake.handle('appInfo', 'version', () => null);
    expect(await fake.appInfo.version()).toBe(__APP_VERSION__);
  });
});
