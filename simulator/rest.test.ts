/*
 * Tests the REST routes through real HTTP requests: the signed request for a temporary gateway
 * token, the login gateway token, SMS login and the answer envelope. Requests carry their
 * parameters in the query, and the tests then look into `world.rest` or the control interface to
 * see what was stored. The world is reset before each test, so the token map starts empty.
 */
import { md5 } from 'js-md5';
import { describe, expect, it } from 'vitest';
import { settings } from '../src/core/settings';
import { control, direct, useSimulator } from './testing';

describe('REST service', () => {
  const sim = useSimulator();

  // The token defaults to a session with days left. Tests pass 'abc', the logged-out token, where
  // the endpoint must work without a session.
  async function get(path: string, token = 'tok-active', method: 'GET' | 'POST' = 'GET') {
    const res = await direct(sim(), path, { method, headers: { authorization: `Bearer ${token}` } });
    return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
  }

  describe('temporary gateway token: sign check', () => {
    // The values are digits, upper-case and lower-case text, so their text order differs from both
    // the field order and the numeric order.
    const device = { deviceId: '9', deviceMac: 'a45e60c2197b', deviceModel: '10', deviceName: 'OPPO PGBM10' };
    const timestamp = '1767139200000';
    // Sorted as text: "10" < "1767139200000" < "9" < "OPPO PGBM10" < "a45e60c2197b".
    const goodSign = md5(`${settings.deviceLoginSalt}1017671392000009OPPO PGBM10a45e60c2197b`);

    // `URLSearchParams` encodes the space in the device name; the server decodes it again before
    // it computes the sign.
    const query = (fields: Record<string, string>) =>
      `/client/auth/tempGwTokenForGetMobile?${new URLSearchParams(fields)}`;

    it('answers a correctly signed request with an issued token and the MAC in colon form', async () => {
      const { body } = await get(query({ ...device, timestamp, sign: goodSign }), 'abc');
      expect(body).toMatchObject({ success: true, colonMac: 'a4:5e:60:c2:19:7b' });
      expect(sim().world.rest.gatewayTokens.get(String(body.data))?.kind).toBe('temp');
    });

    // The sign is compared as exact text, so upper-case hex fails, and a missing sign counts as an
    // empty string. The timestamp in seconds has 10 digits and is refused by the 13-digit check
    // before the sign is looked at.
    it.each([
      ['a wrong sign', { ...device, timestamp, sign: md5('nope') }],
      ['an upper-case sign', { ...device, timestamp, sign: goodSign.toUpperCase() }],
      ['a value changed after signing', { ...device, deviceMac: 'a45e60c2197c', timestamp, sign: goodSign }],
      ['no sign', { ...device, timestamp }],
      ['a timestamp in seconds', { ...device, timestamp: '1767139200', sign: goodSign }],
    ])('refuses %s without issuing a token', async (_case, fields) => {
      const { status, body } = await get(query(fields), 'abc');
      expect(status).toBe(200);
      expect(body.success).toBe(false);
      expect(body.error).toEqual(expect.any(String));
      expect(sim().world.rest.gatewayTokens.size).toBe(0);
    });
  });

  describe('gateway token', () => {
    const path = '/client/data/gatewayToken?deviceId=d1&deviceMac=a45e60c2197b';

    it('issues a token to a logged-in user with days left', async () => {
      const { body } = await get(path);
      expect(body.success).toBe(true);
      expect(sim().world.rest.gatewayTokens.get(String(body.data))).toMatchObject({
        kind: 'login',
        userId: 1001,
      });
    });

    it('answers code "601" for an expired plan, also after the days are set to 0', async () => {
      expect((await get(path, 'tok-expired')).body).toMatchObject({ success: false, code: '601' });
      // The plan counts as expired below 1 day, so 0 is enough. The control path takes a session
      // token here and a mobile number in the next test.
      await control(sim(), 'POST', '/__sim/users/tok-active', { remainingDays: 0 });
      expect((await get(path)).body).toMatchObject({
        success: false,
        code: '601',
        error: expect.any(String),
      });
    });

    it('answers code "603" when the control interface says so', async () => {
      // This setting is consulted only while days remain; with none left, 601 would win.
      await control(sim(), 'POST', '/__sim/users/13800000001', { gatewayTokenAnswer: '603' });
      expect((await get(path)).body).toMatchObject({
        success: false,
        code: '603',
        error: expect.any(String),
      });
    });

    // The empty case sends a header with nothing after `Bearer`, which yields an empty token
    // whether or not the trailing space survives.
    it.each(['abc', '', 'tok-unknown'])('answers 401 in the envelope for the token "%s"', async (token) => {
      const { status, body } = await get(path, token);
      expect(status).toBe(401);
      expect(body).toMatchObject({ success: false, code: '401' });
    });
  });

  it('sends the user record with its config', async () => {
    const { body } = await get('/client/data/user');
    expect(body).toMatchObject({
      success: true,
      data: { userId: 1001, remainingDays: 30, username: 'active_user' },
      config: { gatewayTempTokenValidSeconds: 90 },
    });
  });

  it('logs in by SMS code once, with the code the control interface reads back', async () => {
    const mobile = '13900000077';
    expect(
      (await get(`/client/auth/sendsms?mobilePhone=${mobile}&deviceId=d1`, 'abc', 'POST')).body.success,
    ).toBe(true);
    // The code is random for each request, so the test has to read it back before it can log in.
    const { json } = await control(sim(), 'GET', `/__sim/sms/${mobile}`);
    const login = `/client/auth/login?mobilePhone=${mobile}&verifyCode=${json.code}&deviceId=d1`;
    const first = await get(login, 'abc', 'POST');
    expect(first.body).toMatchObject({ success: true, token: expect.any(String), user: { mobile } });
    expect((await get('/client/data/user', String(first.body.token))).body.success).toBe(true);
    // A successful login deletes the stored code, so the same request fails the second time.
    expect((await get(login, 'abc', 'POST')).body.success).toBe(false);
  });

  it('puts the envelope on unknown paths and wrong methods', async () => {
    // The path is looked up first and the method second: an unknown path gives 404, a known one
    // with another method 405.
    expect(await get('/client/data/nothing')).toMatchObject({ status: 404, body: { success: false } });
    expect(await get('/client/data/user', 'tok-active', 'POST')).toMatchObject({
      status: 405,
      body: { success: false },
    });
  });

  it('serves the update manifest without envelope', async () => {
    // The manifest has its own route outside `/client/`, so it bypasses both the envelope and the
    // session check.
    const { body } = await get('/downloads/quorvaapp.json', 'abc');
    expect(body).toMatchObject({
      displayName: expect.any(String),
      platforms: { android: { changelogs: expect.any(Array) } },
    });
    expect(body).not.toHaveProperty('success');
  });
});
