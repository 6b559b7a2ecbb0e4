// The server side of the device bridge: the simulated phone answers the app's platform calls
// from the world's state, performs its HTTP inside the world, records SDK calls and streams events.
import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { settings } from '../src/core/settings';
import { PlatformError, platformErrorCodes } from '../src/platform/errors';
import type { HttpOutcome, HttpRequest, HttpTransport } from '../src/platform/http';
import { nodeHttpTransport } from '../src/platform/node/http';
import {
  type DeviceHandlers,
  eventsPath,
  isServiceMethod,
  type RpcAnswer,
  rpcPath,
  sentAtHeader,
} from '../src/platform/sim/protocol';
import { isRecord } from './validate';
import { sentAtOf, type World } from './world';

/** Addresses the world's DNS gives for the hosts it knows (documentation ranges). */
const worldAddresses: Record<string, string> = {
  [settings.probeHost]: '203.0.113.10',
  [settings.restHost]: '203.0.113.20',
};

/**
 * Handlers throw this; answerRpc catches it and passes its code and message on to the phone.
 */
const socketError = (message: string) => new PlatformError(platformErrorCodes.socket, message);

/** Device methods with a side effect outside the app: recorded like SDK calls, answer overridable. */
const recordedDeviceMethods = new Set([
  'systemSettings.open',
  'systemSettings.openWifiPanel',
  'launcher.open',
  'imageSaver.saveImageToGallery',
  'orientation.lock',
  'appLifecycle.exit',
]);

/**
 * Decides in answerRpc whether a call is logged and whether an override may replace its answer.
 * For other methods, such as wifi.getSsid, answerRpc does not consult the overrides, and their
 * answers follow the world's state.
 */
export function isRecorded(service: string, method: string): boolean {
  return service.startsWith('sdk.') || recordedDeviceMethods.has(`${service}.${method}`);
}

/**
 * Callers tell the two apart with 'failure' in target. On success url is the loopback address to
 * connect to, while host is the name the phone asked for, to be sent as the Host header.
 */
type Resolved = { url: string; host: string } | { failure: string };

/**
 * Where a URL of the phone goes: the REST and probe hosts map to the simulator's own port, the gateway
 * (127.0.0.1 on that port) is reached only over Wi-Fi, and nothing else exists. No traffic ever leaves
 * the loopback address.
 */
