/*
 * Exercises the HTTP device bridge and the transport built on it against a real local server, and
 * the event side against hand-driven event sources. The server picks its answer from the service
 * and method in the request body and records each body, so a test can check both what was sent and
 * what came back. The bridge rejects on failure, while the transport turns the same failures into
 * outcome values. The server must be listening before a test reads its address.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isSocketError, PlatformError } from '../errors';
import { createHttpDeviceBridge, type EventSourceLike } from './bridge';
import { createBridgeHttpTransport } from './http';

// A stand-in device bridge: answers by service.method, records each request body.
let server: Server;
let baseUrl = '';
/**
 * Shared by all tests in this file and never emptied, so a test looks only at the last entry,
 * straight after its own call has been answered.
 */
const received: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    // The body may arrive in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      const request = JSON.parse(body) as { service: string; method: string; args: unknown[] };
      received.push(request);
      const key = `${request.service}.${request.method}`;
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      // Has to stand before the general lookup answer below, which would otherwise give this host
      // two addresses as well.
      if (key === 'dns.lookup' && request.args[0] === 'offline.test') {
        return send(200, {
          ok: false,
          error: { code: 'socket', message: "Failed host lookup: 'offline.test'" },
        });
      }
      if (key === 'dns.lookup') return send(200, { ok: true, value: ['10.0.0.1', '10.0.0.2'] });
      if (key === 'sdk.primaryAd.initAd') {
        return send(200, {
          ok: false,
          error: { code: 'INIT_FAILED', message: 'bad id', details: { id: 7 } },
        });
      }
      if (key === 'http.send') {
        // Holds the transport to a single argument, the request. Anything passed beside it would
        // bring a 400 here, and the test would no longer see the redirect.
        if (request.args.length !== 1) return send(400, { error: 'one request expected' });
        // The delay hangs on the URL: one containing "slow" is answered after 300 ms, which leaves
        // room for the abort at 20 ms to come first.
        const slow = (request.args[0] as { url: string }).url.includes('slow');
        const answer = {
          ok: true,
          value: {
            kind: 'response',
            response: {
              status: 307,
              reasonPhrase: 'Redirect to portal',
              headers: { location: ['http://gw/'] },
              body: '',
            },
          },
        };
        return slow ? setTimeout(() => send(200, answer), 300) : send(200, answer);
      }
      if (key === 'wifi.getSsid') return send(500, { error: 'boom' });
      // Every other method ends here with status 200 but no "ok" field. wifi.isEnabled uses this
      // to show that a good status alone does not make a valid answer.
      return send(200, { hello: 'not an envelope' });
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // baseUrl is filled in afterwards and tests read it inside their own bodies.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() calls back only when no connection is left, so those still open, such as a kept-alive
  // one, are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('device bridge rpc', () => {
  it('posts service, method and args and returns the value', async () => {
    const bridge = createHttpDeviceBridge({ baseUrl });
    await expect(bridge.call('dns', 'lookup', ['example.test'])).resolves.toEqual(['10.0.0.1', '10.0.0.2']);
    expect(received.at(-1)).toEqual({ service: 'dns', method: 'lookup', args: ['example.test'] });
  });

  it('turns a socket failure into the SocketError a phone would throw', async () => {
    const bridge = createHttpDeviceBridge({ baseUrl });
    // The rejection is caught and kept as a value so that several checks can look at the same
    // error. Had the call resolved, the address list would land here and fail the first check.
    const error = await bridge.call('dns', 'lookup', ['offline.test']).catch((e: unknown) => e);
    expect(isSocketError(error)).toBe(true);
    expect((error as Error).message).toContain('offline.test');
  });

  it('keeps an SDK failure code and details', async () => {
    const bridge = createHttpDeviceBridge({ baseUrl });
    const error = await bridge.call('sdk.primaryAd', 'initAd', [{ appId: '1' }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'INIT_FAILED', message: 'bad id', details: { id: 7 } });
    expect(isSocketError(error)).toBe(false);
  });

  it.each([
    ['an error status', 'wifi', 'getSsid'],
    ['an answer without envelope', 'wifi', 'isEnabled'],
  ] as const)('reports %s as a bridge failure', async (_label, service, method) => {
    const bridge = createHttpDeviceBridge({ baseUrl });
    await expect(bridge.call(service, method, [])).rejects.toMatchObject({ code: 'bridge' });
  });

  it('reports an unreachable simulator as a bridge failure', async () => {
    // Relies on nothing listening on port 1 of this machine, so the connection itself fails and no
    // HTTP answer arrives.
    const bridge = createHttpDeviceBridge({ baseUrl: 'http://127.0.0.1:1' });
    await expect(bridge.call('battery', 'level', [])).rejects.toMatchObject({ code: 'bridge' });
  });
});

