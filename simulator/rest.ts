// The service's REST API as the app sees it. Every answer carries the envelope
// {success, data | error, code, ...}; the update manifest alone is a bare document.
//
// Authorisation rule: "/client/data/*" needs the token of a session ("Bearer <token>"); an absent,
// unknown or logged-out ("abc") token gets HTTP 401 with {success: false, code: "401", error}, which
// is what sends the app to its login page. "/client/auth/*" and the manifest need no token.
import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { md5 } from 'js-md5';
import { settings } from '../src/core/settings';
import {
  addUser,
  type IssuedGatewayToken,
  makeProfile,
  newUser,
  type SimUser,
  userByMobile,
  userByToken,
} from './data';
import { isRecord } from './validate';
import { normaliseMac, type World } from './world';

type Params = Record<string, string>;
type Handler = (c: Context, params: Params) => Response | Promise<Response>;
type Method = 'GET' | 'POST';

const mobilePattern = /^1\d{10}$/;

export function envelope(c: Context, body: Record<string, unknown>, status: 200 | 401 | 404 | 405 = 200) {
  return c.json(body, status);
}

const ok = (c: Context, fields: Record<string, unknown>) =>
  envelope(c, { success: true, code: '200', ...fields });
const refuse = (c: Context, error: string, code = '500') => envelope(c, { success: false, code, error });

/** Query parameters, and for a JSON body its top-level values as text (the body form). */
async function readParams(c: Context): Promise<Params> {
  const params: Params = { ...c.req.query() };
  if (c.req.method !== 'GET') {
    const text = await c.req.text();
    if (text.trim() !== '') {
      try {
        const body: unknown = JSON.parse(text);
        if (isRecord(body)) {
          for (const [key, value] of Object.entries(body)) {
            params[key] = typeof value === 'string' ? value : JSON.stringify(value);
          }
        }
      } catch {
        // A body that is not JSON carries no parameters; the query still counts.
      }
    }
  }
  return params;
}

