// The captive-portal gateway and the public web site behind it.
// The probe target ("/" of the probe host) answers 307 to the portal while the phone is held and 302
// once it is let through. The login "/quorva-gateway/auth?token=" answers 307 "Redirect to portal"
// for a token the REST service issued; that reason phrase is why it is served with node:http
// (@hono/node-server drops custom status texts).
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Hono } from 'hono';
import { settings } from '../src/core/settings';
import { portalHost, type World } from './world';

export const gatewayLoginPath = '/quorva-gateway/auth';
export const loginReasonPhrase = 'Redirect to portal';
const gatewayId = 'quorva-gw-01';

export function mountProbe(app: Hono, world: World): void {
  app.all('/', (c) => {
    if (world.internetReachable) {
      return c.body(null, 302, { location: `https://${settings.probeHost}/` });
    }
    const query = new URLSearchParams({
      gw_id: gatewayId,
      gw_address: '127.0.0.1',
      gw_port: String(world.port),
      mac: world.gateway.phoneMac,
      ip: world.phone.wifi.ip,
      url: `http://${settings.probeHost}/`,
    });
    return c.body(null, 307, { location: `http://${portalHost}/portal/login?${query}` });
  });
}

/** The gateway login and the one-tap page's second call (with `&mac=`). */
export function handleGatewayLogin(world: World, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, 'Method Not Allowed', { 'content-type': 'text/plain; charset=utf-8', allow: 'GET' });
    res.end('method not allowed');
    return;
  }
  const token = url.searchParams.get('token') ?? '';
  const issued = token === '' ? undefined : world.rest.gatewayTokens.get(token);
  if (!issued) {
    res.writeHead(403, 'Forbidden', { 'content-type': 'text/plain; charset=utf-8' });
    res.end('invalid gateway token');
    return;
  }
  const mac = url.searchParams.get('mac');
  world.letThrough(mac !== null && mac !== '' ? mac : world.gateway.phoneMac);
  res.writeHead(307, loginReasonPhrase, {
    location: `http://${portalHost}/portal/success?gw_id=${gatewayId}`,
    'content-length': '0',
  });
  res.end();
}