describe('sim HTTP transport', () => {
  it('hands back the outcome the simulated phone saw, redirect and reason phrase included', async () => {
    const transport = createBridgeHttpTransport(createHttpDeviceBridge({ baseUrl }));
    const request = { method: 'GET' as const, url: 'http://gw.test/auth?token=t', headers: {} };
    const outcome = await transport.send(request);
    expect(outcome).toEqual({
      kind: 'response',
      response: {
        status: 307,
        reasonPhrase: 'Redirect to portal',
        headers: { location: ['http://gw/'] },
        body: '',
      },
    });
    // The recorded body equals the request exactly, so the transport adds and drops no field on
    // the way.
    expect(received.at(-1)).toEqual({ service: 'http', method: 'send', args: [request] });
  });

  it('never rejects: a dead bridge is a failure outcome, an abort is "cancelled"', async () => {
    const dead = createBridgeHttpTransport(createHttpDeviceBridge({ baseUrl: 'http://127.0.0.1:1' }));
    await expect(dead.send({ method: 'GET', url: 'http://x.test/', headers: {} })).resolves.toMatchObject({
      kind: 'failure',
      failure: 'other',
    });

    const live = createBridgeHttpTransport(createHttpDeviceBridge({ baseUrl }));
    // The abort falls while the server is still holding its answer. The promise must still
    // resolve, and "cancelled" keeps this case apart from the "other" of a dead bridge.
    const controller = new AbortController();
    const pending = live.send({ method: 'GET', url: 'http://slow.test/', headers: {} }, controller.signal);
    setTimeout(() => controller.abort(), 20);
    await expect(pending).resolves.toMatchObject({ kind: 'failure', failure: 'cancelled' });
  });
});

describe('device bridge events', () => {
  function fakeEventSources() {
    const opened: Array<EventSourceLike & { url: string; closed: boolean; send(data: unknown): void }> = [];
    const open = (url: string) => {
      const source = {
        url,
        closed: false,
        onmessage: null as EventSourceLike['onmessage'],
        close() {
          source.closed = true;
        },
        send(data: unknown) {
          // Text goes out as it is, so a test can send a malformed message; anything else is
          // serialised first, as a message on the stream would be.
          source.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
        },
      };
      opened.push(source);
      return source;
    };
    return { opened, open };
  }

  it('opens one stream for all subscribers and routes each message to its stream', () => {
    const { opened, open } = fakeEventSources();
    const bridge = createHttpDeviceBridge({ baseUrl, openEventSource: open });
    const a = vi.fn();
    const b = vi.fn();
    const battery = vi.fn();
    bridge.subscribe('connectivity', a);
    bridge.subscribe('connectivity', b);
    bridge.subscribe('battery', battery);

    expect(opened).toHaveLength(1);
    expect(opened[0]?.url).toBe(`${baseUrl}/__device/events`);
    opened[0]?.send({ stream: 'connectivity', payload: 'mobile' });
    // Sent between two good messages: it must neither throw nor keep the battery message after it
    // from arriving.
    opened[0]?.send('not json');
    opened[0]?.send({ stream: 'battery', payload: 'charging' });

    expect(a).toHaveBeenCalledExactlyOnceWith('mobile');
    expect(b).toHaveBeenCalledExactlyOnceWith('mobile');
    expect(battery).toHaveBeenCalledExactlyOnceWith('charging');
  });

  it('stops delivering after unsubscribe and closes the stream with the last subscriber', () => {
    const { opened, open } = fakeEventSources();
    const bridge = createHttpDeviceBridge({ baseUrl, openEventSource: open });
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = bridge.subscribe('lifecycle', first);
    const offSecond = bridge.subscribe('lifecycle', second);

    offFirst();
    // Calling the same unsubscribe again must not count as a second departure. With two
    // subscribers, a plain counter would fall from 2 to 0 here and close the stream while the
    // second still listens.
    offFirst();
    opened[0]?.send({ stream: 'lifecycle', payload: 'resumed' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(opened[0]?.closed).toBe(false);

    offSecond();
    expect(opened[0]?.closed).toBe(true);

    // The closed source is not used again: a new subscriber makes the bridge open another, so the
    // list grows to 2.
    bridge.subscribe('lifecycle', first);
    expect(opened).toHaveLength(2);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const { opened, open } = fakeEventSources();
    const bridge = createHttpDeviceBridge({ baseUrl, openEventSource: open });
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // Must be in place before the message is sent, since the listener's error does not come out of
    // send but is raised later as an uncaught exception.
    process.on('uncaughtException', onUncaught);
    const after = vi.fn();
    bridge.subscribe('sdk.alipay', () => {
      throw new Error('listener fault');
    });
    bridge.subscribe('sdk.alipay', after);
    opened[0]?.send({ stream: 'sdk.alipay', payload: { resultStatus: '9000' } });
    expect(after).toHaveBeenCalledWith({ resultStatus: '9000' });
    // One timer turn gives the postponed error time to surface before the handler is taken off
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onUncaught);
    expect(uncaught).toEqual([new Error('listener fault')]);
  });
});
