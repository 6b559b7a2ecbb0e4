// HTTP on a phone. The gateway's login answer is told by its reason phrase, which CapacitorHttp
// never reports; the app's own "RedirectHttp" bridge does (Android: getResponseMessage(), iOS: the
// status line), so it is used where the native project provides it, CapacitorHttp otherwise.

import { Capacitor, CapacitorHttp, type HttpOptions, registerPlugin } from '@capacitor/core';
import type { HttpFailureKind, HttpOutcome, HttpRequest, HttpResponse, HttpTransport } from '../http';

/** Native contract: never follows redirects; rejects with the failure kind as its code. */
interface RedirectHttpPlugin {
  request(options: HttpRequest): Promise<HttpResponse>;
}

const RedirectHttp = registerPlugin<RedirectHttpPlugin>('RedirectHttp');

const failureKinds = new Set<HttpFailureKind>([
  'cancelled',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'other',
]);

export const redirectHttpTransport: HttpTransport = {
  async send(request) {
    try {
      return { kind: 'response', response: await RedirectHttp.request(request) };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      const failure = failureKinds.has(code as HttpFailureKind) ? (code as HttpFailureKind) : 'other';
      return { kind: 'failure', failure, message: String(error) };
    }
  },
};

export const nativeHttpTransport: HttpTransport = {
  send: (request, signal) =>
    (Capacitor.isPluginAvailable('RedirectHttp') ? redirectHttpTransport : capacitorHttpTransport).send(
      request,
      signal,
    ),
};

export const capacitorHttpTransport: HttpTransport = {
  async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpOutcome> {
    if (signal?.aborted) return { kind: 'failure', failure: 'cancelled', message: 'request cancelled' };
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      disableRedirects: true,
      responseType: 'text',
      ...(request.body !== undefined ? { data: nativeBody(request) } : {}),
      ...(request.connectTimeoutMs !== undefined ? { connectTimeout: request.connectTimeoutMs } : {}),
      ...(request.receiveTimeoutMs !== undefined ? { readTimeout: request.receiveTimeoutMs } : {}),
    };
    // The native call cannot be stopped; a cancelled request just stops waiting for it.
    const cancelled = new Promise<HttpOutcome>((resolve) => {
      signal?.addEventListener(
        'abort',
        () => resolve({ kind: 'failure', failure: 'cancelled', message: 'request cancelled' }),
        { once: true },
      );
    });
    const sent = CapacitorHttp.request(options).then(
      (response): HttpOutcome => {
        const headers: Record<string, string[]> = {};
        for (const [name, value] of Object.entries(response.headers ?? {})) {
          headers[name.toLowerCase()] = [String(value)];
        }
        return {
          kind: 'response',
          response: {
            status: response.status,
            reasonPhrase: '',
            headers,
            body: typeof response.data === 'string' ? response.data : (JSON.stringify(response.data) ?? ''),
          },
        };
      },
      (error: unknown): HttpOutcome => ({
        kind: 'failure',
        failure: failureKind(error),
        message: String(error),
      }),
    );
    return Promise.race([sent, cancelled]);
  },
};

// The native side wants JSON bodies as values (iOS refuses a JSON text for a JSON content type).
function nativeBody(request: HttpRequest): unknown {
  const body = request.body ?? '';
  if (!(request.headers['content-type'] ?? '').includes('json')) return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

// Android: SocketTimeoutException "connect timed out", "failed to connect to … after 15000ms",
// "Read timed out"; iOS: NSURLErrorTimedOut (-1001) for both phases, taken as a receive time-out.
function failureKind(error: unknown): HttpFailureKind {
  const details = error as { code?: unknown; message?: unknown } | null;
  const text = `${details?.code ?? ''} ${details?.message ?? error}`.toLowerCase();
  const connecting = text.includes('connect timed out') || text.includes('failed to connect');
  if (/timed out|timeout|after \d+ ?ms|-1001/.test(text))
    return connecting ? 'connectTimeout' : 'receiveTimeout';
  if (text.includes('cancel')) return 'cancelled';
  return 'other';
}
