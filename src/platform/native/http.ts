// HTTP on a phone over CapacitorHttp (the native stack), which can leave redirects unfollowed.
// It reports no reason phrase; failures arrive as rejected calls whose text names the cause.

import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { HttpFailureKind, HttpOutcome, HttpRequest, HttpTransport } from '../http';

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
