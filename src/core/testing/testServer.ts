// Test support: a real HTTP server on 127.0.0.1 and fakes of the client's collaborators.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { HttpRequest, HttpTransport } from '../../platform/http';
import { nodeHttpTransport } from '../../platform/node/http';
import type { PrefValue } from '../../platform/preferences';
import { createMemoryPreferences, type MemoryPreferences } from '../../platform/testing/memoryPreferences';
import { ApiClient, type ApiClientDeps } from '../net/apiClient';
import type { LoadingOverlayPort, NavigatorPort } from '../net/uiPorts';
import { PreferenceStore } from '../store/preferenceStore';
import { captureLogLines } from './logLines';

/**
 * A request as the server saw it, built once its whole body has arrived. The body is decoded as
 * UTF-8, so bytes that are not valid UTF-8 do not survive.
 */
export interface ReceivedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Must end the response itself: the server does nothing more after calling it, and the client
 * would be left waiting.
 */
export type Handler = (req: ReceivedRequest, res: http.ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:port" */
  origin: string;
  port: number;
  /**
   * One array for the server's whole life. Empty it in place; a replacement would leave the server
   * pushing to the old one.
   */
  received: ReceivedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

const defaultHandler: Handler = (_req, res) => res.end('{"success":true}');

export async function startTestServer(): Promise<TestServer> {
  let handler = defaultHandler;
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler answers, so a test that has its response finds the request
      // here already.
      received.push(seen);
      handler(seen, res);
    });
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens,
  // hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    received,
    handle(next) {
      handler = next;
    },
    close() {
      // The close callback waits for open connections to end; a request left unanswered would
      // otherwise hold it up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * One server for the test file, reset before each test (requests seen, default handler), and the
 * log lines of the running test. Call at the top of the file; both objects stay the same throughout.
 */
export function setUpTestServer(): { server: TestServer; logLines: string[] } {
  let started: TestServer | undefined;
  // Turns a use before beforeAll has run, such as at the top of the test file, into an explicit
  // error.
  const running = (): TestServer => {
    if (!started) throw new Error('test server used outside a test');
    return started;
  };
  const logLines = captureLogLines();
  beforeAll(async () => {
    started = await startTestServer();
  });
  afterAll(() => started?.close());
  beforeEach(() => {
    running().received.length = 0;
    running().handle(defaultHandler);
  });
  // Handed out before the server exists, so each member looks up the running one when used.
  // Destructuring origin or port at the top of a test file would throw.
  const server: TestServer = {
    get origin() {
      return running().origin;
    },
    get port() {
      return running().port;
    },
    get received() {
      return running().received;
    },
    handle: (next) => running().handle(next),
    close: () => running().close(),
  };
  return { server, logLines };
}

/** A port nothing listens on. */
export async function closedPort(): Promise<number> {
  // The system assigned this port a moment ago and closing freed it; the number stays readable
  // afterwards.
  const server = await startTestServer();
  await server.close();
  return server.port;
}

export function recordingTransport(inner: HttpTransport): { transport: HttpTransport; sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    transport: {
      send(request, signal) {
        // Noted before sending, so a request whose send fails is in the list too. It is the same
        // object, not a copy.
        sent.push(request);
        return inner.send(request, signal);
      },
    },
  };
}

export function fakeNavigator(): NavigatorPort & { pushed: string[] } {
  const pushed: string[] = [];
  return {
    pushed,
    pushNamed(route) {
      pushed.push(route);
      // Never settles, so code that awaits the pushed page stays there.
      return new Promise(() => {});
    },
  };
}

export function fakeLoading(): LoadingOverlayPort & { dismissed: number } {
  const loading = {
    dismissed: 0,
    dismiss() {
      // Counts on the returned object itself; a destructured copy of the number would not move.
      loading.dismissed++;
    },
  };
  return loading;
}

export async function loadedStore(
  initial: Record<string, PrefValue> = {},
): Promise<{ store: PreferenceStore; memory: MemoryPreferences }> {
  const memory = createMemoryPreferences(initial);
  const store = new PreferenceStore(memory.obtain);
  await store.loadPreferences();
  return { store, memory };
}

/** A REST client for page tests on a fake transport: base URL "https://api.test", a silent loading overlay. */
export function fakeApiClient(deps: Pick<ApiClientDeps, 'transport' | 'store' | 'navigator'>): ApiClient {
  return new ApiClient({ ...deps, loading: fakeLoading(), baseUrl: 'https://api.test' });
}

/** An ApiClient against the test server over the real Node transport, with its sent requests recorded. */
export async function testApiClient(
  server: TestServer,
  stored: Record<string, PrefValue>,
  deps: Partial<ApiClientDeps> = {},
) {
  const { store } = await loadedStore(stored);
  const { transport, sent } = recordingTransport(nodeHttpTransport);
  const navigator = fakeNavigator();
  const loading = fakeLoading();
  // Entries of deps come last and win over these defaults. The returned store, sent, navigator and
  // loading are still those made here, so a test that overrides one must watch its own.
  const api = new ApiClient({
    transport,
    store,
    navigator,
    loading,
    baseUrl: server.origin,
    probeUrl: `${server.origin}/`,
    ...deps,
  });
  return { api, store, sent, navigator, loading };
}
