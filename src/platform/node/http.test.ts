/*
 * Runs the Node transport against a real HTTP server on the loopback address, so sockets, timers
 * and header parsing are the genuine ones. One server serves the whole suite, and each test that
 * needs a particular answer assigns the shared `handler` before it sends. The tests therefore have
 * to run one after the other. Failures are checked as resolved outcomes, not as rejected promises.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeHttpTransport } from './http';

let server: http.Server;
let origin: string;
let handler: (req: http.IncomingMessage, res: http.ServerResponse) => void;

beforeAll(async () => {
  // The arrow looks up `handler` for each request; passing `handler` itself would hand over
  // undefined, as no test has set it yet.
  server = http.createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // origin is built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, so they are cut first; otherwise one left over from
  // a test could hold up the shutdown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `extra` is spread last, so a test can add time-outs or replace the empty headers.
 */
const get = (
  url: string,
  extra: Partial<Parameters<typeof nodeHttpTransport.send>[0]> = {},
  signal?: AbortSignal,
) => nodeHttpTransport.send({ method: 'GET', url, headers: {}, ...extra }, signal);

describe('nodeHttpTransport', () => {
  it('reports a redirect as it came: status, reason phrase, every header value', async () => {
    handler = (_req, res) => {
      // Two cookies under one name show that repeated headers stay separate values, and the custom
      // phrase shows that the standard text for 307 is not put in its place.
      res.writeHead(307, 'Redirect to Portal', {
        location: 'http://portal.example/?a=1',
        'set-cookie': ['a=1', 'b=2'],
      });
      res.end('moved');
    };
    const outcome = await get(`${origin}/auth`);
    expect(outcome).toMatchObject({
      kind: 'response',
      response: {
        status: 307,
        reasonPhrase: 'Redirect to Portal',
        headers: { location: ['http://portal.example/?a=1'], 'set-cookie': ['a=1', 'b=2'] },
        body: 'moved',
      },
    });
  });

  // The two Chinese characters take three bytes each in UTF-8, so the body has 13 characters but
  // 17 bytes. A content length counted in characters would not fit it.
  it('sends method, headers and a UTF-8 body', async () => {
    let seen: { method?: string; type?: string; body: string } = { body: '' };
    handler = (req, res) => {
      let body = '';
      // Decoding on the stream keeps a character whole even when its bytes arrive in two chunks.
      req.setEncoding('utf8');
      req.on('data', (c: string) => {
        body += c;
      });
      req.on('end', () => {
        seen = { method: req.method, type: req.headers['content-type'], body };
        res.end('{"ok":true}');
      });
    };
    const outcome = await nodeHttpTransport.send({
      method: 'POST',
      url: `${origin}/x`,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"name":"月卡"}',
    });
    expect(seen).toEqual({
      method: 'POST',
      type: 'application/json; charset=utf-8',
      body: '{"name":"月卡"}',
    });
    expect(outcome).toMatchObject({ kind: 'response', response: { status: 200, body: '{"ok":true}' } });
  });

  it('times out when no answer comes, and when the answer stalls halfway', async () => {
    handler = (_req, res) => setTimeout(() => res.end('late'), 500);
    expect(await get(`${origin}/slow`, { receiveTimeoutMs: 100 })).toMatchObject({
      failure: 'receiveTimeout',
    });
    // Here the headers and a first chunk do arrive, which restarts the timer; the 500 ms of
    // silence after them then exceeds the 100 ms limit.
    handler = (_req, res) => {
      res.write('part');
      setTimeout(() => res.end('rest'), 500);
    };
    expect(await get(`${origin}/stall`, { receiveTimeoutMs: 100 })).toMatchObject({
      failure: 'receiveTimeout',
    });
  });

  it('waits as long as it takes without a receive time-out', async () => {
    handler = (_req, res) => setTimeout(() => res.end('late'), 200);
    expect(await get(`${origin}/slow`)).toMatchObject({ kind: 'response', response: { body: 'late' } });
  });

  it('is cancelled through its signal', async () => {
    handler = (_req, res) => setTimeout(() => res.end('late'), 500);
    const controller = new AbortController();
    const pending = get(`${origin}/slow`, {}, controller.signal);
    // The abort comes at 50 ms, well before the answer at 500 ms, so it meets a request in flight.
    // The last check passes a signal that was aborted beforehand.
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toMatchObject({ kind: 'failure', failure: 'cancelled' });
    expect(await get(`${origin}/slow`, {}, AbortSignal.abort())).toMatchObject({ failure: 'cancelled' });
  });

  // The cases fail at different stages: connecting, name lookup (`.invalid` is reserved and never
  // resolves), parsing a URL that has no base, and the check of the scheme.
  it.each([
    ['a refused connection', () => 'http://127.0.0.1:1/'],
    ['an unknown host', () => 'http://no-such-host.invalid/'],
    ['no URL', () => '?token=abc'],
    ['another scheme', () => 'ftp://127.0.0.1/'],
  ])('fails as "other" on %s', async (_name, url) => {
    expect(await get(url())).toMatchObject({ kind: 'failure', failure: 'other' });
  });

  it('fails as "other" on a header value that cannot be sent', async () => {
    // Node refuses line breaks in a header value by throwing while the request is created, before
    // any error event could report it.
    expect(await get(`${origin}/`, { headers: { authorization: 'Bearer a\r\nx: y' } })).toMatchObject({
      failure: 'other',
    });
  });

  it('fails as "other" when the connection drops mid-answer', async () => {
    handler = (_req, res) => {
      // The answer promises 100 bytes and delivers 5 before the socket is destroyed, so it must
      // not pass as a short but complete body.
      res.writeHead(200, { 'content-length': '100' });
      res.write('short');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    expect(await get(`${origin}/drop`)).toMatchObject({ kind: 'failure', failure: 'other' });
  });
});