function bearerToken(c: Context): string {
  const header = c.req.header('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(12).toString('hex')}`;
}

/** The signature of the temporary gateway token request: MD5 of the salt and the sorted values joined. */
export function deviceLoginSign(values: string[], salt = settings.deviceLoginSalt): string {
  const sorted = [...values].sort();
  return md5(salt + (sorted.length === 0 ? 'null' : sorted.join('')));
}

export class RestRoutes {
  private readonly routes = new Map<string, Partial<Record<Method, Handler>>>();

  constructor(private readonly world: World) {
    this.registerAuth();
    this.registerData();
  }

  /** Later endpoints register here; the path table answers 405 for a known path with another method. */
  add(method: Method, path: string, handler: Handler): void {
    const byMethod = this.routes.get(path) ?? {};
    byMethod[method] = handler;
    this.routes.set(path, byMethod);
  }

  /** Like `add`, for endpoints that need a logged-in user. */
  addForUser(
    method: Method,
    path: string,
    handler: (c: Context, params: Params, user: SimUser) => Response | Promise<Response>,
  ) {
    this.add(method, path, (c, params) => {
      const user = userByToken(this.world.rest, bearerToken(c));
      if (!user) return envelope(c, { success: false, code: '401', error: '登录已失效，请重新登录' }, 401);
      return handler(c, params, user);
    });
  }

  mount(app: Hono): void {
    app.get('/downloads/quorvaapp.json', (c) => c.json(this.world.rest.updateManifest));
    app.all('/client/*', async (c) => {
      const byMethod = this.routes.get(c.req.path);
      if (!byMethod) return envelope(c, { success: false, code: '404', error: '接口不存在' }, 404);
      const handler = byMethod[c.req.method as Method];
      if (!handler) return envelope(c, { success: false, code: '405', error: '请求方法不支持' }, 405);
      return handler(c, await readParams(c));
    });
  }

  private get data() {
    return this.world.rest;
  }

  private issueGatewayToken(fields: Omit<IssuedGatewayToken, 'token' | 'issuedAt'>): string {
    const token = newToken(fields.kind === 'temp' ? 'tgw' : 'gw');
    this.data.gatewayTokens.set(token, { ...fields, token, issuedAt: new Date().toISOString() });
    return token;
  }

  /** Logs a mobile number in: its user, created on first login, and a new session token. */
  private login(mobile: string): { token: string; user: SimUser } {
    const user =
      userByMobile(this.data, mobile) ??
      newUser(makeProfile({ userId: this.data.nextUserId, mobile, remainingDays: 0 }));
    const token = newToken('tok');
    addUser(this.data, user, token);
    user.profile.lastActivityDate = new Date().toISOString();
    return { token, user };
  }

  private registerAuth(): void {
    this.add('POST', '/client/auth/sendsms', (c, p) => {
      const mobile = p.mobilePhone ?? '';
      if (!mobilePattern.test(mobile)) return refuse(c, '手机号格式不正确');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      this.data.smsCodes.set(mobile, code);
      // The simulator's stand-in for the SMS itself (dev only).
      console.log(`[simulator] SMS code for ${mobile}: ${code}`);
      return ok(c, { data: null });
    });

    this.add('POST', '/client/auth/login', (c, p) => {
      const mobile = p.mobilePhone ?? '';
      const code = p.verifyCode ?? '';
      if (!mobilePattern.test(mobile)) return refuse(c, '手机号格式不正确');
      const sent = this.data.smsCodes.get(mobile);
      if (sent === undefined || code === '' || code !== sent) return refuse(c, '验证码错误');
      this.data.smsCodes.delete(mobile);
      const { token, user } = this.login(mobile);
      return ok(c, { token, user: user.profile });
    });

    this.add('GET', '/client/auth/authGetMobile', (c, p) => {
      const carrierToken = p.token ?? '';
      const mobile = this.data.carrierTokens.get(carrierToken);
      if (mobile === undefined) return refuse(c, '一键登录失败，请使用验证码登录');
      this.data.carrierTokens.delete(carrierToken);
      const { token, user } = this.login(mobile);
      return ok(c, { token, user: user.profile });
    });

    this.add('GET', '/client/auth/tempGwTokenForGetMobile', (c, p) => {
      const deviceId = p.deviceId ?? '';
      const deviceMac = p.deviceMac ?? '';
      const timestamp = p.timestamp ?? '';
      // Milliseconds since the epoch: 13 digits today; a seconds value is a client fault worth refusing.
      if (!/^\d{13}$/.test(timestamp)) return refuse(c, '时间戳无效');
      const expected = deviceLoginSign([
        deviceId,
        deviceMac,
        p.deviceModel ?? '',
        p.deviceName ?? '',
        timestamp,
      ]);
      if ((p.sign ?? '') !== expected) return refuse(c, '签名错误');
      const token = this.issueGatewayToken({ kind: 'temp', userId: null, deviceId, deviceMac });
      return ok(c, { data: token, colonMac: deviceMac === '' ? '' : normaliseMac(deviceMac) });
    });
  }

  private registerData(): void {
    this.addForUser('GET', '/client/data/user', (c, _p, user) =>
      ok(c, { data: user.profile, config: user.config }),
    );

    this.addForUser('GET', '/client/data/gatewayToken', (c, p, user) => {
      const answer = user.profile.remainingDays < 1 ? '601' : user.gatewayTokenAnswer;
      if (answer === '601') return refuse(c, '套餐已过期，请续费后再使用', '601');
      if (answer === '603') return refuse(c, '设备已在线，无需重复认证', '603');
      const token = this.issueGatewayToken({
        kind: 'login',
        userId: user.profile.userId,
        deviceId: p.deviceId ?? '',
        deviceMac: p.deviceMac ?? '',
      });
      return ok(c, { data: token });
    });
  }
}