export function resolveWorldUrl(world: World, rawUrl: string): Resolved {
  // Checked before parsing, so without a network even a malformed URL reports an unreachable
  // network.
  if (world.connectivity === 'none') return { failure: 'Network is unreachable' };
  let url: URL;
  try {
    url = new URL(rawUrl);
  } catch {
    return { failure: `invalid URL: ${rawUrl}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { failure: `unsupported scheme ${url.protocol}` };
  // The phone's network holds the REST service, the gateway and the public site, never the
  // simulator's own control interface or device bridge.
  if (url.pathname.startsWith('/__')) return { failure: `getaddrinfo ENOTFOUND ${url.hostname}` };
  const local = `http://127.0.0.1:${world.port}${url.pathname}${url.search}`;
  const host = url.hostname.toLowerCase();
  // Compares hostname, which leaves out the port, so these two hosts match under any port.
  if (host === settings.restHost.toLowerCase() || host === settings.probeHost.toLowerCase()) {
    return { url: local, host: url.host };
  }
  if (host === '127.0.0.1' && url.port === String(world.port)) {
    // Tested after host and port have matched, so being off Wi-Fi gives EHOSTUNREACH for the
    // gateway, while other loopback ports stay unknown hosts.
    if (!world.onWifi) return { failure: `connect EHOSTUNREACH ${url.host}` };
    return { url: local, host: url.host };
  }
  return { failure: `getaddrinfo ENOTFOUND ${url.hostname}` };
}

/**
 * Takes unknown because the host comes straight from RPC arguments. The own-property check keeps
 * inherited names such as "constructor" from counting as hosts; undefined means the world has no
 * such host, and each caller turns that into its own kind of failure.
 */
function worldAddress(host: unknown): string | undefined {
  const key = String(host).toLowerCase();
  return Object.hasOwn(worldAddresses, key) ? worldAddresses[key] : undefined;
}

/**
 * Builds the table of default answers once per mount. The handlers close over the world and read
 * it at call time, so a state change shows in the next call without rebuilding anything.
 */
export function createDeviceHandlers(world: World, transport: HttpTransport): DeviceHandlers {
  // A function rather than a stored reference, so that a phone object replaced in the world is
  // picked up.
  const phone = () => world.phone;
  return {
    http: {
      async send(request: HttpRequest): Promise<HttpOutcome> {
        const target = resolveWorldUrl(world, request.url);
        if ('failure' in target) {
          // No server is reached that could count the network latency, so a refused request waits
          // it out here, from the send time that answerRpc placed in the headers.
          await world.delay(sentAtOf(request.headers[sentAtHeader]));
          return { kind: 'failure', failure: 'other', message: target.failure };
        }
        // The spread order matters: host comes last and replaces any host entry of the request, so
        // the local server sees the name the phone used although the connection goes to 127.0.0.1.
        return transport.send({
          ...request,
          url: target.url,
          headers: { ...request.headers, host: target.host },
        });
      },
    },
    wifi: {
      isEnabled: () => phone().wifi.enabled,
      isConnected: () => world.onWifi,
      getSsid: () => {
        // The connection is tested before the permission, so off Wi-Fi the answer is an empty
        // string even on Android with location denied.
        if (!world.onWifi) return '';
        if (phone().permissions.location !== 'granted')
          return phone().platform === 'android' ? '<unknown ssid>' : '';
        return phone().wifi.ssid;
      },
      getIpAddress: () => (world.onWifi ? phone().wifi.ip : ''),
    },
    dns: {
      lookup: (host) => {
        // Reachability comes first, so a known host fails too until the world has Internet;
        // afterwards an unknown host alone fails.
        if (!world.internetReachable)
          throw socketError(`Failed host lookup: '${host}' (No address associated with hostname)`);
        const address = worldAddress(host);
        if (address === undefined) throw socketError(`Failed host lookup: '${host}'`);
        return [address];
      },
    },
    ping: {
      // Expected failures are returned with a reason; just a phone that cannot ping at all throws.
      // The order of the checks sets which reason wins when several apply.
      echo: (host, timeoutMs) => {
        if (!phone().canPing)
          throw new PlatformError(platformErrorCodes.unimplemented, 'ping is not available');
        if (!world.internetReachable) return { reply: false, reason: 'unreachable' };
        const ip = worldAddress(host);
        if (ip === undefined) return { reply: false, reason: 'unknownHost' };
        // The time is computed, not waited for. With a latency of 100 it is 118 ms: a timeout of
        // 117 gives "timeout", while 118 still gets a reply.
        const timeMs = 18 + world.latencyMs;
        if (timeMs > timeoutMs) return { reply: false, reason: 'timeout' };
        return { reply: true, ip, timeMs };
      },
    },
    publicIp: {
      get: () => {
        if (!world.internetReachable) throw socketError('public IP lookup failed: no Internet');
        return phone().publicIp;
      },
    },
    device: {
      info: () => {
        const p = phone();
        // Both platforms answer with the same set of keys. iOS has no SDK level and sends null,
        // and Android repeats the model as its name.
        if (p.platform === 'ios') {
          return {
            platform: 'ios',
            id: p.ios.vendorId,
            brand: 'Apple',
            model: p.ios.model,
            name: p.ios.name,
            systemVersion: p.ios.systemVersion,
            androidSdkInt: null,
          };
        }
        return {
          platform: 'android',
          id: p.android.androidId,
          brand: p.android.brand,
          model: p.android.model,
          name: p.android.model,
          systemVersion: p.android.systemVersion,
          androidSdkInt: p.android.sdkInt,
        };
      },
    },
    storageInfo: {
      // Copies, so that a caller of the handler cannot alter the world's figures through the
      // answer.
      memory: () => ({ ...phone().memory }),
      disk: () => ({ ...phone().disk }),
    },
    battery: { level: () => phone().battery.level },
    connectivity: { current: () => world.connectivity },
    permissions: {
      // Reports the permissions as they stand and does not change them. An empty list gives an
      // empty object, a repeated name gives one entry, and a single unknown name fails the whole
      // request.
      request: (names) => {
        if (!Array.isArray(names)) throw badArgs('permissions.request takes a list of names');
        const answer: Partial<
          Record<'location' | 'notification', (typeof world.phone.permissions)['location']>
        > = {};
        for (const name of names) {
          if (name !== 'location' && name !== 'notification')
            throw badArgs(`unknown permission ${String(name)}`);
          answer[name] = phone().permissions[name];
        }
        return answer;
      },
      status: (name) => {
        if (name !== 'location' && name !== 'notification')
          throw badArgs(`unknown permission ${String(name)}`);
        return phone().permissions[name];
      },
    },
    systemSettings: { open: () => null, openWifiPanel: () => null },
    launcher: {
      // The scheme must open the string and end with a colon, in any letter case: "alipay:" and
      // "alipays:" match, "tel:123" does not.
      canOpen: (url) => /^(https?|weixin|alipays?|itms-apps):/i.test(String(url)),
      open: () => true,
    },
    imageSaver: {
      saveImageToGallery: (args) => {
        const path = isRecord(args) && typeof args.path === 'string' ? args.path : '';
        if (path === '') return '';
        // Builds a path without writing a file: "a/b/pic.png" gives Pictures/pic.png, and a path
        // ending in "/" has an empty last part and becomes image.png.
        return `/storage/emulated/0/Pictures/${path.split('/').pop() || 'image.png'}`;
      },
    },
    appInfo: { version: () => phone().appVersion },
    orientation: { lock: () => null },
    appLifecycle: { exit: () => null },
    'sdk.crashReport': {
      // This and the other sdk entries are defaults: when an override exists, answerRpc returns it
      // before a handler runs.
      init: (map) => ({
        message: 'init success',
        appId: isRecord(map) ? String(map.appId) : '',
        isSuccess: true,
      }),
      setUserId: () => null,
      setCheckUpgradeCount: () => null,
      reportException: () => null,
    },
    'sdk.oneTap': { init: () => ({ code: '600000', msg: 'init success' }), login: () => null },
    'sdk.push': {
      setup: () => null,
      applyPushAuthority: () => null,
      getRegistrationID: () => '1a0018970a3c2b7f1e5',
    },
    'sdk.primaryAd': { initAd: () => true, showRewardVideoAd: () => true },
    'sdk.secondaryAd': {
      andridPrivacy: () => true,
      register: () => true,
      getSDKVersion: () => '5.9.0.8',
      requestPermissionIfNecessary: () => 3,
      loadRewardVideoAd: () => true,
      showRewardVideoAd: () => true,
    },
    'sdk.contentFeed': {
      registerVideo: () => true,
      registerNovel: () => true,
      openNewsTabOne: () => true,
      showNewsTabsView: () => null,
      removeNewsTabsView: () => null,
    },
    'sdk.alipay': { isInstalled: () => true, pay: () => null },
    'sdk.appUpdate': { init: () => true, updateByInfo: () => null, answerCustomUpdateParse: () => null },
  };
}

/**
 * Creates the error without throwing it, so each caller writes the throw itself and TypeScript
 * narrows the argument afterwards.
 */
function badArgs(message: string): PlatformError {
  return new PlatformError(platformErrorCodes.bridge, message);
}

function fault(code: string, message: string): RpcAnswer {
  return { ok: false, error: { code, message } };
}

/** One RPC: validated, recorded when it is an SDK (or side-effect) call, answered. Never throws. */
/** `sentAt`: when the phone sent the call (epoch ms), from which its latency counts. */
export async function answerRpc(
  world: World,
  handlers: DeviceHandlers,
  body: unknown,
  sentAt?: number,
): Promise<RpcAnswer> {
  if (!isRecord(body))
    return fault(platformErrorCodes.bridge, 'body must be {"service", "method", "args": []}');
  const { service, method, args } = body;
  if (typeof service !== 'string' || typeof method !== 'string') {
    return fault(platformErrorCodes.bridge, 'service and method must be strings');
  }
  // Names are checked before args, so an unknown method with no args reports "unimplemented" and
  // not a bridge error.
  if (!isServiceMethod(service, method))
    return fault(platformErrorCodes.unimplemented, `no method ${service}.${method}`);
  if (!Array.isArray(args)) return fault(platformErrorCodes.bridge, 'args must be an array');

  const isHttp = service === 'http';
  // HTTP answers carry the network's latency at the server they reach; the phone's own services
  // answer in a bridge call's time.
  if (!isHttp) await world.bridgeDelay(sentAt);
  if (isRecorded(service, method)) {
    // Recorded before the override and the handler, so the log also holds calls that end in an
    // error.
    world.recordCall(service, method, args);
    const override = world.answers.get(`${service}.${method}`);
    // Tests the stored object, not its value, so an override whose value is null or false still
    // applies.
    if (override)
      return 'error' in override ? { ok: false, error: override.error } : { ok: true, value: override.value };
  }
  // Without this check the send handler would read url and headers from something that is not an
  // object.
  if (isHttp && !isRecord(args[0]))
    return fault(platformErrorCodes.bridge, 'http.send takes one HttpRequest');
  // The server the request reaches counts its latency from the phone's send time too.
  const callArgs =
    isHttp && sentAt !== undefined && isRecord(args[0])
      ? [
          {
            ...args[0],
            headers: {
              ...(isRecord(args[0].headers) ? args[0].headers : {}),
              [sentAtHeader]: String(sentAt),
            },
          },
        ]
      : args;

  // The names are runtime strings, which the typed table cannot be indexed with, hence the cast.
  // It drops the argument types, so handlers have to check or convert what they receive.
  const table = handlers as unknown as Record<string, Record<string, (...a: unknown[]) => unknown>>;
  const handler = table[service]?.[method];
  if (!handler) return fault(platformErrorCodes.unimplemented, `no method ${service}.${method}`);
  try {
    // The await covers plain and promised results alike, and brings a rejection into this catch.
    // JSON leaves out undefined fields, so a handler without a result answers null to keep value
    // present.
    const value = await handler(...callArgs);
    return { ok: true, value: value === undefined ? null : value };
  } catch (error) {
    // A PlatformError keeps its own code for the app to act on; anything else thrown becomes a
    // bridge error.
    if (error instanceof PlatformError) return fault(error.code, error.message);
    return fault(platformErrorCodes.bridge, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Connects both bridge routes to one world, with a single handler table shared by all requests.
 * The transport is a parameter, so the HTTP leg can be replaced.
 */
export function mountBridge(app: Hono, world: World, transport: HttpTransport = nodeHttpTransport): void {
  const handlers = createDeviceHandlers(world, transport);

  app.post(rpcPath, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      // Answered with the default status 200, like the other faults, so the client has one place
      // to look for errors.
      return c.json(fault(platformErrorCodes.bridge, 'body is not valid JSON'));
    }
    return c.json(await answerRpc(world, handlers, body, sentAtOf(c.req.header(sentAtHeader))));
  });

  app.get(eventsPath, (c: Context) =>
    streamSSE(c, async (stream) => {
      // World events are queued here and written by the loop below, one at a time, which keeps
      // their order even when a write is slow.
      const queue: string[] = [];
      let wake: (() => void) | undefined;
      // Subscribes before the opening comment is written, so a client that has read that comment
      // misses no later event. Each event is turned into text at once, so later changes to the
      // object do not show.
      const off = world.subscribe((event) => {
        queue.push(JSON.stringify(event));
        wake?.();
      });
      let open = true;
      // Clearing the flag is not enough, since the loop may be parked on its promise; waking it
      // lets it see the flag and finish.
      stream.onAbort(() => {
        open = false;
        off();
        wake?.();
      });
      // A comment first, so the headers go out (and through the dev server's proxy) at once.
      await stream.write(': connected\n\n');
      // Comment lines carry no event for the client; they keep an idle connection from looking
      // dead.
      const keepAlive = setInterval(() => {
        void stream.write(': keep-alive\n\n');
      }, 15_000);
      try {
        while (open) {
          const next = queue.shift();
          if (next !== undefined) {
            await stream.writeSSE({ data: next });
            continue;
          }
          // The promise's body runs at once, with no await since the queue was found empty, so no
          // event can slip in before wake is set.
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
          wake = undefined;
        }
      } finally {
        // Runs after an abort and also when a write throws. After an abort off is called a second
        // time here, so unsubscribing twice has to stay harmless.
        clearInterval(keepAlive);
        off();
      }
    }),
  );
}
